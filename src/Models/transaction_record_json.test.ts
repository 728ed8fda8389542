/*
 * Covers the three purchase histories: bought gift cards, redeemed gift cards and shop
 * transactions. Each reply gives an empty list when its key is missing, so callers can loop
 * without a check. Inside the entries the handling differs: a card's price is cut to an integer,
 * whereas a transaction's amount keeps its fraction.
 */
import { GetBoughtGiftCardJson } from './get_bought_gift_card_json';
import { RedeemedGiftCardJson } from './redeemed_gift_card_json';
import { TransactionRecordJson } from './transaction_record_json';

describe('gift cards', () => {
  test.each([
    ['an empty card', {}, { userId: -1, price: 0, createdAt: '', isRedeemed: 0 }],
    ['a real price and flag', { price: 199.9, is_redeem: 1.2, user_id: 7 }, { userId: 7, price: 199, isRedeemed: 1 }],
  ])('a bought card: %s', (_name, card, expected) => {
    // A missing user id becomes -1 rather than 0, and 199.9 is cut to 199 without rounding.
    expect(GetBoughtGiftCardJson.fromJson({ boughtGiftCard: [card] }).boughtGiftCard[0]).toMatchObject(expected);
  });

  test('a redeemed card without "created_at" has none', () => {
    const card = RedeemedGiftCardJson.fromJson({ redeemedGiftCard: [{ grade: 'Gold' }] }).redeemedGiftCard[0];
    expect(card.createdAt).toBeUndefined();
    expect(card.grade).toBe('Gold');
  });

  test('the text form names the redeemed flag by its field name', () => {
    // The JSON key is "is_redeem", but the text form uses the field name isRedeemed.
    expect(GetBoughtGiftCardJson.fromJson({ boughtGiftCard: [{}] }).boughtGiftCard[0].toString()).toBe(
      'BoughtGiftCard(userId: -1, isRedeemed: 0, createdAt: , paymentMethod: , serialNumber: , price: 0, grade: )',
    );
  });
});

describe('purchases', () => {
  test.each([
    ['an integer', 12, 12],
    ['a real number', 12.5, 12.5],
  ])('"amount" as %s is kept', (_name, amount, expected) => {
    expect(TransactionRecordJson.fromJson({ transactions: [{ amount }] }).transactions[0].amount).toBe(expected);
  });

  // JSON.parse turns 1e400 into Infinity, which is still of type number, so checking the type
  // alone would let it through. One bad amount rejects the whole list, not just its entry.
  test.each([
    ['a text', { transactions: [{ amount: '12' }] }],
    ['1e400', JSON.parse('{"transactions": [{"amount": 1e400}]}')],
    ['-1e400', JSON.parse('{"transactions": [{"amount": -1e400}]}')],
  ])('"amount" as %s fails the whole reply', (_name, reply) => {
    expect(() => TransactionRecordJson.fromJson(reply)).toThrow(TypeError);
  });

  test.each([
    ['bought', () => GetBoughtGiftCardJson.fromJson({ result: true }).boughtGiftCard],
    ['redeemed', () => RedeemedGiftCardJson.fromJson({ result: true }).redeemedGiftCard],
    ['purchases', () => TransactionRecordJson.fromJson({ result: true }).transactions],
  ])('{"result": true} gives an empty %s list', (_name, list) => {
    expect(list()).toEqual([]);
  });

  test('writes the 20 keys back in declared order', () => {
    const json = TransactionRecordJson.fromJson({ transactions: [{ id: 1, settleDate: 'd' }] }).transactions[0].toJson();
    expect(Object.keys(json)).toHaveLength(20);
    // Positions 8 to 10 surround "settleDate", the one key in camel case among snake-case
    // neighbours.
    expect(Object.keys(json).slice(8, 11)).toEqual(['user_id', 'settleDate', 'payment_url']);
  });
});
