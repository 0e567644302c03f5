const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * Saving to the gallery goes through the media store from Android 10 on, which asks no permission of an app that
 * adds its own pictures; Android 9 and older copy the file themselves and need the storage permission. The media
 * library's own manifest asks for it up to Android 12, so ours replaces that bound: later systems then show no
 * storage prompt that would grant nothing.
 *
 * The media library also turns on the legacy storage mode, which would keep Android 10 in the old model where
 * writing to shared storage needs that permission; the app reads no shared files, so it stays in the scoped one.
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
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    app.$['android:requestLegacyExternalStorage'] = 'false';
    mod.modResults = manifest;
    return mod;
  });
