/*
 * These tests run the voucher cart inside the app's route stack, on an in-memory platform and with
 * mocked server replies. A test fills the cart through its controller, opens a page, presses
 * buttons by their accessible names, and then checks the controller's lines, the texts on screen,
 * the captured messages or the route stack. setup has to come before any page opens, because it
 * registers the controllers and the replies; openTab does both steps in that order. Cleanup after
 * each test closes dialogs and removes the message spy.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { CartController } from '../../Controllers/shopping_cart_controller';
import { VoucherItem } from '../../Models/voucher_list_json';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { DIRECT_PAGE_ROUTE, Nav } from '../../Utils/navigation';
import { closeAllDialogs } from '../Widgets/dialog_host';

/**
 * The limit is the highest quantity the plus button may reach for that line.
 */
type Line = [id: number, name: string, quantity: number, price: number, limit: number];

/**
 * Title and message of each snack bar, replaced with an empty list by every setup so that nothing
 * carries over between tests.
 */
let shown: [string, string][];

/**
 * The order matters: the controllers must be registered before Get.find can return the cart, and
 * the cart is initialised before lines are added. The controller is returned so that a test can
 * compare its state with the screen.
 */
async function setup(lines: Line[]) {
  const platform = installMemoryPlatform();
  putControllers(platform, { token: 'member-token' });
  const cart = Get.find(CartController);
  await cart.initializeData();
  for (const [id, name, quantity, price, limit] of lines) void cart.addItem(id, name, quantity, 100, 300, price, '', limit);
  shown = [];
  // The replacement records the message and displays nothing, so tests check the list and not the
  // screen.
  jest.spyOn(snackBarQueue, 'show').mockImplementation((title, message) => void shown.push([title, message]));
  // The first matching handler answers, so the catch-all must stay last; placed earlier, it would
  // take the two specific requests as well.
  server.use(
    http.post(`${SERVER}/api/voucherAllStatement`, () => HttpResponse.json({ result: true })),
    http.post(`${SERVER}/api/voucher_redeem_quantity`, () => HttpResponse.json({ result: true, redeem_quantity: 10 })),
    http.post(`${SERVER}/*`, () => HttpResponse.json({})),
  );
  return cart;
}

/** The cart as the main page's tab. */
async function openTab(lines: Line[]) {
  const cart = await setup(lines);
  await openOnly('/navigation', { index: 3 });
  await screen.findByText('我的購物車');
  return cart;
}

/**
 * Gives pairs such as [11, 2] in the cart's own order, so comparing them checks the order of the
 * lines too.
 */
const quantities = (cart: CartController) => [...cart.items.values()].map((line) => [line.id, line.quantity]);
/**
 * Waits for running transitions to settle before looking for the button. getByRole throws when no
 * button or more than one has the name, so a name must be unique on screen.
 */
