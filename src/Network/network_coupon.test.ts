import { http, HttpResponse, type JsonBodyType } from 'msw';

import { CouponRedeemItemsController } from '../Controllers/coupon_redeem_items_controller';
import { UserController } from '../Controllers/user_controller';
import { installMemoryPlatform } from '../platform/memory';
import { snackBarQueue } from '../Utils/commons';
import { Get } from '../Utils/container';
import { server, SERVER } from '../../test/msw';
import {
  getCouponAllStatement,
  getCouponDetails,
  getCouponRedeemItemsJson,
  getOneTimeKeyForAnnualCouponMiniGame,
  getTavroLuckyDrawEvent,
  getTavroLuckyDrawRecords,
  getUserRedeemCouponHistory,
  redeemCheerStick,
  redeemCoupon,
  redeemCouponByOnePointType,
  redeemCouponByTressan,
  redeemCouponByVisaPoint,
  redeemFreeGiftCard,
  redeemItems,
  submitTavroLuckyDrawEvent,
  useCoupon,
} from './network';

interface Seen {
  url: string;
  auth: string | null;
  body: string;
}

function setup(token = 'tok') {
  const user = Get.put(new UserController());
  user.userToken = token;
  snackBarQueue.clear();
  const seen: Seen[] = [];
  const answer = (path: string, reply: () => Response | Promise<Response>) =>
    server.use(
      http.all(`${SERVER}${path}`, async ({ request }) => {
        seen.push({ url: request.url, auth: request.headers.get('authorization'), body: await request.text() });
        return reply();
      }),
    );
  const json = (path: string, body: JsonBodyType, status = 200) => answer(path, () => HttpResponse.json(body, { status }));
  return { seen, answer, json, platform: installMemoryPlatform() };
}

const snack = () => snackBarQueue.current && [snackBarQueue.current.title, snackBarQueue.current.message];

describe('getCouponDetails', () => {
  test.each([
    ['without a token', '', '/api/coupon_detail/42', null],
    ['with a token', 'tok', '/api/coupon_status/42', 'Bearer tok'],
  ])('%s', async (_name, token, path, auth) => {
    const { seen, json } = setup(token);
    json('/api/:kind/:id', { image: 'i', couponId: 42 });
    expect((await getCouponDetails('42')).couponId).toBe(42);
    expect(seen).toEqual([{ url: `${SERVER}${path}`, auth, body: '' }]);
  });

  test('an id from a link stays one path segment', async () => {
    const { seen, json } = setup('');
    json('/api/coupon_detail/:id', { image: 'i' });
    await getCouponDetails('../delUser');
    expect(seen[0].url).toBe(`${SERVER}/api/coupon_detail/..%2FdelUser`);
  });

  test.each([[''], ['.'], ['..']])('the id %p is refused without a request', async (id) => {
    const { seen } = setup('');
    await expect(getCouponDetails(id)).rejects.toThrow('Get Coupon Details Failed.');
    expect(seen).toHaveLength(0);
  });

  test('an empty reply raises its message', async () => {
    const { json } = setup();
    json('/api/coupon_status/1', {});
    await expect(getCouponDetails('1')).rejects.toThrow('Get Coupon Details Failed.');
  });
});

describe('statements', () => {
  test('getCouponAllStatement reads the statement and raises on an empty reply', async () => {
    const { seen, json } = setup();
    json('/api/couponAllStatement', { result: true, couponNotUsed: [{ id: 1 }] });
    expect((await getCouponAllStatement()).couponNotUsed?.[0].id).toBe(1);
    expect(seen[0].auth).toBe('Bearer tok');
    server.resetHandlers();
    json('/api/couponAllStatement', {});
    await expect(getCouponAllStatement()).rejects.toThrow('Get coupon all statement Failed.');
  });

  test('getUserRedeemCouponHistory sends nothing while signed out and raises on an empty reply', async () => {
    const { seen, json } = setup('');
    json('/api/coupon_exist', {});
    expect(await getUserRedeemCouponHistory()).toBeUndefined();
    expect(seen).toHaveLength(0);
    Get.find(UserController).userToken = 'tok';
    await expect(getUserRedeemCouponHistory()).rejects.toThrow('Get redeem coupon history Failed.');
  });
});

