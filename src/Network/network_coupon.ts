// Coupon operations: details and statements, redeem items, the redemptions, use at a merchant,
// the lucky draw and the annual mini game's key.
import { CouponDetailsJson } from '../Models/coupon_details_json';
import { CouponRedeemItemsJson } from '../Models/coupon_redeem_items_json';
import { isJsonObject, type JsonObject } from '../Models/json_reader';
import { RedeemCouponByPointType } from '../Models/redeem_coupon_by_point_type';
import { CouponStatementJson, RedeemCouponHistoryJson } from '../Models/redeem_coupon_history_json';
import { RedeemCouponJson } from '../Models/redeem_coupon_json';
import { UtilizeCouponJson } from '../Models/utilize_coupon_json';
import { showSnackBarMessage } from '../Utils/commons';
import { changingWallet } from '../Utils/wallet_changes';
import { memberSession } from './member_session';
import { isFilled, isStatusOk, orderedJson, pathSegment, replyFlag, replyText, send, type Reply } from './client';
import { getDeviceId } from './network_platform';
import { type RedeemItemsPicks, redeemItemsPicks } from './redeem_items_picks';

// ---- details and statements ------------------------------------------------------------------

export async function getCouponDetails(id: string): Promise<CouponDetailsJson> {
  const segment = pathSegment(id);
  if (segment === undefined) throw new Error('Get Coupon Details Failed.');
  const signedIn = memberSession().userToken !== '';
  const reply = signedIn
    ? await send(`/api/coupon_status/${segment}`, { auth: true })
    : await send(`/api/coupon_detail/${segment}`);
  if (!isFilled(reply)) throw new Error('Get Coupon Details Failed.');
  return CouponDetailsJson.fromJson(reply.data);
}

export async function getCouponAllStatement(): Promise<CouponStatementJson> {
  const reply = await send('/api/couponAllStatement', { auth: true });
  if (!isFilled(reply)) throw new Error('Get coupon all statement Failed.');
  return CouponStatementJson.fromJson(reply.data);
}

export async function getUserRedeemCouponHistory(): Promise<RedeemCouponHistoryJson | undefined> {
  if (memberSession().userToken === '') return undefined;
  const reply = await send('/api/coupon_exist', { auth: true });
  if (!isFilled(reply)) throw new Error('Get redeem coupon history Failed.');
  return RedeemCouponHistoryJson.fromJson(reply.data);
}

// ---- redeem items ----------------------------------------------------------------------------

export async function getCouponRedeemItemsJson(couponId: string): Promise<CouponRedeemItemsJson> {
  const reply = await send('/api/getRedeemableCoupons', { auth: true, body: { coupon_id: couponId } });
  if (!isFilled(reply)) throw new Error('Get All Coupon Failed.');
  return CouponRedeemItemsJson.fromJson(reply.data);
}

/**
 * Sends the picks of the redeem-items page, groups in the order the server listed them. The page
 * hands in its own picks, so a redemption still goes out after the member has left the page.
 */
export async function redeemItems(couponEntryId: number, picks: RedeemItemsPicks = redeemItemsPicks()): Promise<boolean> {
  const data = new Map(Array.from(picks, ([group, ids]) => [group, [...ids]]));
  const reply = await changingWallet(
    send('/api/redeemCoupons', {
      auth: true,
      body: orderedJson([
        ['data', data],
        ['coupon_entry_id', couponEntryId],
      ]),
    }),
  );
  // The server may answer this one as text.
  const body = typeof reply.data === 'string' && reply.data.trim() !== '' ? JSON.parse(reply.data) : reply.data;
  if (!isFilled({ status: reply.status, data: body })) throw new Error('Get All Coupon Failed.');
  return replyFlag(body, 'result');
}

// ---- redemptions with a time-out -------------------------------------------------------------

const REDEEM_TIMEOUT_MS = 10_000;
const TIMED_OUT = Symbol('timed out');

function isEmptyBody(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonObject(data) && Object.keys(data).length === 0;
}

// Errors of the programming kind reach the caller; every other failure is a failed redemption.
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}

/** Waits for the reply at most the time-out; the request itself runs on (its late reply is dropped). */
function withinTimeout(request: Promise<Reply>): Promise<Reply | typeof TIMED_OUT> {
  request.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), REDEEM_TIMEOUT_MS);
  });
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

async function redeemWithTimeout(path: string, body: () => Promise<JsonObject | string>): Promise<RedeemCouponJson | undefined> {
  try {
    const data = await body();
    const reply = await withinTimeout(send(path, { auth: true, body: data }));
    if (reply === TIMED_OUT) {
      showSnackBarMessage('錯誤', '換領失敗');
      return undefined;
    }
    if (reply.status !== 200 || isEmptyBody(reply.data)) return undefined;
    return RedeemCouponJson.fromJson(reply.data);
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    showSnackBarMessage('錯誤', '換領失敗');
    return undefined;
  }
}

