// Biometric sign-in: the prompt every page shows, and what turning it on and off keeps on the device.
import { BiometricError, biometrics, type BiometricPromptOptions, kBiometricNotEnrolled } from '../platform/biometrics';
import { keyValueStore, secureStore } from '../platform/key_value_store';
import { kEnableBiometricsKey, writeFlag } from './stored_flags';

export const kBiometricTokenKey = 'biomertricToken';
/** Written after every biometric sign-in; nothing reads it. */
export const kRegisteredKey = 'registered';

const kPromptTexts = { title: '使用生物認證登入', reason: '您可以使用生物認證登入', cancel: '取消' };
const kPromptLimitMs = 10_000;

export type BiometricPlace = 'offer' | 'signIn' | 'settings';

const kOptions: Record<BiometricPlace, BiometricPromptOptions & { limitMs?: number }> = {
  offer: { texts: kPromptTexts, useErrorDialogs: false, stickyAuth: true, sensitiveTransaction: true, biometricOnly: true, limitMs: kPromptLimitMs },
  signIn: { texts: kPromptTexts, useErrorDialogs: true, stickyAuth: true, sensitiveTransaction: true, biometricOnly: true, limitMs: kPromptLimitMs },
  settings: { texts: kPromptTexts, useErrorDialogs: false, stickyAuth: true, sensitiveTransaction: true, biometricOnly: true },
};

/**
 * 'failed': not recognised, cancelled or not answered in time; 'error': the prompt could not run;
 * 'notEnrolled': nothing is set up on the phone, where the place's prompt has error dialogs (the
 * caller shows the one that leads to the phone's settings).
 */
export type BiometricOutcome = 'recognised' | 'failed' | 'error' | 'notEnrolled';

/** Shows the prompt of `place`. Past the time limit the prompt is taken down and its answer ignored. */
export async function askBiometrics(place: BiometricPlace): Promise<BiometricOutcome> {
  const { limitMs, ...options } = kOptions[place];
  const service = biometrics.get();
  const answer = service.authenticate(options).then(
    (recognised): BiometricOutcome => (recognised ? 'recognised' : 'failed'),
    // A locked-out or missing biometric, or anything else the service throws: it could not ask.
    (error: unknown): BiometricOutcome =>
      options.useErrorDialogs && error instanceof BiometricError && error.code === kBiometricNotEnrolled ? 'notEnrolled' : 'error',
  );
  if (limitMs === undefined) return answer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<'timeUp'>((resolve) => {
    timer = setTimeout(() => resolve('timeUp'), limitMs);
  });
  const first = await Promise.race([answer, timeUp]);
  clearTimeout(timer);
  if (first !== 'timeUp') return first;
  service.cancelAuthentication().catch(() => undefined);
  return 'failed';
}

/** What turning biometric sign-in on and off changes of the member holder (UserController). */
export interface BiometricTokenHolder {
  readonly userToken: string;
  setBiometricToken(value: string): Promise<void>;
  clearBiometricToken(): Promise<void>;
}

/** Stores the flag on and keeps the member's current token as the biometric token. */
export async function keepBiometricSignIn(user: BiometricTokenHolder): Promise<void> {
  await writeFlag(kEnableBiometricsKey, true).catch(() => undefined);
  await user.setBiometricToken(user.userToken);
}

/** Forgets the biometric token, held and stored, and stores the flag off. */
export async function dropBiometricSignIn(user: BiometricTokenHolder): Promise<void> {
  await user.clearBiometricToken();
  await writeFlag(kEnableBiometricsKey, false).catch(() => undefined);
}

/**
 * Earlier installations kept the biometric token in the plain store; it moves to the encrypted
 * one (unless that already holds one) and leaves the plain store.
 */
export async function moveLegacyBiometricToken(): Promise<void> {
  const legacy = await keyValueStore.get().getString(kBiometricTokenKey);
  if (legacy === null) return;
  if ((await secureStore.get().getString(kBiometricTokenKey)) === null) {
    await secureStore.get().setString(kBiometricTokenKey, legacy);
  }
  await keyValueStore.get().remove(kBiometricTokenKey);
}
