// Tavromart: bought vouchers, stock, purchases by card, wallet and points, game-zone vouchers.
// Operations that add keys write them into the caller's own map, after its keys, as the pages
// read them back afterwards.
import { CommonJson } from '../Models/common_json';
import { isJsonObject, lenientIntOf, type JsonObject } from '../Models/json_reader';
import { VoucherQuantityJson } from '../Models/voucher_quantity_json';
import { VoucherStatementJson } from '../Models/voucher_statement_json';
import { isFilled, isStatusOk, replyFlag, replyText, send } from './client';

const FAILED = 'Failed.';

/** POSTs `data` as JSON text with the member's token; anything but status 200 raises "Failed.". */
async function purchase(path: string, data: JsonObject): Promise<unknown> {
  const reply = await send(path, { auth: true, body: JSON.stringify(data) });
  if (!isStatusOk(reply)) throw new Error(FAILED);
  return reply.data;
}

const qtyOf = (qty: string) => lenientIntOf(qty) ?? null;

export async function getVoucherAllStatement(): Promise<VoucherStatementJson> {
  const reply = await send('/api/voucherAllStatement', { auth: true });
  if (!isFilled(reply)) throw new Error('Get voucher all statement Failed.');
  return VoucherStatementJson.fromJson(reply.data);
}

/** The stock left of a voucher; asked without the member's token. */
export async function voucherRedeemQuantity(id: number): Promise<VoucherQuantityJson | undefined> {
  const reply = await send('/api/voucher_redeem_quantity', { body: { id: String(id) } });
  return isFilled(reply) ? VoucherQuantityJson.fromJson(reply.data) : undefined;
}

/** The card payment page's address; a status from 201 to 299 gives the empty text. */
export async function stripePayment(data: JsonObject): Promise<string> {
  data.isMobile = true;
  const reply = await send('/api/checkOutEshopPayment', { auth: true, body: JSON.stringify(data) });
  return isStatusOk(reply) ? replyText(reply.data, 'redirect_to_stipe_url') : '';
}

export async function aisaPayPayment(data: JsonObject): Promise<JsonObject> {
  const body = await purchase('/api/checkOutEshopPaymentAlipay', data);
  if (!isJsonObject(body)) throw new TypeError('aisaPayPayment: the reply must be a JSON object');
  return body;
}

export async function stripeCheckOutEshopShoppingCartPayment(data: JsonObject): Promise<CommonJson> {
  data.isMobile = true;
  return CommonJson.fromJson(await purchase('/api/checkOutEshopShoppingCartPayment', data));
}

/** Points pay part of the price; the result is the card payment page for the rest. */
export async function purchaseVoucherByMemberPoint(
  voucherId: string,
  qty: string,
  shipAddress: string,
  pointUsed: string,
): Promise<string> {
  const body = await purchase('/api/purchaseVoucherByMemberPoint', {
    voucher_id: voucherId,
    qty: qtyOf(qty),
    ship_address: shipAddress,
    point_used: pointUsed,
    isMobile: true,
  });
  return replyText(body, 'payment_url');
}

export async function purchaseVoucherByMemberPointOnly(voucherId: string, qty: string, shipAddress: string): Promise<boolean> {
  const body = await purchase('/api/purchaseVoucherByMemberPointOnly', {
    voucher_id: voucherId,
    qty: qtyOf(qty),
    ship_address: shipAddress,
  });
  return replyFlag(body, 'result');
}

export async function purchaseVoucherByMerchantPoint(voucherId: string, qty: string, shipAddress: string): Promise<CommonJson> {
  const body = await purchase('/api/purchaseVoucherByPoint', { voucher_id: voucherId, qty: qtyOf(qty), ship_address: shipAddress });
  return CommonJson.fromJson(body);
}

export async function purchaseVoucherByMemberPointShoppingCart(data: JsonObject, point: number): Promise<CommonJson> {
  data.point = point;
  data.isMobile = true;
  return CommonJson.fromJson(await purchase('/api/purchaseVoucherByMemberPointShoppingCart', data));
}

export async function purchaseVoucherByMemberPointOnlyShoppingCart(data: JsonObject): Promise<CommonJson> {
  data.isMobile = true;
  return CommonJson.fromJson(await purchase('/api/purchaseVoucherByMemberPointOnlyShoppingCart', data));
}

export async function purchaseVoucherByPointShoppingCart(data: JsonObject): Promise<CommonJson> {
  data.isMobile = true;
  return CommonJson.fromJson(await purchase('/api/purchaseVoucherByPointShoppingCart', data));
}

/** Uses a bought game-zone voucher; the reply body is not read. */
export async function utilizeVoucher(id: string): Promise<boolean> {
  const reply = await send('/api/gameZoneProductRedeem', { auth: true, body: { id } });
  return isStatusOk(reply);
}
