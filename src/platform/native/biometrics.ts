import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricError, type Biometrics, kBiometricNotEnrolled } from '../biometrics';

// Answers that mean the member did not pass; every other failure means the prompt could not run.
const kNotRecognised = new Set(['user_cancel', 'app_cancel', 'system_cancel', 'user_fallback', 'authentication_failed']);
const kNotEnrolled = new Set(['not_enrolled', 'passcode_not_set']);

// The library has no switch for its own error dialogs (it never shows any; the app draws the one
// that leads to the phone's settings) and none to keep the prompt across the background (the
// system prompt closes).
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
    throw new BiometricError(kNotEnrolled.has(result.error) ? kBiometricNotEnrolled : result.error);
  },
  cancelAuthentication: () => LocalAuthentication.cancelAuthenticate(),
} satisfies Biometrics;
