/*
 * Checks the two result pages by what they show and by the navigation stack their buttons leave
 * behind. Each test first builds a stack of main page, voucher page and processing page, then
 * opens the result in place of the last one, as the payment flow does. `stack` reads the routes
 * with their arguments, so a test can tell both which pages remain and how they were opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderRoutes } from '../../../test/navigation';
import { DIRECT_PAGE_ROUTE, Nav, navigationRef, type RouteParams } from '../../Utils/navigation';
import { PaymentFail, PaymentSuccess } from './payment_result';

const stack = () => navigationRef.getRootState()!.routes.map((route) => [route.name, (route.params as RouteParams)?.argument]);

/**
 * Its text tells whether the page is still mounted after the result has replaced it.
 */
const Processing = () => <Text>processing</Text>;

/** The main page, a voucher page and a processing page on it, which the result page replaces. */
async function resultReplacingProcessing(open: () => void) {
  await renderRoutes(['/navigation', '/voucher_details', '/coupon_wallet']);
  // These pushes need their own `act`, finished before `open` runs, because `offPage` replaces
  // whatever page is on top.
  act(() => {
    Nav.toNamed('/voucher_details');
    Nav.toPage(Processing, {});
  });
  act(open);
}

describe('PaymentSuccess', () => {
  test.each([
    ['an order number', 'A1B2', '你的訂單號碼是A1B2'],
    ['no order number', '', undefined],
  ])('with %s', async (_name, orderNumber, line) => {
    await resultReplacingProcessing(() => Nav.offPage(PaymentSuccess, { orderNumber }));
    expect(screen.getByText('感謝你的訂購')).toBeTruthy();
    // With no order number the query gives null and the optional chain turns that into undefined,
    // so one assertion covers both rows.
    expect(screen.queryByText(/你的訂單號碼是/)?.props.children).toBe(line);
    expect(screen.getByText('你將會收到訂單確認電郵\n請到「我的」查看訂單詳情')).toBeTruthy();
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  // The voucher page and the result page must both be gone, so going back from the wallet leads to
  // the main page.
  test('"立即查看" leaves the main page with the wallet on its bought-products tab above it', async () => {
    await resultReplacingProcessing(() => Nav.offPage(PaymentSuccess, { orderNumber: '' }));
    fireEvent.press(screen.getByText('立即查看'));
    expect(stack()).toEqual([
      ['/navigation', undefined],
      ['/coupon_wallet', 'utilize'],
    ]);
  });

  test('system back goes to the page under the processing page', async () => {
    await resultReplacingProcessing(() => Nav.offPage(PaymentSuccess, { orderNumber: '9' }));
    // Pages opened by component share one route name, so the missing "processing" text is what
    // proves the top one is the result page.
    expect(stack().map(([name]) => name)).toEqual(['/navigation', '/voucher_details', DIRECT_PAGE_ROUTE]);
    expect(screen.queryByText('processing')).toBeNull();
    act(() => {
      Nav.back();
    });
    expect(stack().map(([name]) => name)).toEqual(['/navigation', '/voucher_details']);
  });
});

describe('PaymentFail', () => {
  test('shows the failure and "返回主頁" leaves only the main page', async () => {
    await resultReplacingProcessing(() => Nav.offPage(PaymentFail, {}));
    expect(screen.getByText('付款失敗')).toBeTruthy();
    expect(screen.getByText('請確保所有資料已正確輸入。')).toBeTruthy();
    fireEvent.press(screen.getByText('返回主頁'));
    expect(stack()).toEqual([['/navigation', undefined]]);
  });
});
