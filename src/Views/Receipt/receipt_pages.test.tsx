/*
 * Runs the receipt pages through real navigation, with an in-memory platform and a mocked server.
 * Each test first fills the controllers through setup, then sets the server's reply, and only then
 * renders the page, because the page sends its request when it opens. Results are read from the
 * screen, from the navigation stack and from what the platform recorded: haptics, analytics events
 * and opened addresses. Several tests hold a reply back or make it fail, to check what the page
 * shows in the meantime.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { renderPage } from '../../../test/render_page';
import { server, SERVER } from '../../../test/msw';
import { DataController } from '../../Controllers/data_controller';
import { MerchantDataController } from '../../Controllers/merchant_data_controller';
import { UserController } from '../../Controllers/user_controller';
import { MerchantDataJson } from '../../Models/merchant_data_json';
import { Image } from '../../Models/middle_image_slider_json';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { Get } from '../../Utils/container';
import { navigationRef, type RouteParams } from '../../Utils/navigation';
import { kEmptyListText } from '../Widgets/empty_list';

/**
 * Replaced by each call of setup, so recorded haptics, events and opened addresses do not carry
 * over between tests.
 */
let platform: MemoryPlatform;

/**
 * An empty token means signed out. held fills the slider list as an earlier visit would have left
 * it. Shop 8 is the one the receipt history below finds by its id.
 */
function setup({ token = '', held = [] as Record<string, unknown>[] } = {}) {
  platform = installMemoryPlatform();
  Get.put(new UserController()).userToken = token;
  const data = Get.put(new DataController());
  data.setUploadReceiptSliderList(held.map((image) => Image.fromJson(image)));
  const merchants = Get.put(new MerchantDataController());
  merchants.setData(MerchantDataJson.fromJson({ result: true, merchantList: [{ id: 8, name: 'ABC' }, { id: 9 }] }));
  return { data };
}

function serveSlider(reply: () => Response) {
  server.use(http.post(`${SERVER}/api/home/top_images`, reply));
}

const images = (...list: Record<string, unknown>[]) => HttpResponse.json({ result: true, image: list });
/**
 * Lists the stack from bottom to top: a route without an argument as its bare name, one with an
 * argument as a pair of name and argument.
 */
const routes = () =>
  (navigationRef.getRootState()?.routes ?? []).map((r) => {
    const argument = (r.params as RouteParams)?.argument;
    return argument === undefined ? r.name : [r.name, argument];
  });
/**
 * Gives the position of the selected dot, or -1 when no dot is selected, so a lost selection
 * cannot pass for the first picture.
 */
const currentDot = () => screen.getAllByTestId('carousel-dot').findIndex((dot) => dot.props.accessibilityState?.selected);

/**
 * The routes a tap may lead to. They are handed to renderPage so that the pushes have somewhere to
 * land, and a test can then wait for a text such as "page /receipt_record".
 */
const OTHERS = ['/receipt_record', '/receipt_upload', '/coupon_details', '/event_details', '/webview', '/navigation'];

