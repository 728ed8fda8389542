import { firstRequestHeaders, webPageAddress } from './web_view_page';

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

  test.each([
    [{ url: 'https://a.test/x' }, 'https://a.test/x'],
    [{ url: 'HTTP://a.test/x' }, 'HTTP://a.test/x'],
    [{ url: 'javascript:alert(1)' }, undefined],
    [{ type: 'api', id: 3 }, undefined],
    ['https://a.test', undefined],
  ])('address of %j', (argument, address) => {
    expect(webPageAddress(argument)).toBe(address);
  });
});
