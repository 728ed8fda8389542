/*
 * Renders the coupon wallet against mocked coupon, voucher and ticket endpoints and checks what
 * its two tabs list, how staff redeem a game-zone voucher and when an open wallet loads again.
 * setup fills the user and data controllers before it renders, because the page needs the token to
 * stay open and the catalogues to draw voucher entries. Requests to the three list endpoints are
 * recorded in sent, which the statements counter reads. The staff code, the snack bars and the
 * dialogs are shared state, so they are set or cleared around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { http, HttpResponse } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../../test/app_stack';
import { server, SERVER } from '../../../../test/msw';
import { renderPage, routeNames, shownArgument } from '../../../../test/pages';
import { untilStill } from '../../../../test/transitions';
import { DataController } from '../../../Controllers/data_controller';
import { UserController } from '../../../Controllers/user_controller';
import { VoucherItem } from '../../../Models/voucher_list_json';
import { confirmReduceCoupon, redeemItems, submitTavroLuckyDrawEvent, useCoupon } from '../../../Network/network';
import { installMemoryPlatform } from '../../../platform/memory';
import { snackBarQueue } from '../../../Utils/commons';
import { Get } from '../../../Utils/container';
import { closeAllDialogs } from '../../Widgets/dialog_host';
import { CouponWalletController, CouponWalletPage, kNoCouponsText, kNoPurchasesText } from './coupon_wallet_page';

// Rows of a phone's size, so the lists mount what a phone would.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  require('../../../../test/flash_list_layout').phoneLayout(390, 120),
);

/**
 * Called once per request, since a wallet that reloads needs a new Response each time.
 */
type Reply = () => Response | Promise<Response>;

/**
 * One entry in the point-type list, with its name nested under coupon, and two plain ones with the
 * name on top. The mixed shapes let one text search check both the names and the order.
 */
const statement = {
  result: true,
  couponNotUsedWithPointType: [{ id: 31, coupon_id: 3, coupon: { name: '積分券甲', utilize_type_id: '1' } }],
  couponNotUsed: [
    { id: 11, coupon_id: 1, name: '咖啡券', utilize_type_id: '1' },
    { id: 12, coupon_id: 2, name: '蛋糕券', utilize_type_id: '1' },
  ],
};
/**
 * Each id becomes one entry named after it, so [5, 5, 7] gives two entries that share an id. All
 * point to catalogue voucher 500, which the default catalogue holds; json is spread last and can
 * add or override fields.
 */
const vouchers = (ids: number[], json: Record<string, unknown> = {}) => ({
  result: true,
  voucherNotUsed: ids.map((id) => ({ id, api_voucher_id: 500, name: `禮券${id}`, quantity: 1, ...json })),
});
/**
 * The used ticket is there to prove that it is not drawn.
 */
const tickets = { result: true, not_used: [{ id: 1, event_name: '音樂會', order_no: 'A1' }], used: [{ id: 2, event_name: '已用' }] };

const json = (body: Record<string, unknown>): Reply => () => HttpResponse.json(body);

/**
 * Every option has a default that gives a signed-in member with filled lists, so a test names just
 * what differs. The handlers are registered before the render because the page loads its lists as
 * it opens.
 */
