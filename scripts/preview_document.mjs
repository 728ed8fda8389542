// `node scripts/preview_document.mjs`: prints the stand-in's terms document (preview/documents/terms.pdf)
// with Chromium, so every terms address of the preview opens a real, small PDF. Commit what it writes.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const out = new URL('../preview/documents/terms.pdf', import.meta.url).pathname;
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const html = `<!doctype html><html lang="zh-Hant-HK"><head><meta charset="utf-8"><style>
body { font-family: 'Noto Sans CJK TC', 'Noto Sans CJK HK', sans-serif; margin: 0; color: #1c2b12; }
h1 { font-size: 22px; font-weight: normal; margin: 0 0 6px; color: #3d5b25; }
p, li { font-size: 13px; line-height: 1.6; }
.note { color: #777; font-size: 11px; }
</style></head><body>
<h1>Tavro 條款及細則</h1>
<p class="note">示範文件，只供預覽，並非真實條款。</p>
<ol>
<li>本條款適用於 Tavro 會員應用程式內的積分、優惠券、禮券及活動。</li>
<li>積分一經兌換或轉換，恕不退還或取消。</li>
<li>優惠券須於有效期內使用，逾期作廢。</li>
<li>如有任何爭議，Tavro 保留最終決定權。</li>
</ol>
</body></html>`;

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
await page.setContent(html);
await page.pdf({ path: out, format: 'A5', margin: { top: '16mm', bottom: '16mm', left: '14mm', right: '14mm' } });
await browser.close();
console.log(`wrote ${out}`);
