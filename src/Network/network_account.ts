// Sign-in and account, point conversion, The Club, TavroIn, the payment-card listing and the
// gift-card and purchase records.
import { createElement, type ReactElement } from 'react';

import { CheckLoginJson } from '../Models/check_login_json';
import { CommonJson } from '../Models/common_json';
import { DeleteAccountJson } from '../Models/delete_account_json';
import { EnableBiometricsJson } from '../Models/enable_biometrics_json';
import { GetBoughtGiftCardJson } from '../Models/get_bought_gift_card_json';
import { isJsonObject, P, plainRecord, readRecordList, type JsonObject } from '../Models/json_reader';
import { LoginJson } from '../Models/login_json';
import { LoginVerifyJson } from '../Models/login_verify_json';
import { RedeemedGiftCardJson } from '../Models/redeemed_gift_card_json';
import { ReferalJson } from '../Models/referal_json';
import { RegisterMemberJson } from '../Models/register_member_json';
import { RegisterVerifyJson } from '../Models/register_verify_json';
import { TavroInRecordsJson } from '../Models/tavro_in_records_json';
import { TheClubContentJson } from '../Models/the_club_content_json';
import { TransactionRecordJson } from '../Models/transaction_record_json';
import { pushMessaging } from '../platform/push_messaging';
import { VisaCardItem, type VisaCardItemProps } from '../Views/Account/visa_card_item';
import { cardServiceSucceeded, tavroId } from './network_visa_card';
import { memberSession } from './member_session';
import { hasBody, isFilled, isStatusOk, orderedJson, replyFlag, send, vopClient } from './client';

// ---- point conversion, The Club and TavroIn ----------------------------------------------------

export async function getPointConversionRate(): Promise<JsonObject | undefined> {
  // Errors from `send` are not caught here, so callers must expect a rejection as well as the
  // undefined given for an unfilled reply.
  const reply = await send('/api/pointConversionRatio', { auth: true });
  return isFilled(reply) ? reply.data : undefined;
}

/**
 * Two kinds of outcome reach the caller: an unfilled reply throws, while a filled one resolves to
 * whatever `replyFlag` reads from the body's `result` field. A caller that only catches errors
 * would miss a false.
 */
export async function submitPointConversion(conversionType: string, point: string): Promise<boolean> {
  const reply = await send('/api/submitPointConversion', { auth: true, body: { conversionType, point } });
  if (!isFilled(reply)) throw new Error('submitPointConversion Failed.');
  return replyFlag(reply.data, 'result');
}

/** Never raises: the page shows no ratio rather than an error. */
export async function getTheClubConversionRatio(): Promise<JsonObject | undefined> {
  try {
    const reply = await send('/api/theClubPointConversionRatio', { auth: true });
    // A good status is not enough; a body that is not a JSON object also gives undefined.
    return isStatusOk(reply) && isJsonObject(reply.data) ? reply.data : undefined;
  } catch {
    return undefined;
  }
}

export async function getTheClubContent(): Promise<TheClubContentJson> {
  try {
    const reply = await send('/api/getTheClubContent', { auth: true });
    // The comparison is strict, so a `result` of 1 or 'true' counts as failure just as false does.
    if (isStatusOk(reply) && isJsonObject(reply.data) && reply.data.result === true) {
      // Parsing happens inside the try, so content that `fromJson` rejects ends in the same error
      // as a bad status.
      return TheClubContentJson.fromJson(reply.data.content);
    }
  } catch {
    // Every failure is the one below.
  }
  throw new Error('getTheClubContent failed');
}

/**
 * All three parameters are strings, so the compiler won't notice a swap. Their order is also the
 * reverse of the body's: the token comes first here and last in the request.
 */
export async function transferPointToTheClub(accessToken: string, tavroPoint: string, clubPoint: string): Promise<CommonJson> {
  try {
    const reply = await send('/api/theClubTransferIn', {
      auth: true,
      body: orderedJson([
        ['club_point', clubPoint],
        ['tavro_point', tavroPoint],
        ['access_token', accessToken],
      ]),
    });
    if (isStatusOk(reply)) return CommonJson.fromJson(reply.data);
  } catch {
    // The cause is dropped on purpose: the HTTP client's error carries the request, token included.
  }
  // Reached after a bad status, a failed request or a body that could not be parsed. The last of
  // these can follow a good status, so this error does not prove that no points were moved.
  throw new Error('transferPointToTheClub Failed.');
}

/**
 * Undefined means the server answered with a status that is not OK; a failure thrown by `send` or
 * by the parsing goes on to the caller.
 */
