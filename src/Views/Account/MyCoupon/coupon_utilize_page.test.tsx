/*
 * Drives the coupon use page through its rendered screen, with the coupon_utilize endpoint mocked,
 * and checks what a typed code leads to: the request body, the analytics event, the red line or
 * the next route. Most tests call setup, which signs a member in and registers the handler before
 * rendering, then typeAndConfirm, which fills the field and presses the button. The reply given to
 * setup decides the outcome, and the returned sent list and events function show what left the
 * page. The snack bar queue is shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../../test/msw';
import { renderPage, routeNames, shownArgument } from '../../../../test/pages';
import { UserController } from '../../../Controllers/user_controller';
import { Coupon, NewCoupon } from '../../../Models/redeem_coupon_history_json';
import { installMemoryPlatform } from '../../../platform/memory';
import { snackBarQueue } from '../../../Utils/commons';
import { Get } from '../../../Utils/container';
import { CouponUtilizePage, kWrongCodeText } from './coupon_utilize_page';

/**
 * A function and not a ready Response: every request gets a new body, and a test can return a
 * promise that it settles later.
 */
type Reply = () => Response | Promise<Response>;

/**
 * The entry id 9 differs from the coupon id 42, so an assertion on '42' proves which of the two
 * was sent. The name sits on the entry here, while pointType carries it one level down, under
 * coupon.
 */
const wallet = Coupon.fromJson({ id: 9, coupon_id: 42, name: '咖啡券', utilize_type_id: '1' });
const pointType = NewCoupon.fromJson({ id: 77, coupon_id: 43, coupon: { name: '蛋糕券' } });

async function setup(reply: Reply, coupon: unknown = wallet, couponId = '42') {
  const platform = installMemoryPlatform();
  const user = Get.put(new UserController());
  await user.setUserToken('member-token');
  const sent: { auth: string | null; body: unknown }[] = [];
  server.use(
    http.post(`${SERVER}/api/coupon_utilize`, async ({ request }) => {
      // Recorded before the reply runs, so a request counts even while its answer is held back or
      // when it ends in an error.
      sent.push({ auth: request.headers.get('authorization'), body: await request.json() });
      return reply();
    }),
  );
  await renderPage('/coupon_utilize', CouponUtilizePage, {
    argument: { coupon, coupon_id: couponId },
    below: ['/navigation', '/coupon_wallet'],
  });
  // Reads the event list at the time of the call, so a test can ask again after each step; map
  // gives it a copy.
  return { platform, sent, events: () => platform.productAnalytics.events.map((e) => e) };
}

/**
 * The async act lets the work started by the press move on, but the reply may still be pending
 * afterwards. Callers therefore wait with findByText or waitFor.
 */
const typeAndConfirm = async (code: string) => {
  fireEvent.changeText(screen.getByLabelText('換領碼'), code);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('確認換領'));
  });
};

afterEach(() => {
  act(() => snackBarQueue.clear());
});

test('the page event is sent when the page opens', async () => {
  const { events } = await setup(() => HttpResponse.json({ result: true }));
  expect(events()).toContainEqual({ name: '使用優惠頁' });
});

// One case for each refusal in codeValidator. '12SeLect3' has mixed case and digits around the
// word, so a match on the whole text or on one case alone would miss it.
test.each([
  ['an empty field', '', '此欄必需填寫資料'],
  ['an action word in any case', '12SeLect3', '請勿輸入特殊符號'],
])('%s is refused before anything is sent', async (_, code, message) => {
  const { sent } = await setup(() => HttpResponse.json({ result: true }));
  await typeAndConfirm(code);
  expect(await screen.findByText(message)).toBeTruthy();
  expect(sent).toEqual([]);
});

test('a confirmed code: the coupon id and code sent, the success event, the history in place of the page', async () => {
  const { sent, events } = await setup(() => HttpResponse.json({ result: true, message: 'ok' }));
  await typeAndConfirm('8888');
  // Comparing the whole stack shows that the history replaced the page: the wallet is still below
  // it and /coupon_utilize is gone.
  await waitFor(() => expect(routeNames()).toEqual(['/navigation', '/coupon_wallet', '/coupon_history']));
  // The page hands over just the coupon id and the code; number is added by network.useCoupon.
  expect(sent).toEqual([{ auth: 'Bearer member-token', body: { couponId: '42', number: '1', code: '8888' } }]);
  expect(events()).toContainEqual({ name: 'utilize_coupon_success', properties: { coupon_id: '42', coupon_name: '咖啡券' } });
});

