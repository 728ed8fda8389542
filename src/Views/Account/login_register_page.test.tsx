/*
 * The suite drives the sign-in and registration page as a member would, finding fields and buttons
 * by label, with an in-memory platform and mocked server replies. A test calls setup first, which
 * installs the platform and the user controller, then opens the page, types and presses. Results
 * are read from three places: the requests recorded in sent, the routes on the page stack and the
 * current notice of the snack bar queue. Tests that need another reply pass one to setup or add a
 * handler later, and a later handler wins over the recording one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text as SvgText } from 'react-native-svg';

import { server, SERVER } from '../../../test/msw';
import { renderPageStack, stackRoutes } from '../../../test/page_stack';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { BiometricError, kBiometricNotEnrolled } from '../../platform/biometrics';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { LoginRegisterPage } from './login_register_page';

type Body = Record<string, unknown>;

/**
 * Both reply options are functions, so each request gets a fresh Response, whose body can be read
 * only once. Without them the server accepts: checkLoginStatus answers status 1, which leads
 * straight to the one-time password, and register answers true.
 */
function setup({ checkLoginStatus, register }: { checkLoginStatus?: () => Response; register?: () => Response } = {}) {
  const platform = installMemoryPlatform();
  const user = Get.put(new UserController());
  const sent: { path: string; body: Body; auth: string | null }[] = [];
  // Reads the body as text first because JSON.parse throws on an empty string; a request without a
  // body is recorded as {}. A missing Authorization header is recorded as null.
  const record = async (path: string, request: Request) => {
    const raw = await request.text();
    sent.push({ path, body: raw === '' ? {} : (JSON.parse(raw) as Body), auth: request.headers.get('Authorization') });
  };
  // These handlers go in front of those already registered. A test that calls server.use again for
  // the same path hides the one here, and its requests then no longer reach sent.
  server.use(
    http.post(`${SERVER}/api/checkLoginStatus`, async ({ request }) => {
      await record('/api/checkLoginStatus', request);
      return checkLoginStatus?.() ?? HttpResponse.json({ result: true, UserStatus: 1 });
    }),
    http.post(`${SERVER}/api/login`, async ({ request }) => {
      await record('/api/login', request);
      return HttpResponse.json({ result: true });
    }),
    http.post(`${SERVER}/api/register`, async ({ request }) => {
      await record('/api/register', request);
      return register?.() ?? HttpResponse.json({ result: true });
    }),
    http.post(`${SERVER}/api/check_login`, async ({ request }) => {
      await record('/api/check_login', request);
      return HttpResponse.json({ result: true });
    }),
  );
  return { platform, user, sent };
}

/**
 * Only the page under test has a component here. For the other three routes the tests look just at
 * the name and the argument on the stack.
 */
const PAGES = { '/login_register': LoginRegisterPage, '/otp': undefined, '/pdfview': undefined, '/navigation': undefined };

/**
 * Waits for the sign-in greeting, so every test starts in sign-in mode. Stores and platform flags
 * that the page reads while opening must be set before this call.
 */
async function openPage() {
  await renderPageStack(PAGES, '/login_register');
  await screen.findByText('歡迎回來 Tavro!');
}

/**
 * getByLabelText throws unless exactly one element matches, so a label typed into or pressed must
 * be unique on the screen at that moment.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets the promise work started by the press run before the test goes on. Replies
 * from the mocked server may still come later, which is why many assertions after a press use
 * waitFor.
 */
const press = async (label: string) => {
  await untilStill();
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
/**
 * Gives the title and message of the notice now showing, or undefined when there is none, so that
 * one toEqual covers both texts.
 */
const snack = () => (snackBarQueue.current ? [snackBarQueue.current.title, snackBarQueue.current.message] : undefined);
/**
 * Reads the captcha from the drawing itself by joining the SVG texts in tree order. It works only
 * in registration mode, since the query throws when no SVG text is drawn, and it must be called
 * again after the code changes.
 */
const captchaCode = () =>
  screen
    .UNSAFE_getAllByType(SvgText)
    .map((t) => String(t.props.children))
    .join('');

// The dialogs and the notice queue live outside the rendered tree. A notice left behind would be
// read by snack() in the next test.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    snackBarQueue.clear();
  });
});

