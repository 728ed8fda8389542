import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPageStack, stackRoutes } from '../../../test/page_stack';
import { URL_GLOBALS, withGlobalURL } from '../../../test/phone_url';
import { UserController } from '../../Controllers/user_controller';
import { MemoryShareSheet, shareSheet } from '../../platform/share_sheet';
import { Get } from '../../Utils/container';
import { DIRECT_PAGE_ROUTE, directPage, Nav } from '../../Utils/navigation';
import { ENROL_RESULT_DELAY_MS, firstRequestHeaders, webPageAddress, WebViewPage } from './web_view_page';

const CLUB = 'https://www.tavro.test/promo';
const CARDS = 'https://enrol.cards.tavro.test/enrol';
const THE_CLUB = 'https://signin.theclub.test/done';
const OTHER = 'https://evil.test/www.tavro.test';

function DirectPage({ argument }: { argument: unknown }) {
  const page = directPage(argument);
  return page ? <page.component {...page.props} /> : null;
}

let shared: MemoryShareSheet;

async function openWebPage(argument: unknown = { url: 'https://www.tavro.test/promo', type: 'webview' }) {
  Get.put(new UserController());
  shared = new MemoryShareSheet();
  shareSheet.set(shared);
  await renderPageStack(
    {
      '/view_visa_cards': undefined,
      '/webview': WebViewPage,
      '/receipt_upload': undefined,
      '/point_conversion_the_club': undefined,
      '/coupon_wallet': undefined,
      '/navigation': undefined,
      [DIRECT_PAGE_ROUTE]: DirectPage,
    },
    '/view_visa_cards',
  );
  await act(async () => {
    Nav.toNamed('/webview', argument);
  });
}

function post(channel: string, message: string, pageUrl: string) {
  fireEvent(screen.getByTestId('web-page'), 'message', { nativeEvent: { data: JSON.stringify({ channel, message }), url: pageUrl } });
}

const opened = () => stackRoutes().map((r) => (r.argument === undefined ? r.name : [r.name, r.argument]));
const WEB_PAGE_OPEN = ['/view_visa_cards', ['/webview', { url: 'https://www.tavro.test/promo', type: 'webview' }]];

afterEach(() => jest.useRealTimers());

