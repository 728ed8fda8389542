import { http, HttpResponse, type JsonBodyType } from 'msw';

import { UserController } from '../Controllers/user_controller';
import { Get } from '../Utils/container';
import { QUEUE_SERVICE, server, SERVER } from '../../test/msw';
import { resetNetworkForTests } from './client';
import {
  confirmReduceCoupon,
  createBasketballGameSession,
  getBasketballGameDetailByGameSession,
  getEventDetail,
  getLastestQueueingInfo,
  getStickData,
  getTicketAllStatement,
  getTicketingLog,
  recordGameResult,
} from './network';

interface Seen {
  url: string;
  method: string;
  authorization: string | null;
  body: string;
}

async function setup(token = 'tok-1') {
  resetNetworkForTests();
  const user = Get.put(new UserController());
  await user.setUserToken(token);
  return user;
}

/** Answers every request on the club server and the queue service, recording what came in. */
function answer(body: JsonBodyType | string, status = 200) {
  const seen: Seen[] = [];
  const reply = async ({ request }: { request: Request }) => {
    seen.push({
      url: request.url,
      method: request.method,
      authorization: request.headers.get('authorization'),
      body: await request.text(),
    });
    return typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status });
  };
  server.use(http.all(`${SERVER}/*`, reply), http.all(`${QUEUE_SERVICE}/*`, reply));
  return seen;
}

describe('event detail', () => {
  test('posts to the id path without a token, even while signed in', async () => {
    await setup('member-token');
    const seen = answer({ result: true, event_lists: [{ id: 12 }] });
    const detail = await getEventDetail('12');
    expect(seen[0]).toMatchObject({ url: `${SERVER}/api/event_detail/12`, method: 'POST', authorization: null, body: '' });
    expect(detail.result).toBe(true);
    expect(detail.eventLists).toHaveLength(1);
  });

  test('an id is one path segment, never a way to another endpoint', async () => {
    await setup();
    const seen = answer({ result: true });
    await getEventDetail('../delUser');
    await getEventDetail('a/b?x=1#y');
    expect(seen.map((s) => s.url)).toEqual([
      `${SERVER}/api/event_detail/..%2FdelUser`,
      `${SERVER}/api/event_detail/a%2Fb%3Fx%3D1%23y`,
    ]);
  });

  test.each([
    ['empty', ''],
    ['a dot', '.'],
    ['two dots', '..'],
  ])('an id that is %s is refused before anything is sent', async (_name, id) => {
    await setup();
    const seen = answer({ result: true });
    await expect(getEventDetail(id)).rejects.toThrow(new Error('Get Event detail Failed.'));
    expect(seen).toHaveLength(0);
  });

  test('an empty reply raises its message', async () => {
    await setup();
    answer({});
    await expect(getEventDetail('12')).rejects.toThrow(new Error('Get Event detail Failed.'));
  });
});

