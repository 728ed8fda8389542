/*
 * Reads the gift cards a member redeemed; a missing grade or serial number becomes an empty text,
 * while a missing date stays none.
 */
import { V, valueRecord } from './json_reader';

/** One gift card the member redeemed. */
export class RedeemedGiftCard extends valueRecord('RedeemedGiftCard', {
  grade: V.text('grade'),
  serialNumber: V.text('serial_number'),
  createdAt: V.textOrNone('created_at'),
  redeemDate: V.textOrNone('redeem_date'),
}) {}

export class RedeemedGiftCardJson extends valueRecord('RedeemedGiftCardJson', {
  result: V.bool('result'),
  redeemedGiftCard: V.list('redeemedGiftCard', RedeemedGiftCard),
}) {}
