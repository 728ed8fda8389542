import { slot } from './slot';

export type UncaughtKind = 'error' | 'unhandledRejection';
export type UncaughtHandler = (error: unknown, kind: UncaughtKind) => void;

/**
 * The runtime's last stop for errors nobody caught: thrown outside React's rendering (timers,
 * listeners, button actions) and rejected promises nobody handled. The installed handler replaces
 * the runtime's own, so such an error neither closes the app nor shows anything.
 */
export interface UncaughtErrors {
  install(handler: UncaughtHandler): void;
}

export class MemoryUncaughtErrors implements UncaughtErrors {
  handler?: UncaughtHandler;
  /** Set to make installing fail. */
  failure?: Error;

  install(handler: UncaughtHandler) {
    if (this.failure) throw this.failure;
    this.handler = handler;
  }

  /** An error escapes to the runtime, as a throwing timer callback would. */
  throwUncaught(error: unknown) {
    this.deliver(error, 'error');
  }
  /** A promise is rejected and nobody handles it. */
  rejectUnhandled(reason: unknown) {
    this.deliver(reason, 'unhandledRejection');
  }

  private deliver(error: unknown, kind: UncaughtKind) {
    // Without a handler the runtime would close the app; a test should see that as a failure.
    if (!this.handler) throw error;
    this.handler(error, kind);
  }
}

export const uncaughtErrors = slot<UncaughtErrors>('uncaughtErrors');
