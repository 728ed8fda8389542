import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal } from 'react-native';

import { untilStill } from '../../test/transitions';
import { ConfigController } from '../Controllers/config_controller';
import { UserController } from '../Controllers/user_controller';
import { installMemoryPlatform } from '../platform/memory';
import { RouteStack } from '../Views/route_table';
import { closeDialog, DialogHost } from '../Views/Widgets/dialog_host';
import { NewVersion } from '../Views/Widgets/version_check';
import { Checking } from './checking_util';
import { Get } from './container';
import { Nav, navigationRef } from './navigation';

// The gates are tested on their own: the real waiting room would run them a second time underneath,
// and the page under the dialog only has to be there.
/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot use the file's imports */
jest.mock('../Views/queue_screen', () => ({
  QueueScreen: () => require('react').createElement(require('react-native').Text, null, '等候室 (QueueScreen)'),
}));
jest.mock('../Views/navigation_page', () => ({
  NavigationPage: () => require('react').createElement(require('react-native').Text, null, '主頁 (NavigationPage)'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const BANNER = { show: true, url: 'https://img.tavro.test/banner.png' };
const UPDATE_TITLE = '新版本現已推出';

function setup(values: Record<string, string | boolean> = {}) {
  const platform = installMemoryPlatform();
  platform.remoteConfig.publish({ homepage_fullpage_banner_prd_new: '[]', ...values });
  const config = Get.put(new ConfigController());
  const user = Get.put(new UserController());
  user.userToken = 'member-token';
  return { platform, config, user };
}

async function renderApp() {
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <RouteStack />
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await screen.findByText('等候室 (QueueScreen)');
}

afterEach(() => {
  jest.restoreAllMocks();
  // Gate dialogs never close by themselves; the host outlives each test.
  act(() => {
    for (let i = 0; i < 5; i++) closeDialog();
  });
});

describe('checkServerStatus', () => {
  test.each([
    ['maintenance on', { server_maintainence_production: true, server_message: '系統維護至 18:00' }, { status: true, msg: '系統維護至 18:00' }],
    ['maintenance on, empty message', { server_maintainence_production: true }, { status: true, msg: '' }],
    ['maintenance off', { server_maintainence_production: false, server_message: 'x' }, { status: false, msg: 'x' }],
    ['no keys but the banner', {}, { status: false, msg: '' }],
  ])('%s', async (_, values, expected) => {
    setup(values);
    expect(await Checking.checkServerStatus()).toEqual(expected);
  });

  test('stores the switches and the required build in the configuration holder', async () => {
    const { config, platform } = setup({
      force_update_prd: true,
      android_version: '26',
      redirect_to_catch_ticket_event: 'true',
    });
    await Checking.checkServerStatus();
    expect([config.forceUpdate, config.androidVersion, config.redirectToCatchTicketEvent]).toEqual([true, '26', true]);
    expect(platform.remoteConfig.settings).toEqual({ fetchTimeoutMillis: 100_000, minimumFetchIntervalMillis: 30_000 });
  });

  test.each([
    ['a list of one object', JSON.stringify([BANNER]), BANNER],
    ['an empty list', '[]', {}],
    ['not a list', JSON.stringify(BANNER), {}],
    ['a list of texts', '["a"]', {}],
    ['text that is not JSON', 'abc', {}],
    ['missing', undefined, {}],
  ])('the banner from %s; maintenance and sign-out are read all the same', async (_, banner, expected) => {
    const { config, user, platform } = setup({ server_maintainence_production: true, force_logout: true });
    if (banner === undefined) platform.remoteConfig.console.delete('homepage_fullpage_banner_prd_new');
    else platform.remoteConfig.publish({ homepage_fullpage_banner_prd_new: banner });
    config.setHomepageBanner({ show: true });
    expect((await Checking.checkServerStatus()).status).toBe(true);
    expect(Object.fromEntries(config.homepageBanner)).toEqual(expected);
    expect(user.userToken).toBe('');
  });

  test('"force_logout" signs the member out locally only while it is true', async () => {
    const { user, platform } = setup({ force_logout: false });
    await Checking.checkServerStatus();
    expect(user.userToken).toBe('member-token');
    platform.remoteConfig.publish({ force_logout: true });
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 30_000);
    await Checking.checkServerStatus();
    expect(user.userToken).toBe('');
  });

  test('a failed fetch turns maintenance off and keeps what the holder held', async () => {
    const { config, platform } = setup({ server_maintainence_production: true });
    platform.remoteConfig.offline = true;
    config.forceUpdate = true;
    config.androidVersion = '30';
    config.setHomepageBanner(BANNER);
    expect(await Checking.checkServerStatus()).toEqual({ status: false, msg: '' });
    expect([config.forceUpdate, config.androidVersion, Object.fromEntries(config.homepageBanner)]).toEqual([true, '30', BANNER]);
  });

  test('within 30 s of the last fetch the values already held answer', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { platform } = setup({ server_maintainence_production: false });
    await Checking.checkServerStatus();
    platform.remoteConfig.publish({ server_maintainence_production: true });
    now.mockReturnValue(1_029_999);
    expect((await Checking.checkServerStatus()).status).toBe(false);
    now.mockReturnValue(1_030_000);
    expect((await Checking.checkServerStatus()).status).toBe(true);
  });
});

describe('the maintenance gate', () => {
  test('maintenance on: the dialog shows the message and "確認" ends the app', async () => {
    const { platform } = setup({ server_maintainence_production: true, server_message: '系統維護中，請稍後再試' });
    await renderApp();
    let blocked: boolean | undefined;
    await act(async () => {
      blocked = await Checking.serverStopChecking();
    });
    expect(blocked).toBe(true);
    expect(screen.getByText('正在維護中')).toBeTruthy();
    expect(screen.getByText('系統維護中，請稍後再試')).toBeTruthy();
    await untilStill();
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    expect(platform.appLifecycle.exited).toBe(true);
  });

  test('maintenance off: no dialog, the gate answers false', async () => {
    setup({ server_maintainence_production: false, server_message: '系統維護中' });
    await renderApp();
    let blocked: boolean | undefined;
    await act(async () => {
      blocked = await Checking.serverStopChecking();
    });
    expect(blocked).toBe(false);
    expect(screen.queryByText('正在維護中')).toBeNull();
  });
});

describe('the forced-update gate', () => {
  test.each([
    ['switch off, build below the minimum', false, '25', '26', false],
    ['no minimum', true, '25', '', false],
    ['a minimum that is not a number', true, '25', 'abc', false],
    ['build below the minimum', true, '25', '26', true],
    ['build at the minimum', true, '26', '26', false],
    ['build above the minimum', true, '120', '26', false],
    ['an installed build that is not a number', true, 'dev', '1', true],
  ])('%s', async (_, forceUpdate, build, minimum, blocked) => {
    const { platform } = setup({ force_update_prd: forceUpdate, android_version: minimum });
    platform.deviceInfo.build = build;
    await renderApp();
    await act(async () => {
      await Checking.checkServerStatus();
      expect(await Checking.forceCheckUpdate()).toBe(blocked);
    });
    expect(screen.queryByText(UPDATE_TITLE) !== null).toBe(blocked);
  });

  test('"立即更新" opens the store page and the dialog stays', async () => {
    const { platform } = setup({ force_update_prd: true, android_version: '26' });
    platform.deviceInfo.build = '25';
    await renderApp();
    await act(async () => {
      await Checking.checkServerStatus();
      await Checking.forceCheckUpdate();
    });
    await untilStill();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '立即更新' }));
    });
    expect(platform.urlLauncher.opened).toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/)]);
    expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
  });

  test('a store link that cannot open raises "Could not launch appStoreLink"', async () => {
    const { platform } = setup();
    platform.urlLauncher.unhandled.add('market://nowhere');
    await expect(new NewVersion()._launchAppStore('market://nowhere')).rejects.toThrow('Could not launch appStoreLink');
    expect(platform.urlLauncher.opened).toEqual([]);
  });
});

