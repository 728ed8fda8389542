import { slot } from './slot';

/** What the device and the installed package say about themselves. */
export interface DeviceInfo {
  /** The device's identifier (Android id); null when the platform has none. */
  deviceId(): Promise<string | null>;
  /** The package's version name, "1.2.3". */
  appVersion(): string;
  /** The package's build number, as text. */
  buildNumber(): string;
}

export class MemoryDeviceInfo implements DeviceInfo {
  id: string | null = 'memory-device-id';
  /** Set to make the identifier lookup fail. */
  failure?: Error;
  version = '1.0.0';
  build = '1';

  async deviceId() {
    if (this.failure) throw this.failure;
    return this.id;
  }
  appVersion() {
    return this.version;
  }
  buildNumber() {
    return this.build;
  }
}

export const deviceInfo = slot<DeviceInfo>('deviceInfo');
