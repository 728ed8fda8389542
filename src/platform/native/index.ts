// The real adapters, installed on the phone.
import { appLifecycle } from '../app_lifecycle';
import { cloudAuth } from '../cloud_auth';
import { cloudStore } from '../cloud_store';
import { deepLinks } from '../deep_links';
import { allowEveryDevice, deviceIntegrity } from '../device_integrity';
import { deviceInfo } from '../device_info';
import { keyValueStore, secureStore } from '../key_value_store';
import { localNotifications } from '../local_notifications';
import { pushMessaging } from '../push_messaging';
import { remoteConfig } from '../remote_config';
import { uploadFiles } from '../upload_files';
import { urlLauncher } from '../url_launcher';
import { reactNativeAppLifecycle } from './app_lifecycle';
import { firebaseCloudAuth } from './cloud_auth';
import { firestoreCloudStore } from './cloud_store';
import { branchDeepLinks } from './deep_links';
import { expoDeviceInfo } from './device_info';
import { asyncStorageStore, encryptedStore } from './key_value_store';
import { expoLocalNotifications } from './local_notifications';
import { firebasePushMessaging } from './push_messaging';
import { firebaseRemoteConfig } from './remote_config';
import { expoUrlLauncher } from './url_launcher';
import { deviceUploadFiles } from './upload_files';

export function installNativePlatform(): void {
  keyValueStore.set(asyncStorageStore);
  secureStore.set(encryptedStore);
  uploadFiles.set(deviceUploadFiles);
  cloudStore.set(firestoreCloudStore);
  cloudAuth.set(firebaseCloudAuth);
  deepLinks.set(branchDeepLinks);
  appLifecycle.set(reactNativeAppLifecycle);
  deviceIntegrity.set(allowEveryDevice);
  pushMessaging.set(firebasePushMessaging);
  localNotifications.set(expoLocalNotifications);
  deviceInfo.set(expoDeviceInfo);
  urlLauncher.set(expoUrlLauncher);
  remoteConfig.set(firebaseRemoteConfig);
}
