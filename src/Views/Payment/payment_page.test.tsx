/*
 * Drives the two payment choice pages inside a real stack navigator, on an in-memory platform with
 * a signed-in member and a two-line cart. Every test starts with open(), which mounts a page
 * below, navigates to the choice page and waits for its confirm button. The small helpers then
 * read the rendered radios and the navigation state. Hand-over is judged by the component and
 * props stored in the top route's argument, so no payment call is needed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CartController } from '../../Controllers/shopping_cart_controller';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { DIRECT_PAGE_ROUTE, directPage, Nav, navigationRef, type RouteParams } from '../../Utils/navigation';
import { argumentAsMap } from '../../Utils/routes';
import { PaymentMethods } from './payment_methods';
import { PaymentMultiProcess } from './payment_multi_process';
import { PaymentMultiPage, PaymentPage } from './payment_page';
import { PaymentProcess } from './payment_process';

type Params = Record<string, RouteParams>;
const Stack = createStackNavigator<Params>();

/**
 * With qty '2' the points become 1500 × 2 = 3000 membership and 300 × 2 = 600 spending. The amount
 * is shown as given, not multiplied by the quantity.
 */
const VOUCHER = { id: 12, itemName: '美食券', costPoints: 300, memberPoint: 1500, amount: '100.0', qty: '2', paymentFor: ItemType.voucher, gameZonePayment: false };
/**
 * The flag is the number 0 here, not false; the page compares it strictly with true.
 */
const CART = { paymentFor: ItemType.voucher, gameZonePayment: 0 };

const Placeholder = ({ route }: StackScreenProps<Params>) => <Text>{`page ${route.name}`}</Text>;
// The processing pages are not run here: the tests look at what they were given.
const DirectPlaceholder = () => <Text>processing page</Text>;

/**
 * Replaced by each open() call, so a test must read it after opening the page.
 */
let platform: MemoryPlatform;

/** The choice page `name` above "/voucher_details" (the single page) or "/navigation" (the cart page). */
async function open(name: '/payment' | '/payment_multi', argument: object, { address = '' } = {}) {
  platform = installMemoryPlatform();
  const user = Get.put(new UserController());
  user.userToken = 'member-token';
  user.address = address;
  const cart = Get.put(new CartController());
  await cart.initializeData();
  // Together the two lines give 300 × 2 + 0 × 1 = 600 membership points, 100 × 2 + 40 × 1 = 240
  // spending points and 50 × 2 + 20.5 × 1 = $120.5. The expectations below depend on these sums.
  void cart.addItem(11, '美食券', 2, 100, 300, 50, '', 3);
  void cart.addItem(12, '書券', 1, 40, 0, 20.5, '', 1);
  // A page underneath lets the route list show whether the choice page was replaced or covered.
  const below = name === '/payment' ? '/voucher_details' : '/navigation';
  const Page = name === '/payment' ? PaymentPage : PaymentMultiPage;
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={below} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={below} component={Placeholder} />
        <Stack.Screen name={name}>{({ route }) => <Page argument={argumentAsMap(route.params?.argument)} />}</Stack.Screen>
        <Stack.Screen name="/pdfview" component={Placeholder} />
        <Stack.Screen name={DIRECT_PAGE_ROUTE} component={DirectPlaceholder} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The first screen has to be up before Nav is used, because navigation goes through the mounted
  // container's ref.
  await screen.findByText(`page ${below}`);
  act(() => {
    Nav.toNamed(name, argument);
  });
  await screen.findByRole('button', { name: '確認付款' });
  return { cart };
}

/**
 * Pairs of label and checked state, in display order.
 */
const options = () => screen.getAllByRole('radio').map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState.checked]);
const routes = () => navigationRef.getRootState()!.routes.map((route) => route.name);
const topArgument = () => (navigationRef.getRootState()!.routes.at(-1)!.params as RouteParams)?.argument;
/**
 * Unpacks the component and props that Nav put in the top route's argument; meaningful only once
 * the hand-over has happened.
 */
const handedOver = () => directPage(topArgument());
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '確認付款' }));

afterEach(() => {
  // The snack bar queue is shared by the whole module, so a message left in it would reach the
  // next test.
  act(() => snackBarQueue.clear());
  jest.restoreAllMocks();
});

