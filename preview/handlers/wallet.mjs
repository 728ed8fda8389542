// The made-up member's wallet: coupons of several utilize types (some redeemed with a point type) and
// vouchers, and their use; the bought tickets are answered with the records. Coupons redeemed in the
// preview (`state.redeemedCoupons`, kept by the coupon handlers) join the wallet. The merchant's
// redemption code is "1234" and its QR code reads "TAVRO-MERCHANT-1"; a use moves the coupon to the
// used lists.
import { isNewcomer } from '../members.mjs';
import { pictureFor } from '../pictures.mjs';
import { serverTime } from '../server_time.mjs';

export const MERCHANT_CODE = '1234';
export const MERCHANT_QR = 'TAVRO-MERCHANT-1';

const coupon = (id, couponId, name, utilizeType, fields = {}) => ({
  id,
  coupon_id: couponId,
  name,
  image: pictureFor(name),
  redeem_date: '2026-12-01 10:00:00',
  redeem_start: '2026-12-01 00:00:00',
  endDate: '2027-01-31 23:59:59',
  number: 1,
  utilize_type_id: utilizeType,
  ...fields,
});

// A newcomer's wallet holds only what they redeem or buy in the preview.
const EMPTY_WALLET = () => ({ couponNotUsedWithPointType: [], couponNotUsed: [], couponAlreadyUsedWithPointType: [], couponAlreadyUsed: [], voucherNotUsed: [] });

function wallet(state) {
  if (isNewcomer(state)) state.wallet ??= EMPTY_WALLET();
  state.wallet ??= {
    couponNotUsedWithPointType: [
      { id: 701, coupon_id: 1, redeem_date: '2026-12-05 12:00:00', coupon: coupon(1, 1, '示範咖啡優惠', '1') },
    ],
    couponNotUsed: [
      coupon(801, 2, '示範美容優惠', '1'),
      coupon(802, 3, '示範換領項目券', '4'),
      coupon(803, 4, '示範現場遊戲', '5'),
      coupon(804, 5, '示範幸運抽獎', '14'),
      coupon(805, 6, '示範週年小遊戲', '3'),
      coupon(806, 7, '示範即將推出', '9'),
      coupon(807, 9, '示範籃球小遊戲', '7'),
    ],
    couponAlreadyUsedWithPointType: [],
    couponAlreadyUsed: [coupon(601, 8, '示範已用餐飲券', '1', { utilizeDate: '2026-12-10 15:30:00' })],
    voucherNotUsed: [
      { id: 51, api_voucher_id: 11, name: '示範$50現金券', image: pictureFor('示範$50現金券'), quantity: 1, point_invoice_url: '' },
      { id: 52, api_voucher_id: 21, name: '示範遊戲區現金券', image: pictureFor('示範遊戲區現金券'), quantity: 2 },
    ],
  };
  return state.wallet;
}

/** The member's wallet, for the shop's purchases to put their vouchers in. */
export { wallet as memberWallet };

const now = () => serverTime();

/** Coupons redeemed in the preview that have not been used yet. */
const redeemedNotUsed = (state) => (state.redeemedCoupons ?? []).filter((entry) => !entry.utilizeDate);

function useCoupon({ body, state }) {
  const code = String(body?.code ?? '');
  if (code !== MERCHANT_CODE && code !== MERCHANT_QR) return { result: false, message: '換領碼錯誤' };
  const id = Number(body?.couponId);
  const w = wallet(state);
  const pointType = w.couponNotUsedWithPointType.findIndex((entry) => entry.coupon_id === id);
  if (pointType >= 0) {
    const [entry] = w.couponNotUsedWithPointType.splice(pointType, 1);
    w.couponAlreadyUsedWithPointType.push({ ...entry, utilizeDate: now() });
    return { result: true, name: entry.coupon?.name, number: '1', netCoupon: 0 };
  }
  const plain = w.couponNotUsed.findIndex((entry) => entry.coupon_id === id);
  if (plain >= 0) {
    const [entry] = w.couponNotUsed.splice(plain, 1);
    w.couponAlreadyUsed.push({ ...entry, utilizeDate: now() });
    return { result: true, name: entry.name, number: '1', netCoupon: 0 };
  }
  const redeemed = redeemedNotUsed(state).find((entry) => entry.coupon_id === id);
  if (redeemed) {
    redeemed.utilizeDate = now();
    return { result: true, name: redeemed.name, number: '1', netCoupon: 0 };
  }
  return { result: false, message: '此優惠已使用' };
}

export default {
  'POST /api/couponAllStatement': ({ state }) => {
    const w = wallet(state);
    const redeemed = state.redeemedCoupons ?? [];
    return {
      result: true,
      couponNotUsedWithPointType: w.couponNotUsedWithPointType,
      couponAlreadyUsedWithPointType: w.couponAlreadyUsedWithPointType,
      couponNotUsed: [...redeemedNotUsed(state), ...w.couponNotUsed],
      couponAlreadyUsed: [...redeemed.filter((entry) => entry.utilizeDate), ...w.couponAlreadyUsed],
    };
  },
  'POST /api/voucherAllStatement': ({ state }) => ({ result: true, voucherNotUsed: wallet(state).voucherNotUsed, voucherAlreadyUsed: [] }),
  'POST /api/coupon_utilize': useCoupon,
  'POST /api/gameZoneProductRedeem': ({ body, state }) => {
    const w = wallet(state);
    w.voucherNotUsed = w.voucherNotUsed.filter((entry) => String(entry.id) !== String(body?.id));
    return { result: true };
  },
  'POST /api/createAnnualGameMobileSession': () => ({ result: false, message: '週年小遊戲尚未開始，請稍後再試。' }),
};
