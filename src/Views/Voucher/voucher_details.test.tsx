/*
 * Drives the voucher page through the app's own routes, with the server's answers stubbed and the
 * platform kept in memory. A test first calls setup, which builds the controllers, the cart and
 * the request handlers, then opens the route, presses buttons by their labels and checks the bar,
 * the cart line, the route stack or the messages. `platform` and `shown` are shared by the file
 * and replaced by setup, so they mean nothing before it has run. Tests that control the dialog
 * timer let the page settle first and only then switch to fake timers, since the loading before
 * that runs on real ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Image } from 'react-native';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { ConfigController } from '../../Controllers/config_controller';
import { CartController } from '../../Controllers/shopping_cart_controller';
import { VoucherItem } from '../../Models/voucher_list_json';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { Nav } from '../../Utils/navigation';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { kCartDialogMs, VoucherDetailsState } from './voucher_details';

/**
 * Replaced on each setup, so the analytics events read through it belong to the current test
 * alone.
 */
let platform: MemoryPlatform;
/**
 * Title and message of each snack bar asked for since setup, in order.
 */
let shown: [string, string][];

/**
 * Takes the server's JSON names, and the spread comes last so a test can override a field or set
 * it to null. The defaults allow 5 per person at a price of 50 or 1500 member points.
 */
const voucher = (fields: Record<string, unknown> = {}) =>
  VoucherItem.fromJson({
    id: 12,
    name: '美食券',
    price: 50,
    cost_points: 300,
    member_point: 1500,
    image: '',
    desc: '<p>簡介</p>',
    max_redeem_per_person: 5,
    is_game_zone: 0,
    display_start_date: '2026-12-01 00:00:00',
    display_end_date: '2027-01-31 23:59:59',
    ...fields,
  });

/** Bought before: one used and one not used of voucher 12, and two of another voucher. */
const HISTORY = {
  result: true,
  voucherAlreadyUsed: [{ id: 1, api_voucher_id: 12, quantity: 1 }],
  voucherNotUsed: [
    { id: 2, api_voucher_id: 12, quantity: 1 },
    { id: 3, api_voucher_id: 99, quantity: 2 },
  ],
};

/**
 * `history` and `stock` take either plain data, wrapped in a successful answer, or a function that
 * returns the response itself, which is how the tests make requests fail or hang.
 */
interface Setup {
  token?: string;
  history?: object | (() => Response | Promise<Response>);
  stock?: number | (() => Response);
  inCart?: number;
}

/**
 * Without options the member is signed in, has bought nothing, has an empty cart and finds 10 in
 * stock.
 */
async function setup({ token = 'member-token', history = { result: true }, stock = 10, inCart = 0 }: Setup = {}) {
  platform = installMemoryPlatform();
  putControllers(platform, { token });
  const cart = Get.find(CartController);
  // Awaited before a line is added, so the line goes into a cart that has finished initializing.
  await cart.initializeData();
  // The arguments follow the order used by VoucherDetailsState.addToCart: id, name, quantity, shop
  // points, member points, price, picture, purchase limit.
  if (inCart > 0) void cart.addItem(12, '美食券', inCart, 300, 1500, 50, '', 5);
  shown = [];
  // Messages are recorded and not shown. Tests compare the whole list, so an extra message fails
  // them as well as a missing one.
  jest.spyOn(snackBarQueue, 'show').mockImplementation((title, message) => void shown.push([title, message]));
  // Answers at once with a fixed size, so no test depends on loading a picture.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(100, 50));
  // The first matching handler answers, so the wildcard must stay last; placed first, it would
  // answer the history and stock requests with an empty object.
  server.use(
    http.post(`${SERVER}/api/voucherAllStatement`, () => (typeof history === 'function' ? history() : HttpResponse.json(history))),
    http.post(`${SERVER}/api/voucher_redeem_quantity`, () =>
      typeof stock === 'function' ? stock() : HttpResponse.json({ result: true, redeem_quantity: stock }),
    ),
    http.post(`${SERVER}/*`, () => HttpResponse.json({})),
  );
  return { cart };
}

/**
 * Returns when the loading list has gone, which depends on the history or on being signed out. The
 * stock may still be pending.
 */
async function open(argument: Record<string, unknown>) {
  await openOnly('/voucher_details', argument);
  await waitFor(() => expect(screen.queryByTestId('loading-list')).toBeNull());
}

