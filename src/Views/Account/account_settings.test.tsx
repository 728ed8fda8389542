import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';

import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames } from '../../../test/pages';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { BiometricError } from '../../platform/biometrics';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { navigationRef, usePageAnswer } from '../../Utils/navigation';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { AccountSettings } from './account_settings';

function TermsStandIn() {
  const answer = usePageAnswer();
  return (
    <>
      <Text>條款</Text>
      <Pressable accessibilityLabel="agree" onPress={() => answer(true)} />
      <Pressable accessibilityLabel="decline" onPress={() => answer(false)} />
    </>
  );
}

const PROFILE = { firstName: 'Tai Man', lastName: '陳', email: 'tai@mail.com', gender: 'Gender.male', bday: '1990-05', address: '九龍' };

interface Options {
  profile?: Partial<typeof PROFILE>;
  update?: () => Response;
  enable?: () => Response;
  biometricOn?: boolean;
}

async function setup({ profile = {}, update = () => HttpResponse.json({ result: true }), enable = () => HttpResponse.json({ message: 'success' }), biometricOn = false }: Options = {}) {
  const platform = installMemoryPlatform();
  Object.assign(platform.biometrics, { canCheck: true, supported: true, enrolled: true });
  const user = Get.put(new UserController());
  await user.setUserToken('member-token');
  const given = { ...PROFILE, ...profile };
  await user.setFirstName(given.firstName);
  await user.setLastName(given.lastName);
  await user.setEmail(given.email);
  await user.setGender(given.gender);
  await user.setBday(given.bday);
  await user.setAddress(given.address);
  await platform.keyValueStore.setString('enable_biometrics', String(biometricOn));
  if (biometricOn) await user.setBiometricToken('bio-token');
  const sent: { path: string; body: unknown }[] = [];
  server.use(
    http.post(`${SERVER}/api/user`, async ({ request }) => {
      sent.push({ path: '/api/user', body: await request.json() });
      return update();
    }),
    http.post(`${SERVER}/api/enableFaceId`, async ({ request }) => {
      sent.push({ path: '/api/enableFaceId', body: await request.json() });
      return enable();
    }),
  );
  await renderPage('/account_settings', AccountSettings, { below: ['/navigation'], standIns: { '/biometric_tnc_page': TermsStandIn } });
  await screen.findByText('更改個人資料');
  return { platform, user, sent };
}

