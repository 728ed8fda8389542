import { slot } from './slot';

/** The texts of the phone's biometric prompt. */
export interface BiometricPromptTexts {
  title: string;
  reason: string;
  cancel: string;
}

export interface BiometricPromptOptions {
  texts: BiometricPromptTexts;
  /** The service shows its own error dialogs (lock-out, nothing enrolled). */
  useErrorDialogs: boolean;
  /** The prompt stays up when the app goes to the background and comes back. */
  stickyAuth: boolean;
  /** Asks for an explicit confirmation after a passive (face) check. */
  sensitiveTransaction: boolean;
  /** Biometrics only: no fall-back to the device's passcode. */
  biometricOnly: boolean;
}

/** The `BiometricError` code of a phone with no biometric (or no screen lock) set up. */
export const kBiometricNotEnrolled = 'not_enrolled';

/** The prompt could not run: locked out, nothing enrolled (`kBiometricNotEnrolled`), not available. */
export class BiometricError extends Error {
  constructor(readonly code: string) {
    super(`Biometric authentication unavailable: ${code}`);
    this.name = 'BiometricError';
  }
}

/** The phone's fingerprint or face check. */
export interface Biometrics {
  /** The hardware can check biometrics. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** At least one biometric (fingerprint, face, iris) is enrolled. */
  deviceSupportsBiometrics(): Promise<boolean>;
  /** True when recognised, false when not (or cancelled); throws a `BiometricError` when the prompt cannot run. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
  /** Takes down a prompt that is still showing. */
  cancelAuthentication(): Promise<void>;
}

type Answer = boolean | BiometricError;

export class MemoryBiometrics implements Biometrics {
  canCheck = false;
  supported = false;
  enrolled = false;
  /** Set to make every question fail. */
  failure?: Error;
  /** What the next prompts answer; 'pending' keeps a prompt up until `answerPending` or a cancel. */
  answer: Answer | 'pending' = true;
  /** Every prompt shown, in order. */
  readonly prompts: BiometricPromptOptions[] = [];
  cancelled = 0;
  private pending: ((answer: Answer) => void)[] = [];

  async canCheckBiometrics() {
    if (this.failure) throw this.failure;
    return this.canCheck;
  }
  async isDeviceSupported() {
    if (this.failure) throw this.failure;
    return this.supported;
  }
  async deviceSupportsBiometrics() {
    if (this.failure) throw this.failure;
    return this.enrolled;
  }
  authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    const settle = (answer: Answer) => (answer instanceof BiometricError ? Promise.reject(answer) : Promise.resolve(answer));
    if (this.answer !== 'pending') return settle(this.answer);
    return new Promise<Answer>((resolve) => this.pending.push(resolve)).then(settle);
  }
  /** Answers the prompts still showing. */
  answerPending(answer: Answer) {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve(answer);
  }
  /** Counted only: a prompt still showing may answer after all, as a phone's may while it closes. */
  async cancelAuthentication() {
    this.cancelled++;
  }
}

export const biometrics = slot<Biometrics>('biometrics');