describe('the mini game', () => {
  test('a session is opened with the token and carried into the next requests', async () => {
    await setup();
    const seen = answer({ result: true, token: 'game-session' });
    const session = await createBasketballGameSession();
    expect(session.token).toBe('game-session');
    expect(seen[0]).toMatchObject({ url: `${SERVER}/api/createBasketballGameSession`, authorization: 'Bearer tok-1', body: '' });

    await confirmReduceCoupon(session.token);
    await getBasketballGameDetailByGameSession(session.token);
    expect(seen.slice(1).map((s) => [s.url, s.body])).toEqual([
      [`${SERVER}/api/confirmReduceCoupon`, '{"session_token":"game-session"}'],
      [`${SERVER}/api/getBasketballGameDetailByGameSession`, '{"session_token":"game-session"}'],
    ]);
  });

  test('the game settings are read from the detail', async () => {
    await setup();
    answer({ result: true, detail: { session: 's', game_config: { timer: '30', speed: '800', is_random: '1' } } });
    const config = await getBasketballGameDetailByGameSession('s');
    expect(config.detail?.gameConfig).toMatchObject({ timer: '30', speed: '800', isRandom: true });
  });

  test('the result sends an empty coupon id between the token and the outcome', async () => {
    await setup();
    const seen = answer({ result: true, coupons: [] });
    const coupons = await recordGameResult('game-session', '1');
    expect(seen[0].body).toBe('{"session_token":"game-session","coupon_id":"","event":"1"}');
    expect(coupons.result).toBe(true);
  });

  test('a result reply without "result" fails the read', async () => {
    await setup();
    answer({ coupons: [] });
    await expect(recordGameResult('s', '0')).rejects.toThrow(TypeError);
  });

  test.each([
    ['createBasketballGameSession', () => createBasketballGameSession(), 'createBasketballGameSession Failed.'],
    ['confirmReduceCoupon', () => confirmReduceCoupon('s'), 'confirmReduceCoupon Failed.'],
    ['getBasketballGameDetailByGameSession', () => getBasketballGameDetailByGameSession('s'), 'getBasketballGameDetailByGameSession Failed.'],
    ['recordGameResult', () => recordGameResult('s', '1'), 'recordGameResult Failed.'],
    ['getStickData', () => getStickData(), 'Open mini game Failed.'],
    ['getTicketAllStatement', () => getTicketAllStatement(), 'Get ticket all statement Failed.'],
    ['getTicketingLog', () => getTicketingLog(), 'Get ticketing log Failed.'],
  ])('%s raises its message for an empty reply and passes a 500 on', async (_name, call, message) => {
    await setup();
    answer({});
    await expect(call()).rejects.toThrow(new Error(message));
    answer({ result: true }, 500);
    await expect(call()).rejects.toThrow('Request failed with status code 500');
  });

  test('an authenticated request while signed out goes without a header', async () => {
    await setup('');
    const seen = answer({ result: true, token: 't' });
    await createBasketballGameSession();
    expect(seen[0].authorization).toBeNull();
  });
});

describe('cheering sticks', () => {
  test('a signed-out member sends nothing and gets nothing', async () => {
    await setup('');
    const seen = answer({ count: 3 });
    expect(await getStickData()).toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  test('the count comes with the token', async () => {
    await setup();
    const seen = answer({ result: true, count: 3 });
    expect((await getStickData())?.count).toBe(3);
    expect(seen[0]).toMatchObject({ url: `${SERVER}/api/stick_data`, authorization: 'Bearer tok-1' });
  });
});

describe('queue numbers', () => {
  test('a GET on the queue service without a token, in the reply order', async () => {
    await setup('member-token');
    const seen = answer([
      { prefix: 'A', number: 12, counter: '1' },
      { prefix: 'B', number: 3.7, counter: '2' },
    ]);
    const numbers = await getLastestQueueingInfo();
    expect(seen[0]).toMatchObject({ url: `${QUEUE_SERVICE}/api/public/lastCalledNumber`, method: 'GET', authorization: null });
    expect(numbers.map((n) => n.toString())).toEqual([
      'QueuingInfoJson(prefix: A, number: 12, counter: 1)',
      'QueuingInfoJson(prefix: B, number: 3, counter: 2)',
    ]);
  });

  test.each([
    ['an empty list', [], 200, 'getLastestQueueingInfo Failed.'],
    ['another success status', [{ prefix: 'A' }], 203, 'getLastestQueueingInfo Failed.'],
    ['an object', {}, 200, TypeError],
    ['an empty body', '', 200, TypeError],
    ['an object, whatever the status', { a: 1 }, 203, TypeError],
    ['a text number', [{ number: '12' }], 200, TypeError],
  ])('%s fails', async (_name, body, status, error) => {
    await setup();
    answer(body, status);
    await expect(getLastestQueueingInfo()).rejects.toThrow(error);
  });
});

describe('tickets', () => {
  test('the ticketing log keeps its lists apart', async () => {
    await setup();
    const seen = answer({ result: true, used: [{ id: 1, event_name: 'Gala', point_used: '100' }] });
    const log = await getTicketingLog();
    expect(seen[0]).toMatchObject({ url: `${SERVER}/api/getTicketingLog`, authorization: 'Bearer tok-1' });
    expect(log.used?.[0].pointUsed).toBe('100');
    expect(log.notUsed).toBeUndefined();
  });

  test('the ticket statement reads both coupon lists', async () => {
    await setup();
    answer({ result: true, ticketAlradyUsed: [{ id: 1 }], ticketNotUsed: [{ id: 2 }, { id: 3 }] });
    const statement = await getTicketAllStatement();
    expect(statement.ticketAlradyUsed.map((c) => c.id)).toEqual([1]);
    expect(statement.ticketNotUsed.map((c) => c.id)).toEqual([2, 3]);
  });
});
