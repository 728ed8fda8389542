// Builds the Android JavaScript bundle offline and prints its size.
// Settings missing from the environment are taken from .env.example (placeholders).
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
for (const line of readFileSync(join(root, '.env.example'), 'utf8').split('\n')) {
  const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
  if (m && env[m[1]] === undefined) env[m[1]] = m[2];
}

const out = join(root, 'dist');
// --clear: the build settings are inlined when modules are transformed, so a cached transform
// would keep another build's addresses.
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', out], { cwd: root, env, stdio: 'inherit' });

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}
const bundles = existsSync(out) ? files(out).filter((f) => /\.(hbc|js)$/.test(f) && f.includes('android')) : [];
if (bundles.length === 0) throw new Error('no Android bundle was written');
const size = bundles.reduce((sum, f) => sum + statSync(f).size, 0);
console.log(`Android bundle: ${(size / 1024 / 1024).toFixed(2)} MB (${bundles.map((f) => f.slice(out.length + 1)).join(', ')})`);
if (size > 8 * 1024 * 1024) throw new Error('the Android bundle is over 8 MB');