/** Opens the page and waits until the stock has come. */
async function openReady(argument: Record<string, unknown>) {
  await open(argument);
  // stockLeft starts at 0, so a signed-in member sees 已售罄 until the stock answers. With a stock of
  // 0 this wait would time out; such tests use open instead.
  await waitFor(() => expect(screen.queryByText('已售罄')).toBeNull());
}

/**
 * Labels of the bar's action buttons, or an empty list when there is no bar. Keeping string types
 * leaves host elements only, so a button is not counted again through the components that wrap it.
 * The picker's two buttons are filtered out.
 */
const barButtons = () =>
  screen.queryByTestId('voucher-bottom-bar') === null
    ? []
    : screen
        .getByTestId('voucher-bottom-bar')
        .findAll((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'button' && n.props.accessibilityLabel !== undefined)
        .map((n) => n.props.accessibilityLabel as string)
        .filter((label) => label !== '減少' && label !== '增加');
/**
 * A string, because the page renders String(state.quantity).
 */
const quantity = () => screen.getByTestId('quantity').props.children;
/**
 * Waits for running transitions first, because a press during one may be ignored. getByRole throws
 * when the button is missing, and the async act lets the promises started by the press settle.
 */
const press = async (name: string) => {
  await untilStill();
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
/**
 * Undefined when the cart has no line for voucher 12.
 */
const cartLine = (cart: CartController) => cart.items.get(12);
const pageViews = () => platform.productAnalytics.events.filter((e) => e.name === '查看現金券頁');

// Dialogs are closed while the test's clock is still in place, then real timers and the spied
// functions are restored for the next test.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the limits', () => {
  // 5 allowed, less 1 used and 1 unused, less 1 in the cart, leaves 2. The two units of voucher 99
  // must not count.
  test('bought 2 of 5, 1 in the cart: 2 remain; plus stops at 2 and minus at 1', async () => {
    await setup({ history: HISTORY, inCart: 1 });
    await openReady({ voucher: voucher(), type: ItemType.eshop });
    expect(quantity()).toBe('1');
    await press('增加');
    // Refused: 2 remaining is less than the 3 this would make.
    await press('增加');
    expect(quantity()).toBe('2');
    expect(screen.getByText('合共： $100.0')).toBeTruthy();
    await press('減少');
    // Refused too, since minus only works above 1.
    await press('減少');
    expect(quantity()).toBe('1');
    expect(screen.getByText('合共： $50.0')).toBeTruthy();
    // One event in spite of the redraws, with the id sent as a string.
    expect(pageViews()).toEqual([{ name: '查看現金券頁', properties: { voucher_id: '12', voucher_name: '美食券' } }]);
  });

  // Each row holds a name, the setup options, the voucher's overrides and the labels expected. The
  // first row also has no stock and no maximum, which shows that being signed out is tested before
  // both. A null maximum counts as 0, so nothing remains.
  test.each([
    ['signed out, whatever the stock and limit', { token: '', stock: 0 }, { max_redeem_per_person: null }, ['請註冊或登入']],
    ['no stock', { stock: 0 }, {}, ['已售罄']],
    ['a stock request that fails counts as none', { stock: () => new HttpResponse(null, { status: 500 }) }, {}, ['已售罄']],
    ['no per-person maximum', {}, { max_redeem_per_person: null }, ['已達購買上限']],
    ['all bought before', { history: HISTORY }, { max_redeem_per_person: 2 }, ['已達購買上限']],
  ])('%s', async (_name, given, fields, buttons) => {
    await setup(given as Setup);
    await open({ voucher: voucher(fields), type: ItemType.eshop });
    // The stock may still be on its way: the bar only settles once it has come.
    await waitFor(() => expect(barButtons()).toEqual(buttons));
  });

  // A signed-out opening asks for no history, so its page view is sent straight away and not after
  // an answer.
  test('signed out: the button opens the sign-in page and the page view is sent at once', async () => {
    await setup({ token: '' });
    await open({ voucher: voucher(), type: ItemType.eshop });
    await press('請註冊或登入');
    await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/voucher_details', '/login_register']));
    expect(pageViews()).toHaveLength(1);
  });
});

