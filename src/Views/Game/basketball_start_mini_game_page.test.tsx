import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { DeviceEventEmitter } from 'react-native';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { renderPage, routeNames } from '../../../test/render_page';
import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { resetNetworkForTests } from '../../Network/client';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav, navigationRef } from '../../Utils/navigation';
import { GAME_SOUNDS } from './mini_game_assets';

let platform: MemoryPlatform;
let requests: { path: string; body: unknown }[];

function serve(config: Record<string, unknown> | null, { confirm = 200 } = {}) {
  const record = async (request: Request) => {
    requests.push({ path: new URL(request.url).pathname, body: await request.json().catch(() => undefined) });
  };
  server.use(
    http.post(`${SERVER}/api/getBasketballGameDetailByGameSession`, async ({ request }) => {
      await record(request);
      return config === null
        ? HttpResponse.json({ message: 'no' }, { status: 500 })
        : HttpResponse.json({ result: true, detail: { session: 's', game_config: config } });
    }),
    http.post(`${SERVER}/api/confirmReduceCoupon`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ result: true }, { status: confirm });
    }),
    http.post(`${SERVER}/api/recordGameResult`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ result: true });
    }),
  );
}

beforeEach(async () => {
  // The requests answer through the real event loop; the game's own timers run on the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  platform = installMemoryPlatform();
  resetNetworkForTests();
  requests = [];
  await Get.put(new UserController()).setUserToken('tok-1');
});
afterEach(() => {
  snackBarQueue.clear();
  jest.useRealTimers();
});

