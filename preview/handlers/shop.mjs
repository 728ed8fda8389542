// Tavromart for the made-up member: the shop's vouchers can be bought by card, wallet or points
// (the book voucher is sold out).
// Point purchases take their points off `state.merchantPoint` (spending points, as points.mjs does)
// or `state.membershipPoint`; a card or wallet payment is a made-up page in the web view.
import { memberPoints } from '../member_points.mjs';
import { memberWallet } from './wallet.mjs';

const VOUCHERS = {
  11: { name: '示範$50現金券', price: 50, costPoints: 500, memberPoint: 500, stock: 50 },
  12: { name: '示範$100書店禮券', price: 100, costPoints: 800, memberPoint: 1000, stock: 0 },
  13: { name: '示範咖啡券', price: 20.5, costPoints: 200, memberPoint: 250, stock: 30 },
  21: { name: '示範遊戲區現金券', price: 50, costPoints: 300, memberPoint: 300, stock: 50 },
};


// A page the web view can show without a route of its own here.
const page = (title) =>
  `data:text/html;charset=utf-8,${encodeURIComponent(`<!DOCTYPE html><meta charset="utf-8"><body style="font-family:sans-serif;padding:24px"><h2>${title}</h2><p>示範付款頁，只供預覽。</p></body>`)}`;

const quantityOf = (value) => {
  const qty = Number(value);
  return Number.isInteger(qty) && qty > 0 ? qty : 0;
};

/** The vouchers and quantities of one purchase: a single voucher or the cart's list. */
function linesOf(body) {
  if (Array.isArray(body?.voucher_list)) return body.voucher_list.map((line) => [String(line?.voucher_id), quantityOf(line?.quantity)]);
  return [[String(body?.voucher_id), quantityOf(body?.qty ?? body?.quantity)]];
}

/** Takes the points of the purchase off the member's balance; false when they do not reach. */
function pay(state, body, kind, pointsUsed) {
  const lines = linesOf(body);
  if (lines.length === 0 || lines.some(([id, qty]) => !VOUCHERS[id] || qty === 0)) return false;
  const key = kind === 'spending' ? 'merchantPoint' : 'membershipPoint';
  const balance = memberPoints(state)[key];
  const need = lines.reduce((sum, [id, qty]) => sum + qty * (kind === 'spending' ? VOUCHERS[id].costPoints : VOUCHERS[id].memberPoint), 0);
  if (pointsUsed !== undefined && !(Number.isInteger(pointsUsed) && pointsUsed > 0)) return false;
  const spent = pointsUsed ?? need;
  if (spent > balance || (pointsUsed === undefined && need > balance)) return false;
  state[key] = balance - spent;
  if (pointsUsed === undefined) keepBought(state, lines);
  return true;
}

let nextEntry = 1001;

/** A purchase paid in full with points joins the wallet's bought vouchers, which count against the limits. */
function keepBought(state, lines) {
  const bought = memberWallet(state).voucherNotUsed;
  for (const [id, qty] of lines) {
    bought.push({ id: nextEntry++, api_voucher_id: Number(id), name: VOUCHERS[id].name, image: '', quantity: qty, point_invoice_url: '' });
  }
}

let nextOrder = 1;
const orderNumber = () => `PV${String(nextOrder++).padStart(5, '0')}`;
const amountOf = (body) => linesOf(body).reduce((sum, [id, qty]) => sum + (VOUCHERS[id]?.price ?? 0) * qty, 0);

export default {
  'POST /api/voucher_redeem_quantity': ({ body }) => ({ result: true, redeem_quantity: VOUCHERS[String(body?.id)]?.stock ?? 0 }),
  // The "payment_refused" scenario's member: the club gives no payment page for their card.
  'POST /api/checkOutEshopPayment': ({ state }) => ({ redirect_to_stipe_url: state.cardRefused ? '' : page('信用卡付款') }),
  'POST /api/checkOutEshopShoppingCartPayment': ({ state }) =>
    state.cardRefused ? { result: false, status: '信用卡付款失敗，請稍後再試。', payment_url: '' } : { result: true, status: '', payment_url: page('信用卡付款') },
  'POST /api/checkOutEshopPaymentAlipay': ({ body }) => ({ result: { costPoints: String(amountOf(body)), order_number: orderNumber() } }),
  'POST /api/purchaseVoucherByMemberPoint': ({ body, state }) =>
    pay(state, body, 'membership', Number(body?.point_used)) ? { payment_url: page('補回金額') } : { payment_url: '' },
  'POST /api/purchaseVoucherByMemberPointOnly': ({ body, state }) => ({ result: pay(state, body, 'membership') }),
  'POST /api/purchaseVoucherByPoint': ({ body, state }) =>
    pay(state, body, 'spending') ? { result: true, message: '' } : { result: false, message: '積分不足' },
  'POST /api/purchaseVoucherByMemberPointShoppingCart': ({ body, state }) =>
    pay(state, body, 'membership', Number(body?.point)) ? { result: true, status: '', payment_url: page('補回金額') } : { result: false, status: '積分不足' },
  'POST /api/purchaseVoucherByMemberPointOnlyShoppingCart': ({ body, state }) =>
    pay(state, body, 'membership') ? { result: true, status: '' } : { result: false, status: '積分不足' },
  'POST /api/purchaseVoucherByPointShoppingCart': ({ body, state }) =>
    pay(state, body, 'spending') ? { result: true, message: '' } : { result: false, message: '積分不足' },
};
