import { URL as AppParserURL } from 'whatwg-url-minimum';

import { URL_GLOBALS } from './phone_url';

// Expo's own older copy of the parser leaves these hosts as written; the phone has the app's copy.
test.each(['https://會員.club.test/pay', 'https://ｃｌｕｂ.test/'])("the phone's URL reads %s as the app's parser does", (address) => {
  const phone = URL_GLOBALS.find((global) => global.name === "the phone's URL")!.URL;
  expect(phone).not.toBe(globalThis.URL);
  expect(new phone(address).host).toBe(new AppParserURL(address).host);
});