describe('sign-in', () => {
  // The third column picks the branch of assertions below. Only a reply whose result is true gets
  // as far as its status: 1 goes on, 0 or a missing status opens the terms sheet, and 2 is refused
  // like a false result.
  test.each([
    ['status 1 goes to the one-time password', () => HttpResponse.json({ result: true, UserStatus: 1 }), 'otp'],
    ['status 0 opens the terms sheet', () => HttpResponse.json({ result: true, UserStatus: 0 }), 'sheet'],
    ['no status counts as 0', () => HttpResponse.json({ result: true }), 'sheet'],
    ['status 2 fails', () => HttpResponse.json({ result: true, UserStatus: 2 }), 'failed'],
    ['"result" not true fails', () => HttpResponse.json({ result: false, UserStatus: 1 }), 'failed'],
    ['an empty reply fails', () => new HttpResponse('', { status: 200 }), 'failed'],
    ['a server error asks to try later', () => HttpResponse.json({}, { status: 500 }), 'error'],
  ])('checkLoginStatus: %s', async (_, reply, outcome) => {
    const { sent } = setup({ checkLoginStatus: reply });
    await openPage();
    type('手提電話號碼', '61234567');
    await press('立即登入');
    await waitFor(() => expect(sent.some((s) => s.path === '/api/checkLoginStatus')).toBe(true));
    expect(sent.find((s) => s.path === '/api/checkLoginStatus')?.body).toEqual({ phoneNumber: '61234567', countryCode: '852' });

    if (outcome === 'otp') {
      // The stack holds /otp alone: the sign-in page was replaced. After the terms sheet, by
      // contrast, the password page lies on top of this one.
      await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['/otp']));
      expect(stackRoutes()[0].argument).toEqual({
        src: '/login',
        phoneNum: '61234567',
        gender: '',
        email: '',
        bday: '',
        address: '',
        userStatus: 1,
        countryCode: '852',
      });
      // The login request is awaited on its own, because its arrival is not tied to the moment the
      // route changes.
      await waitFor(() => expect(sent.find((s) => s.path === '/api/login')?.body).toEqual({ phoneNumber: '61234567', email: '', countryCode: '852' }));
    } else if (outcome === 'sheet') {
      expect(await screen.findByText('應用程式條款及細則')).toBeTruthy();
      // An open sheet keeps the sign-in in progress, so the spinner still stands where the buttons
      // were.
      expect(screen.getByTestId('login-progress')).toBeTruthy();
    } else if (outcome === 'failed') {
      expect(await screen.findByText('此電話無效或未有登記。')).toBeTruthy();
      expect(screen.getByText('登入失敗')).toBeTruthy();
      // A press beside the dialog must leave it open; only 確認 closes it. The barrier is hidden
      // from accessibility, so the query has to include hidden elements.
      fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
      expect(screen.getByText('登入失敗')).toBeTruthy();
      await press('確認');
      expect(screen.queryByText('登入失敗')).toBeNull();
      expect(screen.getByLabelText('立即登入')).toBeTruthy();
    } else {
      await waitFor(() => expect(snack()).toEqual(['錯誤', '請稍後重試。']));
      expect(screen.getByLabelText('立即登入')).toBeTruthy();
    }
    // The login request belongs to the accepted case only; with the sheet still open it must not
    // have gone out.
    if (outcome !== 'otp') expect(sent.some((s) => s.path === '/api/login')).toBe(false);
  });

  // "6123SELECT" holds none of the characters that the phone check refuses, so its message comes
  // from the action-word check, which therefore has to ignore case.
  test.each([
    ['empty', '', '此欄必需填寫資料'],
    ['"select" in any case', '6123SELECT', '請勿輸入特殊符號'],
  ])('a phone number that fails its check (%s) is not sent', async (_, phone, message) => {
    const { sent } = setup();
    await openPage();
    type('手提電話號碼', phone);
    await press('立即登入');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('立即登入')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  test('the terms sheet: 同意 checks the e-mail, then opens the password page above this one', async () => {
    const { sent } = setup({ checkLoginStatus: () => HttpResponse.json({ result: true, UserStatus: 0 }) });
    await openPage();
    // The picker's label carries the dial code now chosen, so it reads +852 until the next press
    // changes it to +886.
    await press('國家/地區 +852');
    await press('台灣 +886');
    type('手提電話號碼', '912345678');
    await press('立即登入');
    await screen.findByText('應用程式條款及細則');
    // The sheet must survive this press. Had it closed, the next line would fail, since in sign-in
    // mode the e-mail field exists only in the sheet.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    type('電子郵件', 'tai@mail');
    await press('同意');
    expect(screen.getByText('無效的電郵地址')).toBeTruthy();
    expect(stackRoutes().map((r) => r.name)).toEqual(['/login_register']);

    type('電子郵件', 'tai@mail.com');
    await press('同意');
    // Both pages are on the stack, so going back from the password page returns to the sign-in
    // page.
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['/login_register', '/otp']));
    expect(stackRoutes()[1].argument).toMatchObject({ src: '/login', email: 'tai@mail.com', userStatus: 0, countryCode: '886' });
    await waitFor(() =>
      expect(sent.find((s) => s.path === '/api/login')?.body).toEqual({ phoneNumber: '912345678', email: 'tai@mail.com', countryCode: '886' }),
    );
  });

  test('the terms sheet: 不同意 closes it and gives the button back', async () => {
    setup({ checkLoginStatus: () => HttpResponse.json({ result: true, UserStatus: 0 }) });
    await openPage();
    type('手提電話號碼', '61234567');
    await press('立即登入');
    await screen.findByText('應用程式條款及細則');
    await press('不同意');
    await waitFor(() => expect(screen.getByLabelText('立即登入')).toBeTruthy());
    expect(screen.queryByText('應用程式條款及細則')).toBeNull();
  });

  // The two modes share one state: text typed into the registration fields outlives the switch,
  // although the fields themselves are gone, and travels in the argument of the password page.
  test('what was typed in registration mode goes with a sign-in', async () => {
    setup();
    await openPage();
    // In sign-in mode 立即註冊 is the link that switches the mode. In registration mode the same label
    // belongs to the button that submits the form.
    await press('立即註冊');
    await screen.findByText('會員註冊');
    type('電子郵件', 'tai@mail.com');
    type('地址', '九龍');
    await press('選擇性別');
    await press('女');
    await press('已經係 Tavro 會員？立即登入');
    type('手提電話號碼', '61234567');
    await press('立即登入');
    await waitFor(() => expect(stackRoutes()[0].name).toBe('/otp'));
    expect(stackRoutes()[0].argument).toMatchObject({ email: 'tai@mail.com', address: '九龍', gender: 'Gender.female' });
  });
});

