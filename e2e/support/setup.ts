import { moveProcessClock } from '../../jest/demo_clock';

jest.setTimeout(90_000);
// The whole test world runs on the demo's clock (see jest/demo_clock.ts).
moveProcessClock();

// Every call a suite makes to its stand-in goes on a connection of its own.
// Stand-ins come and go on ports the system hands out again, and a kept-alive
// connection to a stand-in that closed meanwhile would carry the next suite's
// first request to a closed socket ("other side closed"); a busy machine is
// slow to notice the close.
const fetchOnce = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
  headers.set('connection', 'close');
  return fetchOnce(input, { ...init, headers });
};
