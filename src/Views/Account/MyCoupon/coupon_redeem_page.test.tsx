/*
 * Takes the exchange page from its loading view through picking and review to the closing message,
 * over mocked HTTP and an in-memory platform. setup answers the two endpoints and records what
 * reaches them, so the tests can compare the screen with the exact request bodies. Cards are found
 * by their button name, and their picked and dimmed states are read from the accessibility state.
 * Tests that meet the highlight or the wait before sending switch to fake timers before setup, and
 * afterEach puts the real ones back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { server, SERVER } from '../../../../test/msw';
import { renderPage, routeNames } from '../../../../test/pages';
import { CouponRedeemItemsController } from '../../../Controllers/coupon_redeem_items_controller';
import { UserController } from '../../../Controllers/user_controller';
import { Coupon } from '../../../Models/redeem_coupon_history_json';
import { installMemoryPlatform } from '../../../platform/memory';
import { snackBarQueue } from '../../../Utils/commons';
import { Get } from '../../../Utils/container';
import { CouponRedeemPage } from './coupon_redeem_page';

type Reply = () => Response | Promise<Response>;

const item = (id: number, name: string) => ({ id, name, image: `https://img.tavro.test/${id}.png` });
/**
 * Three groups for three cases: 12 needs two of its three items, 13 needs one of two, and 14
 * allows none and so counts as complete from the start.
 */
const groups = {
  result: true,
  groups: [
    { group_id: 12, group_name: '第一組', group_max: 2, coupons: [item(301, '音樂會'), item(305, '話劇'), item(307, '講座')] },
    { group_id: 13, group_name: '第二組', group_max: 1, coupons: [item(410, '工作坊'), item(411, '導賞團')] },
    { group_id: 14, group_name: '已滿', group_max: 0, coupons: [item(501, '展覽')] },
  ],
};
/**
 * The entry's own id, 5566, goes out with the picks; the coupon's id, 42, loads the groups.
 */
const entry = Coupon.fromJson({ id: 5566, coupon_id: 42, name: '兌換劵', utilize_type_id: '4' });

/**
 * By default both requests succeed, so a test passes only the reply or argument it is about.
 */
async function setup({
  items = () => HttpResponse.json(groups),
  redeem = () => HttpResponse.json({ result: true }),
  argument = { coupon: entry, coupon_id: '42' } as Record<string, unknown>,
}: { items?: Reply; redeem?: Reply; argument?: Record<string, unknown> } = {}) {
  installMemoryPlatform();
  await Get.put(new UserController()).setUserToken('member-token');
  const sent: { path: string; auth: string | null; body: string }[] = [];
  // The body is kept as raw text, so tests can check key order and number types that parsing would
  // hide.
  const record = (path: string, reply: Reply) =>
    http.post(`${SERVER}${path}`, async ({ request }) => {
      sent.push({ path, auth: request.headers.get('authorization'), body: await request.text() });
      return reply();
    });
  server.use(record('/api/getRedeemableCoupons', items), record('/api/redeemCoupons', redeem));
  // /navigation lies below, so a closed page shows as that single route.
  await renderPage('/event_redeem', CouponRedeemPage, { argument, below: ['/navigation'] });
  return { sent, redeemed: () => sent.filter((s) => s.path === '/api/redeemCoupons') };
}

const card = (name: string) => screen.getByRole('button', { name });
const isDimmed = (name: string) => card(name).props.accessibilityState.disabled as boolean;
const isPicked = (name: string) => card(name).props.accessibilityState.selected as boolean;
const tap = (name: string) => fireEvent.press(card(name));
/**
 * 音樂會 is in the first group; once its card is there, the groups are drawn.
 */
const loaded = () => screen.findByRole('button', { name: '音樂會' });
/**
 * Fills groups 12 and 13 exactly, which is what lets 立即兌換 go on to the review.
 */
const pickAll = () => ['音樂會', '話劇', '工作坊'].forEach(tap);