test('the headers: the coupon animation to sign in, the one of the animation host to register', async () => {
  setup();
  await openPage();
  expect(screen.getByTestId('vector-animation assets/lottie/coupon.json', { includeHiddenElements: true })).toBeTruthy();
  await press('立即註冊');
  await screen.findByText('會員註冊');
  // The address is the configured host followed by the page's own path. The same source can sit on
  // several nodes of the rendered tree, so the test asks for at least one and not for an exact
  // number.
  expect(screen.getByTestId('vector-animation', { includeHiddenElements: true }).findAll((node) => node.props.source?.uri === 'https://animations.tavro.test/lib/packages/lf20_bq485nmk.json')).not.toHaveLength(0);
  expect(screen.queryByText('歡迎回來 Tavro!')).toBeNull();
});

async function openRegistration() {
  await openPage();
  await press('立即註冊');
  await screen.findByText('會員註冊');
}

/**
 * The default captcha is worked out at each call from the code then on screen, so the registration
 * form must already be open. The last step presses the terms box and expects it to be unticked;
 * call this once per form.
 */
function fillRegistration({ captcha = captchaCode() } = {}) {
  type('手提電話號碼', '62345678');
  type('名字 (須與身份證明文件相同)', 'Siu Ming');
  type('姓氏 (須與身份證明文件相同)', '黃');
  type('電子郵件', 'siuming@mail.com');
  type('驗證碼', captcha);
  fireEvent.press(screen.getByRole('checkbox', { name: '我已閱讀並同意' }));
}

