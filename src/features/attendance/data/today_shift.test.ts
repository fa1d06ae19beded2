import { createQueryClient } from '../../../core/network/query_client';
import { ShiftState } from '../models/shift_state';
import { RECENT_DAY_MS, readTodayShift } from './today_shift';

describe("today's shift through the day query", () => {
  function counting() {
    let reads = 0;
    const shifts = {
      fetchToday: async () => {
        reads += 1;
        return ShiftState.fromJson({ state: reads === 1 ? 'NOT_STARTED' : 'WORKING' });
      },
    };
    return { shifts, reads: () => reads };
  }

  it('joins a read under way, takes one the tracking switch may reuse, and reads afresh for Home otherwise', async () => {
    const client = createQueryClient();
    const { shifts, reads } = counting();
    // Home's load and the shell's tracking reload at the same moment: one request.
    const [home, tracking] = await Promise.all([readTodayShift({ client, shifts }), readTodayShift({ client, shifts, recentMs: RECENT_DAY_MS })]);
    expect(reads()).toBe(1);
    expect(tracking).toBe(home);
    // Just after it, the tracking switch takes the day Home's load has read.
    expect(await readTodayShift({ client, shifts, recentMs: RECENT_DAY_MS })).toBe(home);
    expect(reads()).toBe(1);
    // A reload of Home (pull to refresh) reads the day again.
    expect((await readTodayShift({ client, shifts })).state).toBe('WORKING');
    expect(reads()).toBe(2);
    client.clear();
  });

  it('keeps no failure: the next read asks again', async () => {
    const client = createQueryClient();
    let calls = 0;
    const shifts = {
      fetchToday: async () => {
        calls += 1;
        if (calls === 1) throw new Error('offline');
        return ShiftState.fromJson({ state: 'NOT_STARTED' });
      },
    };
    await expect(readTodayShift({ client, shifts, recentMs: RECENT_DAY_MS })).rejects.toThrow('offline');
    expect((await readTodayShift({ client, shifts, recentMs: RECENT_DAY_MS })).state).toBe('NOT_STARTED');
    expect(calls).toBe(2);
    client.clear();
  });
});
