// Events, the mini game, cheering sticks, queue numbers and the member's tickets.
import { ConfirmReduceCouponJson } from '../Models/confirm_reduce_coupon_json';
import { CommonJson } from '../Models/common_json';
import { CouponsJson } from '../Models/coupons_json';
import { CreateMirrorGameSessionJson } from '../Models/create_mirror_game_session_json';
import { EventListJson } from '../Models/event_list_json';
import { GetMirrorGameConfigJson } from '../Models/get_mirror_game_config_json';
import { readRecordList } from '../Models/json_reader';
import { QueuingInfoJson } from '../Models/queueing_info_json';
import { TicketingJson, TicketStatementJson } from '../Models/ticketing_json';
import { TicketingLogJson } from '../Models/ticketing_log_json';
import { changingWallet } from '../Utils/wallet_changes';
import { memberSession } from './member_session';
import { hasBody, orderedJson, pathSegment, queueClient, send } from './client';
import { formReplyObject, postForm } from './form_client';

/** Sent without the member's token. The id can come from a push message or a link. */
export async function getEventDetail(id: string): Promise<EventListJson> {
  const segment = pathSegment(id);
  if (segment === undefined) throw new Error('Get Event detail Failed.');
  const reply = await send(`/api/event_detail/${segment}`);
  if (!hasBody(reply)) throw new Error('Get Event detail Failed.');
  return EventListJson.fromJson(reply.data);
}

export async function createBasketballGameSession(): Promise<CreateMirrorGameSessionJson> {
  const reply = await send('/api/createBasketballGameSession', { auth: true });
  if (!hasBody(reply)) throw new Error('createBasketballGameSession Failed.');
  return CreateMirrorGameSessionJson.fromJson(reply.data);
}

export async function confirmReduceCoupon(sessionToken: string): Promise<ConfirmReduceCouponJson> {
  const reply = await changingWallet(send('/api/confirmReduceCoupon', { auth: true, body: { session_token: sessionToken } }));
  if (!hasBody(reply)) throw new Error('confirmReduceCoupon Failed.');
  return ConfirmReduceCouponJson.fromJson(reply.data);
}

export async function getBasketballGameDetailByGameSession(sessionToken: string): Promise<GetMirrorGameConfigJson> {
  const reply = await send('/api/getBasketballGameDetailByGameSession', {
    auth: true,
    body: { session_token: sessionToken },
  });
  if (!hasBody(reply)) throw new Error('getBasketballGameDetailByGameSession Failed.');
  return GetMirrorGameConfigJson.fromJson(reply.data);
}

/** `event` is "1" for a won game, "0" for a lost one. */
export async function recordGameResult(sessionToken: string, event: string): Promise<CouponsJson> {
  const reply = await send('/api/recordGameResult', {
    auth: true,
    // The server wants "coupon_id" present, empty.
    body: orderedJson([
      ['session_token', sessionToken],
      ['coupon_id', ''],
      ['event', event],
    ]),
  });
  if (!hasBody(reply)) throw new Error('recordGameResult Failed.');
  return CouponsJson.fromJson(reply.data);
}

/** Nothing for a signed-out member: no request is sent. */
export async function getStickData(): Promise<CommonJson | undefined> {
  if (memberSession().userToken === '') return undefined;
  const reply = await send('/api/stick_data', { auth: true });
  if (!hasBody(reply)) throw new Error('Open mini game Failed.');
  return CommonJson.fromJson(reply.data);
}

/** The queue-number service's own address, without a token. The body is read before the status. */
export async function getLastestQueueingInfo(): Promise<QueuingInfoJson[]> {
  const reply = await send('/api/public/lastCalledNumber', { method: 'GET', via: queueClient() });
  const numbers = readRecordList<QueuingInfoJson>(QueuingInfoJson, reply.data);
  if (reply.status !== 200 || numbers.length === 0) throw new Error('getLastestQueueingInfo Failed.');
  return numbers;
}

export async function getTicketingLog(): Promise<TicketingLogJson> {
  const reply = await send('/api/getTicketingLog', { auth: true });
  if (!hasBody(reply)) throw new Error('Get ticketing log Failed.');
  return TicketingLogJson.fromJson(reply.data);
}

export async function getTicketAllStatement(): Promise<TicketStatementJson> {
  const reply = await send('/api/ticketAllStatement', { auth: true });
  if (!hasBody(reply)) throw new Error('Get ticket all statement Failed.');
  return TicketStatementJson.fromJson(reply.data);
}

/** A page waiting for the ticketing site gives up after this long. */
export const TICKETING_TIMEOUT_MS = 30_000;

/** The ticketing site's address and token for one event; nothing for a signed-out member, who sends nothing. */
export async function getTicketingToken(eventId: string): Promise<TicketingJson | undefined> {
  const token = memberSession().userToken;
  if (token === '') return undefined;
  const reply = await postForm('/api/ticketing', { event_id: eventId }, { token, timeoutMs: TICKETING_TIMEOUT_MS });
  if (reply.status !== 200 || reply.text === '') throw new Error('Open Ticketing Fail...');
  return TicketingJson.fromJson(formReplyObject(reply, 'Open Ticketing Fail...'));
}
