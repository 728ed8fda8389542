import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderPage, routeNames, shownArgument } from '../../../test/pages';
import { UserController } from '../../Controllers/user_controller';
import { Coupons } from '../../Models/coupons_json';
import { EventLists } from '../../Models/event_list_json';
import { Promotions } from '../../Models/latest_promotion_json';
import { OnlineTicketingJson } from '../../Models/online_ticketing_list';
import { VoucherItem } from '../../Models/voucher_list_json';
import { urlLauncher, type MemoryUrlLauncher } from '../../platform/url_launcher';
import { Get } from '../../Utils/container';
import {
  cardDate,
  couponDateLine,
  NewCouponListItem,
  NewEventListItem,
  NewOnlineTicketingItem,
  NewPromotionListItem,
  NewVoucherListItem,
  NewVoucherSpecialListItem,
  pointPriceTexts,
} from './coupon_list_item';
import { cardShowing } from '../../../test/reader';

async function show(card: ReactElement, { signedIn = true } = {}) {
  const user = Get.put(new UserController());
  if (signedIn) await user.setUserToken('member-token');
  await renderPage('/coupon_list', () => card);
}

const tap = async (label: string) => {
  await act(async () => {
    fireEvent.press(cardShowing(label));
  });
};

describe('point prices of coupon and promotion cards', () => {
  test.each([
    ['type 10 with both prices: the member price as the alternative', { coupon_type_id: 10, fix_merchant_point: 1200, fix_membership_point: 3000 }, ['1,200 (消費積分)', '或 3,000 (會籍積分)']],
    ['another type with both prices: the member price added', { coupon_type_id: 1, fix_merchant_point: 1200, fix_membership_point: 3000 }, ['1,200 (消費積分)', '+ 3,000 (會籍積分)']],
    ['no member price, a Visa price', { coupon_type_id: 11, fix_visa_membership_point: 300 }, ['300 (Visa會籍積分)']],
    ['a member price of 0 and no merchant price', { coupon_type_id: 1, fix_membership_point: 0 }, ['0 (會籍積分)']],
    ['type 10 with a member price of 0: the Visa price instead', { coupon_type_id: 10, fix_merchant_point: 50, fix_membership_point: 0, fix_visa_membership_point: 9 }, ['50 (消費積分)', '9 (Visa會籍積分)']],
    ['no prices at all', { coupon_type_id: 1 }, []],
  ])('%s', (_, json, texts) => {
    expect(pointPriceTexts(Coupons.fromJson(json))).toEqual(texts);
  });

  test.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])('the row shows only to a member who is %s', async (_, signedIn, rows) => {
    await show(<NewCouponListItem coupon={Coupons.fromJson({ id: 1, name: '券', fix_membership_point: 10 })} />, { signedIn });
    expect(screen.queryAllByTestId('point-price')).toHaveLength(rows);
    expect(screen.queryAllByText('10 (會籍積分)')).toHaveLength(rows);
  });
});

