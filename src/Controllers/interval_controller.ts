// The app's lifecycle controller: the presence heartbeat, the work on resume and pause, and the
// listeners that turn opened pushes and links into navigation.
import { runInAction } from 'mobx';

import { networkInit } from '../Network/network';
import { appLifecycle, type LifecycleState } from '../platform/app_lifecycle';
import { cloudAuth } from '../platform/cloud_auth';
import { cloudStore } from '../platform/cloud_store';
import { deepLinks, type LinkData } from '../platform/deep_links';
import { deviceIntegrity } from '../platform/device_integrity';
import { localNotifications } from '../platform/local_notifications';
import { pushMessaging, type PushMessage } from '../platform/push_messaging';
import { Get } from '../Utils/container';
import { currentRouteName, Nav } from '../Utils/navigation';
import { EventController } from './event_controller';
import {
  dispatchLinkData,
  dispatchPushData,
  HIGH_IMPORTANCE_CHANNEL,
  isPastLoadingPage,
  notificationId,
} from './push_dispatch';
import { UserController } from './user_controller';

export { initializeLocalNotifications, onSelectNotification } from './push_dispatch';

/** The maintenance dialog's way out: closes the app at once. */
export function exitApp(): void {
  appLifecycle.get().exit();
}

export const HEARTBEAT_MS = 40_000;
export const DISPATCH_RETRY_MS = 500;

type Timer = ReturnType<typeof setInterval>;

/** The presence document of a device: collection "users", named by its anonymous cloud user id. */
export const presencePath = (deviceId: string) => `users/${deviceId}`;

function signedInUser(): UserController | undefined {
  if (!Get.isRegistered(UserController)) return undefined;
  const user = Get.find(UserController);
  return user.userToken === '' ? undefined : user;
}

function setRacePaused(event: EventController, paused: boolean) {
  runInAction(() => {
    event.paused = paused;
  });
}

export class IntervalController {
  heartbeatTimer: Timer | undefined = undefined;
  pushRetryTimer: Timer | undefined = undefined;
  linkDispatchTimer: Timer | undefined = undefined;
  /** The heartbeat has already sent the app back to the waiting room in this run. */
  requeueShown = false;
  deepLinkData: LinkData = {};

  /** Start-up work; runs once, right after the controller is registered. */
  onInit(): void {
    appLifecycle.get().subscribe((state) => this.onLifecycleChanged(state));
    this.setupTimer();
    this.saveDeepLinkData();
    this.readPush();
    void this._setupInteractedMessage();
    networkInit();
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === 'resumed') this.onResumed();
    else if (state === 'paused') this.onPaused();
  }

  // ---- presence heartbeat ----

  setupTimer(): void {
    if (this.heartbeatTimer !== undefined) return;
    void this._updateTimer();
    this.heartbeatTimer = setInterval(() => void this._updateTimer(), HEARTBEAT_MS);
  }

  async _updateTimer(): Promise<void> {
    const id = cloudAuth.get().currentUserId() ?? '';
    // Before admission the device may have no cloud user yet.
    if (id === '') return;
    const store = cloudStore.get();
    const snapshot = await store.get(presencePath(id));
    if (!snapshot.exists) {
      if (isPastLoadingPage()) this._showRequeueDialog();
      return;
    }
    void store.update(presencePath(id), { timestamp: store.serverTimestamp() });
  }

  /** Once per run; later losses of the document are the loading page's to find. */
  _showRequeueDialog(): void {
    if (this.requeueShown) return;
    this.requeueShown = true;
    Nav.offAllNamed('/queue_screen');
  }

  // ---- resume and pause ----

  onResumed(): void {
    this.setupTimer();
    void this.refreshUserGradePoint();
    // No action is defined for a device found blocked after admission; the waiting room gates it.
    void deviceIntegrity.get().isBlocked();
    this.updateTime();
    this.checkNewNotification();
  }

  onPaused(): void {
    if (this.heartbeatTimer !== undefined) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    if (currentRouteName() === '/get_ticket' && Get.isRegistered(EventController)) {
      setRacePaused(Get.find(EventController), true);
    }
  }

  async refreshUserGradePoint(): Promise<void> {
    try {
      await signedInUser()?.initGradeAndPoint();
    } catch {
      // A failed refresh keeps the figures shown; the next resume tries again.
    }
  }

  /** The race clock stays frozen until it has been re-aligned with network time. */
  updateTime(): void {
    if (currentRouteName() !== '/get_ticket') return;
    try {
      const event = Get.find(EventController);
      // A failed alignment goes to the uncaught-error handler and the clock stays frozen.
      void event.alignTime().then(() => setRacePaused(event, false));
    } catch {
      // Failing to start the alignment is dropped, as a later resume starts another.
    }
  }

  checkNewNotification(): void {
    const user = signedInUser();
    if (user) void user.retrievePushNotification();
  }

  // ---- pushes ----

  readPush(): void {
    const push = pushMessaging.get();
    push.onMessage((message) => {
      if (Get.isRegistered(UserController)) Get.find(UserController).setNewNotification();
      const notifications = localNotifications.get();
      void notifications.setBadgeCount(1);
      const n = message.notification;
      if (n?.android) {
        void notifications.show({
          id: notificationId([message.messageId, n.title, n.body]),
          title: n.title ?? '',
          body: n.body ?? '',
          channelId: HIGH_IMPORTANCE_CHANNEL.id,
          ...(n.android.smallIcon !== undefined ? { smallIcon: n.android.smallIcon } : {}),
          payload: JSON.stringify(message.data),
        });
      }
    });
    push.onNotificationOpenedApp(() => {
      void localNotifications.get().setBadgeCount(0);
    });
  }

  async _setupInteractedMessage(): Promise<void> {
    const push = pushMessaging.get();
    const initial = await push.getInitialNotification();
    if (initial) this._handlePush(initial);
    push.onNotificationOpenedApp((message) => this._handlePush(message));
  }

  /** A push that arrives while another waits starts no timer of its own (see step 3). */
  _handlePush(message: PushMessage): void {
    if (this.pushRetryTimer === undefined) {
      this.pushRetryTimer = setInterval(() => this._handlePush(message), DISPATCH_RETRY_MS);
    }
    if (!isPastLoadingPage()) return;
    clearInterval(this.pushRetryTimer);
    this.pushRetryTimer = undefined;
    if (!Get.isRegistered(UserController)) return;
    dispatchPushData(message.data);
  }

  // ---- opened links ----

  saveDeepLinkData(): void {
    deepLinks.get().subscribe((data) => {
      if (data['+clicked_branch_link'] !== true) return;
      this.deepLinkData = data;
      if (this.linkDispatchTimer === undefined) {
        this.linkDispatchTimer = setInterval(() => this.deepLinkHandle(), DISPATCH_RETRY_MS);
      }
    });
  }

  deepLinkHandle(): void {
    if (!isPastLoadingPage()) return;
    clearInterval(this.linkDispatchTimer);
    this.linkDispatchTimer = undefined;
    // A bad "routing" raises here and the data stay until the next tapped link replaces them.
    dispatchLinkData(this.deepLinkData);
    this.deepLinkData = {};
  }
}
