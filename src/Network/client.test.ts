import { AxiosError } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { act } from '@testing-library/react-native';

import { UserController } from '../Controllers/user_controller';
import { Get } from '../Utils/container';
import { currentRouteName } from '../Utils/navigation';
import { renderRoutes } from '../../test/navigation';
import { CARD_SERVICE, QUEUE_SERVICE, server, SERVER } from '../../test/msw';
import {
  isFilled,
  networkInit,
  orderedJson,
  pathSegment,
  queueClient,
  replyFlag,
  replyText,
  requestLimits,
  resetNetworkForTests,
  send,
  setRequestLimitsForTests,
  vopClient,
} from './client';
import { postForm } from './form_client';
import * as commons from '../Utils/commons';

function setup(token = '') {
  resetNetworkForTests();
  networkInit();
  const user = Get.put(new UserController());
  user.userToken = token;
  const seen: Request[] = [];
  const snack = jest.spyOn(commons, 'showSnackBarMessage');
  return { user, seen, snack };
}

afterEach(() => jest.restoreAllMocks());

describe('authorisation header', () => {
  test.each([
    ['', undefined],
    ['abc', 'Bearer abc'],
  ])('token %p sends Authorization %p', async (token, header) => {
    const { seen } = setup(token);
    server.use(
      http.post(`${SERVER}/api/x`, ({ request }) => {
        seen.push(request);
        return HttpResponse.json({ ok: 1 });
      }),
    );
    await send('/api/x', { auth: true });
    expect(seen[0].headers.get('authorization') ?? undefined).toBe(header);
    expect(seen[0].headers.get('content-type')).toMatch('application/json');
  });

  test('the card service never carries the member token', async () => {
    const { seen } = setup('secret');
    server.use(
      http.post(`${CARD_SERVICE}/card/getAll`, ({ request }) => {
        seen.push(request);
        return HttpResponse.json({});
      }),
    );
    await send('/card/getAll', { via: vopClient(), body: { TavroId: 'M1' } });
    expect(seen[0].headers.get('authorization')).toBeNull();
  });
});

test('a path with and without its leading slash reaches the same address', async () => {
  const { seen } = setup();
  server.use(
    http.post(`${SERVER}/api/a/b`, ({ request }) => {
      seen.push(request);
      return HttpResponse.json({ ok: 1 });
    }),
  );
  await send('/api/a/b');
  await send('api/a/b');
  expect(seen.map((r) => r.url)).toEqual([`${SERVER}/api/a/b`, `${SERVER}/api/a/b`]);
});

describe('success test', () => {
  test.each([
    [200, { a: 1 }, true],
    [200, {}, false],
    [204, null, false],
    [201, { a: 1 }, false],
    [200, [1], false],
  ])('status %p with body %p is filled: %p', async (status, body, filled) => {
    setup();
    server.use(http.post(`${SERVER}/api/t`, () => HttpResponse.json(body, { status })));
    expect(isFilled(await send('/api/t'))).toBe(filled);
  });

  test('a status outside 200 to 299 is the client error', async () => {
    setup();
    server.use(http.post(`${SERVER}/api/t`, () => HttpResponse.json({ a: 1 }, { status: 500 })));
    await expect(send('/api/t')).rejects.toThrow(/status code 500/);
  });
});

