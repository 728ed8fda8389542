/*
 * Tests the account page at two levels: first its pure helpers (card size, validity date, key
 * marks, artwork, notice window, referral text), then the rendered page inside a real navigation
 * stack. Page tests go through a render helper that installs an in-memory platform, puts the
 * controllers in the container, answers the member-data request with msw and only then mounts the
 * page. Navigation is checked by the current route name and by the text a plain screen prints for
 * it. Dialogs and snack bars are held outside the rendered tree, so they are emptied after each
 * test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { ConfigController } from '../../Controllers/config_controller';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { currentRouteName, navigationRef } from '../../Utils/navigation';
import { closeAllDialogs, DialogHost } from '../Widgets/dialog_host';
import { noticeWindowOpen, referralShareText } from './account_menus';
import { AccountPage, cardArtwork, cardSize, keyMarks, validityDate } from './account_page';

// These tests call plain functions, so they need no controllers, server or rendering.
describe('member card rules', () => {
  // The width is the screen less 32, capped at 580: 400 gives 368, while 800 would give 768 and is
  // cut to 580. The height is 0.638 of the width, so 368 gives 234.784.
  test.each([
    [400, 368, 234.784],
    [800, 580, 370.04],
  ])('a screen %d wide gives a card %d × %d', (screen, width, height) => {
    const size = cardSize(screen);
    expect(size.width).toBe(width);
    // The height is a floating-point product, so it is compared to six decimals and not for exact
    // equality.
    expect(size.height).toBeCloseTo(height, 6);
  });

  // Ten seconds are taken off before the date is read: 2025-01-01 00:00:00 becomes 23:59:50 the
  // day before, while 00:00:10 becomes exactly midnight and keeps its date. The cases with an
  // offset or Z read the date with local getters, so they hold only when the tests run in a zone
  // such as UTC+8; in UTC, 05:00+08:00 would still fall on 2024-12-31.
  test.each([
    ['midnight shows the day before', '2025-01-01 00:00:00', '2024-12-31'],
    ['ten seconds past midnight', '2025-01-01 00:00:10', '2025-01-01'],
    ['an offset: the date in the member\'s zone', '2025-01-01T05:00:00+08:00', '2025-01-01'],
    ['UTC late evening is the next day in Hong Kong', '2024-12-31T20:00:00Z', '2025-01-01'],
    ['an unreadable text hides the line', 'soon', undefined],
    ['no text', undefined, undefined],
  ])('validity: %s', (_name, text, shown) => {
    expect(validityDate(text)).toBe(shown);
  });

  // The two inputs are independent: a double tier with count 0 still gives the blue mark, and when
  // both apply blue comes first. toEqual checks that order too.
  test.each([
    [0, true, ['blue']],
    [2, false, ['plain']],
    [1, true, ['blue', 'plain']],
    [0, false, []],
  ])('count %d, double %s: marks %j', (count, double, marks) => {
    expect(keyMarks(count, double)).toEqual(marks);
  });

  // The compared objects include the spoken words, which differ for each grade from 0 to 4, so the
  // comparisons tell grades apart even if the image requires resolve to equal values under test.
  test('a grade past the last artwork shows the last one; any other unknown grade shows grade 0', () => {
    expect(cardArtwork(3)).not.toEqual(cardArtwork(0));
    expect(cardArtwork(4)).not.toEqual(cardArtwork(3));
    expect(cardArtwork(5)).toEqual(cardArtwork(4));
    expect(cardArtwork(99)).toEqual(cardArtwork(4));
    expect(cardArtwork(-1)).toEqual(cardArtwork(0));
    // 2.5 is not clamped or rounded to a neighbour: it has no artwork of its own and is not above
    // 4, so it falls back to grade 0.
    expect(cardArtwork(2.5)).toEqual(cardArtwork(0));
  });

  test('the notice window is open strictly between its dates and only when enabled', () => {
    const now = new Date('2025-06-01T12:00:00+08:00');
    // JSON.stringify drops undefined values, so calling this with only the enable flag gives a
    // text without either date.
    const window = (enable: unknown, start?: string, end?: string) => JSON.stringify({ enable, startDate: start, endDate: end, message: 'x' });
    expect(noticeWindowOpen(window(true, '2025-05-31T12:00:00+08:00', '2025-06-02T12:00:00+08:00'), now)).toBe(true);
    expect(noticeWindowOpen(window(false, '2025-05-31T12:00:00+08:00', '2025-06-02T12:00:00+08:00'), now)).toBe(false);
    // The end equals the present instant here, which already counts as closed.
    expect(noticeWindowOpen(window(true, '2025-05-31T12:00:00+08:00', '2025-06-01T12:00:00+08:00'), now)).toBe(false);
    expect(noticeWindowOpen(window(true), now)).toBe(false);
    // Text that is not JSON means a closed window and not an exception, so a bad configuration
    // value cannot break the menu press that asks.
    expect(noticeWindowOpen('', now)).toBe(false);
    expect(noticeWindowOpen('not json', now)).toBe(false);
  });

  test('the referral text ends with the code', () => {
    expect(referralShareText('ABC123').endsWith('我既推薦碼係：ABC123')).toBe(true);
  });
});

const Stack = createStackNavigator();
/**
 * The account page's rows and log-out lead to these names. A route has to be registered for
 * navigation to reach it, so a test that follows a new destination needs its name added here.
 */
