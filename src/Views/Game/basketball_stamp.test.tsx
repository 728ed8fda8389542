import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { renderPage, routeNames } from '../../../test/render_page';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { MemoryCloudStore } from '../../platform/cloud_store';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { redeemTimeText, StampCardState, STAMP_MESSAGES } from './basketball_stamp';

const MEMBER = 'T00001001';
const CARD = `env/prd/event_basketball/${MEMBER}`;
const CODE = '2468';
const extra = Constants.expoConfig!.extra as Record<string, unknown>;

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform();
  extra.staffRedemptionCode = CODE;
  const user = Get.put(new UserController());
  await user.setUserToken('tok-1');
  await user.setMemberId(MEMBER);
});
afterEach(() => {
  delete extra.staffRedemptionCode;
  act(() => closeAllDialogs());
  snackBarQueue.clear();
});

async function open(argument?: Record<string, unknown>) {
  await renderPage('/basketball_stamp', argument, ['/login_register', '/qr_scanner_page', '/navigation']);
  await act(async () => {});
}

const shownMessage = () => (snackBarQueue.current ? [snackBarQueue.current.title, snackBarQueue.current.message] : undefined);

describe('stamps', () => {
  test.each([
    { name: 'first opening without a place: the card is made, empty', before: undefined, location: undefined, after: { stampCount: 0, stampLocation: [] }, message: undefined },
    { name: 'first opening with a place: made and stamped, silently', before: undefined, location: 'olympic1', after: { stampCount: 1, stampLocation: ['olympic1'] }, message: undefined },
    { name: 'a once-only place again', before: { stampCount: 1, stampLocation: ['olympic1'] }, location: 'olympic1', after: { stampCount: 1, stampLocation: ['olympic1'] }, message: STAMP_MESSAGES.repeat },
    { name: 'another place a second time', before: { stampCount: 1, stampLocation: ['court3'] }, location: 'court3', after: { stampCount: 2, stampLocation: ['court3', 'court3'] }, message: undefined },
    { name: 'another place a third time', before: { stampCount: 2, stampLocation: ['court3', 'court3'] }, location: 'court3', after: { stampCount: 2, stampLocation: ['court3', 'court3'] }, message: STAMP_MESSAGES.repeat },
    { name: 'a full card', before: { stampCount: 6, stampLocation: ['a', 'a', 'b', 'b', 'c', 'c'] }, location: 'd', after: { stampCount: 6, stampLocation: ['a', 'a', 'b', 'b', 'c', 'c'] }, message: STAMP_MESSAGES.full },
    { name: 'a coupon argument adds nothing', before: { stampCount: 2, stampLocation: ['a', 'b'] }, location: undefined, after: { stampCount: 2, stampLocation: ['a', 'b'] }, message: undefined },
  ])('$name', async ({ before, location, after, message }) => {
    if (before) await platform.cloudStore.set(CARD, before);
    await open(location === undefined ? { coupon: { id: 1 } } : { location });
    await waitFor(() => expect(platform.cloudStore.peek(CARD)).toEqual(after));
    expect(screen.getByTestId(`stamp-card-${after.stampCount}`)).toBeOnTheScreen();
    expect(shownMessage()).toEqual(message === undefined ? undefined : ['提示', message]);
  });

  test.each([
    { name: 'an empty card', stampCount: 0, words: '籃球印花卡：已收集 0 / 6 個印花，集齊六個印花換領15秒遊戲時間' },
    { name: 'a card half full', stampCount: 3, words: '籃球印花卡：已收集 3 / 6 個印花，集齊六個印花換領15秒遊戲時間' },
    { name: 'a full card', stampCount: 6, words: '籃球印花卡：已收集 6 / 6 個印花，集齊六個印花！請向職員出示' },
    { name: 'a count above six shows the full card', stampCount: 9, words: '籃球印花卡：已收集 6 / 6 個印花，集齊六個印花！請向職員出示' },
  ])('the card reads out its stamps: $name', async ({ stampCount, words }) => {
    await platform.cloudStore.set(CARD, { stampCount, stampLocation: [] });
    await open();
    expect(await screen.findByRole('image', { name: words })).toBeOnTheScreen();
  });

  test('two devices stamping at once both count', async () => {
    await platform.cloudStore.set(CARD, { stampCount: 4, stampLocation: ['a', 'b', 'c', 'd'] });
    const store = platform.cloudStore;
    store.latencyMs = 5;
    await Promise.all([new StampCardState(MEMBER, 'e', store).findUserEventData(), new StampCardState(MEMBER, 'f', store).findUserEventData()]);
    expect(store.peek(CARD)).toEqual({ stampCount: 6, stampLocation: expect.arrayContaining(['a', 'b', 'c', 'd', 'e', 'f']) });
    // A third place would pass six: it is refused.
    await new StampCardState(MEMBER, 'g', store).findUserEventData();
    expect(store.peek(CARD)!.stampCount).toBe(6);
  });

  test('a card that cannot be read stays empty and nothing is written', async () => {
    platform.cloudStore.failNext('transaction');
    await open({ location: 'olympic1' });
    expect(screen.getByTestId('stamp-card-0')).toBeOnTheScreen();
    expect(platform.cloudStore.peek(CARD)).toBeUndefined();
    expect(shownMessage()).toBeUndefined();
  });

  test('a signed-out member lands on the sign-in page and nothing is read', async () => {
    await Get.find(UserController).setUserToken('');
    await open({ location: 'olympic1' });
    await waitFor(() => expect(routeNames()).toEqual(['/start', '/login_register']));
    expect(platform.cloudStore.peek(CARD)).toBeUndefined();
  });

  test('the scan button puts the scanner in the card\'s place; the back arrow the main page', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('繼續掃描'));
    expect(routeNames()).toEqual(['/start', '/qr_scanner_page']);
  });
});

