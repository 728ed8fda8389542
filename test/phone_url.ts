// The global URL class the app's runtime installs on the phone; Jest's own is Node's, which reads
// some addresses differently (international host names), so checks that must hold on the phone
// are run under this one too.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the runtime's module is TypeScript source the type check should not walk
const { URL: PhoneURL } = require('expo/src/winter/url') as { URL: typeof URL };

export const URL_GLOBALS = [
  { name: "Jest's own URL", URL: globalThis.URL },
  { name: "the phone's URL", URL: PhoneURL },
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
