import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames } from '../../../test/render_page';
import { UserController } from '../../Controllers/user_controller';
import { TicketingLogJson } from '../../Models/ticketing_log_json';
import { TicketStatementJson } from '../../Models/ticketing_json';
import { clipboard } from '../../platform/clipboard';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { navigationRef } from '../../Utils/navigation';
import { RecordFilter } from '../Widgets/record_view';
import { boughtGiftCards, redeemedGiftCards } from './gift_card_record_page';
import { purchases } from './purchase_history_page';
import { newestFirst, nowText, shownDate } from './record_lists';
import { boughtTickets, redeemedTickets, ticketEmptyText } from './ticket_history_page';

const NOW = new Date(2026, 11, 26, 15, 4, 5, 120);

beforeEach(() => {
  Get.put(new UserController()).userToken = 'member-token';
});
afterEach(() => act(() => snackBarQueue.clear()));

const reply = (path: string, json: unknown) => http.post(`${SERVER}${path}`, () => HttpResponse.json(json as object));
const failing = (path: string) => http.post(`${SERVER}${path}`, () => new HttpResponse(null, { status: 500 }));

describe('record order and dates', () => {
  test('newest first by the text; a missing date sorts as the text given for it', () => {
    const records = [{ at: '2023-05-01 10:00:00' }, { at: undefined }, { at: '2023-06-01 09:00:00' }];
    expect(newestFirst(records, (r) => r.at, '').map((r) => r.at)).toEqual(['2023-06-01 09:00:00', '2023-05-01 10:00:00', undefined]);
    expect(newestFirst(records, (r) => r.at, nowText(' ', NOW)).map((r) => r.at)).toEqual([
      undefined,
      '2023-06-01 09:00:00',
      '2023-05-01 10:00:00',
    ]);
  });

  test('the current time in the server\'s two forms', () => {
    expect(nowText(' ', NOW)).toBe('2026-12-26 15:04:05.120000');
    expect(nowText('T', NOW)).toBe('2026-12-26T15:04:05.120000');
  });

  test.each([
    ['a local time', '2023-06-01 09:00:00.123456', '2023-06-01 09:00:00'],
    ['a UTC time, shown in Hong Kong', '2023-06-01T01:00:00.000000Z', '2023-06-01 09:00:00'],
    ['no date', undefined, '2026-12-26 15:04:05'],
    ['a text that is not a date', 'soon', ''],
  ])('shown date of %s', (_, text, shown) => {
    expect(shownDate(text, NOW)).toBe(shown);
  });
});

describe('list forming', () => {
  test('gift cards: bought undated last, redeemed undated first; nothing came gives no records', async () => {
    server.use(
      reply('/api/boughtGiftCard', {
        boughtGiftCard: [
          { grade: 'A', created_at: '2023-05-01 10:00:00' },
          { grade: 'B' },
          { grade: 'C', created_at: '2023-06-01 09:00:00' },
        ],
      }),
      reply('/api/redeemedGiftCard', { redeemedGiftCard: [{ grade: 'X', created_at: '2023-05-01 10:00:00' }, { grade: 'Y' }] }),
    );
    expect((await boughtGiftCards()).map((c) => c.grade)).toEqual(['C', 'A', 'B']);
    expect((await redeemedGiftCards()).map((c) => c.grade)).toEqual(['Y', 'X']);
    server.use(failing('/api/boughtGiftCard'));
    expect(await boughtGiftCards()).toEqual([]);
  });

  test('tickets: bought ones sorted together under "all", redeemed ones in the server\'s order, used first', () => {
    const log = TicketingLogJson.fromJson({
      used: [{ event_name: 'old', created_at: '2023-01-01T00:00:00' }],
      not_used: [{ event_name: 'new', created_at: '2023-02-01T00:00:00' }, { event_name: 'mid', created_at: '2023-01-15T00:00:00' }],
    });
    expect(boughtTickets(log, RecordFilter.all).map((t) => t.eventName)).toEqual(['new', 'mid', 'old']);
    expect(boughtTickets(log, RecordFilter.used).map((t) => t.eventName)).toEqual(['old']);
    expect(boughtTickets(TicketingLogJson.fromJson({ used: [] }), RecordFilter.not_used)).toEqual([]);
    const statement = TicketStatementJson.fromJson({ ticketAlradyUsed: [{ name: 'u2' }, { name: 'u1' }], ticketNotUsed: [{ name: 'n1' }] });
    expect(redeemedTickets(statement, RecordFilter.all).map((t) => t.name)).toEqual(['u2', 'u1', 'n1']);
    expect(redeemedTickets(statement, RecordFilter.not_used).map((t) => t.name)).toEqual(['n1']);
  });

  test.each([
    [RecordFilter.all, '未有任何紀錄'],
    [RecordFilter.used, '未有任何已使用紀錄'],
    [RecordFilter.not_used, '未有任何未使用紀錄'],
  ])('ticket empty text under %s', (filter, text) => {
    expect(ticketEmptyText(filter)).toBe(text);
  });

  test('purchases: an empty body gives no records, a failed request raises', async () => {
    server.use(http.post(`${SERVER}/api/transactionRecord`, () => new HttpResponse('', { status: 200 })));
    expect(await purchases()).toEqual([]);
    server.use(failing('/api/transactionRecord'));
    await expect(purchases()).rejects.toThrow();
  });
});

