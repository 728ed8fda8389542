// The in-memory platform: every service keeps its data in this process. Tests and the web preview use it.
import { appLifecycle, MemoryAppLifecycle } from './app_lifecycle';
import { cloudAnalytics, MemoryCloudAnalytics, MemoryProductAnalytics, productAnalytics } from './analytics';
import { clipboard, MemoryClipboard } from './clipboard';
import { cloudAuth, MemoryCloudAuth } from './cloud_auth';
import { cloudStore, MemoryCloudStore } from './cloud_store';
import { deepLinks, MemoryDeepLinks } from './deep_links';
import { deviceIntegrity, MemoryDeviceIntegrity } from './device_integrity';
import { deviceInfo, MemoryDeviceInfo } from './device_info';
import { keyValueStore, MemoryKeyValueStore, secureStore } from './key_value_store';
import { localNotifications, MemoryLocalNotifications } from './local_notifications';
import { MemoryPushMessaging, pushMessaging } from './push_messaging';
import { MemoryRemoteConfig, remoteConfig } from './remote_config';
import { MemoryUploadFiles, uploadFiles } from './upload_files';
import { MemoryUrlLauncher, urlLauncher } from './url_launcher';
import { botProtection, MemoryBotProtection } from './bot_protection';
import { boxStore, MemoryBoxStore } from './box_store';
import { cloudApp, MemoryCloudApp } from './cloud_app';
import { crashReporting, MemoryCrashReporting } from './crash_reporting';
import { errorReporting, MemoryErrorReporting } from './error_reporting';
import { MemoryOrientation, orientation } from './orientation';
import { MemoryUncaughtErrors, uncaughtErrors } from './uncaught_errors';
import { MemoryShareSheet, shareSheet } from './share_sheet';
import { MemoryQrScanner, qrScanner } from './qr_scanner';
import { biometrics, MemoryBiometrics } from './biometrics';
import { documentViewer, MemoryDocumentViewer } from './document_viewer';
import { MemoryShopMap, shopMap } from './shop_map';
import { imageCompressor, MemoryImageCompressor, MemoryPhotoPicker, photoPicker } from './photo_picker';
import { MemoryNetworkTime, networkTime } from './network_time';
import { audio, MemoryAudio } from './audio';
import { haptics, MemoryHaptics } from './haptics';
import { digest, webCryptoDigest } from './digest';

/** Installs fresh in-memory services and returns them, so a test can look inside. */
export function installMemoryPlatform() {
  const services = {
    keyValueStore: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    productAnalytics: new MemoryProductAnalytics(),
    cloudAnalytics: new MemoryCloudAnalytics(),
    pushMessaging: new MemoryPushMessaging(),
    localNotifications: new MemoryLocalNotifications(),
    cloudStore: new MemoryCloudStore(),
    cloudAuth: new MemoryCloudAuth(),
    deepLinks: new MemoryDeepLinks(),
    appLifecycle: new MemoryAppLifecycle(),
    deviceIntegrity: new MemoryDeviceIntegrity(),
    deviceInfo: new MemoryDeviceInfo(),
    urlLauncher: new MemoryUrlLauncher(),
    remoteConfig: new MemoryRemoteConfig(),
    clipboard: new MemoryClipboard(),
    cloudApp: new MemoryCloudApp(),
    crashReporting: new MemoryCrashReporting(),
    errorReporting: new MemoryErrorReporting(),
    uncaughtErrors: new MemoryUncaughtErrors(),
    botProtection: new MemoryBotProtection(),
    orientation: new MemoryOrientation(),
    boxStore: new MemoryBoxStore(),
    uploadFiles: new MemoryUploadFiles(),
    shareSheet: new MemoryShareSheet(),
    qrScanner: new MemoryQrScanner(),
    biometrics: new MemoryBiometrics(),
    photoPicker: new MemoryPhotoPicker(),
    documentViewer: MemoryDocumentViewer,
    shopMap: MemoryShopMap,
    networkTime: new MemoryNetworkTime(),
    audio: new MemoryAudio(),
    haptics: new MemoryHaptics(),
  };
  const compressor = new MemoryImageCompressor(services.uploadFiles);
  keyValueStore.set(services.keyValueStore);
  secureStore.set(services.secureStore);
  productAnalytics.set(services.productAnalytics);
  cloudAnalytics.set(services.cloudAnalytics);
  pushMessaging.set(services.pushMessaging);
  localNotifications.set(services.localNotifications);
  cloudStore.set(services.cloudStore);
  cloudAuth.set(services.cloudAuth);
  deepLinks.set(services.deepLinks);
  appLifecycle.set(services.appLifecycle);
  deviceIntegrity.set(services.deviceIntegrity);
  deviceInfo.set(services.deviceInfo);
  urlLauncher.set(services.urlLauncher);
  remoteConfig.set(services.remoteConfig);
  clipboard.set(services.clipboard);
  cloudApp.set(services.cloudApp);
  crashReporting.set(services.crashReporting);
  errorReporting.set(services.errorReporting);
  uncaughtErrors.set(services.uncaughtErrors);
  botProtection.set(services.botProtection);
  orientation.set(services.orientation);
  boxStore.set(services.boxStore);
  uploadFiles.set(services.uploadFiles);
  shareSheet.set(services.shareSheet);
  qrScanner.set(services.qrScanner);
  biometrics.set(services.biometrics);
  photoPicker.set(services.photoPicker);
  imageCompressor.set(compressor);
  documentViewer.set(services.documentViewer);
  shopMap.set(services.shopMap);
  networkTime.set(services.networkTime);
  audio.set(services.audio);
  haptics.set(services.haptics);
  digest.set(webCryptoDigest);
  return { ...services, imageCompressor: compressor };
}

export type MemoryPlatform = ReturnType<typeof installMemoryPlatform>;
