/**
 * Every deployment value of the app, fixed at build time. Values come from `EXPO_PUBLIC_` variables (inlined by
 * the bundler), with the demo fallbacks of `demoSettings.ts` outside a production build. Client config ships
 * inside the app: nothing here is secret.
 */

import { demoSettings as fallback } from './demoSettings';

/** A blank variable counts as unset; a production build has no fallback to take (see `demoSettings.ts`). */
const env = (value: string | undefined, fallbackValue: string | undefined): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : (fallbackValue ?? '');

export const AppConfig = {
  pushAppId: env(process.env.EXPO_PUBLIC_PUSH_APP_ID, fallback.pushAppId),
  iosDeveloperPageUrl: env(process.env.EXPO_PUBLIC_IOS_DEVELOPER_PAGE_URL, fallback.iosDeveloperPageUrl),
  iosAppStoreUrl: env(process.env.EXPO_PUBLIC_IOS_APP_STORE_URL, fallback.iosAppStoreUrl),
  appName: 'Lumora',
  twitterProfileUrl: env(process.env.EXPO_PUBLIC_TWITTER_PROFILE_URL, 'https://twitter.com/lumoralabs'),
  facebookPageUrl: env(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL, 'https://www.facebook.com/lumoralabs'),
  androidDeveloperPageUrl: env(
    process.env.EXPO_PUBLIC_ANDROID_DEVELOPER_PAGE_URL,
    fallback.androidDeveloperPageUrl,
  ),
  androidBannerUnitId: env(process.env.EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID, fallback.androidBannerUnitId),
  androidInterstitialUnitId: env(
    process.env.EXPO_PUBLIC_ANDROID_INTERSTITIAL_UNIT_ID,
    fallback.androidInterstitialUnitId,
  ),
  iosBannerUnitId: env(process.env.EXPO_PUBLIC_IOS_BANNER_UNIT_ID, fallback.iosBannerUnitId),
  iosInterstitialUnitId: env(
    process.env.EXPO_PUBLIC_IOS_INTERSTITIAL_UNIT_ID,
    fallback.iosInterstitialUnitId,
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
  fallback.catalogueBaseUrl,
).replace(/\/+$/, '');