describe('the bar by opening', () => {
  // The last row shows that the bar and the cart icon have separate conditions: without an id the
  // bar is gone, yet 5 still remain and the type is a shop card, so the icon stays.
  test.each([
    ['a shop card: both buttons and the cart icon', { type: ItemType.eshop }, {}, ['加入購物車', '立即購買'], true],
    ['a special card: buy now alone, no cart icon', { type: ItemType.eshopSpecial }, {}, ['立即購買'], false],
    ['from the wallet: no bar', { readOnly: true }, {}, [], false],
    ['a voucher without an id: no bar', { type: ItemType.eshop }, { id: null }, [], true],
  ])('%s', async (_name, argument, fields, buttons, cartIcon) => {
    await setup();
    await open({ voucher: voucher(fields), ...argument });
    // Waits because the buttons replace 已售罄 only when the stock arrives.
    await waitFor(() => expect(barButtons()).toEqual(buttons));
    expect(screen.queryByRole('button', { name: '購物車' }) !== null).toBe(cartIcon);
  });

  // Only the terms are given, so 如何使用 gets no tab. The dates are shown without their times.
  test('the sections: the introduction always, the others when present', async () => {
    await setup();
    await open({ voucher: voucher({ term_and_descriptions: '<p>條款</p>' }), type: ItemType.eshop });
    expect(screen.getAllByRole('tab', { includeHiddenElements: true }).map((t) => t.props.accessibilityLabel)).toEqual(['簡介', '優惠條款及細則']);
    expect(screen.getByText('2026-12-01 至 2027-01-31')).toBeTruthy();
  });

  // The same HTML goes into both optional sections. Markup that shows nothing is treated like an
  // empty string, while a picture without words counts as content.
  test.each([
    ['empty', '', ['簡介']],
    ['empty paragraphs and spaces', '<p>&nbsp;</p><p> </p>', ['簡介']],
    ['a picture alone', '<img src="https://example.com/steps.png">', ['簡介', '如何使用', '優惠條款及細則']],
    ['words', '<p>到店出示</p>', ['簡介', '如何使用', '優惠條款及細則']],
  ])('how-to and terms that are %s', async (_name, html, tabs) => {
    await setup();
    await open({ voucher: voucher({ instruction: html, term_and_descriptions: html, is_game_zone: 1 }) });
    expect(screen.getAllByRole('tab', { includeHiddenElements: true }).map((t) => t.props.accessibilityLabel)).toEqual(tabs);
  });

  // A plain object takes voucherOf's JSON branch, and the fields left out here do not stop the
  // buttons from appearing.
  test('a voucher given as JSON from outside the app is read like a card’s', async () => {
    await setup();
    await openReady({ voucher: { id: 12, name: '美食券', price: 50, max_redeem_per_person: 5 }, type: ItemType.eshop });
    expect(barButtons()).toEqual(['加入購物車', '立即購買']);
  });

  test('the paid-tier notice shows over the page until confirmed', async () => {
    await setup();
    // Set before the page opens, because the notice reads its text once, in the effect that runs
    // on mounting.
    Get.find(ConfigController).setConfigMessage({ name: 'tavro_plus_dialog', message: '只限Tavro Plus會員' } as never);
    await open({ voucher: voucher({ is_show_plus_alert: 1 }), type: ItemType.eshop });
    expect(await screen.findByText('只限Tavro Plus會員')).toBeTruthy();
    await press('確認');
    await waitFor(() => expect(screen.queryByText('只限Tavro Plus會員')).toBeNull());
  });
});

