// The real adapters, installed on the phone.
import { keyValueStore, secureStore } from '../key_value_store';
import { asyncStorageStore, encryptedStore } from './key_value_store';

export function installNativePlatform(): void {
  keyValueStore.set(asyncStorageStore);
  secureStore.set(encryptedStore);
}
