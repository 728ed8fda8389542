/*
 * Checks the HTML built for the payment web view and the reading of the result message it sends
 * back. The page builders return plain strings, so the tests match them as text, without a browser
 * or DOM. Form tests go through `formOf`, which pulls the posted fields out of the markup still
 * escaped, so expected values are written in their escaped form. The remaining tests cover the
 * data address that carries a page and the strict shape a result message must have.
 */
import { companionAppPage, escapeHtml, gatewayFormPage, htmlDataAddress, readPaymentResult } from './payment_pages';

/**
 * The `&` in the address is there on purpose: it must come out as `&amp;` in the form's action
 * attribute.
 */
const settings = { gatewayFormUrl: 'https://gw.test/b2c2/eng/payment/payForm.jsp?a=1&b=2', gatewayMerchantId: '12345678' };

/**
 * The patterns depend on the exact attribute order and double quotes that `gatewayFormPage`
 * writes, so changing that markup empties `inputs` or leaves `action` undefined. Pairs keep
 * document order, which lets `toEqual` check the order of the fields too.
 */
function formOf(html: string) {
  const inputs = [...html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]);
  const action = /<form id="form" method="POST" action="([^"]*)">/.exec(html)?.[1];
  return { inputs, action };
}

describe('gatewayFormPage', () => {
  test('posts itself to the gateway with the hidden fields in their order', () => {
    const html = gatewayFormPage({
      reply: { result: { costPoints: 25.5, order_number: 'T0001' } },
      walletCode: 'WECHATONL',
      settings,
      serverUrl: 'http://api.club.test:8080',
      clubWebUrl: 'https://www.club.test',
    });
    // Only the host and port are taken from the server address, so an `http` server on port 8080
    // still gives an `https` success address with `:8080`.
    expect(formOf(html)).toEqual({
      action: 'https://gw.test/b2c2/eng/payment/payForm.jsp?a=1&amp;b=2',
      inputs: [
        ['merchantId', '12345678'],
        ['amount', '25.5'],
        ['orderRef', 'T0001'],
        ['currCode', '344'],
        ['mpsMode', 'NIL'],
        ['successUrl', 'https://api.club.test:8080/api/successEshopPayment_Alipay'],
        ['cancelUrl', 'https://www.club.test/payment_cancel_mobile'],
        ['payType', 'N'],
        ['lang', 'C'],
        ['payMethod', 'WECHATONL'],
      ],
    });
    expect(html).toContain('<body onload="passData()">');
    expect(html).toContain("document.getElementById('submit').click()");
    expect(html).toContain('<input type="submit" id="submit" value="Submit" style="display:none">');
  });

  // Amounts are not reformatted: the text "25.50" keeps its last zero, and the number 7 becomes
  // "7". A reply without a result still gives a form, with both fields empty.
  test.each([
    ['a text amount as written', { costPoints: '25.50', order_number: 7 }, ['25.50', '7']],
    ['server values that try to leave their attribute', { costPoints: '1"><script>x()</script>', order_number: "a'b&c" }, ['1&quot;&gt;&lt;script&gt;x()&lt;/script&gt;', 'a&#39;b&amp;c']],
    ['no result', undefined, ['', '']],
  ])('%s', (_name, result, [amount, orderRef]) => {
    const html = gatewayFormPage({ reply: result === undefined ? {} : { result }, walletCode: 'OCTOPUS', settings, serverUrl: 'https://api.club.test', clubWebUrl: '' });
    const fields = Object.fromEntries(formOf(html).inputs);
    expect([fields.amount, fields.orderRef]).toEqual([amount, orderRef]);
    expect(html).not.toContain('<script>x()');
  });
});

test('the companion-app page links to the app, its setting escaped', () => {
  const html = companionAppPage({ companionAppLink: 'drovani://pay?x=1&y="2"', companionAppLogo: 'https://d.test/logo.png' });
  expect(html).toContain('<a class="button" href="drovani://pay?x=1&amp;y=&quot;2&quot;">開啟Drovani</a>');
  expect(html).toContain('<img src="https://d.test/logo.png"');
  expect(html).not.toContain('<script');
});

test('a generated page travels as a UTF-8 data address', () => {
  const html = '<p>開啟 100% #1</p>';
  const address = htmlDataAddress(html);
  expect(address.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  expect(decodeURIComponent(address.slice('data:text/html;charset=utf-8,'.length))).toBe(html);
  // After encoding, a `%` may stand only before two hex digits. A bare `#` would cut the page off
  // as a fragment, and the page's own "100%" would break decoding.
  expect(address).not.toMatch(/[#% ](?![0-9A-F]{2})/);
  expect(escapeHtml(`<&>"'`)).toBe('&lt;&amp;&gt;&quot;&#39;');
});

// Valid JSON is not enough: the text "true", a list and a bare `true` all read as undefined, while
// a missing order number becomes an empty string.
describe('readPaymentResult', () => {
  test.each([
    ['true with an order number', '{"payment_result":true,"ref_no":"A1B2"}', { success: true, refNo: 'A1B2' }],
    ['true without one', '{"payment_result":true}', { success: true, refNo: '' }],
    ['false with an order number', '{"payment_result":false,"ref_no":"A1B2"}', { success: false, refNo: 'A1B2' }],
    ['a text result', '{"payment_result":"true"}', undefined],
    ['no result', '{"ref_no":"A1"}', undefined],
    ['plain text', 'success', undefined],
    ['a list', '[true]', undefined],
    ['JSON true', 'true', undefined],
  ])('%s', (_name, message, read) => {
    expect(readPaymentResult(message)).toEqual(read);
  });
});
