import { slot } from './slot';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: 'default' | 'high' | 'max';
  sound?: boolean;
  vibration?: boolean;
  showBadge?: boolean;
  lights?: boolean;
  audioUsage?: 'notification';
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channelId: string;
  /** A drawable of the app; the channel's default icon when none. */
  smallIcon?: string;
}

/** Local notifications on the device and the launcher badge. */
export interface LocalNotifications {
  /** Creates the channel and listens for taps on the notifications this app shows. */
  initialize(channel: NotificationChannel, onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
}

export class MemoryLocalNotifications implements LocalNotifications {
  channels: NotificationChannel[] = [];
  shown: ShownNotification[] = [];
  badge = 0;
  private onTap?: (payload: string | undefined) => void;

  async initialize(channel: NotificationChannel, onTap: (payload: string | undefined) => void) {
    this.channels.push(channel);
    this.onTap = onTap;
  }
  async show(notification: ShownNotification) {
    this.shown.push(notification);
  }
  async setBadgeCount(count: number) {
    this.badge = count;
  }

  /** The member taps a notification this app showed. */
  tap(notification: ShownNotification) {
    this.onTap?.(notification.payload);
  }
}

export const localNotifications = slot<LocalNotifications>('localNotifications');
