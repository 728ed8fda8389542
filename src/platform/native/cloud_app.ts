import { getApps, initializeApp, type ReactNativeFirebase } from '@react-native-firebase/app';

import type { CloudApp } from '../cloud_app';

export const firebaseCloudApp = {
  async initialize(options) {
    // With the platform's configuration file in the build the native side has made the default app already.
    if (getApps().length > 0) return;
    await initializeApp(options as ReactNativeFirebase.FirebaseAppOptions);
  },
} satisfies CloudApp;
