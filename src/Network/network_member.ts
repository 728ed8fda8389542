// The signed-in member's data, the grade purchase and the member's push messages.
import { CommonJson } from '../Models/common_json';
import { GetPushByUserJson } from '../Models/get_push_by_user_json';
import { GetUserDataJson } from '../Models/get_user_data_json';
import { MemberGradePriceJson } from '../Models/member_grade_price_json';
import { PointBalanceJson } from '../Models/point_balance_json';
import { PointStatementJson } from '../Models/point_statement_json';
import { UpdatePushStateJson } from '../Models/update_push_state_json';
import { UserMemberGradeJson, UserMemberGradePointJson } from '../Models/user_member_grade_json';
import { isFilled, isStatusOk, send } from './client';

/** Every failure on the way, the transport's included, becomes one error with the cause's text. */
export async function getUserData(): Promise<GetUserDataJson | undefined> {
  try {
    const reply = await send('/api/getUserData', { auth: true });
    return isFilled(reply) ? GetUserDataJson.fromJson(reply.data) : undefined;
  } catch (error) {
    throw new Error(`Get data Failed. ${String(error)}`);
  }
}

export async function getMemberGradeAndPoint(): Promise<UserMemberGradePointJson | undefined> {
  const reply = await send('/api/memberGradeAndPoint', { auth: true });
  return isFilled(reply) ? UserMemberGradePointJson.fromJson(reply.data) : undefined;
}

/** Never none: a failed test gives an empty grade (grade id 0) for the caller to compare with. */
export async function getMemberGrade(): Promise<UserMemberGradeJson> {
  const reply = await send('/api/memberGrade', { auth: true });
  return isFilled(reply) ? UserMemberGradeJson.fromJson(reply.data) : new UserMemberGradeJson();
}

export async function getPointBalance(): Promise<PointBalanceJson | undefined> {
  const reply = await send('/api/point/balance', { auth: true });
  return isFilled(reply) ? PointBalanceJson.fromJson(reply.data) : undefined;
}

export async function getPointStatement(): Promise<PointStatementJson | undefined> {
  const reply = await send('/api/point_statement', { auth: true });
  return isFilled(reply) ? PointStatementJson.fromJson(reply.data) : undefined;
}

export async function getMemberGradePriceList(): Promise<MemberGradePriceJson> {
  const reply = await send('/api/memberGradePriceList', { auth: true });
  if (!isFilled(reply)) throw new Error('Get member grade price list failed.');
  return MemberGradePriceJson.fromJson(reply.data);
}

/** `type` is "member_grade" for a member grade, "voucher" for a paid-tier grade. */
export async function redeemMembershipByMerchantPoint(itemId: number, type: string): Promise<CommonJson> {
  // The server expects the id as text.
  const reply = await send('/api/point/redeem_by_merchant_points', {
    auth: true,
    body: { item_id: String(itemId), type },
  });
  if (!isFilled(reply)) throw new Error('redeemMembershipByMerchantPoint Failed.');
  return CommonJson.fromJson(reply.data);
}

export async function getPushByUser(): Promise<GetPushByUserJson> {
  const reply = await send('/api/getPushByUser', { auth: true });
  if (!isStatusOk(reply)) throw new Error('getPushByUser Failed.');
  return GetPushByUserJson.fromJson(reply.data);
}

/** Marks one message as read; the ids go as decimal texts. */
export async function updatePushState(requestId: string, recipientId: string): Promise<UpdatePushStateJson> {
  const reply = await send('/api/updatePushState', {
    auth: true,
    body: { request_id: requestId, recipient_id: recipientId },
  });
  if (!isStatusOk(reply)) throw new Error('updatePushState Failed.');
  return UpdatePushStateJson.fromJson(reply.data);
}
