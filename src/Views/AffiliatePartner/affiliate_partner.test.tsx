import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../test/msw';
import { renderPageStack, stackRoutes } from '../../../test/page_stack';
import { untilStill } from '../../../test/transitions';
import { AffiliatePartnerController } from '../../Controllers/affiliate_partner_controller';
import { ConfigController } from '../../Controllers/config_controller';
import { UserController } from '../../Controllers/user_controller';
import { productAnalytics, type MemoryProductAnalytics } from '../../platform/analytics';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { kEmptyListText } from '../Widgets/empty_list';
import { SplashScreenState } from '../splash_screen';
import { AffiliatePartnerDetailPage } from './affiliate_partner_detail_page';
import { AffiliatePartnerPage } from './affiliate_partner_page';
import { cardShowing } from '../../../test/reader';

// Rows of a phone's size, so the list mounts what a phone would and its search bar is not yet pinned.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('../../../test/flash_list_layout').phoneLayout(390, 120),
);

const CATEGORIES = [
  { id: 1, name: '餐飲' },
  { id: 2, name: '購物' },
];

const partner = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  partner_name: `商戶${id}`,
  image: `https://img.tavro.test/p${id}.png`,
  link: `https://shop${id}.tavro.test/?ref=tavro`,
  rebate_description: '',
  tavro_in_rate: 5,
  point_rate: id % 2,
  api_affiliate_partners_category: { id: 1, name: '餐飲' },
  ...extra,
});

interface Asked {
  page: string | null;
  key: string | null;
  cats: string[];
}

type PageReply = (asked: Asked) => Response | Promise<Response>;

/** Pages of two partners, `pages` of them; partner ids are page × 10 + 0 or 1. */
const pagesOf = (pages: number): PageReply => ({ page }) => {
  const n = Number(page);
  return HttpResponse.json({
    result: true,
    affiliate_Partners: {
      data: [partner(n * 10), partner(n * 10 + 1)],
      current_page: n,
      ...(n < pages ? { next_page_url: `${SERVER}/api/get_affiliate_partners?page=${n + 1}` } : {}),
    },
  });
};

function serve(reply: PageReply = pagesOf(3)) {
  const asked: Asked[] = [];
  server.use(
    http.get(`${SERVER}/api/affiliate_category`, () => HttpResponse.json(CATEGORIES)),
    http.get(`${SERVER}/api/get_affiliate_partners`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const one = { page: q.get('page'), key: q.get('key_words'), cats: q.getAll('cats[]') };
      asked.push(one);
      return reply(one);
    }),
  );
  return asked;
}

/** `restarted`: the member is restored from the device as the loading page does, not set by hand. */
async function open({ token = 'member-token', userId = 123, message = '', restarted = false } = {}) {
  const user = Get.put(new UserController());
  if (restarted) {
    const platform = installMemoryPlatform();
    platform.secureStore.data.set('user_token', token);
    platform.keyValueStore.data.set('userId', String(userId));
    server.use(http.post(`${SERVER}/api/check_login`, () => HttpResponse.json({ result: true })));
    await new SplashScreenState().getUserDetails(user);
  } else {
    user.userToken = token;
    user.userId = userId;
  }
  const config = Get.put(new ConfigController());
  config.affiliatePartnerMessage = message;
  await renderPageStack(
    {
      '/affiliate_partner': AffiliatePartnerPage,
      '/affiliate_partner_detail': AffiliatePartnerDetailPage,
      '/webview': undefined,
      '/login_register': undefined,
    },
    '/affiliate_partner',
  );
}

// A tile is named by its texts: the partner's name is its last.
const tiles = () => screen.queryAllByTestId('partner-tile').map((t) => within(t).getAllByText(/.+/).at(-1)?.props.children as string);
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('partner-list'), {
    nativeEvent: { contentOffset: { y: 1000 }, layoutMeasurement: { height: 800 }, contentSize: { height: 1800 } },
  });
const routes = () => stackRoutes().map((r) => r.name);

afterEach(async () => {
  jest.useRealTimers();
  act(() => closeAllDialogs());
  act(() => snackBarQueue.clear());
  // The recycled list finishes laying out its last rows a tick after they show.
  await act(async () => {});
});

