const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Saving to the gallery goes through the media store, which needs no permission from Android 11 on; Android 10
 * and older copy the file themselves and need the storage permission. The media library's own manifest asks
 * for it up to Android 12, so ours replaces that bound: Android 11 and 12 then show no storage prompt that
 * would grant nothing.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (item) => item.$['android:name'] !== WRITE_STORAGE,
    );
    manifest.manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_STORAGE,
          'android:maxSdkVersion': '29',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    mod.modResults = manifest;
    return mod;
  });
