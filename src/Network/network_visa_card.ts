// The payment-card service: the enrolment link, card removal and remarks. Apart from the card
// listing, which draws card rows that call these.
import { isJsonObject } from '../Models/json_reader';
import { memberSession } from './member_session';
import { hasBody, orderedJson, replyText, send, vopClient } from './client';

/** The service knows the member by the membership number, never by the member's token. */
export function tavroId(): string {
  return memberSession().memberId;
}

export function cardServiceSucceeded(data: unknown): boolean {
  return isJsonObject(data) && data.status === 'success';
}

// Only XMLHttpRequest lets a GET carry a body (and Android's networking still drops it); fetch
// refuses the request outright.
const getKeepsBody = typeof XMLHttpRequest !== 'undefined';

/**
 * The service reads the member id from the body of this GET. Android's networking drops GET bodies,
 * so the id also travels in the query.
 */
export async function getEnrollLink(): Promise<string> {
  const id = tavroId();
  const reply = await send('/card/enrollCard/', {
    method: 'GET',
    via: vopClient(),
    body: getKeepsBody ? { TavroId: id } : undefined,
    params: { TavroId: id },
  });
  if (!hasBody(reply)) throw new Error('Get Enrolled Link Failed.');
  return replyText(reply.data, 'url');
}

export async function deleteCard(cardId: string): Promise<boolean> {
  const reply = await send('/card/delete', {
    via: vopClient(),
    body: orderedJson([
      ['TavroId', tavroId()],
      ['CardId', cardId],
    ]),
  });
  if (!hasBody(reply)) throw new Error('Delete card Failed.');
  return cardServiceSucceeded(reply.data);
}

export async function updateRemark(cardId: string, remark: string): Promise<boolean> {
  // The service spells the path so.
  const reply = await send('/card/upadte_remark', {
    via: vopClient(),
    body: orderedJson([
      ['TavroId', tavroId()],
      ['CardId', cardId],
      ['remark', remark],
    ]),
  });
  if (!hasBody(reply)) throw new Error('Post remark Link Failed.');
  return cardServiceSucceeded(reply.data);
}