describe('adding to the cart', () => {
  // 5 less 2 bought less 1 in the cart leaves 2. Adding both takes the line from 1 to 3, which
  // equals the cart limit of 5 − 2, so 0 remain and both the buttons and the icon go.
  test('two of the two remaining: the line grows, the limit is reached and the icon goes; the dialog closes itself', async () => {
    const { cart } = await setup({ history: HISTORY, inCart: 1 });
    await openReady({ voucher: voucher(), type: ItemType.eshop });
    await untilStill();
    // Must come before the press: the dialog's closing timer has to be created on the fake clock
    // for advanceTimersByTime to reach it.
    jest.useFakeTimers();
    await press('增加');
    await press('加入購物車');
    expect(screen.getByText('已成功加入購物車。')).toBeTruthy();
    expect(cartLine(cart)?.quantity).toBe(3);
    expect(barButtons()).toEqual(['已達購買上限']);
    expect(screen.queryByRole('button', { name: '購物車' })).toBeNull();
    act(() => jest.advanceTimersByTime(kCartDialogMs));
    expect(screen.queryByText('已成功加入購物車。')).toBeNull();
    // Only the dialog closed; the timer did not pop the page.
    expect(routeStack().map((r) => r.name)).toEqual(['/voucher_details']);
  });

  // With nothing bought the limit is 5, and adding 3 leaves 2. The picker still says 3, so the
  // second tap fails the page's own check, 2 < 3, before the cart is asked.
  test('three of five: the line holds 3 within its limit of 5 and 2 remain; three more are refused and the cart stays', async () => {
    const { cart } = await setup();
    await openReady({ voucher: voucher(), type: ItemType.eshop });
    await untilStill();
    jest.useFakeTimers();
    await press('增加');
    await press('增加');
    await press('加入購物車');
    // The line's limit is what the member may hold in the cart: the maximum less what was bought.
    expect(cartLine(cart)).toMatchObject({ quantity: 3, purchaseLimit: 5, price: 50, costPoints: 300, memberPoint: 1500, name: '美食券' });
    // The dialog's closing ends the first tap's action.
    await act(async () => jest.advanceTimersByTime(kCartDialogMs));
    // Adding does not reset the picker.
    expect(quantity()).toBe('3');
    await press('加入購物車');
    expect(screen.getByText('您已達到商品購買上限。')).toBeTruthy();
    expect(cartLine(cart)).toMatchObject({ quantity: 3, purchaseLimit: 5 });
    act(() => jest.advanceTimersByTime(kCartDialogMs));
    expect(screen.queryByText('您已達到商品購買上限。')).toBeNull();
  });

  // Each page counted 2 remaining when it opened. After the upper one takes both, the lower still
  // believes in its 2 and passes its own check, so it is the cart that stops it. The page then
  // recounts 2 − 2 = 0 and shows the limit.
  test('two pages of one voucher hold the member to the limit together: the second is told, and its count follows the cart', async () => {
    const { cart } = await setup();
    await openReady({ voucher: voucher({ max_redeem_per_person: 2 }), type: ItemType.eshop });
    await act(async () => {
      Nav.toNamed('/voucher_details', { voucher: voucher({ max_redeem_per_person: 2 }), type: ItemType.eshop });
    });
    await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/voucher_details', '/voucher_details']));
    // The page beneath is hidden: the buttons found are the upper page's.
    await waitFor(() => expect(barButtons()).toEqual(['加入購物車', '立即購買']));
    await untilStill();
    jest.useFakeTimers();
    // Both pages opened with 2 remaining; the upper one takes both.
    await press('增加');
    await press('加入購物車');
    expect(screen.getByText('已成功加入購物車。')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(kCartDialogMs));
    await act(async () => {
      // Going back starts a transition on the fake clock; the extra second lets it finish before
      // the lower page is pressed.
      Nav.back();
      jest.advanceTimersByTime(1000);
    });
    expect(routeStack().map((r) => r.name)).toEqual(['/voucher_details']);
    // Allowed only because this page's remaining count is out of date.
    await press('增加');
    await press('加入購物車');
    expect(screen.getByText('您已達到商品購買上限。')).toBeTruthy();
    expect(screen.queryByText('已成功加入購物車。')).toBeNull();
    expect(cartLine(cart)?.quantity).toBe(2);
    expect(barButtons()).toEqual(['已達購買上限']);
    await act(async () => jest.advanceTimersByTime(kCartDialogMs));
  });

  // The last column is the number of units chosen. A price of 2^53 / 50 is 2^54 cents, past the
  // limit with one unit; 2^52 + 1 points pass 2^53 only when doubled, so that row needs two.
  test.each([
    ['a price of 1e21', { price: 1e21 }, 1],
    ['a price whose cents pass 2^53', { price: 2 ** 53 / 50 }, 1],
    ['shop points whose total passes 2^53', { cost_points: 2 ** 52 + 1 }, 2],
  ])('a line the cart refuses (%s) is not announced and the count stays', async (_name, fields, units) => {
    const { cart } = await setup();
    await openReady({ voucher: voucher(fields), type: ItemType.eshop });
    // Starts at 1 because the picker does, so two units take one press.
    for (let i = 1; i < units; i++) await press('增加');
    await press('加入購物車');
    // One message in total: the cart gives it and the page adds none of its own.
    expect(shown).toEqual([['錯誤', '請稍後重試。']]);
    expect(screen.queryByText('已成功加入購物車。')).toBeNull();
    expect(cartLine(cart)).toBeUndefined();
    expect(barButtons()).toEqual(['加入購物車', '立即購買']);
    // JavaScript writes numbers from 1e21 upwards with an exponent, and that form must not reach
    // the member.
    expect(screen.queryByText(/e\+/)).toBeNull();
  });

  test('a dialog the member closed first: its timer takes no step back', async () => {
    await setup();
    // Puts a page beneath the voucher, so a stray step back would show in the route stack.
    await openOnly('/navigation');
    await act(async () => {
      Nav.toNamed('/voucher_details', { voucher: voucher(), type: ItemType.eshop });
    });
    await waitFor(() => expect(screen.queryByText('已售罄')).toBeNull());
    // The wait before this also passes while the page is still loading; this one makes sure the
    // buttons are really there.
    await waitFor(() => expect(barButtons()).toContain('加入購物車'));
    await untilStill();
    jest.useFakeTimers();
    await press('加入購物車');
    // Closes the dialog before its time, so the timer fires next with nothing left to close.
    act(() => closeAllDialogs());
    act(() => jest.advanceTimersByTime(kCartDialogMs));
    expect(routeStack().map((r) => r.name)).toEqual(['/navigation', '/voucher_details']);
  });
});

