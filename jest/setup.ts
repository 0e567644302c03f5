/** One place that stands in for the native modules the app's phone forms reach. */
import 'react-native-gesture-handler/jestSetup';

declare global {
  var __nodeHttp: Record<'fetch' | 'Headers' | 'Request' | 'Response', unknown>;
}

// Real HTTP through Node's client in place of expo/fetch, whose native module does not exist in jest.
for (const [name, value] of Object.entries(globalThis.__nodeHttp)) {
  if (value) Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// SQLite in tests is a real engine: sql.js behind expo-sqlite's native module.
// eslint-disable-next-line import/first
import { installSqliteStandIn } from './sqliteStandIn';

installSqliteStandIn();

// Reanimated and its worklets run on a UI thread jest lacks; their own stand-ins run the same code on this one.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// AsyncStorage's own in-memory stand-in for its native store.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-media-library's main entry extends native classes jest-expo does not stand in for: a phone whose photo
// library is open to the app, and saves that succeed.
jest.mock('expo-media-library', () => {
  const granted = {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    accessPrivileges: 'all',
  };
  return {
    getPermissionsAsync: async () => granted,
    requestPermissionsAsync: async () => granted,
    Asset: { create: async (filePath: string) => ({ id: filePath }) },
  };
});

// The ads and push SDKs have native halves only: stand-ins that start, and fill no ad. The consent service
// answers as it does where no consent is needed; a test that walks another path sets its answers.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: async () => [] }),
  AdsConsent: (() => {
    const notRequired = {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
    };
    return {
      requestInfoUpdate: jest.fn(async () => notRequired),
      loadAndShowConsentFormIfRequired: jest.fn(async () => notRequired),
      getConsentInfo: jest.fn(async () => notRequired),
      showPrivacyOptionsForm: jest.fn(async () => notRequired),
      getGdprApplies: jest.fn(async () => false),
      getUserChoices: jest.fn(async () => ({
        storeAndAccessInformationOnDevice: true,
        createAPersonalisedAdsProfile: true,
        selectPersonalisedAds: true,
      })),
    };
  })(),
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
  AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
  InterstitialAd: {
    createForAdRequest: () => ({ addAdEventListener: () => () => {}, load: () => {}, show: async () => {} }),
  },
  BannerAdSize: { BANNER: 'BANNER' },
  // A host view carrying its props, so a test can read which unit and size a banner asked for.
  BannerAd: (props: object) => jest.requireActual('react').createElement('BannerAd', props),
}));
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: () => {}, setAlertLevel: () => {} },
    initialize: () => {},
    Notifications: { requestPermission: async () => false },
  },
}));

// react-native-share's native half: a share sheet that records what it was handed and reports a share, so the
// package's own JavaScript runs as on a phone.
// eslint-disable-next-line import/first
import { NativeModules } from 'react-native';

NativeModules.RNShare = {
  getConstants: () => ({}),
  open: jest.fn(async () => ({ success: true, message: '' })),
  shareSingle: jest.fn(async () => ({ success: true, message: '' })),
  isPackageInstalled: jest.fn(async () => false),
  isBase64File: jest.fn(async (url: string) => url.startsWith('data:')),
};

// The app's debug texts go to console.log: quiet here, and a test that reads them spies on it.
// eslint-disable-next-line no-console
console.log = () => {};

// Android's wallpaper service behind our own module: it takes a file for the home (1) or lock (2) screen and
// answers the id the system gives the new wallpaper, as WallpaperManager does.
globalThis.expo.modules.LumoraWallpaper = {
  setWallpaper: jest.fn(async (path: string, location: number) => {
    if (location !== 1 && location !== 2) throw new Error(`No such screen: ${location}`);
    if (!path) throw new Error('No file to apply');
    return 1;
  }),
  imageSize: jest.fn(async () => ({ width: 1080, height: 1920 })),
  // A launcher that asked for no size of its own.
  desiredSize: jest.fn(async () => null),
};

// Android's media store behind our own module: it takes a file into Pictures and answers the new item's URI.
globalThis.expo.modules.LumoraGallery = {
  addPicture: jest.fn(async (path: string) => {
    if (!path) throw new Error('No file to add');
    return 'content://media/external/images/media/1';
  }),
};

// expo-network's listener reaches a native event emitter jest-expo leaves empty: a phone whose connection
// never changes.
jest.mock('expo-network', () => ({
  ...jest.requireActual('expo-network'),
  addNetworkStateListener: () => ({ remove: () => {} }),
}));

// Android's launcher shortcuts behind our own module: publishing or removing the "next wallpaper" shortcut.
globalThis.expo.modules.LumoraShortcuts = {
  setNextWallpaper: jest.fn(async () => {}),
};

// expo-notifications' handler listens through a native emitter jest-expo leaves empty, and a second handler
// (the app started again in one runtime) would remove a subscription that never was.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: () => {},
}));
