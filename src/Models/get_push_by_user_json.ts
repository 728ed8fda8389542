import { isJsonObject, type JsonObject, P, plainRecord, V, valueRecord } from './json_reader';

// "click_event" arrives as JSON text holding an object, not as an object.
function readClickEvent(raw: unknown, present: boolean, record: string, key: string): JsonObject {
  const text = present ? raw : '{}';
  if (typeof text !== 'string') throw new TypeError(`${record}: "${key}" must be a string, got ${typeof text}`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new TypeError(`${record}: "${key}" must hold JSON text`);
  }
  if (decoded === null) return {};
  if (!isJsonObject(decoded)) throw new TypeError(`${record}: "${key}" must hold a JSON object`);
  return decoded;
}

/** One push message sent to the member. */
export class Data extends plainRecord('Data', {
  id: P.int('id', { default: 0 }),
  requestId: P.int('request_id'),
  recipientId: P.int('recipient_id'),
  isSent: P.int('is_sent'),
  /** 0 = not yet read, 1 = read. */
  isViewed: P.int('is_viewed'),
  createdAt: P.text('created_at'),
  updatedAt: P.text('updated_at'),
  deletedAt: P.text('deleted_at'),
  templateType: P.text('template_type'),
  templateId: P.int('template_id'),
  senderId: P.int('sender_id'),
  excelPath: P.text('excel_path'),
  type: P.text('type'),
  couponId: P.int('coupon_id'),
  voucherId: P.int('voucher_id'),
  subject: P.text('subject'),
  /** HTML. */
  body: P.text('body'),
  clickEvent: P.custom<JsonObject>('click_event', readClickEvent, Object.freeze({})),
}) {}

const dataList = V.list<Data>('data', Data);

/** The member's push messages, as the server lists them. */
export class GetPushByUserJson extends valueRecord('GetPushByUserJson', {
  // Anything but a list under "data" means no messages.
  data: V.custom<readonly Data[]>(
    'data',
    (raw, present, record, key) => dataList.read(raw, Array.isArray(raw), 'value', record, key),
    dataList.initial(),
  ),
}) {}