afterEach(() => {
  act(() => snackBarQueue.clear());
  jest.useRealTimers();
});

test('the groups load with the coupon id, behind the loading view, and the page registers its controller', async () => {
  // Does nothing until the request handler has run and put the real resolver in its place.
  let release = () => undefined as void;
  const { sent } = await setup({ items: () => new Promise((resolve) => (release = () => resolve(HttpResponse.json(groups)))) });
  expect(screen.getByTestId('loading-list')).toBeTruthy();
  await act(async () => release());
  await loaded();
  // The coupon id travels as a string, under the member's token.
  expect(sent[0]).toEqual({ path: '/api/getRedeemableCoupons', auth: 'Bearer member-token', body: '{"coupon_id":"42"}' });
  expect(screen.getByText(/你可使用你的「兌換劵」換領以下門票／活動/)).toBeTruthy();
  expect(screen.getByTestId('vector-animation assets/lottie/redeem.json', { includeHiddenElements: true })).toBeTruthy();
  // Group names come with the data but are not drawn.
  expect(screen.queryByText('第一組')).toBeNull();
  expect(Get.isRegistered(CouponRedeemItemsController)).toBe(true);
});

test('a full group dims and ignores its other cards until a pick is taken back; a group of 0 starts dimmed', async () => {
  await setup();
  await loaded();
  // With a maximum of 0 the group is full before any pick.
  expect(isDimmed('展覽')).toBe(true);
  tap('展覽');
  expect(isPicked('展覽')).toBe(false);

  tap('音樂會');
  tap('話劇');
  // Two picks reach the maximum of 2, so the third card dims while the picked ones stay bright.
  expect([isPicked('音樂會'), isPicked('話劇'), isDimmed('講座')]).toEqual([true, true, true]);
  tap('講座');
  expect(isPicked('講座')).toBe(false);
  // Fullness is judged per group: group 13 still has its place.
  expect(isDimmed('工作坊')).toBe(false);

  // The check box takes a pick back like a tap on the card, a moment after the taps above.
  await act(async () => {});
  fireEvent.press(screen.getByLabelText('選擇 音樂會'));
  // One of two places is free again, so neither the released card nor 講座 is dimmed.
  expect([isPicked('音樂會'), isDimmed('講座'), isDimmed('音樂會')]).toEqual([false, false, false]);
  tap('講座');
  expect(isPicked('講座')).toBe(true);
  // 話劇 and 講座 now fill the group, and the card given up before is the one left out.
  expect(isDimmed('音樂會')).toBe(true);
});

test('a dimmed card shows its picture in grey and its name on light grey', async () => {
  await setup();
  await loaded();
  // Reads the styles as drawn, with the style arrays flattened; an undimmed picture has no filter
  // key at all.
  const look = (name: string) => ({
    picture: StyleSheet.flatten(within(card(name)).getByTestId('redeem-item-picture').props.style).filter,
    panel: StyleSheet.flatten(within(card(name)).getByTestId('redeem-item-panel').props.style).backgroundColor,
  });
  expect(look('展覽')).toEqual({ picture: 'grayscale(1)', panel: 'rgba(189,189,189,1)' });
  expect(look('音樂會')).toEqual({ picture: undefined, panel: 'rgba(255,255,255,1)' });
});

