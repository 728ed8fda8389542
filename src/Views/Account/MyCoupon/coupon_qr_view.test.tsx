/*
 * Drives the scan page with codes fed to an in-memory scanner and checks what reaches the
 * coupon_utilize endpoint, the routes, the snack bars and the analytics events. setup takes the
 * server's reply as a function, so each test picks an outcome or holds it back. The page reads one
 * code at most, which is why the tests look at the recorded codes and at the scanner's running
 * count together. Snack bars sit in a shared queue and are cleared after each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../../test/msw';
import { renderPage, routeNames, shownArgument } from '../../../../test/pages';
import { UserController } from '../../../Controllers/user_controller';
import { Coupon } from '../../../Models/redeem_coupon_history_json';
import { installMemoryPlatform } from '../../../platform/memory';
import { snackBarQueue } from '../../../Utils/commons';
import { Get } from '../../../Utils/container';
import { CouponQRView } from './coupon_qr_view';

type Reply = () => Response | Promise<Response>;

/**
 * The platform goes in first, then the user with a token, then the page, which uses both. Waiting
 * for the camera means a test can detect codes as soon as setup returns.
 */
async function setup(reply: Reply) {
  const platform = installMemoryPlatform();
  const user = Get.put(new UserController());
  await user.setUserToken('member-token');
  const codes: string[] = [];
  server.use(
    http.post(`${SERVER}/api/coupon_utilize`, async ({ request }) => {
      // Recorded before the reply is made, so a request counts even when its answer is an error.
      codes.push(((await request.json()) as { code: string }).code);
      return reply();
    }),
  );
  await renderPage('/coupon_qr_view', CouponQRView, {
    argument: { coupon: Coupon.fromJson({ id: 9, name: '咖啡券' }), coupon_id: '42' },
    below: ['/navigation', '/coupon_utilize'],
  });
  await screen.findByTestId('qr-camera');
  const scanner = platform.qrScanner;
  // Gives back the scanner's own answer: whether the detection was taken. It is false once the
  // camera is off.
  const detect = async (...found: string[]) => {
    let seen = false;
    await act(async () => {
      seen = scanner.detect(...found);
    });
    return seen;
  };
  // The prefix keeps the success and failure events and drops others, such as those of opening a
  // page.
  const events = () => platform.productAnalytics.events.filter((e) => e.name.startsWith('utilize_coupon'));
  return { scanner, codes, detect, events };
}

afterEach(() => {
  act(() => snackBarQueue.clear());
});

test('a confirmed code: only the first code with a text is sent, the camera stops, the main page takes the scan page\'s place', async () => {
  const { scanner, codes, detect, events } = await setup(() => HttpResponse.json({ result: true }));
  // The empty text is passed over, M-1 is taken, and M-2 from the same detection is never sent.
  await detect('', 'M-1', 'M-2');
  expect(scanner.running).toBe(0);
  // Only the scan page is replaced: the two routes below it stay, with a second /navigation on
  // top.
  await waitFor(() => expect(routeNames()).toEqual(['/navigation', '/coupon_utilize', '/navigation']));
  expect(codes).toEqual(['M-1']);
  expect(JSON.parse(shownArgument('/navigation'))).toEqual({ from: 'utilize_coupon' });
  expect(events()).toEqual([{ name: 'utilize_coupon_success', properties: { coupon_id: '42', coupon_name: '咖啡券' } }]);
});

// The last column is the msg of the failure event. An answer without a message gives the text
// 'null'; a request that throws logs no event at all, marked by undefined.
test.each([
  ['refused by the server', () => HttpResponse.json({ result: false, message: '無效' }), '無效QR Code，請重試。', '無效'],
  ['a result without "result" or "message"', () => HttpResponse.json({ name: 'x' }), '無效QR Code，請重試。', 'null'],
  ['a transport error', () => HttpResponse.error(), '請重試', undefined],
  ['a refused request', () => new HttpResponse(null, { status: 500 }), '請重試', undefined],
])('%s: its snack bar, the camera stays off and later codes are ignored', async (_, reply, message, msg) => {
  const { scanner, codes, detect, events } = await setup(reply);
  await detect('M-1');
  expect(await screen.findByText(message)).toBeTruthy();
  if (message === '請重試') expect(screen.getByText('QR Code 錯誤')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('qr-busy')).toBeNull());
  expect(scanner.running).toBe(0);
  // The camera stays off after a failure too, so a second try needs the page to be opened again.
  expect(await detect('M-2')).toBe(false);
  expect(codes).toEqual(['M-1']);
  expect(routeNames().at(-1)).toBe('/coupon_qr_view');
  expect(events()).toEqual(
    msg === undefined ? [] : [{ name: 'utilize_coupon_failed', properties: { coupon_id: '42', coupon_name: '咖啡券', msg } }],
  );
});

test('a detection without any text keeps the camera on; the next code is sent', async () => {
  const { scanner, codes, detect } = await setup(() => HttpResponse.json({ result: true }));
  // A detection of empty texts must not use up the page's single read.
  await detect('');
  expect(scanner.running).toBe(1);
  await detect('M-3');
  await waitFor(() => expect(codes).toEqual(['M-3']));
});

test('while the code is sent the busy layer covers the page', async () => {
  let release: () => void = () => undefined;
  // The reply waits until release is called. A refusal keeps the page open, so the layer's
  // disappearance below comes from busy and not from the page closing.
  const { detect } = await setup(() => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ result: false })))));
  await detect('M-1');
  expect(screen.getByTestId('qr-busy')).toBeTruthy();
  await act(async () => release());
  await waitFor(() => expect(screen.queryByTestId('qr-busy')).toBeNull());
});