/** Redeems with membership or merchant points; an `address` (even empty) adds the delivery keys. */
export function redeemCoupon(
  couponId: string,
  options: { address?: string; district?: string; region?: string } = {},
): Promise<RedeemCouponJson | undefined> {
  return redeemWithTimeout('/api/point/redeem', async () => {
    const body: JsonObject = { couponId, device_id: await getDeviceId() };
    if (options.address !== undefined) {
      body.address = options.address;
      body.district = options.district ?? null;
      body.region = options.region ?? null;
    }
    return body;
  });
}

export function redeemFreeGiftCard(couponId: string): Promise<RedeemCouponJson | undefined> {
  return redeemWithTimeout('/api/point/redeemFreeGiftCard', async () => ({ couponId }));
}

export function redeemCheerStick(couponId: string): Promise<RedeemCouponJson | undefined> {
  return redeemWithTimeout('/api/point/redeemCheerStick', async () => ({ couponId }));
}

export function redeemCouponByVisaPoint(couponId: string): Promise<RedeemCouponJson | undefined> {
  return redeemWithTimeout('/api/point/redeemByVisaPoint', async () => ({ couponId }));
}

export function redeemCouponByTressan(
  couponId: string,
  address: string,
  district: string,
  email: string,
  phone: string,
  region: string,
): Promise<RedeemCouponJson | undefined> {
  return redeemWithTimeout('/api/redeemCouponByQuillon', async () =>
    JSON.stringify({ couponId, device_id: await getDeviceId(), address, district, region, phoneNumber: phone, email }),
  );
}

/** Never raises: any failure gives a record whose `result` is false. */
export async function redeemCouponByOnePointType(
  pointType: string,
  phone: string,
  email: string,
  couponId: string,
  address: string,
  district: string,
  region: string,
): Promise<RedeemCouponByPointType> {
  try {
    const reply = await send('/api/redeemCouponByOnePointType', {
      auth: true,
      body: { couponId, point_type: pointType, email, phoneNumber: phone, address, district, region },
    });
    if (isFilled(reply)) return RedeemCouponByPointType.fromJson(reply.data);
  } catch {
    // falls through to the failed record
  }
  return new RedeemCouponByPointType();
}

// ---- use at a merchant -----------------------------------------------------------------------

export async function useCoupon(couponId: string, code: string): Promise<UtilizeCouponJson> {
  const reply = await changingWallet(send('/api/coupon_utilize', { auth: true, body: { couponId, number: '1', code } }));
  if (!isFilled(reply)) throw new Error('Use Coupon Failed.');
  return UtilizeCouponJson.fromJson(reply.data);
}

// ---- lucky draw ------------------------------------------------------------------------------

export async function getTavroLuckyDrawEvent(): Promise<JsonObject | undefined> {
  const reply = await send('/api/coupon_14_question_list');
  if (!isJsonObject(reply.data)) throw new TypeError('getTavroLuckyDrawEvent: the reply must be a JSON object');
  if (reply.data.result === true) return reply.data;
  showSnackBarMessage('錯誤', '發生錯誤');
  return undefined;
}

export async function getTavroLuckyDrawRecords(): Promise<JsonObject[]> {
  try {
    const reply = await send('api/get_ravik_answer_records', { auth: true });
    if (!isStatusOk(reply) || !isJsonObject(reply.data)) return [];
    const data = reply.data.data;
    return Array.isArray(data) && data.every(isJsonObject) ? data : [];
  } catch {
    return [];
  }
}

export async function submitTavroLuckyDrawEvent(data: JsonObject): Promise<boolean> {
  const reply = await changingWallet(send('api/coupon_14_answer_submit', { auth: true, body: data }));
  if (!isStatusOk(reply) || reply.data === null || reply.data === undefined || reply.data === '') return false;
  return replyFlag(reply.data, 'result', false);
}

// ---- annual coupon mini game -----------------------------------------------------------------

export async function getOneTimeKeyForAnnualCouponMiniGame(): Promise<JsonObject> {
  const reply = await send('/api/createAnnualGameMobileSession', { auth: true });
  if (!isStatusOk(reply)) return { result: false, message: 'Error' };
  if (replyFlag(reply.data, 'result')) return { result: true, token: (reply.data as JsonObject).token };
  return { result: false, message: replyText(reply.data, 'message', 'Error') };
}
