// The preset's environment, keeping Node's own fetch. Expo's fetch, which the
// preset's set-up installs, runs on a native module that Jest lacks and never
// answers; jest/setup.js puts Node's back so tests can talk to the gateway
// simulator on loopback.
const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class AppTestEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
