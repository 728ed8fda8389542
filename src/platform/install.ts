import { installNativePlatform } from './native';

let installed = false;

// The entry file installs the platform for the background push handler; start-up asks again.
export function installPlatform(): void {
  if (installed) return;
  installed = true;
  installNativePlatform();
}
