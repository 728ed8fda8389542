// The app shows no advertising, so the cloud analytics collects no advertising id. Its library sets
// this key from a firebase.json, which the app has none of; the manifest overrides make the app's
// value win, and app.config.ts blocks the permission to read the id.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const withAdvertisingIdOff = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, 'google_analytics_adid_collection_enabled', 'false');
    return mod;
  });

module.exports = withAdvertisingIdOff;
