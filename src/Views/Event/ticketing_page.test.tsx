import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { delay, http, HttpResponse } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { URL_GLOBALS, withGlobalURL } from '../../../test/phone_url';
import { untilStill } from '../../../test/transitions';
import { TICKETING_TIMEOUT_MS } from '../../Network/network_event';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { Nav } from '../../Utils/navigation';
import { closeAllDialogs } from '../Widgets/dialog_host';

const SITE = 'https://tickets.tavro.test/zh/event/7';
const GRANTED = { result: true, token: 'site-token', link: SITE };

interface Sent {
  body: string;
  authorization: string | null;
  contentType: string | null;
}

let platform: MemoryPlatform;

async function open(reply: () => Response | Promise<Response>, { token = 'member-token', argument }: { token?: string; argument?: unknown } = {}) {
  platform = installMemoryPlatform();
  putControllers(platform, { token });
  const sent: Sent[] = [];
  server.use(
    http.post(`${SERVER}/api/ticketing`, async ({ request }) => {
      sent.push({ body: await request.text(), authorization: request.headers.get('authorization'), contentType: request.headers.get('content-type') });
      return reply();
    }),
    // The home page behind the dialogs' button asks for its notices.
    http.post(`${SERVER}/api/configMessage`, () => HttpResponse.json({ result: true, message: [] })),
  );
  await openOnly('/about_us');
  await act(async () => {
    Nav.toNamed('/ticketing', argument);
  });
  return sent;
}

const site = () => screen.getByTestId('ticketing-site');

function post(channel: string, message: string, pageUrl = SITE) {
  fireEvent(site(), 'message', { nativeEvent: { data: JSON.stringify({ channel, message }), url: pageUrl } });
}

afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('the ticketing request', () => {
  test('sends the event id form-encoded with the member token, then loads the site with its own token, bare', async () => {
    const sent = await open(() => HttpResponse.json(GRANTED), { argument: { id: '7&x=1' } });
    await screen.findByTestId('ticketing-site');
    expect(sent).toEqual([
      { body: 'event_id=7%26x%3D1', authorization: 'Bearer member-token', contentType: 'application/x-www-form-urlencoded' },
    ]);
    expect(site().props.source).toEqual({ uri: SITE, headers: { 'X-Authorization': 'site-token' } });
    expect(screen.queryByTestId('ticketing-loading')).toBeNull();
  });

  test('without an argument the event id is empty', async () => {
    const sent = await open(() => HttpResponse.json(GRANTED));
    await screen.findByTestId('ticketing-site');
    expect(sent[0]?.body).toBe('event_id=');
  });

  test.each([
    ['signed out, nothing sent', '', () => HttpResponse.json(GRANTED), '請先登入後重試。', 0],
    ['refused', 'member-token', () => HttpResponse.json({ result: false, link: SITE }), '請稍後重試。', 1],
    ['result missing', 'member-token', () => HttpResponse.json({ link: SITE, token: 't' }), '請稍後重試。', 1],
    ['a link that is no web address', 'member-token', () => HttpResponse.json({ ...GRANTED, link: 'javascript:alert(1)' }), '請稍後重試。', 1],
    ['a plain http link', 'member-token', () => HttpResponse.json({ ...GRANTED, link: 'http://tickets.tavro.test/zh/event/7' }), '請稍後重試。', 1],
    ['status 500', 'member-token', () => HttpResponse.json(GRANTED, { status: 500 }), '請稍後重試。', 1],
    ['an empty body', 'member-token', () => new HttpResponse('', { status: 200 }), '請稍後重試。', 1],
    ['a body that is no object', 'member-token', () => HttpResponse.json([GRANTED]), '請稍後重試。', 1],
    ['a transport error', 'member-token', () => HttpResponse.error(), '請稍後重試。', 1],
  ])('%s: a dialog whose button leads home alone', async (_name, token, reply, title, requests) => {
    const sent = await open(reply, { token });
    await screen.findByText(title);
    expect(sent).toHaveLength(requests);
    expect(screen.getByTestId('ticketing-loading')).toBeOnTheScreen();
    await untilStill();
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await waitFor(() => expect(routeStack()).toEqual([{ name: '/navigation', argument: undefined }]));
  });

  test('a server that never answers ends on the retry dialog', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await open(async () => {
      await delay('infinite');
      return HttpResponse.json(GRANTED);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TICKETING_TIMEOUT_MS + 1);
    });
    await screen.findByText('請稍後重試。');
  });

  test('a reply after the page has closed opens nothing', async () => {
    let answer: (r: Response) => void = () => {};
    await open(() => new Promise<Response>((resolve) => (answer = resolve)));
    await act(async () => {
      Nav.back();
    });
    await waitFor(() => expect(screen.queryByTestId('ticketing-loading', { includeHiddenElements: true })).toBeNull());
    await act(async () => {
      answer(HttpResponse.json({ result: false }));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByRole('button', { name: '確認' })).toBeNull();
    expect(routeStack().map((r) => r.name)).toEqual(['/about_us']);
  });

  test('a refusal that comes while the page is still sliding away after back opens nothing over the page beneath', async () => {
    let answer: (r: Response) => void = () => {};
    const sent = await open(() => new Promise<Response>((resolve) => (answer = resolve)));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Held timers hold the closing slide, so the reply comes while the page is still drawn.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await act(async () => {
      Nav.back();
    });
    expect(routeStack().map((r) => r.name)).toEqual(['/about_us']);
    expect(screen.getByTestId('ticketing-loading', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => {
      answer(HttpResponse.json({ result: false, link: SITE }));
      await jest.advanceTimersByTimeAsync(5);
    });
    expect(screen.getByTestId('ticketing-loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('請稍後重試。')).toBeNull();
    expect(routeStack().map((r) => r.name)).toEqual(['/about_us']);
  });
});

describe('the ticketing site', () => {
  test.each([
    ['the checkout', 'https://tickets.tavro.test/zh/checkout/1', true],
    ['checkout in the query', 'https://tickets.tavro.test/pay?next=/zh/checkout', true],
    ['another step', 'https://tickets.tavro.test/zh/cart', false],
  ])('%s: the checkout bar follows the last finished page', async (_name, url, shown) => {
    await open(() => HttpResponse.json(GRANTED));
    await screen.findByTestId('ticketing-site');
    fireEvent(site(), 'loadEnd', { nativeEvent: { url: 'https://tickets.tavro.test/zh/checkout' } });
    expect(screen.getByTestId('checkout-bar')).toBeOnTheScreen();
    fireEvent(site(), 'loadEnd', { nativeEvent: { url } });
    expect(screen.queryByTestId('checkout-bar') !== null).toBe(shown);
  });

  test('the courier sheets: each opening loads its page again in a new view without scripts', async () => {
    await open(() => HttpResponse.json(GRANTED));
    await screen.findByTestId('ticketing-site');
    fireEvent(site(), 'loadEnd', { nativeEvent: { url: 'https://tickets.tavro.test/zh/checkout' } });
    for (const [button, url] of [
      ['查閱智能櫃', 'https://sf.tavro.test/hk/tc/dynamic_function/S.F.Network/SF_Locker/'],
      ['查閱順豐站', 'https://sf.tavro.test/hk/tc/dynamic_function/S.F.Network/SF_store_address/'],
    ] as const) {
      await untilStill();
      fireEvent.press(screen.getByRole('button', { name: button }));
      const sheet = await screen.findByTestId('courier-page');
      expect(sheet.props).toMatchObject({ source: { uri: url }, javaScriptEnabled: false, injectedJavaScriptBeforeContentLoaded: '' });
      await untilStill();
      fireEvent.press(screen.getByRole('button', { name: '關閉' }));
      await waitFor(() => expect(screen.queryByTestId('courier-page')).toBeNull());
    }
  });

  test.each(['Success', 'Fail', 'Cancel', 'Back'])('"%s" from the site closes the page, and from another origin nothing', async (channel) => {
    await open(() => HttpResponse.json(GRANTED));
    await screen.findByTestId('ticketing-site');
    post(channel, 'ok', 'https://evil.test/zh/event/7');
    expect(routeStack().map((r) => r.name)).toEqual(['/about_us', '/ticketing']);
    act(() => post(channel, '{"any":"thing"}'));
    await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/about_us']));
  });

  test('a closing message while a courier sheet is open closes the sheet only', async () => {
    await open(() => HttpResponse.json(GRANTED));
    await screen.findByTestId('ticketing-site');
    fireEvent(site(), 'loadEnd', { nativeEvent: { url: 'https://tickets.tavro.test/zh/checkout' } });
    await untilStill();
    fireEvent.press(screen.getByRole('button', { name: '查閱智能櫃' }));
    await screen.findByTestId('courier-page');
    act(() => post('Back', ''));
    await waitFor(() => expect(screen.queryByTestId('courier-page')).toBeNull());
    expect(routeStack().map((r) => r.name)).toEqual(['/about_us', '/ticketing']);
  });

  test('"Share" shares its text from the site only, and an empty text not at all', async () => {
    await open(() => HttpResponse.json(GRANTED));
    await screen.findByTestId('ticketing-site');
    post('Share', '');
    post('Share', 'from elsewhere', 'https://evil.test/');
    post('Share', '一起買飛');
    await waitFor(() => expect(platform.shareSheet.shared).toEqual([{ message: '一起買飛', subject: '' }]));
    expect(routeStack().map((r) => r.name)).toEqual(['/about_us', '/ticketing']);
  });
});

// The web view reports the site's pages with the host converted to ASCII, in lower case and without
// the default port, however the granted link wrote it.
describe.each(URL_GLOBALS)('a link written otherwise than the web view reports it, with $name as the global', ({ URL }) => {
  withGlobalURL(URL);

  test('gets its token and hears its own pages only', async () => {
    const link = 'https://票務.Tavro.TEST:443/zh/event/7';
    await open(() => HttpResponse.json({ ...GRANTED, link }));
    await screen.findByTestId('ticketing-site');
    expect(site().props.source).toEqual({ uri: link, headers: { 'X-Authorization': 'site-token' } });
    post('Back', '', 'https://xn--lhr301g.tavro.test.evil.test/zh/event/7');
    post('Back', '', 'https://xn--lhr301g.tavro.test:8443/zh/event/7');
    expect(routeStack().map((r) => r.name)).toEqual(['/about_us', '/ticketing']);
    act(() => post('Back', '', 'https://xn--lhr301g.tavro.test/zh/checkout'));
    await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/about_us']));
  });
});

describe("the preview's stand-in", () => {
  const extra = Constants.expoConfig?.extra as { appEnv: string };
  const appEnv = extra.appEnv;
  afterEach(() => {
    extra.appEnv = appEnv;
  });
  const STAND_IN = 'http://127.0.0.1:8787/pictures/ticketing_site.html?event=7';

  test('a loopback http link is shown in a preview build, without the token', async () => {
    extra.appEnv = 'preview';
    await open(() => HttpResponse.json({ ...GRANTED, link: STAND_IN }));
    await screen.findByTestId('ticketing-site');
    expect(site().props.source).toEqual({ uri: STAND_IN });
    act(() => post('Back', '', STAND_IN));
    await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/about_us']));
  });

  test('a production build refuses it', async () => {
    extra.appEnv = 'production';
    await open(() => HttpResponse.json({ ...GRANTED, link: STAND_IN }));
    await screen.findByText('請稍後重試。');
    expect(screen.queryByTestId('ticketing-site')).toBeNull();
  });
});
