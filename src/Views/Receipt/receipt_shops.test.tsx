/*
 * Drives the shop list and shop detail pages through the rendered app, with the merchant directory
 * held in memory and the shop requests answered by msw. A test first puts the two controllers in
 * the container, then queues the server's answers, and only then renders a page, because the page
 * looks both up as it runs. Taps are judged by what they leave behind: the route stack, the
 * addresses recorded by the in-memory launcher, or the ids collected by the request handler. The
 * merchants in the holder are shared by successive page openings within a test, so shops loaded by
 * one opening decide whether the next one asks the server again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames } from '../../../test/render_page';
import { MerchantDataController } from '../../Controllers/merchant_data_controller';
import { UserController } from '../../Controllers/user_controller';
import { MerchantDataJson } from '../../Models/merchant_data_json';
import { urlLauncher, type MemoryUrlLauncher } from '../../platform/url_launcher';
import { Get } from '../../Utils/container';
import { Nav, navigationRef } from '../../Utils/navigation';
import { gridColumns } from '../../Utils/size_util';

/**
 * The gaps here are deliberate inputs: type 2 has an empty description and type 3 has none,
 * merchant 10 names a type 9 that is not in the list, and merchant 12 has neither description nor
 * types. Several expectations below count on these exact differences.
 */
const DIRECTORY = {
  result: true,
  industryList: [{ id: 1, type: '餐飲' }],
  merchant_type: [
    { id: 1, merchant_type_name: '一般商戶', merchant_type_desc: '消費$2得1分' },
    { id: 2, merchant_type_name: '特選商戶', merchant_type_desc: '' },
    { id: 3, merchant_type_name: '週年祭特約商戶' },
  ],
  merchantList: [
    {
      id: 10,
      name: '茶餐廳',
      image: 'https://img.tavro.test/10.png',
      industry_id: 1,
      description: '港式茶餐廳',
      website_url: 'https://cafe.tavro.test',
      merchantTypes: [1, 2, 9],
    },
    { id: 11, name: '書店', description: '書', merchantTypes: [2] },
    { id: 12, name: '花店' },
  ],
};

/**
 * The cast is unchecked: it holds only while the in-memory launcher is the one installed, whose
 * `opened` list the tests read.
 */
const launcher = () => urlLauncher.get() as MemoryUrlLauncher;

/**
 * Must run before the page is rendered. It returns the holder so that a test can reach the same
 * merchant objects the page works on.
 */
function setup({ token = 'member-token' } = {}) {
  const user = Get.put(new UserController());
  user.userToken = token;
  const holder = Get.put(new MerchantDataController());
  holder.setData(MerchantDataJson.fromJson(DIRECTORY));
  return holder;
}

/** Answers the shop requests in turn (the last one again when they run out) and counts them. */
function serveShops(...replies: (() => Response)[]) {
  const asked: string[] = [];
  server.use(
    http.post(`${SERVER}/api/getMerchantDetail/:id`, ({ params }) => {
      // The id is recorded before the index is worked out, so the first request sees length 1 and
      // takes reply 0. With two replies, a third request gives min(3, 2) - 1 = 1, the last one
      // again.
      asked.push(String(params.id));
      return replies[Math.min(asked.length, replies.length) - 1]();
    }),
  );
  // The caller gets the live array, which goes on growing as requests arrive.
  return asked;
}

/**
 * Shop 7 has coordinates, a phone number and a mail address; shop 8 has none of them, so one reply
 * serves both kinds of card.
 */
const SHOPS = {
  result: true,
  merchant_shops: [
    { id: 7, name: '旺角店', address: '旺角彌敦道1號', shop_phone_number: '21234567', email: 'mk@cafe.tavro.test', lat: '22.3', lng: '114.1' },
    { id: 8, name: '網店', address: '網上' },
  ],
};
const shopsReply = () => HttpResponse.json(SHOPS);

// The shorter side decides: 900 × 599 stays at 2 columns although it is wide, and 600 × 900
// already gets 3. Turning a device therefore keeps its column count.
test.each([
  [599, 900, 2],
  [600, 900, 3],
  [900, 599, 2],
  [800, 1200, 3],
])('a window of %i × %i has %i columns', (width, height, columns) => {
  expect(gridColumns({ width, height })).toBe(columns);
});

