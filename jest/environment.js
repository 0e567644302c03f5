/**
 * The React Native test environment, keeping hold of Node's own fetch before expo's runtime replaces it with a
 * client whose native half does not exist here. The setup file puts it back, so tests talk real HTTP.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LumoraEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: this.global.fetch,
      Headers: this.global.Headers,
      Request: this.global.Request,
      Response: this.global.Response,
    };
  }
};
