import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../test/msw';
import { renderPageStack, stackRoutes } from '../../../test/page_stack';
import { untilStill } from '../../../test/transitions';
import { OTPController } from '../../Controllers/otp_controller';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { OTPPage } from './otp_page';

type Body = Record<string, unknown>;

const SIGN_IN_USER = {
  id: 501,
  member_num: 'TV000501',
  last_name: 'Chan',
  first_name: 'Tai Man',
  email: 'server@mail.com',
  referal_code: 'REF501',
  address: '中環',
  gender: 'Gender.male',
  birthday: '1990-05',
  drovani_id: 'D501',
};

interface Replies {
  loginVerify?: () => Response;
  registerVerify?: () => Response;
  userData?: () => Response;
}

function setup(replies: Replies = {}) {
  const platform = installMemoryPlatform();
  platform.pushMessaging.token = 'push-token';
  const user = Get.put(new UserController());
  const sent: { path: string; body: Body; auth: string | null }[] = [];
  const answer = (path: string, reply: () => Response) =>
    http.post(`${SERVER}${path}`, async ({ request }) => {
      const raw = await request.text();
      sent.push({ path, body: raw === '' ? {} : (JSON.parse(raw) as Body), auth: request.headers.get('Authorization') });
      return reply();
    });
  server.use(
    answer('/api/login_verify', replies.loginVerify ?? (() => HttpResponse.json({ result: true, token: 'member-token', user: SIGN_IN_USER }))),
    answer(
      '/api/register_verify',
      replies.registerVerify ??
        (() => HttpResponse.json({ result: true, token: 'new-token', user: { id: 502, member_num: 'TV000502', last_name: 'Wong', first_name: 'Siu Ming', referal_code: 'R502', address: '' } })),
    ),
    answer('/api/getUserData', replies.userData ?? (() => HttpResponse.json({ result: true }))),
    answer('/api/getPushByUser', () => HttpResponse.json({ data: [] })),
    answer('/api/login', () => HttpResponse.json({ result: true })),
    answer('/api/referal', () => HttpResponse.json({ result: true })),
  );
  return { platform, user, sent };
}

const SIGN_IN = { src: '/login', phoneNum: '61234567', gender: '', email: '', bday: '', address: '', userStatus: 1, countryCode: '852' };
const REGISTRATION = {
  src: '/register_member',
  phoneNum: '62345678',
  gender: 'Gender.female',
  email: 'siuming@mail.com',
  bday: '2000-01',
  address: '',
  referalCode: '',
  countryCode: '852',
};

const PAGES = { '/otp': OTPPage, '/navigation': undefined, '/enable_biometrics': undefined };

async function openPage(argument: unknown) {
  await renderPageStack(PAGES, '/otp', argument);
  await screen.findByText('請輸入一次性密碼');
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('一次性密碼'), code);
const shownDigits = () =>
  [1, 2, 3, 4, 5, 6].map((i) => {
    const box = screen.getByTestId(`otp-box-${i}`);
    return String(box.children[0] && typeof box.children[0] !== 'string' ? (box.children[0].props.children ?? '') : '');
  });
const snack = () => (snackBarQueue.current ? [snackBarQueue.current.title, snackBarQueue.current.message] : undefined);

afterEach(() => {
  act(() => {
    closeAllDialogs();
    snackBarQueue.clear();
  });
  jest.useRealTimers();
});

