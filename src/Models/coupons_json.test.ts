/*
 * Checks the browse list reply and its coupons. The list needs "result" but not "coupons", and one
 * badly typed coupon fails the whole read. Error texts are matched as well as thrown, because they
 * name the record and key at fault. A single coupon may lack any of its keys, and its write-back
 * still carries them all.
 */
import { Coupons, CouponsJson } from './coupons_json';

describe('CouponsJson', () => {
  test('"result" alone reads an empty list; without "result" the list fails', () => {
    const list = CouponsJson.fromJson({ result: true });
    expect(list.result).toBe(true);
    expect(list.coupons).toEqual([]);
    expect(() => CouponsJson.fromJson({ coupons: [] })).toThrow(/CouponsJson: "result"/);
    // The false is only the constructor's start value; the line above shows that a read does not
    // fall back to it.
    expect(new CouponsJson()).toMatchObject({ result: false, coupons: [] });
  });

  test('one coupon of the wrong type fails the whole list', () => {
    expect(CouponsJson.fromJson({ result: true, coupons: [{ id: 12 }] }).coupons[0].id).toBe(12);
    // The first coupon is valid; the error comes from the second, whose id is the text '12', and
    // names the nested record.
    expect(() => CouponsJson.fromJson({ result: true, coupons: [{ id: 1 }, { id: '12' }] })).toThrow(
      /Coupons: "id" must be a number/,
    );
    expect(() => CouponsJson.fromJson({ result: true, coupons: [3] })).toThrow(TypeError);
  });

  test('write-back nests each coupon', () => {
    const json = CouponsJson.fromJson({ result: true, coupons: [{ id: 1, name: 'A' }] }).toJson();
    // The round trip through text compares plain JSON, as JSON.stringify also applies toJson to
    // nested values.
    expect(JSON.parse(JSON.stringify(json))).toMatchObject({ result: true, coupons: [{ id: 1, name: 'A', tags: null }] });
  });
});

describe('coupons_json.Coupons', () => {
  // A single text is held as a one-entry list and written back as that list, not as the original
  // text. Null is held as undefined and written as null.
  test.each([
    ['one text', '食品', ['食品']],
    ['a list', ['食品', '餐飲'], ['食品', '餐飲']],
    ['null', null, undefined],
  ])('"category" as %s', (_name, raw, held) => {
    const coupon = Coupons.fromJson({ category: raw });
    expect(coupon.category).toEqual(held);
    expect(coupon.toJson().category).toEqual(held ?? null);
  });

  // Only "category" accepts a bare text; "tags" does not. The index in an error counts from 0, so
  // [1] is the second entry.
  test.each([
    ['a text in "tags"', { tags: '食品' }, /"tags" must be a list/],
    ['a number in "category"', { category: 3 }, /"category" must be a list/],
    ['a number in a list of texts', { category_txt: ['a', 1] }, /"category_txt\[1\]" must be a string/],
    ['a real number for an integer', { point_required: 10.5 }, /"point_required" must be an integer/],
    ['a JSON boolean for an integer flag', { isShowShare: true }, /"isShowShare" must be a number/],
    ['a number for a date text', { startDate: 20230101 }, /"startDate" must be a string/],
  ])('%s fails the reader', (_name, json, message) => {
    expect(() => Coupons.fromJson(json)).toThrow(message);
  });

  test('missing keys hold nothing and write back as null under all 55 keys in order', () => {
    const coupon = Coupons.fromJson({ id: 5, startDate: '2023-01-01', isShowCount: 1 });
    expect(coupon.brandIcon).toBeUndefined();
    expect(coupon.tags).toBeUndefined();
    const json = coupon.toJson();
    const keys = Object.keys(json);
    // Three keys came in and 55 go out; adding or removing a coupon field changes this count.
    expect(keys).toHaveLength(55);
    expect(keys.slice(0, 6)).toEqual(['id', 'list_order', 'brand_name', 'brand_icon', 'name', 'category']);
    expect(keys.slice(-3)).toEqual(['deleted_at', 'remaining', 'category_txt']);
    expect(json).toMatchObject({ id: 5, startDate: '2023-01-01', isShowCount: 1, brand_icon: null, tags: null });
  });
});
