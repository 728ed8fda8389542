// Tavromart for the made-up member: the shop's vouchers can be bought by card, wallet or points
// (the book voucher is sold out).
// Point purchases take their points off `state.merchantPoint` (spending points, as points.mjs does)
// or `state.membershipPoint`; a card or wallet payment is a made-up page in the web view.
import { memberPoints, movePoints } from '../member_points.mjs';
import { memberWallet } from './wallet.mjs';

// The pictures are the start-up bundle's.
const VOUCHERS = {
  11: { name: '示範$50現金券', price: 50, costPoints: 500, memberPoint: 500, stock: 50, image: '%ORIGIN%/pictures/voucher_cash.jpg' },
  12: { name: '示範$100書店禮券', price: 100, costPoints: 800, memberPoint: 1000, stock: 0, image: '%ORIGIN%/pictures/voucher_book.svg' },
  13: { name: '示範咖啡券', price: 20.5, costPoints: 200, memberPoint: 250, stock: 30, image: '%ORIGIN%/pictures/voucher_coffee.svg' },
  21: { name: '示範遊戲區現金券', price: 50, costPoints: 300, memberPoint: 300, stock: 50, image: '%ORIGIN%/pictures/game_zone.jpg' },
};

// Server-wide, as every member sees them: how many of each voucher were bought, and by whom.
const soldOf = (shared, id) => ((shared.vouchersSold ??= {})[id] ??= { count: 0, members: new Set() });

/** A voucher's "人已換領" counter: the catalogue's own `already_redeem`, moved by the preview's purchases. */
export const voucherCounters = (shared, id, { already_redeem: buyers = 0 }) => ({ already_redeem: buyers + soldOf(shared, id).members.size });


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
function pay({ body, state, shared }, kind, pointsUsed) {
  const lines = linesOf(body);
  if (lines.length === 0 || lines.some(([id, qty]) => !VOUCHERS[id] || qty === 0)) return false;
  const key = kind === 'spending' ? 'merchantPoint' : 'membershipPoint';
  const balance = memberPoints(state)[key];
  const need = lines.reduce((sum, [id, qty]) => sum + qty * (kind === 'spending' ? VOUCHERS[id].costPoints : VOUCHERS[id].memberPoint), 0);
  if (pointsUsed !== undefined && !(Number.isInteger(pointsUsed) && pointsUsed > 0)) return false;
  const spent = pointsUsed ?? need;
  if (spent > balance || (pointsUsed === undefined && need > balance)) return false;
  const names = [...new Set(lines.map(([id]) => VOUCHERS[id].name))].join('、');
  movePoints(state, key, -spent, { desc: `購買${names}`, detailHead: '購買禮券' });
  if (pointsUsed === undefined) keepBought({ state, shared }, lines);
  return true;
}

let nextEntry = 1001;

/** A purchase paid in full with points joins the wallet's bought vouchers, which count against the limits. */
function keepBought({ state, shared }, lines) {
  const bought = memberWallet(state).voucherNotUsed;
  for (const [id, qty] of lines) {
    const { name, image } = VOUCHERS[id];
    bought.push({ id: nextEntry++, api_voucher_id: Number(id), name, image, quantity: qty, point_invoice_url: '' });
    const sold = soldOf(shared, id);
    sold.count += qty;
    sold.members.add(state);
  }
}

let nextOrder = 1;
const orderNumber = () => `PV${String(nextOrder++).padStart(5, '0')}`;
const amountOf = (body) => linesOf(body).reduce((sum, [id, qty]) => sum + (VOUCHERS[id]?.price ?? 0) * qty, 0);

export default {
  'POST /api/voucher_redeem_quantity': ({ body, shared }) => {
    const id = String(body?.id);
    return { result: true, redeem_quantity: Math.max(0, (VOUCHERS[id]?.stock ?? 0) - (VOUCHERS[id] ? soldOf(shared, id).count : 0)) };
  },
  // The "payment_refused" scenario's member: the club gives no payment page for their card.
  'POST /api/checkOutEshopPayment': ({ state }) => ({ redirect_to_stipe_url: state.cardRefused ? '' : page('信用卡付款') }),
  'POST /api/checkOutEshopShoppingCartPayment': ({ state }) =>
    state.cardRefused ? { result: false, status: '信用卡付款失敗，請稍後再試。', payment_url: '' } : { result: true, status: '', payment_url: page('信用卡付款') },
  'POST /api/checkOutEshopPaymentAlipay': ({ body }) => ({ result: { costPoints: String(amountOf(body)), order_number: orderNumber() } }),
  'POST /api/purchaseVoucherByMemberPoint': (request) =>
    pay(request, 'membership', Number(request.body?.point_used)) ? { payment_url: page('補回金額') } : { payment_url: '' },
  'POST /api/purchaseVoucherByMemberPointOnly': (request) => ({ result: pay(request, 'membership') }),
  'POST /api/purchaseVoucherByPoint': (request) =>
    pay(request, 'spending') ? { result: true, message: '' } : { result: false, message: '積分不足' },
  'POST /api/purchaseVoucherByMemberPointShoppingCart': (request) =>
    pay(request, 'membership', Number(request.body?.point)) ? { result: true, status: '', payment_url: page('補回金額') } : { result: false, status: '積分不足' },
  'POST /api/purchaseVoucherByMemberPointOnlyShoppingCart': (request) =>
    pay(request, 'membership') ? { result: true, status: '' } : { result: false, status: '積分不足' },
  'POST /api/purchaseVoucherByPointShoppingCart': (request) =>
    pay(request, 'spending') ? { result: true, message: '' } : { result: false, message: '積分不足' },
};
