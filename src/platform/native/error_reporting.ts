// Named imports let the bundler drop the SDK's parts this app never calls.
import { captureException, init, wrap } from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { ErrorReporting } from '../error_reporting';

export const sentryErrorReporting = {
  async start({ dsn, tracesSampleRate }) {
    init({
      dsn,
      tracesSampleRate,
      // The app's own handler forwards every uncaught error here; the SDK's would replace the
      // app's promise-rejection tracking and report each error twice.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'ReactNativeErrorHandlers'),
    });
  },
  wrap<P extends object>(root: ComponentType<P>) {
    return wrap(root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  },
  captureException(error, { fatal }) {
    captureException(error, { level: fatal ? 'fatal' : 'error' });
  },
} satisfies ErrorReporting;
