/*
 * Checks how DeferredTrackingHost loads its host and passes calls and health reports through it.
 * Two tests hand it a loader that returns a recording host, so call order and load counts can be
 * compared; the last goes through ShiftTracking and the shared background service instead. Loading
 * and message delivery are asynchronous, so the tests let pending work finish before they report
 * or compare.
 */
import { installMemoryPlatform } from '../../../../core/platform/memory/memory_platform';
import { TrackingHealth } from '../../models/tracking_health';
import { ShiftTracking } from '../shift_tracking';
import { TrackingBackgroundService } from './background_service';
import { DeferredTrackingHost, type TrackingHost } from './deferred_tracking_host';

/** A host that notes its calls and plays health reports to its listeners. */
function recordingHost(calls: string[]) {
  const listeners = new Set<(health: TrackingHealth) => void>();
  const host: TrackingHost = {
    available: true,
    start: async () => void calls.push('start'),
    stop: async () => void calls.push('stop'),
    signOut: async () => void calls.push('signOut'),
    requestReport: async () => void calls.push('report'),
    onHealth(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { host, report: (health: TrackingHealth) => listeners.forEach((listener) => listener(health)) };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so a resolved load has
 * registered its waiting listeners by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  installMemoryPlatform();
});

describe('DeferredTrackingHost', () => {
  it('hears the health reports of a host loaded after it began listening, until it stops', async () => {
    const calls: string[] = [];
    const loaded = recordingHost(calls);
    const deferred = new DeferredTrackingHost(async () => loaded.host);
    const seen: number[] = [];
    // Listening alone starts the load. Without the settle that follows, the report of 3 would find
    // no listener on the host and be lost.
    const stop = deferred.onHealth((health) => seen.push(health.pending));
    await settle();
    loaded.report(TrackingHealth.copyWith(TrackingHealth.inactive, { pending: 3 }));
    stop();
    loaded.report(TrackingHealth.copyWith(TrackingHealth.inactive, { pending: 4 }));
    await deferred.requestReport();
    expect([seen, calls]).toEqual([[3], ['report']]);
  });

  it('loads the host again after a failed load, and only once after a good one', async () => {
    const calls: string[] = [];
    const loaded = recordingHost(calls);
    let loads = 0;
    const deferred = new DeferredTrackingHost(async () => {
      loads++;
      if (loads === 1) throw new Error('Chunk not reachable');
      return loaded.host;
    });
    // The rejection clears the remembered load, so the next start loads again; stop then reuses
    // that host, which leaves the count at 2.
    await expect(deferred.start()).rejects.toThrow('Chunk not reachable');
    await deferred.start();
    await deferred.stop();
    expect([loads, calls]).toEqual([2, ['start', 'stop']]);
  });

  it('is what the switch uses by default: the worker reports reach it, and the browser stays off', async () => {
    const tracking = new ShiftTracking();
    tracking.attach(async () => undefined);
    await settle();
    // Plays the worker's part without running one. Delivery happens in a later microtask, hence
    // the second settle.
    TrackingBackgroundService.instance.fromWorker('tracking.health', TrackingHealth.toJson(TrackingHealth.copyWith(TrackingHealth.inactive, { active: true, pending: 2 })));
    await settle();
    expect([tracking.available, tracking.health.active, tracking.health.pending]).toEqual([false, true, 2]);
    tracking.detach();
  });
});
