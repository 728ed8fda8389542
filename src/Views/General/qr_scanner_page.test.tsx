import { act, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { renderPageStack, stackRoutes } from '../../../test/page_stack';
import { server, SERVER } from '../../../test/msw';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { withOpacity } from '../../Utils/colors_util';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { DIRECT_PAGE_ROUTE, directPage, Nav } from '../../Utils/navigation';
import { EVENT_CODE_WAIT_MS, QRScannerPage, REARM_MS } from './qr_scanner_page';
import { WebViewPage } from './web_view_page';

let platform: MemoryPlatform;

interface Sent {
  path: string;
  body: string;
  authorization: string | null;
  contentType: string | null;
}
let sent: Sent[];

function DirectPage({ argument }: { argument: unknown }) {
  const page = directPage(argument);
  return page ? <page.component {...page.props} /> : null;
}

/** Answers a form path and records what was sent. */
function serveForm(path: string, reply: () => Response | Promise<Response>) {
  server.use(
    http.post(`${SERVER}${path}`, async ({ request }) => {
      sent.push({
        path,
        body: await request.text(),
        authorization: request.headers.get('authorization'),
        contentType: request.headers.get('content-type'),
      });
      return reply();
    }),
  );
}

async function openScanner({ token = 'tok' } = {}) {
  platform = installMemoryPlatform();
  sent = [];
  snackBarQueue.clear();
  const user = Get.put(new UserController());
  user.userToken = token;
  user.memberId = 'T00001001';
  await renderPageStack(
    {
      '/home': undefined,
      '/qr_scanner_page': QRScannerPage,
      '/navigation': undefined,
      '/coupon_wallet': undefined,
      [DIRECT_PAGE_ROUTE]: DirectPage,
    },
    '/home',
  );
  await act(async () => {
    Nav.toNamed('/qr_scanner_page');
  });
  await screen.findByText('請對準QR Code');
  await waitFor(() => expect(platform.qrScanner.running).toBe(1));
}

const scan = (...codes: string[]) => act(async () => void platform.qrScanner.detect(...codes));
const routes = () => stackRoutes().map((r) => (r.argument === undefined ? r.name : [r.name, r.argument]));
const bar = () => (snackBarQueue.current ? { title: snackBarQueue.current.title, message: snackBarQueue.current.message } : undefined);
const CODE_ERROR = { title: 'QR Code 錯誤', message: '請重試' };
const SCANNER_OPEN = ['/home', '/qr_scanner_page'];
const code = (object: unknown) => JSON.stringify(object);

afterEach(() => jest.useRealTimers());

describe('capture rules', () => {
  test('a bad code shows the code error in red; the scanner reads again only 500 ms later', async () => {
    await openScanner();
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await scan('not a code');
    expect(bar()).toEqual(CODE_ERROR);
    expect(snackBarQueue.current?.color).toBe(withOpacity(0xffd32f2f, 0.8));
    act(() => snackBarQueue.clear());

    await act(async () => jest.advanceTimersByTime(REARM_MS - 1));
    await scan(code({ event_name: 'unknown' }));
    expect(bar()).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(1));
    await scan(code({ event_name: 'unknown' }));
    expect(bar()).toEqual({ title: '提示', message: 'QR Code 錯誤' });
    expect(routes()).toEqual(['/home']);
  });

  test('while a code is handled every capture is dropped; of one capture only the first code with text is taken', async () => {
    await openScanner();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    serveForm('/api/getQRcodeResult', async () => {
      await held;
      return HttpResponse.json({ result: false, error_message: '已使用' });
    });
    await scan('', code({ event_name: 'scratch_card', qr_code: 'S1' }), code({ event_name: 'scratch_card', qr_code: 'S2' }));
    await scan(code({ event_name: 'scratch_card', qr_code: 'S3' }), 'not a code');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(bar()).toBeUndefined();
    await act(async () => release());
    await waitFor(() => expect(bar()).toEqual({ title: '提示', message: '已使用' }));
    expect(sent.map((s) => s.body)).toEqual(['event_name=scratch_card&qr_code=S1']);
    expect(routes()).toEqual(['/home']);
  });
});

describe('event codes', () => {
  const EVENT = { type: 'qr_code_event', event_name: 'payment', id: 5 };

  test('scanned twice within the wait, the code is sent once; the main page opens alone with the outcome', async () => {
    await openScanner();
    let body: unknown;
    server.use(
      http.post(`${SERVER}/api/qr_code_event_group_api`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ result: true, point: null, message: '已加分' });
      }),
    );
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await scan(code(EVENT));
    await scan(code(EVENT));
    await act(async () => jest.advanceTimersByTime(EVENT_CODE_WAIT_MS));
    jest.useRealTimers();
    await waitFor(() => expect(routes()).toEqual([['/navigation', { get_qrcode_result: { fromScannerPage: true, result: true, point: 0, message: '已加分' } }]]));
    expect(body).toEqual({ qrcode_data: EVENT });
    expect(sent).toEqual([]);
  });

  test('a refused event code shows the code error and the page stays', async () => {
    await openScanner();
    server.use(http.post(`${SERVER}/api/qr_code_event_group_api`, () => HttpResponse.json({}, { status: 500 })));
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await scan(code(EVENT));
    await act(async () => jest.advanceTimersByTime(EVENT_CODE_WAIT_MS));
    jest.useRealTimers();
    await waitFor(() => expect(bar()).toEqual(CODE_ERROR));
    expect(routes()).toEqual(SCANNER_OPEN);
  });
});

