import { V, valueRecord } from './json_reader';

/** One gift card the member bought. */
export class BoughtGiftCard extends valueRecord('BoughtGiftCard', {
  userId: V.int('user_id', -1),
  // 0: not redeemed; any other value: redeemed.
  isRedeemed: V.int('is_redeem'),
  createdAt: V.text('created_at'),
  paymentMethod: V.text('payment_method'),
  serialNumber: V.text('serial_number'),
  price: V.int('price'),
  grade: V.text('grade'),
}) {}

export class GetBoughtGiftCardJson extends valueRecord('GetBoughtGiftCardJson', {
  result: V.bool('result'),
  boughtGiftCard: V.list('boughtGiftCard', BoughtGiftCard),
}) {}