async function setup({
  coupons = json(statement),
  voucher = json(vouchers([5, 9, 7])),
  ticket = json(tickets),
  argument,
  signedIn = true,
  catalogue = [{ id: 500, is_game_zone: 1, name: '遊戲區' }],
  gameZone = [] as Record<string, unknown>[],
}: {
  coupons?: Reply;
  voucher?: Reply;
  ticket?: Reply;
  /**
   * 'utilize' opens the second tab; other text or none opens the first.
   */
  argument?: string;
  signedIn?: boolean;
  /**
   * The shop list, searched for an entry's api_voucher_id ahead of gameZone.
   */
  catalogue?: Record<string, unknown>[];
  /**
   * Decides for an entry whose voucher is not in the shop list.
   */
  gameZone?: Record<string, unknown>[];
} = {}) {
  const user = Get.put(new UserController());
  if (signedIn) await user.setUserToken('member-token');
  const data = Get.put(new DataController());
  data.setVoucherList(catalogue.map((v) => VoucherItem.fromJson(v)));
  data.setGameZoneVoucherList(gameZone.map((v) => VoucherItem.fromJson(v)));
  const sent: { path: string; body: unknown }[] = [];
  // Wraps a reply so that the request is noted before it is answered; a load that fails or hangs
  // is therefore still counted.
  const record =
    (reply: Reply) =>
    async ({ request }: { request: Request }) => {
      // Kept as text so that a test can search any body for the staff code.
      sent.push({ path: new URL(request.url).pathname, body: await request.text() });
      return reply();
    };
  server.use(
    http.post(`${SERVER}/api/couponAllStatement`, record(coupons)),
    http.post(`${SERVER}/api/voucherAllStatement`, record(voucher)),
    http.post(`${SERVER}/api/getTicketingLog`, record(ticket)),
  );
  // Rebinds the counter declared below to this setup's own list, so counts start at zero for each
  // test that calls setup.
  statements = () => sent.filter((s) => s.path === '/api/couponAllStatement').length;
  await renderPage('/coupon_wallet', CouponWalletPage, { argument, below: ['/navigation'] });
  return { sent };
}

/** How often the coupon statement was asked for since the last setup. */
let statements = () => 0;

const openPurchases = () => fireEvent.press(screen.getByLabelText('已購買產品'));
/**
 * Names in drawn order, or an empty list when there are none; the digits in the pattern keep out
 * other texts that contain 禮券.
 */
const voucherNames = () => screen.queryAllByText(/^禮券\d+$/).map((t) => t.props.children);
/**
 * Takes the refresh control from the coupon list's props and calls its handler, in place of a
 * drag. It needs that list on screen, so it cannot be used while the first load is running.
 */
const pull = async () => {
  await act(async () => {
    screen.getByTestId('wallet-coupons').props.refreshControl.props.onRefresh();
  });
};

/**
 * The live config object and not a copy, so the staff code set on it below is what the page reads.
 */
const extra = Constants.expoConfig!.extra as Record<string, unknown>;
beforeEach(() => {
  extra.staffRedemptionCode = '2468';
});
afterEach(() => {
  delete extra.staffRedemptionCode;
  // Closing dialogs and clearing messages can redraw a mounted tree, hence the act.
  act(() => {
    snackBarQueue.clear();
    closeAllDialogs();
  });
});