describe('verification routes', () => {
  test.each([
    ['a sign-in of user status 1', '/api/login_verify', SIGN_IN, 'push-token'],
    ['a sign-in of user status 0 (e-mail given on the terms sheet)', '/api/register_verify', { ...SIGN_IN, userStatus: 0, email: 'tai@mail.com' }, ''],
    ['a registration', '/api/register_verify', REGISTRATION, ''],
  ])('%s goes to %s on the sixth digit', async (_, path, argument, playerId) => {
    const { sent } = setup();
    await openPage(argument);
    typeCode('12345');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent).toEqual([]);
    typeCode('123456');
    await waitFor(() => expect(sent[0]?.path).toBe(path));
    expect(sent[0].body).toEqual({ phoneNumber: argument.phoneNum, password: '123456', playerId, loginType: 'app', countryCode: '852' });
    expect(sent[0].auth).toBeNull();
  });

  test('an accepted sign-in stores the token and profile, loads the member and opens the main page', async () => {
    const { platform, user, sent } = setup();
    await openPage(SIGN_IN);
    typeCode('123456');
    await waitFor(() => expect(stackRoutes()).toEqual([{ name: '/navigation', argument: { from: 'login' } }]));
    expect(platform.secureStore.data.get('user_token')).toBe('member-token');
    expect(Object.fromEntries(platform.keyValueStore.data)).toMatchObject({
      lastName: 'Chan',
      firstName: 'Tai Man',
      memberId: 'TV000501',
      gender: 'Gender.male',
      referralCode: 'REF501',
      userId: '501',
      address: '中環',
      email: 'server@mail.com',
      bday: '1990-05',
      phoneNum: '61234567',
      drovaniId: 'D501',
    });
    expect(user.userToken).toBe('member-token');
    expect(sent.find((s) => s.path === '/api/getUserData')?.auth).toBe('Bearer member-token');
    expect(platform.productAnalytics.events.map((e) => e.name)).toContain('login_success');
    expect(platform.productAnalytics.userProperties).toContainEqual({ memberId: 'TV000501', lastName: 'Chan', firstName: 'Tai Man' });
    expect(platform.productAnalytics.userProperties).toContainEqual({ phoneNumber: '61234567', email: 'server@mail.com' });
    expect(platform.productAnalytics.userId).toBe('501');
    expect(sent.some((s) => s.path === '/api/referal')).toBe(false);
  });

  test('an accepted registration stores the typed values, sends the referral code and opens the biometric offer with the flag off', async () => {
    const { platform, sent } = setup();
    await platform.keyValueStore.setString('enable_biometrics', 'true');
    await openPage(REGISTRATION);
    typeCode('123456');
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['/enable_biometrics']));
    expect(platform.keyValueStore.data.get('enable_biometrics')).toBe('false');
    expect(platform.secureStore.data.get('user_token')).toBe('new-token');
    expect(Object.fromEntries(platform.keyValueStore.data)).toMatchObject({
      lastName: 'Wong',
      memberId: 'TV000502',
      userId: '502',
      gender: 'Gender.female',
      email: 'siuming@mail.com',
      bday: '2000-01',
      phoneNum: '62345678',
    });
    await waitFor(() => expect(sent.find((s) => s.path === '/api/referal')?.body).toEqual({ referalCode: '' }));
    expect(platform.productAnalytics.events.map((e) => e.name)).toContain('register_success');
  });

  test('a registration reply without "result" is a success and stores an empty token when "token" is missing too', async () => {
    const { platform, user, sent } = setup({ registerVerify: () => HttpResponse.json({ user: { id: 9 } }) });
    await openPage(REGISTRATION);
    typeCode('123456');
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['/enable_biometrics']));
    expect(user.userToken).toBe('');
    expect(platform.keyValueStore.data.get('userId')).toBe('9');
    // With no token the member data is not asked for: the local sign-out of an empty token.
    expect(sent.some((s) => s.path === '/api/getUserData')).toBe(false);
  });

  test.each([
    ['sign-in', SIGN_IN, { loginVerify: () => HttpResponse.json({ result: false }) }, 'login_failed'],
    ['registration', REGISTRATION, { registerVerify: () => HttpResponse.json({ result: false }) }, 'register_failed'],
  ])('a refused %s code: the message, red boxes for 300 ms, the code cleared', async (_, argument, replies, event) => {
    const { platform } = setup(replies);
    await openPage(argument);
    typeCode('123456');
    expect(await screen.findByText('輸入錯誤，請重新輸入！')).toBeTruthy();
    const underline = () => screen.getByTestId('otp-underline-1').props.style;
    expect(underline()).toEqual(expect.arrayContaining([{ backgroundColor: 'rgba(248,130,130,1)' }]));
    expect(shownDigits()).toEqual(['', '', '', '', '', '']);
    expect(screen.getByLabelText('一次性密碼').props.value).toBe('');
    await waitFor(() => expect(underline()).toEqual(expect.arrayContaining([{ backgroundColor: 'rgba(43,43,43,1)' }])));
    expect(screen.getByLabelText('提交')).toBeTruthy();
    expect(screen.getByText('輸入錯誤，請重新輸入！')).toBeTruthy();
    expect(platform.productAnalytics.events.map((e) => e.name)).toContain(event);
    expect(stackRoutes().map((r) => r.name)).toEqual(['/otp']);

    // Typing again clears the message.
    typeCode('1');
    expect(screen.queryByText('輸入錯誤，請重新輸入！')).toBeNull();
  });

  test('the submit button sends fewer than six digits; the refusal shows without the spinner', async () => {
    const { sent } = setup({ loginVerify: () => HttpResponse.json({ result: false }) });
    await openPage(SIGN_IN);
    typeCode('123');
    expect(shownDigits()).toEqual(['1', '2', '3', '', '', '']);
    fireEvent.press(screen.getByLabelText('提交'));
    expect(screen.queryByTestId('otp-progress')).toBeNull();
    await waitFor(() => expect(sent[0]?.body).toMatchObject({ password: '123' }));
    expect(await screen.findByText('輸入錯誤，請重新輸入！')).toBeTruthy();
  });

  test.each([
    ['a server error', () => HttpResponse.json({}, { status: 500 })],
    ['no reply', () => HttpResponse.error()],
    ['an unreadable reply', () => new HttpResponse('{oops', { headers: { 'Content-Type': 'application/json' } })],
  ])('%s asks to try later and gives the button back', async (_, reply) => {
    const { platform } = setup({ loginVerify: reply });
    await openPage(SIGN_IN);
    typeCode('123456');
    await waitFor(() => expect(snack()).toEqual(['錯誤', '請稍後重試。']));
    expect(screen.getByLabelText('提交')).toBeTruthy();
    expect(platform.secureStore.data.get('user_token')).toBeUndefined();
    expect(stackRoutes().map((r) => r.name)).toEqual(['/otp']);
  });

  test.each([
    ['Hong Kong', '852', '我們已發送驗證碼給 61234567,\n請檢查手機短訊。'],
    ['Taiwan', '886', '我們已發送驗證碼到您的電郵,\n請檢查郵件。'],
  ])('the text for %s', async (_, countryCode, text) => {
    setup();
    await openPage({ ...SIGN_IN, countryCode });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('countdown and resend', () => {
  test('the link counts down from 60, then resends once and starts again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { sent } = setup();
    await openPage(SIGN_IN);
    expect(screen.getByText('重新發送驗證碼 (60)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新發送驗證碼 (59)')).toBeTruthy();

    // While counting, a tap does nothing.
    fireEvent.press(screen.getByText('重新發送驗證碼 (59)'));
    await act(async () => {});
    expect(screen.queryByText('一次性密碼已重新發送')).toBeNull();

    act(() => jest.advanceTimersByTime(59_000));
    const link = screen.getByText('重新發送驗證碼');
    expect(link.props.style).toEqual(expect.arrayContaining([{ color: 'rgba(124,170,242,1)' }]));
    fireEvent.press(link);
    expect(screen.getByText('一次性密碼已重新發送')).toBeTruthy();
    expect(screen.getByText('重新發送驗證碼 (60)')).toBeTruthy();
    await untilStill();
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('一次性密碼已重新發送')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('確認'));
    expect(screen.queryByText('一次性密碼已重新發送')).toBeNull();

    jest.useRealTimers();
    await waitFor(() => expect(sent.find((s) => s.path === '/api/login')?.body).toEqual({ phoneNumber: '61234567', email: '', countryCode: '852' }));
  });

  test('one timer at a time, stopped when the page goes', () => {
    jest.useFakeTimers();
    setup();
    const controller = new OTPController();
    controller.startTimer();
    controller.startTimer();
    jest.advanceTimersByTime(3000);
    expect(controller.countdown).toBe(57);
    controller.close();
    jest.advanceTimersByTime(3000);
    expect(controller.countdown).toBe(57);
    expect(jest.getTimerCount()).toBe(0);
  });
});
