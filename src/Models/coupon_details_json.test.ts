/*
 * Checks the reading and write-back of one coupon's details. Only "image" has to be present; tags
 * and unit get fallbacks during a read, and a value of the wrong type throws a TypeError. The
 * write-back is compared by key count and by both ends of its order.
 */
import { CouponDetailsJson } from './coupon_details_json';

/**
 * Holds the one required key, so a case that spreads it can fail only for its own bad value.
 */
const base = { image: 'https://img/x.png' };

describe('CouponDetailsJson', () => {
  test.each([
    ['no tags, no unit', {}, [], '張'],
    ['null tags and unit', { tags: null, unit: null }, [], '張'],
    ['one tag and a unit', { tags: ['a'], unit: '份' }, ['a'], '份'],
  ])('%s', (_name, json, tags, unit) => {
    const details = CouponDetailsJson.fromJson({ ...base, ...json });
    expect(details.tags).toEqual(tags);
    expect(details.unit).toBe(unit);
  });

  // The fallbacks [] and '張' belong to fromJson; a record made directly has undefined there.
  test('the constructor holds nothing, tags and unit included', () => {
    const empty = new CouponDetailsJson();
    expect([empty.tags, empty.unit, empty.image, empty.couponId]).toEqual([undefined, undefined, undefined, undefined]);
  });

  test.each([
    ['no image', {}],
    ['null image', { image: null }],
    ['a text under coupon_status_message', { ...base, coupon_status_message: 'full' }],
    ['a number in a text field', { ...base, remainingDays: 3 }],
    ['a fraction in an integer field', { ...base, requiredPoint: 10.5 }],
    ['a text under must_tavro_plus that is a number', { ...base, must_tavro_plus: 1 }],
  ])('%s fails the read', (_name, json) => {
    expect(() => CouponDetailsJson.fromJson(json)).toThrow(TypeError);
  });

  test('the status messages are held whole; the write-back has the 40 keys, null for empty ones', () => {
    const messages = { full: '已換完', expired: { nested: true } };
    const details = CouponDetailsJson.fromJson({
      ...base,
      couponId: 42,
      must_tavro_plus: '1',
      coupon_status_message: messages,
      fix_visa_merchant_point: 5,
    });
    // The message map is not checked entry by entry: a text and a nested object both come back
    // unchanged.
    expect(details.couponStatusMessage).toEqual(messages);
    const json = details.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(40);
    expect(keys.slice(0, 3)).toEqual(['status', 'result', 'couponId']);
    expect(keys.slice(-3)).toEqual(['tags', 'max_redeem_per_person', 'unit']);
    // This key was in the input, yet it is left out of the write-back.
    expect(keys).not.toContain('fix_visa_merchant_point');
    // "status" was absent and is written as null, while tags and unit are written with their read
    // fallbacks.
    expect(json).toMatchObject({ couponId: 42, must_tavro_plus: '1', status: null, tags: [], unit: '張', image: base.image });
  });
});
