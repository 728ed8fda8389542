/*
 * Drives the coupon detail page through the app's route stack, with an in-memory platform and a
 * mocked server in place of the real ones. Each test calls setup first, which signs a member in or
 * out, fixes the coupon the server returns and empties the two logs, and then opens the page by
 * route. Results are read from the screen, the route stack, the logged request paths and the
 * logged snack bar messages. Dialogs, spies and timers are shared by the whole process, so they
 * are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Image, StyleSheet } from 'react-native';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { UserMemberGradePointJson } from '../../Models/user_member_grade_json';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Nav, navigationRef } from '../../Utils/navigation';
import { closeAllDialogs } from '../Widgets/dialog_host';

/**
 * The bottom button takes its label from the entry named by the coupon's status, so tests find the
 * button by these texts. There is no entry for "expired", which the empty label case relies on.
 */
const MESSAGES = { available: '立即換領', success: '查看優惠', duplicate: '已換領', done: '已完結', fail: '未能換領', success_message: '換領成功！' };

/**
 * Filled again by each call of setup, so a test sees just its own requests and messages.
 */
let platform: MemoryPlatform;
let requests: string[];
let shown: [string, string][];

/**
 * The given fields win over the defaults. A field set to undefined disappears when the reply is
 * turned into JSON, so couponId: undefined means a reply without that key.
 */
function coupon(fields: Record<string, unknown> = {}) {
  return { couponId: 42, name: '咖啡券', image: '', coupon_type_id: 1, status: 'available', coupon_status_message: MESSAGES, ...fields };
}

/**
 * An object for details is sent as a normal JSON reply, while a function makes the whole response
 * itself, for errors or late answers. Both coupon endpoints give the same answer, so the logged
 * path is what tells which one the page chose.
 */
function setup({ token = 'member-token', details = coupon() as object | (() => Response) } = {}) {
  platform = installMemoryPlatform();
  void platform.botProtection.start('site-key');
  const { user } = putControllers(platform, { token });
  requests = [];
  shown = [];
  // Messages are recorded as title and text pairs and not displayed, so tests compare the exact
  // list and also notice a message too many.
  jest.spyOn(snackBarQueue, 'show').mockImplementation((title, message) => void shown.push([title, message]));
  // Picture sizes are answered at once as 100 by 50, with no download.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(100, 50));
  // Handlers are tried in order. The first one logs the path and returns undefined, which passes
  // the request on to the handler that answers it; placed later, it would miss requests already
  // answered. The last one catches the remaining posts.
  server.use(
    http.post(`${SERVER}/api/*`, ({ request }) => {
      requests.push(new URL(request.url).pathname);
      return undefined;
    }),
    http.post(`${SERVER}/api/coupon_status/:id`, () => (typeof details === 'function' ? details() : HttpResponse.json(details))),
    http.post(`${SERVER}/api/coupon_detail/:id`, () => (typeof details === 'function' ? details() : HttpResponse.json(details))),
    http.post(`${SERVER}/api/point/balance`, () => HttpResponse.json({ result: true, membershipPoint: 1000, merchantPoint: 50 })),
    // The waiting room's own requests.
    http.post(`${SERVER}/*`, () => HttpResponse.json({})),
  );
  return { user };
}

/**
 * Waits until the loading view has left the tree, hidden elements included, so the caller finds
 * either the coupon or the empty state. Call setup beforehand, as the page loads as soon as it
 * opens.
 */
async function openDetails(argument: Record<string, unknown> = { id: '42' }) {
  await openOnly('/coupon_details', argument);
  await waitFor(() => expect(screen.queryByTestId('loading-list', { includeHiddenElements: true })).toBeNull());
}

const top = () => routeStack().at(-1);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The result undefined means there is no bar at all, and an empty list means a bar without
 * buttons; the tests tell these apart. Only host nodes are counted, because a component and the
 * native view it renders can both carry the role and would list one button twice.
 */