export async function tavroInAllRecord(): Promise<TavroInRecordsJson | undefined> {
  const reply = await send('/api/tavro_in_all_record', { auth: true });
  return isStatusOk(reply) ? TavroInRecordsJson.fromJson(reply.data) : undefined;
}

export async function tavroInApplyCashOut(bankCustomer: string, bankNum: string): Promise<CommonJson | undefined> {
  const reply = await send('/api/tavro_in_apply_cash_out', {
    auth: true,
    body: orderedJson([
      ['bank_customer', bankCustomer],
      ['bank_num', bankNum],
    ]),
  });
  return isStatusOk(reply) ? CommonJson.fromJson(reply.data) : undefined;
}

// ---- sign-in and account -----------------------------------------------------------------------

/** Every failure on the way becomes one error with the cause's text; a failed test gives none. */
export async function checkLoginStatus(phoneNumber: string, countryCode: string): Promise<LoginJson | undefined> {
  try {
    const reply = await send('/api/checkLoginStatus', { body: { phoneNumber, countryCode } });
    // A reply without a body resolves to undefined rather than throwing, so callers have to handle
    // that case apart from the error below.
    return hasBody(reply) ? LoginJson.fromJson(reply.data) : undefined;
  } catch (error) {
    // `String(error)` puts the error's class name before its message: a TypeError with the message
    // 'x' becomes "checkLoginStatus Failed. TypeError: x".
    throw new Error(`checkLoginStatus Failed. ${String(error)}`);
  }
}

/** Also sends a new sign-in code. */
export async function loginMember(phoneNumber: string, countryCode: string, email = ''): Promise<LoginJson> {
  // When no email is passed, the key is still sent, holding an empty string.
  const reply = await send('/api/login', { body: { phoneNumber, email, countryCode } });
  if (!isStatusOk(reply)) throw new Error('Login Failed.');
  return LoginJson.fromJson(reply.data);
}

/**
 * Eight strings in a row are matched by position alone, so check the order at each call. The body
 * mixes key styles: the names go out as `first_name` and `last_name`, whereas `updateMemberInfo`
 * sends `firstName` and `lastName`. The two bodies are not interchangeable.
 */
export async function registerMember(
  phoneNumber: string,
  email: string,
  firstName: string,
  lastName: string,
  gender: string,
  birthday: string,
  address: string,
  countryCode: string,
): Promise<RegisterMemberJson> {
  const reply = await send('/api/register', {
    body: {
      phoneNumber,
      first_name: firstName,
      last_name: lastName,
      email,
      gender,
      birthday,
      address,
      countryCode,
    },
  });
  if (!isStatusOk(reply)) throw new Error('Register Failed.');
  return RegisterMemberJson.fromJson(reply.data);
}

/** `password` is the one-time password. The push token is asked for anew, so a refreshed one reaches the server. */
export async function loginVerifyMember(phoneNumber: string, password: string, countryCode: string): Promise<LoginVerifyJson> {
  // A missing token is sent as an empty string and does not stop the sign-in. If `getToken`
  // rejects, however, the function ends here and the verify request is never sent.
  const playerId = (await pushMessaging.get().getToken()) ?? '';
  const reply = await send('/api/login_verify', {
    body: { phoneNumber, password, playerId, loginType: 'app', countryCode },
  });
  if (!isStatusOk(reply)) throw new Error('Login verify Failed.');
  return LoginVerifyJson.fromJson(reply.data);
}

/** `password` is the one-time password; the push token is the one kept since start-up. */
export async function registerVerifyMember(phoneNumber: string, password: string, countryCode: string): Promise<RegisterVerifyJson> {
  // Read from the session without waiting, so unlike `loginVerifyMember` this step makes no call
  // to the push service.
  const playerId = memberSession().playerId;
  const reply = await send('/api/register_verify', {
    body: { phoneNumber, password, playerId, loginType: 'app', countryCode },
  });
  if (!isStatusOk(reply)) throw new Error('Register verify Failed.');
  return RegisterVerifyJson.fromJson(reply.data);
}

/** Judges the token it is handed (the stored one or the biometric one), not the member's current one. */
export async function checkToken(token: string): Promise<CheckLoginJson> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // The header is built by hand because `auth: true` takes no token argument. With 'abc' it
  // becomes "Bearer abc"; with an empty token the header is left out altogether, and the request
  // still goes out.
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  const reply = await send('/api/check_login', { config: { headers } });
  if (!hasBody(reply)) throw new Error('Check Token Failed.');
  return CheckLoginJson.fromJson(reply.data);
}

/**
 * The last name comes before the first name here, the opposite of `registerMember`.
 */
