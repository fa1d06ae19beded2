import { NetworkStatus } from './network_status';

describe('NetworkStatus', () => {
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
    expect(seen).toEqual([false, true]);
    expect(status.online).toBe(false);
  });
});