describe('the partner list', () => {
  test('opens on page 1 of every partner, with their rebates', async () => {
    const asked = serve();
    await open();
    await waitFor(() => expect(tiles()).toEqual(['商戶10', '商戶11']));
    expect(asked).toEqual([{ page: '1', key: '', cats: [] }]);
    expect(screen.getByText('Tavro-In 5%')).toBeTruthy();
    expect(screen.getByText('Tavro-In 5% 及 Tavro Point')).toBeTruthy();
    expect((productAnalytics.get() as MemoryProductAnalytics).events.map((e) => e.name)).toContain('賺取回贈商戶');
  });

  test('the end of the list loads the next page at most once a second, and none after the last', async () => {
    const asked = serve(pagesOf(2));
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(10_000);
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    now.mockReturnValue(10_900);
    scrollToEnd();
    now.mockReturnValue(11_100);
    scrollToEnd();
    await act(async () => {});
    expect(asked.map((a) => a.page)).toEqual(['1', '2']);
    now.mockRestore();
  });

  test('scrolled down, the search bar stays pinned on top as one field, and still searches', async () => {
    const asked = serve();
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    scrollToEnd();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.getAllByTestId('partner-search')).toHaveLength(1);
    expect(screen.getAllByLabelText('商戶分類')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('partner-search'), '商戶');
    await waitFor(() => expect(asked.at(-1)).toEqual({ page: '1', key: '商戶', cats: [] }));
  });

  test('typing waits for a 500 ms pause; the clear icon asks for every partner at once', async () => {
    const asked = serve();
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    fireEvent.changeText(screen.getByTestId('partner-search'), 'c');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByTestId('partner-search'), 'ca');
    act(() => jest.advanceTimersByTime(499));
    expect(asked).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).toEqual({ page: '1', key: 'ca', cats: [] });
    await waitFor(() => expect(tiles()).toEqual(['商戶10', '商戶11']));

    fireEvent.press(screen.getByLabelText('清除'));
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(asked[2]).toEqual({ page: '1', key: '', cats: [] });
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  test('a ticked category shows its chip and restarts its list; its chip\'s close icon returns to every partner', async () => {
    const asked = serve();
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    scrollToEnd();
    await waitFor(() => expect(tiles()).toHaveLength(4));
    fireEvent.press(screen.getByLabelText('商戶分類'));
    await untilStill();
    const sheet = await screen.findByTestId('partner-filter');
    fireEvent.press(within(sheet).getByLabelText('購物'));
    await waitFor(() => expect(asked.at(-1)).toEqual({ page: '1', key: '', cats: ['2'] }));
    expect(within(screen.getByTestId('category-chip')).getByText('購物')).toBeTruthy();
    act(() => closeAllDialogs());

    fireEvent.press(screen.getByLabelText('移除購物'));
    await waitFor(() => expect(asked.at(-1)).toEqual({ page: '1', key: '', cats: [] }));
    expect(screen.queryByTestId('category-chip')).toBeNull();
    await waitFor(() => expect(tiles()).toEqual(['商戶10', '商戶11']));
  });

  test('pulling down empties the search and keeps the categories, then shows their page 1', async () => {
    const asked = serve();
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const controller = Get.find(AffiliatePartnerController);
    act(() => controller.addCategory(true, 1));
    // Typed, and the search has run: the field keeps its text.
    act(() => {
      controller.setSearchText('x');
      controller.onSearchTextChanged('x');
    });
    await waitFor(() => expect(asked.length).toBeGreaterThanOrEqual(3));
    const { refreshControl } = screen.getByTestId('partner-list').props;
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(() => expect(asked.at(-1)).toEqual({ page: '1', key: '', cats: ['1'] }));
    expect(screen.getByTestId('partner-search').props.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(screen.getByTestId('category-chip')).toBeTruthy();
    await waitFor(() => expect(tiles()).toEqual(['商戶10', '商戶11']));
  });

  test.each([
    ['a first page without partners', () => HttpResponse.json({ result: true, affiliate_Partners: { data: [], current_page: 1 } })],
    ['a refusal', () => HttpResponse.json({ result: false })],
    ['a failed request', () => new HttpResponse(null, { status: 500 })],
    ['a partner that cannot be read', () => HttpResponse.json({ result: true, affiliate_Partners: { data: [{ id: 1 }], current_page: 1 } })],
  ])('%s shows the empty view', async (_name, reply) => {
    serve(reply);
    await open();
    expect(await screen.findByText(kEmptyListText)).toBeTruthy();
    expect(screen.queryByTestId('partner-loading')).toBeNull();
  });

  test('a reply to a search that a newer one replaced is dropped', async () => {
    let releaseOld: (() => void) | undefined;
    const asked = serve(async (one) => {
      if (one.key === 'old' && one.cats.length === 0) await new Promise<void>((resolve) => (releaseOld = resolve));
      return pagesOf(3)(one);
    });
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const controller = Get.find(AffiliatePartnerController);
    act(() => {
      controller.setSearchText('old');
      controller.onSearchTextChanged('old');
    });
    await waitFor(() => expect(asked).toHaveLength(2));
    act(() => controller.addCategory(true, 2));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await act(async () => releaseOld?.());
    expect(tiles()).toEqual(['商戶10', '商戶11']);
  });

  test.each([
    ['with a message, the notice shows a second after the page opened', '請留意：回贈以商戶紀錄為準', true],
    ['without one, no notice', '', false],
  ])('%s', async (_name, message, shown) => {
    serve();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await open({ message });
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByText('提提你')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('提提你') !== null).toBe(shown);
    if (shown) {
      await untilStill();
      fireEvent.press(screen.getByLabelText('明白'));
      expect(screen.queryByText('提提你')).toBeNull();
    }
  });
});

