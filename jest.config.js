/**
 * The app under jest-expo twice, as each phone resolves it (`index.ios.ts` / `index.android.ts`, then
 * `index.native.ts`), the demo server under Node, the phone bundle rules, the benchmark's helpers (the prebuild check has its own
 * config, jest.phone.config.js).
 */
const app = {
  testEnvironment: '<rootDir>/jest/environment.js',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  resolver: '<rootDir>/jest/resolver.js',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|sql\\.js))',
  ],
};

module.exports = {
  // A clean checkout transforms every module on first use; the first test of a file can take seconds on a busy
  // machine (the default five timed out once in CI).
  testTimeout: 20_000,
  projects: [
    // jest-expo's default platform is iOS.
    { ...app, displayName: 'app', preset: 'jest-expo' },
    {
      ...app,
      displayName: 'android',
      preset: 'jest-expo/android',
      // Where the phones differ: the platform services, start-up and launch, and the viewer with its Android
      // previews and apply flow. The other pages take their platform branch from `isAndroid()`, which their
      // suites already stub both ways; running them twice would only double the run.
      roots: ['<rootDir>/src/platform', '<rootDir>/src/app', '<rootDir>/src/viewer'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/jest/postgresSetup.ts',
      globalTeardown: '<rootDir>/jest/postgresTeardown.ts',
    },
    {
      displayName: 'phone bundles',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    { displayName: 'bench', testEnvironment: 'node', roots: ['<rootDir>/bench'] },
  ],
};
