module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest only (it sets NODE_ENV=test); Metro bundles keep their split pages.
    env: { test: { plugins: ['./jest/importAsRequire'] } },
  };
};