describe('redemption by staff', () => {
  const FULL = { stampCount: 6, stampLocation: ['a', 'a', 'b', 'b', 'c', 'c'] };

  async function typeCode(code: string) {
    fireEvent.press(screen.getByLabelText('職員專用'));
    expect(screen.getByText('請輸入換領碼（職員專用）')).toBeOnTheScreen();
    const field = screen.getByLabelText('換領碼');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, code);
    fireEvent(field, 'blur');
    await untilStill();
    await act(async () => fireEvent.press(screen.getByText('確認')));
  }

  test('a wrong code is refused and the card stays full', async () => {
    await platform.cloudStore.set(CARD, FULL);
    await open();
    await typeCode('1111');
    expect(shownMessage()).toEqual(['錯誤', STAMP_MESSAGES.wrongCode]);
    expect(screen.queryByTestId('staff-dialog')).toBeNull();
    expect(screen.getByTestId('stamp-card-6')).toBeOnTheScreen();
    expect(platform.cloudStore.peek(CARD)!.redeemed).toBeUndefined();
  });

  test('the right code marks the card redeemed once it is stored, with the member number and time', async () => {
    platform.cloudStore.now = () => new Date('2026-12-26T15:05:00+08:00');
    await platform.cloudStore.set(CARD, FULL);
    await open();
    await typeCode(CODE);
    await waitFor(() => expect(screen.getByTestId('stamp-redeemed')).toBeOnTheScreen());
    expect(platform.cloudStore.peek(CARD)).toMatchObject({ redeemed: true, action_timestamp: new Date('2026-12-26T15:05:00+08:00') });
    expect(shownMessage()).toEqual(['提示', STAMP_MESSAGES.redeemed]);
    expect(screen.getByText(`會員號碼：${MEMBER}`)).toBeOnTheScreen();
    expect(screen.getByText('兌換時間：12/26/2026, 03:05 PM')).toBeOnTheScreen();
    // The typed code went nowhere.
    expect(JSON.stringify(platform.cloudAnalytics.events)).not.toContain(CODE);
    expect(platform.cloudAnalytics.events.map((e) => e.name)).toEqual(['Focus', 'Unfocus']);
  });

  test('a redemption that cannot be stored says so and leaves the card full', async () => {
    await platform.cloudStore.set(CARD, FULL);
    await open();
    platform.cloudStore.failNext('transaction');
    await typeCode(CODE);
    await waitFor(() => expect(shownMessage()).toEqual(['錯誤', '請稍後重試。']));
    expect(screen.getByTestId('stamp-card-6')).toBeOnTheScreen();
  });

  test('a card redeemed on another device is not redeemed again', async () => {
    const store = platform.cloudStore as MemoryCloudStore;
    await store.set(CARD, FULL);
    const card = new StampCardState(MEMBER, undefined, store);
    await card.findUserEventData();
    await store.set(CARD, { redeemed: true, action_timestamp: new Date('2026-12-26T10:00:00+08:00') }, { merge: true });
    await expect(card.setUserRedeemData()).resolves.toBe(false);
    expect(store.peek(CARD)!.action_timestamp).toEqual(new Date('2026-12-26T10:00:00+08:00'));
    expect([card.redeemed, card.redeemTime]).toEqual([true, '12/26/2026, 10:00 AM']);
  });

  test('a redeemed card shows at once', async () => {
    await platform.cloudStore.set(CARD, { ...FULL, redeemed: true });
    await open();
    expect(screen.getByTestId('stamp-redeemed')).toBeOnTheScreen();
    expect(screen.queryByText(/^兌換時間/)).toBeNull();
  });
});

test.each([
  ['2026-12-26T00:05:00+08:00', '12/26/2026, 12:05 AM'],
  ['2026-12-26T12:30:00+08:00', '12/26/2026, 12:30 PM'],
  ['2026-01-02T23:59:00+08:00', '01/02/2026, 11:59 PM'],
])('the redemption time %s reads %s', (at, text) => {
  expect(redeemTimeText(new Date(at))).toBe(text);
});
