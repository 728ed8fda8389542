// `npm run bench:web`: the first contentful paint of the web preview against a blank app of this
// repository (same packages, same export settings), in headless Chromium, over interleaved rounds.
// BENCH_ROUNDS sets the number of rounds (default 12); BENCH_SKIP_BUILD=1 reuses the last exports.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startStandIn } from '../preview/server.mjs';
import { exportPreviewWeb } from '../preview/web_files.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.tmp', 'bench-web');
const rounds = Number(process.env.BENCH_ROUNDS ?? 12);

/**
 * The loop below adds `server` and `origin` to each record, and the later steps read them from
 * here; `env` goes only to the export.
 */
const builds = {
  app: { dir: join(out, 'app'), env: {} },
  blank: { dir: join(out, 'blank'), env: { TAVRO_BLANK_APP: '1' } },
};

// Servers start before the exports because each export is given its build's origin, and the port
// in it is known only once the server listens.
for (const build of Object.values(builds)) {
  build.server = await startStandIn({ staticDir: build.dir });
  build.origin = `http://127.0.0.1:${build.server.port}`;
}

for (const [name, build] of Object.entries(builds)) {
  // Any non-empty value counts, even `0`. The check is made per build, so a build whose folder is
  // missing is still exported.
  if (process.env.BENCH_SKIP_BUILD && existsSync(build.dir)) continue;
  console.log(`exporting the ${name} for web…`);
  // As the browser test builds the preview.
  exportPreviewWeb(build.dir, build.origin, build.env);
}

function scripts(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return existsSync(js) ? readdirSync(js).filter((f) => f.endsWith('.js')).map((f) => join(js, f)) : [];
}
// The scripts the HTML page loads before anything runs; split chunks load later, on demand.
function entryScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The page's `src` paths start at the site root; `join` puts them under the export folder, so
  // `/a/b.js` becomes `<dir>/a/b.js`.
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dir, m[1]));
}
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const size = (files) => files.reduce((sum, f) => sum + statSync(f).size, 0);
/**
 * Files are compressed one by one, as separate responses would be, so the sum is larger than one
 * archive of them all might be.
 */
const gz = (files) => files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
for (const [name, build] of Object.entries(builds)) {
  const all = scripts(build.dir);
  const entry = entryScripts(build.dir);
  console.log(
    `${name.padEnd(5)} JS: ${kb(size(all))} in ${all.length} file(s); loaded first ${kb(size(entry))} (${kb(gz(entry))} gzipped)`,
  );
}
/**
 * The ratio compares raw bytes, not the gzipped size printed above.
 */
const firstWeight = (name) => size(entryScripts(builds[name].dir));
console.log(`scripts before the first frame: ${(firstWeight('app') / firstWeight('blank')).toFixed(2)} × the blank app's (aim: at most 1.5)`);

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });

/**
 * A new context per load starts with empty storage and HTTP cache, so no round profits from an
 * earlier one.
 */
async function firstPaint(build) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-HK' });
  // Requests beyond the build's own origin are aborted, which keeps outside network time out of
  // the measurement.
  await context.route('**/*', (route) =>
    route.request().url().startsWith(build.origin) ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  await page.goto(build.origin);
  const ms = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // If the paint came first, this late rejection does nothing, since a promise settles once.
        setTimeout(() => reject(new Error('no first contentful paint within 30 s')), 30_000);
        // `goto` returns after the load event, when the paint may already have happened;
        // `buffered` still delivers that earlier entry.
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // For 10, 20, 30, 40 `mid` is 2, giving (20 + 30) / 2 = 25; for three values `mid` is 1, the
  // middle one.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// One unmeasured load each warms the disk cache and the browser; then the order alternates by round.
await firstPaint(builds.app);
await firstPaint(builds.blank);
const times = { app: [], blank: [] };
for (let round = 0; round < rounds; round++) {
  // Round 0 loads the app first, round 1 the blank; swapping spreads any advantage of going second
  // over both.
  const order = round % 2 ? ['blank', 'app'] : ['app', 'blank'];
  for (const name of order) times[name].push(await firstPaint(builds[name]));
}
await browser.close();
for (const build of Object.values(builds)) await build.server.close();

const fmt = (values) => `median ${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)})`;
console.log(`first contentful paint over ${rounds} rounds`);
console.log(`  app    ${fmt(times.app)}`);
console.log(`  blank  ${fmt(times.blank)}`);
console.log(`  ratio  ${(median(times.app) / median(times.blank)).toFixed(2)} (aim: at most 1.5)`);