describe('ReceiptShopList', () => {
  // Reads the labels in the order the tiles are rendered, so comparing with an array checks the
  // order too.
  const tileNames = () => screen.getAllByTestId('shop-tile').map((t) => t.props.accessibilityLabel);
  const header = () => screen.queryByTestId('shop-grid-header');

  test('one tab per merchant type after all merchants; each grid holds its merchants and header', async () => {
    setup();
    await renderPage('/receipt_shop_list');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['全部商戶', '一般商戶', '特選商戶', '週年祭特約商戶']);
    expect(tileNames()).toEqual(['茶餐廳', '書店', '花店']);
    expect(within(header()!).getByText(/可以上傳單據到 Tavro App/)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('一般商戶'));
    expect(tileNames()).toEqual(['茶餐廳']);
    expect(within(header()!).getByText('消費$2得1分')).toBeTruthy();

    // An empty description shows an empty header; none at all shows no header.
    fireEvent.press(screen.getByLabelText('特選商戶'));
    expect(tileNames()).toEqual(['茶餐廳', '書店']);
    expect(within(header()!).getByText('')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('週年祭特約商戶'));
    // No merchant in the directory lists type 3, so its tab is there with an empty grid.
    expect(screen.queryAllByTestId('shop-tile')).toEqual([]);
    expect(header()).toBeNull();
  });

  test('a tile opens the details with the holder\'s own merchant and the grid\'s type', async () => {
    const holder = setup();
    serveShops(shopsReply);
    await renderPage('/receipt_shop_list', undefined, ['/receipt_shop_detail']);
    fireEvent.press(screen.getByLabelText('特選商戶'));
    fireEvent.press(screen.getByLabelText('書店'));
    await waitFor(() => expect(routeNames()).toEqual(['/start', '/receipt_shop_list', '/receipt_shop_detail']));
    const argument = (navigationRef.getCurrentRoute()?.params as { argument: { merchant: unknown; merchantType: number } }).argument;
    // `toBe` asks for the same object, not an equal one. The detail page keeps loaded shops on the
    // merchant it is given, so a copy would leave the holder without them.
    expect(argument.merchant).toBe(holder.merchantDataJson.merchantList![1]);
    expect(argument.merchantType).toBe(2);
  });

  test('after a refresh with more types, a newly opened list shows one tab per new type', async () => {
    const holder = setup();
    // Replaces the directory that `setup` stored, before the list page is opened, so the tabs must
    // come from the new data alone.
    holder.setData(MerchantDataJson.fromJson({ ...DIRECTORY, merchant_type: [{ id: 5, merchant_type_name: '新類別' }] }));
    await renderPage('/receipt_shop_list');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['全部商戶', '新類別']);
  });
});

