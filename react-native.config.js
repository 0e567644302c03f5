/**
 * The app registers for push on Android only, so iOS links no push SDK: no notification extension, entitlement
 * or app group to keep, and no push code in the iOS binary (`src/platform/push/index.ios.ts` stands in).
 */
module.exports = {
  dependencies: {
    'react-native-onesignal': { platforms: { ios: null } },
  },
};
