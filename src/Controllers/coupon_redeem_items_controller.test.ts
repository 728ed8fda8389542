/*
 * Runs the picks controller through its default loader, with the server's reply mocked by msw.
 * Most tests load three groups, then pick and remove items by group index and compare the lists
 * kept under each group id. The last ones cover a missing list, a failed load and a page closed
 * during its load.
 */
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../test/msw';
import { Get } from '../Utils/container';
import { CouponRedeemItemsController } from './coupon_redeem_items_controller';
import { UserController } from './user_controller';

/**
 * The ids 9, 3, 5 are not ascending, so a change of order would show. The maxima 2, 1 and 0 give a
 * group with room for several picks, one for a single pick and one for none.
 */
const reply = {
  result: true,
  groups: [
    { group_id: 9, group_name: 'A', group_max: 2, coupons: [{ id: 11 }, { id: 12 }, { id: 13 }] },
    { group_id: 3, group_name: 'B', group_max: 1, coupons: [{ id: 31 }] },
    { group_id: 5, group_name: 'C', group_max: 0, coupons: [{ id: 51 }] },
  ],
};

/**
 * Returns only after the load has ended, so the groups are in place for the caller's first pick.
 */
async function setup(body: object = reply) {
  Get.put(new UserController());
  server.use(http.post(`${SERVER}/api/getRedeemableCoupons`, () => HttpResponse.json(body)));
  const controller = new CouponRedeemItemsController();
  await controller.init('5');
  return controller;
}

/**
 * Copies the observable lists into plain arrays. An object sorts integer-like keys, so this cannot
 * show the order of the groups; that is checked on the map's own keys.
 */
const picksOf = (c: CouponRedeemItemsController) => Object.fromEntries(Array.from(c.pickedItems, ([k, v]) => [k, [...v]]));

test("init keeps the groups and starts an empty list under every group id, in the reply's order", async () => {
  const controller = await setup();
  // This pick must be gone after the second load, which starts every group afresh.
  controller.selectItems(0, 11, 1);
  await controller.init('5');
  expect(controller.couponRedeemItemsJson?.groups).toHaveLength(3);
  expect(Array.from(controller.pickedItems.keys())).toEqual(['9', '3', '5']);
  expect(picksOf(controller)).toEqual({ 9: [], 3: [], 5: [] });
});

/**
 * The action, the group's index in the reply (not its id), the item id and the number of units.
 */
type Step = ['select' | 'remove', number, number, number];

// Each row gives the steps, the result expected of each and the picks left, by group id. In the
// last row two units of 11 fill group 9, removing one leaves 1 of 2, and 13 then fits: [11, 13].
test.each<[string, Step[], boolean[], Record<string, number[]>]>([
  ['picks up to the maximum, the one past it refused', [['select', 0, 11, 1], ['select', 0, 12, 1], ['select', 0, 13, 1]], [true, true, false], { 9: [11, 12] }],
  ['a count that would pass the maximum is refused whole', [['select', 0, 11, 3]], [false], { 9: [] }],
  ['the same item may be picked again', [['select', 0, 11, 1], ['select', 0, 11, 1]], [true, true], { 9: [11, 11] }],
  ['a group of maximum 0 takes nothing', [['select', 2, 51, 1]], [false], { 5: [] }],
  ['a group that does not exist takes nothing', [['select', 7, 11, 1]], [false], {}],
  ['removing takes the earliest unit of the item', [['select', 0, 11, 1], ['select', 0, 12, 1], ['remove', 0, 11, 1]], [true, true, true], { 9: [12] }],
  ['removing more units than are picked is refused', [['select', 0, 11, 1], ['remove', 0, 11, 2]], [true, false], { 9: [11] }],
  ['removing an item that is not picked is refused', [['select', 0, 11, 1], ['remove', 0, 12, 1]], [true, false], { 9: [11] }],
  ['a removal frees room for another pick', [['select', 0, 11, 2], ['remove', 0, 11, 1], ['select', 0, 13, 1]], [true, true, true], { 9: [11, 13] }],
])('%s', async (_, steps, results, picks) => {
  const controller = await setup();
  // The steps run in order on one controller, so each sees the picks the earlier ones left.
  const got = steps.map(([kind, group, item, count]) =>
    kind === 'select' ? controller.selectItems(group, item, count) : controller.removeItems(group, item, count),
  );
  expect(got).toEqual(results);
  // Groups the row does not name must still be empty, and a refused step must not add a key.
  expect(picksOf(controller)).toEqual({ 9: [], 3: [], 5: [], ...picks });
});

test('completeness: each group against its maximum, the first incomplete one by index', async () => {
  const controller = await setup();
  // Group 2 has a maximum of 0, so no picks already make it complete.
  expect([0, 1, 2].map((i) => controller.checkGroupAllSelected(i))).toEqual([false, false, true]);
  expect(controller.checkAllSelected()).toBe(0);
  controller.selectItems(0, 11, 2);
  expect(controller.checkGroupAllSelected(0)).toBe(true);
  expect(controller.checkAllSelected()).toBe(1);
  controller.selectItems(1, 31, 1);
  expect(controller.checkAllSelected()).toBe(-1);
  // Group 0 drops to 1 of 2 and becomes the first incomplete one again.
  controller.removeItems(0, 11, 1);
  expect(controller.checkAllSelected()).toBe(0);
});

test('no groups: complete at once', async () => {
  const controller = await setup({ result: true, groups: [] });
  expect(controller.checkAllSelected()).toBe(-1);
  expect(picksOf(controller)).toEqual({});
});

test('a group without a list counts as having no picks', async () => {
  const controller = await setup();
  // Index 1 is the group with id 3, whose list is kept under the text '3'.
  controller.pickedItems.delete('3');
  expect(controller.checkGroupAllSelected(1)).toBe(false);
  expect(controller.checkAllSelected()).toBe(0);
  expect(controller.removeItems(1, 31, 1)).toBe(false);
});

test('a failed load keeps the picks cleared and reaches the caller', async () => {
  const controller = await setup();
  controller.selectItems(0, 11, 1);
  // A handler added later takes precedence in msw, so the second load gets this empty body.
  server.use(http.post(`${SERVER}/api/getRedeemableCoupons`, () => HttpResponse.json({})));
  await expect(controller.init('5')).rejects.toThrow('Get All Coupon Failed.');
  // The picks are cleared before the request is sent, so they stay gone when it fails.
  expect(controller.pickedItems.size).toBe(0);
});

test('a load that ends after the page has gone changes nothing', async () => {
  Get.put(new UserController());
  server.use(http.post(`${SERVER}/api/getRedeemableCoupons`, () => HttpResponse.json(reply)));
  const controller = new CouponRedeemItemsController();
  // Not awaited, so the page closes while the request is still on its way.
  const loading = controller.init('5');
  controller.close();
  await loading;
  expect(controller.couponRedeemItemsJson).toBeUndefined();
  expect(controller.pickedItems.size).toBe(0);
});
