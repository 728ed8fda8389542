import { act, fireEvent, screen } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { Image as CachedImage } from 'expo-image';

import { renderPage, routeNames } from '../../../test/render_page';
import { untilStill } from '../../../test/transitions';
import { EventController } from '../../Controllers/event_controller';
import { UserController } from '../../Controllers/user_controller';
import { StoreTimestamp, type DocumentData } from '../../platform/cloud_store';
import { digest, webCryptoDigest } from '../../platform/digest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { Get } from '../../Utils/container';
import { actionKey } from './race_action_key';
import { RACE_PICTURES, RACE_SOUNDS } from './race_assets';
import { WON_BEFORE_MESSAGE } from './get_ticket_page';

const NOW = new Date('2026-12-26T20:00:00+08:00').getTime();
const MEMBER = 'T00001002';
const RACE = 'env/prd/snapup_tickets_event/race1';
const ACTIONS = `${RACE}/user_action`;
const OTHERS = ['/success_get_ticket', '/fail_get_ticket', '/no_event_get_ticket', '/navigation', '/pdfview'];

let platform: MemoryPlatform;
let event: EventController;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  platform = installMemoryPlatform();
  // The runtime's Web Crypto answers outside the fake clock; the same digest, computed at once.
  digest.set({ sha256: async (bytes) => new Uint8Array(createHash('sha256').update(bytes).digest()) });
  event = Get.put(new EventController());
  Get.put(new UserController()).memberId = MEMBER;
});
afterEach(() => jest.useRealTimers());

const at = (ms: number) => new Date(NOW + ms);

function seedRace(fields: DocumentData = {}) {
  return platform.cloudStore.set(RACE, { startTime: at(3000), endTime: at(3600_000), ...fields });
}

const pressed = (memberId: string, ms: number) =>
  platform.cloudStore.set(`${ACTIONS}/${memberId}`, { tavro_id: memberId, action_timestamp: at(ms) });

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open() {
  await renderPage('/get_ticket', undefined, OTHERS);
  await settle();
}

const button = () => screen.getByLabelText('搶飛按鈕');

