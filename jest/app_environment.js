// The app suite's environment: jest-expo's React Native environment, plus a
// handle on Node's own fetch. The preset swaps the global fetch for a stub,
// so tests of the request pipeline put this one back to talk to a real
// local HTTP server. It also fails a case that printed a console.error
// (jest/setup_app.ts collects them), once all of the case's hooks and the
// unmounting of what it rendered have run.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__NodeHeaders = globalThis.Headers;
    this.global.__NodeResponse = globalThis.Response;
    this.global.__NodeTextDecoder = globalThis.TextDecoder;
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name !== 'test_done') return;
    const printed = this.global.__consoleErrors;
    if (!Array.isArray(printed) || printed.length === 0) return;
    const lines = printed.splice(0).map((text) => `  ${String(text).split('\n')[0]}`);
    event.test.errors.push(new Error(`console.error was called:\n${lines.join('\n')}`));
  }
}

module.exports = AppEnvironment;
