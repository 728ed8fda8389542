import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoutes } from '../../../test/navigation';
import { balance, serve } from '../../../test/payment_server';
import { untilStill } from '../../../test/transitions';
import { CartController } from '../../Controllers/shopping_cart_controller';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { Nav, navigationRef } from '../../Utils/navigation';
import { closeAllDialogs, DialogHost } from '../Widgets/dialog_host';
import { PaymentMethods } from './payment_methods';
import { PaymentMultiProcess } from './payment_multi_process';
import { PaymentProcess } from './payment_process';

const SHIP = '九龍灣宏照道1號';

// The flow both payment pages share, run on each: 3 × a voucher of 100 spending points, or a cart of
// 2 × 100 and 1 × 40.
const PAGES = [
  {
    name: 'one voucher',
    under: '/voucher_details',
    data: { paymentFor: ItemType.voucher, id: 12, itemName: '美食券', qty: '3', memberPoint: 500, costPoints: 100 },
    spendingPath: '/api/purchaseVoucherByPoint',
    spendingNeed: '-300分',
    fill: async () => undefined,
    show: (method: PaymentMethods, paymentData: Record<string, unknown>) =>
      Nav.toPage(PaymentProcess, { method, paymentData, shipAddress: SHIP }),
  },
  {
    name: 'the cart',
    under: '/payment_multi',
    data: { paymentFor: ItemType.voucher, gameZonePayment: 0 },
    spendingPath: '/api/purchaseVoucherByPointShoppingCart',
    spendingNeed: '-240分',
    fill: async () => {
      const cart = Get.put(new CartController());
      await cart.initializeData();
      void cart.addItem(11, '美食券', 2, 100, 300, 50, '', 3);
      void cart.addItem(12, '書券', 1, 40, 0, 20.5, '', 1);
    },
    show: (method: PaymentMethods, paymentData: Record<string, unknown>) =>
      Nav.toPage(PaymentMultiProcess, { method, paymentData, shipAddress: SHIP }),
  },
];

type Page = (typeof PAGES)[number];

async function open(page: Page, method: PaymentMethods, paymentData: Record<string, unknown> = page.data) {
  installMemoryPlatform();
  Get.put(new UserController()).userToken = 'member-token';
  await page.fill();
  const shown = jest.spyOn(snackBarQueue, 'show');
  await renderRoutes(['/navigation', page.under, '/coupon_wallet'], '/navigation', <DialogHost />);
  act(() => {
    Nav.toNamed(page.under);
    page.show(method, paymentData);
  });
  return { snacks: () => shown.mock.calls.map(([title, message]) => [title, message]) };
}

const routes = () => navigationRef.getRootState()!.routes.map((route) => route.name);
const topPage = () => routes().at(-1);
const generatedPage = () =>
  decodeURIComponent((screen.getByTestId('payment-web-view').props.source.uri as string).replace('data:text/html;charset=utf-8,', ''));

afterEach(() => {
  act(() => {
    closeAllDialogs();
    snackBarQueue.clear();
  });
  jest.restoreAllMocks();
});

describe.each(PAGES)('$name', (page) => {
  test('a page that is not for a voucher only shows its loading indicator', async () => {
    const sent = serve({});
    await open(page, PaymentMethods.creditcard, { ...page.data, paymentFor: ItemType.coupon });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect([sent, screen.getByTestId('loading-list') !== null]).toEqual([[], true]);
  });

  test('the companion app needs no server call', async () => {
    const sent = serve({});
    await open(page, PaymentMethods.drovani);
    await waitFor(() => screen.getByTestId('payment-web-view'));
    expect(generatedPage()).toContain('href="drovani://open"');
    expect(sent).toEqual([]);
  });

  test('"返回" leaves for the page underneath', async () => {
    serve(balance(10, 1000));
    await open(page, PaymentMethods.merchantPoint);
    await screen.findByTestId('point-dialog');
    await untilStill();
    expect(screen.getByText('我的消費積分')).toBeTruthy();
    expect(screen.getByText(page.spendingNeed)).toBeTruthy();
    fireEvent.press(screen.getByText('返回'));
    await waitFor(() => expect(topPage()).toBe(page.under));
    expect(screen.queryByTestId('point-dialog')).toBeNull();
  });

  test('two taps in one frame on the dialog’s 返回 go back one page, and on 換領 buy once', async () => {
    const sent = serve({ ...balance(0, 1000), [page.spendingPath]: { result: false, message: '積分不足' } });
    await open(page, PaymentMethods.merchantPoint);
    await screen.findByTestId('point-dialog');
    await untilStill();
    const back = screen.getByText('返回');
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await waitFor(() => expect(topPage()).toBe(page.under));
    expect(routes()).toEqual(['/navigation', page.under]);

    act(() => {
      page.show(PaymentMethods.merchantPoint, page.data);
    });
    await screen.findByTestId('point-dialog');
    await untilStill();
    const buy = screen.getByText('換領');
    act(() => {
      fireEvent.press(buy);
      fireEvent.press(buy);
    });
    await screen.findByText('付款失敗');
    expect(sent.filter((s) => s.path === page.spendingPath)).toHaveLength(1);
  });

  test('no membership points at all: back to the page underneath with a notice, nothing bought', async () => {
    const sent = serve(balance(0));
    const { snacks } = await open(page, PaymentMethods.memberPointWithCreditcard);
    await screen.findByTestId('point-dialog');
    await untilStill();
    fireEvent.press(screen.getByText('換領'));
    await waitFor(() => expect(topPage()).toBe(page.under));
    expect(snacks()).toEqual([['錯誤', '您必須擁有最少1分會籍積分。']]);
    expect(sent.map((s) => s.path)).toEqual(['/api/point/balance']);
  });

  test('a balance that cannot be loaded shows no dialog and lets the member go back', async () => {
    serve({ '/api/point/balance': { status: 500 } });
    const { snacks } = await open(page, PaymentMethods.merchantPoint);
    await waitFor(() => expect(snacks()).toEqual([['錯誤', '請稍後重試。']]));
    expect(screen.queryByTestId('point-dialog')).toBeNull();
    expect(screen.queryByTestId('loading-list')).toBeNull();
  });
});
