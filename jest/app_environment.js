// The app suite's environment: jest-expo's React Native environment, plus a
// handle on Node's own fetch. The preset swaps the global fetch for a stub,
// so tests of the request pipeline put this one back to talk to a real
// local HTTP server.
//
// It also fails a case that printed a console.error (jest/setup_app.ts
// collects them) or left a promise rejection nobody handled, once all of
// the case's hooks and the unmounting of what it rendered have run. Node
// reports a dropped rejection only after the task that dropped it, by which
// time the runner may be in the next case; so rejections are collected here
// and, at the end of each case, one turn of the event loop lets Node report
// what the case left before the case is judged. A rejection reported
// between cases (a hook of a whole block) fails the next case to end.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

/** One turn of the event loop: Node reports the rejections left unhandled in the task before. */
const turn = () => new Promise((resolve) => setImmediate(resolve));

class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__NodeHeaders = globalThis.Headers;
    this.global.__NodeResponse = globalThis.Response;
    this.global.__NodeTextDecoder = globalThis.TextDecoder;
    /** Rejections Node reported unhandled, until a handler was attached after all or the case ended. */
    this.rejections = new Map();
    this.parentProcess = null;
    this.onRejection = (reason, promise) => {
      this.rejections.set(promise, reason);
    };
    this.onHandledLate = (promise) => {
      this.rejections.delete(promise);
    };
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'setup') {
      // The runner has just put its own listener on the parent process,
      // which blames whatever case runs when Node reports; this one waits
      // for the end of the case that caused it.
      this.parentProcess = event.parentProcess;
      this.parentProcess.removeAllListeners('unhandledRejection');
      this.parentProcess.on('unhandledRejection', this.onRejection);
      this.parentProcess.on('rejectionHandled', this.onHandledLate);
      return;
    }
    if (event.name === 'teardown') {
      this.parentProcess?.removeListener('unhandledRejection', this.onRejection);
      this.parentProcess?.removeListener('rejectionHandled', this.onHandledLate);
      return;
    }
    if (event.name === 'run_finish') {
      // Left by a hook after the last case: the file fails as a whole.
      await turn();
      state.unhandledErrors.push(...this.takeRejections());
      return;
    }
    if (event.name !== 'test_done') return;
    await turn();
    const failures = [];
    const printed = this.global.__consoleErrors;
    if (Array.isArray(printed) && printed.length > 0) {
      const lines = printed.splice(0).map((text) => `  ${String(text).split('\n')[0]}`);
      failures.push(new Error(`console.error was called:\n${lines.join('\n')}`));
    }
    failures.push(...this.takeRejections());
    event.test.errors.push(...failures);
  }

  /** An error for each rejection still unhandled, which are then forgotten. */
  takeRejections() {
    const errors = [...this.rejections.values()].map((reason) => {
      const error = new Error(`A promise rejection was left unhandled: ${describe(reason)}`);
      // Where the rejected error was made, which is where the case went wrong.
      const stack = typeof reason === 'object' && reason !== null ? reason.stack : undefined;
      if (typeof stack === 'string') error.stack = `${error.message}\n${stack.split('\n').slice(1).join('\n')}`;
      return error;
    });
    this.rejections.clear();
    return errors;
  }
}

function describe(reason) {
  if (reason && typeof reason === 'object' && typeof reason.message === 'string') return `${reason.name ?? 'Error'}: ${reason.message}`;
  return String(reason);
}

module.exports = AppEnvironment;