const bottomButtons = () =>
  screen.queryByTestId('coupon-bottom-bar') === null
    ? undefined
    : screen
        .getByTestId('coupon-bottom-bar')
        .findAll((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'button')
        .map((n) => n.props.accessibilityLabel as string);

// Closing dialogs updates mounted components and so runs inside act. Real timers are restored here
// because one of the tests below switches to fake ones and does not switch back itself.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading', () => {
  // The token alone decides the endpoint: the same id 42 goes to coupon_status with a token and to
  // coupon_detail without one.
  test.each([
    ['signed in: the member status, with the token', 'member-token', '/api/coupon_status/42'],
    ['signed out: the public details', '', '/api/coupon_detail/42'],
  ])('%s', async (_name, token, path) => {
    setup({ token });
    await openDetails();
    expect(requests).toContain(path);
    expect(screen.getAllByText('咖啡券').length).toBeGreaterThan(0);
    expect(platform.productAnalytics.events).toContainEqual({ name: '查看優惠頁', properties: { coupon_id: '42', coupon_name: '咖啡券' } });
  });

  test('an absent id loads coupon "0"', async () => {
    setup();
    await openDetails({});
    expect(requests).toContain('/api/coupon_status/0');
  });

  // A reply that arrives but lacks its picture is treated like a server error: one message and the
  // empty state.
  test.each([
    ['an error status', () => HttpResponse.json({}, { status: 500 })],
    ['a reply without its picture', () => HttpResponse.json({ couponId: 42 })],
  ])('a failed load (%s) leaves the loading view for the empty state, and back works', async (_name, reply) => {
    setup({ details: reply });
    // A page is opened underneath first, so that back has somewhere to go.
    await openOnly('/navigation');
    await act(async () => Nav.toNamed('/coupon_details', { id: '42' }));
    await screen.findByTestId('empty-list');
    expect(shown).toEqual([['錯誤', '請稍後重試。']]);
    await untilStill();
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(top()?.name).toBe('/navigation'));
  });
});

test('a reply that comes after the page has gone opens nothing and reports nothing', async () => {
  // Assigned when the coupon handler runs, so the test must see the request arrive before it may
  // call this.
  let release!: () => void;
  // The coupon is one that would raise the paid-tier notice if the late reply were acted on, which
  // gives the missing notice below its meaning. The cast is needed because setup's type allows
  // just a plain response, not a promise of one.
  setup({
    details: () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(coupon({ must_tavro_plus: '1' }))))) as never,
  });
  await openOnly('/navigation');
  await act(async () => Nav.toNamed('/coupon_details', { id: '42' }));
  await waitFor(() => expect(requests).toContain('/api/coupon_status/42'));
  await screen.findByTestId('loading-list');
  await act(async () => navigationRef.goBack());
  // Gone once its closing transition has ended.
  await waitFor(() => expect(screen.queryByTestId('loading-list', { includeHiddenElements: true })).toBeNull());
  await act(async () => release());
  // A further turn lets work that follows the reply finish, so the checks for absence do not run
  // too early.
  await act(async () => undefined);
  expect(screen.queryByText('此活動現時只限Tavro Plus會員參與')).toBeNull();
  expect(platform.productAnalytics.events.filter((e) => e.name === '查看優惠頁')).toEqual([]);
});

