import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { renderPage, routeNames } from '../../../test/render_page';
import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { resetNetworkForTests } from '../../Network/client';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { buildSettings } from '../../platform/settings';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { navigationRef } from '../../Utils/navigation';
import { closeAllDialogs } from '../Widgets/dialog_host';

let platform: MemoryPlatform;
let requests: { path: string; body: unknown }[];
let release: () => void = () => {};

beforeEach(async () => {
  platform = installMemoryPlatform();
  resetNetworkForTests();
  requests = [];
  await Get.put(new UserController()).setUserToken('tok-1');
});
afterEach(() => {
  release();
  act(() => closeAllDialogs());
  snackBarQueue.clear();
});

function serve({ token = 'session-9', confirm = 200 as number | 'hang' } = {}) {
  const record = async (request: Request) => {
    requests.push({ path: new URL(request.url).pathname, body: await request.json().catch(() => undefined) });
  };
  server.use(
    http.post(`${SERVER}/api/createBasketballGameSession`, async ({ request }) => {
      await record(request);
      return token === '' ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ result: true, token });
    }),
    http.post(`${SERVER}/api/confirmReduceCoupon`, async ({ request }) => {
      await record(request);
      // Held until the test lets it go, so no request outlives its test.
      if (confirm === 'hang') await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json({ result: true }, { status: confirm === 'hang' ? 500 : confirm });
    }),
  );
}

// The dialog's enter button wears the same picture, and so the same words, as the intro's.
const dialogEnter = () => within(screen.getByTestId('enter-game-dialog')).getByLabelText('進入遊戲');

const top = () => {
  const route = navigationRef.getRootState()!.routes.at(-1)!;
  return [route.name, (route.params as { argument?: unknown } | undefined)?.argument];
};

describe('the mini-game intro', () => {
  const OTHERS = ['/basketball_start_mini_game', '/navigation', '/pdfview'];

  async function openWithSession(options?: Parameters<typeof serve>[0]) {
    serve(options);
    await renderPage('/basketball_mini_intro', undefined, OTHERS);
    await waitFor(() => expect(requests.map((r) => r.path)).toEqual(['/api/createBasketballGameSession']));
    await act(async () => {});
  }

  test('opens with one report and one session; the dialog confirms that session and the game takes its place', async () => {
    await openWithSession();
    expect(platform.cloudAnalytics.events.map((e) => e.name)).toEqual(['籃球眼明手快遊戲簡介頁']);
    fireEvent.press(screen.getByLabelText('進入遊戲'));
    await untilStill();
    await act(async () => fireEvent.press(dialogEnter()));
    await waitFor(() => expect(top()).toEqual(['/basketball_start_mini_game', 'session-9']));
    expect(requests[1]).toEqual({ path: '/api/confirmReduceCoupon', body: { session_token: 'session-9' } });
    expect(routeNames()).toEqual(['/start', '/basketball_mini_intro', '/basketball_start_mini_game']);
    expect(screen.queryByTestId('enter-game-dialog')).toBeNull();
  });

  test('"進入遊戲" pressed twice in one frame opens one dialog', async () => {
    await openWithSession();
    const enter = screen.getByLabelText('進入遊戲');
    act(() => {
      fireEvent.press(enter);
      fireEvent.press(enter);
    });
    await untilStill();
    expect(screen.getAllByTestId('enter-game-dialog')).toHaveLength(1);
  });

  test('without a session the dialog neither confirms nor enters', async () => {
    await openWithSession({ token: '' });
    fireEvent.press(screen.getByLabelText('進入遊戲'));
    await untilStill();
    await act(async () => fireEvent.press(dialogEnter()));
    expect(snackBarQueue.current).toMatchObject({ title: '錯誤', message: '請稍後重試。' });
    expect(requests.map((r) => r.path)).toEqual(['/api/createBasketballGameSession']);
    expect(screen.getByTestId('enter-game-dialog')).toBeOnTheScreen();
  });

  test('a second tap while the confirmation runs sends nothing more', async () => {
    await openWithSession({ confirm: 'hang' });
    fireEvent.press(screen.getByLabelText('進入遊戲'));
    await untilStill();
    await act(async () => fireEvent.press(dialogEnter()));
    await act(async () => fireEvent.press(dialogEnter()));
    await waitFor(() => expect(requests.filter((r) => r.path === '/api/confirmReduceCoupon')).toHaveLength(1));
  });

  test('a failed confirmation leaves the dialog open; closing it keeps the intro', async () => {
    await openWithSession({ confirm: 500 });
    fireEvent.press(screen.getByLabelText('進入遊戲'));
    await untilStill();
    await act(async () => fireEvent.press(dialogEnter()));
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(screen.getByTestId('enter-game-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('關閉遊戲說明'));
    expect(screen.queryByTestId('enter-game-dialog')).toBeNull();
    expect(routeNames()).toEqual(['/start', '/basketball_mini_intro']);
  });

  test('a confirmation that comes after the dialog was closed opens nothing', async () => {
    let answer: () => void = () => {};
    serve();
    server.use(
      http.post(`${SERVER}/api/confirmReduceCoupon`, () => new Promise((resolve) => (answer = () => resolve(HttpResponse.json({ result: true }))))),
    );
    await renderPage('/basketball_mini_intro', undefined, OTHERS);
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('進入遊戲'));
    await untilStill();
    await act(async () => fireEvent.press(dialogEnter()));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => answer());
    await act(async () => {});
    expect(routeNames()).toEqual(['/start', '/basketball_mini_intro']);
  });

  test('the back arrow leads to the wallet tab of the main page; the terms open after a heavy haptic', async () => {
    await openWithSession();
    fireEvent.press(screen.getByText('條款及細則'));
    expect(platform.haptics.given).toEqual(['heavyImpact']);
    expect(top()).toEqual(['/pdfview', `${buildSettings().documentHost}/pdf/basketball_TnC_2to1.pdf`]);
    act(() => {
      navigationRef.goBack();
    });
    fireEvent.press(screen.getByLabelText('返回'));
    expect(routeNames()).toEqual(['/start', '/navigation']);
    expect(top()).toEqual(['/navigation', { index: 1 }]);
  });
});

describe('the event intro', () => {
  const OTHERS = ['/login_register', '/qr_scanner_page', '/basketball_stamp', '/pdfview'];

  test.each([
    { name: 'a signed-out member is sent to sign in first', token: '', routes: ['/start', '/basketball_intro', '/login_register'] },
    { name: 'a signed-in member goes to the scanner in its place', token: 'tok-1', routes: ['/start', '/qr_scanner_page'] },
  ])('scan: $name', async ({ token, routes }) => {
    await Get.find(UserController).setUserToken(token);
    await renderPage('/basketball_intro', undefined, OTHERS);
    fireEvent.press(screen.getByLabelText('掃描印花'));
    expect(routeNames()).toEqual(routes);
  });

  test('the stamp button opens the card without an argument; the terms and the back arrow', async () => {
    await renderPage('/basketball_intro', undefined, OTHERS);
    fireEvent.press(screen.getByLabelText('我的印花'));
    expect(top()).toEqual(['/basketball_stamp', undefined]);
    act(() => {
      navigationRef.goBack();
    });
    fireEvent.press(screen.getByText('條款及細則'));
    expect(top()).toEqual(['/pdfview', `${buildSettings().documentHost}/pdf/basketball_tnc.pdf`]);
    act(() => {
      navigationRef.goBack();
    });
    fireEvent.press(screen.getByLabelText('返回'));
    expect(routeNames()).toEqual(['/start']);
    expect(platform.cloudAnalytics.events).toEqual([]);
  });
});
