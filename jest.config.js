/** Two projects: the app under jest-expo (phone forms, native modules stood in) and the demo server under Node. */
module.exports = {
  // A clean checkout transforms every module on first use; the first test of a file can take seconds on a busy
  // machine (the default five timed out once in CI).
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/environment.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|sql\\.js))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/jest/postgresSetup.ts',
      globalTeardown: '<rootDir>/jest/postgresTeardown.ts',
    },
  ],
};
