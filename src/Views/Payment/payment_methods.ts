// The ways to pay for vouchers. Members are texts so that none ever leaves the app as a position.
export enum PaymentMethods {
  creditcard = 'creditcard',
  alipayhk = 'alipayhk',
  wechatpay = 'wechatpay',
  octopus = 'octopus',
  drovani = 'drovani',
  memberPoint = 'memberPoint',
  merchantPoint = 'merchantPoint',
  memberPointWithCreditcard = 'memberPointWithCreditcard',
}

/** The wallets paid through the gateway's hosted form, with the form's code for each. */
export const WALLET_CODES: Readonly<Partial<Record<PaymentMethods, string>>> = {
  [PaymentMethods.alipayhk]: 'ALIPAYHKONL',
  [PaymentMethods.wechatpay]: 'WECHATONL',
  [PaymentMethods.octopus]: 'OCTOPUS',
};

/**
 * What a payment choice page offers, in this order: one voucher or the whole cart, and whether the
 * voucher belongs to the game zone (paid with membership points only).
 */
export function offeredPaymentMethods({ cart, gameZone }: { cart: boolean; gameZone: boolean }): PaymentMethods[] {
  if (gameZone) return cart ? [PaymentMethods.creditcard] : [PaymentMethods.creditcard, PaymentMethods.memberPoint];
  return [PaymentMethods.creditcard, PaymentMethods.merchantPoint, PaymentMethods.memberPointWithCreditcard];
}