// Anything but result === true counts as refused, including a reply that lacks the key. With no
// message, the event carries the text 'null' and not a null value.
test.each([
  ['refused with a message', { result: false, message: '換領碼錯誤' }, '換領碼錯誤'],
  ['a result without "result"', { message: '已使用' }, '已使用'],
  ['refused without a message', { result: false }, 'null'],
])('%s: the red line, the field emptied, the failure event', async (_, body, msg) => {
  const { events } = await setup(() => HttpResponse.json(body));
  await typeAndConfirm('8888');
  expect(await screen.findByText(kWrongCodeText)).toBeTruthy();
  expect(screen.getByLabelText('換領碼').props.value).toBe('');
  // A code was typed: the emptied field does not ask for one.
  expect(screen.queryByText('此欄必需填寫資料')).toBeNull();
  expect(screen.getByLabelText('確認換領')).toBeTruthy();
  expect(events()).toContainEqual({ name: 'utilize_coupon_failed', properties: { coupon_id: '42', coupon_name: '咖啡券', msg } });
  expect(routeNames().at(-1)).toBe('/coupon_utilize');
});

// The first confirm reaches the server and empties the field. The second fails on the empty text
// before any request, so sent stays at one; typing 'select' then brings the other message without
// a press.
test('after a wrong code, the emptied field is checked again by the next confirm or edit', async () => {
  const { sent } = await setup(() => HttpResponse.json({ result: false }));
  await typeAndConfirm('8888');
  expect(await screen.findByText(kWrongCodeText)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('確認換領'));
  });
  expect(screen.getByText('此欄必需填寫資料')).toBeTruthy();
  expect(sent).toHaveLength(1);
  fireEvent.changeText(screen.getByLabelText('換領碼'), 'select');
  expect(screen.getByText('請勿輸入特殊符號')).toBeTruthy();
});

// All three make network.useCoupon throw, so the page has no verdict on the code. An empty object
// belongs here, unlike a reply with just a message, which counts as a refusal.
test.each([
  ['a transport error', () => HttpResponse.error()],
  ['a refused request', () => new HttpResponse(null, { status: 500 })],
  ['an empty body', () => HttpResponse.json({})],
])('%s: "錯誤" / "請稍後重試。", the button back, the field kept, no event', async (_, reply) => {
  const { events } = await setup(reply);
  await typeAndConfirm('8888');
  expect(await screen.findByText('請稍後重試。')).toBeTruthy();
  expect(screen.getByLabelText('確認換領')).toBeTruthy();
  expect(screen.getByLabelText('換領碼').props.value).toBe('8888');
  expect(screen.queryByText(kWrongCodeText)).toBeNull();
  // Filtered by prefix because the event of opening the page is in the list as well.
  expect(events().filter((e) => e.name.startsWith('utilize_coupon'))).toEqual([]);
});

test('a point-type entry reports its nested coupon\'s name and leads to the history', async () => {
  const { events } = await setup(() => HttpResponse.json({ result: true }), pointType, '43');
  await typeAndConfirm('8888');
  await waitFor(() => expect(routeNames().at(-1)).toBe('/coupon_history'));
  expect(events()).toContainEqual({ name: 'utilize_coupon_success', properties: { coupon_id: '43', coupon_name: '蛋糕券' } });
});

test('a second press while the first is being sent sends nothing more', async () => {
  // Replaced once the handler runs; until then the request is open and the page stays busy.
  let release: () => void = () => undefined;
  const { sent } = await setup(
    () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json({ result: false })))),
  );
  fireEvent.changeText(screen.getByLabelText('換領碼'), '8888');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('確認換領'));
  });
  expect(screen.getByTestId('utilize-busy')).toBeTruthy();
  expect(screen.queryByLabelText('確認換領')).toBeNull();
  await act(async () => release());
  expect(await screen.findByText(kWrongCodeText)).toBeTruthy();
  expect(sent).toHaveLength(1);
});

test('the QR button opens the scan page with the same argument', async () => {
  await setup(() => HttpResponse.json({ result: true }));
  fireEvent.press(screen.getByLabelText('以QR Code在商戶處掃描'));
  await waitFor(() => expect(routeNames().at(-1)).toBe('/coupon_qr_view'));
  expect(JSON.parse(shownArgument('/coupon_qr_view'))).toMatchObject({ coupon_id: '42', coupon: { id: 9 } });
});
