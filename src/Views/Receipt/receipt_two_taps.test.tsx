// Two taps of one frame on the receipt pages' controls act once: both presses land inside one `act`.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { MerchantDataController } from '../../Controllers/merchant_data_controller';
import { MerchantDataJson } from '../../Models/merchant_data_json';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { closeAllDialogs } from '../Widgets/dialog_host';

/**
 * The single merchant carries type 3 because the terms link is shown for a game type only.
 */
const DIRECTORY = {
  result: true,
  merchantList: [{ id: 10, name: '茶餐廳', merchantTypes: [1, 3] }],
  merchant_type: [
    { id: 1, merchant_type_name: '餐飲' },
    { id: 3, merchant_type_name: '遊戲禮品卡' },
  ],
};
const SHOPS = { result: true, merchant_shops: [{ id: 7, name: '旺角店', address: '旺角彌敦道1號', lat: '22.3', lng: '114.1' }] };

/**
 * React applies the updates when `act` ends, so the second press meets the handlers of the same
 * render as the first. A guard kept in rendered state would come too late to stop it.
 */
const twice = (control: ReturnType<typeof screen.getByText>) =>
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });

interface Row {
  name: string;
  route: string;
  argument?: () => unknown;
  /** Gets the page ready and ends with the two taps. */
  tap: () => Promise<void>;
  /** What one tap leaves. */
  outcome: (platform: MemoryPlatform) => void;
}

/**
 * Looked up on each call, because the rows are built when the module loads, before a test has
 * filled the container.
 */
const merchant = () => Get.find(MerchantDataController).merchantDataJson.merchantList![0];

const rows: Row[] = [
  {
    name: 'a shop’s map opens one map search',
    route: '/receipt_shop_detail',
    argument: () => ({ merchant: merchant(), merchantType: 1 }),
    // The map exists only once the shop reply is in, hence the wait before tapping.
    tap: async () => twice(await screen.findByTestId('shop-map-7')),
    outcome: (platform) => expect(platform.urlLauncher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=22.3,114.1']),
  },
  {
    name: 'the upload form’s terms link opens one document',
    route: '/receipt_upload',
    tap: async () => {
      // The link is not rendered until a game type is chosen, so the menu steps come first, each
      // followed by a wait for its transition.
      await act(async () => fireEvent.press(await screen.findByLabelText('商戶類別')));
      await untilStill();
      await act(async () => fireEvent.press(within(screen.getByTestId('商戶類別選項')).getByLabelText('遊戲禮品卡')));
      await untilStill();
      twice(screen.getByText('Tavro遊戲活動條款及細則'));
    },
    // The whole stack is compared, so a document pushed twice would show up as a third entry.
    outcome: () => expect(routeStack().map((route) => route.name)).toEqual(['/receipt_upload', '/pdfview']),
  },
];

// Open dialogs and queued snack bars live outside the page and would otherwise carry over into the
// next row.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    snackBarQueue.clear();
  });
});

test.each(rows)('$name', async ({ route, argument, tap, outcome }) => {
  const platform = installMemoryPlatform();
  putControllers(platform, { token: 'member-token' });
  Get.find(MerchantDataController).setData(MerchantDataJson.fromJson(DIRECTORY));
  server.use(http.post(`${SERVER}/api/getMerchantDetail/:id`, () => HttpResponse.json(SHOPS)));
  await openOnly(route, argument?.());
  await tap();
  await untilStill();
  // `waitFor` returns as soon as the outcome holds once, which can be before a second act lands;
  // the repeat below covers that.
  await waitFor(() => outcome(platform));
  // A second act would have come by now.
  await act(async () => {});
  outcome(platform);
});