describe('ReceiptShopDetail', () => {
  // The page is opened directly with a merchant from the holder, by default merchant 10, which has
  // an address, a description and three type ids.
  const open = async (holder: MerchantDataController, index = 0, merchantType = 1) => {
    await renderPage('/receipt_shop_detail', { merchant: holder.merchantDataJson.merchantList![index], merchantType }, [
      '/login_register',
      '/receipt_upload',
    ]);
  };
  // Filters a fixed list, so the result tells which titles are present but not their order on the
  // screen.
  const sectionTitles = () => ['商戶簡介', 'Tavro 優惠攻略', '門市資料'].filter((t) => screen.queryAllByText(t).length > 0);

  test('shows the introduction, the rewards of types with both texts, and the shops once loaded', async () => {
    const holder = setup();
    serveShops(shopsReply);
    await open(holder);
    expect(await screen.findByText('旺角店')).toBeTruthy();
    expect(sectionTitles()).toEqual(['商戶簡介', 'Tavro 優惠攻略', '門市資料']);
    // Type 2 has an empty description and type 9 does not exist: one card.
    expect(screen.getAllByTestId('merchant-type-card')).toHaveLength(1);
    expect(screen.getAllByText('一般商戶').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('shop-card')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('了解更多'));
    await waitFor(() => expect(launcher().opened).toEqual(['https://cafe.tavro.test']));
  });

  test('a shop with coordinates has a map that opens the map search; its phone and mail open their links', async () => {
    const holder = setup();
    serveShops(shopsReply);
    await open(holder);
    // Waiting for the map also waits for the shop reply; the other three controls belong to the
    // same shop and can then be read at once.
    fireEvent.press(await screen.findByTestId('shop-map-7'));
    fireEvent.press(screen.getByLabelText('旺角彌敦道1號'));
    fireEvent.press(screen.getByLabelText('21234567'));
    fireEvent.press(screen.getByLabelText('mk@cafe.tavro.test'));
    await waitFor(() => expect(launcher().opened).toHaveLength(4));
    expect(launcher().opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=22.3,114.1',
      'https://www.google.com/maps/search/?api=1&query=22.3,114.1',
      'tel://21234567',
      'mailto:mk@cafe.tavro.test',
    ]);
  });

  test('a shop without coordinates shows its card alone, and its address opens nothing', async () => {
    const holder = setup();
    serveShops(shopsReply);
    await open(holder);
    const card = (await screen.findAllByTestId('shop-card'))[1];
    expect(within(card).queryByText('在地圖中開啟')).toBeNull();
    fireEvent.press(within(card).getByLabelText('網上'));
    // Lets pending promises finish, so that an address opened late would still be caught by the
    // next check.
    await act(async () => {});
    expect(launcher().opened).toEqual([]);
  });

  test('a merchant without a description or types has neither section; with no web address no button', async () => {
    const holder = setup();
    serveShops(() => HttpResponse.json({ result: true, merchant_shops: [] }));
    // Index 2 is the merchant with nothing but an id and a name, and -1 matches no type.
    await open(holder, 2, -1);
    // While the list loads, missing titles would prove nothing, so the check waits until loading
    // is over.
    await waitFor(() => expect(screen.queryByTestId('loading-list')).toBeNull());
    expect(sectionTitles()).toEqual([]);

    await act(async () => {
      Nav.back();
      // Merchant 11 has type 2 alone, whose empty description earns no card, yet the rewards title
      // is still expected: it depends on the merchant having types.
      Nav.toNamed('/receipt_shop_detail', { merchant: holder.merchantDataJson.merchantList![1], merchantType: 2 });
    });
    await waitFor(() => expect(screen.queryByTestId('loading-list')).toBeNull());
    expect(sectionTitles()).toEqual(['商戶簡介', 'Tavro 優惠攻略']);
    expect(screen.queryByLabelText('了解更多')).toBeNull();
  });

  // The last column is the number of requests over two openings. A reply with shops is kept, so 1
  // is enough; an empty list, a refusal or an error leaves nothing held and leads to a second
  // request.
  test.each([
    ['shops', [shopsReply], 1],
    ['an empty shop list', [() => HttpResponse.json({ result: true, merchant_shops: [] }), shopsReply], 2],
    ['a refusal', [() => HttpResponse.json({ result: false }), shopsReply], 2],
    ['a failed request', [() => new HttpResponse(null, { status: 500 }), shopsReply], 2],
  ])('after %s the next opening asks again only while no shop is held', async (_name, replies, requests) => {
    const holder = setup();
    const asked = serveShops(...replies);
    await open(holder);
    await waitFor(() => expect(screen.queryByTestId('loading-list')).toBeNull());
    // A count of 1 also means that the first reply brought shops, so the same number tells whether
    // the section is expected already.
    expect(screen.queryAllByText('門市資料').length > 0).toBe(requests === 1);
    await act(async () => {
      Nav.back();
      Nav.toNamed('/receipt_shop_detail', { merchant: holder.merchantDataJson.merchantList![0], merchantType: 1 });
    });
    expect((await screen.findAllByText('門市資料')).length).toBeGreaterThan(0);
    // Checks the number and the merchant together: for 2 requests the list must be ['10', '10'].
    expect(asked).toEqual(Array(requests).fill('10'));
  });

  test('shops that come after the page closed are not kept', async () => {
    const holder = setup();
    let release!: () => void;
    const asked: string[] = [];
    server.use(
      http.post(`${SERVER}/api/getMerchantDetail/:id`, async ({ params }) => {
        asked.push(String(params.id));
        // Only the first request is held back. The promise's executor runs at once, so `release`
        // is set in the same turn in which the id is recorded.
        if (asked.length === 1) await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(SHOPS);
      }),
    );
    await open(holder);
    // The page may close only after the request has arrived; before that `release` has no value.
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => {
      Nav.back();
    });
    await act(async () => release());
    // The late reply must not reach the shared merchant, which still holds its initial empty list.
    expect(holder.merchantDataJson.merchantList![0].merchantShops).toEqual([]);
  });

  test.each([
    ['signed out', '', '請註冊或登入', '/login_register'],
    ['signed in', 'member-token', '上傳單據', '/receipt_upload'],
  ])('%s, with the token "%s", the bottom button reads %s and opens %s', async (_name, token, text, route) => {
    const holder = setup({ token });
    serveShops(shopsReply);
    await open(holder);
    fireEvent.press(await screen.findByLabelText(text));
    // Only the top route is compared, as the pages beneath do not matter here.
    await waitFor(() => expect(routeNames().at(-1)).toBe(route));
  });
});
