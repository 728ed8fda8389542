import { PermissionsAndroid, Platform } from 'react-native';

import { firebasePushMessaging } from './push_messaging';

// The messaging library needs its native side; only the calls the adapter makes are stood in.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: jest.fn(async () => 1),
}));
const messaging: { requestPermission: jest.Mock } = jest.requireMock('@react-native-firebase/messaging');

function onAndroid(version: number, { granted }: { granted: boolean }) {
  const original = Object.getOwnPropertyDescriptor(Platform, 'Version');
  Object.defineProperty(Platform, 'Version', { configurable: true, get: () => version });
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
  const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(granted ? 'granted' : 'denied');
  return {
    check,
    request,
    restore: () => original && Object.defineProperty(Platform, 'Version', original),
  };
}

describe('push permission', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    messaging.requestPermission.mockClear();
  });

  test.each([
    { name: 'Android 13, not yet allowed: the notification permission is asked', version: 33, granted: false, asked: 1 },
    { name: 'Android 14, not yet allowed: asked', version: 34, granted: false, asked: 1 },
    { name: 'Android 13, already allowed: not asked again', version: 33, granted: true, asked: 0 },
    { name: 'Android 12: notifications need no permission', version: 32, granted: false, asked: 0 },
  ])('$name', async ({ version, granted, asked }) => {
    const phone = onAndroid(version, { granted });
    try {
      await firebasePushMessaging.requestPermission();

      expect(phone.request).toHaveBeenCalledTimes(asked);
      if (asked) expect(phone.request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      // The messaging service is still asked, for its own state.
      expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    } finally {
      phone.restore();
    }
  });

});
