import { delay, http, HttpResponse } from 'msw';

import { UserController } from '../Controllers/user_controller';
import { installMemoryPlatform } from '../platform/memory';
import { Get } from '../Utils/container';
import { server } from '../../test/msw';
import { resetNetworkForTests, setRequestLimitsForTests } from './client';
import { encodeAddress, getDeviceId, getFileAsBytes, launchMaps, launchURL, sendAnalyticsEvent, sendUserProperties } from './network';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('analytics', () => {
  test('an event without data carries no properties at all; with data, the same map to both', async () => {
    const platform = installMemoryPlatform();
    void sendAnalyticsEvent('首頁');
    void sendAnalyticsEvent('tap_coupon', { data: { id: '12' } });
    await flush();
    expect(platform.productAnalytics.events).toEqual([{ name: '首頁' }, { name: 'tap_coupon', properties: { id: '12' } }]);
    expect(platform.cloudAnalytics.events).toEqual([{ name: '首頁' }, { name: 'tap_coupon', properties: { id: '12' } }]);
    expect(platform.productAnalytics.events[0]).not.toHaveProperty('properties');
  });

  test('failures of either service are dropped, sync or async, and the other still logs', async () => {
    const platform = installMemoryPlatform();
    jest.spyOn(platform.productAnalytics, 'track').mockRejectedValue(new Error('offline'));
    jest.spyOn(platform.productAnalytics, 'setUserProperties').mockImplementation(() => {
      throw new Error('not initialised');
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(sendAnalyticsEvent('首頁')).resolves.toBeUndefined();
      await expect(sendUserProperties({ grade: 'gold' }, { userId: 'u1' })).resolves.toBeUndefined();
      await flush();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(platform.cloudAnalytics.events).toEqual([{ name: '首頁' }]);
    expect(platform.productAnalytics.userId).toBe('u1');
  });

  test('user properties, and the user id only when given', async () => {
    const platform = installMemoryPlatform();
    void sendUserProperties({ gender: 'F' });
    await flush();
    expect(platform.productAnalytics.userProperties).toEqual([{ gender: 'F' }]);
    expect(platform.productAnalytics.userId).toBeUndefined();
  });
});

describe('getDeviceId', () => {
  test.each([
    ['an identifier', 'abc123', undefined, 'abc123'],
    ['none', null, undefined, ''],
    ['a failure', 'abc123', new Error('denied'), 'Failed to get deviceId.'],
  ])('the platform answering %s', async (_name, id, failure, expected) => {
    const platform = installMemoryPlatform();
    platform.deviceInfo.id = id;
    platform.deviceInfo.failure = failure;
    await expect(getDeviceId()).resolves.toBe(expected);
  });
});

describe('launchURL and launchMaps', () => {
  test.each([
    ['no scheme', 'tavro.hk/events', 'https://tavro.hk/events'],
    ['https already', 'https://tavro.hk/a?b=1', 'https://tavro.hk/a?b=1'],
    ['plain http, upgraded', 'http://tavro.hk/a', 'https://tavro.hk/a'],
  ])('%s', async (_name, url, opened) => {
    const platform = installMemoryPlatform();
    await launchURL(url);
    expect(platform.urlLauncher.opened).toEqual([opened]);
  });

  test('an address no app opens raises its error and opens nothing', async () => {
    const platform = installMemoryPlatform();
    platform.urlLauncher.unhandled.add('https://nowhere');
    await expect(launchURL('nowhere')).rejects.toThrow(new Error('Could not launch https://nowhere'));
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  test('a map search for the coordinates, or its error', async () => {
    const platform = installMemoryPlatform();
    await launchMaps([22.2783, 114.1747]);
    expect(platform.urlLauncher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=22.2783,114.1747']);
    platform.urlLauncher.unhandled.add('https://www.google.com/maps/search/?api=1&query=1,2');
    await expect(launchMaps([1, 2])).rejects.toThrow(new Error('Could not launch url'));
  });
});

describe('getFileAsBytes', () => {
  const FILE = 'https://files.tavro.test/terms.pdf';

  test('status 200 gives the bytes, sent without the member token', async () => {
    Get.put(new UserController()).userToken = 'secret';
    let auth: string | null = 'unset';
    server.use(
      http.get(FILE, ({ request }) => {
        auth = request.headers.get('authorization');
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), { headers: { 'Content-Type': 'application/pdf' } });
      }),
    );
    expect(Array.from((await getFileAsBytes(FILE)) ?? [])).toEqual([37, 80, 68, 70]);
    expect(auth).toBeNull();
  });

  test('another accepted status gives none; 404 raises the client error', async () => {
    server.use(http.get(FILE, () => new HttpResponse(null, { status: 204 })));
    await expect(getFileAsBytes(FILE)).resolves.toBeUndefined();
    server.use(http.get(FILE, () => new HttpResponse('gone', { status: 404 })));
    await expect(getFileAsBytes(FILE)).rejects.toMatchObject({ response: { status: 404 } });
  });

  test.each([
    ['blanks and Chinese characters', 'https://f.test/app/Tavro 私隱政策聲明.pdf', 'https://f.test/app/Tavro%20%E7%A7%81%E9%9A%B1%E6%94%BF%E7%AD%96%E8%81%B2%E6%98%8E.pdf'],
    ['an address already encoded', 'https://f.test/a%20b.pdf?x=1&y=%E7%A7%81', 'https://f.test/a%20b.pdf?x=1&y=%E7%A7%81'],
    ['a lone percent sign', 'https://f.test/100%.pdf', 'https://f.test/100%25.pdf'],
  ])('the address is encoded when fetched: %s', async (_name, address, sent) => {
    expect(encodeAddress(address)).toBe(sent);
    let path = '';
    server.use(
      http.get('https://f.test/*', ({ request }) => {
        path = request.url;
        return new HttpResponse(new Uint8Array([1]));
      }),
    );
    await getFileAsBytes(address);
    expect(path).toBe(sent);
  });

  describe('limits', () => {
    afterEach(resetNetworkForTests);

    const stalled = (first: Uint8Array, headers: Record<string, string> = {}) =>
      new HttpResponse(new ReadableStream({ start: (body) => body.enqueue(first) }), { headers });

    test.each<[string, () => Response | Promise<Response>]>([
      ['a host that never answers', () => delay('infinite').then(() => new HttpResponse(new Uint8Array([1])))],
      ['a body that never ends', () => stalled(new Uint8Array(100))],
    ])('%s fails at the download limit', async (_name, reply) => {
      setRequestLimitsForTests({ downloadMs: 60 });
      server.use(http.get(FILE, reply));
      await expect(getFileAsBytes(FILE)).rejects.toThrow('Download took longer than 60 ms');
    });

    test.each<[string, () => Response]>([
      ['a body past the size limit', () => new HttpResponse(new Uint8Array(4097))],
      ['a length past the size limit, its body never read whole', () => stalled(new Uint8Array(100), { 'Content-Length': String(200 * 1024 * 1024) })],
    ])('%s is refused', async (_name, reply) => {
      setRequestLimitsForTests({ downloadBytes: 4096, downloadMs: 5_000 });
      server.use(http.get(FILE, reply));
      const failure = await getFileAsBytes(FILE).catch((error: unknown) => error);
      expect(String(failure)).toMatch(/larger than 4096 bytes|maxContentLength size of 4096 exceeded/);
    });

    test('a body of the size limit is taken', async () => {
      setRequestLimitsForTests({ downloadBytes: 4096 });
      server.use(http.get(FILE, () => new HttpResponse(new Uint8Array(4096))));
      expect((await getFileAsBytes(FILE))?.length).toBe(4096);
    });
  });
});
