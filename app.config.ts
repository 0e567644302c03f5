import type { ConfigContext, ExpoConfig } from 'expo/config';

import skAdNetworkIds from './plugins/skAdNetworkIds';
import { assertStoreReady } from './plugins/storeBuildGuard';

/** The advertising service's public test app ids; a deployment sets its own through the environment. */
const androidAdsAppId =
  process.env.EXPO_PUBLIC_ANDROID_ADS_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const iosAdsAppId = process.env.EXPO_PUBLIC_IOS_ADS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';

/**
 * `APP_VARIANT=development` (the EAS development profile sets it) makes a build for trying the app against a
 * catalogue on the local network: the only build that may talk plain http. Store builds reach https only.
 */
const developmentBuild = process.env.APP_VARIANT === 'development';

/** The splash page's background behind its picture (`splashBackground` in src/theme/palette.ts). */
const splashBackground = { light: '#FFFFFF', dark: '#303030' };

const savePhotosText = 'Lumora saves the wallpapers you download to your photo library.';

/** One data type the ads SDK collects, as the privacy manifest states it. */
const collected = (type: string, linked: boolean, tracking: boolean, purposes: string[]) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: linked,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: purposes.map(
    (purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`,
  ),
});

/**
 * What the ads SDK's data disclosure says it may collect: the advertising id and ads seen and tapped (for ads and
 * their measurement, across apps once tracking is allowed), the rough location its IP address gives, and
 * performance and crash data. Check it against the SDK's current disclosure before each release.
 */
const adsSdkCollects = [
  collected('DeviceID', false, true, ['ThirdPartyAdvertising', 'Analytics']),
  collected('AdvertisingData', false, true, ['ThirdPartyAdvertising', 'Analytics']),
  collected('ProductInteraction', false, true, ['ThirdPartyAdvertising', 'Analytics']),
  collected('CoarseLocation', false, false, ['ThirdPartyAdvertising', 'Analytics']),
  collected('PerformanceData', false, false, ['ThirdPartyAdvertising', 'Analytics']),
  collected('CrashData', false, false, ['Analytics']),
  collected('OtherDiagnosticData', false, false, ['Analytics']),
];

export default ({ config }: ConfigContext): ExpoConfig => {
  // A store build stops here, before anything is generated or bundled, while it still has demo settings.
  assertStoreReady(process.env);
  return lumora(config);
};

const lumora = (config: ConfigContext['config']): ExpoConfig => ({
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
    // HTTPS is the only encryption the app uses, which the store's export rules exempt.
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      NSUserTrackingUsageDescription: 'Lets Lumora show ads that fit you better.',
      NSPhotoLibraryAddUsageDescription: savePhotosText,
      // The template allows the local network for the development server; a store build reaches https only.
      NSAppTransportSecurity: developmentBuild
        ? { NSAllowsArbitraryLoads: true, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    },
    privacyManifests: {
      // The ads SDK tracks once the person allows it (the tracking prompt), and collects what its own data
      // disclosure lists, for advertising and its analytics; the app itself collects nothing.
      NSPrivacyTracking: true,
      NSPrivacyCollectedDataTypes: adsSdkCollects,
      // Reasons for the system APIs that the app and its packages call, each one an app may give (the reasons
      // for an SDK's own wrappers are the SDK's to give, in its own manifest).
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '3B52.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
      ],
    },
  },
  android: {
    package: 'app.lumora.wallpapers',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#112031' },
    // What the features use: the catalogue, the connectivity check, setting the wallpaper, push on Android,
    // haptics. Saving to the gallery adds the storage permission up to Android 9 (below), the ads SDK its own.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.SET_WALLPAPER',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // The app only adds pictures to the gallery and reads none, nor any video, audio or other shared file; it
    // draws over no other app (the debug build's own manifest keeps that one for the developer menu), and asks
    // nothing about Wi-Fi but whether there is a connection.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  // The web export keeps no android/ios sections, so the web build reads the package name from here.
  extra: { packageName: 'app.lumora.wallpapers' },
  plugins: [
    'expo-font',
    'expo-sqlite',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        // The splash page's own grounds (the palette's splash backgrounds, light and dark), so the system's
        // splash hands over to it without a change of colour.
        backgroundColor: splashBackground.light,
        dark: { backgroundColor: splashBackground.dark },
        // iOS draws the launch screen as the splash page draws its picture: covering the whole screen.
        ios: { image: './assets/splash.jpg', resizeMode: 'cover', enableFullScreenImage_legacy: true },
        // Android's splash (the system's from Android 12, the compat library's before) is a centred icon on a
        // colour and nothing else: the picture there would be a small circle that then jumps to full screen.
        // So it is the ground alone, and the picture comes with the splash page as the system fades it out.
      },
    ],
    // Listed before the media library: manifest changes run last plugin first, so ours then has the last word
    // on the storage permission's bound and the storage mode.
    './plugins/withPicturesSaveOnly',
    [
      'expo-media-library',
      // Add-only: no full-library usage text on iOS, no media permission on Android 13 and later.
      { photosPermission: false, savePhotosPermission: savePhotosText, granularPermissions: [] },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: 'Lets Lumora show ads that fit you better.' }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: androidAdsAppId,
        iosAppId: iosAdsAppId,
        skAdNetworkItems: skAdNetworkIds,
        // Its measurement starts when the app starts the SDK, not at launch.
        delayAppMeasurementInit: true,
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: developmentBuild } }],
    // Auto-change: WorkManager on Android, BGTaskScheduler on iOS (its identifiers and background mode), and
    // the iOS schedule's local notices, which need no push.
    'expo-background-task',
    './plugins/withLocalNoticesOnly',
    ['expo-notifications', { enableBackgroundRemoteNotifications: false }],
    // Android's backup keeps the favourites database and preferences, never the image caches.
    './plugins/withBackupRules',
    './plugins/withoutPushLocation',
  ],
});
