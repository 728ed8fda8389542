import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { server } from '../../../test/msw';
import { renderPage, routeNames } from '../../../test/render_page';
import { resetNetworkForTests, setRequestLimitsForTests, type RequestLimits } from '../../Network/client';
import { snackBarQueue } from '../../Utils/commons';

const HOST = 'https://docs.tavro.test';
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

function serve(reply: () => Response | Promise<Response>) {
  const requests: string[] = [];
  server.use(
    http.get(`${HOST}/*`, ({ request }) => {
      requests.push(request.url);
      return reply();
    }),
  );
  return requests;
}

const shownBar = () => snackBarQueue.current && { title: snackBarQueue.current.title, message: snackBarQueue.current.message };

afterEach(() => {
  act(() => snackBarQueue.dismiss({ animated: false }));
  resetNetworkForTests();
});

describe.each([
  ['/pdfview', `${HOST}/app/Tavro 私隱政策聲明.pdf`],
  ['/pdfview_temp', { url: `${HOST}/app/Tavro 私隱政策聲明.pdf` }],
])('%s', (route, argument) => {
  test('shows the loading view, then the document fetched from its encoded address', async () => {
    let release!: () => void;
    const requests = serve(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return new HttpResponse(PDF, { headers: { 'Content-Type': 'application/pdf' } });
    });
    await renderPage(route, argument);
    expect(screen.getByTestId('loading-list')).toBeTruthy();
    expect(screen.getByTestId('app-bar-logo')).toBeTruthy();
    await waitFor(() => expect(requests).toHaveLength(1));
    release();
    expect(await screen.findByText('PDF 5 bytes')).toBeTruthy();
    expect(screen.queryByTestId('loading-list')).toBeNull();
    expect(requests).toEqual([`${HOST}/app/Tavro%20%E7%A7%81%E9%9A%B1%E6%94%BF%E7%AD%96%E8%81%B2%E6%98%8E.pdf`]);
  });

  test.each<[string, () => Response | Promise<Response>, Partial<RequestLimits>?]>([
    ['an error status', () => new HttpResponse('gone', { status: 404 })],
    ['a success without bytes', () => new HttpResponse(null, { status: 204 })],
    ['a failed transfer', () => HttpResponse.error()],
    ['a web page with status 200', () => HttpResponse.html('<!doctype html><title>Sign in</title>')],
    ['"%PDF" without its dash', () => new HttpResponse(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x31]), { headers: { 'Content-Type': 'application/pdf' } })],
    ['a host that never answers', () => delay('infinite').then(() => new HttpResponse(PDF)), { downloadMs: 50 }],
    ['a document past the size limit', () => new HttpResponse(new Uint8Array([...PDF, ...new Uint8Array(200)])), { downloadBytes: 100 }],
  ])('%s ends the loading with an error and a way back', async (_name, reply, limits = {}) => {
    setRequestLimitsForTests(limits);
    serve(reply);
    await renderPage(route, argument, [], { settleMs: (limits.downloadMs ?? 0) * 4 });
    expect(await screen.findByText('未能載入文件')).toBeTruthy();
    expect(shownBar()).toEqual({ title: '錯誤', message: '請稍後重試。' });
    fireEvent.press(within(screen.getByTestId('document-failed')).getByLabelText('返回'));
    await waitFor(() => expect(routeNames()).toEqual(['/start']));
  });

  test('a page closed before its download ends is left alone when the reply comes', async () => {
    let release!: () => void;
    const requests = serve(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      return new HttpResponse('gone', { status: 404 });
    });
    await renderPage(route, argument);
    await waitFor(() => expect(requests).toHaveLength(1));
    fireEvent.press(within(screen.getByTestId('app-bar')).getByLabelText('返回'));
    await waitFor(() => expect(routeNames()).toEqual(['/start']));
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(shownBar()).toBeUndefined();
  });
});

test.each([
  ['without "url"', {}],
  ['with a "url" that is not a text', { url: 5 }],
])('/pdfview_temp %s fetches nothing and shows the error with a way back', async (_name, argument) => {
  // Any request would fail the test: no handler answers it.
  await renderPage('/pdfview_temp', argument);
  expect(await screen.findByText('未能載入文件')).toBeTruthy();
  expect(screen.queryByTestId('loading-list')).toBeNull();
});