describe('redeem items', () => {
  const groups = {
    result: true,
    groups: [
      { group_id: 9, group_name: 'A', group_max: 1, coupons: [{ id: 1 }] },
      { group_id: 3, group_name: 'B', group_max: 3, coupons: [{ id: 11 }, { id: 12 }] },
    ],
  };

  test('the picks go out in the groups\' order, each unit once, and the text reply is read', async () => {
    const { seen, json, answer } = setup();
    json('/api/getRedeemableCoupons', groups);
    const controller = Get.put(new CouponRedeemItemsController());
    await controller.init('5');
    expect(JSON.parse(seen[0].body)).toEqual({ coupon_id: '5' });
    controller.selectItems(0, 1, 1);
    controller.selectItems(1, 11, 2);
    controller.selectItems(1, 12, 1);
    answer('/api/redeemCoupons', () => HttpResponse.text('{"result":true}'));
    expect(await redeemItems(7)).toBe(true);
    expect(seen[1].body).toBe('{"data":{"9":[1],"3":[11,11,12]},"coupon_entry_id":7}');
    expect(seen[1].auth).toBe('Bearer tok');
  });

  test.each([
    ['an empty reply', () => HttpResponse.json({}), 'Get All Coupon Failed.'],
    ['status 202', () => HttpResponse.json({ result: true }, { status: 202 }), 'Get All Coupon Failed.'],
    ['a result that is not a flag', () => HttpResponse.json({ result: 'ok' }), TypeError],
  ])('redeemItems with %s raises', async (_name, reply, error) => {
    const { answer } = setup();
    Get.put(new CouponRedeemItemsController());
    answer('/api/redeemCoupons', reply);
    await expect(redeemItems(7)).rejects.toThrow(error);
  });

  test('getCouponRedeemItemsJson raises on an empty reply', async () => {
    const { json } = setup();
    json('/api/getRedeemableCoupons', {});
    await expect(getCouponRedeemItemsJson('5')).rejects.toThrow('Get All Coupon Failed.');
  });
});

