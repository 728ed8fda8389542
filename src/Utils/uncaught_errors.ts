// The app's handler of uncaught errors: each goes to crash reporting as fatal and to error reporting;
// the member sees nothing and the page stays as it was. A press's failed action goes the same way,
// as not fatal.
import { crashReporting } from '../platform/crash_reporting';
import { errorReporting } from '../platform/error_reporting';
import { uncaughtErrors } from '../platform/uncaught_errors';
import { reportableError } from './reportable_error';

let frameworkErrors: ((error: unknown) => void) | undefined;

export function reportUncaughtError(raised: unknown): void {
  report(raised, true);
}

/** An error a press's action threw or rejected with: the action failed, the app goes on. */
export function reportFailedAction(raised: unknown): void {
  report(raised, false);
}

function report(raised: unknown, fatal: boolean): void {
  const error = reportableError(raised);
  // A report that fails must not come back here as another uncaught error.
  crashReporting
    .get()
    .recordError(error, { fatal })
    .catch(() => undefined);
  try {
    errorReporting.get().captureException(error, { fatal });
  } catch {
    // Nothing left to tell.
  }
}

/** Errors raised while rendering (the root's error boundary) go to crash reporting from now on. */
export function routeFrameworkErrors(): void {
  crashReporting.get().init();
  frameworkErrors = reportUncaughtError;
}

/** Every other uncaught error, thrown or a rejected promise nobody handled. */
export function routePlatformErrors(): void {
  try {
    uncaughtErrors.get().install((error) => reportUncaughtError(error));
  } catch (error) {
    console.log(`PlatformDispatcher record error ${String(error)}`);
  }
}

/** Called by the root's error boundary. */
export function handleFrameworkError(error: unknown): void {
  frameworkErrors?.(error);
}
