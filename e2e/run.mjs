// The browser test: builds the web preview, serves it beside the stand-in server, and drives it in
// Debian's Chromium with playwright-core. Chromium comes from CHROMIUM_PATH or PATH.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { startStandIn } from '../preview/server.mjs';
import { checkAccessibility } from './axe.mjs';
import { exportPreviewWeb } from '../preview/web_files.mjs';

const root = new URL('..', import.meta.url).pathname;
const webBuild = join(root, 'e2e', 'artifacts', 'web-build');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// The build holds the stand-in's address, so a reused build needs the port it was made for.
const portFile = join(webBuild, '.stand-in-port');
const reuseBuild = Boolean(process.env.E2E_SKIP_BUILD) && existsSync(portFile);
const standIn = await startStandIn({ staticDir: webBuild, port: reuseBuild ? Number(readFileSync(portFile, 'utf8')) : 0 });
const origin = `http://127.0.0.1:${standIn.port}`;

if (!reuseBuild) {
  exportPreviewWeb(webBuild, origin);
  writeFileSync(portFile, String(standIn.port));
}

const browser = await chromium.launch({ executablePath: findChromium() });

const OPEN_QUEUE = {
  'data/config': { queue_start: true, current_index_min: 0, current_index_max: 1000 },
  'data/ticket': { ticket_no: 0 },
};

const WINDOW = { width: 390, height: 844 };

// Console warnings and errors that libraries print whatever the app does, each as { text, reason },
// matched by its exact text. Anything else a page logs as a warning or an error fails its path.
const LIBRARY_CONSOLE = [
  {
    text: 'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation. To resolve this, add `RCTAnimation` module to this app, or remove `useNativeDriver`. Make sure to run `bundle exec pod install` first. Read more about autolinking: https://github.com/react-native-community/cli/blob/master/docs/autolinking.md',
    reason: "the recycled list's pinned headers follow the scroll on the native driver, which the web has not; it takes no option for it",
  },
  {
    text: 'props.pointerEvents is deprecated. Use style.pointerEvents',
    reason:
      "React Navigation's stack (Card, CardStack, their wrappers) hands pointerEvents to React Native Web's View as a prop, and takes " +
      'no option for it; its 7.x line has no release that moves it to the style. React Native Web warns once per load, and only in ' +
      "a development build (the preview's `npm start`): the production build this test drives is silent",
  },
];

// What the pages of the running path logged as warnings or errors.
let consoleLog = [];

function watchConsole(page) {
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const text = message.text();
    if (!LIBRARY_CONSOLE.some((known) => known.text === text)) consoleLog.push(`${type}: ${text}`);
  });
}

/**
 * A fresh device: a new browser context and the preview loaded.
 * - `seed`: the cloud documents the device starts with (undefined: the scenario's own).
 * - `scenario`: the named state of src/platform/preview_scenarios.json, "open_queue" by default; "signed_in" is a
 *   device with a stored sign-in the stand-in accepts, so the tabs are a signed-in member's:
 *   `openApp(undefined, { scenario: 'signed_in' })`. Others: "waiting", "maintenance", "banner", "race"
 *   (signed in, with a ticket race that starts 20 s after loading).
 * - `clock`: Playwright's clock installed before the app loads.
 * - `route` (and `argument`): a page of the route table the device opens once past the loading page.
 */
async function openApp(seed, { clock = false, scenario = 'open_queue', route, argument } = {}) {
  const context = await browser.newContext({ viewport: WINDOW, locale: 'zh-HK' });
  const stray = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    // The browser's own pages (its PDF viewer) are not the outside world.
    if (url.startsWith(origin) || /^(data|blob|chrome|chrome-extension):/.test(url)) return route.continue();
    stray.push(url);
    return route.abort();
  });
  context.on('page', watchConsole);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  if (clock) await page.clock.install();
  if (seed) {
    await page.addInitScript((documents) => {
      globalThis.__TAVRO_PREVIEW_SEED__ = documents;
    }, seed);
  }
  const address = new URL(`${origin}/`);
  address.searchParams.set('scenario', scenario);
  if (route) address.searchParams.set('route', route);
  if (argument !== undefined) address.searchParams.set('argument', JSON.stringify(argument));
  await page.goto(address.href);
  return { context, page, stray, errors };
}

