import { EventController } from './event_controller';

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-12-21T12:00:00+08:00'));
});
afterEach(() => jest.useRealTimers());

describe('EventController', () => {
  test('starts with no event: empty texts, quota 0, start and end at the current time, race off', () => {
    const event = new EventController();
    expect([event.eventId, event.quota, event.handImage, event.prizeImage, event.tncLink]).toEqual(['', 0, '', '', '']);
    expect(event.endTime).toEqual(new Date('2026-12-21T12:00:00+08:00'));
    expect([event.eventOn, event.paused, event.rightPadding]).toEqual([false, false, -20]);
  });

  test('aligning moves the clock to network time, which decides whether the race is on', async () => {
    // The network is 90 s ahead of the phone.
    const event = new EventController(async () => new Date('2026-12-21T12:01:30+08:00'));
    event.setEvent({
      eventId: 'race-1',
      quota: 10,
      startTime: new Date('2026-12-21T11:00:00+08:00'),
      endTime: new Date('2026-12-21T12:01:00+08:00'),
      handImage: '',
      prizeImage: '',
      tncLink: '',
    });
    expect(event.eventOn).toBe(true);

    await event.alignTime();

    expect(event.getCurrentTime()).toEqual(new Date('2026-12-21T12:01:30+08:00'));
    expect(event.eventOn).toBe(false);
  });

  test.each([
    { name: 'the source fails', source: async (): Promise<Date> => Promise.reject(new Error('offline')), message: 'offline' },
    { name: 'the time is unreadable', source: async () => new Date('not a date'), message: 'Network time could not be read' },
  ])('when $name, alignTime fails and the clock keeps its offset', async ({ source, message }) => {
    const event = new EventController(source);
    await expect(event.alignTime()).rejects.toThrow(message);
    expect(event.offsetMs).toBe(0);
  });
});
