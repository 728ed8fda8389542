import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricError, type Biometrics } from '../biometrics';

// Answers that mean the member did not pass; every other failure means the prompt could not run.
const kNotRecognised = new Set(['user_cancel', 'app_cancel', 'system_cancel', 'user_fallback', 'authentication_failed']);

// The library has no switch for its own error dialogs (it never shows any), none to keep the prompt
// across the background (the system prompt closes), and no button to the phone's settings.
export const expoBiometrics = {
  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),
  isDeviceSupported: async () => (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE,
  deviceSupportsBiometrics: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate({ texts, sensitiveTransaction, biometricOnly }) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: texts.title,
      promptDescription: texts.reason,
      cancelLabel: texts.cancel,
      requireConfirmation: sensitiveTransaction,
      disableDeviceFallback: biometricOnly,
    });
    if (result.success) return true;
    if (kNotRecognised.has(result.error)) return false;
    throw new BiometricError(result.error);
  },
  cancelAuthentication: () => LocalAuthentication.cancelAuthenticate(),
} satisfies Biometrics;
