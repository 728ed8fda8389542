import { jsonTextOf, P, plainRecord, V, valueRecord } from './json_reader';

/** One carousel picture and what a tap on it does ("image_type"). */
export class Image extends plainRecord('Image', {
  id: P.int('id'),
  // Held as the value's text form whatever the server sends, "null" included.
  status: P.custom<string>('status', (raw, _present, record, key) => jsonTextOf(raw, record, key), 'null'),
  position: P.text('position'),
  eventId: P.int('event_id'),
  imageEN: P.text('imageEN'),
  imageTW: P.text('imageTW'),
  imageCN: P.text('imageCN'),
  pageTitle: P.text('page_title'),
  url: P.text('url'),
  passToken: P.text('pass_token'),
  type: P.text('type'),
  destination: P.text('destination'),
  createdAt: P.lenientDate('created_at', { textOnly: true }),
  updatedAt: P.lenientDate('updated_at', { textOnly: true }),
  deletedAt: P.lenientDate('deleted_at', { textOnly: true }),
  imageType: P.text('image_type'),
}) {}

export class MiddleImageSliderJson extends valueRecord('MiddleImageSliderJson', {
  result: V.bool('result'),
  image: V.list('image', Image),
}) {}
