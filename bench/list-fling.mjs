// `npm run bench:lists`: the long lists of the web preview in headless Chromium. The stand-in makes
// the coupon catalogue, the wallet's coupons and the rebate partners 5,000 entries long, then 9; for
// each list it prints the rows mounted at most, the frames drawn and the frames over 50 ms while the
// list is flung for 3 s. BENCH_SKIP_BUILD=1 reuses the last export.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startStandIn } from '../preview/server.mjs';
import { exportPreviewWeb } from '../preview/web_files.mjs';

const root = new URL('..', import.meta.url).pathname;
const dir = join(root, '.tmp', 'bench-lists');
const kLong = 5000;
const kShort = 9;
const kFlingMs = 3000;

// The build holds the stand-in's address, so the stand-in keeps one port across runs.
const port = Number(process.env.BENCH_LISTS_PORT ?? 9208);
const standIn = await startStandIn({ staticDir: dir, port });
const origin = `http://127.0.0.1:${standIn.port}`;

if (!(process.env.BENCH_SKIP_BUILD && existsSync(dir))) {
  console.log('exporting the app for web…');
  exportPreviewWeb(dir, origin);
}

// Each list: how a member opens it from a signed-in device's first page, and what one row is.
const LISTS = [
  {
    name: 'wallet',
    row: 'wallet-coupon',
    open: async (page) => page.getByRole('tab', { name: '兌換劵' }).click(),
  },
  {
    name: 'partners',
    row: 'partner-tile',
    open: async (page) => page.getByText('賺取回贈商戶', { exact: true }).first().click(),
  },
  {
    name: 'coupons',
    row: 'catalogue-card',
    open: async (page) => {
      const more = page.getByLabel('優惠券 更多');
      await more.waitFor({ timeout: 60_000 });
      await more.scrollIntoViewIfNeeded();
      await more.click();
    },
  },
];

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });

async function fling(list, length) {
  standIn.reset();
  standIn.setListLength(length);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-HK' });
  await context.route('**/*', (route) => (route.request().url().startsWith(origin) ? route.continue() : route.abort()));
  const page = await context.newPage();
  await page.goto(`${origin}/?scenario=signed_in`);
  await page.getByRole('tab', { name: '主頁' }).waitFor({ timeout: 60_000 });
  await list.open(page);
  await page.getByTestId(list.row).first().waitFor({ timeout: 60_000 });
  // Let the first rows' pictures and layout settle before the fling.
  await page.waitForTimeout(1500);
  const result = await page.evaluate(
    ({ row, ms }) =>
      new Promise((resolve) => {
        const rows = () => document.querySelectorAll(`[data-testid="${row}"]`).length;
        // The list's scrolling box: the nearest box above a row that scrolls vertically.
        let box = document.querySelector(`[data-testid="${row}"]`);
        while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
        box ??= document.scrollingElement;
        // A finger's fling: fast at first, slowing as it goes.
        let speed = 6; // px per ms
        let mounted = rows();
        let frames = 0;
        let slow = 0;
        let last;
        const started = performance.now();
        const frame = (now) => {
          if (last !== undefined) {
            frames++;
            if (now - last > 50) slow++;
            box.scrollTop += speed * (now - last);
            speed = Math.max(1.5, speed * 0.995);
          }
          last = now;
          if (frames % 5 === 0) mounted = Math.max(mounted, rows());
          if (now - started < ms) requestAnimationFrame(frame);
          else resolve({ mounted: Math.max(mounted, rows()), frames, slow, scrolled: Math.round(box.scrollTop) });
        };
        requestAnimationFrame(frame);
      }),
    { row: list.row, ms: kFlingMs },
  );
  await context.close();
  return result;
}

const results = [];
for (const list of LISTS) {
  const long = await fling(list, kLong);
  const short = await fling(list, kShort);
  results.push({ list, long, short });
}
await browser.close();
standIn.setListLength(undefined);
await standIn.close();

console.log(`a ${kFlingMs / 1000} s fling, ${kLong} entries against ${kShort}`);
let met = true;
for (const { list, long, short } of results) {
  const ratio = long.frames / short.frames;
  const ok = long.mounted <= 50 && ratio >= 0.9;
  met &&= ok;
  const line = (r) =>
    `${String(r.mounted).padStart(4)} rows mounted, ${String(r.frames).padStart(3)} frames, ${String(r.slow).padStart(2)} over 50 ms, ${r.scrolled} px flung`;
  console.log(`  ${list.name.padEnd(8)} ${kLong}: ${line(long)} | ${kShort}: ${line(short)} | frames ${ratio.toFixed(2)} × ${ok ? '' : '(aim missed)'}`);
}
console.log(`aim: at most 50 rows mounted and at least 0.9 × the ${kShort}-entry frames for each list: ${met ? 'met' : 'missed'}`);
