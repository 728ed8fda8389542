import { http, HttpResponse } from 'msw';

import { UserController } from '../Controllers/user_controller';
import { CommonJson } from '../Models/common_json';
import { GetPushByUserJson } from '../Models/get_push_by_user_json';
import { GetUserDataJson } from '../Models/get_user_data_json';
import { MemberGradePriceJson } from '../Models/member_grade_price_json';
import { PointBalanceJson } from '../Models/point_balance_json';
import { PointStatementJson } from '../Models/point_statement_json';
import { UpdatePushStateJson } from '../Models/update_push_state_json';
import { UserMemberGradeJson, UserMemberGradePointJson } from '../Models/user_member_grade_json';
import { Get } from '../Utils/container';
import { server, SERVER } from '../../test/msw';
import { resetNetworkForTests } from './client';
import {
  getMemberGrade,
  getMemberGradeAndPoint,
  getMemberGradePriceList,
  getPointBalance,
  getPointStatement,
  getPushByUser,
  getUserData,
  redeemMembershipByMerchantPoint,
  updatePushState,
} from './network';

interface Seen {
  path: string;
  method: string;
  authorization: string | null;
  body: string;
}

async function setup() {
  resetNetworkForTests();
  const user = Get.put(new UserController());
  await user.setUserToken('tok-1');
  return user;
}

/** Answers `path` with `body` and `status`, keeping what arrived. */
function answer(path: string, body: unknown, status = 200) {
  const seen: Seen[] = [];
  server.use(
    http.post(`${SERVER}${path}`, async ({ request }) => {
      seen.push({
        path: new URL(request.url).pathname,
        method: request.method,
        authorization: request.headers.get('authorization'),
        body: await request.text(),
      });
      return HttpResponse.json(body as object, { status });
    }),
  );
  return seen;
}

type Failure = { none: true } | { record: (r: unknown) => boolean } | { raises: string };

const cases: [string, () => Promise<unknown>, string, object, new (...a: never[]) => unknown, Failure][] = [
  ['getUserData', getUserData, '/api/getUserData', { result: true }, GetUserDataJson, { none: true }],
  [
    'getMemberGradeAndPoint',
    getMemberGradeAndPoint,
    '/api/memberGradeAndPoint',
    { result: true },
    UserMemberGradePointJson,
    { none: true },
  ],
  [
    'getMemberGrade',
    getMemberGrade,
    '/api/memberGrade',
    { api_member_grade_id: 3 },
    UserMemberGradeJson,
    { record: (r) => r instanceof UserMemberGradeJson && r.apiMemberGradeId === 0 && r.id === undefined },
  ],
  ['getPointBalance', getPointBalance, '/api/point/balance', { pointBalance: 5 }, PointBalanceJson, { none: true }],
  ['getPointStatement', getPointStatement, '/api/point_statement', { month: '05' }, PointStatementJson, { none: true }],
  [
    'getMemberGradePriceList',
    getMemberGradePriceList,
    '/api/memberGradePriceList',
    { result: true },
    MemberGradePriceJson,
    { raises: 'Get member grade price list failed.' },
  ],
];

