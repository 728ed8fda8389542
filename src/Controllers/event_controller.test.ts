import { installMemoryPlatform } from '../platform/memory';
import { ALIGN_TIMEOUT_MS, EventController } from './event_controller';

const NOW = new Date('2026-12-21T12:00:00+08:00').getTime();
const HOUR = 3600_000;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('EventController', () => {
  test('starts with no event: empty texts, quota 0, start and end now, race off, device clock', () => {
    const event = new EventController();
    expect([event.eventId, event.quota, event.hand, event.prize, event.top, event.tnc, event.yid]).toEqual([
      '', 0, '', '', '', '', '',
    ]);
    expect([event.startTime.getTime(), event.endTime.getTime(), event.countdown, event.timeOffset]).toEqual([NOW, NOW, 0, 0]);
    expect([event.eventOn, event.paused, event.checkWonBefore, event.eventButtonRight]).toEqual([false, false, false, -20]);
    expect(event.getCurrentTime.getTime()).toBe(NOW);
  });

  test('a device clock one hour fast: after aligning, the clock and the countdown follow the network', async () => {
    // The network is an hour behind the phone; the call takes 300 ms.
    const event = new EventController(
      () => new Promise((resolve) => setTimeout(() => resolve(new Date(NOW - HOUR)), 300)),
    );
    event.setEvent({ startTime: new Date(NOW - HOUR + 60_000), endTime: new Date(NOW - HOUR + 120_000) });
    expect([event.eventOn, event.countdown]).toEqual([false, 0]);

    const aligned = event.alignTime();
    await jest.advanceTimersByTimeAsync(300);
    await aligned;

    expect(event.timeOffset).toBe(-HOUR);
    // 300 ms of the call have passed on both clocks.
    expect(event.getCurrentTime.getTime()).toBe(NOW - HOUR + 300);
    expect(event.countdown).toBe(60_000 - 300);
    expect(event.eventOn).toBe(true);
  });

  test('a start already passed counts down zero, never a negative time', async () => {
    const event = new EventController(async () => new Date(NOW + 5000));
    event.setEvent({ startTime: new Date(NOW + 1000) });
    await event.alignTime();
    expect(event.countdown).toBe(0);
  });

  test.each([
    { name: 'the source fails', source: () => Promise.reject(new Error('offline')), message: 'offline', wait: 0 },
    { name: 'the time is unreadable', source: async () => new Date('not a date'), message: 'could not be read', wait: 0 },
    { name: 'the source never answers', source: () => new Promise<Date>(() => {}), message: 'timed out', wait: ALIGN_TIMEOUT_MS },
  ])('when $name, alignTime fails and the offset and countdown keep their values', async ({ source, message, wait }) => {
    const event = new EventController(async () => new Date(NOW + 2000));
    event.setEvent({ startTime: new Date(NOW + 10_000) });
    await event.alignTime();
    const failing = new EventController(source);
    Object.assign(failing, { timeOffset: event.timeOffset, countdown: event.countdown });

    const aligned = failing.alignTime();
    const outcome = expect(aligned).rejects.toThrow(message);
    await jest.advanceTimersByTimeAsync(wait);
    await outcome;
    expect([failing.timeOffset, failing.countdown]).toEqual([2000, 8000]);
  });

  test('onInit aligns on the platform clock and swallows a failure', async () => {
    const platform = installMemoryPlatform();
    platform.networkTime.offsetMs = 90_000;
    const event = new EventController();
    event.onInit();
    await jest.advanceTimersByTimeAsync(0);
    expect(event.timeOffset).toBe(90_000);

    platform.networkTime.failure = new Error('no network');
    event.onInit();
    await jest.advanceTimersByTimeAsync(0);
    expect([platform.networkTime.calls, event.timeOffset]).toEqual([2, 90_000]);
  });
});
