// The app suite's environment: jest-expo's React Native environment, plus a
// handle on Node's own fetch. The preset swaps the global fetch for a stub,
// so tests of the request pipeline put this one back to talk to a real
// local HTTP server.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__NodeHeaders = globalThis.Headers;
    this.global.__NodeResponse = globalThis.Response;
    this.global.__NodeTextDecoder = globalThis.TextDecoder;
  }
}

module.exports = AppEnvironment;
