import Constants from 'expo-constants';

import { httpsOriginOf, isOnOrigins, originOf, siteOriginOf } from './address';

const extra = Constants.expoConfig?.extra as { appEnv: string };
const appEnv = extra.appEnv;
afterEach(() => {
  extra.appEnv = appEnv;
});

test.each([
  ['an https address', 'https://Tickets.Tavro.TEST:443/a', 'https://tickets.tavro.test', 'https://tickets.tavro.test'],
  ['an http address', 'http://tickets.tavro.test:80/a', 'http://tickets.tavro.test', undefined],
  ['an international host', 'https://票務.tavro.test/', 'https://xn--lhr301g.tavro.test', 'https://xn--lhr301g.tavro.test'],
  ['a data page', 'data:text/html,hi', undefined, undefined],
  ['a script', 'javascript:alert(1)', undefined, undefined],
  ['a web socket', 'wss://tickets.tavro.test/', undefined, undefined],
  ['no address', 'tickets.tavro.test/a', undefined, undefined],
  ['a host the parser refuses', 'https://tick ets.tavro.test/', undefined, undefined],
])('origins of %s', (_name, address, origin, httpsOrigin) => {
  expect(originOf(address)).toBe(origin);
  expect(httpsOriginOf(address)).toBe(httpsOrigin);
});

describe('the origin of a site shown in the app', () => {
  test.each([
    ['https anywhere', 'https://tickets.tavro.test/a', 'https://tickets.tavro.test', 'https://tickets.tavro.test'],
    ['http elsewhere', 'http://tickets.tavro.test/a', undefined, undefined],
    ['http on the loopback address', 'http://127.0.0.1:8787/a', 'http://127.0.0.1:8787', undefined],
    ['http on localhost', 'http://LOCALHOST:8787/a', 'http://localhost:8787', undefined],
    ['http on the IPv6 loopback', 'http://[::1]:8787/a', 'http://[::1]:8787', undefined],
    ['http on a host named after the loopback address', 'http://127.0.0.1.tavro.test/a', undefined, undefined],
    ['http on the loopback address as a user name', 'http://127.0.0.1@tickets.tavro.test/a', undefined, undefined],
  ])('%s', (_name, address, preview, production) => {
    extra.appEnv = 'preview';
    expect(siteOriginOf(address)).toBe(preview);
    extra.appEnv = 'production';
    expect(siteOriginOf(address)).toBe(production);
  });
});

test('an address is on an origin only as the parser reads both', () => {
  expect(isOnOrigins('https://xn--lhr301g.tavro.test/a', ['https://票務.Tavro.test:443'])).toBe(true);
  expect(isOnOrigins('https://tickets.tavro.test/a', ['not an origin', 'https://tickets.tavro.test.'])).toBe(false);
  expect(isOnOrigins('about:blank', ['about:blank'])).toBe(false);
});