describe('each race snapshot decides where the member stands', () => {
  test.each([
    { name: 'no race open: the no-race page takes its place', seed: async () => {}, routes: ['/start', '/no_event_get_ticket'] },
    {
      name: 'a race that ended before the page opened is no race',
      seed: () => seedRace({ startTime: at(-7200_000), endTime: at(-1) }),
      routes: ['/start', '/no_event_get_ticket'],
    },
    { name: 'not pressed yet: the countdown', seed: () => seedRace(), routes: ['/start', '/get_ticket'] },
    {
      name: 'pressed before, among the first (one winner when the race names no quota)',
      seed: async () => {
        await seedRace();
        await pressed(MEMBER, 4000);
        await pressed('T00009999', 4500);
      },
      routes: ['/start', '/success_get_ticket'],
    },
    {
      name: 'pressed before, ranked by the store time and not the names: lost',
      seed: async () => {
        await seedRace({ quota: 2 });
        await pressed('A1', 4000);
        await pressed('Z9', 4100);
        await pressed(MEMBER, 4200);
      },
      routes: ['/start', '/fail_get_ticket'],
    },
    {
      name: 'pressed before, within a quota of two: won',
      seed: async () => {
        await seedRace({ quota: 2 });
        await pressed('A1', 4000);
        await pressed(MEMBER, 4100);
        await pressed('B2', 4200);
      },
      routes: ['/start', '/success_get_ticket'],
    },
  ])('$name', async ({ seed, routes }) => {
    await seed();
    await open();
    expect(routeNames()).toEqual(routes);
  });

  test('the race fields are copied into the race holder, with a quota of one when none is named', async () => {
    await seedRace({ top: 'https://img.tavro.test/top.png', prize: 'p', tnc: 't', hand: 'h', yid: 'y7' });
    await open();
    expect(event).toMatchObject({
      eventId: 'race1',
      quota: 1,
      startTime: at(3000),
      endTime: at(3600_000),
      top: 'https://img.tavro.test/top.png',
      prize: 'p',
      tnc: 't',
      hand: 'h',
      yid: 'y7',
      checkWonBefore: false,
    });
    expect(screen.getByTestId('race-top-linked')).toBeOnTheScreen();
  });

  test('an earlier winner sees the won-before dialog and can only go home', async () => {
    await seedRace({ checkWonBefore: true });
    await platform.cloudStore.set('env/prd', { winnerList: ['T1', MEMBER] });
    await open();
    expect(screen.getByText(WON_BEFORE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('溫馨提示')).toBeOnTheScreen();
    await untilStill();
    fireEvent.press(screen.getByText('返回'));
    expect(routeNames()).toEqual(['/navigation']);
  });

  test.each([
    { name: 'the list is checked and the member is not on it', checkWonBefore: true, winnerList: ['T1'] },
    { name: 'the list is not checked at all, even when it is unreadable', checkWonBefore: false, winnerList: 'T1' },
  ])('no dialog when $name', async ({ checkWonBefore, winnerList }) => {
    await seedRace({ checkWonBefore });
    await platform.cloudStore.set('env/prd', { winnerList });
    await open();
    expect(screen.queryByText(WON_BEFORE_MESSAGE)).toBeNull();
    expect(button()).toBeDisabled();
    expect(screen.getByTestId('race-button-cover')).toBeOnTheScreen();
  });

  test('a race without a start time stops the snapshot: blank cards, button covered, back still works', async () => {
    await platform.cloudStore.set(RACE, { endTime: at(3600_000) });
    await open();
    expect(screen.getByTestId('flip-card-小時').props.accessibilityLabel).toBe('99');
    expect(button()).toBeDisabled();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(routeNames()).toEqual(['/start']);
  });
});

describe('the countdown', () => {
  test('shows the time to the start, and the button unlocks when it ends', async () => {
    await seedRace({ startTime: at(3723_000) });
    await open();
    expect(['小時', '分鐘', '秒數'].map((l) => screen.getByTestId(`flip-card-${l}`).props.accessibilityLabel)).toEqual(['01', '02', '03']);
    expect(button()).toBeDisabled();
    await settle(3724_000);
    expect(button()).toBeEnabled();
    expect(screen.queryByTestId('race-button-cover')).toBeNull();
  });

  test('counts to the true start on a phone clock one hour fast', async () => {
    platform.networkTime.offsetMs = -3600_000;
    await seedRace({ startTime: at(-3600_000 + 10_000), endTime: at(3600_000) });
    await open();
    expect(screen.getByTestId('flip-card-秒數').props.accessibilityLabel).toBe('10');
    await settle(9000);
    expect(button()).toBeDisabled();
    await settle(2500);
    expect(button()).toBeEnabled();
  });

  test('when the clock cannot be aligned, the race is decided on the offset held', async () => {
    platform.networkTime.failure = new Error('offline');
    await seedRace();
    await open();
    expect(routeNames()).toEqual(['/start', '/get_ticket']);
    await settle(4000);
    expect(button()).toBeEnabled();
  });

  test('a start still ahead when the countdown ends is looked at again when it comes', async () => {
    await seedRace({ startTime: at(3000) });
    await open();
    // The network now says the phone runs three seconds fast.
    platform.networkTime.offsetMs = -3000;
    await settle(4000);
    expect(button()).toBeDisabled();
    await settle(3000);
    expect(button()).toBeEnabled();
  });
});

describe('the press', () => {
  async function openStarted() {
    await seedRace({ startTime: at(-1000) });
    await open();
    await settle(2000);
    expect(button()).toBeEnabled();
  }

  test('writes the action once with the store time and its key, then the win page opens on top five seconds later', async () => {
    platform.cloudStore.now = () => new StoreTimestamp(Math.floor(NOW / 1000) + 5, 250_500_000);
    await openStarted();
    fireEvent.press(button());
    await settle();
    const written = platform.cloudStore.peek(`${ACTIONS}/${MEMBER}`)!;
    const stamp = written.action_timestamp as Date;
    expect(written).toEqual({ tavro_id: MEMBER, action_timestamp: stamp, actionKey: await actionKey(stamp, MEMBER, [7, 8], webCryptoDigest) });
    expect(written.actionKey).toMatch(/^[0-9a-f]{64}$/);
    expect(platform.cloudAnalytics.events.map((e) => e.name)).toEqual(['搶飛頁', '搶飛button']);
    expect(platform.haptics.given).toEqual(['heavyImpact']);
    const [music, sound] = platform.audio.players;
    expect([music.asset, music.loop, music.playing, sound.asset, sound.plays]).toEqual([RACE_SOUNDS.music, true, true, RACE_SOUNDS.button, 1]);

    await settle(4900);
    expect(routeNames()).toEqual(['/start', '/get_ticket']);
    await settle(100);
    expect(routeNames()).toEqual(['/start', '/get_ticket', '/success_get_ticket']);
    expect(music.released).toBe(true);
  });

  test.each([
    ['a long press, then a tap', () => {
      fireEvent(button(), 'longPress');
      return settle(1000);
    }],
    ['two taps in one frame', () => act(() => {
      fireEvent.press(button());
      fireEvent.press(button());
    })],
  ])('%s: the first writes, the second writes nothing, and one win page opens', async (_name, first) => {
    await openStarted();
    await first();
    await settle();
    const written = platform.cloudStore.peek(`${ACTIONS}/${MEMBER}`);
    platform.cloudStore.now = () => at(60_000);
    fireEvent.press(button());
    await settle();
    expect(platform.cloudStore.peek(`${ACTIONS}/${MEMBER}`)).toEqual(written);
    expect(platform.audio.players[1].plays).toBe(1);
    await settle(5000);
    expect(routeNames()).toEqual(['/start', '/get_ticket', '/success_get_ticket']);
  });

  test("a press from the member's other device keeps its time, and this one only adds the key", async () => {
    await openStarted();
    await pressed(MEMBER, 500);
    platform.cloudStore.now = () => at(9000);
    fireEvent.press(button());
    await settle();
    const written = platform.cloudStore.peek(`${ACTIONS}/${MEMBER}`)!;
    expect(written.action_timestamp).toEqual(at(500));
    expect(written.actionKey).toBe(await actionKey(at(500), MEMBER, [7, 8], webCryptoDigest));
  });

  test('a press after the quota is taken loses', async () => {
    await openStarted();
    await pressed('T1', 100);
    fireEvent.press(button());
    await settle(5000);
    expect(routeNames()).toEqual(['/start', '/get_ticket', '/fail_get_ticket']);
  });

  test('a member number too short for the key rule is written without a key', async () => {
    (Get.find(UserController) as UserController).memberId = 'T12';
    await openStarted();
    fireEvent.press(button());
    await settle();
    expect(Object.keys(platform.cloudStore.peek(`${ACTIONS}/T12`)!).sort()).toEqual(['action_timestamp', 'tavro_id']);
  });

  test('a failed write is not retried; the result check still runs and finds no press', async () => {
    await openStarted();
    platform.cloudStore.failNext('transaction');
    fireEvent.press(button());
    await settle(5000);
    expect(platform.cloudStore.peek(`${ACTIONS}/${MEMBER}`)).toBeUndefined();
    expect(routeNames()).toEqual(['/start', '/get_ticket', '/fail_get_ticket']);
  });

  test('a check that fails leaves the page; one due after the page closed opens nothing', async () => {
    await openStarted();
    platform.cloudStore.failNext('query');
    fireEvent.press(button());
    await settle(5000);
    expect(routeNames()).toEqual(['/start', '/get_ticket']);
    fireEvent.press(button());
    fireEvent.press(screen.getByLabelText('返回'));
    await settle(5000);
    expect(routeNames()).toEqual(['/start']);
  });
});

test('closing the page stops the music and the race subscription', async () => {
  await seedRace();
  await open();
  fireEvent.press(screen.getByLabelText('返回'));
  await settle();
  expect(platform.audio.players[0].released).toBe(true);
  // A race that appears now would otherwise replace whatever page is shown.
  await platform.cloudStore.set(RACE, { startTime: at(0), endTime: at(1) });
  await settle();
  expect(routeNames()).toEqual(['/start']);
});

describe('the top picture', () => {
  test('is loaded into the image cache as the page opens, and reads out its title', async () => {
    const load = jest.spyOn(CachedImage, 'loadAsync');
    await seedRace();
    await open();
    expect(load.mock.calls.map(([source]) => source)).toEqual([RACE_PICTURES.top]);
    expect(screen.getByRole('image', { name: '搶先撳：倒數完結，即撳即搶門票' })).toBeOnTheScreen();
    load.mockRestore();
  });

  test('a linked top stands in for it; the page still loads the picture it shows while waiting', async () => {
    const load = jest.spyOn(CachedImage, 'loadAsync');
    await seedRace({ top: 'https://pictures.example/top.png' });
    await open();
    expect(screen.getByTestId('race-top-linked')).toBeOnTheScreen();
    expect(load.mock.calls.map(([source]) => source)).toEqual([RACE_PICTURES.top]);
    load.mockRestore();
  });
});