const press = async (label: string) => {
  await untilStill();
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
const snack = () => (snackBarQueue.current ? [snackBarQueue.current.title, snackBarQueue.current.message, snackBarQueue.current.color] : undefined);
// The month field is drawn as text, found by its testID.
const field = (label: string) => {
  const node = screen.queryByLabelText(label) ?? screen.getByTestId(label);
  return (node.props.value ?? node.props.children) as string;
};
const toggle = async (on: boolean) => {
  const row = await screen.findByLabelText('開啟生物認證');
  await act(async () => fireEvent(row, 'valueChange', on));
};
const switchShows = () => screen.getByLabelText('開啟生物認證').props.on as boolean;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

afterEach(() => {
  act(() => {
    closeAllDialogs();
    snackBarQueue.clear();
  });
});

describe('the profile form', () => {
  test('shows the member, sends the changes, keeps them on the device and returns to the main page', async () => {
    const { platform, user, sent } = await setup();
    expect([field('名字'), field('姓名'), field('電子郵件'), field('出生年份及月份'), field('地址')]).toEqual([
      'Tai Man', '陳', 'tai@mail.com', '1990-05', '九龍',
    ]);
    expect(screen.getByLabelText('名字').props.editable).toBe(false);
    expect(screen.getByText('男')).toBeTruthy();
    expect(platform.productAnalytics.events).toContainEqual({ name: '帳戶設定頁' });

    await press('選擇性別');
    await press('女');
    fireEvent.changeText(screen.getByLabelText('地址'), '');
    // The month field is drawn under its button, which is read from the field's words and value.
    await untilStill();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^出生年份及月份/ })));
    const year = new Date().getFullYear() - 18;
    await screen.findByText(`${year}年`);
    await press('上一年');
    await press('7月');
    await press('確定');
    await waitFor(() => expect(field('出生年份及月份')).toBe(`${year - 1}-07`));
    await press('立即更改');

    // The settings page gives way to a main page that announces the change.
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => [r.name, (r.params as { argument?: unknown })?.argument])).toEqual([
      ['/navigation', undefined],
      ['/navigation', { from: 'updateUserInfo' }],
    ]));
    expect(sent).toEqual([
      {
        path: '/api/user',
        body: { email: 'tai@mail.com', lastName: '陳', firstName: 'Tai Man', birthday: `${year - 1}-07`, gender: 'Gender.female', address: '' },
      },
    ]);
    expect([user.gender, user.bday, user.address]).toEqual(['Gender.female', `${year - 1}-07`, '']);
    expect(['gender', 'bday', 'address'].map((k) => platform.keyValueStore.data.get(k))).toEqual(['Gender.female', `${year - 1}-07`, '']);
    expect(platform.productAnalytics.events).toContainEqual({ name: 'genderFormFieldUnfocus', properties: { value: 'Gender.female' } });
    expect(platform.productAnalytics.userProperties).toContainEqual({ gender: 'Gender.female', bday: `${year - 1}-07` });
  });

  // The names and e-mail cannot be edited here: whatever is stored, the member can still save the rest.
  test.each([
    ['an empty stored e-mail', { email: '' }],
    ['a first name in Chinese', { firstName: '小明' }],
    ['a last name with a digit', { lastName: 'Chan2' }],
    ['a last name with "select"', { lastName: 'SELECTa' }],
    ['an e-mail whose domain has no dot', { email: 'tai@mail' }],
    ['empty names', { firstName: '', lastName: '' }],
  ])('%s shows as stored, is not checked, and the gender is saved', async (_, profile) => {
    const { sent, user } = await setup({ profile });
    const stored = { ...PROFILE, ...profile };
    expect([field('名字'), field('姓名'), field('電子郵件')]).toEqual([stored.firstName, stored.lastName, stored.email]);
    await press('選擇性別');
    await press('女');
    await press('立即更改');
    await waitFor(() => expect(routeNames()).toEqual(['/navigation', '/navigation']));
    expect(sent).toEqual([
      {
        path: '/api/user',
        body: { email: stored.email, lastName: stored.lastName, firstName: stored.firstName, birthday: stored.bday, gender: 'Gender.female', address: stored.address },
      },
    ]);
    expect([user.firstName, user.lastName, user.email, user.gender]).toEqual([stored.firstName, stored.lastName, stored.email, 'Gender.female']);
  });

  test.each([
    ['refused', () => HttpResponse.json({ result: false })],
    ['failing', () => HttpResponse.json({}, { status: 500 })],
  ])('a %s update: the dialog, closed only by 確認; the input stays and nothing is stored', async (_, update) => {
    const { user } = await setup({ update });
    fireEvent.changeText(screen.getByLabelText('地址'), '新界');
    await press('立即更改');
    expect(await screen.findByText('更新用戶資料失敗')).toBeTruthy();
    expect(screen.getByText('請重試。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByText('更新用戶資料失敗')).toBeTruthy();
    await press('確認');
    expect(screen.queryByText('更新用戶資料失敗')).toBeNull();
    expect(screen.getByLabelText('立即更改')).toBeTruthy();
    expect([field('地址'), user.address]).toEqual(['新界', '九龍']);
    expect(routeNames()).toEqual(['/navigation', '/account_settings']);
  });
});