describe('redemptions with a time-out', () => {
  const DEVICE = 'memory-device-id';
  test.each([
    ['redeemCoupon', () => redeemCoupon('42'), '/api/point/redeem', { couponId: '42', device_id: DEVICE }],
    [
      'redeemCoupon with an empty address',
      () => redeemCoupon('42', { address: '' }),
      '/api/point/redeem',
      { couponId: '42', device_id: DEVICE, address: '', district: null, region: null },
    ],
    ['redeemFreeGiftCard', () => redeemFreeGiftCard('42'), '/api/point/redeemFreeGiftCard', { couponId: '42' }],
    ['redeemCheerStick', () => redeemCheerStick('42'), '/api/point/redeemCheerStick', { couponId: '42' }],
    ['redeemCouponByVisaPoint', () => redeemCouponByVisaPoint('42'), '/api/point/redeemByVisaPoint', { couponId: '42' }],
  ])('%s', async (_name, call, path, body) => {
    const { seen, json } = setup();
    json(path, { result: true, itemPoint: 3.7 });
    const redeemed = await call();
    expect(redeemed).toMatchObject({ result: true, itemPoint: 3 });
    expect(seen[0].url).toBe(`${SERVER}${path}`);
    expect(seen[0].auth).toBe('Bearer tok');
    expect(Object.entries(JSON.parse(seen[0].body))).toEqual(Object.entries(body));
  });

  test('redeemCouponByTressan sends the contact details in order', async () => {
    const { seen, json } = setup();
    json('/api/redeemCouponByQuillon', { result: true });
    await redeemCouponByTressan('42', 'addr', 'dist', 'a@b.c', '91234567', 'HK');
    expect(seen[0].body).toBe(
      '{"couponId":"42","device_id":"memory-device-id","address":"addr","district":"dist","region":"HK","phoneNumber":"91234567","email":"a@b.c"}',
    );
  });

  test.each([
    ['status 500', () => HttpResponse.json({ result: false }, { status: 500 }), ['錯誤', '換領失敗']],
    ['a connection failure', () => HttpResponse.error(), ['錯誤', '換領失敗']],
    ['an empty object', () => HttpResponse.json({}), undefined],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), undefined],
    ['status 201', () => HttpResponse.json({ result: true }, { status: 201 }), undefined],
  ])('%s returns nothing, with the snack bar only for a failure', async (_name, reply, shown) => {
    const { answer } = setup();
    answer('/api/point/redeemCheerStick', reply);
    expect(await redeemCheerStick('1')).toBeUndefined();
    expect(snack()).toEqual(shown);
  });

  test.each([
    ['redeemCoupon', () => redeemCoupon('1'), '/api/point/redeem'],
    ['redeemFreeGiftCard', () => redeemFreeGiftCard('1'), '/api/point/redeemFreeGiftCard'],
    ['redeemCheerStick', () => redeemCheerStick('1'), '/api/point/redeemCheerStick'],
    ['redeemCouponByVisaPoint', () => redeemCouponByVisaPoint('1'), '/api/point/redeemByVisaPoint'],
    ['redeemCouponByTressan', () => redeemCouponByTressan('1', '', '', '', '', ''), '/api/redeemCouponByQuillon'],
  ])('%s given a JSON reply that does not parse shows the failure', async (_name, call, path) => {
    const { answer } = setup();
    answer(path, () => new HttpResponse('{"result": tr', { headers: { 'Content-Type': 'application/json' } }));
    expect(await call()).toBeUndefined();
    expect(snack()).toEqual(['錯誤', '換領失敗']);
  });

  test('a refusal by the server is returned as it came', async () => {
    const { json } = setup();
    json('/api/point/redeem', { result: false, status: 'fail' });
    expect(await redeemCoupon('1')).toMatchObject({ result: false, status: 'fail' });
    expect(snack()).toBeUndefined();
  });

  test('a value of the wrong type reaches the caller', async () => {
    const { json } = setup();
    json('/api/point/redeem', { result: 'yes' });
    await expect(redeemCoupon('1')).rejects.toThrow(TypeError);
    expect(snack()).toBeUndefined();
  });

  test('the device identifier lookup failing still redeems, with its failure text', async () => {
    const { seen, json, platform } = setup();
    platform.deviceInfo.failure = new Error('no id');
    json('/api/point/redeem', { result: true });
    await redeemCoupon('1');
    expect(JSON.parse(seen[0].body).device_id).toBe('Failed to get deviceId.');
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    test('a reply later than 10 seconds is given up with the snack bar; the request is not cancelled', async () => {
      setup();
      let release!: () => void;
      let aborted = false;
      server.use(
        http.post(`${SERVER}/api/point/redeemFreeGiftCard`, async ({ request }) => {
          request.signal.addEventListener('abort', () => (aborted = true));
          await new Promise<void>((resolve) => (release = resolve));
          return HttpResponse.json({ result: true });
        }),
      );
      let settled = false;
      const pending = redeemFreeGiftCard('1').then((r) => {
        settled = true;
        return r;
      });
      await jest.advanceTimersByTimeAsync(9_900);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(await pending).toBeUndefined();
      expect(snack()).toEqual(['錯誤', '換領失敗']);
      release();
      await jest.advanceTimersByTimeAsync(10);
      expect(aborted).toBe(false);
    });
  });
});

describe('redeemCouponByOnePointType', () => {
  const call = () => redeemCouponByOnePointType('member_points', '91234567', 'a@b.c', '42', 'addr', 'dist', 'HK');

  test('sends every field as text and reads the reply', async () => {
    const { seen, json } = setup();
    json('/api/redeemCouponByOnePointType', { result: true, coupon_entry_id: 5 });
    expect((await call()).couponEntryId).toBe(5);
    expect(JSON.parse(seen[0].body)).toEqual({
      couponId: '42',
      point_type: 'member_points',
      email: 'a@b.c',
      phoneNumber: '91234567',
      address: 'addr',
      district: 'dist',
      region: 'HK',
    });
  });

  test.each([
    ['a connection failure', () => HttpResponse.error()],
    ['a reply without result', () => HttpResponse.json({ status: 'ok' })],
    ['status 500', () => HttpResponse.json({ result: true }, { status: 500 })],
    ['an empty reply', () => HttpResponse.json({})],
  ])('%s gives result false and nothing else', async (_name, reply) => {
    const { answer } = setup();
    answer('/api/redeemCouponByOnePointType', reply);
    const failed = await call();
    expect(failed.result).toBe(false);
    expect(failed.status).toBeUndefined();
    expect(snack()).toBeUndefined();
  });
});