async function flush() {
  for (let i = 0; i < 20; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await flush();
}

const PLAIN = { lose_card_number: '8', win_card_number: '2', timer: '15', speed: '200' };

async function open(config: Record<string, unknown> | null = PLAIN, options?: { confirm?: number }) {
  serve(config, options);
  await renderPage('/basketball_start_mini_game', 'session-1', ['/navigation']);
  await flush();
}

const reports = () => requests.filter((r) => r.path === '/api/recordGameResult').map((r) => r.body);
const remaining = () => screen.getByText(/^尚餘遊戲時間/);

test('opening reads the session, confirms the coupon, plays the music once and starts the cards', async () => {
  await open();
  expect(requests.map((r) => [r.path, r.body])).toEqual([
    ['/api/getBasketballGameDetailByGameSession', { session_token: 'session-1' }],
    ['/api/confirmReduceCoupon', { session_token: 'session-1' }],
  ]);
  expect(platform.cloudAnalytics.events.map((e) => e.name)).toEqual(['籃球眼明手快遊戲頁']);
  const [music] = platform.audio.players;
  expect([music.asset, music.loop, music.plays]).toEqual([GAME_SOUNDS.music, false, 1]);
  expect(screen.queryByTestId('game-loading')).toBeNull();
  expect(remaining()).toHaveTextContent('尚餘遊戲時間: 15');
  await advance(1000);
  expect(remaining()).toHaveTextContent('尚餘遊戲時間: 14');
});

test('a tap while a winning card comes in wins: report "1", the bounce at once, then the win sound and dialog', async () => {
  await open();
  // Steps 1 to 8 bring in cards 1 to 8; card 8 is the first winning card.
  await advance(1600);
  fireEvent.press(screen.getByTestId('game-area'));
  await flush();
  expect(reports()).toEqual([{ session_token: 'session-1', coupon_id: '', event: '1' }]);
  expect(platform.haptics.given).toEqual(['vibrate', 'lightImpact', 'heavyImpact']);
  expect(platform.audio.players.map((p) => [p.asset, p.plays])).toEqual([
    [GAME_SOUNDS.music, 1],
    [GAME_SOUNDS.bounce, 1],
  ]);
  expect(platform.audio.players[0].playing).toBe(false);
  expect(screen.getByTestId('chosen-card').props.accessibilityLabel).toBe('贏');
  expect(screen.queryByTestId('end-dialog-win')).toBeNull();

  await advance(1500);
  expect(platform.audio.players.at(-1)!.asset).toBe(GAME_SOUNDS.congratulations);
  expect(screen.getByTestId('end-dialog-win')).toBeOnTheScreen();
  // The cards have stopped and a second tap changes nothing.
  fireEvent.press(screen.getByTestId('game-area'));
  await advance(20_000);
  expect(reports()).toHaveLength(1);
  expect(screen.queryByTestId('end-dialog-lose')).toBeNull();
});

test('a tap on a losing card loses; the first step brings in the card at index 1', async () => {
  await open();
  await advance(200);
  fireEvent(screen.getByTestId('game-area'), 'longPress');
  await advance(1500);
  expect(reports()).toEqual([{ session_token: 'session-1', coupon_id: '', event: '0' }]);
  expect(platform.audio.players.at(-1)!.asset).toBe(GAME_SOUNDS.gameOver);
  expect(screen.getByTestId('end-dialog-lose')).toBeOnTheScreen();
});

test('after the time limit the text shows GAME OVER and the next card step loses at once', async () => {
  await open();
  await advance(15_000);
  expect(remaining()).toHaveTextContent('尚餘遊戲時間: GAME OVER');
  // At 15 s the second and the card step come together; the step after the second ends the game.
  expect(reports()).toEqual([{ session_token: 'session-1', coupon_id: '', event: '0' }]);
  expect(screen.getByTestId('end-dialog-lose')).toBeOnTheScreen();
  expect(platform.haptics.given).toEqual(['vibrate']);
  fireEvent.press(screen.getByTestId('game-area'));
  await advance(2000);
  expect(reports()).toHaveLength(1);
});

test('a timer that is not a whole number loses at the first card step', async () => {
  await open({ ...PLAIN, timer: 'soon' });
  await advance(200);
  expect(reports()).toEqual([{ session_token: 'session-1', coupon_id: '', event: '0' }]);
});

test.each(['返回主頁', '離開遊戲'])('the end dialog\'s "%s" leaves for the wallet tab of the main page', async (label) => {
  await open({ ...PLAIN, timer: '0' });
  await advance(200);
  await untilStill();
  fireEvent.press(screen.getByLabelText(label));
  const routes = navigationRef.getRootState()!.routes;
  expect(routes.map((r) => [r.name, (r.params as { argument?: unknown }).argument])).toEqual([['/navigation', { index: 1 }]]);
});

test('the back key does nothing, on the game and on its end dialog', async () => {
  await open({ ...PLAIN, timer: '0' });
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(routeNames()).toEqual(['/start', '/basketball_start_mini_game']);
  await advance(200);
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(screen.getByTestId('end-dialog-lose')).toBeOnTheScreen();
});

describe('a game that cannot start says so and leaves for the wallet tab', () => {
  test.each([
    { name: 'the configuration cannot be had', config: null, confirm: 200, asked: ['/api/getBasketballGameDetailByGameSession'] },
    { name: 'an empty deck', config: { timer: '15', speed: '200' }, confirm: 200, asked: ['/api/getBasketballGameDetailByGameSession'] },
    {
      name: 'the coupon cannot be confirmed',
      config: PLAIN,
      confirm: 500,
      asked: ['/api/getBasketballGameDetailByGameSession', '/api/confirmReduceCoupon'],
    },
  ])('$name', async ({ config, confirm, asked }) => {
    await open(config, { confirm });
    expect(requests.map((r) => r.path)).toEqual(asked);
    expect(snackBarQueue.current).toMatchObject({ title: '錯誤', message: '請稍後重試。' });
    expect(routeNames()).toEqual(['/navigation']);
    expect(platform.audio.players.every((p) => !p.playing)).toBe(true);
    await advance(20_000);
    expect(reports()).toEqual([]);
  });
});

test('a tap while the game loads does nothing', async () => {
  serve(PLAIN);
  let release: () => void = () => {};
  server.use(
    http.post(`${SERVER}/api/confirmReduceCoupon`, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({}, { status: 500 });
    }),
  );
  await renderPage('/basketball_start_mini_game', 'session-1', ['/navigation']);
  await flush();
  expect(screen.getByTestId('game-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('game-area')).toBeNull();
  release();
  await flush();
});

test('a session that comes once the page has gone, while it slides away, starts nothing and spends no coupon', async () => {
  let release: () => void = () => {};
  serve(PLAIN);
  server.use(
    http.post(`${SERVER}/api/getBasketballGameDetailByGameSession`, async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ result: true, detail: { session: 's', game_config: PLAIN } });
    }),
  );
  putControllers(platform, { token: 'tok-1' });
  await openOnly('/basketball_start_mini_game', 'session-1');
  await act(async () => Nav.offAllNamed('/navigation'));
  expect(screen.getByTestId('game-loading', { includeHiddenElements: true })).toBeTruthy();
  release();
  await flush();
  expect(requests.map((r) => r.path)).toEqual([]);
  expect(routeStack().map((r) => r.name)).toEqual(['/navigation']);
});