describe('the biometric switch', () => {
  test('absent on a device without device authentication', async () => {
    const platform = installMemoryPlatform();
    platform.biometrics.supported = false;
    Get.put(new UserController());
    await renderPage('/account_settings', AccountSettings);
    await screen.findByText('更改個人資料');
    await settle();
    expect(screen.queryByLabelText('開啟生物認證')).toBeNull();
  });

  test('on: terms, prompt, the server agrees; the token is kept and the green notice shows', async () => {
    const { platform, user, sent } = await setup();
    await toggle(true);
    await screen.findByText('條款');
    await press('agree');
    await waitFor(() => expect(snack()).toEqual(['提示', '你已成功開啟生物認證登入', 0xcc388e3c]));
    expect(sent).toEqual([{ path: '/api/enableFaceId', body: { enable_face_id: '1' } }]);
    expect(platform.biometrics.prompts[0]).toMatchObject({ useErrorDialogs: false, biometricOnly: true });
    expect(switchShows()).toBe(true);
    expect([user.biomertricToken, platform.secureStore.data.get('biomertricToken')]).toEqual(['member-token', 'member-token']);
    expect(platform.keyValueStore.data.get('enable_biometrics')).toBe('true');
  });

  test.each([
    ['the server refuses', () => HttpResponse.json({ message: 'fail' })],
    ['the call fails', () => HttpResponse.json({}, { status: 500 })],
  ])('on, but %s: the switch goes back off and nothing is stored', async (_, enable) => {
    const { platform, user } = await setup({ enable });
    await toggle(true);
    await screen.findByText('條款');
    await press('agree');
    await waitFor(() => expect(switchShows()).toBe(false));
    await settle();
    expect(switchShows()).toBe(false);
    expect(snack()).toBeUndefined();
    expect([user.biomertricToken, platform.keyValueStore.data.get('enable_biometrics')]).toEqual(['', 'false']);
  });

  test.each([
    ['declined terms', 'decline', {}, ['提示', '請先同意生物認證使用條款']],
    ['terms left by back', 'back', {}, ['提示', '請先同意生物認證使用條款']],
    ['biometrics not available', 'agree', { canCheck: false }, ['提示', '請先啟用生物認證權限']],
    ['a locked-out prompt', 'agree', { answer: new BiometricError('lockout') }, ['錯誤', '生物認證登入已被鎖定，請先鎖屏然後重新解鎖您的生物認證']],
  ] as const)('on, with %s: its notice, the switch stays off and nothing is sent', async (_, choice, device, notice) => {
    const { platform, sent } = await setup();
    Object.assign(platform.biometrics, device);
    await toggle(true);
    await screen.findByText('條款');
    await act(async () => {
      if (choice === 'back') navigationRef.goBack();
      else await press(choice);
    });
    await waitFor(() => expect(snack()?.slice(0, 2)).toEqual(notice));
    expect(switchShows()).toBe(false);
    expect(sent).toEqual([]);
  });

  test('on, with a prompt not passed: no notice, the switch stays off', async () => {
    const { platform, sent } = await setup();
    platform.biometrics.answer = false;
    await toggle(true);
    await screen.findByText('條款');
    await press('agree');
    await waitFor(() => expect(platform.biometrics.prompts).toHaveLength(1));
    await settle();
    expect([switchShows(), snack(), sent]).toEqual([false, undefined, []]);
  });

  test.each([
    ['success', () => HttpResponse.json({ message: 'success' })],
    ['any other message', () => HttpResponse.json({ message: 'whatever' })],
  ])('off, the server answering %s: the token goes, the flag is off, the red notice shows', async (_, enable) => {
    const { platform, user, sent } = await setup({ biometricOn: true, enable });
    await waitFor(() => expect(switchShows()).toBe(true));
    await toggle(false);
    await waitFor(() => expect(snack()?.slice(0, 2)).toEqual(['提示', '你已關閉生物認證登入']));
    expect(sent).toEqual([{ path: '/api/enableFaceId', body: { enable_face_id: '0' } }]);
    expect(switchShows()).toBe(false);
    expect(user.biomertricToken).toBe('');
    expect(platform.secureStore.data.has('biomertricToken')).toBe(false);
    expect(platform.keyValueStore.data.get('enable_biometrics')).toBe('false');
  });

  test.each([
    ['the prompt is not passed', { answer: false }, () => HttpResponse.json({ message: 'success' })],
    ['the call fails', {}, () => HttpResponse.json({}, { status: 500 })],
  ])('off, but %s: everything stays on', async (_, device, enable) => {
    const { platform, user } = await setup({ biometricOn: true, enable });
    Object.assign(platform.biometrics, device);
    await waitFor(() => expect(switchShows()).toBe(true));
    await toggle(false);
    await settle();
    expect(switchShows()).toBe(true);
    expect([user.biomertricToken, platform.keyValueStore.data.get('enable_biometrics')]).toEqual(['bio-token', 'true']);
  });
});
