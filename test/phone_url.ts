// The global URL class the app's runtime installs on the phone; Jest's own is Node's, so checks that
// must hold on the phone are run under this one too. Expo's runtime module asks for its own, older
// copy of the address parser, which the phone's bundle replaces by the app's (metro.config.js): so
// does this file.
import { dirname } from 'node:path';

const EXPO_OWN_URL_PARSER = require.resolve('whatwg-url-minimum', { paths: [dirname(require.resolve('expo/package.json'))] });

function phoneURL(): typeof URL {
  let loaded: typeof URL | undefined;
  jest.isolateModules(() => {
    jest.doMock(EXPO_OWN_URL_PARSER, () => jest.requireActual('whatwg-url-minimum'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the runtime's module is TypeScript source the type check should not walk
    loaded = (require('expo/src/winter/url') as { URL: typeof URL }).URL;
    jest.dontMock(EXPO_OWN_URL_PARSER);
  });
  return loaded!;
}

export const URL_GLOBALS = [
  { name: "Jest's own URL", URL: globalThis.URL },
  { name: "the phone's URL", URL: phoneURL() },
];

/** Puts the given class in the place of the global URL for each test of the enclosing block. */
export function withGlobalURL(replacement: typeof URL): void {
  const own = globalThis.URL;
  beforeEach(() => {
    globalThis.URL = replacement;
  });
  afterEach(() => {
    globalThis.URL = own;
  });
}
