// Builds the Android JavaScript bundle offline and prints its size in MiB and the ten largest
// packages, measured from the bundle's source map. Settings missing from the environment are taken
// from .env.example (placeholders).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { EXPORT_ENV } from './export_env.mjs';

const root = new URL('..', import.meta.url).pathname;
const env = { ...process.env, ...EXPORT_ENV, CI: '1', EXPO_OFFLINE: '1' };
for (const line of readFileSync(join(root, '.env.example'), 'utf8').split('\n')) {
  const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
  if (m && env[m[1]] === undefined) env[m[1]] = m[2];
}

const out = join(root, 'dist');
// --clear: the build settings are inlined when modules are transformed, so a cached transform
// would keep another build's addresses.
execFileSync('npx', ['expo', 'export', '--platform', 'android', '--clear', '--source-maps', '--output-dir', out], {
  cwd: root,
  env,
  stdio: 'inherit',
});

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}
const bundles = existsSync(out) ? files(out).filter((f) => /\.(hbc|js)$/.test(f) && f.includes('android')) : [];
if (bundles.length === 0) throw new Error('no Android bundle was written');
const MiB = 1024 * 1024;
const size = bundles.reduce((sum, f) => sum + statSync(f).size, 0);
console.log(`Android bundle: ${(size / MiB).toFixed(2)} MiB (${bundles.map((f) => f.slice(out.length + 1)).join(', ')})`);

// ---- where the bytes come from ----

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/** The generated position and source index of every mapping segment, in order. */
function* segments(mappings) {
  let source = 0;
  let line = 0;
  let column = 0;
  let i = 0;
  const vlq = () => {
    let value = 0;
    let shift = 0;
    for (;;) {
      const digit = DIGIT[mappings[i++]];
      value += (digit & 31) << shift;
      shift += 5;
      if (!(digit & 32)) break;
    }
    return value & 1 ? -(value >>> 1) : value >>> 1;
  };
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      line++;
      column = 0;
      i++;
      continue;
    }
    if (c === ',') {
      i++;
      continue;
    }
    column += vlq();
    const fields = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') fields.push(vlq());
    if (fields.length > 0) source += fields[0];
    yield { line, column, source: fields.length > 0 ? source : -1 };
  }
}

const packageOf = (source) => {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return source.startsWith('/src/') || source.startsWith('src/') ? '(the app)' : '(other)';
  const rest = source.slice(at + '/node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
};

for (const bundle of bundles) {
  const mapFile = `${bundle}.map`;
  if (!existsSync(mapFile)) continue;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  // A Hermes bundle's map is one line whose columns are byte offsets into the bytecode: each
  // function body counts for its source; the string and header tables that all code shares do not.
  const bytes = new Map();
  let previous;
  let mapped = 0;
  const byteLength = statSync(bundle).size;
  for (const segment of segments(map.mappings)) {
    if (previous && previous.source >= 0 && previous.line === segment.line && segment.column > previous.column) {
      const name = packageOf(map.sources[previous.source]);
      bytes.set(name, (bytes.get(name) ?? 0) + segment.column - previous.column);
      mapped += segment.column - previous.column;
    }
    previous = segment;
  }
  const line = (n, name) => `  ${(n / MiB).toFixed(2).padStart(5)} MiB ${((100 * n) / byteLength).toFixed(1).padStart(5)}%  ${name}`;
  console.log('The ten largest packages, by the bytecode of their functions:');
  for (const [name, n] of [...bytes].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(line(n, name));
  console.log(line(byteLength - mapped, '(tables shared by all code)'));
}

// The in-memory platform serves tests and the preview only; Hermes keeps class names, so any of its
// classes in the bundle would show by name.
const platformDir = join(root, 'src', 'platform');
const memoryClasses = readdirSync(platformDir)
  .filter((f) => f.endsWith('.ts'))
  .flatMap((f) => [...readFileSync(join(platformDir, f), 'utf8').matchAll(/export class (Memory\w+)/g)].map((m) => m[1]));
const shipped = bundles.flatMap((f) => {
  const text = readFileSync(f, 'latin1');
  return memoryClasses.filter((name) => text.includes(name));
});
if (shipped.length > 0) throw new Error(`the in-memory platform is in the phone's bundle: ${shipped.join(', ')}`);
console.log(`None of the ${memoryClasses.length} in-memory platform classes is in the bundle.`);

if (size > 8 * MiB) throw new Error('the Android bundle is over 8 MiB');