export async function updateMemberInfo(
  email: string,
  lastName: string,
  firstName: string,
  birthday: string,
  gender: string,
  address: string,
): Promise<LoginVerifyJson> {
  const reply = await send('/api/user', { auth: true, body: { email, lastName, firstName, birthday, gender, address } });
  if (!isStatusOk(reply)) throw new Error('Update member Failed.');
  return LoginVerifyJson.fromJson(reply.data);
}

export async function delUser(): Promise<DeleteAccountJson> {
  // No body is sent, so nothing but the authorization tells the server which account to delete.
  // This function does not touch `memberSession()` itself.
  const reply = await send('/api/delUser', { auth: true });
  if (!hasBody(reply)) throw new Error('Delete account Failed.');
  return DeleteAccountJson.fromJson(reply.data);
}

/** `flag` is 1 (on) or 0 (off); the server takes it as text. */
export async function enableBiometricsLogin(flag: number): Promise<EnableBiometricsJson> {
  // The flag is converted without a range check: 1 goes out as '1', and a 2 would go out as '2'.
  const reply = await send('/api/enableFaceId', { auth: true, body: { enable_face_id: String(flag) } });
  if (!isStatusOk(reply)) throw new Error('enableBiometricsLogin Failed.');
  return EnableBiometricsJson.fromJson(reply.data);
}

export async function addReferal(referalCode: string): Promise<ReferalJson> {
  const reply = await send('/api/referal', { auth: true, body: { referalCode } });
  if (!isStatusOk(reply)) throw new Error('addReferal Failed.');
  return ReferalJson.fromJson(reply.data);
}

// ---- payment-card service ----------------------------------------------------------------------

// A card of the service's listing: the three texts must be there.
class VisaCard extends plainRecord(
  'VisaCard',
  {
    cardId: P.text('CardId', { required: true }),
    cardLast4: P.text('CardLast4', { required: true }),
    remark: P.text('remark', { required: true }),
  },
  { noWriteBack: true },
) {}

/**
 * Resolves to ready-made elements, not card records, and every element shares the one `onTap`,
 * which is therefore not told here which card was tapped.
 */
export async function getAllUserCard(onTap: () => void): Promise<ReactElement<VisaCardItemProps>[]> {
  // This call goes through `vopClient()` and does not ask for `auth`; the member is named by the
  // `TavroId` in the body.
  const reply = await send('/card/getAll', { via: vopClient(), body: orderedJson([['TavroId', tavroId()]]) });
  const { data } = reply;
  // Undefined, null and '' are let through so that `hasBody` can judge them. Any other non-object,
  // such as the text 'oops', throws here first, whatever the status.
  if (data !== undefined && data !== null && data !== '' && !isJsonObject(data)) {
    throw new TypeError('getAllUserCard: the reply must be a JSON object');
  }
  if (!hasBody(reply)) throw new Error('Get All data Failed.');
  // An unsuccessful answer from the service looks the same to the caller as a member with no
  // cards.
  if (!cardServiceSucceeded(data)) return [];
  // The cards sit in the body's own `data` field, hence the second `.data`. `cardId` is passed
  // twice because React keeps `key` for itself and does not hand it to the component; as a key it
  // must be unique within the list.
  return readRecordList<VisaCard>(VisaCard, (data as JsonObject).data).map((card) =>
    createElement(VisaCardItem, { key: card.cardId, remark: card.remark, cardLast4: card.cardLast4, cardId: card.cardId, onTap }),
  );
}

// ---- gift cards and purchases ------------------------------------------------------------------

/** Never raises: the page shows an empty list instead. */
export async function getBoughtGiftCard(): Promise<GetBoughtGiftCardJson | undefined> {
  try {
    const reply = await send('/api/boughtGiftCard', { auth: true });
    // `fromJson` runs inside the try, so an unreadable body gives undefined just as a missing one
    // does.
    return hasBody(reply) ? GetBoughtGiftCardJson.fromJson(reply.data) : undefined;
  } catch {
    return undefined;
  }
}

/** Never raises: the page shows an empty list instead. */
export async function getRedeemedGiftCard(): Promise<RedeemedGiftCardJson | undefined> {
  try {
    const reply = await send('/api/redeemedGiftCard', { auth: true });
    return hasBody(reply) ? RedeemedGiftCardJson.fromJson(reply.data) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Unlike the two gift-card calls above, nothing is caught here: undefined stands only for a reply
 * without a body, and request or parsing errors reach the caller.
 */
export async function getPurchaseHistory(): Promise<TransactionRecordJson | undefined> {
  const reply = await send('/api/transactionRecord', { auth: true });
  return hasBody(reply) ? TransactionRecordJson.fromJson(reply.data) : undefined;
}
