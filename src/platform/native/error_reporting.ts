import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { ErrorReporting } from '../error_reporting';

export const sentryErrorReporting = {
  async start({ dsn, tracesSampleRate }) {
    Sentry.init({
      dsn,
      tracesSampleRate,
      // The app's own handler forwards every uncaught error here; the SDK's would replace the
      // app's promise-rejection tracking and report each error twice.
      integrations: (defaults) => defaults.filter((integration) => integration.name !== 'ReactNativeErrorHandlers'),
    });
  },
  wrap<P extends object>(root: ComponentType<P>) {
    return Sentry.wrap(root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  },
  captureException(error, { fatal }) {
    Sentry.captureException(error, { level: fatal ? 'fatal' : 'error' });
  },
} satisfies ErrorReporting;
