import { installNativePlatform } from './native';

export function installPlatform(): void {
  installNativePlatform();
}
