// The in-memory platform: every service keeps its data in this process. Tests and the web preview use it.
import { keyValueStore, MemoryKeyValueStore, secureStore } from './key_value_store';

export interface MemoryPlatform {
  keyValueStore: MemoryKeyValueStore;
  secureStore: MemoryKeyValueStore;
}

/** Installs fresh in-memory services and returns them, so a test can look inside. */
export function installMemoryPlatform(): MemoryPlatform {
  const services: MemoryPlatform = {
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
  };
  keyValueStore.set(services.keyValueStore);
  secureStore.set(services.secureStore);
  return services;
}
