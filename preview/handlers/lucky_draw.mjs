// The current lucky-draw event (its terms document and three questions), the entry form's
// submission and the member's entries. An entry needs every key the form sends and a wallet coupon
// not yet spent (a spent one is refused with "result" false, as the server does);
// `state.luckyDrawEntries` keeps them, newest last, and the wallet's coupon moves to its used coupons.
import { unspentWalletEntry } from './redeem_items.mjs';

const QUESTIONS = {
  1: '你最期待《星夜之聲》演唱會中哪一首歌曲？',
  2: '「晨光樂團」的首張專輯叫甚麼名字？',
  3: '請用一句話告訴我們你想參加綵排專場的原因。',
};

function submit({ body, state }) {
  const answers = Object.keys(QUESTIONS).map((k) => body?.[`answer${k}`]);
  const filled =
    Number.isInteger(body?.coupon_entry_id) &&
    [body?.name, body?.phone, ...answers].every((text) => typeof text === 'string' && text !== '') &&
    [body?.confirm1, body?.confirm2, body?.confirm3].every((consent) => consent === true);
  const spend = filled && unspentWalletEntry(state, body.coupon_entry_id);
  if (!spend) return { result: false };
  state.luckyDrawEntries ??= [];
  const id = 3001 + state.luckyDrawEntries.length;
  state.luckyDrawEntries.push({ id, coupon_entry_id: body.coupon_entry_id, name: body.name, phone: body.phone, ...Object.fromEntries(answers.map((a, i) => [`answer${i + 1}`, a])) });
  spend();
  return { result: true };
}

export default {
  'POST /api/coupon_14_question_list': ({ headers }) => ({
    result: true,
    tnc_url: `http://${headers.host}/pictures/lucky_draw_terms.pdf`,
    question: QUESTIONS,
  }),
  'POST /api/coupon_14_answer_submit': submit,
  'POST /api/get_ravik_answer_records': ({ state }) => ({ result: true, data: state.luckyDrawEntries ?? [] }),
};