test('useCoupon always sends number "1" and raises on an empty reply', async () => {
  const { seen, json } = setup();
  json('/api/coupon_utilize', { result: true, number: '1' });
  expect((await useCoupon('42', 'QR-RAW')).result).toBe(true);
  expect(JSON.parse(seen[0].body)).toEqual({ couponId: '42', number: '1', code: 'QR-RAW' });
  server.resetHandlers();
  json('/api/coupon_utilize', {});
  await expect(useCoupon('42', 'x')).rejects.toThrow('Use Coupon Failed.');
});

describe('lucky draw', () => {
  test('the event comes back whole when its result is true, without a token', async () => {
    const { seen, json } = setup();
    const event = { result: true, tnc_url: 'https://t', question: { q1: '?' } };
    json('/api/coupon_14_question_list', event);
    expect(await getTavroLuckyDrawEvent()).toEqual(event);
    expect(seen[0].auth).toBeNull();
  });

  test.each([
    ['result false', { result: false }],
    ['no result', { question: {} }],
  ])('an event with %s shows the snack bar and gives nothing', async (_name, body) => {
    const { json } = setup();
    json('/api/coupon_14_question_list', body);
    expect(await getTavroLuckyDrawEvent()).toBeUndefined();
    expect(snack()).toEqual(['錯誤', '發生錯誤']);
  });

  test('an event reply that is not an object is a type error', async () => {
    const { json } = setup();
    json('/api/coupon_14_question_list', [1]);
    await expect(getTavroLuckyDrawEvent()).rejects.toThrow(TypeError);
  });

  test.each([
    ['a list', () => HttpResponse.json({ data: [{ id: 1, answer1: 'a' }] }), [{ id: 1, answer1: 'a' }]],
    ['no data', () => HttpResponse.json({}), []],
    ['status 202', () => HttpResponse.json({ data: [{ id: 1 }] }, { status: 202 }), []],
    ['a connection failure', () => HttpResponse.error(), []],
    ['status 500', () => HttpResponse.json({}, { status: 500 }), []],
  ])('records with %s', async (_name, reply, records) => {
    const { answer, seen } = setup();
    answer('/api/get_ravik_answer_records', reply);
    expect(await getTavroLuckyDrawRecords()).toEqual(records);
    expect(seen[0].auth).toBe('Bearer tok');
  });

  test.each([
    ['result true', () => HttpResponse.json({ result: true }), true],
    ['an empty object', () => HttpResponse.json({}), false],
    ['status 204', () => new HttpResponse(null, { status: 204 }), false],
  ])('submitting answered with %s', async (_name, reply, result) => {
    const { answer, seen } = setup();
    answer('/api/coupon_14_answer_submit', reply);
    const answers = { coupon_entry_id: 3, name: 'A', phone: '9', confirm1: true, answer1: 'x' };
    expect(await submitTavroLuckyDrawEvent(answers)).toBe(result);
    expect(JSON.parse(seen[0].body)).toEqual(answers);
  });

  test('a submit result that is not a flag is a type error', async () => {
    const { json } = setup();
    json('/api/coupon_14_answer_submit', { result: 1 });
    await expect(submitTavroLuckyDrawEvent({})).rejects.toThrow(TypeError);
  });
});

describe('getOneTimeKeyForAnnualCouponMiniGame', () => {
  test.each([
    ['a token', { result: true, token: 'k1', extra: 1 }, 200, { result: true, token: 'k1' }],
    ['result false', { result: false }, 200, { result: false, message: 'Error' }],
    ['a message', { result: false, message: '已玩過' }, 200, { result: false, message: '已玩過' }],
    ['status 202', { result: true, token: 'k1' }, 202, { result: false, message: 'Error' }],
  ])('answered with %s', async (_name, body, status, result) => {
    const { json } = setup();
    json('/api/createAnnualGameMobileSession', body, status);
    expect(await getOneTimeKeyForAnnualCouponMiniGame()).toEqual(result);
  });

  test('a reply without result is a type error', async () => {
    const { json } = setup();
    json('/api/createAnnualGameMobileSession', { token: 'k' });
    await expect(getOneTimeKeyForAnnualCouponMiniGame()).rejects.toThrow(TypeError);
  });
});
