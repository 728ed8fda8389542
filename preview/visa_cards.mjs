// The card service's side of the preview: each member's linked Visa cards (kept by membership number,
// as the service knows members) and its enrolment page. The page is opened at a one-time address,
// binds the card typed into it and reports the outcome on the in-app web page's "EnrollCardResult"
// channel, as the service's own page does: {"status": "success"}, or "fail" with an "ERRCODE".
import { randomUUID } from 'node:crypto';

import { NEW_MEMBER_PROFILE } from './members.mjs';
import { escapeHtml, reportingPage } from './site.mjs';

/** The member's linked cards; the first member starts with two, a newcomer with none. */
export function memberCards(shared, member) {
  shared.visaCards ??= {};
  shared.visaCards[member] ??=
    member === NEW_MEMBER_PROFILE.member_num
      ? []
      : [
          { CardId: 'card-1', CardLast4: '4242', remark: '日常消費' },
          { CardId: 'card-2', CardLast4: '1881', remark: '' },
        ];
  return shared.visaCards[member];
}

const MAX_CARDS = 5;
// An enrolment address binds one card.
const SPENT = Symbol('spent');
const PAGE_PATH = /^\/site\/card-enrolment\/([0-9a-f-]{36})$/;

/** The address of a new enrolment page for the member, on the stand-in's origin. */
export function enrolmentLink(shared, origin, member) {
  const session = randomUUID();
  (shared.cardEnrolments ??= new Map()).set(session, member);
  return `${origin}/site/card-enrolment/${session}`;
}

const page = (body, script) => reportingPage('EnrollCardResult', '綁定Visa卡', body, script);

function formPage(session, error = '') {
  return page(`<p>示範頁面，只供預覽：輸入任何以 4 開頭的16位數字。</p>
<form method="post" action="/site/card-enrolment/${session}">
<label for="card">Visa卡號碼</label>
<input id="card" name="card" inputmode="numeric" autocomplete="off" placeholder="4000 0000 0000 0000">
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<button class="go" type="submit">綁定</button></form>
<button class="cancel" type="button" onclick="report('')">取消</button>`);
}

const resultPage = (result) =>
  page(`<p>${result.status === 'success' ? '已綁定，正在返回應用程式…' : '未能綁定，正在返回應用程式…'}</p>`, `report(${JSON.stringify(JSON.stringify(result))});`);

/** Binds the typed number, or gives the service's refusal; undefined when the member must mend it. */
function bind(shared, member, number) {
  if (!/^4\d{15}$/.test(number)) return undefined;
  const cards = memberCards(shared, member);
  // The whole number stays with the service; its replies carry the last four digits only.
  const numbers = (shared.visaCardNumbers ??= new Map());
  if (cards.some((card) => numbers.get(card.CardId) === number)) return { status: 'fail', ERRCODE: 'Maximum_PAN_Usage_Reached' };
  if (cards.length >= MAX_CARDS) return { status: 'fail', ERRCODE: 'ExpressEnrollment_Maximum_Enrolled_Cards_Reached' };
  const id = `card-${randomUUID()}`;
  numbers.set(id, number);
  cards.push({ CardId: id, CardLast4: number.slice(-4), remark: '' });
  return { status: 'success' };
}

const readForm = (req) =>
  new Promise((resolve) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', () => resolve(new URLSearchParams()));
  });

/** Answers the enrolment page and its form; false when the path is not one of them. */
export async function answerCardEnrolment(req, url, res, shared) {
  const session = PAGE_PATH.exec(url.pathname)?.[1];
  const member = session === undefined ? undefined : shared.cardEnrolments?.get(session);
  if (member === undefined || (req.method !== 'GET' && req.method !== 'POST')) return false;
  let html;
  if (member === SPENT) {
    html = page(`<p>此連結已使用。</p><button class="cancel" type="button" onclick="report('')">返回</button>`);
  } else if (req.method === 'GET') {
    html = formPage(session);
  } else {
    const number = ((await readForm(req)).get('card') ?? '').replace(/[\s-]/g, '');
    const result = bind(shared, member, number);
    if (result) shared.cardEnrolments.set(session, SPENT);
    html = result ? resultPage(result) : formPage(session, '請輸入以 4 開頭的16位數字Visa卡號碼。');
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(html);
  return true;
}
