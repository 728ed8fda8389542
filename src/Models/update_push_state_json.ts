import { P, plainRecord } from './json_reader';

/** The server's copy of a message just marked as read. */
export class UpdatePushStateJson extends plainRecord('UpdatePushStateJson', {
  id: P.int('id'),
  requestId: P.int('request_id'),
  recipientId: P.int('recipient_id'),
  isSent: P.int('is_sent'),
  // A boolean here, though the message list sends it as an integer.
  isViewed: P.bool('is_viewed'),
  createdAt: P.text('created_at'),
  updatedAt: P.text('updated_at'),
  deletedAt: P.text('deleted_at'),
}) {}