describe('sections', () => {
  // Each section has its source text here, so a title that is missing from a case is left out by a
  // rule and not for lack of content.
  const all = {
    detailHead: '<p>簡介內容</p>',
    usageDesc: '<p>關於內容</p>',
    usageLocation: '<p>地點內容</p>',
    termsDesc: '<p>條款內容</p>',
    instruction: '<p>流程內容</p>',
    url: 'https://partner.test/offer',
  };
  // The columns are coupon fields, route argument, expected titles in order, and whether the link
  // button shows. The text "null" counts as no terms. The last case still has a url and type 1 but
  // expects no button, so the button depends on the usageLocation section too.
  test.each([
    ['an available type-1 coupon', { coupon_type_id: 1 }, {}, ['簡介', '關於此優惠', '優惠換領詳情'], true],
    ['type 5 has the link button too', { coupon_type_id: 5 }, {}, ['簡介', '關於此優惠', '優惠換領詳情'], true],
    ['type 4 has no link button', { coupon_type_id: 4 }, {}, ['簡介', '關於此優惠', '優惠換領詳情'], false],
    ['redeemed: the steps of use', { status: 'success' }, {}, ['簡介', '關於此優惠', '優惠換領詳情', '換領流程'], true],
    ['done: the steps of use', { status: 'done' }, {}, ['簡介', '關於此優惠', '優惠換領詳情', '換領流程'], true],
    ['display only: the terms as a section', {}, { displayOnly: true }, ['簡介', '關於此優惠', '優惠換領詳情', '優惠條款及細則'], true],
    ['display only, terms "null"', { termsDesc: 'null' }, { displayOnly: true }, ['簡介', '關於此優惠', '優惠換領詳情'], true],
    ['only what is present', { detailHead: undefined, usageLocation: undefined }, {}, ['關於此優惠'], false],
  ])('%s', async (_name, fields, argument, titles, link) => {
    setup({ details: coupon({ ...all, ...fields }) });
    await openDetails({ id: '42', ...argument });
    // The tabs are compared as an ordered list, so a section in the wrong place fails as well as a
    // missing one.
    const tabs = screen.getAllByRole('tab', { includeHiddenElements: true }).map((tab) => tab.props.accessibilityLabel);
    expect(tabs).toEqual(titles);
    expect(screen.queryByRole('button', { name: '按此了解更多' }) !== null).toBe(link);
  });

  test('links in the text and the link button open outside the app', async () => {
    setup({ details: coupon({ usageLocation: '<a href="https://partner.test/map">地圖</a>', url: 'https://partner.test/offer' }) });
    await openDetails();
    fireEvent.press(screen.getByText('地圖'));
    fireEvent.press(button('按此了解更多'));
    await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://partner.test/map', 'https://partner.test/offer']));
  });

  test('the terms section is small grey text', async () => {
    setup({ details: coupon({ termsDesc: '<p>條款內容</p>' }) });
    // The terms become a section of the page only with displayOnly, so the argument is needed to
    // find this text.
    await openDetails({ id: '42', displayOnly: true });
    expect(StyleSheet.flatten(screen.getByText('條款內容').props.style)).toMatchObject({ fontSize: 12, color: 'rgba(96,96,96,1)' });
  });
});

