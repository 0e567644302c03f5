/**
 * The React Native test environment, keeping hold of Node's own fetch before expo's runtime replaces it with a
 * client whose native half does not exist here. The setup file puts it back, so tests talk real HTTP.
 *
 * jest-expo's form of it, not React Native's: that one loads the Jest 29 Node environment (its preset still
 * pins Jest 29), whose fake timers and mocks would run inside Jest 30.
 */
const ReactNativeEnv = require('jest-expo/src/preset/nativeEnvironment');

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
