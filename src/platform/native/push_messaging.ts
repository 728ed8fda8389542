import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushMessage, PushMessaging } from '../push_messaging';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function messageOf(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const n = remote.notification;
  return {
    ...(remote.messageId !== undefined ? { messageId: remote.messageId } : {}),
    data,
    ...(n
      ? {
          notification: {
            title: n.title,
            body: n.body,
            ...(n.android ? { android: { smallIcon: n.android.smallIcon } } : {}),
          },
        }
      : {}),
  };
}

export const firebasePushMessaging = {
  async requestPermission() {
    // The messaging library answers "authorised" on Android without asking, and from Android 13 no
    // notification shows until the member has allowed them.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      const notifications = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
      if (!(await PermissionsAndroid.check(notifications))) await PermissionsAndroid.request(notifications);
    }
    await requestPermission(getMessaging(), { alert: true, badge: true, sound: true, provisional: false });
  },
  // Only Apple devices show pushes themselves in the foreground; Android ignores this.
  async setForegroundPresentationOptions() {},
  getToken: async () => (await getToken(getMessaging())) || null,
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(messageOf(remote)));
  },
  onMessage: (listener) => onMessage(getMessaging(), (remote) => listener(messageOf(remote))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(messageOf(remote))),
  async getInitialNotification() {
    const remote = await getInitialNotification(getMessaging());
    return remote ? messageOf(remote) : null;
  },
} satisfies PushMessaging;
