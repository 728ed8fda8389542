// Builds the phone's JavaScript bundle offline as the release build's Gradle step does (see
// gradle_bundle.js) and prints its size in MiB, as shipped (with source maps, which the release
// build always writes) and without them, and the ten largest packages, measured from the composed
// source map. Settings missing from the environment are taken from .env.example (its placeholders
// make a preview build).
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const { bundleAsGradle } = require('./gradle_bundle.js');
const { composeSourceMaps } = require('metro-source-map');

const env = { ...process.env };
for (const line of readFileSync(join(root, '.env.example'), 'utf8').split('\n')) {
  const m = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
  if (m && env[m[1]] === undefined) env[m[1]] = m[2];
}

const out = join(root, 'dist', 'android');
rmSync(out, { recursive: true, force: true });
const MiB = 1024 * 1024;
const shipped = bundleAsGradle({ root, outDir: join(out, 'shipped'), env });
const bare = bundleAsGradle({ root, outDir: join(out, 'without-maps'), env, sourceMaps: false });
const size = statSync(shipped.hbc).size;
console.log(`Android bundle as shipped (Hermes bytecode, source maps on): ${(size / MiB).toFixed(2)} MiB`);
console.log(`Android bundle without source maps: ${(statSync(bare.hbc).size / MiB).toFixed(2)} MiB`);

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

const packageOf = (path) => {
  const source = path.startsWith(root) ? `/${path.slice(root.length)}` : path;
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return source.startsWith('/src/') || source.startsWith('src/') ? '(the app)' : '(other)';
  const rest = source.slice(at + '/node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
};

{
  const bundle = shipped.hbc;
  // The bytecode's map points into the packager's bundle; composed, it points at the sources.
  const map = composeSourceMaps([JSON.parse(readFileSync(shipped.map, 'utf8')), JSON.parse(readFileSync(shipped.hbcMap, 'utf8'))]);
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
const text = readFileSync(shipped.hbc, 'latin1');
const inBundle = memoryClasses.filter((name) => text.includes(name));
if (inBundle.length > 0) throw new Error(`the in-memory platform is in the phone's bundle: ${inBundle.join(', ')}`);
console.log(`None of the ${memoryClasses.length} in-memory platform classes is in the bundle.`);

if (size > 6.5 * MiB) throw new Error('the Android bundle is over 6.5 MiB');
