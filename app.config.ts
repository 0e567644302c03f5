import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The advertising service's public test app ids; a deployment sets its own through the environment. */
const androidAdsAppId =
  process.env.EXPO_PUBLIC_ANDROID_ADS_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const iosAdsAppId = process.env.EXPO_PUBLIC_IOS_ADS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumora',
  slug: 'lumora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'lumora',
  ios: {
    bundleIdentifier: 'app.lumora.wallpapers',
    buildNumber: '1',
    supportsTablet: true,
    infoPlist: {
      NSUserTrackingUsageDescription: 'Lets Lumora show ads that fit you better.',
      NSPhotoLibraryAddUsageDescription: 'Lets Lumora save wallpapers to your photos.',
    },
  },
  android: {
    package: 'app.lumora.wallpapers',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#112031' },
    permissions: ['android.permission.SET_WALLPAPER'],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  // The web export keeps no android/ios sections, so the web build reads the package name from here.
  extra: { packageName: 'app.lumora.wallpapers' },
  plugins: [
    'expo-font',
    'expo-sqlite',
    ['expo-media-library', { savePhotosPermission: 'Lets Lumora save wallpapers to your photos.' }],
    ['expo-tracking-transparency', { userTrackingPermission: 'Lets Lumora show ads that fit you better.' }],
    ['react-native-google-mobile-ads', { androidAppId: androidAdsAppId, iosAppId: iosAdsAppId }],
    ['onesignal-expo-plugin', { mode: 'development' }],
    // Android's backup keeps the favourites database and preferences, never the image caches.
    './plugins/withBackupRules',
  ],
});
