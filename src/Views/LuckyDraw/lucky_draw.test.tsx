import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { actUntilAnswered, server, SERVER } from '../../../test/msw';
import { renderPage, routeNames, shownArgument } from '../../../test/pages';
import { UserController } from '../../Controllers/user_controller';
import { resetNetworkForTests, setRequestLimitsForTests, type RequestLimits } from '../../Network/client';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { couponEntryIdOf, LuckyDraw } from './lucky_draw';

type Reply = () => Response | Promise<Response>;

const TERMS = 'https://docs.tavro.test/lucky_draw/terms.pdf';
const PDF = new Uint8Array([37, 80, 68, 70, 45, 49, 46, 52]);
const event = { result: true, tnc_url: TERMS, question: { 1: '你最喜歡哪一首歌？', 2: '為何想參加？' } };

async function setup({
  reply = () => HttpResponse.json(event),
  argument = { coupon_id: '9' },
  terms = TERMS,
  document = () => new HttpResponse(PDF, { headers: { 'Content-Type': 'application/pdf' } }),
}: { reply?: Reply; argument?: Record<string, unknown>; terms?: string; document?: Reply } = {}) {
  installMemoryPlatform();
  await Get.put(new UserController()).setUserToken('member-token');
  const asked: { auth: string | null; body: string }[] = [];
  let downloads = 0;
  server.use(
    http.post(`${SERVER}/api/coupon_14_question_list`, async ({ request }) => {
      asked.push({ auth: request.headers.get('authorization'), body: await request.text() });
      return reply();
    }),
    http.get(terms, () => {
      downloads++;
      return document();
    }),
  );
  await renderPage('/lucky_draw', LuckyDraw, { argument, below: ['/coupon_wallet'] });
  return { asked, downloads: () => downloads };
}

const agree = () => act(async () => fireEvent.press(screen.getByLabelText('同意')));

afterEach(() => {
  act(() => snackBarQueue.clear());
});

test('the event loads without a token or body, its terms document shows, and "同意" opens the form with the event above this page', async () => {
  const { asked } = await setup();
  expect(screen.getByText('Tavro 活動條款')).toBeTruthy();
  expect(await screen.findByText('PDF 8 bytes')).toBeTruthy();
  expect(asked).toEqual([{ auth: null, body: '' }]);
  await agree();
  expect(routeNames()).toEqual(['/coupon_wallet', '/lucky_draw', '/lucky_draw_answer']);
  expect(JSON.parse(shownArgument('/lucky_draw_answer'))).toEqual({ coupon_id: 9, luckDrawDetail: event });
});

test('the document is kept: the page opened again shows it without another download', async () => {
  const kept = 'https://docs.tavro.test/lucky_draw/kept.pdf';
  const { downloads } = await setup({ reply: () => HttpResponse.json({ ...event, tnc_url: kept }), terms: kept });
  await screen.findByText('PDF 8 bytes');
  await act(async () => fireEvent.press(screen.getAllByLabelText('返回').at(-1)!));
  await act(async () => {
    Nav.toNamed('/lucky_draw', { coupon_id: '9' });
  });
  expect(await screen.findByText('PDF 8 bytes')).toBeTruthy();
  expect(downloads()).toBe(1);
});

test('a web page where the terms should be is the failed state, and is not kept', async () => {
  const page = 'https://docs.tavro.test/lucky_draw/moved.pdf';
  const { downloads } = await setup({
    reply: () => HttpResponse.json({ ...event, tnc_url: page }),
    terms: page,
    document: () => HttpResponse.html('<html><body>Moved</body></html>'),
  });
  expect(await screen.findByText('未能載入條款文件')).toBeTruthy();
  expect(screen.queryByTestId('document-viewer')).toBeNull();
  await act(async () => fireEvent.press(screen.getAllByLabelText('返回').at(-1)!));
  await actUntilAnswered(() => Nav.toNamed('/lucky_draw', { coupon_id: '9' }));
  expect(await screen.findByText('未能載入條款文件')).toBeTruthy();
  expect(downloads()).toBe(2);
});

test.each<[string, Reply, Partial<RequestLimits>]>([
  ['a document host that never answers', () => delay('infinite').then(() => new HttpResponse(PDF)), { downloadMs: 50 }],
  ['a document past the size limit', () => new HttpResponse(new Uint8Array([...PDF, ...new Uint8Array(100)])), { downloadBytes: 64 }],
])('%s is the failed state', async (_name, document, limits) => {
  setRequestLimitsForTests(limits);
  try {
    const terms = `https://docs.tavro.test/lucky_draw/${Object.keys(limits)[0]}.pdf`;
    await setup({ reply: () => HttpResponse.json({ ...event, tnc_url: terms }), terms, document });
    expect(await screen.findByText('未能載入條款文件')).toBeTruthy();
    expect(screen.queryByTestId('document-viewer')).toBeNull();
  } finally {
    resetNetworkForTests();
  }
});

test.each<[string, unknown, number]>([
  ['decimal text', '42', 42],
  ['"0" from an entry without an id', '0', 0],
  ['a negative number as text', '-7', -7],
  ['an integer', 12, 12],
  ['text that is not decimal', '12a', -500],
  ['a fraction', '1.5', -500],
  ['the empty text', '', -500],
  ['nothing', undefined, -500],
  ['a map', { id: 1 }, -500],
])('the coupon entry id from %s', (_, value, id) => {
  expect(couponEntryIdOf(value)).toBe(id);
});

test.each([
  ['no "coupon_id"', {}],
  ['a "coupon_id" that is not decimal', { coupon_id: 'abc' }],
])('with %s "同意" opens nothing', async (_, argument) => {
  await setup({ argument });
  await screen.findByText('PDF 8 bytes');
  await agree();
  expect(routeNames()).toEqual(['/coupon_wallet', '/lucky_draw']);
});

test('"同意" before the event has come passes an empty event', async () => {
  let release = () => undefined as void;
  await setup({ reply: () => new Promise((resolve) => (release = () => resolve(HttpResponse.json(event)))) });
  await agree();
  expect(JSON.parse(shownArgument('/lucky_draw_answer'))).toEqual({ coupon_id: 9, luckDrawDetail: {} });
  await act(async () => release());
});

test.each<[string, Reply, string | undefined]>([
  ['a refused event says "發生錯誤"', () => HttpResponse.json({ result: false }), '發生錯誤'],
  ['a transport error says nothing', () => HttpResponse.error(), undefined],
  ['status 500 says nothing', () => new HttpResponse(null, { status: 500 }), undefined],
  ['an event without "tnc_url" says nothing', () => HttpResponse.json({ result: true, question: { 1: '問題' } }), undefined],
])('%s and shows no document; the buttons stay', async (_, reply, message) => {
  const { asked } = await setup({ reply });
  await waitFor(() => expect(asked).toHaveLength(1));
  await act(async () => undefined);
  if (message) expect(await screen.findByText(message)).toBeTruthy();
  else expect(screen.queryByText('發生錯誤')).toBeNull();
  expect(screen.queryByTestId('lucky-draw-terms')).toBeNull();
  expect(screen.getByLabelText('同意')).toBeTruthy();
});

test('"返回" closes the page, and an event that comes afterwards changes nothing', async () => {
  let release = () => undefined as void;
  await setup({ reply: () => new Promise((resolve) => (release = () => resolve(HttpResponse.json(event)))) });
  await act(async () => fireEvent.press(screen.getAllByLabelText('返回').at(-1)!));
  expect(routeNames()).toEqual(['/coupon_wallet']);
  await act(async () => release());
  expect(routeNames()).toEqual(['/coupon_wallet']);
});
