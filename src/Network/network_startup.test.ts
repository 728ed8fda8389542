import { http, HttpResponse } from 'msw';

import { UserController } from '../Controllers/user_controller';
import { ConfigMessage } from '../Models/config_message';
import { installMemoryPlatform } from '../platform/memory';
import { Get } from '../Utils/container';
import { server, SERVER } from '../../test/msw';
import { bundle } from '../../test/startup_bundle';
import { resetNetworkForTests } from './client';
import { getConfigMessages, getData, initial } from './network';

function setup(token = 'tok') {
  resetNetworkForTests();
  Get.put(new UserController()).userToken = token;
  const platform = installMemoryPlatform();
  const seen: { path: string; auth: string | null; body: string }[] = [];
  const answer = (path: string, reply: () => Response) =>
    server.use(
      http.post(`${SERVER}${path}`, async ({ request }) => {
        seen.push({ path, auth: request.headers.get('authorization'), body: await request.text() });
        return reply();
      }),
    );
  return { platform, seen, answer };
}

describe('getData', () => {
  test('posts without a token and reads the bundle', async () => {
    const { seen, answer } = setup();
    answer('/api/getData', () => HttpResponse.json(bundle()));
    const data = await getData();
    expect(data?.couponList?.coupons[0].name).toBe('咖啡券');
    expect(seen).toEqual([{ path: '/api/getData', auth: null, body: '' }]);
  });

  test.each([
    ['an empty object', () => HttpResponse.json({})],
    ['status 201', () => HttpResponse.json(bundle(), { status: 201 })],
  ])('%s gives none', async (_name, reply) => {
    setup().answer('/api/getData', reply);
    await expect(getData()).resolves.toBeUndefined();
  });

  test.each([
    ['a bundle missing a required part', () => HttpResponse.json(bundle({ voucher_lists: undefined })), /^Get data Failed\. TypeError: GetDataJson: "voucher_lists"/],
    ['status 500', () => HttpResponse.json({ msg: 'x' }, { status: 500 }), /^Get data Failed\. .*500/],
    ['a transport failure', () => HttpResponse.error(), /^Get data Failed\. /],
  ])('%s raises one error with the prefix', async (_name, reply, message) => {
    setup().answer('/api/getData', reply);
    await expect(getData()).rejects.toThrow(message);
  });
});

describe('getConfigMessages', () => {
  test('"result" true gives the messages in order, sent without a token', async () => {
    const { seen, answer } = setup();
    answer('/api/configMessage', () =>
      HttpResponse.json({ result: true, message: [{ id: 2, name: 'b' }, { name: 'a' }] }),
    );
    const messages = await getConfigMessages();
    expect(messages).toEqual([new ConfigMessage({ id: 2, name: 'b' }), new ConfigMessage({ name: 'a' })]);
    expect(messages[1].id).toBe(-1);
    expect(seen[0].auth).toBeNull();
  });

  test('an empty message list gives an empty list', async () => {
    setup().answer('/api/configMessage', () => HttpResponse.json({ result: true, message: [] }));
    await expect(getConfigMessages()).resolves.toEqual([]);
  });

  test.each([
    ['"result" false', () => HttpResponse.json({ result: false }), new Error('Get ConfigMessage result false Failed.')],
    ['no "result"', () => HttpResponse.json({ message: [] }), TypeError],
    ['an empty object', () => HttpResponse.json({}), new Error('Get ConfigMessage Failed.')],
    ['status 204', () => new HttpResponse(null, { status: 204 }), new Error('Get ConfigMessage Failed.')],
    ['a message of the wrong type', () => HttpResponse.json({ result: true, message: [{ id: '1' }] }), TypeError],
  ])('%s raises', async (_name, reply, error) => {
    setup().answer('/api/configMessage', reply);
    await expect(getConfigMessages()).rejects.toThrow(error);
  });

  test('status 500 passes the client error through', async () => {
    setup().answer('/api/configMessage', () => HttpResponse.json({}, { status: 500 }));
    await expect(getConfigMessages()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('initial', () => {
  test('registers the device with the token, in the server key order', async () => {
    const { platform, seen, answer } = setup('tok');
    platform.pushMessaging.token = 'push-1';
    platform.deviceInfo.id = 'android-9';
    await platform.keyValueStore.setString('userId', '42');
    answer('/api/initial', () => HttpResponse.json({ status: 'ok', msg: 'registered' }));
    const result = await initial();
    expect([result.status, result.msg]).toEqual(['ok', 'registered']);
    expect(seen[0].auth).toBe('Bearer tok');
    expect(seen[0].body).toBe('{"playerId":"push-1","user_id":"42","device_id":"android-9","device_type":"android"}');
  });

  test.each([
    ['"0" as user id and no push token', '0', null, undefined, { playerId: '', user_id: '', device_id: 'memory-device-id' }],
    ['no stored user and a failing device id', null, 'p', new Error('x'), { playerId: 'p', user_id: '', device_id: 'Failed to get deviceId.' }],
  ])('%s', async (_name, userId, token, failure, expected) => {
    const { platform, seen, answer } = setup();
    if (userId !== null) await platform.keyValueStore.setString('userId', userId);
    platform.pushMessaging.token = token;
    platform.deviceInfo.failure = failure;
    answer('/api/initial', () => HttpResponse.json({ status: 'ok' }));
    await initial();
    expect(JSON.parse(seen[0].body)).toEqual({ ...expected, device_type: 'android' });
  });

  test.each([
    ['an empty object', () => HttpResponse.json({}), new Error('Initial Failed.')],
    ['status 202', () => HttpResponse.json({ status: 'ok' }, { status: 202 }), new Error('Initial Failed.')],
    ['a wrong type', () => HttpResponse.json({ status: 1 }), TypeError],
  ])('%s raises', async (_name, reply, error) => {
    setup().answer('/api/initial', reply);
    await expect(initial()).rejects.toThrow(error);
  });

  test('status 401 passes the client error through', async () => {
    setup().answer('/api/initial', () => HttpResponse.json({}, { status: 401 }));
    await expect(initial()).rejects.toMatchObject({ response: { status: 401 } });
  });
});
