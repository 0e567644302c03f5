const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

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
