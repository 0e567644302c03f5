/**
 * What a build falls back to where its settings leave a value out: the demo catalogue on this machine, the ad
 * service's public test units and placeholders of the right form, so a fresh checkout runs and never serves live
 * ads. A production build never bundles this file: Metro answers it with `storeSettings.ts` there
 * (`metro.config.js`), so the store bundle carries none of these, and the app config refuses to build one whose
 * settings are missing (`plugins/storeBuildGuard.js`).
 */

/** The advertising service's public test publisher. */
const TEST_PUBLISHER = '3940256099942544';

export const demoSettings = {
  pushAppId: '00000000-0000-4000-8000-000000000000',
  iosDeveloperPageUrl: 'https://apps.apple.com/us/developer/lumora-labs/id1000000000',
  iosAppStoreUrl: 'https://apps.apple.com/app/id1000000001',
  androidDeveloperPageUrl: 'https://play.google.com/store/apps/developer?id=Lumora+Labs',
  androidBannerUnitId: `ca-app-pub-${TEST_PUBLISHER}/6300978111`,
  androidInterstitialUnitId: `ca-app-pub-${TEST_PUBLISHER}/1033173712`,
  iosBannerUnitId: `ca-app-pub-${TEST_PUBLISHER}/2934735716`,
  iosInterstitialUnitId: `ca-app-pub-${TEST_PUBLISHER}/4411468910`,
  catalogueBaseUrl: 'http://127.0.0.1:8750',
};

export type FallbackSettings = { [Name in keyof typeof demoSettings]: string | undefined };
demoSettings satisfies FallbackSettings;
