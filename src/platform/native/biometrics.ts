import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from '../biometrics';

export const expoBiometrics = {
  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
  isDeviceSupported: async () => (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE,
} satisfies Biometrics;
