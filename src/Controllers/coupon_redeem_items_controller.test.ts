import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../test/msw';
import { Get } from '../Utils/container';
import { CouponRedeemItemsController } from './coupon_redeem_items_controller';
import { UserController } from './user_controller';

const reply = {
  result: true,
  groups: [
    { group_id: 9, group_name: 'A', group_max: 2 },
    { group_id: 3, group_name: 'B', group_max: 1 },
  ],
};

async function setup() {
  Get.put(new UserController());
  server.use(http.post(`${SERVER}/api/getRedeemableCoupons`, () => HttpResponse.json(reply)));
  const controller = new CouponRedeemItemsController();
  await controller.init('5');
  return controller;
}

const picksOf = (c: CouponRedeemItemsController) => Object.fromEntries(Array.from(c.picks, ([k, v]) => [k, [...v]]));

test('init keeps the groups and starts an empty list under every group id, in the reply\'s order', async () => {
  const controller = await setup();
  controller.selectItems(0, 1, 1);
  await controller.init('5');
  expect(controller.couponRedeemItemsJson?.groups).toHaveLength(2);
  expect(Array.from(controller.picks.keys())).toEqual(['9', '3']);
  expect(picksOf(controller)).toEqual({ 9: [], 3: [] });
});

test('picks count against the group size and refusals change nothing', async () => {
  const controller = await setup();
  expect(controller.selectItems(0, 11, 2)).toBe(true);
  expect(controller.selectItems(0, 12, 1)).toBe(false);
  expect(controller.selectItems(1, 12, 2)).toBe(false);
  expect(controller.selectItems(5, 12, 1)).toBe(false);
  expect(picksOf(controller)).toEqual({ 9: [11, 11], 3: [] });
});

test('removing takes away units of one item and refuses when fewer are picked', async () => {
  const controller = await setup();
  controller.selectItems(0, 11, 1);
  controller.selectItems(0, 12, 1);
  expect(controller.removeItems(0, 11, 2)).toBe(false);
  expect(controller.removeItems(0, 13, 1)).toBe(false);
  expect(picksOf(controller)).toEqual({ 9: [11, 12], 3: [] });
  expect(controller.removeItems(0, 11, 1)).toBe(true);
  expect(picksOf(controller)).toEqual({ 9: [12], 3: [] });
});

test('a failed load keeps the picks cleared and reaches the caller', async () => {
  const controller = await setup();
  controller.selectItems(0, 11, 1);
  server.use(http.post(`${SERVER}/api/getRedeemableCoupons`, () => HttpResponse.json({})));
  await expect(controller.init('5')).rejects.toThrow('Get All Coupon Failed.');
  expect(controller.picks.size).toBe(0);
});
