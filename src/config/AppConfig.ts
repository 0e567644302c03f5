/**
 * Every deployment value of the app, fixed at build time. Values come from `EXPO_PUBLIC_` variables (inlined by
 * the bundler) with defaults of the right form. Client config ships inside the app: nothing here is secret.
 */

const env = (value: string | undefined, fallback: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

/** The advertising service's public test units, so a fresh build never serves live ads. */
const TEST_PUBLISHER = '3940256099942544';

export const AppConfig = {
  pushAppId: env(process.env.EXPO_PUBLIC_PUSH_APP_ID, '00000000-0000-4000-8000-000000000000'),
  iosDeveloperPageUrl: env(
    process.env.EXPO_PUBLIC_IOS_DEVELOPER_PAGE_URL,
    'https://apps.apple.com/us/developer/lumora-labs/id1000000000',
  ),
  iosAppStoreUrl: env(process.env.EXPO_PUBLIC_IOS_APP_STORE_URL, 'https://apps.apple.com/app/id1000000001'),
  appName: 'Lumora',
  twitterProfileUrl: env(process.env.EXPO_PUBLIC_TWITTER_PROFILE_URL, 'https://twitter.com/lumoralabs'),
  facebookPageUrl: env(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL, 'https://www.facebook.com/lumoralabs'),
  androidDeveloperPageUrl: env(
    process.env.EXPO_PUBLIC_ANDROID_DEVELOPER_PAGE_URL,
    'https://play.google.com/store/apps/developer?id=Lumora+Labs',
  ),
  androidBannerUnitId: env(
    process.env.EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID,
    `ca-app-pub-${TEST_PUBLISHER}/6300978111`,
  ),
  androidInterstitialUnitId: env(
    process.env.EXPO_PUBLIC_ANDROID_INTERSTITIAL_UNIT_ID,
    `ca-app-pub-${TEST_PUBLISHER}/1033173712`,
  ),
  iosBannerUnitId: env(process.env.EXPO_PUBLIC_IOS_BANNER_UNIT_ID, `ca-app-pub-${TEST_PUBLISHER}/2934735716`),
  iosInterstitialUnitId: env(
    process.env.EXPO_PUBLIC_IOS_INTERSTITIAL_UNIT_ID,
    `ca-app-pub-${TEST_PUBLISHER}/4411468910`,
  ),
  brandDarkColor: '#112031',
  tintColor: '#F9975D',
  barBackgroundColor: '#FAFAFA',
  primaryColor: '#65B741',
  secondaryColor: '#65B741',
  titleTextColor: '#333547',
  bodyTextColor: '#575A5C',
} as const;

/** Scheme and host of the catalogue server, without a trailing slash. Defaults to the bundled demo server. */
export const catalogueBaseUrl = env(
  process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL,
  'http://127.0.0.1:8750',
).replace(/\/+$/, '');
