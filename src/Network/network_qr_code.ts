// The scanner's own requests, form-encoded (see form_client).
import { memberSession } from './member_session';
import { formReplyObject, postForm } from './form_client';

/** A scratch card's outcome; undefined when the server refuses. */
export async function passQRResult(eventName: string, qrCode: string): Promise<Record<string, unknown> | undefined> {
  const reply = await postForm('/api/getQRcodeResult', { event_name: eventName, qr_code: qrCode }, { token: memberSession().userToken });
  return formReplyObject(reply, 'passQRResult');
}

/** A song-stamp code's word, as the server's text; undefined when the server refuses. */
export async function getQrCodeEvent2023Data(code: string): Promise<string | undefined> {
  const reply = await postForm('/api/redeemQrCode', { qrcode: code }, { token: memberSession().userToken });
  return reply.status === 200 ? reply.text : undefined;
}

/** Starts a payment for a scanned code. The server takes it without the member's token. */
export async function initPayment(amount: string, desc: string): Promise<Record<string, unknown> | undefined> {
  const reply = await postForm('/api/checkOut', { memberNo: memberSession().memberId, amount, desc });
  return formReplyObject(reply, 'initPayment');
}