describe('CouponWalletPage lists', () => {
  // Far above the limit of 50 mounted rows checked below, so a list that mounted everything would
  // clearly fail.
  const kLong = 5000;
  const longCoupons = { result: true, couponNotUsed: Array.from({ length: kLong }, (_, i) => ({ id: i, coupon_id: i, name: `長券${i}` })) };
  // Voucher ids run from 5000 down to 1, which is already the order of a first load, so 禮券5000 has
  // to come first.
  test.each([
    { tab: 'coupons', replies: { coupons: json(longCoupons) }, name: /^長券\d+$/, first: '長券0' },
    { tab: 'purchases', replies: { voucher: json(vouchers(Array.from({ length: kLong }, (_, i) => kLong - i))) }, name: /^禮券\d+$/, first: '禮券5000' },
  ])('$tab: a wallet of thousands mounts a screenful of rows, the first ones first', async ({ tab, replies, name, first }) => {
    await setup(replies);
    await waitFor(() => expect(screen.queryByTestId('wallet-coupons')).not.toBeNull());
    if (tab === 'purchases') openPurchases();
    await waitFor(() => expect(screen.queryAllByText(name).length).toBeGreaterThan(0));
    const shown = screen.queryAllByText(name).map((t) => t.props.children);
    expect(shown.length).toBeLessThanOrEqual(50);
    expect(shown[0]).toBe(first);
  });

  test('first load: point-type coupons, then the others, in reply order; tickets in order; vouchers highest id first', async () => {
    const { sent } = await setup();
    await screen.findByText('積分券甲');
    // The pattern finds every coupon name. The tab label 已換領電子劵 ends in a different character, 劵,
    // so it does not match.
    const titles = screen.getAllByText(/券/).map((t) => t.props.children);
    expect(titles).toEqual(['積分券甲', '咖啡券', '蛋糕券']);
    // Sorted because the test asks for one request to each endpoint, not for an order among them.
    expect(sent.map((s) => s.path).sort()).toEqual(['/api/couponAllStatement', '/api/getTicketingLog', '/api/voucherAllStatement']);
    openPurchases();
    expect(await screen.findByText('音樂會')).toBeTruthy();
    expect(screen.queryByText('已用')).toBeNull();
    expect(screen.getByText('門票／活動')).toBeTruthy();
    // The reply holds 5, 9, 7; the first load puts the highest id first. The pull test below gets
    // the same reply and keeps its order.
    expect(voucherNames()).toEqual(['禮券9', '禮券7', '禮券5']);
  });

  test('after a pull on the coupon tab every list reloads, vouchers in the reply order', async () => {
    await setup();
    await screen.findByText('積分券甲');
    await pull();
    await screen.findByText('積分券甲');
    // Exactly one match shows that the reload replaced the list and did not add to it.
    expect(screen.getAllByText('咖啡券')).toHaveLength(1);
    openPurchases();
    await screen.findByText('音樂會');
    expect(voucherNames()).toEqual(['禮券5', '禮券9', '禮券7']);
  });

  test('a load superseded by a pull is dropped: no list is filled twice', async () => {
    let first = true;
    let releaseFirst: () => void = () => undefined;
    // The first request hangs until releaseFirst is called and later ones answer at once, so the
    // older load finishes after the newer one.
    const slowThenFast: Reply = () => {
      if (!first) return HttpResponse.json(statement);
      first = false;
      return new Promise((resolve) => {
        releaseFirst = () => resolve(HttpResponse.json(statement));
      });
    };
    await setup({ coupons: slowThenFast });
    expect(screen.getByTestId('loading-list')).toBeTruthy();
    // The pull-down is not on screen while loading; the reload comes as a type-"2" page would bring it.
    await act(async () => {
      Get.find(CouponWalletController).reloadList();
    });
    await screen.findByText('積分券甲');
    await act(async () => releaseFirst());
    // Gives the late reply time to reach the list. Without the wait, the count below could pass
    // before a second filling had happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getAllByText('積分券甲')).toHaveLength(1);
  });

  // In the first case a point-type coupon does arrive, yet the tab shows the empty text: without
  // couponNotUsed the whole reply counts as having no coupons.
  test.each([
    ['point-type coupons without "couponNotUsed"', json({ couponNotUsedWithPointType: statement.couponNotUsedWithPointType })],
    ['a refused load', () => new HttpResponse(null, { status: 500 })],
    ['a transport error', () => HttpResponse.error()],
    ['an empty body', json({})],
  ])('coupon tab, %s: the empty text', async (_, coupons) => {
    await setup({ coupons });
    expect(await screen.findByText(kNoCouponsText)).toBeTruthy();
  });

  test.each([
    ['both loads fail', () => HttpResponse.error(), () => new HttpResponse(null, { status: 500 })],
    ['both lists empty', json({ result: true, voucherNotUsed: [] }), json({ result: true, not_used: [] })],
  ])('second tab, %s: the empty text', async (_, voucher, ticket) => {
    await setup({ voucher, ticket });
    openPurchases();
    expect(await screen.findByText(kNoPurchasesText)).toBeTruthy();
  });

  // Voucher 500 is looked up in catalogues that hold just 1 and 2. The entry still counts as a
  // purchase, so the heading is drawn and the empty text is not, even though no card appears.
  test('a voucher found in neither catalogue is not drawn: its heading stands alone, with no empty text', async () => {
    await setup({ ticket: json({ result: true, not_used: [] }), catalogue: [{ id: 1 }], gameZone: [{ id: 2, is_game_zone: 1 }] });
    openPurchases();
    expect(await screen.findByText('Tavromart / 其他商品')).toBeTruthy();
    expect(voucherNames()).toEqual([]);
    expect(screen.queryByText(kNoPurchasesText)).toBeNull();
  });

  // The staff button shows which catalogue entry was taken. In the first case both lists hold 500
  // and the shop's is_game_zone 0 wins, so there is no button; in the second just the game zone
  // has 500, behind 499.
  test.each([
    ['the shop list wins over the game zone', [{ id: 500, is_game_zone: 0 }], [{ id: 500, is_game_zone: 1 }], false],
    ['the game zone by its id', [{ id: 1 }], [{ id: 499, is_game_zone: 1 }, { id: 500, is_game_zone: 1 }], true],
  ])('catalogue look-up: %s', async (_, catalogue, gameZone, staffButton) => {
    await setup({ catalogue, gameZone, voucher: json(vouchers([5])) });
    openPurchases();
    await screen.findByText('禮券5');
    expect(screen.queryByLabelText(/^立即使用 /) !== null).toBe(staffButton);
  });

  test.each([
    ['"utilize": the second tab', 'utilize', '已購買產品'],
    ['another text: the first tab', 'other', '已換領電子劵'],
    ['no text: the first tab', undefined, '已換領電子劵'],
  ])('argument %s', async (_, argument, tab) => {
    await setup({ argument });
    // The selected state is read from the tab itself, so the test does not depend on what the
    // lists hold.
    await waitFor(() => expect(screen.getByLabelText(tab).props.accessibilityState.selected).toBe(true));
  });

  test('signed out: the sign-in page takes the wallet\'s place', async () => {
    await setup({ signedIn: false });
    await waitFor(() => expect(routeNames()).toEqual(['/navigation', '/login_register']));
  });
});