describe('the partner details', () => {
  const DETAIL = {
    partner_name: '網店十',
    description: '全場九折',
    tnc: '<p>只限網上訂單</p>',
    image: 'https://img.tavro.test/d10.png',
    link: 'https://shop10.tavro.test/?ref=tavro',
    point_rate: 1,
    tavro_in_rate: 8,
    api_affiliate_partners_category: { id: 1, name: '餐飲' },
  };

  function serveDetail(reply: () => Response = () => HttpResponse.json({ result: true, detail: DETAIL })) {
    const asked: string[] = [];
    server.use(
      http.get(`${SERVER}/api/affiliate_detail/:id`, ({ params }) => {
        asked.push(String(params.id));
        return reply();
      }),
    );
    return asked;
  }

  async function openDetail(options?: Parameters<typeof open>[0]) {
    serve();
    await open(options);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    fireEvent.press(cardShowing('商戶10'));
    await waitFor(() => expect(routes()).toEqual(['/affiliate_partner', '/affiliate_partner_detail']));
  }

  test('shows the tapped partner with its rebate, and its shop in the web page 2 seconds after the button', async () => {
    const asked = serveDetail();
    await openDetail();
    expect(await screen.findByText('網店十')).toBeTruthy();
    expect(asked).toEqual(['10']);
    expect(screen.getByText('只限網上訂單')).toBeTruthy();
    expect(within(screen.getByTestId('partner-bottom-bar')).getByText('Tavro-In 8% 及 Tavro Point')).toBeTruthy();
    expect((productAnalytics.get() as MemoryProductAnalytics).events).toContainEqual({ name: '賺取回贈商戶內頁', properties: { id: '10' } });

    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    fireEvent.press(screen.getByLabelText('立即前往購物'));
    expect(screen.getByTestId('jump-page-dialog')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1999));
    expect(routes()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackRoutes().at(-1)).toEqual({ name: '/webview', argument: { url: 'https://shop10.tavro.test/?ref=tavro&mId=123', type: 'webview' } });
    expect(screen.queryByTestId('jump-page-dialog')).toBeNull();
    expect((productAnalytics.get() as MemoryProductAnalytics).events.map((e) => e.name)).toContain('Affiliate Partner Click');
  });

  test('after a restart a signed-in member is handed to the shop, not to the sign-in page', async () => {
    serveDetail();
    await openDetail({ restarted: true, userId: 77 });
    await screen.findByText('網店十');
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    fireEvent.press(screen.getByLabelText('立即前往購物'));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(stackRoutes().at(-1)).toEqual({ name: '/webview', argument: { url: 'https://shop10.tavro.test/?ref=tavro&mId=77', type: 'webview' } });
  });

  test.each([
    ['signed out', { token: '' }, '請註冊或登入'],
    ['signed in with no member id', { userId: 0 }, '立即前往購物'],
  ])('%s, the bottom button opens the sign-in page', async (_name, options, text) => {
    serveDetail();
    await openDetail(options);
    await screen.findByText('網店十');
    fireEvent.press(screen.getByLabelText(text));
    await waitFor(() => expect(routes().at(-1)).toBe('/login_register'));
    expect(screen.queryByTestId('jump-page-dialog')).toBeNull();
  });

  test('a refusal shows the server\'s message and keeps the empty details (no category: an empty chip); without a link the button opens nothing', async () => {
    serveDetail(() => HttpResponse.json({ result: false, message: '商戶已下架' }));
    await openDetail();
    await waitFor(() => expect(snackBarQueue.current?.message).toBe('商戶已下架'));
    expect(snackBarQueue.current?.title).toBe('錯誤');
    expect(within(screen.getByTestId('partner-bottom-bar')).getByText('Tavro-In 0%')).toBeTruthy();
    expect(within(screen.getByTestId('partner-category')).getByText('')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('立即前往購物'));
    await act(async () => {});
    expect(screen.queryByTestId('jump-page-dialog')).toBeNull();
    expect(routes()).toHaveLength(2);
  });
});
