// Coupon details and redemptions for the made-up member: point coupons of several kinds, each with
// its terms and status messages. A redemption takes its points off the member's balances in `state`
// (membership, spending and Visa membership points) and marks the coupon redeemed, so opening it
// again shows its "success" status; `state.redeemedCoupons` lists what was redeemed.
import { memberPoints, movePoints } from '../member_points.mjs';
import { pictureFor } from '../pictures.mjs';
import { serverTime } from '../server_time.mjs';

const MESSAGES = (name) => ({
  available: '立即換領',
  success: '已換領，查看優惠',
  duplicate: '已達換領上限',
  done: '優惠已完結',
  fail: '換領失敗，請稍後再試。',
  not_enough_point: '對不起，您的積分不足。',
  success_message: `成功換領「${name}」，優惠已放入你的兌換劵。`,
});

const TERMS =
  '<ol><li>優惠只限 Tavro 會員使用，每次換領扣除所示積分。</li><li>換領後不設退換，亦不可兌換現金。</li>' +
  '<li>如有任何爭議，Tavro 保留最終決定權。</li></ol><p>詳情請瀏覽<a href="https://www.example.invalid/terms">條款及細則</a>。</p>';

const coupon = (id, name, fields) => ({
  result: true,
  couponId: id,
  name,
  brand: '示範品牌',
  image: pictureFor(name),
  url: 'https://www.example.invalid/offer',
  detailHead: `<p>${name}：示範優惠，只供預覽。</p>`,
  usageDesc: '<p>憑券於示範商戶任何分店使用，<b>每次限用一張</b>。</p>',
  usageLocation: '<p>香港九龍示範街 1 號地下</p>',
  termsDesc: TERMS,
  instruction: '<p>到店出示兌換劵，由職員輸入換領碼即可。</p>',
  endDate: '2027-01-31 23:59:59',
  requiredPoint: 0,
  fix_membership_point: 0,
  fix_merchant_point: 0,
  fix_visa_membership_point: 0,
  isShowCount: 1,
  remaining: 88,
  isShowShare: 0,
  isShowLimitRedeem: 1,
  max_redeem_per_person: 2,
  tags: ['新品'],
  unit: '張',
  must_tavro_plus: '0',
  coupon_status_message: MESSAGES(name),
  ...fields,
});

/** The catalogue by id: the home tab's coupons and promotion of the start-up bundle, and a few more kinds. */
const COUPONS = {
  1: coupon(1, '示範咖啡優惠', { coupon_type_id: 1, requiredPoint: 100, fix_membership_point: 100 }),
  2: coupon(2, '示範美容優惠', { coupon_type_id: 1, requiredPoint: 250, fix_membership_point: 250 }),
  3: coupon(3, '示範最新推廣', { coupon_type_id: 5, termsDesc: 'null', tags: [] }),
  11: coupon(11, '示範餐飲消費積分券', { coupon_type_id: 2, requiredPoint: 300, fix_merchant_point: 300 }),
  12: coupon(12, '示範雙積分禮券', { coupon_type_id: 4, requiredPoint: 300, fix_membership_point: 200, fix_merchant_point: 100 }),
  13: coupon(13, '示範 Visa 會員專享', { coupon_type_id: 11, requiredPoint: 50, fix_visa_membership_point: 50 }),
  14: coupon(14, '示範免費禮品卡', { coupon_type_id: 9, tags: ['免費'] }),
  15: coupon(15, '示範 Tavro Plus 專享', { coupon_type_id: 1, requiredPoint: 80, fix_membership_point: 80, must_tavro_plus: '1' }),
  // Sent to an SF Express station or locker: paid with one point kind of the member's choice, or with both.
  16: coupon(16, '示範送貨禮品', { coupon_type_id: 10, requiredPoint: 1500, fix_membership_point: 1500, fix_merchant_point: 500 }),
  17: coupon(17, '示範順豐禮盒', { coupon_type_id: 12, requiredPoint: 500, fix_membership_point: 200, fix_merchant_point: 300 }),
};

const balances = (state) => {
  memberPoints(state);
  state.redeemedCoupons ??= [];
  return state;
};