describe('codes by event name', () => {
  test.each([
    ['scratch card won: the scanner closes (its result page is not in the app)', 'scratch_card', { event_name: 'scratch_card', event: 'payment', qr_code: 'S1' }, '/api/getQRcodeResult', () => HttpResponse.json({ result: true, reward: 'R', message: 'm' }), 'event_name=scratch_card&qr_code=S1', ['/home'], undefined],
    ['scratch card refused by status: the page stays', 'scratch_card', { event: 'scratch_card', qr_code: 7 }, '/api/getQRcodeResult', () => HttpResponse.json({}, { status: 404 }), 'event_name=scratch_card&qr_code=7', SCANNER_OPEN, undefined],
    ['song stamp', '2023', { event_name: 'Qr_Code_event_2023', code: 'W 1' }, '/api/redeemQrCode', () => HttpResponse.text('Love'), 'qrcode=W%201', ['/home'], undefined],
  ])('%s', async (_name, _kind, object, path, reply, body, after, shown) => {
    await openScanner({ token: '' });
    serveForm(path, reply);
    await scan(code(object));
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(routes()).toEqual(after));
    expect(sent[0]).toEqual({ path, body, authorization: 'Bearer', contentType: 'application/x-www-form-urlencoded' });
    expect(bar()).toEqual(shown);
  });

  test('a payment code sends the member number without a token and opens the web page on the payment address', async () => {
    await openScanner();
    serveForm('/api/checkOut', () => HttpResponse.json({ redirect_to_stipe_url: 'https://pay.test/s/1' }));
    await scan(code({ event_name: 'payment', amount: '12.5', desc: '咖啡' }));
    await waitFor(() => expect(routes().map((r) => (Array.isArray(r) ? r[0] : r))).toEqual(['/home', DIRECT_PAGE_ROUTE]));
    expect(sent[0]).toMatchObject({ body: `memberNo=T00001001&amount=12.5&desc=${encodeURIComponent('咖啡')}`, authorization: null });
    const page = directPage(stackRoutes()[1].argument);
    expect(page?.component).toBe(WebViewPage);
    expect(page?.props).toEqual({ argument: { url: 'https://pay.test/s/1' } });
    expect(screen.getByTestId('web-page').props.source.uri).toBe('https://pay.test/s/1');
  });

  test.each([
    ['a payment the server refuses', { event_name: 'payment', amount: '1', desc: 'x' }, () => HttpResponse.json({}, { status: 500 })],
    ['a payment reply without an address', { event_name: 'payment', amount: '1', desc: 'x' }, () => HttpResponse.json({ result: true })],
    ['a payment code without its amount', { event_name: 'payment', desc: 'x' }, () => HttpResponse.json({})],
    ['an object without an event name', { qr_code: 'S1' }, () => HttpResponse.json({})],
    ['a scratch card whose reply is no JSON object', { event_name: 'scratch_card', qr_code: 'S1' }, () => HttpResponse.text('ok')],
  ])('%s: the code error, and the page stays', async (_name, object, reply) => {
    await openScanner();
    serveForm('/api/checkOut', reply);
    serveForm('/api/getQRcodeResult', reply);
    await scan(code(object));
    await waitFor(() => expect(bar()).toEqual(CODE_ERROR));
    expect(routes()).toEqual(SCANNER_OPEN);
  });

  test.each([
    ['accepted: a green note, and the coupon wallet tab in the scanner\'s place', { result: true, message: '已登記' }, ['/home', ['/navigation', { index: 1 }]], { title: '提示', message: '已登記' }, 0xff388e3c],
    ['refused: the scanner closes with the server\'s message', { result: false, message: '已過期' }, ['/home'], { title: '提示', message: '已過期' }, 0xffb71c1c],
  ])('new-world event %s', async (_name, reply, after, shown, color) => {
    await openScanner();
    let body: unknown;
    server.use(
      http.post(`${SERVER}/api/new_world_event`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json(reply);
      }),
    );
    await scan(code({ event_name: 'new_world_event', code: 'NW1' }));
    await waitFor(() => expect(routes()).toEqual(after));
    expect(body).toEqual({ code: 'NW1' });
    expect(bar()).toEqual(shown);
    expect(snackBarQueue.current?.color).toBe(withOpacity(color, 0.8));
  });
});

describe('links of the app', () => {
  const LINK = 'https://link.tavro.test/abc';
  const serveLink = (data: unknown) =>
    server.use(http.get('https://links-api.tavro.test/v1/url', () => HttpResponse.json({ data })));

  test.each([
    ['replace true', { route: 'coupon_wallet', replace: true, argument: { a: 1 } }, ['/home', ['/coupon_wallet', { a: 1 }]]],
    ['replace "true"', { route: 'coupon_wallet', replace: 'true' }, ['/home', '/coupon_wallet']],
    ['replaceAll "true"', { route: 'coupon_wallet', replaceAll: 'true' }, ['/coupon_wallet']],
    ['neither', { route: 'coupon_wallet', replace: 'false' }, [...SCANNER_OPEN, '/coupon_wallet']],
    ['a route outside the table', { route: 'event_scratcher', replace: true }, SCANNER_OPEN],
    ['no route', { replace: true }, SCANNER_OPEN],
  ])('routing with %s', async (_name, routing, after) => {
    await openScanner();
    serveLink({ routing: JSON.stringify(routing) });
    await scan(LINK);
    await waitFor(() => expect(routes()).toEqual(after));
    expect(bar()).toBeUndefined();
  });

  test('a link whose routing is no JSON object shows the code error', async () => {
    await openScanner();
    serveLink({ routing: 'coupon_wallet' });
    await scan(LINK);
    await waitFor(() => expect(bar()).toEqual(CODE_ERROR));
    expect(routes()).toEqual(SCANNER_OPEN);
  });
});