test('"立即兌換" with the second group short scrolls to that group, highlights it and says so', async () => {
  // Timeouts are faked so the highlight can be run off by hand. The three left real let promises
  // and the mocked requests go on without moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { redeemed } = await setup();
  await loaded();
  // No layout is computed in the test, so each group is told its place: y is 200, 800 and 1400.
  [0, 1, 2].forEach((i) =>
    fireEvent(screen.getByTestId(`redeem-group-${i}`), 'layout', { nativeEvent: { layout: { x: 0, y: 200 + 600 * i, width: 390, height: 580 } } }),
  );
  // Finds the node whose instance really has scrollTo, as other nodes may carry the same testID in
  // their props.
  const scrollView = screen.UNSAFE_root.find((n) => n.props.testID === 'redeem-scroll' && typeof n.instance?.scrollTo === 'function').instance;
  const scrolls: unknown[] = [];
  jest.spyOn(scrollView, 'scrollTo').mockImplementation((options: unknown) => void scrolls.push(options));
  tap('音樂會');
  tap('話劇');
  await act(async () => fireEvent.press(screen.getByLabelText('立即兌換')));
  // Group 12 is complete, so the first short group is index 1, and 200 + 600 * 1 = 800.
  expect(scrolls).toEqual([{ y: 800, animated: true }]);
  expect(StyleSheet.flatten(screen.getByTestId('redeem-group-1').props.style)).toEqual({ backgroundColor: 'rgba(0,0,0,0.102)' });
  expect(screen.getByText('尚有未選擇完成的分組')).toBeTruthy();
  // The button is still there, so the page has not moved on to the review.
  expect(screen.getByLabelText('立即兌換')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1500));
  // After the full 1500 ms the style is gone altogether, not merely transparent.
  expect(screen.getByTestId('redeem-group-1').props.style).toBeUndefined();
  expect(redeemed()).toEqual([]);
});

test('the review shows only the picks, without check boxes or taps; "返回" brings every card back with its pick', async () => {
  await setup();
  await loaded();
  pickAll();
  await act(async () => fireEvent.press(screen.getByLabelText('立即兌換')));
  expect(screen.getByText(/請確定以「兌換劵」換領以下門票／活動/)).toBeTruthy();
  expect(screen.queryByTestId('vector-animation assets/lottie/redeem.json', { includeHiddenElements: true })).toBeNull();
  // The pattern names the six cards, which keeps the page's other buttons out of the list.
  expect(screen.getAllByRole('button', { name: /^(音樂會|話劇|講座|工作坊|導賞團|展覽)$/ }).map((b) => b.props.accessibilityLabel)).toEqual(['音樂會', '話劇', '工作坊']);
  expect(screen.queryByLabelText(/^選擇 /)).toBeNull();
  // Cards in the review keep their button role, but a tap must not take the pick back.
  tap('音樂會');
  expect(isPicked('音樂會')).toBe(true);

  // The app bar's arrow has the same label; the last match is the review's button.
  fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
  expect(screen.getByLabelText('立即兌換')).toBeTruthy();
  // Picks must survive the round trip, including on cards that were hidden during the review.
  expect(['音樂會', '話劇', '講座', '工作坊', '導賞團'].map(isPicked)).toEqual([true, true, false, true, false]);
});

test('"確定兌換" sends the picks by group in the server\'s order after a second, closes the page and reports success', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { redeemed } = await setup();
  await loaded();
  // Tapped against the listed order on purpose: 305 before 301 in the body below shows that picks
  // inside a group keep the order of the taps.
  tap('話劇');
  tap('音樂會');
  tap('工作坊');
  await act(async () => fireEvent.press(screen.getByLabelText('立即兌換')));
  await act(async () => fireEvent.press(screen.getByLabelText('確定兌換')));
  // The buttons give way to the loading view at once, so a second confirmation cannot be tapped
  // during the wait.
  expect(screen.getByTestId('loading-list')).toBeTruthy();
  expect(screen.queryByLabelText('確定兌換')).toBeNull();
  // One millisecond short of the delay nothing has been sent; the next one sends it.
  await act(async () => jest.advanceTimersByTime(999));
  expect(redeemed()).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  await waitFor(() => expect(routeNames()).toEqual(['/navigation']));
  // The group without picks goes out as an empty list, and the ids are numbers.
  expect(redeemed()).toEqual([
    { path: '/api/redeemCoupons', auth: 'Bearer member-token', body: '{"data":{"12":[305,301],"13":[410],"14":[]},"coupon_entry_id":5566}' },
  ]);
  expect(screen.getByText('已成功兌換')).toBeTruthy();
});

