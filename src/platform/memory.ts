// The in-memory platform: every service keeps its data in this process. Tests and the web preview use it.
import { cloudAnalytics, MemoryCloudAnalytics, MemoryProductAnalytics, productAnalytics } from './analytics';
import { keyValueStore, MemoryKeyValueStore, secureStore } from './key_value_store';
import { localNotifications, MemoryLocalNotifications } from './local_notifications';
import { MemoryPushMessaging, pushMessaging } from './push_messaging';

/** Installs fresh in-memory services and returns them, so a test can look inside. */
export function installMemoryPlatform() {
  const services = {
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    productAnalytics: new MemoryProductAnalytics(),
    cloudAnalytics: new MemoryCloudAnalytics(),
    pushMessaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
  };
  keyValueStore.set(services.keyValueStore);
  secureStore.set(services.secureStore);
  productAnalytics.set(services.productAnalytics);
  cloudAnalytics.set(services.cloudAnalytics);
  pushMessaging.set(services.pushMessaging);
  localNotifications.set(services.localNotifications);
  return services;
}

export type MemoryPlatform = ReturnType<typeof installMemoryPlatform>;
