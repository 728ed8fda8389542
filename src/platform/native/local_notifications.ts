import * as Notifications from 'expo-notifications';

import type { LocalNotifications, NotificationChannel } from '../local_notifications';

const importance = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

function channelInput(channel: NotificationChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    importance: importance[channel.importance ?? 'default'],
    ...(channel.description !== undefined ? { description: channel.description } : {}),
    sound: channel.sound === false ? null : 'default',
    enableVibrate: channel.vibration !== false,
    showBadge: channel.showBadge !== false,
    enableLights: channel.lights === true,
    ...(channel.audioUsage === 'notification'
      ? { audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION } }
      : {}),
  };
}

export const expoLocalNotifications = {
  async initialize(channel, onTap) {
    await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
    // Show what the app itself schedules while it is open; pushes are shown by the app, not here.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const trigger = notification.request.trigger;
        const local = !(trigger && 'type' in trigger && trigger.type === 'push');
        return { shouldShowBanner: local, shouldShowList: local, shouldPlaySound: local, shouldSetBadge: false };
      },
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.payload === undefined ? {} : { payload: notification.payload },
      },
      trigger: { channelId: notification.channelId },
    });
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
} satisfies LocalNotifications;
