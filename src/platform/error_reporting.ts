import type { ComponentType } from 'react';

import { slot } from './slot';

export interface ErrorReportingOptions {
  /** The service's address; it carries the public key. Empty sends nothing. */
  dsn: string;
  /** Share of transactions traced, 0 to 1. */
  tracesSampleRate: number;
}

/** Error reporting with performance traces. */
export interface ErrorReporting {
  start(options: ErrorReportingOptions): Promise<void>;
  /** Wraps the root component so the service can trace it. */
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P>;
  captureException(error: unknown, options: { fatal: boolean }): void;
}

export class MemoryErrorReporting implements ErrorReporting {
  options?: ErrorReportingOptions;
  wrapped: ComponentType<any>[] = [];
  captured: { error: unknown; fatal: boolean }[] = [];

  async start(options: ErrorReportingOptions) {
    this.options = { ...options };
  }
  wrap<P extends object>(root: ComponentType<P>) {
    this.wrapped.push(root);
    return root;
  }
  captureException(error: unknown, { fatal }: { fatal: boolean }) {
    this.captured.push({ error, fatal });
  }
}

export const errorReporting = slot<ErrorReporting>('errorReporting');
