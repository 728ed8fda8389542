// Builds the phone's JavaScript bundle offline as the release build's Gradle step does (see
// gradle_bundle.js) and prints its size in MiB, as shipped (with source maps, which the release
// build always writes) and without them, the ten largest packages, measured from the composed
// source map, and what is left toward the next aim; it fails above the aim or when the in-memory
// platform is in the bundle. Settings missing from the environment are taken from .env.example (its
// placeholders make a preview build).
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const { bundleAsGradle } = require('./gradle_bundle.js');
const { composeSourceMaps, Consumer } = require('metro-source-map');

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
  for (const segment of new Consumer(map).generatedMappings()) {
    const length = previous && previous.generatedLine === segment.generatedLine ? segment.generatedColumn - previous.generatedColumn : 0;
    if (previous?.source != null && length > 0) {
      const name = packageOf(previous.source);
      bytes.set(name, (bytes.get(name) ?? 0) + length);
      mapped += length;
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
  .filter((f) => /\.tsx?$/.test(f))
  .flatMap((f) => [...readFileSync(join(platformDir, f), 'utf8').matchAll(/^(?:export )?class (Memory\w+)/gm)].map((m) => m[1]));
const text = readFileSync(shipped.hbc, 'latin1');
const inBundle = memoryClasses.filter((name) => text.includes(name));
if (inBundle.length > 0) throw new Error(`the in-memory platform is in the phone's bundle: ${inBundle.join(', ')}`);
console.log(`None of the ${memoryClasses.length} in-memory platform classes is in the bundle.`);

// The aim, and the next one, as shipped.
const AIM = 6.2;
const NEXT_AIM = 6.0;
const left = size / MiB - NEXT_AIM;
console.log(left > 0 ? `${left.toFixed(2)} MiB left toward ${NEXT_AIM.toFixed(1)} MiB.` : `Within ${NEXT_AIM.toFixed(1)} MiB.`);
if (size > AIM * MiB) throw new Error(`the Android bundle is over ${AIM} MiB`);
