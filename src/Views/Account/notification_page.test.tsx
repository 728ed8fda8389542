/*
 * Drives the message page through its real route, with a memory platform and a mocked server, and
 * checks what is drawn, what was sent and which pages are open. setup prepares the platform, the
 * signed-in member and the two request handlers before it renders, and gives back the platform,
 * the member and a log of requests for the tests to inspect. Small readers turn the screen into
 * plain values: the subjects in order, the number of unread dots. Tests that depend on timing hold
 * a reply behind a gate and release it by hand; dialogs are closed after each test, so none
 * carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';

import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames, shownArgument } from '../../../test/pages';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform } from '../../platform/memory';
import { Get } from '../../Utils/container';
import { navigationRef } from '../../Utils/navigation';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { NottificationPage } from './notification_page';
import { cardShowing } from '../../../test/reader';

type Message = Record<string, unknown>;

/**
 * The overrides are spread last and win over the defaults. is_viewed has no default, so a message
 * made without it has no read state at all, which is how 丁 comes about.
 */
const message = (subject: string, json: Message = {}): Message => ({
  request_id: 10,
  recipient_id: 20,
  subject,
  created_at: '2024-03-05T09:07:00',
  body: `<p>${subject} 內文</p>`,
  ...json,
});

// The server lists oldest first.
const MESSAGES = [message('甲', { is_viewed: 1 }), message('乙', { is_viewed: 0 }), message('丙', { is_viewed: 1 }), message('丁')];

/**
 * A promise that a test opens by hand. The executor runs at once, so release is already the real
 * resolver when the object is returned, and not the empty placeholder.
 */
