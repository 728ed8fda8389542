import { offeredPaymentMethods, PaymentMethods } from './payment_methods';

test.each([
  ['one voucher', { cart: false, gameZone: false }, ['creditcard', 'merchantPoint', 'memberPointWithCreditcard']],
  ['one game-zone voucher', { cart: false, gameZone: true }, ['creditcard', 'memberPoint']],
  ['the cart', { cart: true, gameZone: false }, ['creditcard', 'merchantPoint', 'memberPointWithCreditcard']],
  ['a game-zone cart', { cart: true, gameZone: true }, ['creditcard']],
])('%s', (_name, page, offered) => {
  expect(offeredPaymentMethods(page)).toEqual(offered);
});

test('members are their own names, never positions', () => {
  expect(Object.entries(PaymentMethods).every(([key, value]) => key === value)).toBe(true);
});