describe('expired sign-in', () => {
  const expired = (status = 200, body: unknown = { msg: 'token expired' }) =>
    server.use(http.post(`${SERVER}/api/t`, () => HttpResponse.json(body as object, { status })));

  test('signs out, tells the member and returns to the waiting room; the reply goes on', async () => {
    const { user, snack } = setup('tok');
    await renderRoutes(['/home', '/queue_screen']);
    expired();
    const reply = await act(() => send('/api/t', { auth: true }));
    expect(reply.data).toEqual({ msg: 'token expired' });
    expect(user.userToken).toBe('');
    expect(snack).toHaveBeenCalledWith('登入失效，請重新登入', '');
    expect(currentRouteName()).toBe('/queue_screen');
  });

  test.each([
    ['on the one-time-password page', '/otp', 200, { msg: 'token expired' }],
    ['when the case differs', '/home', 200, { msg: 'Token Expired' }],
    ['when the body is text', '/home', 200, 'token expired'],
  ])('does nothing %s', async (_name, route, status, body) => {
    const { user, snack } = setup('tok');
    await renderRoutes(['/home', '/otp', '/queue_screen'], route);
    expired(status, body);
    await act(() => send('/api/t', { auth: true }));
    expect(user.userToken).toBe('tok');
    expect(snack).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe(route);
  });

  test('a local sign-out that fails raises nothing unhandled; the member is still told and sent to the waiting room', async () => {
    const { user, snack } = setup('tok');
    const failure = new Error('the encrypted store is locked');
    jest.spyOn(user, 'reinit').mockRejectedValue(failure);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await renderRoutes(['/home', '/queue_screen']);
      expired();
      await act(() => send('/api/t', { auth: true }));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(snack).toHaveBeenCalledWith('登入失效，請重新登入', '');
      expect(currentRouteName()).toBe('/queue_screen');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('a 401 reply never reaches the handler', async () => {
    const { user } = setup('tok');
    await renderRoutes(['/home', '/queue_screen']);
    expired(401);
    await expect(send('/api/t', { auth: true })).rejects.toThrow(/401/);
    expect(user.userToken).toBe('tok');
  });
});

describe('helpers', () => {
  test('orderedJson keeps the order of entries and of nested maps', () => {
    const picks = new Map([
      ['9', [1]],
      ['3', [11, 11]],
    ]);
    expect(orderedJson([['data', picks], ['id', 7]])).toBe('{"data":{"9":[1],"3":[11,11]},"id":7}');
  });

  test.each([
    ['a plain id', '42', '42'],
    ['an id with a slash', '../delUser', '..%2FdelUser'],
    ['an id with a query', '1?x=2', '1%3Fx%3D2'],
    ['a number', 7, '7'],
    ['the empty id', '', undefined],
    ['a dot', '.', undefined],
    ['two dots', '..', undefined],
    ['a lone surrogate', 'a\uD800', undefined],
  ])('pathSegment of %s', (_name, id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  test('reply values must have their JSON type; a fallback covers only a missing one', () => {
    expect(replyText({ a: 'x' }, 'a')).toBe('x');
    expect(replyText({}, 'a', 'Error')).toBe('Error');
    expect(replyFlag({ a: null }, 'a', false)).toBe(false);
    expect(() => replyFlag({}, 'a')).toThrow(TypeError);
    expect(() => replyFlag({ a: 'true' }, 'a', false)).toThrow(TypeError);
    expect(() => replyText([], 'a', '')).toThrow(TypeError);
  });
});

describe('reply bodies', () => {
  const reply = (body: string, contentType: string, status = 200) =>
    server.use(http.post(`${SERVER}/api/x`, () => new HttpResponse(body, { status, headers: { 'Content-Type': contentType } })));

  test.each([
    ['a JSON object', '{"a":1}', 'application/json', { a: 1 }],
    ['a JSON text', '"12"', 'application/json; charset=utf-8', '12'],
    ['a JSON body of a vendor type', '[1]', 'application/problem+json', [1]],
    ['an empty JSON body', '', 'application/json', ''],
    ['a text that is not JSON', 'OK', 'text/html', 'OK'],
    ['JSON sent as plain text', '{"a":1}', 'text/plain', { a: 1 }],
  ])('%s reads as its value', async (_name, body, contentType, value) => {
    setup();
    reply(body, contentType);
    expect((await send('/api/x')).data).toEqual(value);
  });

  test('a body that says JSON and does not parse fails the request as an unreadable reply', async () => {
    setup();
    reply('{"result": tr', 'application/json');
    const failure = await send('/api/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure).toMatchObject({ code: AxiosError.ERR_BAD_RESPONSE, response: { status: 200 } });
  });

  test('a refused request keeps its status error even when its body does not parse', async () => {
    setup();
    reply('<html>', 'application/json', 502);
    await expect(send('/api/x')).rejects.toThrow('Request failed with status code 502');
  });
});

describe('requests end', () => {
  const never = () => delay('infinite').then(() => HttpResponse.json({}));

  test('the limits are 30 s for an answer, 30 s for an upload without progress, 30 s and 10 MiB for a download', () => {
    resetNetworkForTests();
    expect(requestLimits()).toEqual({ answerMs: 30_000, uploadIdleMs: 30_000, downloadMs: 30_000, downloadBytes: 10 * 1024 * 1024 });
  });

  test.each([
    ['the club server', () => send('/api/slow'), `${SERVER}/api/slow`],
    ['the queue-number service', () => send('/api/public/lastCalledNumber', { method: 'GET', via: queueClient() }), `${QUEUE_SERVICE}/api/public/lastCalledNumber`],
    ['a form request', () => postForm('/api/slow', { a: '1' }), `${SERVER}/api/slow`],
  ])('%s that never answers fails with the client error at the answer limit', async (_name, request, address) => {
    setup();
    setRequestLimitsForTests({ answerMs: 40 });
    server.use(http.all(address, never));
    const started = Date.now();
    const failure = await request().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure).toMatchObject({ message: 'timeout of 40ms exceeded' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
  });

  test('a request given its own limit keeps it', async () => {
    setup();
    setRequestLimitsForTests({ answerMs: 20 });
    server.use(http.post(`${SERVER}/api/slow`, async () => {
      await delay(60);
      return HttpResponse.json({ ok: 1 });
    }));
    expect((await send('/api/slow', { config: { timeout: 5_000 } })).data).toEqual({ ok: 1 });
  });
});