// The names are listed in display order, and the index doubles as the expected choice: index 0 is
// checked at first, index 1 after the press.
test.each([
  [
    'one voucher',
    '/payment' as const,
    VOUCHER,
    ['信用卡付款', '扣減 3,000 會籍積分。如會籍積分不足，將以信用卡支付購買餘下會籍積分，以完成是次交易。', '扣減 600 消費積分'],
  ],
  ['one game-zone voucher', '/payment' as const, { ...VOUCHER, gameZonePayment: true }, ['以信用卡支付購買會籍積分，以完成是次交易。', '扣減 3,000 會籍積分']],
  [
    'the cart, never as a game-zone payment',
    '/payment_multi' as const,
    CART,
    ['信用卡付款', '扣減 600 會籍積分。如會籍積分不足，將以信用卡支付購買餘下會籍積分，以完成是次交易。', '扣減 240 消費積分'],
  ],
])('%s: the offered ways, the first one chosen', async (_name, route, argument, names) => {
  await open(route, argument);
  expect(options()).toEqual(names.map((name, i) => [name, i === 0]));
  fireEvent.press(screen.getByRole('radio', { name: names[1] }));
  expect(options().map(([, checked]) => checked)).toEqual(names.map((_n, i) => i === 1));
});

// The last row drops both fields: the quantity cell falls back to 1 and the amount still shows.
test.each([
  ['a whole amount', { amount: '100.0' }, '$100.0', '2'],
  ['a fraction', { amount: '120.5' }, '$120.5', '2'],
  ['no name nor quantity', { itemName: undefined, qty: undefined }, '$100.0', '1'],
])('the single order card: %s', async (_name, change, total, quantity) => {
  await open('/payment', { ...VOUCHER, ...change });
  expect(screen.getByText(total)).toBeTruthy();
  expect(screen.getByText(quantity)).toBeTruthy();
  expect(screen.getByText('請輸入收貨地址/電郵地址')).toBeTruthy();
});

test('a game-zone order shows its points total without separators and asks for the courier code', async () => {
  await open('/payment', { ...VOUCHER, gameZonePayment: true });
  // Text is matched whole, so '3000' finds the total and not the option label, which holds
  // '3,000'.
  expect(screen.getByText('3000')).toBeTruthy();
  fireEvent.press(screen.getByText('請填寫順豐站/順豐智能櫃編碼'));
  await waitFor(() => expect(platform.urlLauncher.opened).toEqual(['https://sf.tavro.test/locker']));
});

test('the cart order card lists its lines and their total', async () => {
  await open('/payment_multi', CART);
  // '$100.0' is the line total of 2 × 50, not the unit price.
  for (const text of ['美食券', '$100.0', '書券', '$20.5', '總額：', '$120.5']) expect(screen.getByText(text)).toBeTruthy();
});

test('an empty address is refused until something is typed; spaces count', async () => {
  const shown = jest.spyOn(snackBarQueue, 'show');
  await open('/payment', VOUCHER);
  // The async act lets the refused confirmation settle before the second attempt, which uses the
  // same button.
  await act(async () => confirm());
  expect(shown.mock.calls.map(([title, message]) => [title, message])).toEqual([['錯誤', '請先填寫收貨地址']]);
  expect(routes()).toEqual(['/voucher_details', '/payment']);
  fireEvent.changeText(screen.getByPlaceholderText('輸入地址'), '  ');
  confirm();
  expect(handedOver()?.props).toMatchObject({ shipAddress: '  ' });
});

test('one voucher: the processing page takes the choice page’s place, with the arguments unchanged', async () => {
  await open('/payment', VOUCHER, { address: '九龍灣宏照道1號' });
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '扣減 600 消費積分' })));
  confirm();
  // The choice page is missing from the list because it was replaced, unlike in the cart test
  // below.
  await waitFor(() => expect(routes()).toEqual(['/voucher_details', DIRECT_PAGE_ROUTE]));
  expect(handedOver()?.component).toBe(PaymentProcess);
  expect(handedOver()?.props).toEqual({ method: PaymentMethods.merchantPoint, paymentData: VOUCHER, shipAddress: '九龍灣宏照道1號' });
});

test('the cart: the processing page opens on top, and back returns to the same choice', async () => {
  await open('/payment_multi', CART, { address: '中環' });
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: '扣減 240 消費積分' })));
  confirm();
  await waitFor(() => expect(routes()).toEqual(['/navigation', '/payment_multi', DIRECT_PAGE_ROUTE]));
  expect(handedOver()?.component).toBe(PaymentMultiProcess);
  expect(handedOver()?.props).toEqual({ method: PaymentMethods.merchantPoint, paymentData: CART, shipAddress: '中環' });
  act(() => {
    Nav.back();
  });
  await waitFor(() => expect(routes()).toEqual(['/navigation', '/payment_multi']));
  // The choice page stayed mounted under the processing page, so its selected way and typed
  // address survive the return.
  expect(options().map(([, checked]) => checked)).toEqual([false, false, true]);
  expect(screen.getByDisplayValue('中環')).toBeTruthy();
});

test('the terms link opens the terms of use', async () => {
  await open('/payment', VOUCHER);
  fireEvent.press(screen.getByText('使用條款及細則'));
  // The document address travels as a plain string argument, not as a map.
  await waitFor(() => expect(routes().at(-1)).toBe('/pdfview'));
  expect(topArgument()).toBe('https://docs.tavro.test/app/Tavro應用程式及網頁使用條款及細則.pdf');
});