describe('ReceiptMainPage', () => {
  test.each([
    ['提交紀錄', '/receipt_record'],
    ['上傳消費紀錄', '/receipt_upload'],
  ])('"%s" clicks and opens %s on top, without an argument', async (label, route) => {
    setup();
    serveSlider(() => images());
    await renderPage('/receipt_main', undefined, OTHERS);
    fireEvent.press(screen.getByLabelText(label));
    await screen.findByText(`page ${route}`);
    expect(routes()).toEqual(['/start', '/receipt_main', route]);
    // The whole list is compared, so a second click for the same tap would fail here.
    expect(platform.haptics.given).toEqual(['selectionClick']);
  });

  test('the last visit\'s pictures show until the reply replaces them; a failed request keeps them', async () => {
    setup({ held: [{ id: 1, image_type: 'coupon', imageTW: 'https://img.test/old.png' }] });
    // The promise's executor runs at once, so release is already the real resolver when it is
    // called below; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // A variable rather than a fixed reply: the handler calls whatever answer holds when the
    // request comes in, which lets the second visit get a 500 without a new handler.
    let answer = async () => {
      await held;
      return images({ id: 2, imageTW: 'https://img.test/a.png' }, { id: 3, imageTW: 'https://img.test/b.png' });
    };
    serveSlider(() => answer() as never);
    await renderPage('/receipt_main', undefined, OTHERS);
    // The reply is still held back here, so the single dot can only come from the held picture.
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(1);
    release();
    await waitFor(() => expect(screen.getAllByTestId('carousel-dot')).toHaveLength(2));
    expect(Get.find(DataController).uploadReceiptSliderList.map((i) => i.id)).toEqual([2, 3]);

    // The second visit starts from the two pictures the first one stored in the controller, and
    // the failed request must not empty that list.
    answer = async () => HttpResponse.json({}, { status: 500 });
    await act(async () => {
      navigationRef.goBack();
    });
    await renderPage('/receipt_main', undefined, OTHERS);
    // Nothing on screen is expected to change, so there is no text to wait for; an empty act lets
    // pending work run before the check.
    await act(async () => {});
    expect(Get.find(DataController).uploadReceiptSliderList.map((i) => i.id)).toEqual([2, 3]);
    expect(screen.getAllByTestId('carousel-dot')).toHaveLength(2);
  });

  test('auto-play moves the large dot on every 4 s and returns to the first picture after the third', async () => {
    // The carousel's timer is faked so that time can be stepped. Microtasks, nextTick and
    // setImmediate stay real, since rendering and promises still need them to make progress.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      setup({ held: [1, 2, 3].map((id) => ({ id, image_type: 'coupon' })) });
      // The pictures held from the last visit are the ones that play: a reply landing between two
      // steps (as it may on a busy machine) would hand the carousel a new list mid-count.
      serveSlider(() => delay('infinite') as never);
      await renderPage('/receipt_main', undefined, OTHERS);
      expect(currentDot()).toBe(0);
      expect(screen.getAllByTestId('carousel-dot')[0]).toHaveStyle({ width: 16, backgroundColor: 'rgba(168,239,113,0.8)' });
      expect(screen.getAllByTestId('carousel-dot')[1]).toHaveStyle({ width: 8 });
      // Three pictures have the positions 0, 1 and 2: after 4 s the second is current, after 8 s
      // the third, and after 12 s the first again.
      for (const expected of [1, 2, 0]) {
        act(() => jest.advanceTimersByTime(4000));
        expect(currentDot()).toBe(expected);
      }
    } finally {
      // Runs even when an assertion fails, so that later tests wait on real time again.
      jest.useRealTimers();
    }
  });

  // Each row gives the picture, the token, the analytics properties and the route expected on top.
  // A coupon's numeric event_id 12 is expected as the string '12' in both the event and the route,
  // while an api picture keeps its id as the number 4.
  test.each([
    ['coupon', { image_type: 'coupon', event_id: 12 }, '', { coupon_id: '12' }, ['/coupon_details', { id: '12' }]],
    ['event', { image_type: 'event', event_id: 3, page_title: '/event_details' }, '', { event_page_title: '/event_details' }, ['/event_details', { data: expect.objectContaining({ event_id: 3, page_title: '/event_details' }) }]],
    ['webview', { image_type: 'webview', url: 'https://promo.test/a' }, '', undefined, ['/webview', { url: 'https://promo.test/a', type: 'webview' }]],
    ['api, signed in', { image_type: 'api', event_id: 4 }, 't', undefined, ['/webview', { type: 'api', id: 4 }]],
  ])('a tap on a "%s" picture', async (_name, image, token, properties, route) => {
    // The held picture and the server's reply are the same, so the tap has the same result whether
    // or not the reply has arrived.
    setup({ token, held: [{ id: 1, ...image }] });
    serveSlider(() => images({ id: 1, ...image }));
    await renderPage('/receipt_main', undefined, OTHERS);
    // Drops what opening the page recorded, so the comparison below covers the tap alone.
    platform.productAnalytics.events = [];
    fireEvent.press(screen.getByRole('imagebutton'));
    await waitFor(() => expect(routes()).toEqual(['/start', '/receipt_main', route]));
    expect(platform.productAnalytics.events).toEqual([properties ? { name: 'carousel_clicked', properties } : { name: 'carousel_clicked' }]);
  });

  // Each row gives the stack and the outside addresses expected after the tap. Signed out, the api
  // picture replaces the whole stack, so even '/start' is gone; the other three leave the stack as
  // it was.
  test.each([
    ['"api", signed out: the main page on the account tab, nothing to go back to', { image_type: 'api', event_id: 4 }, [['/navigation', { index: 4 }]], []],
    ['"url": the address opens outside the app', { image_type: 'url', url: 'https://promo.test/b' }, ['/start', '/receipt_main'], ['https://promo.test/b']],
    ['"event" naming no route', { image_type: 'event', page_title: '音樂會' }, ['/start', '/receipt_main'], []],
    ['another type', { image_type: 'other' }, ['/start', '/receipt_main'], []],
  ])('a tap on %s', async (_name, image, after, launched) => {
    setup({ held: [{ id: 1, ...image }] });
    serveSlider(() => images({ id: 1, ...image }));
    await renderPage('/receipt_main', undefined, OTHERS);
    // Two of these cases expect nothing to happen, so there is no change to wait for; the async
    // act lets the tap's work finish before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('imagebutton'));
    });
    expect(routes()).toEqual(after);
    expect(platform.urlLauncher.opened).toEqual(launched);
  });
});

