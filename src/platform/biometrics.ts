import { slot } from './slot';

/** The phone's fingerprint or face check. */
export interface Biometrics {
  /** The hardware can check biometrics. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can authenticate at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
}

export class MemoryBiometrics implements Biometrics {
  canCheck = false;
  supported = false;
  /** Set to make every question fail. */
  failure?: Error;

  async canCheckBiometrics() {
    if (this.failure) throw this.failure;
    return this.canCheck;
  }
  async isDeviceSupported() {
    if (this.failure) throw this.failure;
    return this.supported;
  }
}

export const biometrics = slot<Biometrics>('biometrics');