describe('voucher card', () => {
  test('the card opens the catalogue voucher read-only', async () => {
    await setup({ voucher: json(vouchers([5], { point_invoice_url: 'https://docs.tavro.test/r5.pdf' })) });
    openPurchases();
    fireEvent.press(await screen.findByLabelText('禮券5'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/voucher_details'));
    // The argument carries the catalogue voucher 500, not the wallet entry 5 that was pressed.
    expect(JSON.parse(shownArgument('/voucher_details'))).toMatchObject({ voucher: { id: 500 }, readOnly: true });
  });

  test('"查看單據" opens the receipt document', async () => {
    await setup({ voucher: json(vouchers([5], { stripe_invoice_url: 'https://docs.tavro.test/r5.pdf' })) });
    openPurchases();
    fireEvent.press(await screen.findByLabelText(/^查看單據 /));
    await waitFor(() => expect(routeNames().at(-1)).toBe('/pdfview'));
    expect(shownArgument('/pdfview')).toBe('https://docs.tavro.test/r5.pdf');
  });

  test('"查看單據" without a receipt does nothing', async () => {
    await setup({ voucher: json(vouchers([5])) });
    openPurchases();
    fireEvent.press(await screen.findByLabelText(/^查看單據 /));
    // Nothing is expected to happen, so there is no change to wait for; the pause gives a wrong
    // navigation time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(routeNames()).toEqual(['/navigation', '/coupon_wallet']);
  });
});

describe('staff redemption of a game-zone voucher', () => {
  // Opens the dialog on the second card, types the code and confirms. By default the server
  // answers 200, which counts as confirmed.
  async function redeem(code: string, reply: Reply = () => new HttpResponse('{}', { status: 200 })) {
    const redeemed: unknown[] = [];
    server.use(
      http.post(`${SERVER}/api/gameZoneProductRedeem`, async ({ request }) => {
        redeemed.push(await request.json());
        return reply();
      }),
    );
    const context = await setup({ voucher: json(vouchers([5, 5, 7])) });
    openPurchases();
    // The entries 5, 5, 7 are drawn as 7, 5, 5, so index 1 is the first of the two that share id
    // 5.
    fireEvent.press((await screen.findAllByLabelText(/^立即使用 /))[1]);
    fireEvent.changeText(await screen.findByLabelText('換領碼'), code);
    // The dialog has to finish opening before its button is pressed.
    await untilStill();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('確認'));
    });
    return { ...context, redeemed };
  }

  test('the right code: sent as the entry id, every entry of that id removed, "已成功使用"', async () => {
    const { redeemed } = await redeem('2468');
    expect(await screen.findByText('已成功使用')).toBeTruthy();
    // One request, with the id as a string, although two entries carry it; both then leave the
    // list and 7 stays.
    expect(redeemed).toEqual([{ id: '5' }]);
    expect(screen.queryByText('請輸入換領碼（職員專用）')).toBeNull();
    expect(voucherNames()).toEqual(['禮券7']);
  });

  // The typed text has to equal the code exactly. The blanks show that it is not trimmed, and the
  // empty redeemed list that the comparison happens before any request.
  test.each([
    ['a wrong code', '1357'],
    ['a leading blank', ' 2468'],
    ['a trailing blank', '2468 '],
  ])('%s: "換領碼錯誤", nothing sent, the dialog closed', async (_, code) => {
    const { redeemed, sent } = await redeem(code);
    expect(await screen.findByText('換領碼錯誤')).toBeTruthy();
    expect(redeemed).toEqual([]);
    expect(sent.some((s) => String(s.body).includes('2468'))).toBe(false);
    expect(screen.queryByText('請輸入換領碼（職員專用）')).toBeNull();
    expect(voucherNames()).toEqual(['禮券7', '禮券5', '禮券5']);
  });

  // Status 204 is a success for HTTP but not a confirmation here. The dialog therefore stays open
  // for another try, with no snack bar, and all three entries remain.
  test('not confirmed by the server: the dialog stays with the field emptied, the entry stays', async () => {
    await redeem('2468', () => new HttpResponse('{}', { status: 204 }));
    const dialog = screen.getByText('請輸入換領碼（職員專用）');
    expect(dialog).toBeTruthy();
    expect(screen.getByLabelText('換領碼').props.value).toBe('');
    expect(snackBarQueue.current).toBeUndefined();
    expect(voucherNames()).toHaveLength(3);
  });

  test('a failed request closes the dialog with "錯誤" / "請稍後重試。"', async () => {
    await redeem('2468', () => HttpResponse.error());
    expect(await screen.findByText('請稍後重試。')).toBeTruthy();
    expect(screen.queryByText('請輸入換領碼（職員專用）')).toBeNull();
    expect(voucherNames()).toHaveLength(3);
  });

  // The typed text outlives the dialog: closing by the barrier does not clear it, unlike an answer
  // that is not confirmed.
  test('text typed into a dialog closed by a tap outside is still there in the next one', async () => {
    await setup({ voucher: json(vouchers([5])) });
    openPurchases();
    fireEvent.press(await screen.findByLabelText(/^立即使用 /));
    fireEvent.changeText(await screen.findByLabelText('換領碼'), '24');
    await untilStill();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByLabelText('換領碼')).toBeNull());
    await untilStill();
    fireEvent.press(screen.getByLabelText(/^立即使用 /));
    const field = await screen.findByLabelText('換領碼');
    // The field is not inside the purchases list, so the text found is that of the dialog drawn
    // outside it.
    expect(within(screen.getByTestId('wallet-purchases')).queryByLabelText('換領碼')).toBeNull();
    expect(field.props.value).toBe('24');
  });
});

