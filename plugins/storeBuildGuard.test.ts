/**
 * The store-build guard in the app config: which settings a production build refuses, and that it knows every
 * fallback the app itself would ship.
 */
import type { ExpoConfig } from 'expo/config';

import { published, type Env } from './published';
import { assertStoreReady, demoSettings, isProductionBuild } from './storeBuildGuard';

/**
 * The tests take their list of variables from the keys of `published`, 11 at present. A variable
 * added there without a matching check in the guard fails the nothing-set test, and the literal 11
 * expected further down has to move with the list.
 */
const names = Object.keys(published);

describe('what a production build refuses', () => {
  test('a build with every value set goes ahead', () => {
    expect(demoSettings(published)).toEqual([]);
    // `APP_VARIANT` is needed here: without it `assertStoreReady` returns before looking at any
    // setting, and the expectation would hold whatever `published` contained.
    expect(() => assertStoreReady({ ...published, APP_VARIANT: 'production' })).not.toThrow();
  });

  // Each row changes one variable of `published`. An explicit `undefined` still overrides the good
  // value when spread, so it stands for an unset variable; the blank row reaches the same message
  // because the guard trims before testing for emptiness.
  test.each<[string, Env, RegExp]>([
    ['no catalogue', { EXPO_PUBLIC_CATALOGUE_BASE_URL: undefined }, /CATALOGUE_BASE_URL is not set.*demo/],
    ['a blank catalogue', { EXPO_PUBLIC_CATALOGUE_BASE_URL: '  ' }, /CATALOGUE_BASE_URL is not set/],
    [
      'the demo catalogue over https',
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://localhost:8750' },
      /CATALOGUE_BASE_URL \(https:\/\/localhost:8750\) is the demo catalogue/,
    ],
    [
      'a plain http catalogue',
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://catalogue.example.com' },
      /CATALOGUE_BASE_URL \(http:\/\/catalogue.example.com\) is not https/,
    ],
    ['no address at all', { EXPO_PUBLIC_CATALOGUE_BASE_URL: 'catalogue' }, /\(catalogue\) is not an https/],
    [
      "the ad service's test app id",
      { EXPO_PUBLIC_IOS_ADS_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      /IOS_ADS_APP_ID \(.*\) is the ad service's test app id/,
    ],
    ['no Android ads app id', { EXPO_PUBLIC_ANDROID_ADS_APP_ID: undefined }, /ANDROID_ADS_APP_ID is not set/],
    [
      "the ad service's test unit",
      { EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' },
      /ANDROID_BANNER_UNIT_ID \(.*\) is the ad service's test unit/,
    ],
    [
      'the placeholder push id',
      { EXPO_PUBLIC_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000' },
      /PUSH_APP_ID \(.*\) is the placeholder push id/,
    ],
    [
      'a placeholder store page',
      { EXPO_PUBLIC_IOS_APP_STORE_URL: 'https://apps.apple.com/app/id1000000001' },
      /IOS_APP_STORE_URL \(.*\) is a placeholder store page/,
    ],
  ])('%s, named', (_name, change, fault) => {
    const faults = demoSettings({ ...published, ...change });
    expect(faults).toEqual([expect.stringMatching(fault)]);
  });

  test('a build with nothing set names every value, each once', () => {
    const faults = demoSettings({});
    expect(faults).toHaveLength(names.length);
    // The space after the name makes the whole variable name match, not just a prefix of a longer
    // one.
    for (const name of names) expect(faults.filter((fault) => fault.startsWith(`${name} `))).toHaveLength(1);
  });
});

describe('which builds are held to it', () => {
  test.each<[string, boolean, Env]>([
    ['the EAS production profile', true, { EAS_BUILD_PROFILE: 'production' }],
    ['APP_VARIANT=production', true, { APP_VARIANT: 'production' }],
    ['the EAS preview profile', false, { EAS_BUILD_PROFILE: 'preview' }],
    ['a development build', false, { APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'development' }],
    ['the web export and the checks', false, {}],
  ])('%s, held to it: %s', (_name, held, env) => {
    expect(isProductionBuild(env)).toBe(held);
    const attempt = () => assertStoreReady(env);
    // None of these rows sets a value, so a held build reports 1 catalogue, 2 app ids, 4 ad units,
    // 1 push id and 3 store pages: 11. `[^]*` is used because the message spans several lines and
    // `.` stops at a line break.
    if (held) expect(attempt).toThrow(/cannot carry demo settings \(11\)[^]*EXPO_PUBLIC_PUSH_APP_ID/);
    else expect(attempt).not.toThrow();
  });
});

describe("the app's own fallbacks", () => {
  const saved = { ...process.env };
  afterEach(() => {
    // A fresh copy goes in each time, so later deletions never reach `saved`.
    process.env = { ...saved };
    jest.resetModules();
  });

  /** Reads the app's deployment values and the app config's ads app ids with nothing set. */
  function fallbacks(): Env {
    // The deletions come before the requires, so whatever those modules read while loading is
    // already unset; a static import at the top would load them too early.
    for (const name of [...names, 'APP_VARIANT', 'EAS_BUILD_PROFILE']) delete process.env[name];
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AppConfig, catalogueBaseUrl } =
      require('../src/config/AppConfig') as typeof import('../src/config/AppConfig');
    const appConfig = (require('../app.config') as { default: (context: { config: object }) => ExpoConfig })
      .default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const ads = appConfig({ config: {} }).plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
    ) as [string, { androidAppId: string; iosAppId: string }];
    // Keyed by variable name, the fallbacks can be passed to `demoSettings` as if they were an
    // environment.
    return {
      EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogueBaseUrl,
      EXPO_PUBLIC_PUSH_APP_ID: AppConfig.pushAppId,
      EXPO_PUBLIC_ANDROID_ADS_APP_ID: ads[1].androidAppId,
      EXPO_PUBLIC_IOS_ADS_APP_ID: ads[1].iosAppId,
      EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID: AppConfig.androidBannerUnitId,
      EXPO_PUBLIC_ANDROID_INTERSTITIAL_UNIT_ID: AppConfig.androidInterstitialUnitId,
      EXPO_PUBLIC_IOS_BANNER_UNIT_ID: AppConfig.iosBannerUnitId,
      EXPO_PUBLIC_IOS_INTERSTITIAL_UNIT_ID: AppConfig.iosInterstitialUnitId,
      EXPO_PUBLIC_IOS_APP_STORE_URL: AppConfig.iosAppStoreUrl,
      EXPO_PUBLIC_IOS_DEVELOPER_PAGE_URL: AppConfig.iosDeveloperPageUrl,
      EXPO_PUBLIC_ANDROID_DEVELOPER_PAGE_URL: AppConfig.androidDeveloperPageUrl,
    };
  }

  test('each one, set by hand as it is, is still refused', () => {
    const faults = demoSettings(fallbacks());
    for (const name of names) expect(faults.some((fault) => fault.startsWith(`${name} (`))).toBe(true);
  });
});
