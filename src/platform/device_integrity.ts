import { slot } from './slot';

/** Whether this device may run the app. No check is specified yet: every device passes. */
export interface DeviceIntegrity {
  /** Answers true when the device must be kept out. */
  isBlocked(): Promise<boolean>;
}

export const allowEveryDevice = {
  isBlocked: async () => false,
} satisfies DeviceIntegrity;

export class MemoryDeviceIntegrity implements DeviceIntegrity {
  blocked = false;
  checks = 0;

  async isBlocked() {
    this.checks++;
    return this.blocked;
  }
}

export const deviceIntegrity = slot<DeviceIntegrity>('deviceIntegrity');