describe('after a redemption that changes the wallet', () => {
  const exchange = { id: 12, coupon_id: 2, name: '換領券', utilize_type_id: '4' };
  const coffee = { id: 11, coupon_id: 1, name: '咖啡券', utilize_type_id: '1' };

  // Does without setup: it goes through the real pages, from the wallet to the exchange and back,
  // against a small server that remembers whether the coupon was spent.
  test('a redeem coupon exchanged on its page is gone from the wallet the member comes back to', async () => {
    putControllers(installMemoryPlatform(), { token: 'member-token' });
    // The server's wallet: the exchange spends the entry, and a second one is refused.
    let spent = false;
    // Local count that hides the outer statements function, which knows nothing of the handlers
    // registered here.
    let statements = 0;
    server.use(
      http.post(`${SERVER}/api/couponAllStatement`, () => {
        statements++;
        // Looks at spent on each request, so a wallet that did not load again would go on showing
        // 換領券.
        return HttpResponse.json({ result: true, couponNotUsed: spent ? [coffee] : [coffee, exchange] });
      }),
      http.post(`${SERVER}/api/voucherAllStatement`, () => HttpResponse.json(vouchers([]))),
      http.post(`${SERVER}/api/getTicketingLog`, () => HttpResponse.json(tickets)),
      http.post(`${SERVER}/api/getRedeemableCoupons`, () =>
        HttpResponse.json({ result: true, groups: [{ group_id: 7, group_name: '門票', group_max: 1, coupons: [{ id: 301, name: '音樂會' }] }] }),
      ),
      http.post(`${SERVER}/api/redeemCoupons`, () => {
        // Read before spent is set: the first exchange is accepted and a second one would get
        // result false.
        const accepted = !spent;
        spent = true;
        return HttpResponse.json({ result: accepted });
      }),
    );
    await openOnly('/coupon_wallet');
    // Each card's button is named by its coupon.
    const use = await screen.findByLabelText('立即使用 換領券');
    // Each press starts a page or dialog transition, and untilStill lets it end before the next
    // control is looked up.
    await act(async () => fireEvent.press(use));
    await untilStill();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: '音樂會' })));
    await untilStill();
    await act(async () => fireEvent.press(screen.getByLabelText('立即兌換')));
    await untilStill();
    await act(async () => fireEvent.press(screen.getByLabelText('確定兌換')));
    // The way back closes several layers, so it gets more time than waitFor allows by default.
    await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/coupon_wallet']), { timeout: 5_000 });
    await screen.findByText('咖啡券');
    expect(screen.queryByText('換領券')).toBeNull();
    // One load on opening and one after the exchange; a higher count would mean needless reloads.
    expect(statements).toBe(2);
  });

  // The network functions are called directly while the wallet is open, with no redemption page
  // involved. The reload thus has to follow from the call itself, whichever screen makes it.
  test.each<[string, () => Promise<unknown>, string]>([
    ['items exchanged', () => redeemItems(12, new Map([['7', [301]]])), '/api/redeemCoupons'],
    ['a lucky-draw entry', () => submitTavroLuckyDrawEvent({ coupon_entry_id: 12 }), '/api/coupon_14_answer_submit'],
    ['a game entered', () => confirmReduceCoupon('session'), '/api/confirmReduceCoupon'],
    ['a coupon used', () => useCoupon('2', '1234'), '/api/coupon_utilize'],
  ])('%s, accepted or failed, loads an open wallet again', async (_name, redeem, path) => {
    await setup();
    await screen.findByText('咖啡券');
    // Success first, then a 500. A failed call has to reload as well, since an error does not tell
    // whether the server changed the wallet.
    for (const reply of [() => HttpResponse.json({ result: true }), () => new HttpResponse(null, { status: 500 })]) {
      // Taken anew in each round, so each call has to add exactly one load.
      const before = statements();
      // Handlers added later take precedence in msw, so the second round's 500 hides the first
      // round's answer.
      server.use(http.post(`${SERVER}${path}`, reply));
      // The 500 may reject the call; that is swallowed here because just the reload matters.
      await act(async () => void (await redeem().catch(() => undefined)));
      await waitFor(() => expect(statements()).toBe(before + 1));
      // Waits for the list to be back, so the next round starts from a loaded wallet.
      await screen.findByText('咖啡券');
    }
  });

  test('a wallet that has closed is not loaded again', async () => {
    await setup();
    await screen.findByText('咖啡券');
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    await waitFor(() => expect(routeNames()).toEqual(['/navigation']));
    server.use(http.post(`${SERVER}/api/confirmReduceCoupon`, () => HttpResponse.json({ result: true })));
    await act(async () => void (await confirmReduceCoupon('session')));
    // Still the single load from opening: the redemption succeeds, but the closed wallet no longer
    // reacts to it.
    expect(statements()).toBe(1);
  });
});
