import type { UncaughtErrors } from '../uncaught_errors';

type RejectionTracker = (options: {
  allRejections: boolean;
  onUnhandled: (id: number, error: unknown) => void;
  onHandled?: (id: number) => void;
}) => void;

type RuntimeGlobal = typeof globalThis & {
  ErrorUtils?: { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
  HermesInternal?: { hasPromise?: () => boolean; enablePromiseRejectionTracker?: RejectionTracker };
};

export const runtimeUncaughtErrors = {
  install(handler) {
    const runtime = globalThis as RuntimeGlobal;
    if (!runtime.ErrorUtils) throw new Error('ErrorUtils is not available');
    // Replaces the runtime's handler, which would show the red screen or close the app.
    runtime.ErrorUtils.setGlobalHandler((error) => handler(error, 'error'));
    const onUnhandled = (_id: number, error: unknown) => handler(error, 'unhandledRejection');
    // Release builds track no rejections by themselves.
    const hermes = runtime.HermesInternal;
    if (hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) {
      hermes.enablePromiseRejectionTracker({ allRejections: true, onUnhandled });
    } else {
      // Only needed off Hermes, and it ships without types.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const tracking = require('promise/setimmediate/rejection-tracking') as { enable: RejectionTracker };
      tracking.enable({ allRejections: true, onUnhandled });
    }
  },
} satisfies UncaughtErrors;
