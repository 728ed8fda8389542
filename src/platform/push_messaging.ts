import { slot } from './slot';

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string; android?: { smallIcon?: string } };
}

export type PushListener = (message: PushMessage) => void;

/** Push messaging of the cloud platform. */
export interface PushMessaging {
  /** Asks for alerts, badges and sounds; the answer is not looked at. */
  requestPermission(): Promise<void>;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Runs for messages that arrive while no page of the app runs. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** A tap on a push notification that brings the app from the background. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** The push whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export class MemoryPushMessaging implements PushMessaging {
  token: string | null = 'memory-push-token';
  permissionRequests = 0;
  topics: string[] = [];
  initialNotification: PushMessage | null = null;
  backgroundHandler?: (message: PushMessage) => Promise<void>;
  private foreground = new Set<PushListener>();
  private opened = new Set<PushListener>();

  async requestPermission() {
    this.permissionRequests++;
  }
  async setForegroundPresentationOptions() {}
  async getToken() {
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  onMessage(listener: PushListener) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onNotificationOpenedApp(listener: PushListener) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialNotification() {
    const message = this.initialNotification;
    this.initialNotification = null;
    return message;
  }

  /** Delivers a message as the service would while the app is in the foreground. */
  receive(message: PushMessage) {
    this.foreground.forEach((l) => l(message));
  }
  /** Delivers a message while no page runs. */
  async receiveInBackground(message: PushMessage) {
    await this.backgroundHandler?.(message);
  }
  /** The member taps a push notification while the app is in the background. */
  open(message: PushMessage) {
    this.opened.forEach((l) => l(message));
  }
}

export const pushMessaging = slot<PushMessaging>('pushMessaging');
