/*
 * Exercises the online state, which combines two facts: what the platform says of the network and
 * what the last call showed. The first group drives both reports by hand; the second lets
 * `followNetworkConnection` feed the platform's side from a controllable source, where the order
 * of the first answer and later changes matters.
 */
import { MemoryNetworkConnection, type NetworkConnectionSource } from '../platform/network_connection/network_connection';
import { NetworkStatus, followNetworkConnection } from './network_status';

describe('NetworkStatus', () => {
  // The shared instance outlives each test. Reporting an answer sets both facts back to true, so
  // one call restores the starting state.
  afterEach(() => NetworkStatus.instance.report(true));

  it('is one instance and starts online', () => {
    expect(NetworkStatus.instance).toBe(NetworkStatus.instance);
    expect(NetworkStatus.instance.online).toBe(true);
  });

  it('tells listeners only when the value changes', () => {
    const status = NetworkStatus.instance;
    const seen: boolean[] = [];
    const remove = status.addListener(() => seen.push(status.online));
    status.report(true);
    status.report(false);
    status.report(false);
    status.report(true);
    status.report(true);
    remove();
    status.report(false);
    // Five reports give two notices: the first true equals the starting value, and each repeat
    // changes nothing. The false sent after removal is not seen, though the state still takes it.
    expect(seen).toEqual([false, true]);
    expect(status.online).toBe(false);
  });

  // Only a change from no network to a network clears a failed call. In the second row the false
  // in between makes the later true such a change; in the third the network was never lost, so the
  // failure stays.
  it.each<[string, (s: NetworkStatus) => void, boolean]>([
    ['the network goes: offline without a call', (s) => s.reportConnection(false), false],
    ['the network comes back after a failed call: a fresh chance', (s) => (s.report(false), s.reportConnection(false), s.reportConnection(true)), true],
    ['a repeated "connected" keeps a failed call', (s) => (s.report(false), s.reportConnection(true)), false],
    ['an answer while the platform says none: online', (s) => (s.reportConnection(false), s.report(true)), true],
    ['a failed call while the platform says none: still offline after it', (s) => (s.reportConnection(false), s.report(false)), false],
  ])('%s', (_name, steps, online) => {
    const status = new NetworkStatus();
    steps(status);
    expect(status.online).toBe(online);
  });
});

describe('followNetworkConnection', () => {
  it('takes the platform\'s first answer, then each change, until stopped', async () => {
    const status = new NetworkStatus();
    const source = new MemoryNetworkConnection();
    source.connected = false;
    const stop = followNetworkConnection(status, source);
    // The first answer arrives through a promise, so it is applied only once pending microtasks
    // have run.
    await Promise.resolve();
    expect(status.online).toBe(false);
    source.set(true);
    expect(status.online).toBe(true);
    source.set(false);
    expect(status.online).toBe(false);
    stop();
    expect(source.listenerCount).toBe(0);
    source.set(true);
    expect(status.online).toBe(false);
  });

  it('lets a change that came first win over a late first answer, and ignores a read that fails', async () => {
    // Filled in when `read` is called, since a promise runs its executor at once; the test can
    // then answer whenever it likes.
    let answer!: (connected: boolean | null) => void;
    const memory = new MemoryNetworkConnection();
    const slow: NetworkConnectionSource = {
      read: () => new Promise((resolve) => (answer = resolve)),
      listen: (listener) => memory.listen(listener),
    };
    const status = new NetworkStatus();
    followNetworkConnection(status, slow);
    // This change comes before the read settles, so the late true is dropped.
    memory.set(false);
    answer(true);
    await Promise.resolve();
    expect(status.online).toBe(false);

    const failing = new NetworkStatus();
    followNetworkConnection(failing, { read: () => Promise.reject(new Error('no module')), listen: () => () => undefined });
    await Promise.resolve();
    // A failed read reports nothing, which leaves the starting value.
    expect(failing.online).toBe(true);
  });
});