describe('ReceiptRecord', () => {
  function serveHistory(reply: () => Response) {
    server.use(http.post(`${SERVER}/api/receipt_upload_history`, reply));
  }

  // A receipt with just the common fields; each test adds or overrides what it needs.
  const receipt = (fields: Record<string, unknown>) => ({ id: 1, payslip: 'https://img.test/p1.jpg', created_at: '2023-05-03 10:00:00', ...fields });

  test('each card shows its reference, status, amount and purchase line; a tap opens the first photo', async () => {
    setup({ token: 't' });
    // The rows cover the edge cases. Receipt 12 has an amount that is no number and a shop id that
    // is not in the list, 13 and 15 have no amount, and 14 has one that rounds to zero. The
    // purchase times 23:30 and 00:10 sit at both ends of one day, so a shift in either direction
    // would move one of them to another date.
    serveHistory(() =>
      HttpResponse.json({
        receiptList: [
          receipt({ id: 11, status: 'approved', point: 1234, amount: '1234.56', merchant_id: 8, buy_datetime: '2023-05-03 23:30:00', payslip: 'https://img.test/a.jpg,https://img.test/b.jpg' }),
          receipt({ id: 12, status: 'approved', amount: 'abc', merchant_id: 404, buy_datetime: '2023-05-03 00:10:00', created_at: '2023-05-02 10:00:00' }),
          receipt({ id: 13, status: 'In the progress', created_at: '2023-05-01 10:00:00' }),
          receipt({ id: 14, status: 'denied', amount: '0.4', created_at: '2023-04-30 10:00:00' }),
          receipt({ id: 15, status: 'cancelled', created_at: '2023-04-29 10:00:00' }),
        ],
      }),
    );
    await renderPage('/receipt_record', undefined, ['/view_photo']);
    await screen.findByText('參考編號 #11');
    expect(platform.productAnalytics.events).toContainEqual({ name: '提交紀錄' });
    expect(screen.getAllByText('狀態：已批核')).toHaveLength(2);
    // Receipt 12 is approved too but has no points, so a single points line is expected.
    expect(screen.getAllByText(/^\+/).map((t) => t.props.children)).toEqual(['+1,234分']);
    expect(screen.getAllByText('狀態：已批核')[0]).toHaveStyle({ color: '#388e3c' });
    expect(screen.getByText('狀態：等待審核')).toBeTruthy();
    expect(screen.getByText('狀態：未獲通過')).toHaveStyle({ color: '#d32f2f' });
    // Amounts are rounded to whole dollars, so 1234.56 reads $1,235 and 0.4 reads $0; an amount
    // that is absent or not a number also reads $0.
    expect(screen.getAllByText(/^單據金額/).map((t) => t.props.children)).toEqual(['單據金額：$1,235', '單據金額：$0', '單據金額：$0', '單據金額：$0', '單據金額：$0']);
    // Read as the local date, not shifted through UTC.
    expect(screen.getByText('在2023年5月3日於ABC的購物紀錄')).toBeTruthy();
    // Receipt 12's shop is unknown, so the name between 於 and 的 is simply empty.
    expect(screen.getByText('在2023年5月3日於的購物紀錄')).toBeTruthy();
    expect(screen.getAllByText(/的購物紀錄$/)).toHaveLength(2);

    fireEvent.press(screen.getByText('參考編號 #11'));
    await screen.findByText('page /view_photo');
    // payslip holds two addresses separated by a comma; only the first is passed on.
    expect(routes().at(-1)).toEqual(['/view_photo', 'https://img.test/a.jpg']);
  });

  // A refusal and a network failure look the same to the member as having no receipts.
  test.each([
    ['no receipts', () => HttpResponse.json({ receiptList: [] })],
    ['a refused request', () => HttpResponse.json({ msg: 'x' }, { status: 500 })],
    ['a failed request', () => HttpResponse.error()],
  ])('%s: the empty list', async (_name, reply) => {
    setup({ token: 't' });
    serveHistory(reply);
    await renderPage('/receipt_record', undefined, []);
    expect(await screen.findByText(kEmptyListText)).toBeTruthy();
  });

  test('a list that arrives after the page closed is dropped', async () => {
    setup({ token: 't' });
    let release: () => void = () => {};
    // The handler returns a promise that release settles, so the reply can be timed to arrive
    // after the page has been left.
    serveHistory(() => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ receiptList: [receipt({})] })))) as never);
    await renderPage('/receipt_record', undefined, []);
    await act(async () => {
      navigationRef.goBack();
    });
    // The page is gone by now; the late list must neither bring it back nor draw a card.
    await act(async () => release());
    expect(routes()).toEqual(['/start']);
    expect(screen.queryByText('參考編號 #1')).toBeNull();
  });
});

describe('ViewPhoto', () => {
  test('shows the photo on black; back closes it; without an address the error state shows', async () => {
    setup();
    await renderPage('/view_photo', 'https://img.test/a.jpg');
    expect(screen.getByTestId('photo-view-image').props.source).toMatchObject([{ uri: 'https://img.test/a.jpg' }]);
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(routes()).toEqual(['/start']));

    // Opens the page a second time on the same navigator, now without an address. The back button
    // has to be there in the error state too.
    await act(async () => {
      navigationRef.navigate('/view_photo', { argument: undefined });
    });
    expect(screen.getByTestId('photo-view-error')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });
});
