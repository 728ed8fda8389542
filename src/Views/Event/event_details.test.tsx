import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { ConfigController } from '../../Controllers/config_controller';
import { ConfigMessage } from '../../Models/config_message';
import { Coupons } from '../../Models/coupons_json';
import { EventLists } from '../../Models/event_list_json';
import { PointBalanceJson } from '../../Models/point_balance_json';
import { UserMemberGradePointJson } from '../../Models/user_member_grade_json';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { pointLines, ticketingStep } from './event_details';

const NOW = new Date(2027, 0, 10, 12, 0);
const event = (fields: Record<string, unknown>) => EventLists.fromJson({ id: 7, ...fields });
const WINDOW = { is_tavro_plus_faster: 1, tavro_plus_redeem_start_date: '2027-01-11 10:00:00', tavro_plus_redeem_end_date: '2027-01-12 10:00:00' };

describe('the ticketing rule', () => {
  test.each([
    ['no priority window', { is_tavro_plus_faster: 0 }, false, 'ticketing'],
    ['before the window, not paid-tier: the notice, even before the start', WINDOW, false, 'notice'],
    ['before the window, paid-tier', WINDOW, true, 'notYet'],
    ['inside the window, not paid-tier', { ...WINDOW, tavro_plus_redeem_start_date: '2027-01-10 11:59:00' }, false, 'notice'],
    ['inside the window, paid-tier', { ...WINDOW, tavro_plus_redeem_start_date: '2027-01-10 11:59:00' }, true, 'ticketing'],
    ['after the window, anyone', { ...WINDOW, tavro_plus_redeem_end_date: '2027-01-10 11:59:00' }, false, 'ticketing'],
    ['a missing end counts as past', { is_tavro_plus_faster: 1, tavro_plus_redeem_start_date: '2027-02-01' }, false, 'ticketing'],
    ['a missing start counts as begun', { is_tavro_plus_faster: 1, tavro_plus_redeem_end_date: '2027-02-01' }, true, 'ticketing'],
    ['an unreadable end counts as missing', { ...WINDOW, tavro_plus_redeem_end_date: 'soon' }, false, 'ticketing'],
  ])('%s', (_name, fields, paidTier, step) => {
    expect(ticketingStep(event(fields), paidTier, NOW)).toBe(step);
  });
});

describe('the point lines of a ticket option', () => {
  const lines = (fields: Record<string, unknown>) => pointLines(Coupons.fromJson(fields)).map((l) => `${l.kind}:${l.text}`);
  test.each([
    ['no point key: what it needs, 0', {}, ['blue:需要 0 分兌換']],
    ['points only', { point_required: 12000 }, ['blue:需要 12,000 分兌換']],
    [
      'caps of both kinds',
      { point_required: 1, max_membership_point: 5000, max_merchant_point: 3000 },
      ['blue:此選項最高只可使用 5,000 會籍積分兌換', 'blue:此選項最高只可使用 3,000 消費積分兌換'],
    ],
    [
      'fixed amounts: a membership 0 shows, a merchant 0 does not',
      { fix_membership_point: 0, fix_merchant_point: 0, fix_visa_membership_point: 0 },
      ['blue:需要 0 分兌換', 'greenBold:0（Visa會籍積分）', 'green:0（會籍積分）'],
    ],
    ['fixed amounts above 0', { fix_membership_point: 800, fix_merchant_point: 1200 }, ['green:800（會籍積分）', 'green:1,200（消費積分）']],
  ])('%s', (_name, fields, expected) => {
    expect(lines(fields)).toEqual(expected);
  });
});

const OPTION = { id: 31, name: '搖滾區門票', image: 'https://img.tavro.test/a.png', endDate: '2027-01-31 23:59:59', point_required: 500 };
const FULL = {
  id: 7,
  event_name: '星夜之聲演唱會',
  image: 'https://img.tavro.test/e.png',
  event_day: '2027-01-15',
  location: '紅磡',
  description: '一晚的演唱會',
  'price detail': '$480 / $680',
  redirect_url_title: '詳情',
  redirect_url_wording: '按此',
  redirect_url: 'https://www.tavro.test/concert',
  coupon: [OPTION, { id: 32, point_required: 800 }],
  redeem_per_person: '每人限2張',
  is_show_points: 1,
  is_ticketing_website_support: 1,
  terms_and_descriptions: '<p>門票一經售出，恕不退換</p>',
};

let paths: string[];
let shown: [string, string][];

async function open(argument: unknown, reply: () => Response, { token = 'member-token' } = {}) {
  const { user } = putControllers(installMemoryPlatform(), { token });
  Get.find(ConfigController).setConfigMessage(ConfigMessage.fromJson({ name: 'ticketing_status', message: '立即購票' }));
  paths = [];
  shown = [];
  jest.spyOn(snackBarQueue, 'show').mockImplementation((title, message) => void shown.push([title, message]));
  server.use(
    http.post(`${SERVER}/api/event_detail/*`, ({ request }) => {
      paths.push(new URL(request.url).pathname);
      return reply();
    }),
    // The pages an option or the ticketing button opens ask for their own data.
    http.post(`${SERVER}/api/coupon_status/*`, () => HttpResponse.json({ result: false })),
    http.post(`${SERVER}/api/ticketing`, () => HttpResponse.json({ result: false })),
  );
  await openOnly('/event_details', argument);
  await waitFor(() => expect(screen.queryByTestId('loading-list')).toBeNull());
  return user;
}

const reply = (...events: Record<string, unknown>[]) => () => HttpResponse.json({ result: true, event_lists: events });
const sectionShown = (title: string) => screen.queryAllByText(title).length > 0;

afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('the event details page', () => {
  test.each([
    ['a number id', { id: 7 }, '/api/event_detail/7'],
    ['a text id', { id: '7' }, '/api/event_detail/7'],
    ['no id', {}, '/api/event_detail/0'],
    ['an id with a slash, one segment', { id: '7/../x' }, '/api/event_detail/7%2F..%2Fx'],
  ])('%s asks for %s', async (_name, argument, path) => {
    await open(argument, reply(FULL));
    expect(paths).toEqual([path]);
  });

  test('the first event: its sections, details, options with their lines, and the balance', async () => {
    const user = await open({ id: 7 }, reply(FULL, { ...FULL, event_name: '另一場' }));
    act(() =>
      runInAction(() => {
        user.pointBalance = PointBalanceJson.fromJson({ pointBalance: 12345, membershipPoint: 1000, visa_membershipPoint: 234, merchantPoint: 11111 });
      }),
    );
    expect(screen.getAllByText('星夜之聲演唱會').length).toBeGreaterThan(0);
    expect(screen.queryByText('另一場')).toBeNull();
    for (const title of ['活動詳情', '門票資訊', '線上購票', '門票條款及細則']) expect(sectionShown(title)).toBe(true);
    for (const text of ['2027-01-15', '紅磡', '一晚的演唱會', '$480 / $680', '搖滾區門票', '需要 500 分兌換', 'null', '2027/01/31']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByTestId('event-link')).toHaveTextContent('詳情 按此');
    expect(screen.getAllByText('每人限2張')).toHaveLength(2);
    expect(screen.getByTestId('event-points')).toHaveTextContent(/帳戶積分︰\s*12,345.*會籍積分︰1,234消費積分︰11,111/);
    expect(screen.queryByTestId('concert-notice')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '搖滾區門票' }));
    await waitFor(() => expect(routeStack().at(-1)).toEqual({ name: '/coupon_details', argument: { id: '31' } }));
  });

  test.each([
    ['no options and a null terms text', { coupon: [], terms_and_descriptions: 'null' }, { 門票資訊: false, 門票條款及細則: false }],
    ['ticketing support as true', { is_ticketing_website_support: true }, { 線上購票: true }],
    ['ticketing support as "1"', { is_ticketing_website_support: '1' }, { 線上購票: false }],
    ['no terms key', { terms_and_descriptions: undefined }, { 門票條款及細則: true }],
  ])('%s', async (_name, fields, sections) => {
    await open({ id: 7 }, reply({ ...FULL, ...fields }));
    for (const [title, present] of Object.entries(sections)) expect(sectionShown(title)).toBe(present);
  });

  test('the link line needs all three keys', async () => {
    await open({ id: 7 }, reply({ ...FULL, redirect_url: undefined }));
    expect(screen.queryByTestId('event-link')).toBeNull();
  });

  test('a concert notice from the configuration heads the details', async () => {
    putControllers(installMemoryPlatform());
    Get.find(ConfigController).setConfigMessage(ConfigMessage.fromJson({ name: 'concert_announce', message: '演唱會延期' }));
    server.use(http.post(`${SERVER}/api/event_detail/*`, reply(FULL)));
    await openOnly('/event_details', { id: 7 });
    expect(await screen.findByTestId('concert-notice')).toHaveTextContent('演唱會延期');
  });

  test.each([
    ['a failed request', () => HttpResponse.json({}, { status: 500 })],
    ['a reply without events', reply()],
  ])('%s shows the empty state', async (_name, answer) => {
    await open({ id: 7 }, answer);
    expect(screen.getByTestId('empty-list')).toBeOnTheScreen();
  });

  test('signed out: the register button and the register line open the sign-in page', async () => {
    await open({ id: 7 }, reply(FULL), { token: '' });
    expect(screen.getByRole('link', { name: '立即註冊成為 Tavro 會員' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '請註冊或登入' }));
    await waitFor(() => expect(routeStack().at(-1)?.name).toBe('/login_register'));
  });

  test.each([
    ['no window: the ticketing page', { is_tavro_plus_faster: 0 }, 0, { route: { name: '/ticketing', argument: { id: '7' } } }],
    ['a window ahead, not paid-tier: the notice', { is_tavro_plus_faster: 1, tavro_plus_redeem_start_date: '2099-01-01', tavro_plus_redeem_end_date: '2099-02-01' }, 0, { notice: true }],
    ['a window ahead, paid-tier: not yet', { is_tavro_plus_faster: 1, tavro_plus_redeem_start_date: '2099-01-01', tavro_plus_redeem_end_date: '2099-02-01' }, 1, { snack: ['活動尚未開始', '請稍後回來'] }],
  ])('signed in, %s', async (_name, fields, annualFees, outcome) => {
    const user = await open({ id: 7 }, reply({ ...FULL, ...fields }));
    act(() =>
      runInAction(() => {
        user.memberGradePoint = UserMemberGradePointJson.fromJson({ annual_fee: { count: annualFees, available: true } });
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: '立即購票' }));
    if ('route' in outcome) await waitFor(() => expect(routeStack().at(-1)).toEqual(outcome.route));
    if ('notice' in outcome) expect(await screen.findByText('此活動現時只限Tavro Plus會員參與')).toBeOnTheScreen();
    if ('snack' in outcome) await waitFor(() => expect(shown).toEqual([outcome.snack]));
    if (!('route' in outcome)) expect(routeStack().map((r) => r.name)).toEqual(['/event_details']);
  });
});
