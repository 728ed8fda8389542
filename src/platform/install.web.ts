import { installMemoryPlatform } from './memory';

// The web preview runs on the in-memory services.
export function installPlatform(): void {
  installMemoryPlatform();
}
