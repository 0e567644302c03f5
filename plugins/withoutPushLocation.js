const { withGradleProperties } = require('expo/config-plugins');

/**
 * The push SDK ships a location module that the app never uses: the push wrapper links only the core,
 * notifications and in-app message modules when this Gradle property is set, so no location code (nor the
 * store's questions about it) comes along.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
module.exports = (config) =>
  withGradleProperties(config, (mod) => {
    const key = 'onesignal.disableLocation';
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === key));
    mod.modResults.push({ type: 'property', key, value: 'true' });
    return mod;
  });