describe('dates and counters of coupon cards', () => {
  test.each([
    ['a date-time', '2027-01-31 23:59:59', '2027-01-31'],
    ['a UTC time that is the next day in Hong Kong stays on its own day', '2027-01-31T20:00:00Z', '2027-01-31'],
    ['an unreadable text', '31/01/2027', ''],
    ['no text', undefined, ''],
  ])('%s', (_, text, shown) => {
    expect(cardDate(text)).toBe(shown);
  });

  test.each([
    ['with the limit', { endDate: '2027-01-31', isShowLimitRedeem: 1, max_redeem_per_person: 2 }, '至 2027-01-31 限領2次'],
    ['without the limit', { endDate: '2027-01-31', isShowLimitRedeem: 0, max_redeem_per_person: 2 }, '至 2027-01-31'],
    ['an unreadable end date shows no date', { endDate: 'soon' }, '至 '],
    ['the limit asked for without its number', { endDate: '2027-01-31', isShowLimitRedeem: 1 }, '至 2027-01-31'],
  ])('the date line %s', (_, json, line) => {
    expect(couponDateLine(Coupons.fromJson(json))).toBe(line);
  });

  test('the redeemed count, the remaining count and the category badge follow their flags', async () => {
    const json = { id: 1, name: '券', category: ['food'], category_txt: ['食品', '餐飲'], already_redeem: 12, remaining: 5 };
    await show(
      <>
        <NewCouponListItem coupon={Coupons.fromJson({ ...json, is_show_redeem: 1, isShowCount: 1 })} />
        <NewPromotionListItem promotion={Promotions.fromJson({ ...json, id: 2, name: '推廣', is_show_redeem: 0, isShowCount: 0, category: [] })} />
      </>,
    );
    const coupon = within(cardShowing('券'));
    expect(coupon.getByText('12人已換領')).toBeTruthy();
    expect(coupon.getByText('尚餘5張')).toBeTruthy();
    expect(coupon.getByText('食品')).toBeTruthy();
    const promotion = within(cardShowing('推廣'));
    expect(promotion.queryByText('12人已換領')).toBeNull();
    expect(promotion.queryByText('尚餘5張')).toBeNull();
    expect(promotion.queryByText('食品')).toBeNull();
  });
});

describe('count lines show only with their number', () => {
  // Each card asks for its counts; `missing` leaves the numbers out of the reply.
  const cards: [string, (missing: boolean) => ReactElement, string][] = [
    ['the coupon card\'s remaining count', (m) => <NewCouponListItem coupon={Coupons.fromJson({ id: 1, name: '卡', isShowCount: 1, remaining: m ? undefined : 5 })} />, '尚餘5張'],
    ['the promotion card\'s remaining count', (m) => <NewPromotionListItem promotion={Promotions.fromJson({ id: 1, name: '卡', isShowCount: 1, remaining: m ? null : 5 })} />, '尚餘5張'],
    ['the promotion card\'s redeemed count', (m) => <NewPromotionListItem promotion={Promotions.fromJson({ id: 1, name: '卡', is_show_redeem: 1, ...(m ? {} : { already_redeem: 5 }) })} />, '5人已換領'],
    ['the voucher card\'s redeemed count', (m) => <NewVoucherListItem voucher={VoucherItem.fromJson({ id: 1, name: '卡', is_show_redeem: 1, ...(m ? {} : { already_redeem: 5 }) })} />, '5人已換領'],
    ['the voucher card\'s limit', (m) => <NewVoucherListItem voucher={VoucherItem.fromJson({ id: 1, name: '卡', is_show_max_redeem_per_person: 1, ...(m ? {} : { max_redeem_per_person: 5 }) })} />, '限購5次'],
  ];

  test.each(cards)('%s', async (_name, card, line) => {
    await show(card(false));
    expect(within(cardShowing('卡')).getByText(line)).toBeTruthy();
  });

  test.each(cards)('%s, without its number, shows nothing', async (_name, card, line) => {
    await show(card(true));
    // Not "尚餘張", "人已換領" or "限購次".
    expect(within(cardShowing('卡')).queryByText(line.replace('5', ''))).toBeNull();
  });
});

describe('voucher cards', () => {
  test('the price and both point alternatives; a point amount below 1 leaves its "或" and coin', async () => {
    await show(<NewVoucherListItem voucher={VoucherItem.fromJson({ id: 3, name: '禮券', price: 1234.5, member_point: 0, cost_points: 2500 })} />);
    const card = within(cardShowing('禮券'));
    expect(card.getByText('$1,234.5')).toBeTruthy();
    expect(card.getAllByText('或')).toHaveLength(2);
    expect(card.getByText('2,500 (消費積分)')).toBeTruthy();
    expect(card.queryByText(/會籍積分/)).toBeNull();
  });

  test.each([
    ['voucher', (v: VoucherItem) => <NewVoucherListItem voucher={v} />],
    ['special voucher', (v: VoucherItem) => <NewVoucherSpecialListItem voucher={v} />],
  ])('a signed-out member sees no price on the %s card', async (_, card) => {
    await show(card(VoucherItem.fromJson({ id: 3, name: '禮券', price: 20, member_point: 100 })), { signedIn: false });
    expect(screen.queryByTestId('voucher-price')).toBeNull();
    expect(screen.queryByText('$20.0')).toBeNull();
  });

  test('the special card shows the member points without a unit, 0 when absent', async () => {
    await show(<NewVoucherSpecialListItem voucher={VoucherItem.fromJson({ id: 3, name: '遊戲券', display_end_date: '2027-02-01' })} />);
    expect(within(screen.getByTestId('voucher-price')).getByText('0')).toBeTruthy();
    expect(screen.getByText('至 2027-02-01')).toBeTruthy();
  });
});

