/*
 * Renders the voucher list page on an in-memory platform and checks its empty state, its cards,
 * and what a pressed card hands to the details page. `setup` has to run before `openOnly`, because
 * the page copies the controller's list at its first render and ignores later changes. The column
 * count is checked apart from the page, through `gridColumns` alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { DataController } from '../../Controllers/data_controller';
import { VoucherItem } from '../../Models/voucher_list_json';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { gridColumns } from './voucher_list';

let platform: MemoryPlatform;

/**
 * The platform comes first because the controllers are built on it. The catch-all handler answers
 * each POST to the server with an empty object.
 */
function setup(vouchers: VoucherItem[]) {
  platform = installMemoryPlatform();
  putControllers(platform, { token: '' });
  Get.find(DataController).setVoucherList(vouchers);
  server.use(http.post(`${SERVER}/*`, () => HttpResponse.json({})));
}

const voucher = (id: number, name: string) => VoucherItem.fromJson({ id, name, price: 50, image: '' });

test('an empty shop shows its animation and the text', async () => {
  setup([]);
  await openOnly('/voucher_list');
  expect(await screen.findByText('繼續留意Tavro，獲得更多優惠')).toBeTruthy();
  expect(screen.getByTestId('vector-animation assets/lottie/noitem.json', { includeHiddenElements: true })).toBeTruthy();
  expect(platform.productAnalytics.events.map((e) => e.name)).toContain('優惠列表頁');
});

test('the shop’s vouchers in list order; a card opens its details as a shop voucher', async () => {
  const vouchers = [voucher(11, '美食券'), voucher(12, '書券')];
  setup(vouchers);
  await openOnly('/voucher_list');
  await waitFor(() => expect(screen.getAllByTestId('voucher-card')).toHaveLength(2));
  expect(screen.getByText('Tavromart')).toBeTruthy();
  // The page keeps the list it opened with.
  act(() => Get.find(DataController).setVoucherList([]));
  // The controller's list is empty by now, so finding this card shows that the page draws from its
  // own copy.
  fireEvent.press(screen.getByRole('button', { name: '書券' }));
  await waitFor(() => expect(routeStack().at(-1)?.name).toBe('/voucher_details'));
  expect(routeStack().at(-1)?.argument).toEqual({ voucher: vouchers[1], type: ItemType.eshop });
});

// 639.9 and 640 sit on either side of the limit, so the limit itself must already give three
// columns.
test.each([
  [390, 2],
  [639.9, 2],
  [640, 3],
])('%d wide: %d columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});