const press = async (name: string) => {
  await untilStill();
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
/**
 * Calls the row's swipe handler directly in place of a simulated gesture. An id without a row does
 * nothing here and shows up only in the assertions that follow.
 */
const swipeAway = (id: number) =>
  act(() => {
    const row = screen.UNSAFE_getAllByType(ReanimatedSwipeable).find((s) => s.props.testID === `cart-line-${id}`);
    row?.props.onSwipeableOpen('left');
  });

// The list redraws its cells a batch period after its lines change: waited for inside act straight
// after the change, since on a busy machine it could otherwise land between the test's last wait and
// the shared settling time.
const listRedrawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

// Closing a dialog changes what is rendered, hence the act. It keeps a dialog left open by one
// test out of the next.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

test('an empty cart: its text, a total of $0.0, and nothing to pay', async () => {
  await openTab([]);
  expect(screen.getByText('您未有加入任何商品。')).toBeTruthy();
  expect(screen.getByText('合計共付: $0.0')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  await press('立即付款');
  expect(shown).toEqual([['錯誤', '請先選擇商品']]);
  // The stack still holds only the main page, so no payment page was opened.
  expect(routeStack().map((r) => r.name)).toEqual(['/navigation']);
});

// The cart has a line but its total is 0, and the refusal is the same as for an empty cart.
test('lines that are all free cannot be paid either', async () => {
  await openTab([[11, '贈品', 1, 0, 2]]);
  await press('立即付款');
  expect(shown).toEqual([['錯誤', '請先選擇商品']]);
});

test('the line totals and the cart total; paying opens the cart’s payment page', async () => {
  await openTab([
    [11, '美食券', 2, 50, 3],
    [12, '書券', 1, 20.5, 1],
  ]);
  // 2 × 50 gives 100.0 and 1 × 20.5 gives 20.5, which add up to 120.5. Amounts are shown with at
  // least one decimal.
  expect(screen.getByText('合共: $100.0')).toBeTruthy();
  expect(screen.getByText('合共: $20.5')).toBeTruthy();
  expect(screen.getByText('合計共付: $120.5')).toBeTruthy();
  await press('立即付款');
  await waitFor(() => expect(routeStack().at(-1)?.name).toBe('/payment_multi'));
  expect(routeStack().at(-1)?.argument).toEqual({ paymentFor: ItemType.voucher, gameZonePayment: 0 });
});

test('minus: 2 leaves 1, and 1 removes the line', async () => {
  const cart = await openTab([
    [11, '美食券', 2, 50, 3],
    [12, '書券', 1, 20.5, 1],
  ]);
  await press('減少 美食券');
  await waitFor(() => expect(quantities(cart)).toEqual([[11, 1], [12, 1]]));
  // The row acts on the line as it last showed it: the second tap comes once it shows the one left.
  await screen.findByText('合共: $50.0');
  await press('減少 美食券');
  await waitFor(() => expect(quantities(cart)).toEqual([[12, 1]]));
  expect(screen.queryByText('美食券')).toBeNull();
});

// With a limit of 4, a quantity of 3 goes to 4 and a quantity of 4 stays. Neither case shows a
// message.
test.each([
  ['below the limit: one more', 3, 4],
  ['at the limit: nothing', 4, 4],
])('plus, %s', async (_name, quantity, after) => {
  const cart = await openTab([[11, '美食券', quantity, 50, 4]]);
  await press('增加 美食券');
  await waitFor(() => expect(quantities(cart)).toEqual([[11, after]]));
  expect(shown).toEqual([]);
});

// Both ways of removing take out the whole line whatever its quantity, so the 2 × 50 goes at once
// and 20.5 remains.
test.each([
  ['swiped away', () => swipeAway(11)],
  ['its delete icon', () => press('刪除 美食券')],
])('a line %s leaves the cart', async (_name, remove) => {
  const cart = await openTab([
    [11, '美食券', 2, 50, 3],
    [12, '書券', 1, 20.5, 1],
  ]);
  await remove();
  await listRedrawn();
  await waitFor(() => expect(quantities(cart)).toEqual([[12, 1]]));
  expect(screen.getByText('合計共付: $20.5')).toBeTruthy();
});

test('emptying: cancel keeps the cart, confirm empties it', async () => {
  const cart = await openTab([[11, '美食券', 2, 50, 3]]);
  await press('清空');
  await screen.findByText('確認清空您的購物車嗎？');
  await press('取消');
  // The dialog must be gone before the second round, or its text would be found again without 清空
  // having opened it.
  await waitFor(() => expect(screen.queryByText('確認清空您的購物車嗎？')).toBeNull());
  expect(quantities(cart)).toEqual([[11, 2]]);
  await press('清空');
  await screen.findByText('確認清空您的購物車嗎？');
  await press('確認');
  await listRedrawn();
  await screen.findByText('您未有加入任何商品。');
  expect(cart.itemCount).toBe(0);
});

test('the cart icon of a voucher’s page opens the cart above it, with a way back', async () => {
  // Only setup is called, since this test reaches the cart from a voucher's page and not as the
  // tab.
  await setup([[11, '美食券', 2, 50, 3]]);
  await openOnly('/navigation');
  const voucher = VoucherItem.fromJson({ id: 12, name: '書券', price: 20, max_redeem_per_person: 5 });
  await act(async () => {
    Nav.toNamed('/voucher_details', { voucher, type: ItemType.eshop });
  });
  // The cart holds one line with a quantity of 2, so the badge counts pieces and not lines.
  expect(within(await screen.findByTestId('cart-badge')).getByText('2')).toBeTruthy();
  // The button's name holds the count its badge shows.
  await press('購物車 2');
  // The cart opened this way is a page on the stack without its own route name, so the shared
  // direct-page name is expected. Unlike the tab, it has a 返回 button, which leads back to the
  // voucher.
  await waitFor(() => expect(routeStack().at(-1)?.name).toBe(DIRECT_PAGE_ROUTE));
  expect(await screen.findByText('我的購物車')).toBeTruthy();
  await press('返回');
  await waitFor(() => expect(routeStack().at(-1)?.name).toBe('/voucher_details'));
});
