import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installMemoryPlatform } from '../../platform/memory';
import { kCameraNeededText, kOpenSettingsText, QrCamera } from './qr_camera';

function setup(permission: 'granted' | 'denied', active = true) {
  const platform = installMemoryPlatform();
  platform.qrScanner.permission = permission;
  const onCodes = jest.fn();
  const view = render(<QrCamera active={active} onCodes={onCodes} />);
  return { platform, onCodes, view };
}

test('with the camera allowed, each detection reaches the page while the camera runs', async () => {
  const { platform, onCodes, view } = setup('granted');
  await screen.findByTestId('qr-camera');
  act(() => {
    expect(platform.qrScanner.detect('A1', '')).toBe(true);
  });
  expect(onCodes).toHaveBeenCalledWith(['A1', '']);

  view.rerender(<QrCamera active={false} onCodes={onCodes} />);
  expect(platform.qrScanner.running).toBe(0);
  expect(platform.qrScanner.detect('B2')).toBe(false);
  expect(onCodes).toHaveBeenCalledTimes(1);
});

test('a refused camera says why it is needed and leads to the settings; allowed there, the camera shows on return', async () => {
  const { platform } = setup('denied');
  expect(await screen.findByText(kCameraNeededText)).toBeTruthy();
  expect(screen.queryByTestId('qr-camera')).toBeNull();
  fireEvent.press(screen.getByLabelText(kOpenSettingsText));
  await act(async () => undefined);
  expect(platform.qrScanner.settingsOpened).toBe(1);

  platform.qrScanner.permission = 'granted';
  await act(async () => platform.appLifecycle.emit('resumed'));
  expect(await screen.findByTestId('qr-camera')).toBeTruthy();
  expect(platform.qrScanner.running).toBe(1);
});