describe('registration', () => {
  // All fields are empty too, yet no field shows its required message: the terms box is tested
  // before the fields, and a failure there ends the press.
  test('with the terms box unticked only the terms notice shows; nothing is checked or sent', async () => {
    const { sent } = setup();
    await openRegistration();
    await press('立即註冊');
    expect(snack()).toEqual(['提示', '請閱讀及同意私隱條款。']);
    expect(screen.queryByText('此欄必需填寫資料')).toBeNull();
    expect(sent).toEqual([]);
  });

  test.each([
    ['a surname with a digit', '姓氏 (須與身份證明文件相同)', 'Wong2', '請勿輸入特殊符號'],
    ['a given name in Chinese', '名字 (須與身份證明文件相同)', '小明', '姓氏必需為英文'],
    ['an e-mail that ends after the domain', '電子郵件', 'siuming@mail', '無效的電郵地址'],
    ['an e-mail with "!"', '電子郵件', 'siu!ming@mail.com', '請勿輸入特殊符號'],
    ['an empty phone', '手提電話號碼', '', '此欄必需填寫資料'],
  ])('%s is refused under its field', async (_, label, text, message) => {
    const { sent } = setup();
    await openRegistration();
    fillRegistration();
    // Typed after the valid values, so this field alone can cause the refusal.
    type(label, text);
    await press('立即註冊');
    expect(await screen.findByText(message)).toBeTruthy();
    // The general notice comes in addition to the message under the field.
    expect(snack()).toEqual(['請檢查填寫的資料', '請填寫所有資料']);
    expect(screen.getByLabelText('立即註冊')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  test('a wrong captcha draws a new code and keeps the typed text; the new code then passes', async () => {
    const { sent } = setup();
    await openRegistration();
    const first = captchaCode();
    // A random code could happen to be 00000, so the wrong answer is 11111 in that case and 00000
    // in all others.
    fillRegistration({ captcha: first === '00000' ? '11111' : '00000' });
    await press('立即註冊');
    expect(snack()).toEqual(['提示', '錯誤的驗證碼']);
    expect(screen.getByLabelText('驗證碼').props.value).toBe(first === '00000' ? '11111' : '00000');
    expect(sent).toEqual([]);
    // The refused press has ended before the member types again.
    await act(async () => {});

    // Reads the code again, because the refusal has drawn a new one. Only /api/register in the
    // list shows that the first press sent nothing.
    type('驗證碼', captchaCode());
    await press('立即註冊');
    await waitFor(() => expect(sent.map((s) => s.path)).toEqual(['/api/register']));
  });

  test('accepted: the empty optional fields are sent as empty texts and the password page gets the registration map', async () => {
    const { sent, platform } = setup();
    await openRegistration();
    fillRegistration();
    await press('立即註冊');
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['/otp']));
    // The body must match exactly. The names go to the server but not into the route argument
    // below, while the referral code appears only in that argument.
    expect(sent[0].body).toEqual({
      phoneNumber: '62345678',
      first_name: 'Siu Ming',
      last_name: '黃',
      email: 'siuming@mail.com',
      gender: '',
      birthday: '',
      address: '',
      countryCode: '852',
    });
    // Nobody is signed in yet, so the registration carries no Authorization header.
    expect(sent[0].auth).toBeNull();
    expect(stackRoutes()[0].argument).toEqual({
      src: '/register_member',
      phoneNum: '62345678',
      gender: '',
      email: 'siuming@mail.com',
      bday: '',
      address: '',
      referalCode: '',
      countryCode: '852',
    });
    expect(platform.productAnalytics.userProperties).toContainEqual({ gender: '', bday: '' });
  });

  test('refused: the dialog, closed only by 確認, then the button comes back', async () => {
    setup({ register: () => HttpResponse.json({ result: false }) });
    await openRegistration();
    fillRegistration();
    await press('立即註冊');
    expect(await screen.findByText('您輸入了無效的電話號碼、電郵地址或經已登記成為會員。')).toBeTruthy();
    // The spinner stays while the dialog is open; the button returns only after 確認.
    expect(screen.getByTestId('register-progress')).toBeTruthy();
    await press('確認');
    await waitFor(() => expect(screen.getByLabelText('立即註冊')).toBeTruthy());
    expect(stackRoutes().map((r) => r.name)).toEqual(['/login_register']);
  });

  test('a transport failure asks to try later and gives the button back', async () => {
    // HttpResponse.error() makes the request itself fail, so there is no status or body to read,
    // unlike the 500 reply in the sign-in table.
    setup({ register: () => HttpResponse.error() });
    await openRegistration();
    fillRegistration();
    await press('立即註冊');
    await waitFor(() => expect(snack()).toEqual(['錯誤', '請稍後重試。']));
    expect(screen.getByLabelText('立即註冊')).toBeTruthy();
  });

  test('the birthday picker opens 18 years back and goes no further', async () => {
    setup();
    await openRegistration();
    await untilStill();
    // Found by role and the start of its name, because the row is read out from the field's words
    // and value and so has no fixed label.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^出生年份及月份/ })));
    const now = new Date();
    expect(await screen.findByText(`${now.getFullYear() - 18}年`)).toBeTruthy();
    expect(screen.getByLabelText('下一年').props.accessibilityState).toMatchObject({ disabled: true });
    // getMonth() counts from 0, so adding 2 gives the number of next month: in May it is 4 + 2 =
    // 6. In December the result is 13, there is no such month in the year shown, and the check is
    // skipped.
    const later = now.getMonth() + 2;
    if (later <= 12) expect(screen.getByLabelText(`${later}月`).props.accessibilityState).toMatchObject({ disabled: true });
    await press('上一年');
    await press('3月');
    await press('確定');
    // One year further back every month is allowed, so 3月 can be chosen whatever today's date is.
    // In 2030 the picker opens at 2012 and this choice gives 2011-03.
    await waitFor(() =>
      expect(screen.getByTestId('出生年份及月份').props.children).toBe(`${now.getFullYear() - 19}-03`),
    );
  });
});

describe('biometric button', () => {
  // The last column says whether the button shows. It takes all of these together: a device that
  // can check, the flag "true", a stored token and a server that accepts the token. Each refusing
  // row breaks just one of them.
  test.each([
    ['everything in place', { canCheck: true, supported: true, flag: 'true', token: 'bio-token', result: true }, true],
    ['an empty stored token still counts as stored', { canCheck: true, supported: true, flag: 'true', token: '', result: true }, true],
    ['the flag is off', { canCheck: true, supported: true, flag: 'false', token: 'bio-token', result: true }, false],
    ['no token stored', { canCheck: true, supported: true, flag: 'true', token: undefined, result: true }, false],
    ['the server refuses the token', { canCheck: true, supported: true, flag: 'true', token: 'bio-token', result: false }, false],
    ['the device cannot check biometrics', { canCheck: false, supported: true, flag: 'true', token: 'bio-token', result: true }, false],
  ])('%s', async (_, { canCheck, supported, flag, token, result }, shown) => {
    const { platform, user, sent } = setup();
    platform.biometrics.canCheck = canCheck;
    platform.biometrics.supported = supported;
    await platform.keyValueStore.setString('enable_biometrics', flag);
    // Compared with undefined and not tested for truth, so that the row with the empty token
    // really stores an empty string.
    if (token !== undefined) {
      await platform.secureStore.setString('biomertricToken', token);
      await user.setBiometricToken(token);
    }
    // This handler hides the recording one, so the checks made here are not in sent. The empty
    // list at the end means that no sign-in or registration request went out.
    server.use(http.post(`${SERVER}/api/check_login`, () => HttpResponse.json({ result })));
    await openPage();
    // Several rows expect the button to be missing, and waiting for something that never appears
    // cannot succeed. A fixed pause gives the check time to finish in every row.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByLabelText('生物認證登入') !== null).toBe(shown);
    expect(sent).toEqual([]);
  });

  test('the check carries the biometric token, not the member token', async () => {
    const { platform, user } = setup();
    platform.biometrics.canCheck = true;
    platform.biometrics.supported = true;
    await platform.keyValueStore.setString('enable_biometrics', 'true');
    await platform.secureStore.setString('biomertricToken', 'bio-token');
    await user.setBiometricToken('bio-token');
    const auth: (string | null)[] = [];
    server.use(
      http.post(`${SERVER}/api/check_login`, ({ request }) => {
        auth.push(request.headers.get('Authorization'));
        return HttpResponse.json({ result: true });
      }),
    );
    await openPage();
    expect(await screen.findByLabelText('生物認證登入')).toBeTruthy();
    // One entry also shows that opening the page sends the check once.
    expect(auth).toEqual(['Bearer bio-token']);
  });
});

describe('biometric sign-in', () => {
  // The check's reply doubles as the member's profile: a sign-in by biometrics fills the user
  // controller from these fields.
  const PROFILE = {
    result: true,
    id: 77,
    last_name: 'Chan',
    first_name: 'Tai Man',
    member_num: 'TV77',
    referal_code: 'REF77',
    gender: 'Gender.male',
    address: '九龍',
    email: 'tai@mail.com',
    birthday: '1990-05',
    phoneNumber: '61234567',
  };

  // A member who turned biometric sign-in on and has since signed out.
  async function openWithBiometrics({ check = () => HttpResponse.json(PROFILE) }: { check?: () => Response } = {}) {
    const context = setup();
    const { platform, user } = context;
    Object.assign(platform.biometrics, { canCheck: true, supported: true, enrolled: true });
    await platform.keyValueStore.setString('enable_biometrics', 'true');
    await user.setBiometricToken('bio-token');
    // The page calls the same endpoint twice, once on opening to decide on the button and once
    // after the prompt to sign in. This switch tells the two apart.
    let opening = true;
    const checks: (string | null)[] = [];
    server.use(
      http.post(`${SERVER}/api/check_login`, ({ request }) => {
        checks.push(request.headers.get('Authorization'));
        return opening ? HttpResponse.json({ result: true }) : check();
      }),
      http.post(`${SERVER}/api/initial`, () => HttpResponse.json({ result: true })),
      http.post(`${SERVER}/api/getUserData`, () => HttpResponse.json({ result: true })),
    );
    await openPage();
    await screen.findByLabelText('生物認證登入');
    // Turned off only after the button is found. Earlier, the opening check could get the test's
    // own reply, and a refusal there would keep the button from showing.
    opening = false;
    return { ...context, checks };
  }

  test('recognised and confirmed: the kept token becomes the member token, the profile and flags are stored, the main page opens alone', async () => {
    const { platform, user, checks } = await openWithBiometrics();
    await press('生物認證登入');
    await waitFor(() => expect(stackRoutes()).toEqual([{ name: '/navigation', argument: { from: 'login' } }]));
    // The first entry is the opening check and the second the sign-in, both with the kept token.
    expect(checks).toEqual(['Bearer bio-token', 'Bearer bio-token']);
    expect(platform.biometrics.prompts[0]).toMatchObject({
      texts: { title: '使用生物認證登入', reason: '您可以使用生物認證登入', cancel: '取消' },
      useErrorDialogs: true,
      biometricOnly: true,
    });
    // The token has to be in the controller for this session and in the secure store for the next
    // start.
    expect(user.userToken).toBe('bio-token');
    expect(platform.secureStore.data.get('user_token')).toBe('bio-token');
    expect([user.userId, user.lastName, user.firstName, user.memberId, user.phoneNum, user.bday]).toEqual([
      77, 'Chan', 'Tai Man', 'TV77', '61234567', '1990-05',
    ]);
    expect(platform.keyValueStore.data.get('enable_biometrics')).toBe('true');
    expect(platform.keyValueStore.data.get('registered')).toBe('true');
  });

  // An undefined check falls back to the default reply, a valid profile, so the first two rows can
  // fail only at the prompt.
  test.each([
    ['not recognised', { answer: false }, undefined, ['提示', '請重新認證']],
    ['the prompt cannot run', { answer: new BiometricError('lockout') }, undefined, ['錯誤', '生物認證登入已被鎖定，請先鎖屏然後重新解鎖您的生物認證']],
    ['the server refuses the token', { answer: true }, () => HttpResponse.json({ result: false }), ['錯誤', '生物認證登入失敗，請使用帳號及密碼登入。']],
    ['the check fails', { answer: true }, () => HttpResponse.json({}, { status: 500 }), ['錯誤', '請稍後重試。']],
  ])('%s: its notice, the buttons come back and nobody is signed in', async (_, answer, check, notice) => {
    const { platform, user } = await openWithBiometrics({ check });
    // Set after the page has opened; it decides how the coming prompt ends.
    Object.assign(platform.biometrics, answer);
    await press('生物認證登入');
    await waitFor(() => expect(snack()).toEqual(notice));
    expect(screen.getByLabelText('生物認證登入')).toBeTruthy();
    expect(user.userToken).toBe('');
    expect(stackRoutes().map((r) => r.name)).toEqual(['/login_register']);
  });

  test.each([
    ['設定 opens the phone\'s settings', '設定', 1],
    ['取消 only closes it', '取消', 0],
  ])('nothing set up on the phone: the dialog to its settings; %s, and the buttons come back', async (_, button, opened) => {
    const { platform, user, checks } = await openWithBiometrics();
    // This one error code leads to a dialog with a way to the phone's settings, where the other
    // prompt errors give a notice.
    platform.biometrics.answer = new BiometricError(kBiometricNotEnrolled);
    await press('生物認證登入');
    expect(await screen.findByText('請先開啟手機上的生物認證設定')).toBeTruthy();
    expect(screen.getByText('使用生物認證登入')).toBeTruthy();
    // The dialog, not the locked-out notice.
    expect(snack()).toBeUndefined();
    await press(button);
    expect(screen.queryByText('請先開啟手機上的生物認證設定')).toBeNull();
    expect(platform.urlLauncher.settingsOpened).toBe(opened);
    expect(screen.getByLabelText('生物認證登入')).toBeTruthy();
    expect(user.userToken).toBe('');
    // Only the opening check was sent: a prompt that fails never reaches the server.
    expect(checks).toHaveLength(1);
  });

  test('recognised without a kept token: the failure notice, and no check is sent', async () => {
    const { user, checks } = await openWithBiometrics();
    // An empty token read from the store still shows the button.
    await user.setBiometricToken('');
    await press('生物認證登入');
    await waitFor(() => expect(snack()).toEqual(['錯誤', '生物認證登入失敗，請使用帳號及密碼登入。']));
    // The prompt succeeds, but with an empty token there is nothing to confirm, so the count stays
    // at the opening check.
    expect(checks).toHaveLength(1);
  });

  test('an unanswered prompt is taken down after 10 s; its late answer signs nobody in', async () => {
    const { platform, user, checks } = await openWithBiometrics();
    platform.biometrics.answer = 'pending';
    // Switched on only now, so that opening the page and its mocked replies run on real timers.
    jest.useFakeTimers();
    try {
      await press('生物認證登入');
      expect(screen.getByTestId('login-progress')).toBeTruthy();
      // 9,999 ms and then 1 ms more pin the limit to exactly 10,000 ms: still waiting before it,
      // taken down on it.
      await act(async () => {
        jest.advanceTimersByTime(9_999);
      });
      expect(snack()).toBeUndefined();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(snack()).toEqual(['提示', '請重新認證']);
      expect(platform.biometrics.cancelled).toBe(1);
      expect(screen.getByLabelText('生物認證登入')).toBeTruthy();
      // The member is recognised after the page has given up. That answer must not start the
      // server check.
      await act(async () => platform.biometrics.answerPending(true));
    } finally {
      // In finally, so that a failed assertion does not leave fake timers to the pause below or to
      // later tests.
      jest.useRealTimers();
    }
    // Gives a sign-in wrongly started by the late answer time to send its check before the count
    // is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(checks).toHaveLength(1);
    expect(user.userToken).toBe('');
  });
});
