/**
 * The app's module resolver under jest: React Native's own (the preset's), with Reanimated's in front of it.
 * Reanimated and its worklets split files into phone and web forms; the phone forms call the native runtime as
 * they load, which jest lacks, so their resolver picks the web forms (which run the same code on this thread).
 */
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNative(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
