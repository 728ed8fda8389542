// A data message to an app that is not running starts the bundle with no page. The messaging
// library hands the message only to a handler set before the bundle's first await, so the entry
// file sets it ahead of start-up.
import { installPlatform } from './platform/install';
import { localNotifications } from './platform/local_notifications';
import { pushMessaging, type PushMessage } from './platform/push_messaging';

/** Pushes that arrive while no page runs only mark the launcher icon. */
export async function pushBackgroundHandler(_message: PushMessage): Promise<void> {
  await localNotifications.get().setBadgeCount(1);
}

export function listenForBackgroundPushes(): void {
  installPlatform();
  pushMessaging.get().setBackgroundMessageHandler(pushBackgroundHandler);
}
