// The stand-in's wallet speaks the app's records, and a use moves a coupon to the used lists.
import { CouponStatementJson } from '../../src/Models/redeem_coupon_history_json';
import { VoucherStatementJson } from '../../src/Models/voucher_statement_json';
import wallet, { MERCHANT_CODE, MERCHANT_QR } from './wallet.mjs';

type Handler = (request: { body?: unknown; state: Record<string, unknown> }) => Record<string, unknown>;
const call = (key: string, state: Record<string, unknown>, body?: unknown) => (wallet as Record<string, Handler>)[key]({ body, state });

test('the wallet replies read into their records, with coupons redeemed in the preview first', () => {
  const state: Record<string, unknown> = { redeemedCoupons: [{ id: 9000, coupon_id: 14, name: '示範免費禮品卡', utilize_type_id: '1' }] };
  const statement = CouponStatementJson.fromJson(call('POST /api/couponAllStatement', state));
  expect(statement.couponNotUsed?.[0].id).toBe(9000);
  expect(new Set(statement.couponNotUsed?.map((c) => c.utilizeTypeId))).toEqual(new Set(['1', '3', '4', '5', '7', '9', '14']));
  expect(statement.couponNotUsedWithPointType?.[0].coupon?.name).toBe('示範咖啡優惠');
  expect(VoucherStatementJson.fromJson(call('POST /api/voucherAllStatement', state)).voucherNotUsed).toHaveLength(2);
});

test.each([
  ['the typed code', MERCHANT_CODE, 2, true],
  ['the QR code', MERCHANT_QR, 1, true],
  ['a wrong code', '0000', 2, false],
])('a use with %s', (_, code, couponId, used) => {
  const state: Record<string, unknown> = {};
  expect(call('POST /api/coupon_utilize', state, { couponId: String(couponId), number: '1', code }).result).toBe(used);
  const statement = CouponStatementJson.fromJson(call('POST /api/couponAllStatement', state));
  const usedIds = [...(statement.couponAlreadyUsed ?? []), ...(statement.couponAlreadyUsedWithPointType ?? [])].map((c) => c.couponId);
  expect(usedIds.includes(couponId)).toBe(used);
});
