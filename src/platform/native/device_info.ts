import * as Application from 'expo-application';

import type { DeviceInfo } from '../device_info';

export const expoDeviceInfo = {
  deviceId: async () => Application.getAndroidId(),
  appVersion: () => Application.nativeApplicationVersion ?? '',
  buildNumber: () => Application.nativeBuildVersion ?? '',
} satisfies DeviceInfo;
