/*
 * Reads the coupon browse list: a result flag and its coupons, each built from one shared table of
 * fields. The table ties each property to its server key and type, and its order is also the order
 * of the keys written back. Since promotions use the same table, a change to a key or type here
 * alters how they are read and written too.
 */
import { P, plainRecord } from './json_reader';

// "category" comes as one text or as a list of texts; the record always holds a list.
const textList = P.list<string>('category', 'text');
/**
 * The list reader rejects a bare text, so a text is wrapped before reaching it: '食品' becomes
 * ['食品']. Everything else goes to that reader: ['食品', '餐飲'] stays as it is, null becomes
 * undefined, and the number 3 throws. Record and key are passed on so that the error can name
 * them.
 */
const category = P.custom<string[] | undefined>(
  'category',
  (raw, present, record, key) =>
    present && typeof raw === 'string' ? [raw] : textList.read(raw, present, 'plain', record, key),
  undefined,
);

/** The fields of one coupon of the browse list; promotions carry exactly the same. */
export const couponFields = {
  id: P.int('id'),
  listOrder: P.text('list_order'),
  brandName: P.text('brand_name'),
  brandIcon: P.text('brand_icon'),
  name: P.text('name'),
  category,
  status: P.text('status'),
  pointRequired: P.int('point_required'),
  maxMembershipPoint: P.int('max_membership_point'),
  maxMerchantPoint: P.int('max_merchant_point'),
  fixMembershipPoint: P.int('fix_membership_point'),
  fixMerchantPoint: P.int('fix_merchant_point'),
  fixVisaMembershipPoint: P.int('fix_visa_membership_point'),
  fixVisaMerchantPoint: P.int('fix_visa_merchant_point'),
  deductPointTypeOnly: P.text('deduct_point_type_only'),
  code: P.text('code'),
  detailHead: P.text('detail_head'),
  detailDesc: P.text('detail_desc'),
  website: P.text('website'),
  usageDesc: P.text('usage_desc'),
  usageLocation: P.text('usage_location'),
  mapLatlng: P.text('map_latlng'),
  termsDesc: P.text('terms_desc'),
  instruction: P.text('instruction'),
  image: P.text('image'),
  startDate: P.text('startDate'),
  endDate: P.text('endDate'),
  redeemStart: P.text('redeem_start'),
  redeemEnd: P.text('redeem_end'),
  alreadyRedeem: P.int('already_redeem'),
  availableRedeem: P.int('available_redeem'),
  alreadyUsed: P.int('already_used'),
  maxUsage: P.int('max_usage'),
  smsMessage: P.text('sms_message'),
  // The server sends these flags as 0/1 integers.
  isShowCount: P.int('isShowCount'),
  isShowShare: P.int('isShowShare'),
  isShowRedeem: P.int('is_show_redeem'),
  isShowLimitRedeem: P.int('isShowLimitRedeem'),
  couponTypeId: P.int('coupon_type_id'),
  discoverable: P.int('discoverable'),
  recaptcha: P.int('recaptcha'),
  notificationStatus: P.text('notification_status'),
  sameCoupon: P.text('same_coupon'),
  sameTicketType: P.text('same_ticket_type'),
  repeatToUse: P.int('repeat_to_use'),
  maxRedeemPerPerson: P.int('max_redeem_per_person'),
  miniGame: P.int('mini_game'),
  fakeRemainingRelease: P.int('fake_remaining_release'),
  apiEventId: P.int('api_event_id'),
  tags: P.list<string>('tags', 'text'),
  createdAt: P.text('created_at'),
  updatedAt: P.text('updated_at'),
  deletedAt: P.text('deleted_at'),
  remaining: P.int('remaining'),
  categoryTxt: P.list<string>('category_txt', 'text'),
};

/** One coupon of the browse list (not the redeem-item coupon of the same name). */
export class Coupons extends plainRecord('Coupons', couponFields) {}

/**
 * A reply must carry "result"; the false default serves only a record made directly. Without
 * "coupons" the list is empty, so callers can loop over it unchecked, but one coupon that fails to
 * read makes the whole reply throw.
 */
export class CouponsJson extends plainRecord('CouponsJson', {
  result: P.bool('result', { default: false, required: true }),
  coupons: P.list('coupons', Coupons, { default: 'empty' }),
}) {}
