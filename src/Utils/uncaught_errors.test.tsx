import { render } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { inspect } from 'node:util';

import { UserController } from '../Controllers/user_controller';
import { RootErrorBoundary } from '../my_app';
import { checkToken, getPointBalance, loginVerifyMember } from '../Network/network';
import { resetNetworkForTests } from '../Network/client';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { server, SERVER } from '../../test/msw';
import { Get } from './container';
import { reportUncaughtError, routeFrameworkErrors, routePlatformErrors } from './uncaught_errors';

const MEMBER_TOKEN = 'member-token-4f1c';
const BIOMETRIC_TOKEN = 'biometric-token-9a2e';
const ONE_TIME_PASSWORD = '730519';

function setup() {
  resetNetworkForTests();
  const platform = installMemoryPlatform();
  Get.put(new UserController()).userToken = MEMBER_TOKEN;
  routeFrameworkErrors();
  routePlatformErrors();
  server.use(http.all(`${SERVER}/api/*`, () => HttpResponse.json({ msg: 'down', echo: ONE_TIME_PASSWORD }, { status: 500 })));
  return platform;
}

const failureOf = (request: Promise<unknown>) => request.then(() => fail('the request should fail'), (error: unknown) => error);

// Each request carries one of the credentials: the member token, the biometric token, the one-time password.
const requests: [string, () => Promise<unknown>, string][] = [
  ['an authenticated request', () => getPointBalance(), '/api/point/balance'],
  ['the biometric token check', () => checkToken(BIOMETRIC_TOKEN), '/api/check_login'],
  ['the one-time password check', () => loginVerifyMember('91234567', ONE_TIME_PASSWORD, '852'), '/api/login_verify'],
];

function Raise({ error }: { error: unknown }): never {
  throw error;
}

const paths: [string, (platform: MemoryPlatform, error: unknown) => void][] = [
  ['the uncaught-error handler', (platform, error) => platform.uncaughtErrors.rejectUnhandled(error)],
  [
    'a render error',
    (_platform, error) => {
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      render(
        <RootErrorBoundary>
          <Raise error={error} />
        </RootErrorBoundary>,
      );
      quiet.mockRestore();
    },
  ],
  ['an explicit report', (_platform, error) => reportUncaughtError(error)],
];

describe('error reports carry no credentials', () => {
  test.each(paths)('%s', async (_path, report) => {
    const platform = setup();
    for (const [, request, path] of requests) {
      const error = await failureOf(request());
      // The raised error itself does hold them: that is what must not be reported.
      expect(inspect(error, { depth: null })).toMatch(/member-token|biometric-token|730519/);
      report(platform, error);
      const reported = [platform.crashReporting.recorded.at(-1)?.error, platform.errorReporting.captured.at(-1)?.error];
      for (const sent of reported) {
        expect(sent).toMatchObject({ name: 'AxiosError', message: 'Request failed with status code 500', method: 'POST', path, status: 500 });
      }
    }
    const everything = [platform.crashReporting.recorded, platform.errorReporting.captured];
    for (const text of [JSON.stringify(everything), inspect(everything, { depth: null, showHidden: true })]) {
      for (const secret of [MEMBER_TOKEN, BIOMETRIC_TOKEN, ONE_TIME_PASSWORD]) expect(text).not.toContain(secret);
    }
    expect(platform.crashReporting.recorded).toHaveLength(requests.length);
  });

  test.each([
    ['an error', new RangeError('too far'), { name: 'RangeError', message: 'too far' }],
    ['an error with a code', Object.assign(new Error('late'), { code: 'deadline-exceeded', details: { token: MEMBER_TOKEN } }), { message: 'late', code: 'deadline-exceeded' }],
    ['an error with a cause', new Error('outer', { cause: { token: MEMBER_TOKEN } }), { message: 'outer' }],
    ['a text', 'plain text', { message: 'plain text' }],
    ['an object', { token: MEMBER_TOKEN }, { message: 'Non-error value raised' }],
  ])('%s is reported by its name, message and stack only', (_name, raised, expected) => {
    const platform = setup();
    reportUncaughtError(raised);
    const [{ error }] = platform.errorReporting.captured;
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject(expected);
    expect(inspect(error, { depth: null, showHidden: true })).not.toContain(MEMBER_TOKEN);
  });
});
