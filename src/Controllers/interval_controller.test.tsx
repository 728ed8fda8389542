import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { installMemoryPlatform } from '../platform/memory';
import type { PushMessage } from '../platform/push_messaging';
import { Get } from '../Utils/container';
import { currentRouteName, Nav, navigationRef } from '../Utils/navigation';
import { renderRoutes } from '../../test/navigation';
import { server, SERVER } from '../../test/msw';
import { send } from '../Network/network';
import { EventController } from './event_controller';
import { HEARTBEAT_MS, IntervalController } from './interval_controller';
import { UserController } from './user_controller';

const ROUTES = ['/queue_screen', '/splash_screen', '/navigation', '/faq', '/get_ticket'];

let networkTime: () => Promise<Date> = async () => new Date();

async function setup({ signedIn = false, cloudUser = true } = {}) {
  const platform = installMemoryPlatform();
  if (cloudUser) platform.cloudAuth.userId = 'device-1';
  const user = Get.put(new UserController());
  if (signedIn) await user.setUserToken('member-token');
  const events = Get.put(new EventController(() => networkTime()));
  const controller = Get.put(new IntervalController());
  const requests: string[] = [];
  server.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname} ${request.headers.get('authorization') ?? '-'}`);
  });
  return { platform, user, events, controller, requests };
}

async function openRoute(name: string) {
  await act(async () => {
    Nav.offAllNamed(name);
  });
}

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  networkTime = async () => new Date();
  server.events.removeAllListeners();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('presence heartbeat', () => {
  test('beats at once and every 40 s, refreshing only the time stamp', async () => {
    const { platform, controller } = await setup();
    await renderRoutes(ROUTES, '/navigation');
    await platform.cloudStore.set('users/device-1', { device_id: 'device-1', ticket_no: 13, timestamp: 'old' });
    platform.cloudStore.now = () => new Date('2026-12-21T12:00:00+08:00');

    controller.setupTimer();
    await jest.advanceTimersByTimeAsync(0);
    expect(platform.cloudStore.peek('users/device-1')).toEqual({
      device_id: 'device-1',
      ticket_no: 13,
      timestamp: new Date('2026-12-21T04:00:00Z'),
    });

    platform.cloudStore.now = () => new Date('2026-12-21T12:00:40+08:00');
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS - 1);
    expect(platform.cloudStore.peek('users/device-1')?.timestamp).toEqual(new Date('2026-12-21T04:00:00Z'));
    await jest.advanceTimersByTimeAsync(1);
    expect(platform.cloudStore.peek('users/device-1')?.timestamp).toEqual(new Date('2026-12-21T04:00:40Z'));
  });

  test('a deleted presence document returns the app to the waiting room within 40 s, once per run', async () => {
    const { platform, controller } = await setup();
    await renderRoutes(ROUTES, '/navigation');
    await platform.cloudStore.set('users/device-1', { device_id: 'device-1' });
    await act(async () => {
      controller.setupTimer();
      await jest.advanceTimersByTimeAsync(0);
      Nav.toNamed('/faq');
    });

    await platform.cloudStore.delete('users/device-1');
    await act(() => jest.advanceTimersByTimeAsync(HEARTBEAT_MS));
    expect(stack()).toEqual(['/queue_screen']);

    // Re-admitted, then the document goes again: the heartbeat only stops refreshing it.
    await platform.cloudStore.set('users/device-1', { device_id: 'device-1' });
    await openRoute('/navigation');
    await platform.cloudStore.delete('users/device-1');
    await act(() => jest.advanceTimersByTimeAsync(3 * HEARTBEAT_MS));
    expect(stack()).toEqual(['/navigation']);
    expect(platform.cloudStore.peek('users/device-1')).toBeUndefined();
  });

  test.each([
    ['the waiting room', '/queue_screen'],
    ['the loading page', '/splash_screen'],
  ])('a missing document on %s changes nothing, and a later loss on the main page still counts', async (_, route) => {
    const { controller } = await setup();
    await renderRoutes(ROUTES, route);
    await act(async () => {
      controller.setupTimer();
      await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    });
    expect(stack()).toEqual([route]);

    await openRoute('/faq');
    await act(() => jest.advanceTimersByTimeAsync(HEARTBEAT_MS));
    expect(stack()).toEqual(['/queue_screen']);
  });

  test('a missing document before any route exists changes nothing', async () => {
    const { controller } = await setup();
    controller.setupTimer();
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect([currentRouteName(), controller.requeueShown]).toEqual(['', false]);
  });

  test('without a cloud user the heartbeat reads and writes nothing', async () => {
    const { platform, controller } = await setup({ cloudUser: false });
    await renderRoutes(ROUTES, '/navigation');
    const reads = jest.spyOn(platform.cloudStore, 'get');
    controller.setupTimer();
    await act(() => jest.advanceTimersByTimeAsync(2 * HEARTBEAT_MS));
    expect(reads).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/navigation']);
  });

  test('a failed read reaches the caller and the next beat tries again', async () => {
    const { platform, controller } = await setup();
    await platform.cloudStore.set('users/device-1', { timestamp: 'old' });
    platform.cloudStore.failNext('get', new Error('offline'));
    await expect(controller._updateTimer()).rejects.toThrow('offline');
    await controller._updateTimer();
    await jest.advanceTimersByTimeAsync(0);
    expect(platform.cloudStore.peek('users/device-1')?.timestamp).toBeInstanceOf(Date);
  });
});

describe('resume and pause', () => {
  function memberHandlers() {
    server.use(
      http.post(`${SERVER}/api/memberGradeAndPoint`, () => HttpResponse.json({}, { status: 500 })),
      http.post(`${SERVER}/api/getPushByUser`, () => HttpResponse.json({ data: [] })),
    );
  }

  test('pause stops the heartbeat; resume restarts it with one beat at once, and never a second one', async () => {
    const { platform, controller } = await setup();
    await renderRoutes(ROUTES, '/navigation');
    await platform.cloudStore.set('users/device-1', { device_id: 'device-1' });
    const reads = jest.spyOn(platform.cloudStore, 'get');
    await act(async () => {
      platform.appLifecycle.subscribe((s) => controller.onLifecycleChanged(s));
      controller.setupTimer();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(reads).toHaveBeenCalledTimes(1);

    platform.appLifecycle.emit('paused');
    await platform.cloudStore.delete('users/device-1');
    await act(() => jest.advanceTimersByTimeAsync(3 * HEARTBEAT_MS));
    expect([reads.mock.calls.length, stack()]).toEqual([1, ['/navigation']]);

    await act(async () => {
      platform.appLifecycle.emit('inactive');
      platform.appLifecycle.emit('resumed');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect([reads.mock.calls.length, stack()]).toEqual([2, ['/queue_screen']]);

    controller.onResumed();
    await jest.advanceTimersByTimeAsync(HEARTBEAT_MS);
    // Still running: no beat at once and still a single 40 s timer.
    expect(reads).toHaveBeenCalledTimes(3);
  });

  test('resume of a signed-in member reloads grade, points and push messages; a failed reload is dropped', async () => {
    memberHandlers();
    const { platform, controller, requests } = await setup({ signedIn: true });
    controller.onResumed();
    await jest.advanceTimersByTimeAsync(0);
    expect(requests.sort()).toEqual([
      'POST /api/getPushByUser Bearer member-token',
      'POST /api/memberGradeAndPoint Bearer member-token',
    ]);
    expect(platform.deviceIntegrity.checks).toBe(1);
  });

  test('resume of a signed-out member makes no member or push-message requests', async () => {
    memberHandlers();
    const { controller, requests } = await setup();
    controller.onResumed();
    await jest.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([]);
  });

  test('the race clock freezes when the app leaves the race page and runs again once re-aligned', async () => {
    const { events, controller } = await setup();
    await renderRoutes(ROUTES, '/get_ticket');
    let aligned!: (time: Date) => void;
    networkTime = () => new Promise<Date>((resolve) => (aligned = resolve));

    controller.onPaused();
    expect(events.paused).toBe(true);
    controller.updateTime();
    await jest.advanceTimersByTimeAsync(0);
    expect(events.paused).toBe(true);
    aligned(new Date());
    await jest.advanceTimersByTimeAsync(0);
    expect(events.paused).toBe(false);
  });

  test('leaving any other page leaves the race clock alone and resume does not re-align it', async () => {
    const { events, controller } = await setup();
    await renderRoutes(ROUTES, '/navigation');
    let alignments = 0;
    networkTime = async () => {
      alignments++;
      return new Date();
    };
    // The heartbeat that resume starts finds no presence and sends the device back to the queue.
    await act(async () => {
      controller.onPaused();
      controller.onResumed();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect([events.paused, alignments]).toEqual([false, 0]);
  });
});

describe('start-up', () => {
  test('onInit starts the heartbeat and the listeners, then installs the expired sign-in handler', async () => {
    server.use(http.post(`${SERVER}/api/anything`, () => HttpResponse.json({ msg: 'token expired' })));
    const { platform, user, controller } = await setup({ signedIn: true });
    await renderRoutes(ROUTES, '/navigation');
    await platform.cloudStore.set('users/device-1', { timestamp: 'old' });
    const push: PushMessage = { data: { page: 'faq' } };
    platform.pushMessaging.initialNotification = push;
    await act(async () => {
      controller.onInit();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(platform.cloudStore.peek('users/device-1')?.timestamp).toBeInstanceOf(Date);
    expect(stack()).toEqual(['/navigation', '/faq']);

    await act(async () => {
      await send('/api/anything');
    });
    expect(user.userToken).toBe('');
  });
});