describe('the template', () => {
  // The last column names the chips that must appear. Having remaining set is not enough by
  // itself: with isShowCount 1, a remaining of 3 and the unit 張 the chip reads 尚餘3張, and with
  // isShowCount 0 there is none.
  test.each([
    ['a limit and the coupon\'s tags', { isShowLimitRedeem: 1, max_redeem_per_person: 2, tags: ['新品'] }, ['限領2次', '新品']],
    ['the limit switched off', { isShowLimitRedeem: 0, max_redeem_per_person: 2, tags: ['新品'] }, ['新品']],
    ['the remaining count when asked for', { isShowCount: 1, remaining: 3, unit: '張' }, ['尚餘3張']],
    ['no remaining count otherwise', { isShowCount: 0, remaining: 3 }, []],
  ] as [string, Record<string, unknown>, string[]][])('tags: %s', async (_name, fields, chips) => {
    setup({ details: coupon(fields) });
    await openDetails();
    // All three known chips are checked in each case, so one that shows without being expected
    // fails too.
    for (const chip of ['限領2次', '新品', '尚餘3張']) expect(screen.queryByText(chip) !== null).toBe(chips.includes(chip));
  });

  // Both cases use the same 200 membership points and differ in type alone: type 10 offers them as
  // an alternative with 或, type 4 adds them with a plus sign.
  test.each([
    ['type 10: membership points instead of spending points', 10, '或 200 (會籍積分)'],
    ['other types: on top of them', 4, '+ 200 (會籍積分)'],
  ])('%s', async (_name, type, line) => {
    setup({ details: coupon({ coupon_type_id: type, fix_membership_point: 200, fix_merchant_point: 30, requiredPoint: 200 }) });
    await openDetails();
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('sharing only when asked for', async () => {
    setup({ details: coupon({ isShowShare: 0 }) });
    await openDetails();
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });
});

describe('the bottom action', () => {
  // The columns are coupon fields, expected labels and whether the button is orange. An empty list
  // means that no button is drawn, whereas a list holding one empty label means a button whose
  // status has no text.
  test.each([
    ['type 1 available', { coupon_type_id: 1 }, ['立即換領'], false],
    ['type 1 redeemed: orange', { coupon_type_id: 1, status: 'success' }, ['查看優惠'], true],
    ['type 2', { coupon_type_id: 2 }, ['立即換領'], false],
    ['type 3: none', { coupon_type_id: 3 }, [], false],
    ['type 5: none', { coupon_type_id: 5 }, [], false],
    ['type 6', { coupon_type_id: 6 }, ['立即換領'], false],
    ['type 7: the receipt button', { coupon_type_id: 7 }, ['上傳單據'], true],
    ['type 8', { coupon_type_id: 8 }, ['立即換領'], false],
    ['type 9', { coupon_type_id: 9 }, ['立即換領'], false],
    ['type 10', { coupon_type_id: 10 }, ['立即換領'], false],
    ['type 11', { coupon_type_id: 11 }, ['立即換領'], false],
    ['type 12 redeemed: still green', { coupon_type_id: 12, status: 'success' }, ['查看優惠'], false],
    ['a type outside the table', { coupon_type_id: 99 }, [], false],
    ['no type', { coupon_type_id: undefined }, [], false],
    ['no coupon id', { couponId: undefined }, [], false],
    ['a status without a message: an empty label', { status: 'expired' }, [''], false],
  ])('%s', async (_name, fields, labels, orange) => {
    setup({ details: coupon(fields) });
    await openDetails();
    expect(bottomButtons()).toEqual(labels);
    if (labels.length > 0) {
      const gradient = screen.getByTestId('custom-button-gradient').children[0];
      // A processed colour may be a signed 32-bit number, and the shift by zero makes it unsigned
      // before the comparison: -14281 becomes 0xffffc837.
      const first = typeof gradient === 'object' ? ((gradient.props.colors as number[])[0] >>> 0) : 0;
      expect(first).toBe(orange ? 0xffffc837 : 0xff66d95b);
    }
  });

  test('signed out: only "請先註冊或登入", which opens the sign-in page; signing in shows the action', async () => {
    const { user } = setup({ token: '' });
    await openDetails();
    expect(bottomButtons()).toEqual(['請先註冊或登入']);
    fireEvent.press(button('請先註冊或登入'));
    await waitFor(() => expect(top()?.name).toBe('/login_register'));
    await act(async () => navigationRef.goBack());
    // The token changes while the coupon page is still mounted, so the new button shows that the
    // page follows the sign-in without being opened again.
    await act(async () => user.setUserToken('member-token'));
    expect(bottomButtons()).toEqual(['立即換領']);
  });

  test('display only: no bottom bar, signed in or not', async () => {
    setup({ token: '' });
    await openDetails({ id: '42', displayOnly: true });
    // Here the bar itself must be missing, which is undefined and not an empty list.
    expect(bottomButtons()).toBeUndefined();
  });

  // The expected stack entry for the use page. The coupon is matched by its id alone, since the
  // page passes on the whole object.
  const utilize = (id = '42') => ({ name: '/coupon_utilize', argument: { coupon: expect.objectContaining({ couponId: 42 }), coupon_id: id } });
  // Type and status together choose the destination. Type 6 shows it best: available opens the
  // partner's address, success the wallet, and duplicate the use page.
  test.each([
    ['type 1 redeemed: the use page', { coupon_type_id: 1, status: 'success' }, utilize()],
    ['type 1 already redeemed: the use page', { coupon_type_id: 1, status: 'duplicate' }, utilize()],
    ['type 8 redeemed: the stick wallet', { coupon_type_id: 8, status: 'success' }, { ...utilize(), name: '/stick_wallet' }],
    ['type 10 available: the order page', { coupon_type_id: 10, fix_merchant_point: 30, fix_membership_point: 200, requiredPoint: 200 }, {
      name: '/coupon_order',
      argument: {
        id: 42,
        itemName: '咖啡券',
        merchantPoints: 30,
        memberPoints: 200,
        totalPoints: 200,
        status_msg: MESSAGES,
        couponTypeId: 10,
        amount: '1',
        qty: '1',
        paymentFor: 'coupon',
      },
    }],
    ['type 12 redeemed: the use page', { coupon_type_id: 12, status: 'success' }, utilize()],
    ['type 6 available: the partner page', { coupon_type_id: 6, url: 'https://partner.test' }, {
      name: '/webview',
      argument: { type: 'webview', url: 'https://partner.test' },
    }],
    ['type 6 redeemed: the wallet', { coupon_type_id: 6, status: 'success' }, { name: '/coupon_wallet', argument: undefined }],
    ['type 6 already redeemed: the use page', { coupon_type_id: 6, status: 'duplicate' }, utilize()],
    ['type 7: the receipt upload', { coupon_type_id: 7 }, { name: '/receipt_upload', argument: { shoptype: 3 } }],
  ])('a tap: %s', async (_name, fields, next) => {
    setup({ details: coupon(fields) });
    await openDetails();
    // The label differs from case to case, so the first button in the bar is pressed whatever it
    // says.
    fireEvent.press(screen.getByTestId('coupon-bottom-bar').findAll((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'button')[0]);
    await waitFor(() => expect(top()).toEqual(next));
  });

  test('a tap on a coupon whose status is done does nothing', async () => {
    setup({ details: coupon({ status: 'done' }) });
    await openDetails();
    fireEvent.press(button('已完結'));
    // Gives a wrongly started navigation or dialog the chance to appear before its absence is
    // checked.
    await act(async () => undefined);
    expect(routeStack()).toHaveLength(1);
    expect(screen.queryByText('優惠換領')).toBeNull();
  });

  test('back from the use page of a redeemed coupon announces "換領成功"', async () => {
    setup({ details: coupon({ status: 'success' }) });
    await openDetails();
    fireEvent.press(button('查看優惠'));
    await waitFor(() => expect(top()?.name).toBe('/coupon_utilize'));
    await act(async () => navigationRef.goBack());
    // The whole list is compared, so a second announcement, or another message on the way there,
    // would fail this.
    await waitFor(() => expect(shown).toEqual([['提示', '換領成功']]));
  });

  // The last column names the point blocks the dialog must show. All three labels are looked up
  // for each type, so a block that does not belong is noticed too.
  test.each([
    ['type 1: membership points', 1, ['會籍積分']],
    ['type 2: spending points', 2, ['消費積分']],
    ['type 4: both', 4, ['會籍積分', '消費積分']],
    ['type 9: a free gift shows both', 9, ['會籍積分', '消費積分']],
    ['type 11: Visa points', 11, ['Visa會籍積分']],
  ])('an available coupon opens the redeem dialog: %s', async (_name, type, blocks) => {
    setup({ details: coupon({ coupon_type_id: type }) });
    await openDetails();
    fireEvent.press(button('立即換領'));
    await screen.findByText('優惠換領');
    for (const label of ['會籍積分', '消費積分', 'Visa會籍積分']) {
      expect(screen.queryByTestId(`point-widget-${label}`) !== null).toBe(blocks.includes(label));
    }
    // The balance is fetched again on the tap, before the dialog opens, so the dialog does not
    // rest on an older figure.
    expect(requests).toContain('/api/point/balance');
    // The button is back once the dialog is open.
    expect(bottomButtons()).toEqual(['立即換領']);
  });

  test('a balance that comes once the page has gone opens no redeem dialog', async () => {
    setup();
    let release: () => void = () => undefined;
    // The balance reply waits on this promise, which keeps the page between the tap and the dialog
    // for as long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${SERVER}/api/point/balance`, async () => {
        // A handler added later is tried before those from setup, so the logging handler never
        // sees this request and the path has to be logged here.
        requests.push('/api/point/balance');
        await held;
        return HttpResponse.json({ result: true, membershipPoint: 1000 });
      }),
    );
    await openOnly('/navigation');
    await act(async () => Nav.toNamed('/coupon_details', { id: '42' }));
    await screen.findByRole('button', { name: '立即換領' });
    await untilStill();
    fireEvent.press(button('立即換領'));
    await waitFor(() => expect(requests).toContain('/api/point/balance'));
    await act(async () => navigationRef.goBack());
    // The reply is let go only after the page has been left. An open dialog at this point would
    // lie over a page that has nothing to do with the coupon.
    await act(async () => release());
    await untilStill();
    expect(screen.queryByText('優惠換領', { includeHiddenElements: true })).toBeNull();
    expect(routeStack().map((r) => r.name)).toEqual(['/navigation']);
  });

  test('a failed balance reload brings the button back and opens nothing', async () => {
    setup();
    // This handler replaces the successful balance from setup, because the newest one is tried
    // first.
    server.use(http.post(`${SERVER}/api/point/balance`, () => HttpResponse.json({}, { status: 500 })));
    await openDetails();
    fireEvent.press(button('立即換領'));
    await waitFor(() => expect(shown).toEqual([['錯誤', '請稍後重試。']]));
    // The label is back although no dialog opened, so the member can try again.
    expect(bottomButtons()).toEqual(['立即換領']);
    expect(screen.queryByText('優惠換領')).toBeNull();
  });
});