describe('member data operations', () => {
  test.each(cases)('%s posts to its path with the token and reads the reply', async (_name, op, path, body, Cls) => {
    await setup();
    const seen = answer(path, body);
    const record = await op();
    expect(record).toBeInstanceOf(Cls);
    expect(seen).toEqual([{ path, method: 'POST', authorization: 'Bearer tok-1', body: '' }]);
  });

  describe.each([
    ['status 200 with an empty object', 200, {}],
    ['status 201 with a body', 201, { result: true }],
  ])('on %s', (_label, status, body) => {
    test.each(cases)('%s gives its failure result', async (_name, op, path, _ok, _cls, failure) => {
      await setup();
      answer(path, body, status);
      if ('raises' in failure) await expect(op()).rejects.toThrow(failure.raises);
      else if ('none' in failure) await expect(op()).resolves.toBeUndefined();
      else expect(failure.record(await op())).toBe(true);
    });
  });

  test.each(cases.filter(([name]) => name !== 'getUserData'))(
    '%s hands the client error and reading errors on unchanged',
    async (_name, op, path) => {
      await setup();
      answer(path, { msg: 'no' }, 500);
      await expect(op()).rejects.toThrow('Request failed with status code 500');
      answer(path, { result: 'yes', id: 'x' });
      await expect(op()).rejects.toThrow(TypeError);
    },
  );

  test.each([
    ['a connection failure', () => HttpResponse.error(), /^Get data Failed\. AxiosError: Network Error$/],
    ['an error status', () => HttpResponse.json({}, { status: 503 }), /^Get data Failed\. AxiosError: .*503$/],
    [
      'a reply it cannot read',
      () => HttpResponse.json({ result: 'true' }),
      /^Get data Failed\. TypeError: GetUserDataJson: "result"/,
    ],
  ])('getUserData turns %s into its own error', async (_name, reply, message) => {
    await setup();
    server.use(http.post(`${SERVER}/api/getUserData`, reply));
    await expect(getUserData()).rejects.toThrow(message);
  });
});

describe('redeemMembershipByMerchantPoint', () => {
  test('sends the item id as text, in key order, and reads the result', async () => {
    await setup();
    const seen = answer('/api/point/redeem_by_merchant_points', { result: true, status: '成功' });
    const result = await redeemMembershipByMerchantPoint(7, 'member_grade');
    expect(seen[0]).toMatchObject({ authorization: 'Bearer tok-1', body: '{"item_id":"7","type":"member_grade"}' });
    expect(result).toBeInstanceOf(CommonJson);
    expect(result).toMatchObject({ result: true, status: '成功' });
  });

  test.each([
    ['an empty object', 200, {}],
    ['status 201', 201, { result: true }],
  ])('raises its message on %s', async (_name, status, body) => {
    await setup();
    answer('/api/point/redeem_by_merchant_points', body, status);
    await expect(redeemMembershipByMerchantPoint(7, 'voucher')).rejects.toThrow('redeemMembershipByMerchantPoint Failed.');
  });
});

describe('push operations', () => {
  test('getPushByUser tests the status alone and reads the messages', async () => {
    await setup();
    const seen = answer('/api/getPushByUser', { data: [{ id: 1, is_viewed: 0 }] });
    const push = await getPushByUser();
    expect(push).toBeInstanceOf(GetPushByUserJson);
    expect(push.data.map((m) => m.id)).toEqual([1]);
    expect(seen[0]).toMatchObject({ path: '/api/getPushByUser', authorization: 'Bearer tok-1', body: '' });
    answer('/api/getPushByUser', {});
    expect((await getPushByUser()).data).toEqual([]);
  });

  test('updatePushState sends both ids as texts and reads the reply', async () => {
    await setup();
    const seen = answer('/api/updatePushState', { id: 9, is_viewed: true });
    const state = await updatePushState('12', '34');
    expect(state).toBeInstanceOf(UpdatePushStateJson);
    expect(state.isViewed).toBe(true);
    expect(seen[0]).toMatchObject({ authorization: 'Bearer tok-1', body: '{"request_id":"12","recipient_id":"34"}' });
  });

  test.each([
    ['getPushByUser', '/api/getPushByUser', () => getPushByUser(), 'getPushByUser Failed.'],
    ['updatePushState', '/api/updatePushState', () => updatePushState('1', '2'), 'updatePushState Failed.'],
  ])('%s fails on another success status, an error status and a bad reply', async (_name, path, op, message) => {
    await setup();
    answer(path, { data: [] }, 202);
    await expect(op()).rejects.toThrow(message);
    answer(path, {}, 404);
    await expect(op()).rejects.toThrow('Request failed with status code 404');
    answer(path, [1, 2]);
    await expect(op()).rejects.toThrow(TypeError);
  });

  test('one bad message fails the whole list', async () => {
    await setup();
    answer('/api/getPushByUser', { data: [{ id: 1 }, { id: 2, click_event: { url: 'x' } }] });
    await expect(getPushByUser()).rejects.toThrow(/Data: "click_event"/);
  });
});
