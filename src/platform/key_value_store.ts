import { slot } from './slot';

/** A text key-value store on the device. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();

  async getString(key: string) {
    return this.data.get(key) ?? null;
  }

  async setString(key: string, value: string) {
    this.data.set(key, value);
  }

  async remove(key: string) {
    this.data.delete(key);
  }
}

/** The ordinary store: profile values and flags. */
export const keyValueStore = slot<KeyValueStore>('keyValueStore');
/** The encrypted store: credentials only. */
export const secureStore = slot<KeyValueStore>('secureStore');
