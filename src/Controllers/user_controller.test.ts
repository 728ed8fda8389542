import { reaction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { MemoryKeyValueStore, keyValueStore } from '../platform/key_value_store';
import { installMemoryPlatform } from '../platform/memory';
import { resetNetworkForTests } from '../Network/client';
import { Get } from '../Utils/container';
import { server, SERVER } from '../../test/msw';
import { UserController } from './user_controller';

function setup() {
  resetNetworkForTests();
  const platform = installMemoryPlatform();
  const user = Get.put(new UserController());
  return { user, kv: platform.keyValueStore.data, secure: platform.secureStore.data };
}

/** Answers `path`, counting the requests that reach it. */
function answer(path: string, body: unknown, status = 200) {
  const seen: string[] = [];
  server.use(
    http.post(`${SERVER}${path}`, ({ request }) => {
      seen.push(request.headers.get('authorization') ?? '');
      return HttpResponse.json(body as object, { status });
    }),
  );
  return seen;
}

async function signIn(user: UserController) {
  await user.setUserToken('tok');
  await user.setFirstName('Mei');
  await user.setMemberId('M100');
  await user.setBiometricToken('bio');
  await user.setUserId(42);
}

const entry = (date: string, point: number) => ({ date, point, desc: `d${point}` });

describe('setters', () => {
  test.each([
    ['setUserToken', 'userToken', 'user_token', 'secure'],
    ['setBiometricToken', 'biomertricToken', 'biomertricToken', 'secure'],
    ['setDrovaniId', 'drovaniId', 'drovaniId', 'plain'],
    ['setReferralCode', 'referralCode', 'referralCode', 'plain'],
    ['setAddress', 'address', 'address', 'plain'],
    ['setGender', 'gender', 'gender', 'plain'],
    ['setBday', 'bday', 'bday', 'plain'],
    ['setEmail', 'email', 'email', 'plain'],
    ['setPhoneNum', 'phoneNum', 'phoneNum', 'plain'],
    ['setMemberId', 'memberId', 'memberId', 'plain'],
    ['setFirstName', 'firstName', 'firstName', 'plain'],
    ['setLastName', 'lastName', 'lastName', 'plain'],
    ['setPlayerId', 'playerId', 'playerId', 'plain'],
  ] as const)('%s sets %s and stores it under "%s" in the %s store', async (setter, field, key, store) => {
    const { user, kv, secure } = setup();
    await user[setter]('v-1');
    expect(user[field]).toBe('v-1');
    // Tokens go only to the encrypted store, everything else only to the ordinary one.
    expect((store === 'secure' ? secure : kv).get(key)).toBe('v-1');
    expect((store === 'secure' ? kv : secure).has(key)).toBe(false);
  });

  test('setUserId ignores none and stores the decimal text of an integer', async () => {
    const { user, kv } = setup();
    await user.setUserId(undefined);
    await user.setUserId(null);
    expect(user.userId).toBe(0);
    expect(kv.has('userId')).toBe(false);
    await user.setUserId(1234);
    expect(user.userId).toBe(1234);
    expect(kv.get('userId')).toBe('1234');
    await expect(user.setUserId(1.5)).rejects.toThrow(TypeError);
    expect(user.userId).toBe(1234);
  });

  test('a failed store write is not reported and the field keeps its value', async () => {
    const { user } = setup();
    const broken = new MemoryKeyValueStore();
    broken.setString = () => Promise.reject(new Error('disk full'));
    keyValueStore.set(broken);
    await expect(user.setEmail('a@b.c')).resolves.toBeUndefined();
    await new Promise((r) => setImmediate(r));
    expect(user.email).toBe('a@b.c');
  });
});

describe('reinit', () => {
  test('signs out locally but keeps the biometric token, the messages and the stored profile', async () => {
    const { user, kv, secure } = setup();
    await signIn(user);
    answer('/api/getPushByUser', { data: [{ id: 1, is_viewed: 0 }] });
    answer('/api/point/balance', { pointBalance: 5 });
    await user.retrievePushNotification();
    await user.initPointBalance();

    await user.reinit();

    expect(user).toMatchObject({ userToken: '', firstName: '', memberId: '', userId: 0, playerId: '' });
    expect(user.pointBalance).toBeUndefined();
    expect(user.statementList).toEqual([]);
    expect(user.biomertricToken).toBe('bio');
    expect(user.newNotification).toBe(true);
    expect(user.notificationList.map((m) => m.id)).toEqual([1]);
    expect(user.showNotificationList.map((m) => m.id)).toEqual([1]);
    expect(secure.has('user_token')).toBe(false);
    expect(secure.get('biomertricToken')).toBe('bio');
    expect(Object.fromEntries(kv)).toEqual({ firstName: 'Mei', memberId: 'M100', userId: '42' });
  });
});

describe('initAllData', () => {
  const reply = {
    result: true,
    memberGrade: { id: 1, grade: 'Gold', api_member_grade_id: 2 },
    point_balance: { pointBalance: 300 },
    point_statement: { result: true, statement: [entry('2023-05-01', 1), entry('2023-06-10', 2), entry('2023-05-20', 3)] },
    memberGradeAndPoint: { result: true, plusRefereeCount: 4 },
  };

  test('takes the member data from the one reply, statement newest first', async () => {
    const { user } = setup();
    await signIn(user);
    const seen = answer('/api/getUserData', reply);
    await user.initAllData();
    expect(seen).toEqual(['Bearer tok']);
    expect(user.memberGrade?.grade).toBe('Gold');
    expect(user.pointBalance?.pointBalance).toBe(300);
    expect(user.memberGradePoint?.plusRefereeCount).toBe(4);
    expect(user.statementList.map((s) => s.point)).toEqual([2, 3, 1]);
    expect(user.userToken).toBe('tok');
  });

  test('an empty statement leaves the entries already held', async () => {
    const { user } = setup();
    await signIn(user);
    answer('/api/getUserData', reply);
    await user.initAllData();
    answer('/api/getUserData', { ...reply, point_statement: { result: true, statement: [] } });
    await user.initAllData();
    expect(user.statementList.map((s) => s.point)).toEqual([2, 3, 1]);
  });

  test('without a token signs out locally and sends nothing', async () => {
    const { user } = setup();
    await user.setFirstName('Mei');
    const seen = answer('/api/getUserData', reply);
    await user.initAllData();
    expect(seen).toEqual([]);
    expect(user.firstName).toBe('');
  });

  test.each([
    ['"result" false', { ...reply, result: false }],
    ['no "result"', { memberGrade: { id: 1 } }],
    ['an empty reply', {}],
  ])('a reply with %s signs out locally', async (_name, body) => {
    const { user, secure } = setup();
    await signIn(user);
    answer('/api/getUserData', body);
    await user.initAllData();
    await new Promise((r) => setImmediate(r));
    expect(user.userToken).toBe('');
    expect(user.memberGrade).toBeUndefined();
    expect(secure.has('user_token')).toBe(false);
  });

  test('a connection failure raises and changes nothing', async () => {
    const { user } = setup();
    await signIn(user);
    server.use(http.post(`${SERVER}/api/getUserData`, () => HttpResponse.error()));
    await expect(user.initAllData()).rejects.toThrow(/^Get data Failed\. /);
    expect(user.userToken).toBe('tok');
    expect(user.firstName).toBe('Mei');
  });
});

describe('loaders', () => {
  test('initPointBalance answers true for every balance that comes, false for none and keeps the old one', async () => {
    const { user } = setup();
    await signIn(user);
    answer('/api/point/balance', { pointBalance: 5 });
    expect(await user.initPointBalance()).toBe(true);
    const first = user.pointBalance;
    expect(await user.initPointBalance()).toBe(true);
    expect(user.pointBalance).not.toBe(first);
    const held = user.pointBalance;
    answer('/api/point/balance', {});
    expect(await user.initPointBalance()).toBe(false);
    expect(user.pointBalance).toBe(held);
  });

  test('initMemberGrade stores the empty grade a failed test gives and answers true', async () => {
    const { user } = setup();
    await signIn(user);
    answer('/api/memberGrade', {});
    expect(await user.initMemberGrade()).toBe(true);
    expect(user.memberGrade?.apiMemberGradeId).toBe(0);
  });

  test('initPointStatement sorts a new statement and keeps the held one when the list is empty', async () => {
    const { user } = setup();
    await signIn(user);
    answer('/api/point_statement', { statement: [entry('2023-01-02', 1), entry('2023-11-30', 2)] });
    expect(await user.initPointStatement()).toBe(true);
    expect(user.statementList.map((s) => s.point)).toEqual([2, 1]);
    answer('/api/point_statement', { result: true, statement: [] });
    expect(await user.initPointStatement()).toBe(false);
    answer('/api/point_statement', {});
    expect(await user.initPointStatement()).toBe(false);
    expect(user.statementList.map((s) => s.point)).toEqual([2, 1]);
  });

  test('initGradeAndPoint answers false and keeps the held record when none comes', async () => {
    const { user } = setup();
    await signIn(user);
    answer('/api/memberGradeAndPoint', { result: true });
    expect(await user.initGradeAndPoint()).toBe(true);
    const held = user.memberGradePoint;
    answer('/api/memberGradeAndPoint', {}, 201);
    expect(await user.initGradeAndPoint()).toBe(false);
    expect(user.memberGradePoint).toBe(held);
  });

  test('initAPIData runs the four loaders and answers true even when nothing else came', async () => {
    const { user } = setup();
    await signIn(user);
    const calls = [
      answer('/api/point/balance', {}),
      answer('/api/memberGrade', {}),
      answer('/api/point_statement', {}),
      answer('/api/memberGradeAndPoint', {}),
    ];
    expect(await user.initAPIData()).toBe(true);
    expect(calls.map((c) => c.length)).toEqual([1, 1, 1, 1]);
  });

  test('a loader whose request fails raises and leaves the held value', async () => {
    const { user } = setup();
    await signIn(user);
    answer('/api/point/balance', { pointBalance: 5 });
    await user.initPointBalance();
    const held = user.pointBalance;
    answer('/api/point/balance', {}, 500);
    await expect(user.initPointBalance()).rejects.toThrow('Request failed with status code 500');
    await expect(user.initAPIData()).rejects.toThrow('Request failed with status code 500');
    expect(user.pointBalance).toBe(held);
  });

  test('observers see a newly loaded record', async () => {
    const { user } = setup();
    await signIn(user);
    const seen: unknown[] = [];
    const stop = reaction(
      () => user.memberGradePoint,
      (v) => seen.push(v),
    );
    answer('/api/memberGradeAndPoint', { result: true });
    await user.initGradeAndPoint();
    await user.initGradeAndPoint();
    stop();
    expect(seen).toHaveLength(2);
  });
});

describe('push messages', () => {
  test('holds the messages newest first, in both lists', async () => {
    const { user } = setup();
    await signIn(user);
    const seen = answer('/api/getPushByUser', { data: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    await user.retrievePushNotification();
    expect(seen).toEqual(['Bearer tok']);
    expect(user.notificationList.map((m) => m.id)).toEqual([3, 2, 1]);
    expect(user.showNotificationList.map((m) => m.id)).toEqual([3, 2, 1]);
  });

  test.each([
    ['one unread message', [{ id: 1, is_viewed: 1 }, { id: 2, is_viewed: 0 }], true],
    ['all read', [{ id: 1, is_viewed: 1 }], false],
    ['one without "is_viewed"', [{ id: 1, is_viewed: 1 }, { id: 2 }], false],
    ['no messages', [], false],
  ])('with %s the unread flag is %p', async (_name, data, unread) => {
    const { user } = setup();
    await signIn(user);
    user.setNewNotification();
    answer('/api/getPushByUser', { data });
    await user.retrievePushNotification();
    expect(user.newNotification).toBe(unread);
  });

  test('two reloads at once do not list a message twice', async () => {
    const { user } = setup();
    await signIn(user);
    answer('/api/getPushByUser', { data: [{ id: 1 }, { id: 2 }] });
    await Promise.all([user.retrievePushNotification(), user.retrievePushNotification()]);
    expect(user.notificationList.map((m) => m.id)).toEqual([2, 1]);
    expect(user.showNotificationList.map((m) => m.id)).toEqual([2, 1]);
  });

  test('signed out it sends nothing and keeps the lists', async () => {
    const { user } = setup();
    await signIn(user);
    answer('/api/getPushByUser', { data: [{ id: 1 }] });
    await user.retrievePushNotification();
    await user.reinit();
    const seen = answer('/api/getPushByUser', { data: [] });
    await user.retrievePushNotification();
    expect(seen).toEqual([]);
    expect(user.notificationList).toHaveLength(1);
  });

  test('a failed reload empties both lists and keeps the unread flag', async () => {
    const { user } = setup();
    await signIn(user);
    answer('/api/getPushByUser', { data: [{ id: 1, is_viewed: 0 }] });
    await user.retrievePushNotification();
    answer('/api/getPushByUser', { data: [] }, 202);
    await expect(user.retrievePushNotification()).rejects.toThrow('getPushByUser Failed.');
    expect(user.notificationList).toEqual([]);
    expect(user.showNotificationList).toEqual([]);
    expect(user.newNotification).toBe(true);
  });
});

describe('replies that arrive after their sign-in ended', () => {
  /** Answers `path` only once `release` is called; `arrived` resolves when the request is in. */
  function held(path: string, body: unknown) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    server.use(
      http.post(`${SERVER}${path}`, async () => {
        arrive();
        await gate;
        return HttpResponse.json(body as object);
      }),
    );
    return { arrived, release };
  }

  const balance = { pointBalance: 300 };
  const grade = { id: 1, grade: 'Gold', api_member_grade_id: 2 };
  const statement = { result: true, statement: [entry('2023-05-01', 1)] };
  const gradePoint = { result: true, plusRefereeCount: 4 };
  const allData = { result: true, memberGrade: grade, point_balance: balance, point_statement: statement, memberGradeAndPoint: gradePoint };

  const loaders: [string, (u: UserController) => Promise<unknown>, string, unknown][] = [
    ['initAllData', (u) => u.initAllData(), '/api/getUserData', allData],
    ['initPointBalance', (u) => u.initPointBalance(), '/api/point/balance', balance],
    ['initMemberGrade', (u) => u.initMemberGrade(), '/api/memberGrade', grade],
    ['initPointStatement', (u) => u.initPointStatement(), '/api/point_statement', statement],
    ['initGradeAndPoint', (u) => u.initGradeAndPoint(), '/api/memberGradeAndPoint', gradePoint],
    ['initAPIData', (u) => u.initAPIData(), '/api/point/balance', balance],
    ['retrievePushNotification', (u) => u.retrievePushNotification(), '/api/getPushByUser', { data: [{ id: 1, is_viewed: 0 }] }],
  ];

  const holdsNothing = (user: UserController) => {
    expect(user.pointBalance).toBeUndefined();
    expect(user.memberGrade).toBeUndefined();
    expect(user.memberGradePoint).toBeUndefined();
    expect(user.statementList).toEqual([]);
    expect(user.notificationList).toEqual([]);
    expect(user.newNotification).toBe(false);
  };

  test.each(loaders)('%s drops a reply that comes after the sign-out', async (_name, load, path, body) => {
    const { user } = setup();
    await signIn(user);
    const reply = held(path, body);
    const loading = load(user);
    await reply.arrived;
    await user.reinit();
    reply.release();
    await loading;
    holdsNothing(user);
  });

  test.each(loaders)("%s never puts member A's reply into member B's holder", async (_name, load, path, body) => {
    const { user } = setup();
    await signIn(user);
    const reply = held(path, body);
    const loading = load(user);
    await reply.arrived;
    await user.reinit();
    await user.setUserToken('tok-B');
    reply.release();
    await loading;
    holdsNothing(user);
    expect(user.userToken).toBe('tok-B');
  });

  test("a late refusal of A's data does not sign member B out", async () => {
    const { user, secure } = setup();
    await signIn(user);
    const reply = held('/api/getUserData', { result: false });
    const loading = user.initAllData();
    await reply.arrived;
    await user.reinit();
    await user.setUserToken('tok-B');
    reply.release();
    await loading;
    await new Promise((r) => setImmediate(r));
    expect(user.userToken).toBe('tok-B');
    expect(secure.get('user_token')).toBe('tok-B');
  });
});
