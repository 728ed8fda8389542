// `node scripts/artwork.mjs`: draws the app's own artwork and the stand-in's fixture pictures in
// Chromium and writes them as PNG or JPEG. The wordmark's vector source is assets/images/tavro.svg;
// the icons are glyphs of the icon font the app already ships (MaterialCommunityIcons), on discs in
// the brand colours. Run it again after changing a source below and commit what it writes; with file
// names as arguments (`node scripts/artwork.mjs assets/images/x.png`) it draws only those.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

import { gradeBadgeArtwork, memberCardArtwork, pageArtwork, shrinkPngs } from './artwork_pages.mjs';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(join(root, 'package.json'));
const iconsDir = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons');
const glyphs = JSON.parse(readFileSync(join(iconsDir, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const iconFont = readFileSync(join(iconsDir, 'Fonts/MaterialCommunityIcons.ttf')).toString('base64');

const glyph = (name) => {
  if (!Object.hasOwn(glyphs, name)) throw new Error(`no icon "${name}"`);
  return `<span class="icon">&#${glyphs[name]};</span>`;
};

const page = (width, height, body, css = '') => `<!doctype html><html lang="zh-Hant-HK"><head><style>
@font-face { font-family: Icons; src: url(data:font/ttf;base64,${iconFont}); }
html, body { margin: 0; background: transparent; }
#art { width: ${width}px; height: ${height}px; position: relative; overflow: hidden; font-family: 'Noto Sans CJK TC', 'Noto Sans CJK HK', sans-serif; }
.icon { font-family: Icons; line-height: 1; display: block; }
.center { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
${css}</style></head><body><div id="art">${body}</div></body></html>`;

// A glyph on a round gradient disc, as the home tab's shortcuts and the coin are drawn.
const disc = (size, from, to, icon, { glyphScale = 0.55, ring = false } = {}) =>
  page(
    size,
    size,
    `<div class="center" style="border-radius:50%;background:linear-gradient(135deg,${from},${to});${
      ring ? `box-shadow: inset 0 0 0 ${size * 0.06}px rgba(255,255,255,0.45);` : ''
    }"><div style="color:#fff;font-size:${size * glyphScale}px">${glyph(icon)}</div></div>`,
  );

const letterCoin = (size, from, to) =>
  page(
    size,
    size,
    `<div class="center" style="border-radius:50%;background:linear-gradient(135deg,${from},${to});box-shadow: inset 0 0 0 ${
      size * 0.07
    }px rgba(255,255,255,0.4);"><div style="color:#fff;font:800 ${size * 0.58}px/1 sans-serif;margin-top:${size * 0.02}px">T</div></div>`,
  );

const wordmark = (width, height, background) =>
  page(
    width,
    height,
    `<div class="center" style="background:${background}"><img src="data:image/svg+xml;base64,${readFileSync(
      join(root, 'assets/images/tavro.svg'),
    ).toString('base64')}" style="width:${width}px;height:${height}px"></div>`,
  );

// A fixture picture: a soft gradient, a large glyph and an optional caption.
const picture = (width, height, { from, to, icon, caption = '', glyphSize = 0.42 }) =>
  page(
    width,
    height,
    `<div class="center" style="background:linear-gradient(135deg,${from},${to});flex-direction:column;gap:${height * 0.04}px">
      <div style="color:rgba(255,255,255,0.92);font-size:${Math.min(width, height) * glyphSize}px">${glyph(icon)}</div>
      ${caption ? `<div style="color:#fff;font-weight:700;font-size:${height * 0.1}px;letter-spacing:2px">${caption}</div>` : ''}
    </div>
    <div style="position:absolute;right:-${width * 0.1}px;top:-${height * 0.2}px;width:${width * 0.5}px;height:${width * 0.5}px;border-radius:50%;background:rgba(255,255,255,0.12)"></div>`,
  );

const GREEN = ['#53b14a', '#a8ef71'];
const PAGE_ART = [
  ...pageArtwork({ page, glyph }),
  ...memberCardArtwork({ page, wordmarkSvg: readFileSync(join(root, 'assets/images/tavro.svg')).toString('base64') }),
  ...gradeBadgeArtwork({ page, glyph }),
];
const ART = [
  // The app's assets.
  ['assets/images/tavro.png', wordmark(504, 168, '#ffffff')],
  ['assets/images/tavro_transparent.png', wordmark(504, 168, 'transparent')],
  ['assets/images/deal.png', disc(160, '#53b14a', '#a8ef71', 'storefront-outline')],
  ['assets/images/membership.png', disc(160, '#2b9e8f', '#8be0c4', 'swap-horizontal')],
  ['assets/images/upload.png', disc(160, '#4f7fd8', '#9cc3ff', 'file-upload-outline')],
  ['assets/images/qr-scan.png', disc(160, '#3d4a3c', '#7d8f7a', 'qrcode-scan')],
  ['assets/images/affiliate.png', disc(160, '#ff8008', '#ffc837', 'hand-coin-outline')],
  ['assets/images/tcoin_green.png', letterCoin(90, ...GREEN)],
  ['assets/images/tcoin_red.png', letterCoin(64, '#d84343', '#f88282')],
  // The race button's box is 204 × 184 and may reach past the window's right edge: the badge keeps left.
  [
    'assets/images/get_ticket/event_floating.png',
    page(
      204,
      184,
      `<div style="position:absolute;left:24px;top:26px;width:132px;height:132px;border-radius:50%;background:linear-gradient(135deg,#ff8008,#ffc837);box-shadow:inset 0 0 0 8px rgba(255,255,255,0.45),0 4px 10px rgba(0,0,0,0.2)" class="center"><div style="color:#fff;font-size:72px">${glyph('ticket-confirmation')}</div></div>`,
    ),
  ],
  [
    'assets/images/get_ticket/join_tavro_plus_middle_title.png',
    page(
      480,
      150,
      `<div class="center" style="flex-direction:column;gap:6px">
        <div style="font:800 54px/1 sans-serif;color:#ffc837;text-shadow:0 3px 0 #b35a00">Tavro Plus</div>
        <div style="font-weight:700;font-size:30px;color:#fff;letter-spacing:4px">加入即享優先購票</div></div>`,
    ),
  ],
  ['assets/images/tavro-stick.png', disc(240, '#ff8008', '#ffc837', 'flashlight', { ring: true, glyphScale: 0.6 })],
  [
    'assets/images/tavro-stick-bg.png',
    // Stage lights, kept away from the middle where the count sits.
    page(
      390,
      844,
      `<div style="position:absolute;inset:0;background:linear-gradient(180deg,#0d2410,#2b6326)"></div>
      <div style="position:absolute;left:-80px;top:-60px;width:300px;height:300px;border-radius:50%;background:radial-gradient(rgba(255,200,55,0.35),transparent 70%)"></div>
      <div style="position:absolute;right:-90px;top:40px;width:280px;height:280px;border-radius:50%;background:radial-gradient(rgba(168,239,113,0.3),transparent 70%)"></div>
      <div style="position:absolute;left:40px;bottom:-40px;width:320px;height:240px;border-radius:50%;background:radial-gradient(rgba(255,128,8,0.25),transparent 70%)"></div>`,
    ),
  ],
  ...PAGE_ART,
  ['assets/images/picture_placeholder.png', picture(240, 240, { from: '#ececec', to: '#f6f6f6', icon: 'image-outline', glyphSize: 0.34 })],
  // The stand-in's fixture pictures.
  ['preview/pictures/slide_1.jpg', picture(822, 300, { from: '#53b14a', to: '#a8ef71', icon: 'ticket-percent', caption: '會員優惠' })],
  ['preview/pictures/slide_2.jpg', picture(822, 300, { from: '#ff8008', to: '#ffc837', icon: 'party-popper', caption: '週年祭' })],
  ['preview/pictures/slide_3.jpg', picture(822, 300, { from: '#4f7fd8', to: '#9cc3ff', icon: 'music', caption: '演唱會' })],
  ['preview/pictures/banner.jpg', picture(600, 900, { from: '#2b6326', to: '#a8ef71', icon: 'gift-outline', caption: '新會員禮遇', glyphSize: 0.5 })],
  ['preview/pictures/coupon_coffee.jpg', picture(400, 300, { from: '#8d5b3e', to: '#d7a77c', icon: 'coffee' })],
  ['preview/pictures/coupon_food.jpg', picture(400, 300, { from: '#e65100', to: '#ffb74d', icon: 'food' })],
  ['preview/pictures/coupon_cake.jpg', picture(400, 300, { from: '#d81b60', to: '#f8bbd0', icon: 'cake-variant' })],
  ['preview/pictures/event_concert.jpg', picture(400, 300, { from: '#4527a0', to: '#9fa8da', icon: 'music' })],
  ['preview/pictures/voucher_cash.jpg', picture(400, 300, { from: '#53b14a', to: '#c5f59f', icon: 'cash-multiple' })],
  ['preview/pictures/game_zone.jpg', picture(400, 300, { from: '#00838f', to: '#80deea', icon: 'gamepad-variant' })],
  ['preview/pictures/merchant_shop.jpg', picture(400, 300, { from: '#5d4037', to: '#bcaaa4', icon: 'store' })],
  ['preview/pictures/brand_icon.png', disc(120, '#53b14a', '#a8ef71', 'tag-heart')],
];

// ---- The launcher icon, the adaptive icon's foreground, the splash and the notification icon ----
// From the wordmark. The adaptive icon keeps its mark inside the middle 66%, which every launcher
// mask leaves visible.
const wordmarkSvg = () => `data:image/svg+xml;base64,${readFileSync(join(root, 'assets/images/tavro.svg')).toString('base64')}`;

const launcherMark = (size, { background, markWidth }) =>
  page(
    size,
    size,
    `<div class="center" style="background:${background}"><img src="${wordmarkSvg()}" style="width:${markWidth}px"></div>`,
  );

// The splash plugin draws this picture 200 dp wide in the middle of the 288 dp icon box of Android 12
// and later, which shows only a circle 192 dp across (two thirds of the box): at 1024 px for 200 dp the
// circle's radius is 96 × 1024 / 200 = 491.5 px from the middle. A mark 920 px wide reaches 457 px
// (89 dp), so its ends stay 7 dp inside.
const SPLASH_MARK_WIDTH = 920;

// Android draws the status bar's small icon from its alpha alone, 24 dp square with 1 dp kept clear
// on every side: a glyph of the wordmark's own strokes (its T and the spark), white on transparency,
// drawn at 4 px a dp (the plugin scales it for the other densities). The wide wordmark would be
// about 5 dp tall there.
const NOTIFICATION_GLYPH = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="4 -7 82 82" width="88" height="88">
  <path d="M12 18 H60 M36 18 V66" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <path fill="#fff" transform="translate(-166 -16)" d="M238 12 l3.6 8.4 8.4 3.6 -8.4 3.6 -3.6 8.4 -3.6 -8.4 -8.4 -3.6 8.4 -3.6 z"/>
</svg>`;
const notificationIcon = () => page(96, 96, `<div class="center">${NOTIFICATION_GLYPH}</div>`);

const LAUNCHER_ART = [
  ['assets/images/app_icon.png', launcherMark(1024, { background: '#ffffff', markWidth: 820 })],
  ['assets/images/adaptive_icon.png', launcherMark(1024, { background: 'transparent', markWidth: 600 })],
  ['assets/images/splash.png', launcherMark(1024, { background: 'transparent', markWidth: SPLASH_MARK_WIDTH })],
  ['assets/images/notification_icon.png', notificationIcon()],
];

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const tab = await browser.newPage();
const only = process.argv.slice(2);
for (const [file, html] of [...ART, ...LAUNCHER_ART].filter(([file]) => only.length === 0 || only.includes(file))) {
  await tab.setContent(html);
  await tab.evaluate(() => document.fonts.ready);
  const art = tab.locator('#art');
  const jpeg = file.endsWith('.jpg');
  await art.screenshot({ path: join(root, file), omitBackground: !jpeg, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 80 : undefined });
  console.log(file);
}
await browser.close();
shrinkPngs(PAGE_ART.map(([file]) => file).filter((file) => only.length === 0 || only.includes(file)).map((file) => join(root, file)));
