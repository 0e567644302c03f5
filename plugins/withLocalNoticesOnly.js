const { withEntitlementsPlist } = require('expo/config-plugins');

/**
 * The notifications package serves the iOS schedule's local notices only, which need no push: its own plugin
 * still asks for the push entitlement, which is taken out again here. Listed before that package, so that this
 * change has the last word (entitlement changes run last plugin first).
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
module.exports = (config) =>
  withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
