/*
 * Checks the rules of PaymentWebViewState without rendering a web view. Each navigation case
 * installs an in-memory platform, feeds the state page starts and one requested address, and
 * compares the returned decision with the apps opened, the animation flag and the interception
 * flag. Launching is asynchronous while the decision is not, so the tests let pending promises
 * finish before they read the outcome. The remaining tests cover which address each payment method
 * shows and what is reported when a launch fails.
 */
import { installMemoryPlatform } from '../../platform/memory';
import { PaymentMethods } from './payment_methods';
import { PaymentWebViewState } from './payment_web_view';

// Settings of the test build (test/setup-env.js).
const WECHAT_PAGE = 'https://wx.tenpay.tavro.test/pay?id=1';
const WECHAT_STORE = 'https://store.tavro.test/details?id=com.tencent.mm';
const OCTOPUS_STORE = 'https://store.tavro.test/details?id=com.octopuscards.nfc_reader';
/**
 * setImmediate fires after the queued promise callbacks have run, so the launcher's canOpen, open
 * and the follow-up callback are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Page starts go in before the request because a WeChat Pay page start is what turns interception
 * on for that method. An address listed in unhandled is one the launcher cannot open.
 */
async function navigate(method: PaymentMethods, { pageStarts = [] as string[], unhandled = [] as string[], url = '' }) {
  const platform = installMemoryPlatform();
  unhandled.forEach((address) => platform.urlLauncher.unhandled.add(address));
  const state = new PaymentWebViewState(method);
  // onPageStart is an arrow property, so it keeps its state when passed unbound.
  pageStarts.forEach(state.onPageStart);
  const proceeds = state.onNavigationRequest(url);
  await settle();
  return { proceeds, opened: platform.urlLauncher.opened, animation: state.showPaymentAnimation, intercepting: state.interceptAppLinks };
}

// Two rows show how the branches differ. Without WeChat the store page opens but the success
// callback does not run, so the animation stays off and interception stays on. The companion link
// turns the animation on at once, without waiting for the launch, so it shows even though nothing
// was opened.
test.each([
  ['WeChat before a WeChat Pay page', PaymentMethods.wechatpay, {}, 'weixin://pay', { proceeds: true, opened: [], animation: false, intercepting: false }],
  ['WeChat once a WeChat Pay page has started', PaymentMethods.wechatpay, { pageStarts: [WECHAT_PAGE] }, 'weixin://pay', { proceeds: false, opened: ['weixin://pay'], animation: true, intercepting: false }],
  ['WeChat not installed', PaymentMethods.wechatpay, { pageStarts: [WECHAT_PAGE], unhandled: ['weixin://pay'] }, 'weixin://pay', { proceeds: false, opened: [WECHAT_STORE], animation: false, intercepting: true }],
  ['a web page while WeChat Pay intercepts', PaymentMethods.wechatpay, { pageStarts: [WECHAT_PAGE] }, 'https://wx.tenpay.tavro.test/next', { proceeds: true, opened: [], animation: false, intercepting: true }],
  ['Octopus installed', PaymentMethods.octopus, {}, 'octopus://pay', { proceeds: false, opened: ['octopus://pay'], animation: false, intercepting: true }],
  ['Octopus not installed', PaymentMethods.octopus, { unhandled: ['octopus://pay'] }, 'octopus://pay', { proceeds: false, opened: [OCTOPUS_STORE], animation: false, intercepting: true }],
  ['the companion app from an intercepting page', PaymentMethods.octopus, { unhandled: ['drovani://open/1'] }, 'drovani://open/1', { proceeds: false, opened: [], animation: true, intercepting: true }],
  ['the companion app link on its own page', PaymentMethods.drovani, {}, 'drovani://open', { proceeds: true, opened: [], animation: false, intercepting: false }],
  ['Alipay never intercepts', PaymentMethods.alipayhk, { pageStarts: [WECHAT_PAGE] }, 'weixin://pay', { proceeds: true, opened: [], animation: false, intercepting: false }],
  ['a card page never intercepts', PaymentMethods.creditcard, {}, 'octopus://pay', { proceeds: true, opened: [], animation: false, intercepting: false }],
])('%s', async (_name, method, setup, url, outcome) => {
  expect(await navigate(method, { ...setup, url })).toEqual(outcome);
});

// Both loaders run for each method, so the result shows which of the two the method reads: card
// methods take the URL, the wallets listed take the encoded HTML, and the points methods take
// neither.
test.each([
  [PaymentMethods.creditcard, 'https://checkout.test/1'],
  [PaymentMethods.memberPointWithCreditcard, 'https://checkout.test/1'],
  [PaymentMethods.alipayhk, 'data:text/html;charset=utf-8,%3Cp%3E'],
  [PaymentMethods.drovani, 'data:text/html;charset=utf-8,%3Cp%3E'],
  [PaymentMethods.merchantPoint, ''],
  [PaymentMethods.memberPoint, ''],
])('the address shown for %s', (method, address) => {
  const state = new PaymentWebViewState(method);
  state.loadUrl('https://checkout.test/1');
  state.loadHtml('<p>');
  expect([state.paymentUrl, state.isLoading]).toEqual([address, false]);
});

test('a payment app that fails to open is reported without its address', async () => {
  const platform = installMemoryPlatform();
  // The error carries the link and its token on purpose, so that the last assertion would fail if
  // the original message reached the report.
  platform.urlLauncher.open = async () => {
    throw new Error('No app handles octopus://pay?token=secret');
  };
  const state = new PaymentWebViewState(PaymentMethods.octopus);
  // The web view gets its false straight away; the launch fails only afterwards.
  expect(state.onNavigationRequest('octopus://pay?token=secret')).toBe(false);
  await settle();
  expect(platform.errorReporting.captured.map(({ error }) => String(error))).toEqual(['Error: A payment app or its store page could not be opened']);
});
