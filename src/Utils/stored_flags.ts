// Flags kept as texts in the device's key-value store.
import { keyValueStore } from '../platform/key_value_store';

/** Whether biometric sign-in is on; written by the sign-in road and the biometric settings. */
export const kEnableBiometricsKey = 'enable_biometrics';

/** True only for a stored true; unset, anything else or a failing store read as false. */
export async function readFlag(key: string): Promise<boolean> {
  try {
    return (await keyValueStore.get().getString(key)) === 'true';
  } catch {
    return false;
  }
}

export async function writeFlag(key: string, value: boolean): Promise<void> {
  await keyValueStore.get().setString(key, String(value));
}
