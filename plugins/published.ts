/** Environment variables, as the checks hand them to a command. */
export type Env = Record<string, string | undefined>;

/** What a publisher sets for a store build, each of the right form and none a demo value: the checks' stand-in. */
export const published: Env = {
  EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://catalogue.example.com',
  EXPO_PUBLIC_PUSH_APP_ID: '5f1c2b7e-3a4d-4e8f-9b0a-1c2d3e4f5a6b',
  EXPO_PUBLIC_ANDROID_ADS_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_IOS_ADS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  EXPO_PUBLIC_ANDROID_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_ANDROID_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_IOS_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_IOS_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
  EXPO_PUBLIC_IOS_APP_STORE_URL: 'https://apps.apple.com/app/id6400000001',
  EXPO_PUBLIC_IOS_DEVELOPER_PAGE_URL: 'https://apps.apple.com/developer/example/id6400000000',
  EXPO_PUBLIC_ANDROID_DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/developer?id=Example',
};

/** The environment of a command run for a check: nothing of the caller's own build settings leaks in. */
export function checkEnv(extra: Env = {}): NodeJS.ProcessEnv {
  const env: Env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'EAS_BUILD_PROFILE')
      delete env[name];
  }
  return { ...env, ...extra } as NodeJS.ProcessEnv;
}
