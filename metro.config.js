const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

/**
 * Gesture handler looks for Reanimated and its worklets at start-up and, on the web, never runs a gesture through
 * them; the look-up alone would put all of Reanimated into the first script. The web bundle answers it with a
 * module that fails to load, as a missing package does (the handler then runs gesture callbacks as plain
 * functions, as it does on the web anyway; an empty module would pass for Reanimated and break its detector), and
 * Reanimated comes with the previews that use it. Phones keep both: there they run gestures on the UI thread.
 */
const absent = path.join(__dirname, 'scripts', 'metroAbsentModule.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    (moduleName === 'react-native-reanimated' || moduleName === 'react-native-worklets') &&
    /react-native-gesture-handler[\\/].*reanimatedWrapper/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: absent };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

/**
 * A release build inlines every EXPO_PUBLIC_ value into the transformed files, but Metro's cache (shared by all
 * builds on the machine) keys them by their source only: a build could carry the catalogue address of another.
 * With the values in the cache key, every build, web or phone, gets exactly the values it was started with.
 */
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => [key, process.env[key]]);
config.cacheVersion = `${config.cacheVersion ?? ''}+env:${createHash('sha256')
  .update(JSON.stringify(publicEnv))
  .digest('hex')
  .slice(0, 16)}`;

module.exports = config;
