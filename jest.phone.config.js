/**
 * The prebuild check (`npm run check:phone-config`): an offline prebuild into temporary copies takes longer than
 * a unit test should, so it runs on its own rather than in the default jest run.
 */
module.exports = {
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'prebuild',
      testEnvironment: 'node',
      roots: ['<rootDir>/plugins'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The splash checks read the app's own palette.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      // The app's own config module reads its variables through Expo's env module, an ES module.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
    },
  ],
};
