import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { untilStill } from '../../../test/transitions';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { closeAllDialogs, DialogHost } from './dialog_host';
import { showQrDialog } from './qr_dialog';
import { SnackBarHost } from './snack_bar_host';
import { VersionWidget } from './version_widget';

afterEach(() =>
  act(() => {
    closeAllDialogs();
    snackBarQueue.clear();
  }),
);

async function openDialog() {
  const platform = installMemoryPlatform();
  render(
    <>
      <DialogHost />
      <SnackBarHost />
    </>,
  );
  let closed = false;
  await act(async () => {
    void showQrDialog({ code: 'M0012345', title: '我的會員號碼', buttonText: '確認' }).then(() => (closed = true));
  });
  await untilStill();
  return { platform, isClosed: () => closed };
}

test('shows the title, the code and its QR code', async () => {
  await openDialog();
  expect(screen.getByText('我的會員號碼')).toBeOnTheScreen();
  expect(screen.getByText('M0012345')).toBeOnTheScreen();
  expect(screen.getByTestId('qr-code')).toBeOnTheScreen();
});

test('a tap on the code closes the dialog, copies exactly the code and says so', async () => {
  const { platform, isClosed } = await openDialog();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '複製 M0012345' })));
  expect(isClosed()).toBe(true);
  expect(screen.queryByText('我的會員號碼')).toBeNull();
  expect(await platform.clipboard.getText()).toBe('M0012345');
  expect(screen.getByText('提示')).toBeOnTheScreen();
  expect(screen.getByText('已複製。')).toBeOnTheScreen();
  expect(snackBarQueue.current?.color).toBe(0xcc616161);
});

test('the button closes the dialog without copying', async () => {
  const { platform, isClosed } = await openDialog();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '確認' })));
  expect(isClosed()).toBe(true);
  expect(await platform.clipboard.getText()).toBe('');
  expect(screen.queryByText('已複製。')).toBeNull();
});

test.each([
  ['both known', '2.3.1', '45', 'Version 2.3.1'],
  ['an empty build number', '2.3.1', '', undefined],
  ['an empty version', '', '45', undefined],
])('VersionWidget with %s', (_name, version, build, shown) => {
  const platform = installMemoryPlatform();
  platform.deviceInfo.version = version;
  platform.deviceInfo.build = build;
  render(<VersionWidget />);
  if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
  else expect(screen.queryByText(/Version/)).toBeNull();
});
