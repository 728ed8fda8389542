/*
 * Checks a three-level reply: the result, its groups, and the coupon items in each group. Missing
 * lists read as empty and order is kept, but a missing required key or a wrong type at a lower
 * level throws. The item record here has its own type rules, which differ from those of the browse
 * list's coupon with the same name.
 */
import { CouponRedeemItemsJson, Coupons, Groups } from './coupon_redeem_items_json';

const group = { group_id: 3, group_name: '門票', group_max: 2 };

describe('CouponRedeemItemsJson', () => {
  test('a reply with only a result has no groups; one without a result fails', () => {
    expect(CouponRedeemItemsJson.fromJson({ result: true }).groups).toEqual([]);
    expect(() => CouponRedeemItemsJson.fromJson({ groups: [] })).toThrow(TypeError);
  });

  test('groups and their items are read in order and written back', () => {
    // The group's own id is the number 3, while the item's "group_id" is the text '3'; each level
    // accepts only its own type.
    const reply = CouponRedeemItemsJson.fromJson({
      result: true,
      groups: [
        { ...group, coupons: [{ id: 11, group_id: '3' }, { id: 12 }] },
        { group_id: 4, group_name: 'B', group_max: 1 },
      ],
    });
    // The second group came without "coupons" and still holds an empty list.
    expect(reply.groups?.map((g) => [g.groupId, g.coupons?.map((c) => c.id)])).toEqual([
      [3, [11, 12]],
      [4, []],
    ]);
    const json = reply.toJson() as { groups: { coupons: Record<string, unknown>[] }[] };
    expect(Object.keys(json.groups[0])).toEqual(['group_id', 'group_name', 'group_max', 'coupons']);
    // Item 11 came with two keys and is written with all 63.
    expect(Object.keys(json.groups[0].coupons[0])).toHaveLength(63);
  });
});

describe('Groups', () => {
  // These start values are for a record made directly; the cases below show that a read does not
  // use them for a missing name or a null maximum.
  test('before a read it holds -1, "", 0 and no items', () => {
    const empty = new Groups();
    expect([empty.groupId, empty.groupName, empty.groupMax, empty.coupons]).toEqual([-1, '', 0, []]);
  });

  test.each([
    ['a text group id', { ...group, group_id: '3' }],
    ['no group name', { group_id: 3, group_max: 2 }],
    ['a null group max', { ...group, group_max: null }],
    ['an item that is not an object', { ...group, coupons: [null] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => Groups.fromJson(json)).toThrow(TypeError);
  });
});

describe('coupon_redeem_items_json.Coupons', () => {
  // Tags and category are not lists in this record, unlike in the browse list's coupon.
  test.each([
    ['a number group id', { group_id: 3 }],
    ['a list of tags', { tags: ['a'] }],
    ['a list of categories', { category: ['a'] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => Coupons.fromJson(json)).toThrow(TypeError);
  });

  // The brand icon is written as '' and not null, so a reader of the written JSON finds a text
  // there.
  test.each([
    ['no brand icon', {}],
    ['a null brand icon', { brand_icon: null }],
  ])('%s holds and writes the empty text', (_name, json) => {
    const item = Coupons.fromJson(json);
    expect(item.brandIcon).toBe('');
    expect(item.toJson().brand_icon).toBe('');
  });

  // The server's key contains a space; the underscore and camel-case spellings are ignored, not
  // treated as aliases.
  test('"reward message" is read only with its blank', () => {
    expect(Coupons.fromJson({ 'reward message': 'hi' }).rewardMessage).toBe('hi');
    expect(Coupons.fromJson({ reward_message: 'hi', rewardMessage: 'hi' }).rewardMessage).toBeUndefined();
  });
});
