/*
 * Covers the voucher records from shop list to purchase. Prices are read leniently, from a number
 * or a numeric text, while ids and quantities inside vouchers must be integers. The fallback
 * depends on the record: an unreadable price is 0 in the shop list but none on a bought voucher.
 * The list, statement and quantity replies are value records, so missing parts take defaults.
 */
import { VoucherItem, VoucherListJson } from './voucher_list_json';
import { VoucherQuantityJson } from './voucher_quantity_json';
import { VoucherNotUsed, VoucherStatementJson } from './voucher_statement_json';

describe('VoucherItem', () => {
  test.each([
    ['the text 88.8', '88.8', 88.8],
    ['the number 88', 88, 88],
    ['the text free', 'free', 0],
    ['null', null, 0],
    ['a missing key', undefined, 0],
  ])('price read from %s is %p', (_name, raw, price) => {
    // In this table undefined stands for a missing key, so an empty map is passed instead of a
    // price key holding undefined.
    expect(VoucherItem.fromJson(raw === undefined ? {} : { price: raw }).price).toBe(price);
  });

  test('tags stay none when missing and must be texts when present', () => {
    expect(VoucherItem.fromJson({}).tags).toBeUndefined();
    expect(VoucherItem.fromJson({ tags: [] }).tags).toEqual([]);
    // The error gives the position of the bad element: the number 2 sits at index 1.
    expect(() => VoucherItem.fromJson({ tags: ['a', 2] })).toThrow(/"tags\[1\]" must be a string/);
  });

  test.each([
    ['a text id', { id: '12' }],
    ['a real quantity', { redeem_quantity: 3.5 }],
    ['an object list', { tags: {} }],
  ])('%s fails the reader', (_name, json) => {
    expect(() => VoucherItem.fromJson(json)).toThrow(TypeError);
  });

  test('write-back follows the server order with the price as a number', () => {
    const json = VoucherItem.fromJson({ id: 3, redeem_quantity: 5, price: '12.5', member_point: 7 }).toJson();
    expect(json).toMatchObject({ id: 3, redeem_quantity: 5, price: 12.5, member_point: 7 });
    // "redeem_quantity" was sent second but is not among the first seven keys, so the order comes
    // from the record and not from the input.
    expect(Object.keys(json).slice(0, 7)).toEqual(['id', 'list_order', 'name', 'price', 'cost_points', 'member_point', 'instruction']);
    expect(Object.keys(json)).toHaveLength(36);
  });

  test('an empty voucher holds price 0 and nothing else', () => {
    expect(new VoucherItem()).toMatchObject({ id: undefined, price: 0, tags: undefined });
  });
});

describe('VoucherListJson', () => {
  test('reads vouchers in order into a read-only list', () => {
    const list = VoucherListJson.fromJson({ result: true, voucher_list: [{ id: 1 }, { id: 2 }] });
    expect(list.voucherList.map((v) => v.id)).toEqual([1, 2]);
    // The cast lets the push compile; the list itself has to throw.
    expect(() => (list.voucherList as VoucherItem[]).push(new VoucherItem())).toThrow();
    expect(() => VoucherListJson.fromJson({ voucher_list: {} })).toThrow(/"voucher_list" must be a list/);
    expect(String(VoucherListJson.fromJson({}))).toBe('VoucherListJson(result: false, voucherList: [])');
  });
});

describe('VoucherNotUsed', () => {
  test('lenient numbers fall back to none, the entry id to -1', () => {
    // The text "30" is converted to 30, but "free" gives none here, not 0 as in VoucherItem. The
    // entry id falls back to -1, so it always holds a number.
    const entry = VoucherNotUsed.fromJson({ price: 'free', point: '30', api_point_entry_id: null });
    expect(entry.price).toBeUndefined();
    expect(entry.amount).toBeUndefined();
    expect(entry.point).toBe(30);
    expect(entry.apiPointEntryId).toBe(-1);
    expect(VoucherNotUsed.fromJson({ point: 'x' }).point).toBeUndefined();
  });

  test.each([
    ['only the card invoice', { point_invoice_url: null, stripe_invoice_url: 'https://s/1' }, 'https://s/1'],
    ['both', { point_invoice_url: 'https://p/1', stripe_invoice_url: 'https://s/1' }, 'https://p/1'],
    ['neither', {}, undefined],
  ])('the invoice link with %s', (_name, json, link) => {
    const entry = VoucherNotUsed.fromJson(json);
    // The point invoice wins when both links came, and the card invoice fills in when the first is
    // null or missing.
    expect(entry.pointInvoiceUrl).toBe(link);
    const written = entry.toJson();
    expect(written.point_invoice_url).toBe(link ?? null);
    // The chosen link is written under "point_invoice_url" whichever key it came from, so a card
    // invoice changes its key after one read and write.
    expect(written).not.toHaveProperty('stripe_invoice_url');
  });

  test('write-back leaves out the carried-only keys', () => {
    // Amount and point are fields of the entry but are missing from these twelve keys, so a record
    // read back from this output loses them.
    expect(Object.keys(VoucherNotUsed.fromJson({}).toJson())).toEqual([
      'id',
      'api_voucher_id',
      'api_point_entry_id',
      'price',
      'quantity',
      'delivery_method',
      'point_invoice_url',
      'name',
      'image',
      'utilizeDate',
      'merchant_name',
      'purchase_date',
    ]);
  });
});

describe('VoucherStatementJson and VoucherQuantityJson', () => {
  test('empty statements are equal and hold two empty lists', () => {
    const a = VoucherStatementJson.fromJson({});
    expect([a.voucherNotUsed, a.voucherAlreadyUsed]).toEqual([[], []]);
    expect(a.equals(VoucherStatementJson.fromJson({}))).toBe(true);
    // A statement built without arguments must hash like one read from an empty map, since both
    // hold the same defaults.
    expect(a.hashCode()).toBe(new VoucherStatementJson().hashCode());
  });

  test('bought vouchers are read in order; a real quantity fails', () => {
    const s = VoucherStatementJson.fromJson({
      result: true,
      voucherNotUsed: [{ id: 1, quantity: 2 }],
      voucherAlreadyUsed: [{ id: 2, price: '5' }],
    });
    expect(s.voucherNotUsed[0].quantity).toBe(2);
    expect(s.voucherAlreadyUsed[0].price).toBe(5);
    // The quantity of a bought voucher is strict: 3.5 fails the whole statement. The stock reply
    // below is lenient and cuts 2.9 to 2.
    expect(() => VoucherStatementJson.fromJson({ voucherAlreadyUsed: [{ quantity: 3.5 }] })).toThrow(TypeError);
  });

  test.each([
    [{ redeem_quantity: 2.9 }, false, 2],
    [{}, false, 0],
    [{ result: true, redeem_quantity: 4 }, true, 4],
  ])('quantity from %j', (json, result, quantity) => {
    const q = VoucherQuantityJson.fromJson(json);
    expect([q.result, q.redeemQuantity]).toEqual([result, quantity]);
    // Defaults are written back as real values, so an empty map returns as false and 0, not as
    // nulls.
    expect(q.toJson()).toEqual({ result, redeem_quantity: quantity });
  });
});
