// Makes the phone's JavaScript bundle as the release build's Gradle step does: `expo export:embed`
// (the command the native project names) without minifying, then the Hermes compiler with -O. Used
// by `npm run build:android` and the native project's test, so both measure what a phone gets.
const { execFileSync } = require('node:child_process');
const { mkdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

function hermesc(root) {
  const reactNative = require.resolve('react-native/package.json', { paths: [root] });
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const os = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return join(compiler, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * Writes `<outDir>/index.android.bundle` (JavaScript), `.hbc` (bytecode) and, with `sourceMaps`,
 * the packager's map; returns their paths.
 */
function bundleAsGradle({ root, outDir, env = process.env, sourceMaps = true, stdio = 'inherit' }) {
  mkdirSync(outDir, { recursive: true });
  const js = join(outDir, 'index.android.bundle');
  const map = `${js}.map`;
  const hbc = `${js}.hbc`;
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      // Build settings are inlined when modules are transformed: a cached transform would keep
      // another build's addresses.
      '--reset-cache',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      js,
      '--assets-dest',
      join(outDir, 'res'),
      ...(sourceMaps ? ['--sourcemap-output', map] : []),
      '--minify',
      'false',
    ],
    { cwd: root, env: { ...env, CI: '1', EXPO_OFFLINE: '1' }, stdio },
  );
  execFileSync(hermesc(root), ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', hbc, js, '-O', ...(sourceMaps ? ['-output-source-map'] : [])], {
    stdio,
  });
  return { js, hbc, map: sourceMaps ? map : undefined, hbcMap: sourceMaps ? `${hbc}.map` : undefined };
}

module.exports = { bundleAsGradle };