describe('event cards', () => {
  test.each([
    ['an ended event: grey badge, no remaining tickets', { status: '此活動已完結' }, 'rgba(188,187,187,1)', false],
    ['an open event with tickets left', { status: '接受報名', ticket_remaining: 8 }, 'rgba(61,91,37,1)', true],
  ])('%s', async (_, json, colour, remaining) => {
    await show(<NewEventListItem event={EventLists.fromJson({ id: 4, event_name: '音樂會', redeem_end_date: '2027-03-01 12:00', ...json })} />);
    expect(screen.getByTestId(`badge ${json.status}`)).toHaveStyle({ backgroundColor: colour });
    expect(screen.queryByText('剩餘8張') !== null).toBe(remaining);
    expect(screen.getByText('截止 2027-03-01')).toBeTruthy();
  });
});

describe('taps', () => {
  test.each([
    ['coupon', <NewCouponListItem key="c" coupon={Coupons.fromJson({ id: 7, name: '卡' })} />, '/coupon_details', { id: '7' }],
    ['promotion', <NewPromotionListItem key="p" promotion={Promotions.fromJson({ id: 8, name: '卡' })} />, '/promotion_details', { id: '8' }],
    ['voucher', <NewVoucherListItem key="v" voucher={VoucherItem.fromJson({ id: 3, name: '卡' })} />, '/voucher_details', { voucher: { id: 3, name: '卡' }, type: 'eshop' }],
    ['special voucher', <NewVoucherSpecialListItem key="s" voucher={VoucherItem.fromJson({ id: 3, name: '卡' })} />, '/voucher_details', { voucher: { id: 3, name: '卡' }, type: 'eshopSpecial' }],
  ])('a %s card opens its details', async (_, card, route, argument) => {
    await show(card);
    await tap('卡');
    expect(routeNames().at(-1)).toBe(route);
    expect(JSON.parse(shownArgument(route))).toMatchObject(argument);
  });

  test('an event card hands its record over as JSON text under the server\'s keys', async () => {
    await show(<NewEventListItem event={EventLists.fromJson({ id: 4, event_name: '卡', ticket_remaining: 2 })} />);
    await tap('卡');
    const argument = JSON.parse(shownArgument('/event_details'));
    expect(argument).toMatchObject({ title: '卡', id: 4 });
    expect(JSON.parse(argument.event)).toMatchObject({ id: 4, event_name: '卡', ticket_remaining: 2 });
  });

  test.each([
    ['on sale: its page, the name one encoded segment', { status: 1, url_name: 'a/b c' }, ['https://tickets.tavro.test/kol/a%2Fb%20c']],
    ['on sale without a name: the site\'s /kol/ page', { status: 1 }, ['https://tickets.tavro.test/kol/']],
    ['on sale, a name that would climb out of /kol/', { status: 1, url_name: '..' }, []],
    ['not on sale', { status: 2, url_name: 'show' }, []],
  ])('an online-ticketing card %s', async (_, json, opened) => {
    await show(<NewOnlineTicketingItem event={OnlineTicketingJson.fromJson({ id: 5, name: '卡', status_word: '售票中', ...json })} />);
    await tap('卡');
    expect((urlLauncher.get() as MemoryUrlLauncher).opened).toEqual(opened);
    expect(routeNames()).toEqual(['/coupon_list']);
  });
});
