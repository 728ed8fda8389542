// The app's own meta-data values win over libraries that set the same keys: without tools:replace
// the release build's manifest merge stops at the first such key.
const { withAndroidManifest } = require('expo/config-plugins');

const withManifestOverrides = (config, names) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    for (const application of manifest.application ?? []) {
      for (const item of application['meta-data'] ?? []) {
        if (!names.includes(item.$['android:name'])) continue;
        const replaced = ['android:value', 'android:resource'].filter((attribute) => attribute in item.$);
        if (replaced.length > 0) item.$['tools:replace'] = replaced.join(',');
      }
    }
    return mod;
  });

module.exports = withManifestOverrides;