describe('the in-app web page', () => {
  test.each([
    ['the club web site over https', 'https://www.tavro.test/membership_mobile', 'tok', { Authorization: 'Bearer tok', 'Content-Type': 'application/json' }],
    ['plain http to the club', 'http://www.tavro.test/membership_mobile', 'tok', undefined],
    ['another host', 'https://www.tavro.test.evil.example/membership_mobile', 'tok', undefined],
    ['signed out', 'https://www.tavro.test/membership_mobile', '', undefined],
    ['not an address', 'www.tavro.test', 'tok', undefined],
  ])('headers: %s', (_name, address, token, headers) => {
    expect(firstRequestHeaders(address, token)).toEqual(headers);
  });

  describe.each(URL_GLOBALS)('headers of an address written otherwise, with $name as the global', ({ URL }) => {
    withGlobalURL(URL);
    const bearer = { Authorization: 'Bearer tok', 'Content-Type': 'application/json' };
    test.each([
      ['an upper-case host', 'https://WWW.Tavro.TEST/membership_mobile', bearer],
      ['the default port written out', 'https://www.tavro.test:443/membership_mobile', bearer],
      ['a full-width host', 'https://ｗｗｗ.tavro.test/membership_mobile', bearer],
      ['another port', 'https://www.tavro.test:8443/membership_mobile', undefined],
      ['a trailing dot', 'https://www.tavro.test./membership_mobile', undefined],
      ['the club as the user name of another host', 'https://www.tavro.test@evil.test/membership_mobile', undefined],
      ['an international look-alike host', 'https://www.tavrо.test/membership_mobile', undefined],
    ])('%s', (_name, address, headers) => {
      expect(firstRequestHeaders(address, 'tok')).toEqual(headers);
    });
  });

  test.each([
    [{ url: 'https://a.test/x' }, 'https://a.test/x'],
    [{ url: 'HTTP://a.test/x' }, 'HTTP://a.test/x'],
    [{ url: 'javascript:alert(1)' }, undefined],
    [{ type: 'api', id: 3 }, undefined],
    ['https://a.test', undefined],
    [{ url: 'https://a.test/Terms Of Use.PDF' }, 'https://viewer.tavro.test/viewer?embedded=true&url=https://a.test/Terms Of Use.PDF'],
    [{ url: 'https://a.test/terms.pdf?v=2' }, 'https://a.test/terms.pdf?v=2'],
  ])('address of %j', (argument, address) => {
    expect(webPageAddress(argument)).toBe(address);
  });

  test('loads the address with the member token for the club site only, and shows a note without an address', async () => {
    await openWebPage({ url: 'https://www.tavro.test/membership_mobile' });
    expect(screen.getByTestId('web-page').props.source).toEqual({ uri: 'https://www.tavro.test/membership_mobile' });
    await act(async () => {
      Nav.back();
      Get.find(UserController).userToken = 'member-token';
      Nav.toNamed('/webview', { url: 'https://www.tavro.test/membership_mobile' });
    });
    expect(screen.getByTestId('web-page').props.source.headers).toEqual({ Authorization: 'Bearer member-token', 'Content-Type': 'application/json' });
    await act(async () => {
      Nav.toNamed('/webview', { type: 'api', id: 7 });
    });
    expect(screen.getByText('沒有可顯示的網頁')).toBeTruthy();
  });

  const after = (routes: unknown[]) => routes;
  test.each([
    ['EnrollCardResult, empty, from the card service', 'EnrollCardResult', '', CARDS, after(['/view_visa_cards'])],
    ['EnrollCardResult from the club', 'EnrollCardResult', '', CLUB, WEB_PAGE_OPEN],
    ['Back from anywhere', 'Back', 'x', OTHER, after(['/view_visa_cards'])],
    ['messageHandler from the club, even empty', 'messageHandler', '', CLUB, [...WEB_PAGE_OPEN, ['/receipt_upload', { shoptype: 3 }]]],
    ['messageHandler from another origin', 'messageHandler', '', OTHER, WEB_PAGE_OPEN],
    ['getTheClubToken success', 'getTheClubToken', '{"status":"success","data":{"access_token":"tc-1"}}', THE_CLUB, ['/view_visa_cards', ['/point_conversion_the_club', 'tc-1']]],
    ['getTheClubToken failure closes', 'getTheClubToken', '{"status":"fail"}', THE_CLUB, ['/view_visa_cards']],
    ['getTheClubToken success without data', 'getTheClubToken', '{"status":"success"}', THE_CLUB, WEB_PAGE_OPEN],
    ['getTheClubToken not JSON', 'getTheClubToken', 'success', THE_CLUB, WEB_PAGE_OPEN],
    ['getTheClubToken from another origin', 'getTheClubToken', '{"status":"fail"}', OTHER, WEB_PAGE_OPEN],
    ['routing without argument', 'routing', '{"route":"coupon_wallet"}', CLUB, [...WEB_PAGE_OPEN, '/coupon_wallet']],
    ['routing with a null argument', 'routing', '{"route":"coupon_wallet","argument":null}', CLUB, [...WEB_PAGE_OPEN, ['/coupon_wallet', null]]],
    ['routing replace true', 'routing', '{"route":"navigation","replace":true,"argument":{"index":1}}', CLUB, [['/navigation', { index: 1 }]]],
    ['routing replace "true"', 'routing', '{"route":"navigation","replace":"true"}', CLUB, ['/navigation']],
    ['routing replace "false"', 'routing', '{"route":"navigation","replace":"false"}', CLUB, [...WEB_PAGE_OPEN, '/navigation']],
    ['routing replaceAll is not read', 'routing', '{"route":"navigation","replaceAll":"true"}', CLUB, [...WEB_PAGE_OPEN, '/navigation']],
    ['routing outside the table', 'routing', '{"route":"event_scratcher","replace":true}', CLUB, WEB_PAGE_OPEN],
    ['routing without a route', 'routing', '{"replace":true}', CLUB, WEB_PAGE_OPEN],
    ['routing from another origin', 'routing', '{"route":"coupon_wallet"}', OTHER, WEB_PAGE_OPEN],
  ])('%s', async (_name, channel, message, pageUrl, routes) => {
    await openWebPage();
    await act(async () => post(channel, message, pageUrl));
    expect(opened()).toEqual(routes);
  });

  test("Share sends a text to the share sheet from the club's pages only, and nothing for an empty text", async () => {
    await openWebPage();
    await act(async () => {
      post('Share', '', CLUB);
      post('Share', '快來看看', OTHER);
      post('Share', '快來看看', CARDS);
      post('Share', 'https://www.tavro.test/promo', CLUB);
      post('Share', '會員優惠', 'https://api.tavro.test/page');
    });
    expect(shared.shared).toEqual([
      { message: 'https://www.tavro.test/promo', subject: '' },
      { message: '會員優惠', subject: '' },
    ]);
  });

  test.each([
    ['a success', '{"status":"success","ERRCODE":null}', { isSuccess: true, errCode: '' }],
    ['a failure without a code', '{"status":"failed"}', { isSuccess: false, errCode: '' }],
    ['a failure with its code', '{"status":"failed","ERRCODE":"Maximum_PAN_Usage_Reached"}', { isSuccess: false, errCode: 'Maximum_PAN_Usage_Reached' }],
  ])('EnrollCardResult with %s puts the result page in the cards page\'s place 2 s later', async (_name, message, props) => {
    await openWebPage();
    jest.useFakeTimers();
    act(() => post('EnrollCardResult', message, CARDS));
    act(() => jest.advanceTimersByTime(ENROL_RESULT_DELAY_MS - 1));
    expect(opened()).toEqual(WEB_PAGE_OPEN);
    act(() => jest.advanceTimersByTime(1));
    const routes = stackRoutes();
    expect(routes.map((r) => r.name)).toEqual([DIRECT_PAGE_ROUTE]);
    expect(directPage(routes[0].argument)?.props).toEqual(props);
  });

  test('an enrolment report followed by the member leaving the page opens nothing', async () => {
    await openWebPage();
    jest.useFakeTimers();
    act(() => post('EnrollCardResult', '{"status":"success"}', CARDS));
    act(() => {
      Nav.back();
    });
    act(() => jest.advanceTimersByTime(ENROL_RESULT_DELAY_MS));
    expect(opened()).toEqual(['/view_visa_cards']);
  });

  test('an enrolment report that is no JSON object opens nothing', async () => {
    await openWebPage();
    jest.useFakeTimers();
    act(() => post('EnrollCardResult', '[1]', CARDS));
    act(() => jest.advanceTimersByTime(ENROL_RESULT_DELAY_MS));
    expect(opened()).toEqual(WEB_PAGE_OPEN);
  });
});