describe('buying now', () => {
  // The game zone row shows 2 × 1500 = 3,000 points on the page, yet its `amount` is still the
  // cash value, 2 × 50. The fraction row checks 3 × 20.5 = 61.5.
  test.each([
    ['cash', {}, 2, '合共： $100.0', { amount: '100.0', gameZonePayment: false }],
    ['game zone', { is_game_zone: 1 }, 2, '3,000', { amount: '100.0', gameZonePayment: true }],
    ['a fraction', { price: 20.5 }, 3, '合共： $61.5', { amount: '61.5', gameZonePayment: false }],
  ])('%s: the total and the payment page’s arguments', async (_name, fields, units, total, expected) => {
    await setup();
    await openReady({ voucher: voucher(fields), type: ItemType.eshopSpecial });
    for (let i = 1; i < units; i++) await press('增加');
    expect(screen.getByText(total)).toBeTruthy();
    await press('立即購買');
    await waitFor(() => expect(routeStack().at(-1)?.name).toBe('/payment'));
    // Compares the whole argument, so a field added to or dropped from paymentArgument fails here.
    expect(routeStack().at(-1)?.argument).toEqual({
      id: 12,
      itemName: '美食券',
      costPoints: 300,
      memberPoint: 1500,
      qty: String(units),
      paymentFor: ItemType.voucher,
      ...expected,
    });
  });

  test('the payment page’s 確認付款 pressed while that page slides in does nothing; once it has opened it asks for the address', async () => {
    await setup();
    await openReady({ voucher: voucher(), type: ItemType.eshopSpecial });
    await untilStill();
    // Microtasks, nextTick and setImmediate stay real so promises can settle, while the timers are
    // faked to catch the page in mid-transition.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Pressed directly, because the press helper would wait for the transition this test needs to
    // interrupt.
    fireEvent.press(screen.getByRole('button', { name: '立即購買' }));
    await act(async () => {});
    // Where 立即購買 was, the payment page's own button is coming in.
    const confirm = await screen.findByRole('button', { name: '確認付款', includeHiddenElements: true });
    fireEvent.press(confirm);
    await act(async () => {});
    expect(shown).toEqual([]);
    await untilStill();
    // The same button after the transition: now the press is taken, and the missing address is
    // reported.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '確認付款' })));
    expect(shown).toEqual([['錯誤', '請先填寫收貨地址']]);
    expect(routeStack().map((r) => r.name)).toEqual(['/voucher_details', '/payment']);
  });
});

describe('a failed history', () => {
  // The page view is sent only by the signed-out and successful paths, so a failed history leaves
  // none.
  test('ends loading with a message and no buttons', async () => {
    await setup({ history: () => new HttpResponse(null, { status: 500 }) });
    await open({ voucher: voucher(), type: ItemType.eshop });
    expect(shown).toEqual([['錯誤', '請稍後重試。']]);
    expect(barButtons()).toEqual([]);
    expect(pageViews()).toEqual([]);
  });

  test('that comes after the page has gone shows nothing', async () => {
    let fail!: () => void;
    // The executor runs synchronously, so `fail` is assigned before anything uses it; the `!` on
    // its declaration tells TypeScript so. The request stays pending until it is called.
    const failed = new Promise<Response>((resolve) => (fail = () => resolve(new HttpResponse(null, { status: 500 }))));
    await setup({ history: () => failed });
    await openOnly('/navigation');
    await act(async () => {
      Nav.toNamed('/voucher_details', { voucher: voucher(), type: ItemType.eshop });
    });
    await act(async () => {
      Nav.back();
    });
    // The state must be gone before the request fails, or the test would not reach the case it is
    // meant for.
    await waitFor(() => expect(Get.isRegistered(VoucherDetailsState)).toBe(false));
    await act(async () => fail());
    expect(shown).toEqual([]);
  });
});