const OTHER_ROUTES = ['/navigation', '/draw_money', '/point_conversion_intro', '/score_detail', '/score_conversion', '/webview', '/lucky_draw_records'];

/**
 * Prints the route name and its argument as JSON, so one text lookup proves both where navigation
 * led and what it passed, as in '/navigation {"from":"logout"}'. A route opened without an
 * argument prints null.
 */
function Other({ route }: { route: { name: string; params?: { argument?: unknown } } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params?.argument ?? null)}`}</Text>;
}

/**
 * Replaced by each render helper, so a test may read it only after rendering.
 */
let platform: MemoryPlatform;

/**
 * Builds the server's reply in its own field names. A count of null leaves annual_fee out
 * altogether, which is a different case from a count of 0: the first offers no paid-tier row, the
 * second offers the upgrade.
 */
function memberData({ count = 0 as number | null, double = false, balance = 1234567 } = {}) {
  return {
    result: true,
    point_balance: { result: true, pointBalance: balance },
    memberGrade: { api_member_grade_id: 3, expired_date: '2025-01-01 00:00:00' },
    memberGradeAndPoint: {
      result: true,
      ...(count === null ? {} : { annual_fee: { count, double_tavro_plus: double, available: true, expiry_date: '2026-03-01T00:00:00+08:00' } }),
    },
  };
}

/**
 * The order matters. The platform is installed before the controllers that use it, and the
 * configuration is assigned before rendering because the page copies some of it once on mount. The
 * request handler is also in place before rendering, since the page loads as soon as it mounts. It
 * returns when the card is on screen, so callers start with the member data already held.
 */
async function renderAccount({ data = memberData(), config = {} as Partial<ConfigController> } = {}) {
  platform = installMemoryPlatform();
  const user = Get.put(new UserController());
  await user.setUserToken('member-token');
  // The member's fields are observable, so they are written in one MobX action.
  runInAction(() => Object.assign(user, { lastName: 'CHAN', firstName: 'Tai Man', memberId: 'M00012345', referralCode: 'ABC123' }));
  const configController = Object.assign(Get.put(new ConfigController()), config);
  server.use(http.post(`${SERVER}/api/getUserData`, () => HttpResponse.json(data)));
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/account">
          <Stack.Screen name="/account" component={AccountPage} />
          {OTHER_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={Other} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await screen.findByTestId('member-card');
  return { user, config: configController };
}

// Both stores outlive the unmounted tree, so a dialog or message left open would show up in the
// next test. The calls run in act because mounted hosts may re-render from them.
afterEach(() => {
  act(() => closeAllDialogs());
  act(() => snackBarQueue.dismiss({ animated: false }));
});

describe('AccountPage', () => {
  // The page turns the card by itself 400 ms after mounting, and the checks of the front rely on
  // that not having happened yet. After the press the later signal changes nothing, because it
  // also asks for the back. With grade 3 the front reads 星級Tavroer, and the fee's expiry of
  // 2026-03-01 00:00 +08:00 less ten seconds shows as 2026-02-28.
  test('the card shows the balance, the name, the validity lines and the marks; the QR opens its dialog', async () => {
    await renderAccount({ data: memberData({ count: 1, double: true }) });
    // The side turned away is not read: the front names the grade, the back holds the rest.
    expect(screen.getByLabelText('會員卡 星級Tavroer')).toBeTruthy();
    // Queries skip elements hidden from accessibility by default, so null here means hidden, not
    // absent: the back is drawn all the time.
    expect(screen.queryByTestId('card-balance')).toBeNull();
    fireEvent.press(screen.getByTestId('member-card'));
    expect(screen.getByTestId('member-card')).toBeSelected();
    expect(screen.getByTestId('card-balance').props.children).toBe('1,234,567');
    expect(screen.getByText('CHAN Tai Man')).toBeTruthy();
    expect(screen.getByText('有效期至2024-12-31')).toBeTruthy();
    expect(screen.getByText('Tavro Plus年費有效期至2026-02-28')).toBeTruthy();
    expect(screen.getByTestId('key-blue')).toBeTruthy();
    expect(screen.getByTestId('key-plain')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-qr'));
    expect(await screen.findByText('我的會員號碼')).toBeTruthy();
  });

  describe('member data that cannot be had', () => {
    // Mounts the page with no member data to be had and returns once the failure view shows. An
    // empty token skips signing in. The handler calls whatever answer currently holds, so
    // answerWith changes the reply to later requests without registering a new handler.
    async function renderFailing(token: string) {
      platform = installMemoryPlatform();
      const user = Get.put(new UserController());
      if (token !== '') await user.setUserToken(token);
      Get.put(new ConfigController());
      const asked: string[] = [];
      let answer = () => HttpResponse.error() as Response;
      server.use(
        http.post(`${SERVER}/api/getUserData`, () => {
          asked.push('/api/getUserData');
          return answer();
        }),
      );
      const shown: [string, string][] = [];
      // Messages are recorded in place of being queued, so a test can count them exactly.
      jest.spyOn(snackBarQueue, 'show').mockImplementation((title, message) => void shown.push([title, message]));
      render(
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="/account">
            <Stack.Screen name="/account" component={AccountPage} />
            {[...OTHER_ROUTES, '/account_settings'].map((name) => (
              <Stack.Screen key={name} name={name} component={Other} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>,
      );
      await screen.findByTestId('member-data-failed');
      return { asked, shown, answerWith: (next: () => Response) => (answer = next) };
    }

    // Puts the real snackBarQueue.show back, which the deletion and referral tests below need
    // because they read snackBarQueue.current.
    afterEach(() => jest.restoreAllMocks());

    // Signed out, no request goes out at all, yet the page still ends in the same message and
    // retry view, because it judges by the values it holds and not by how the load ended.
    test.each([
      ['a load that fails', 'member-token', ['/api/getUserData'], 1],
      ['an opening while signed out, which has no log-out', '', [], 0],
    ])('%s: the retry message, the menus and settings, no loading view', async (_name, token, asked, logOut) => {
      const failing = await renderFailing(token);
      expect(failing.shown).toEqual([['錯誤', '請稍後重試。']]);
      expect(failing.asked).toEqual(asked);
      expect(screen.queryByTestId('loading-list')).toBeNull();
      expect(screen.queryByTestId('member-card')).toBeNull();
      expect(screen.getByText('未能載入會員資料')).toBeTruthy();
      expect(screen.queryAllByLabelText('登出')).toHaveLength(logOut);
      await act(async () => fireEvent.press(screen.getByLabelText('帳戶設定')));
      await waitFor(() => expect(currentRouteName()).toBe('/account_settings'));
    });

    // The second request succeeds, so two requests have been made but the message count stays at
    // the one from the first failure.
    test('another try that succeeds shows the card', async () => {
      const failing = await renderFailing('member-token');
      failing.answerWith(() => HttpResponse.json(memberData()));
      await act(async () => fireEvent.press(screen.getByLabelText('重新載入')));
      expect(await screen.findByTestId('member-card')).toBeTruthy();
      // The card may have either side up at this moment, so the lookup includes hidden elements.
      expect(screen.getByTestId('card-balance', { includeHiddenElements: true }).props.children).toBe('1,234,567');
      expect(failing.asked).toHaveLength(2);
      expect(failing.shown).toHaveLength(1);
    });
  });

  // Three states of the annual fee decide the paid-tier row: count 0, count above 0, and no fee at
  // all.
  test.each([
    ['count 0 offers the upgrade', memberData({ count: 0 }), ['升級Tavro Plus'], ['推薦好友升級Tavro Plus']],
    ['count 3 offers the paid-tier referral', memberData({ count: 3 }), ['推薦好友升級Tavro Plus'], ['升級Tavro Plus']],
    ['no annual fee offers neither', memberData({ count: null }), [], ['升級Tavro Plus', '推薦好友升級Tavro Plus']],
  ])('%s', async (_name, data, shown, hidden) => {
    await renderAccount({ data });
    for (const label of shown) expect(screen.getByLabelText(label)).toBeTruthy();
    // A string label matches only in full by default. That matters here, as 升級Tavro Plus is also
    // the tail of 推薦好友升級Tavro Plus and a partial match would find the wrong row.
    for (const label of hidden) expect(screen.queryByLabelText(label)).toBeNull();
  });

  // The qnaEvent value is JSON text that the page decodes once on mount, so it has to be given
  // before rendering; setting it afterwards would not add the row.
  test('records menu rows follow the configuration', async () => {
    await renderAccount({
      config: { transferPointOpen: false, transferCouponOpen: true, transferCouponLabel: '轉贈優惠券', qnaEvent: '{"enable":true}' },
    });
    expect(screen.getByLabelText('轉贈優惠券')).toBeTruthy();
    expect(screen.getByLabelText('活動紀錄')).toBeTruthy();
    expect(screen.queryByLabelText('積分轉出')).toBeNull();
    expect(screen.queryByLabelText('應援棒專區')).toBeNull();
  });

  test('"積分轉出" inside the notice window shows the notice, outside it opens the introduction', async () => {
    const day = 24 * 3600_000;
    // Dates are built around the present with a whole day on either side, so the page's clock,
    // which moves once a minute, cannot bring the result near an edge.
    const message = (start: number, end: number) =>
      JSON.stringify({ enable: true, startDate: new Date(start).toISOString(), endDate: new Date(end).toISOString(), message: '轉換暫停' });
    const { config } = await renderAccount({
      config: { isTheClubConversionOn: true, isTheClubConversionMessage: message(Date.now() - day, Date.now() + day) },
    });
    fireEvent.press(screen.getByLabelText('積分轉出'));
    expect(await screen.findByText('轉換暫停')).toBeTruthy();
    await untilStill();
    fireEvent.press(screen.getByLabelText('確定'));
    // The page holds this same controller object, so replacing the message changes the next press
    // without a new render of the test tree. The new window ended a day ago, and the press
    // navigates instead of opening the notice.
    act(() => {
      config.isTheClubConversionMessage = message(Date.now() - 2 * day, Date.now() - day);
    });
    await untilStill();
    fireEvent.press(screen.getByLabelText('積分轉出'));
    await waitFor(() => expect(currentRouteName()).toBe('/point_conversion_intro'));
  });

  test('the membership page opens in the in-app web page, its address free of the token', async () => {
    await renderAccount();
    fireEvent.press(screen.getByLabelText('升級Tavro Plus'));
    await waitFor(() => expect(currentRouteName()).toBe('/webview'));
    // The whole argument is compared, so an extra query parameter such as a token would fail the
    // match.
    expect(screen.getByText('/webview {"url":"https://www.tavro.test/membership_mobile","type":"webview"}')).toBeTruthy();
  });

  // The presence document is removed only when event mode is on and a cloud user exists, since
  // that user's id names the document. In all three cases the member is signed out and the stored
  // token is gone.
  test.each([
    ['outside event mode', false, 'anonymous-1', 'anonymous-1'],
    ['in event mode the presence document goes', true, 'anonymous-1', undefined],
    ['in event mode without a cloud user it still signs out', true, undefined, 'anonymous-1'],
  ])('log-out %s', async (_name, isEventMode, cloudUser, presenceLeft) => {
    const { user } = await renderAccount({ config: { isEventMode } });
    platform.cloudAuth.userId = cloudUser;
    await platform.cloudStore.set('users/anonymous-1', { device_id: 'd' });
    fireEvent.press(screen.getByLabelText('登出'));
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    expect(screen.getByText('/navigation {"from":"logout"}')).toBeTruthy();
    expect(user.userToken).toBe('');
    expect(await platform.secureStore.getString('user_token')).toBeNull();
    // Polled, so the check does not depend on the removal having finished by the time navigation
    // ends. The lookup is turned into the id or undefined to compare with the table.
    await waitFor(async () => expect((await platform.cloudStore.get('users/anonymous-1')).exists ? 'anonymous-1' : undefined).toBe(presenceLeft));
  });

  // The refusal is a normal reply with result false, not a failed request. The handler reads the
  // variable at each request, so setting it to true changes the second answer. The confirmation
  // stays open after the refusal, which is why it can be pressed again without going through the
  // menu.
  test('account deletion: a refusal keeps the member, a success signs out and announces it', async () => {
    let result = false;
    const { user } = await renderAccount();
    server.use(http.post(`${SERVER}/api/delUser`, () => HttpResponse.json({ result })));
    fireEvent.press(screen.getByLabelText('取消帳戶'));
    await untilStill();
    fireEvent.press(await screen.findByLabelText('按此取消'));
    await untilStill();
    fireEvent.press(await screen.findByLabelText('確認取消'));
    await waitFor(() => expect(snackBarQueue.current).toMatchObject({ title: '錯誤', message: '請稍後重試。' }));
    expect(user.userToken).toBe('member-token');

    result = true;
    fireEvent.press(await screen.findByLabelText('確認取消'));
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    expect(screen.getByText('/navigation {"from":"delete_account"}')).toBeTruthy();
    expect(user.userToken).toBe('');
  });

  // Both presses run inside one act, so no re-render comes between them. A button disabled through
  // state alone would take the second press; the guard has to refuse it at once. The first pair
  // must open a single confirmation and the second pair must send a single request.
  test('account deletion: two taps in one frame on 按此取消 then on 確認取消 open one confirmation and send one deletion', async () => {
    const sent: string[] = [];
    await renderAccount();
    server.use(
      http.post(`${SERVER}/api/delUser`, ({ request }) => {
        sent.push(new URL(request.url).pathname);
        return HttpResponse.json({ result: true });
      }),
    );
    fireEvent.press(screen.getByLabelText('取消帳戶'));
    const warning = await screen.findByLabelText('按此取消');
    await untilStill();
    act(() => {
      fireEvent.press(warning);
      fireEvent.press(warning);
    });
    expect(await screen.findAllByLabelText('確認取消')).toHaveLength(1);
    const confirm = screen.getByLabelText('確認取消');
    await untilStill();
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(currentRouteName()).toBe('/navigation'));
    expect(sent).toEqual(['/api/delUser']);
  });

  // The dialog is opened twice from the menu, once for sharing and once for copying. The shared
  // text ends with the referral code set in renderAccount, and the clipboard receives the bare
  // code.
  test('the referral dialog copies the code and shares the text', async () => {
    await renderAccount();
    fireEvent.press(screen.getByLabelText('推薦好友加入會員'));
    await untilStill();
    fireEvent.press(await screen.findByLabelText('推薦好友'));
    await waitFor(() => expect(platform.shareSheet.shared).toHaveLength(1));
    expect(platform.shareSheet.shared[0].message.endsWith('我既推薦碼係：ABC123')).toBe(true);
    await untilStill();
    fireEvent.press(screen.getByLabelText('推薦好友加入會員'));
    await untilStill();
    fireEvent.press(await screen.findByLabelText('複製 ABC123'));
    await waitFor(() => expect(snackBarQueue.current).toMatchObject({ title: '提示', message: '已複製。' }));
    expect(await platform.clipboard.getText()).toBe('ABC123');
  });
});