describe('the terms step', () => {
  /** Opens the terms of a coupon through its "立即換領" and ticks them. */
  async function tickTerms(fields: Record<string, unknown> = {}) {
    setup({ details: coupon({ termsDesc: '<p>只限本人使用</p>', ...fields }) });
    await openDetails();
    await untilStill();
    fireEvent.press(button('立即換領'));
    await screen.findByText('只限本人使用');
    // Waits for the terms page to finish opening before the tick, because presses during a
    // transition may be ignored.
    await untilStill();
    fireEvent.press(screen.getByRole('checkbox', { name: '我已閱讀並同意以上條款' }));
  }

  test('accepting the terms closes them, then the redeem dialog opens over the coupon', async () => {
    await tickTerms();
    fireEvent.press(button('下一步'));
    await screen.findByText('優惠換領');
    // The terms page has left the stack by now. The redeem dialog is not a route, so the coupon
    // page is the single entry.
    expect(routeStack().map((r) => r.name)).toEqual(['/coupon_details']);
  });

  test('leaving the terms by back runs nothing', async () => {
    // Accepting the terms with this status would lead on to the use page, so remaining on the
    // coupon shows that nothing ran.
    setup({ details: coupon({ termsDesc: '<p>只限本人使用</p>', status: 'duplicate' }) });
    await openDetails();
    fireEvent.press(button('已換領'));
    await screen.findByText('只限本人使用');
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/coupon_details']));
    await act(async () => undefined);
    expect(top()?.name).toBe('/coupon_details');
  });

  // Two ways round the terms page: a terms text of "null" counts as none, and type 10 with status
  // duplicate goes straight to the use page even though it has real terms.
  test.each([
    ['terms "null": straight on', { termsDesc: 'null', coupon_type_id: 1, status: 'duplicate' }],
    ['the order page\'s "duplicate" path never shows the terms', { termsDesc: '<p>條款</p>', coupon_type_id: 10, status: 'duplicate' }],
  ])('%s', async (_name, fields) => {
    setup({ details: coupon(fields) });
    await openDetails();
    fireEvent.press(button('已換領'));
    await waitFor(() => expect(top()?.name).toBe('/coupon_utilize'));
  });

  test('a second tap while the terms open opens them once', async () => {
    setup({ details: coupon({ termsDesc: '<p>只限本人使用</p>' }) });
    await openDetails();
    // The same element is pressed twice without waiting in between, so the second press comes
    // before the terms page has opened.
    const redeem = button('立即換領');
    fireEvent.press(redeem);
    fireEvent.press(redeem);
    await screen.findByText('只限本人使用');
    // Two entries are the coupon and one terms page; a third would mean that both taps got
    // through.
    expect(routeStack()).toHaveLength(2);
  });

  test('"下一步" of the terms pressed again lands on the order page while it opens, and does nothing there', async () => {
    await tickTerms({ coupon_type_id: 10 });
    await act(async () => {});
    // Faked timers keep the opening transition from running out in real time, so the second press
    // can land in the middle of it. Microtasks, nextTick and setImmediate stay real so that
    // promises still settle.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    fireEvent.press(button('下一步'));
    await act(async () => {});
    await waitFor(() => expect(top()?.name).toBe('/coupon_order'));
    // The order page's own "下一步" sits where the terms' was.
    fireEvent.press(screen.getAllByRole('button', { name: '下一步', includeHiddenElements: true }).at(-1)!);
    await act(async () => {});
    // The order page answers this press with an error when its form is empty, so an empty log
    // means the press was ignored.
    expect(shown).toEqual([]);
    await untilStill();
    // The same press once the page is still does bring the error, which proves that the button
    // works and that the silence before came from the opening.
    fireEvent.press(screen.getAllByRole('button', { name: '下一步' }).at(-1)!);
    await waitFor(() => expect(shown).toEqual([['錯誤', '請先填寫所有資料']]));
  });
});

