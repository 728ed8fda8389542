// The web pages and documents the preview's build settings point at, all on the stand-in: the
// club's document host (every terms PDF under /app/ and /pdf/ is the one made-up terms document),
// the club's web site and the outside pages (social pages, store pages, the payment gateway's form,
// the courier's page, the online-ticketing site), each a small page saying what it stands for.
import { readFile } from 'node:fs/promises';

const termsDocument = new URL('./documents/terms.pdf', import.meta.url).pathname;

/** The document paths: any PDF below the document host's two folders. */
export const isDocumentPath = (path) => /^\/(app|pdf)\/[^/]+\.pdf$/.test(path);

// Path → what the page stands for. Paths of the club's web site are its own; the others sit below /site/.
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
];

export const sitePageTitle = (path) => PAGES.find(([pattern]) => pattern.test(path))?.[1];

const escapeHtml = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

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
    const body = await readFile(termsDocument);
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': body.length, 'Cache-Control': 'max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  const title = sitePageTitle(path);
  // The gateway's form is posted to; the other pages are opened.
  if (title === undefined || !(req.method === 'GET' || (req.method === 'POST' && path.startsWith('/site/gateway/')))) return false;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(sitePage(title, url));
  return true;
}