// Refusal, network error, error status and an answer without a result look alike to the member:
// the page closes and one message is shown.
test.each<[string, Reply]>([
  ['a refusal', () => HttpResponse.json({ result: false })],
  ['a transport error', () => HttpResponse.error()],
  ['status 500', () => new HttpResponse(null, { status: 500 })],
  ['an empty body', () => HttpResponse.json({})],
])('%s closes the page with "兌換失敗，請稍後再試"', async (_, redeem) => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await setup({ redeem });
  await loaded();
  pickAll();
  await act(async () => fireEvent.press(screen.getByLabelText('立即兌換')));
  await act(async () => fireEvent.press(screen.getByLabelText('確定兌換')));
  await act(async () => jest.advanceTimersByTime(1000));
  await waitFor(() => expect(routeNames()).toEqual(['/navigation']));
  expect(screen.getByText('兌換失敗，請稍後再試')).toBeTruthy();
});

// The confirmed exchange does not depend on the page staying open. The single /navigation at the
// end shows that no second step back was made.
test('leaving during the wait still sends the picks and shows the outcome, closing nothing more', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { redeemed } = await setup();
  await loaded();
  pickAll();
  await act(async () => fireEvent.press(screen.getByLabelText('立即兌換')));
  await act(async () => fireEvent.press(screen.getByLabelText('確定兌換')));
  // The loading view has replaced the review's buttons, so the arrow is the only 返回 left.
  await act(async () => fireEvent.press(screen.getByLabelText('返回')));
  expect(routeNames()).toEqual(['/navigation']);
  // The controller is already removed when the wait ends, and its picks are still sent.
  expect(Get.isRegistered(CouponRedeemItemsController)).toBe(false);
  await act(async () => jest.advanceTimersByTime(1000));
  await waitFor(() => expect(screen.getByText('已成功兌換')).toBeTruthy());
  expect(JSON.parse(redeemed()[0].body)).toEqual({ data: { 12: [301, 305], 13: [410], 14: [] }, coupon_entry_id: 5566 });
  expect(routeNames()).toEqual(['/navigation']);
});

test('no groups: straight to the review, and "data" goes out empty with entry id 0 for an entry without one', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // An answer without groups leaves nothing to pick, and an entry without an id stands in as 0.
  const { redeemed } = await setup({ items: () => HttpResponse.json({ result: true }), argument: { coupon: {}, coupon_id: 42 } });
  await screen.findByLabelText('立即兌換');
  expect(screen.queryAllByTestId(/^redeem-group-/)).toEqual([]);
  await act(async () => fireEvent.press(screen.getByLabelText('立即兌換')));
  await act(async () => fireEvent.press(screen.getByLabelText('確定兌換')));
  await act(async () => jest.advanceTimersByTime(1000));
  await waitFor(() => expect(redeemed()).toHaveLength(1));
  expect(redeemed()[0].body).toBe('{"data":{},"coupon_entry_id":0}');
});

// The last column counts the requests: a failed load made one, while a missing coupon_id is caught
// before any is made.
test.each([
  ['a failed load', { items: () => new HttpResponse(null, { status: 500 }) }, 1],
  ['an opening without "coupon_id"', { argument: { coupon: entry } }, 0],
])('%s says "請稍後重試。" in place of the loading view, and back still works', async (_name, options, asked) => {
  const { sent } = await setup(options);
  expect(await screen.findByText('請稍後重試。')).toBeTruthy();
  expect(sent).toHaveLength(asked);
  expect(screen.queryByTestId('loading-list')).toBeNull();
  expect(screen.queryByLabelText('立即兌換')).toBeNull();
  // The app bar lies outside the part that failed, so the arrow is there.
  fireEvent.press(screen.getByLabelText('返回'));
  expect(routeNames()).toEqual(['/navigation']);
});
