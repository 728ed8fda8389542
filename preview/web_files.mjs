// Files the web build serves from its own origin (the public/ folder), copied from the installed
// packages so that they always match the code that loads them.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { previewBuildEnv } from './build_env.mjs';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(join(root, 'package.json'));

export function copyWebFiles() {
  // The vector-animation player's WASM (the library would fetch it from a CDN).
  const wasm = join(dirname(require.resolve('@lottiefiles/dotlottie-web')), 'dotlottie-player.wasm');
  mkdirSync(join(root, 'public', 'lottie'), { recursive: true });
  copyFileSync(wasm, join(root, 'public', 'lottie', 'dotlottie-player.wasm'));
}

/**
 * Exports the web preview into `outputDir`, built for the stand-in at `origin` with the preview's
 * settings (and `env` over them), offline. --clear: the settings are inlined when modules are
 * transformed, so a cached transform would keep another build's addresses.
 */
export function exportPreviewWeb(outputDir, origin, env = {}) {
  copyWebFiles();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', ...previewBuildEnv(origin) },
  });
}