/** Fails unless the element's box lies wholly inside the window (a member could not reach it otherwise). */
async function inWindow(locator) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  const inside =
    box && box.x >= 0 && box.y >= 0 && box.x + box.width <= WINDOW.width + 0.5 && box.y + box.height <= WINDOW.height + 0.5;
  if (!inside) throw new Error(`${locator} lies outside the ${WINDOW.width} × ${WINDOW.height} window: ${JSON.stringify(box)}`);
  return box;
}


/**
 * Waits until the touch shield is down (no page or dialog moving): a forced click or a raw mouse click
 * skips the driver's own checks, so without this it could land on the shield and do nothing.
 */
async function shieldDown(page) {
  await page.waitForFunction(() => {
    const shield = document.querySelector('[data-testid="touch-shield"]');
    return !shield || getComputedStyle(shield).pointerEvents === 'none';
  });
}

/**
 * Taps an element a member can see: it must lie inside the window first. It waits for the shield as a
 * member waits for a page to come to rest: the driver's own retry on an intercepted click scrolls the
 * element into view with other alignments, which scrolls clipped containers (a tab pager) no finger can.
 * The page it stands on must pass the accessibility rules (e2e/axe.mjs), so every page a path acts on
 * is checked.
 */
async function tap(locator) {
  await inWindow(locator);
  await shieldDown(locator.page());
  await checkAccessibility(locator.page(), `before tapping ${locator}`);
  await locator.click();
}

const store = (page, fn, ...args) =>
  page.evaluate(
    ([source, params]) => {
      const services = globalThis.__tavroPreview;
      return new Function('services', 'params', `return (${source})(services, ...params)`)(services, params);
    },
    [fn.toString(), args],
  );

// Each module of e2e/paths/ exports a list of [name, run] pairs; run gets the harness below.
// E2E_ONLY=<text> runs only the paths whose names contain it.
// `inWindow(locator)` and `tap(locator)` check that what a path looks at or taps lies inside the window;
// `shieldDown(page)` comes before a forced or raw mouse click.
const harness = { openApp, store, standIn, origin, OPEN_QUEUE, WINDOW, inWindow, tap, shieldDown };
const pathsDir = join(root, 'e2e', 'paths');
const tests = [];
for (const file of readdirSync(pathsDir).filter((f) => f.endsWith('.mjs')).sort()) {
  const { default: paths } = await import(pathToFileURL(join(pathsDir, file)).href);
  for (const [name, run] of paths) {
    if (!process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY)) tests.push([name, () => run(harness)]);
  }
}

let passed = 0;
let failed = 0;
for (const [name, run] of tests) {
  const started = Date.now();
  const missesBefore = standIn.misses.length;
  // Each path starts on a new device against a fresh stand-in, so no path sees another's purchases.
  standIn.reset();
  consoleLog = [];
  try {
    await run();
    if (consoleLog.length) throw new Error(`the console logged ${consoleLog.map((line) => JSON.stringify(line)).join(', ')}`);
    // The stand-in must answer everything the app asks while a path runs.
    const misses = standIn.misses.slice(missesBefore);
    if (misses.length) throw new Error(`the stand-in answered 404 to ${[...new Set(misses)].join(', ')}`);
    passed++;
    console.log(`✓ ${name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed++;
    console.log(`✗ ${name}\n  ${String(error?.stack ?? error).split('\n').slice(0, 6).join('\n  ')}`);
  }
}
await browser.close();
await standIn.close();
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