test('with maintenance on and an update required, the update dialog opens above the maintenance dialog', async () => {
  const { platform } = setup({ server_maintainence_production: true, force_update_prd: true, android_version: '26' });
  platform.deviceInfo.build = '25';
  await renderApp();
  await act(async () => {
    await Checking.serverStopChecking();
    await Checking.forceCheckUpdate();
  });
  const modals = screen.UNSAFE_getAllByType(Modal);
  expect(modals).toHaveLength(2);
  expect(screen.getAllByText(/正在維護中|新版本現已推出/).map((t) => t.props.children)).toEqual(['正在維護中', UPDATE_TITLE]);
});

test.each([
  ['maintenance', { server_maintainence_production: true }, '正在維護中'],
  ['update', { force_update_prd: true, android_version: '99' }, UPDATE_TITLE],
])('the %s dialog refuses the back button and a tap outside', async (_, values, title) => {
  setup(values);
  await renderApp();
  act(() => {
    Nav.toNamed('/navigation');
  });
  await screen.findByText('主頁 (NavigationPage)');
  await act(async () => {
    if (!(await Checking.serverStopChecking())) await Checking.forceCheckUpdate();
  });
  await untilStill();
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
  });
  expect(screen.getByText(title)).toBeTruthy();
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/queue_screen', '/navigation']);
});
