/**
 * A store build must not ship the values a fresh checkout runs with: the demo catalogue on this machine, the ad
 * service's test ids, the placeholder push id and store pages. They are fine everywhere else (the web build,
 * the development and preview builds), so only a production build is held to this.
 */

/** The ad service's own test publisher: every test app id and test unit carries it. */
const TEST_ADS_PUBLISHER = '3940256099942544';

/** What the app falls back to when a variable is not set (`src/config/demoSettings.ts`, `app.config.ts`). */
/** @type {Record<string, string>} */
const demoDefaults = {
  EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://127.0.0.1:8750',
  EXPO_PUBLIC_PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  EXPO_PUBLIC_IOS_APP_STORE_URL: 'https://apps.apple.com/app/id1000000001',
  EXPO_PUBLIC_IOS_DEVELOPER_PAGE_URL: 'https://apps.apple.com/us/developer/lumora-labs/id1000000000',
  EXPO_PUBLIC_ANDROID_DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/developer?id=Lumora+Labs',
};

const adsAppIds = ['EXPO_PUBLIC_ANDROID_ADS_APP_ID', 'EXPO_PUBLIC_IOS_ADS_APP_ID'];
const adUnits = [
  'EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID',
  'EXPO_PUBLIC_ANDROID_INTERSTITIAL_UNIT_ID',
  'EXPO_PUBLIC_IOS_BANNER_UNIT_ID',
  'EXPO_PUBLIC_IOS_INTERSTITIAL_UNIT_ID',
];
const storePages = [
  'EXPO_PUBLIC_IOS_APP_STORE_URL',
  'EXPO_PUBLIC_IOS_DEVELOPER_PAGE_URL',
  'EXPO_PUBLIC_ANDROID_DEVELOPER_PAGE_URL',
];

/**
 * A blank variable counts as unset, as the app reads it.
 *
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 */
const valueOf = (env, name) => {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
};

/**
 * `EAS_BUILD_PROFILE` is what EAS sets while it reads the config for a build; `APP_VARIANT` the same by hand.
 *
 * @param {Record<string, string | undefined>} env
 */
const isProductionBuild = (env) => env.APP_VARIANT === 'production' || env.EAS_BUILD_PROFILE === 'production';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

/** @param {Record<string, string | undefined>} env */
function catalogueFaults(env) {
  const name = 'EXPO_PUBLIC_CATALOGUE_BASE_URL';
  const value = valueOf(env, name);
  if (value === undefined) {
    return [`${name} is not set: the build would reach the demo catalogue at ${demoDefaults[name]}`];
  }
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    return [`${name} (${value}) is not an https address`];
  }
  /** @type {string[]} */
  const faults = [];
  if (LOOPBACK.test(url.hostname))
    faults.push(`${name} (${value}) is the demo catalogue's address on this machine`);
  if (url.protocol !== 'https:')
    faults.push(`${name} (${value}) is not https: a store build reaches https only`);
  return faults;
}

/**
 * One line per demo value the environment leaves in place; none when a store build may go ahead.
 *
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function demoSettings(env) {
  const faults = catalogueFaults(env);
  for (const [names, what] of [
    [adsAppIds, "the ad service's test app id"],
    [adUnits, "the ad service's test unit"],
  ]) {
    for (const name of names) {
      const value = valueOf(env, name);
      if (value === undefined) faults.push(`${name} is not set: the build would carry ${what}`);
      else if (value.includes(TEST_ADS_PUBLISHER)) faults.push(`${name} (${value}) is ${what}`);
    }
  }
  for (const [names, what] of [
    [['EXPO_PUBLIC_PUSH_APP_ID'], 'the placeholder push id'],
    [storePages, 'a placeholder store page'],
  ]) {
    for (const name of names) {
      const value = valueOf(env, name);
      if (value === undefined) faults.push(`${name} is not set: the build would carry ${what}`);
      else if (value === demoDefaults[name]) faults.push(`${name} (${value}) is ${what}`);
    }
  }
  return faults;
}

/**
 * Throws, naming every demo value left, when `env` is a production build's; else does nothing.
 *
 * @param {Record<string, string | undefined>} env
 */
function assertStoreReady(env) {
  if (!isProductionBuild(env)) return;
  const faults = demoSettings(env);
  if (faults.length === 0) return;
  throw new Error(
    [
      `A production build of Lumora cannot carry demo settings (${faults.length}):`,
      ...faults.map((fault) => `  - ${fault}`),
      'Set each in the production profile\'s "env" in eas.json, in the EAS project\'s environment variables, or ' +
        'in the shell for a local build; README.md, "Phone builds", lists them.',
    ].join('\n'),
  );
}

module.exports = { TEST_ADS_PUBLISHER, demoDefaults, isProductionBuild, demoSettings, assertStoreReady };
