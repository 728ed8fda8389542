// Files the web build serves from its own origin (the public/ folder), copied from the installed
// packages so that they always match the code that loads them.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(join(root, 'package.json'));

export function copyWebFiles() {
  // The vector-animation player's WASM (the library would fetch it from a CDN).
  const wasm = join(dirname(require.resolve('@lottiefiles/dotlottie-web')), 'dotlottie-player.wasm');
  mkdirSync(join(root, 'public', 'lottie'), { recursive: true });
  copyFileSync(wasm, join(root, 'public', 'lottie', 'dotlottie-player.wasm'));
}
