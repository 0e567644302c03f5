import type { FallbackSettings } from './demoSettings';

/**
 * A production build's fallbacks, in place of `demoSettings.ts` (`metro.config.js`): none. Every value comes from
 * the build's own settings, which the app config makes sure are there before anything is bundled.
 */
export const demoSettings: FallbackSettings = {
  pushAppId: undefined,
  iosDeveloperPageUrl: undefined,
  iosAppStoreUrl: undefined,
  androidDeveloperPageUrl: undefined,
  androidBannerUnitId: undefined,
  androidInterstitialUnitId: undefined,
  iosBannerUnitId: undefined,
  iosInterstitialUnitId: undefined,
  catalogueBaseUrl: undefined,
};