describe('the paid-tier notice', () => {
  // A coupon for paid-tier members only; the table below overrides the flag for the case open to
  // everyone.
  const plusOnly = coupon({ must_tavro_plus: '1' });
  // The columns are the member's grade record, the coupon's flag and whether the notice shows. An
  // available fee record with a count of 0 is not enough, and a missing record is treated like
  // being outside the tier.
  test.each([
    ['a paid-tier member: none', { annual_fee: { count: 1, available: true, expiry_date: '2027-06-30 00:00:00' } }, '1', false],
    ['a member outside the paid tier', { annual_fee: { count: 0, available: true } }, '1', true],
    ['a member without a grade record', undefined, '1', true],
    ['a coupon for everyone', undefined, '0', false],
  ])('%s', async (_name, gradePoint, must, notice) => {
    const { user } = setup({ details: { ...plusOnly, must_tavro_plus: must } });
    // Set after setup, which creates the user, and before the page opens, so the grade is there
    // when the coupon loads.
    if (gradePoint) user.memberGradePoint = UserMemberGradePointJson.fromJson(gradePoint);
    await openDetails();
    expect(screen.queryByText('此活動現時只限Tavro Plus會員參與') !== null).toBe(notice);
  });

  test('signed out, the notice shows too', async () => {
    setup({ token: '', details: plusOnly });
    await openDetails();
    expect(screen.getByText('此活動現時只限Tavro Plus會員參與')).toBeTruthy();
  });
});
