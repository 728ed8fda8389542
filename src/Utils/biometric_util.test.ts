import { BiometricError, kBiometricNotEnrolled } from '../platform/biometrics';
import { installMemoryPlatform } from '../platform/memory';
import { askBiometrics, type BiometricPlace } from './biometric_util';

// Only the sign-in prompt has error dialogs, so only there does an empty phone lead to its settings.
test.each<[string, BiometricPlace, string, string]>([
  ['sign-in, nothing set up', 'signIn', kBiometricNotEnrolled, 'notEnrolled'],
  ['sign-in, locked out', 'signIn', 'lockout', 'error'],
  ['offer page, nothing set up', 'offer', kBiometricNotEnrolled, 'error'],
  ['settings switch, nothing set up', 'settings', kBiometricNotEnrolled, 'error'],
])('askBiometrics: %s', async (_name, place, code, outcome) => {
  const platform = installMemoryPlatform();
  platform.biometrics.answer = new BiometricError(code);
  await expect(askBiometrics(place)).resolves.toBe(outcome);
});