// Server-wide, as every member sees them: how many coupons the redemptions took and who redeemed.
const takenOf = (shared, id) => ((shared.couponsTaken ??= {})[id] ??= { count: 0, members: new Set() });

/** A coupon's "人已換領" and "尚餘" counters: the catalogue's own (`counters`), moved by the preview's redemptions. */
export function couponCounters(shared, id, counters) {
  const { already_redeem: redeemers = 0, remaining } = counters;
  const taken = takenOf(shared, id);
  return {
    already_redeem: redeemers + taken.members.size,
    ...(remaining === undefined ? {} : { remaining: Math.max(0, remaining - taken.count) }),
  };
}

function details({ params, state, shared }) {
  const found = COUPONS[params.id];
  if (!found) return { status: 404, json: { result: false } };
  const redeemed = balances(state).redeemedCoupons.some((entry) => entry.coupon_id === found.couponId);
  return { ...found, ...couponCounters(shared, found.couponId, found), status: redeemed ? 'success' : 'available' };
}

/** Takes the coupon's points of the given kinds, or refuses with the server's status. */
function redeem(kinds) {
  return ({ body, state, shared }) => {
    const found = COUPONS[body?.couponId];
    if (!found) return { result: false, status: 'fail' };
    const member = balances(state);
    const redeemedBefore = member.redeemedCoupons.filter((entry) => entry.coupon_id === found.couponId).length;
    if (redeemedBefore >= found.max_redeem_per_person) return { result: false, status: 'duplicate' };
    const cost = {
      membershipPoint: kinds.includes('member') ? found.fix_membership_point : 0,
      merchantPoint: kinds.includes('merchant') ? found.fix_merchant_point : 0,
      visaMembershipPoint: kinds.includes('visa') ? found.fix_visa_membership_point : 0,
    };
    if (Object.entries(cost).some(([kind, points]) => member[kind] < points)) return { result: false, status: 'not_enough_point' };
    for (const [kind, points] of Object.entries(cost)) {
      movePoints(state, kind, -points, { desc: `換領${found.name}`, detailHead: '換領優惠', couponId: found.couponId });
    }
    member.redeemedCoupons.push({
      id: 9000 + member.redeemedCoupons.length,
      coupon_id: found.couponId,
      name: found.name,
      image: found.image,
      coupon_type_id: found.coupon_type_id,
      endDate: found.endDate,
      redeem_date: serverTime(),
      point_used: cost.membershipPoint + cost.merchantPoint + cost.visaMembershipPoint,
      utilize_type_id: '1',
    });
    const taken = takenOf(shared, found.couponId);
    taken.count += 1;
    taken.members.add(state);
    return { result: true, status: 'success', message: found.coupon_status_message.success_message, requiredPoint: found.requiredPoint };
  };
}

/** A delivery redemption needs the SF station or locker code (sent as "address"). */
const delivered = (handler) => ({ body: raw, state, shared }) => {
  const body = typeof raw === 'string' ? JSON.parse(raw) : raw;
  if (!body?.address) return { result: false, message: '請填寫順豐站/順豐智能櫃編碼' };
  return handler({ body, state, shared });
};

const byType = (handlers) => ({ body, state, shared }) => {
  const found = COUPONS[body?.couponId];
  const handler = found ? handlers[found.coupon_type_id] : undefined;
  return handler ? handler({ body, state, shared }) : { result: false, status: 'fail' };
};

export default {
  'POST /api/coupon_detail/:id': details,
  'POST /api/coupon_status/:id': details,
  'POST /api/point/redeem': byType({ 1: redeem(['member']), 2: redeem(['merchant']), 4: redeem(['member', 'merchant']) }),
  'POST /api/point/redeemByVisaPoint': redeem(['visa']),
  'POST /api/point/redeemFreeGiftCard': redeem([]),
  'POST /api/point/redeemCheerStick': redeem(['member']),
  'POST /api/redeemCouponByOnePointType': delivered((request) =>
    redeem(request.body.point_type === 'member_points' ? ['member'] : ['merchant'])(request),
  ),
  'POST /api/redeemCouponByQuillon': delivered(redeem(['member', 'merchant'])),
  'POST /api/coupon_exist': ({ state }) => ({ result: true, coupon: balances(state).redeemedCoupons }),
};