describe('GiftCardRecordPage', () => {
  test('bought tab with its banner and rows; the serial number is copied; the redeemed tab shows its banner only when empty', async () => {
    server.use(
      reply('/api/boughtGiftCard', {
        boughtGiftCard: [{ grade: '高級Tavroer', is_redeem: 0, created_at: '2023-06-01 09:00:00', price: 1500, serial_number: 'SN-1' }],
      }),
      reply('/api/redeemedGiftCard', { redeemedGiftCard: [] }),
    );
    await renderPage('/giftcard_record');
    expect(await screen.findByText('未兌換')).toBeTruthy();
    expect(screen.getByText('$ 1,500')).toBeTruthy();
    expect(screen.getByText('消費日期：2023-06-01 09:00:00')).toBeTruthy();
    expect(within(screen.getByTestId('gift-card-banner')).getByText(/請到Tavro website兌換/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '複製序號 SN-1' })));
    expect(await clipboard.get().getText()).toBe('SN-1');
    expect(snackBarQueue.current).toMatchObject({ title: '已複製序號', message: 'SN-1' });

    fireEvent.press(screen.getByRole('tab', { name: '兌換紀錄' }));
    expect(await screen.findByText('未有任何購買紀錄')).toBeTruthy();
    expect(within(screen.getByTestId('gift-card-banner')).getByText(/您未有兌換任何Tavro禮品卡/)).toBeTruthy();
  });
});

describe('PurchaseHistoryPage', () => {
  test('a row opens its invoice; a row without one opens nothing', async () => {
    server.use(
      reply('/api/transactionRecord', {
        transactions: [
          { invoice_number: 'INV-2', amount: 50, payment_method: 'Visa', created_at: '2023-06-01 09:00:00' },
          { invoice_number: 'INV-1', amount: 120.5, created_at: '2023-05-01 09:00:00', invoice_pdf_url: 'https://docs.tavro.test/inv-1.pdf' },
        ],
      }),
    );
    await renderPage('/purchase_history', undefined, ['/pdfview']);
    const rows = await screen.findAllByTestId('purchase-row');
    expect(within(rows[0]).getByText('發票號碼：INV-2')).toBeTruthy();
    expect(within(rows[1]).getByText('$ 120.5')).toBeTruthy();
    fireEvent.press(within(rows[0]).getByRole('button', { name: '查看發票' }));
    expect(routeNames()).toEqual(['/start', '/purchase_history']);
    fireEvent.press(within(rows[1]).getByRole('button', { name: '查看發票' }));
    await waitFor(() => expect(routeNames()).toEqual(['/start', '/purchase_history', '/pdfview']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ argument: 'https://docs.tavro.test/inv-1.pdf' });
  });

  test('a failed load ends in the empty text', async () => {
    server.use(failing('/api/transactionRecord'));
    await renderPage('/purchase_history');
    expect(await screen.findByText('未有任何購買紀錄')).toBeTruthy();
  });
});

describe('TicketHistoryPage', () => {
  test('bought rows with their ticket lines; a filter reloads its own tab; a failed tab shows its empty text', async () => {
    let logRequests = 0;
    server.use(
      http.post(`${SERVER}/api/getTicketingLog`, () => {
        logRequests++;
        return HttpResponse.json({
          used: [{ event_name: '演唱會', tickets: 'A區 x1, B區 x2', point_used: '300', created_at: '2023-01-01T00:00:00' }],
          not_used: [],
        });
      }),
      failing('/api/ticketAllStatement'),
    );
    await renderPage('/ticket_history');
    const row = await screen.findByTestId('bought-ticket');
    expect(within(row).getByText('A區 x1\nB區 x2')).toBeTruthy();
    expect(within(row).getByText('花費金額：$0')).toBeTruthy();
    expect(within(row).getByText('使用日期：-')).toBeTruthy();
    expect(logRequests).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: /^顯示項目/ }));
    fireEvent.press(screen.getByRole('menuitem', { name: '未使用' }));
    expect(await screen.findByText('未有任何未使用紀錄')).toBeTruthy();
    expect(logRequests).toBe(2);

    fireEvent.press(screen.getByRole('tab', { name: '兌換紀錄' }));
    expect(await screen.findByText('未有任何紀錄')).toBeTruthy();
  });
});
