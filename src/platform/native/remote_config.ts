import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
  type RemoteConfigSettings as VendorSettings,
} from '@react-native-firebase/remote-config';

import type { RemoteConfig, RemoteConfigSettings } from '../remote_config';

// The modular API sets settings through a property that cannot be awaited; the instance's own
// method can.
type Configurable = { setConfigSettings(settings: VendorSettings): Promise<void> };

export const firebaseRemoteConfig = {
  setConfigSettings: (settings: RemoteConfigSettings) =>
    (getRemoteConfig() as unknown as Configurable).setConfigSettings({ ...settings }),
  fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
  getBoolean: (key: string) => getBoolean(getRemoteConfig(), key),
  getString: (key: string) => getString(getRemoteConfig(), key),
} satisfies RemoteConfig;
