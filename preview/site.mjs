// The web pages and documents the preview's build settings point at, all on the stand-in: the
// club's document host (every terms PDF under /app/ and /pdf/ is the one made-up terms document),
// the club's web site and the outside pages (social pages, store pages, the payment gateway's form,
// the courier's page, the online-ticketing site), each a small page saying what it stands for.
import { readFile } from 'node:fs/promises';

import { partnerName } from './handlers/partners.mjs';

// Read where it is served, so that the module also loads under Jest's transform.
const termsDocument = () => new URL('./documents/terms.pdf', import.meta.url).pathname;

/** The document paths: any PDF below the document host's two folders. */
export const isDocumentPath = (path) => /^\/(app|pdf)\/[^/]+\.pdf$/.test(path);

// Path → what the page stands for (or, given the address, says it). Paths of the club's web site are
// its own; the others sit below /site/.
const PAGES = [
  [/^\/membership(_mobile)?$/, 'Tavro Plus 會籍'],
  [/^\/terms$/, '條款及細則'],
  [/^\/payment_cancel_mobile$/, '付款已取消'],
  [/^\/giftCard$/, 'Tavro 禮品卡'],
  [/^\/user_info\//, '會員資料'],
  [/^\/transfer_point$/, '轉贈積分'],
  [/^\/transfer_coupon$/, '轉贈優惠券'],
  [/^\/kol\/[^/]+$/, '網上購票'],
  [/^\/site\/facebook$/, 'Tavro Facebook 專頁'],
  [/^\/site\/instagram$/, 'Tavro Instagram 專頁'],
  [/^\/site\/store\//, '應用程式商店'],
  [/^\/site\/gateway\//, '付款閘道'],
  [/^\/site\/wechat-pay\//, '微信支付'],
  [/^\/site\/companion-app$/, '付款應用程式'],
  [/^\/site\/sf-express\//, '順豐站及智能櫃'],
  [/^\/site\/download\/$/, '下載 Tavro 應用程式'],
  [/^\/site\/viewer$/, '文件檢視'],
  // A rebate partner's own shop, named by the partner's link.
  [
    /^\/site\/partner$/,
    (url) => {
      const name = partnerName(url.searchParams.get('partner') ?? '');
      return name && `${name}網上商店`;
    },
  ],
];

function sitePageTitle(url) {
  const title = PAGES.find(([pattern]) => pattern.test(decodeURIComponent(url.pathname)))?.[1];
  return typeof title === 'function' ? title(url) : title;
}

export const escapeHtml = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * A page that answers the in-app web page on a named channel with `report(text)`: on a phone the web
 * view gives the page its channel object; in the preview's browser frame the page hands the same
 * envelope to the app's window instead.
 */
export function reportingPage(channel, title, body, script = '') {
  return `<!DOCTYPE html><html lang="zh-Hant-HK"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;padding:24px;margin:0}label{display:block;margin:16px 0 8px}
input{box-sizing:border-box;width:100%;font-size:18px;padding:10px;border:1px solid #999;border-radius:6px}
button{width:100%;font-size:18px;padding:12px;margin-top:16px;border-radius:6px;border:0}
.go{background:#2e7d32;color:#fff}.cancel{background:#eee}.error{color:#c62828}</style></head>
<body><h2>${escapeHtml(title)}</h2>${body}<script>
function report(message) {
  var channel = ${JSON.stringify(channel)};
  if (window[channel]) window[channel].postMessage(message);
  else if (window.parent !== window) window.parent.postMessage(JSON.stringify({ channel: channel, message: String(message) }), '*');
}
${script}</script></body></html>`;
}

function sitePage(title, url) {
  // The document viewer shows the document it is handed, when it is one of the stand-in's own.
  const shown = url.pathname === '/site/viewer' ? url.searchParams.get('url') ?? '' : '';
  const document = shown && isDocumentPath(new URL(shown, url).pathname) && new URL(shown, url).host === url.host
    ? `<iframe src="${escapeHtml(shown)}" style="width:100%;height:80vh;border:0"></iframe>`
    : '';
  return `<!DOCTYPE html><html lang="zh-Hant-HK"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;padding:24px">
<h2>${escapeHtml(title)}</h2><p>示範頁面，只供預覽。</p>${document}</body></html>`;
}

/** Answers a document or site page; false when the path is neither. */
export async function answerSite(req, url, res) {
  const path = decodeURIComponent(url.pathname);
  if ((req.method === 'GET' || req.method === 'HEAD') && isDocumentPath(path)) {
    const body = await readFile(termsDocument());
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': body.length, 'Cache-Control': 'max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  const title = sitePageTitle(url);
  // The gateway's form is posted to; the other pages are opened.
  if (title === undefined || !(req.method === 'GET' || (req.method === 'POST' && path.startsWith('/site/gateway/')))) return false;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(sitePage(title, url));
  return true;
}
