import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type { CrashReporting } from '../crash_reporting';

// The attribute by which the crash service files a JavaScript error as fatal (the SDK's own marker).
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));

export const firebaseCrashReporting = {
  // Creating the module installs the SDK's own handlers; the app installs its own right after.
  init() {
    getCrashlytics();
  },
  async recordError(error, { fatal }) {
    const crashlytics = getCrashlytics();
    // Seconds, rounded up past the error's own time stamp, as the service matches the next event after it.
    if (fatal) await setAttribute(crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
    recordError(crashlytics, asError(error));
  },
} satisfies CrashReporting;