function deferred() {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/**
 * list replaces the whole answer to a load, and messages is then ignored; update replaces the
 * answer to a read-state change, which succeeds by default.
 */
interface Options {
  messages?: Message[];
  list?: () => Response | Promise<Response>;
  update?: () => Response | Promise<Response>;
}

async function setup({ messages = MESSAGES, list, update = () => HttpResponse.json({ id: 1, is_viewed: true }) }: Options = {}) {
  // The order matters: the page's state looks up the UserController as it is created, so the
  // controller has to be registered before the render.
  const platform = installMemoryPlatform();
  const user = Get.put(new UserController());
  await user.setUserToken('member-token');
  const sent: { path: string; body: unknown }[] = [];
  server.use(
    http.post(`${SERVER}/api/getPushByUser`, () => {
      // Logged before the answer is made, so a test can see that a request arrived while its reply
      // is still held back.
      sent.push({ path: '/api/getPushByUser', body: undefined });
      return list?.() ?? HttpResponse.json({ data: messages });
    }),
    http.post(`${SERVER}/api/updatePushState`, async ({ request }) => {
      sent.push({ path: '/api/updatePushState', body: await request.json() });
      return update();
    }),
  );
  // The page lies on '/navigation', which is why the route lists below begin with that name.
  await renderPage('/notification_page', NottificationPage, { below: ['/navigation'] });
  return { platform, user, sent };
}

/**
 * Matches a text that is exactly one of the four characters, so the date of a row or a body such
 * as "甲 內文" is not counted. The empty view has no list and gives [].
 */
const subjects = () => {
  const list = screen.queryByTestId('notification-list');
  return list ? within(list).queryAllByText(/^[甲乙丙丁]$/).map((t) => t.props.children as string) : [];
};
const dots = () => screen.queryAllByTestId('unread-dot').length;
const tab = (label: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
/**
 * Calls the control's handler directly in place of a drag gesture.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// Dialogs are closed through their host, since a message left open would otherwise still be there
// for the next test.
afterEach(() => act(() => closeAllDialogs()));

describe('the list', () => {
  test('newest first; the tabs filter by read state, and a message without one is in neither', async () => {
    await setup();
    await waitFor(() => expect(subjects()).toEqual(['丁', '丙', '乙', '甲']));
    // 丁 has no state: it shows as unread all the same.
    expect(dots()).toBe(2);
    // 甲 and 丙 carry 1 and 乙 carries 0. 丁 carries neither, so it is missing from this tab and the
    // next although it shows a dot.
    await tab('已讀訊息');
    expect(subjects()).toEqual(['丙', '甲']);
    await tab('未讀訊息');
    expect(subjects()).toEqual(['乙']);
    await tab('全部訊息');
    // The list draws its rows in batches after the tab's press.
    await waitFor(() => expect(subjects()).toEqual(['丁', '丙', '乙', '甲']));
  });

  test('a pull with "未讀訊息" selected reloads and shows every message; the pull ends', async () => {
    const { sent } = await setup();
    await waitFor(() => expect(subjects()).toHaveLength(4));
    await tab('未讀訊息');
    await pull();
    // The reload takes the controller's full list, not the filtered one, while the tab itself
    // stays marked as selected; the last line of the test holds that.
    await waitFor(() => expect(subjects()).toEqual(['丁', '丙', '乙', '甲']));
    // One load from opening the page and one from the pull; switching the tab sends nothing.
    expect(sent.filter((s) => s.path === '/api/getPushByUser')).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByRole('tab', { name: '未讀訊息' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  test('no messages: the empty view, and a pull reloads', async () => {
    // The handler reads this variable at each request, so assigning it later changes what the next
    // load returns.
    let messages: Message[] = [];
    const { sent } = await setup({ list: () => HttpResponse.json({ data: messages }) });
    expect(await screen.findByText('你未有任何訊息及通知')).toBeTruthy();
    messages = [message('甲', { is_viewed: 0 })];
    await pull();
    await waitFor(() => expect(subjects()).toEqual(['甲']));
    expect(sent).toHaveLength(2);
  });

  test('a failed load ends the loading view on the empty view', async () => {
    await setup({ list: () => HttpResponse.json({}, { status: 500 }) });
    expect(await screen.findByText('你未有任何訊息及通知')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('a message', () => {
  test('opens at once; the server hears of it and the dot goes only once it has answered; the rows stay while the lists reload', async () => {
    // Two gates hold two separate replies: answer the read-state update, reload the second load of
    // the list. The moments between them can then be looked at one by one.
    const answer = deferred();
    const reload = deferred();
    let loads = 0;
    const { sent, user } = await setup({
      update: async () => {
        await answer.gate;
        return HttpResponse.json({ id: 1, is_viewed: true });
      },
      list: async () => {
        loads++;
        // The first load passes straight through; the second waits, which keeps the controller's
        // lists empty long enough to be observed.
        if (loads > 1) await reload.gate;
        // Read on the server once it has been told.
        return HttpResponse.json({ data: [message('乙', { is_viewed: loads > 1 ? 1 : 0, request_id: 11, recipient_id: 21 })] });
      },
    });
    await waitFor(() => expect(subjects()).toEqual(['乙']));
    fireEvent.press(cardShowing('乙'));
    expect(await screen.findByTestId('message-dialog')).toBeTruthy();
    expect(screen.getByText('2024/03/05 09:07')).toBeTruthy();
    expect(await screen.findByText('乙 內文')).toBeTruthy();
    await waitFor(() => expect(sent.map((s) => s.path)).toContain('/api/updatePushState'));
    // The server's numbers 11 and 21 go back as texts, as openMessage converts them.
    expect(sent.find((s) => s.path === '/api/updatePushState')?.body).toEqual({ request_id: '11', recipient_id: '21' });
    // The update has been sent but its answer is still held, so the dot must still be there.
    expect(dots()).toBe(1);

    await act(async () => answer.release());
    await waitFor(() => expect(dots()).toBe(0));
    // The controller empties its lists while it asks again; the page keeps its row.
    await waitFor(() => expect(loads).toBe(2));
    // The controller is empty at this point, and yet the row remains, because the page draws its
    // own rows.
    expect(user.showNotificationList).toEqual([]);
    expect(subjects()).toEqual(['乙']);
    await act(async () => reload.release());
    // The reloaded message carries is_viewed 1, so nothing new is left once the second load is
    // through.
    await waitFor(() => expect(user.newNotification).toBe(false));

    await untilStill();
    fireEvent.press(screen.getByLabelText('確認'));
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  test('a failed read-state update leaves the dot; the dialog shows all the same', async () => {
    const { sent } = await setup({ messages: [message('乙', { is_viewed: 0 })], update: () => HttpResponse.json({}, { status: 500 }) });
    await waitFor(() => expect(subjects()).toEqual(['乙']));
    fireEvent.press(cardShowing('乙'));
    expect(await screen.findByTestId('message-dialog')).toBeTruthy();
    await waitFor(() => expect(sent.map((s) => s.path)).toContain('/api/updatePushState'));
    // That something does not happen cannot be waited for, so a short pause gives a wrong change
    // time to show before the dot and the load count are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(dots()).toBe(1);
    // Still the first load alone: the list is asked for again only after a successful update.
    expect(sent.filter((s) => s.path === '/api/getPushByUser')).toHaveLength(1);
  });

  // Opens one read message with the given click actions. They travel as JSON text inside the
  // message, the form the page's model has to parse; undefined leaves the key out altogether.
  async function openWith(clickEvent: Record<string, unknown> | undefined) {
    const json: Message = clickEvent === undefined ? {} : { click_event: JSON.stringify(clickEvent) };
    const context = await setup({ messages: [message('甲', { is_viewed: 1, ...json })] });
    await waitFor(() => expect(subjects()).toEqual(['甲']));
    fireEvent.press(cardShowing('甲'));
    await screen.findByTestId('message-dialog');
    await untilStill();
    return context;
  }

  // Each row gives the click action, the page it should open and the argument that page should
  // receive. The redirect passes no argument, so its last entry is undefined and the comparison is
  // skipped.
  test.each([
    ['a web page', { webviewUrl: 'https://club.test/a' }, '/webview', { url: 'https://club.test/a', type: 'webview' }],
    ['a web page, the other key', { webview_url: 'https://club.test/b' }, '/webview', { url: 'https://club.test/b', type: 'webview' }],
    ['a coupon', { couponId: 5 }, '/coupon_details', { id: 5 }],
    ['a page of the app', { redirect: 'coupon_history' }, '/coupon_history', undefined],
  ])('瞭解更多 of %s opens its page above the dialog', async (_, clickEvent, route, argument) => {
    await openWith(clickEvent);
    await act(async () => fireEvent.press(screen.getByLabelText('瞭解更多')));
    expect(routeNames()).toEqual(['/navigation', '/notification_page', route]);
    if (argument !== undefined) expect(JSON.parse(shownArgument(route))).toEqual(argument);
    // The dialog waits beneath and is back with its page.
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId('message-dialog')).toBeTruthy();
  });

  test('a redirect to a name outside the route table opens nothing', async () => {
    // 'nowhere' becomes '/nowhere', which has no route, so the pages stay as they were.
    await openWith({ redirect: 'nowhere' });
    await act(async () => fireEvent.press(screen.getByLabelText('瞭解更多')));
    expect(routeNames()).toEqual(['/navigation', '/notification_page']);
  });

  test('no click actions: only the body and 確認', async () => {
    await openWith(undefined);
    expect(screen.queryByLabelText('瞭解更多')).toBeNull();
    expect(screen.queryByText('詳情請查閱以下連結：')).toBeNull();
  });

  test('a coupon and a link: one 瞭解更多, and the link opens in the browser, as do links of the body', async () => {
    const { platform } = await openWith({ couponId: 5, url: 'http://club.test/offer', image_url: 'https://club.test/p.png' });
    // couponId gives a button, while url gives a line of link text, so the two actions together
    // still make one button.
    expect(screen.getAllByLabelText('瞭解更多')).toHaveLength(1);
    expect(screen.getByText('詳情請查閱以下連結：')).toBeTruthy();
    expect(screen.getByTestId('message-image').props.source).toMatchObject([{ uri: 'https://club.test/p.png' }]);
    fireEvent.press(screen.getByText('http://club.test/offer'));
    // The message holds an http address and the launcher receives https. The page passes the
    // address on as it is, so the change is made in launchURL or after it.
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://club.test/offer']));
  });

  test('a link in the body opens in the browser', async () => {
    // Overrides the default body, so the tap goes through the HTML view's link handler and not
    // through the click actions.
    const { platform } = await setup({ messages: [message('甲', { is_viewed: 1, body: '<p>請看<a href="https://club.test/x">這裡</a></p>' })] });
    await waitFor(() => expect(subjects()).toEqual(['甲']));
    fireEvent.press(cardShowing('甲'));
    await untilStill();
    fireEvent.press(await screen.findByText('這裡'));
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://club.test/x']));
  });
});

test('the settings sheet opens the phone\'s settings of the app and closes', async () => {
  const { platform } = await setup();
  fireEvent.press(screen.getByLabelText('更多'));
  expect(await screen.findByTestId('notification-settings')).toBeTruthy();
  await untilStill();
  fireEvent.press(screen.getByLabelText('通知設定'));
  // The launcher is called once, and the sheet closes without a further tap.
  await waitFor(() => expect(platform.urlLauncher.settingsOpened).toBe(1));
  expect(screen.queryByTestId('notification-settings')).toBeNull();
});
