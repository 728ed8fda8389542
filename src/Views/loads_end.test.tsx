// Against a server that never answers, every page that loads on opening leaves its loading view once
// the client gives up, and back still leads to the page beneath.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { Image } from 'react-native';

import { openOnly, putControllers, routeStack } from '../../test/app_stack';
import { QUEUE_SERVICE, server, SERVER } from '../../test/msw';
import { untilStill } from '../../test/transitions';
import { CartController } from '../Controllers/shopping_cart_controller';
import { VoucherItem } from '../Models/voucher_list_json';
import { resetNetworkForTests, setRequestLimitsForTests } from '../Network/client';
import { installMemoryPlatform } from '../platform/memory';
import { snackBarQueue } from '../Utils/commons';
import { Get } from '../Utils/container';
import { ItemType } from '../Utils/item_type';
import { Nav } from '../Utils/navigation';
import { closeAllDialogs } from './Widgets/dialog_host';

const RETRY: [string, string] = ['錯誤', '請稍後重試。'];
const voucher = VoucherItem.fromJson({ id: 12, name: '美食券', price: 50, cost_points: 300, member_point: 1500, image: '', desc: '' });

let shown: [string, string][];

afterEach(() => {
  resetNetworkForTests();
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/** `ends`: what the page shows once its load has failed: a text, a test id, or the retry snack bar. */
test.each<[string, string, unknown, { text: string } | { testId: string } | 'retry']>([
  ['the cheering-stick wallet', '/stick_wallet', undefined, 'retry'],
  ['the event details', '/event_details', { id: 7 }, { testId: 'empty-list' }],
  ['the voucher details', '/voucher_details', { voucher, type: ItemType.eshop }, 'retry'],
  ['TavroIn', '/draw_money', undefined, { text: '未有任何紀錄' }],
  ['the notifications', '/notification_page', undefined, { text: '你未有任何訊息及通知' }],
  ['the purchase records', '/purchase_history', undefined, { text: '未有任何購買紀錄' }],
  ['the ticket records', '/ticket_history', undefined, { text: '未有任何紀錄' }],
  ['the gift-card records', '/giftcard_record', undefined, { text: '未有任何購買紀錄' }],
  ['the coupon wallet', '/coupon_wallet', undefined, { text: '未有儲存任何商店優惠' }],
  ['the point conversion', '/score_conversion', undefined, 'retry'],
  ['The Club intro', '/point_conversion_intro', undefined, { text: '未能載入內容，請稍後重試。' }],
])('%s ends its loading and goes back', async (_name, route, argument, ends) => {
  setRequestLimitsForTests({ answerMs: 50 });
  const platform = installMemoryPlatform();
  putControllers(platform, { token: 'member-token' });
  await Get.find(CartController).initializeData();
  shown = [];
  jest.spyOn(snackBarQueue, 'show').mockImplementation((title, message) => void shown.push([title, message]));
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(100, 50));
  const asked: string[] = [];
  const never = ({ request }: { request: Request }) => {
    asked.push(new URL(request.url).pathname);
    return delay('infinite').then(() => HttpResponse.json({}));
  };
  server.use(http.all(`${SERVER}/*`, never), http.all(`${QUEUE_SERVICE}/*`, never));
  const endShown = () => {
    if (ends === 'retry') return shown.some(([title, message]) => title === RETRY[0] && message === RETRY[1]);
    if ('text' in ends) return screen.queryByText(ends.text) !== null;
    return screen.queryAllByTestId(ends.testId).length > 0;
  };
  const ended = () => screen.queryByTestId('loading-list') === null && endShown();
  await openOnly('/about_us');
  // Short acts one after another, each drawing what came in it, until the page has ended its loading:
  // the time-outs and what the page does with them land inside act however slow the machine, even a
  // request that a loaded machine starts late. Generous: what is bounded is the client's limit, not
  // how fast this machine draws.
  await act(async () => Nav.toNamed(route, argument));
  for (const start = Date.now(); !ended() && Date.now() - start < 10_000; ) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(routeStack().map((r) => r.name)).toEqual(['/about_us', route]);
  expect(screen.queryByTestId('loading-list')).toBeNull();
  if (ends === 'retry') expect(shown).toContainEqual(RETRY);
  else if ('text' in ends) expect(screen.getByText(ends.text)).toBeOnTheScreen();
  else expect(screen.getAllByTestId(ends.testId).length).toBeGreaterThan(0);
  expect(asked.length).toBeGreaterThan(0);
  await untilStill();
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
  await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/about_us']));
});
