import { parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import { FakeTeamService, FakeTrackingSocket } from '../../../../jest/team_fakes';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { MemberRouteProgress } from '../models/team_live_models';
import { MemberRouteFollower } from './member_route_follower';
import { TeamDayFollower } from './team_day_follower';
import { TeamLiveFeed } from './team_live_feed';

const POLL_MS = 60_000;
const TODAY = '2025-03-05';
const YESTERDAY = '2025-03-04';
const at = (minute: number) => new Date(2025, 2, 5, 10, minute).toISOString();
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function progress(recordedMinute: number | null, offRouteSince: string | null = null): MemberRouteProgress {
  return MemberRouteProgress.fromJson({
    employee: { employeeId: 'emp-1', name: 'Asha' },
    position: { status: 'ON_VISIT', latitude: 12.95, longitude: 77.69, recordedAt: recordedMinute === null ? null : at(recordedMinute) },
    offRouteSince,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 2, 5, 10, 30));
});
afterEach(() => jest.useRealTimers());

describe('TeamDayFollower', () => {
  let lifecycle: MemoryAppLifecycle;
  let asked: string[];
  let answer: (day: CalendarDay) => Promise<string>;
  let follower: TeamDayFollower<string>;

  beforeEach(() => {
    lifecycle = new MemoryAppLifecycle();
    asked = [];
    answer = async (day) => `polled ${day}`;
    follower = new TeamDayFollower({
      fetch: (day) => {
        asked.push(day);
        return answer(day);
      },
      pollIntervalMs: POLL_MS,
      lifecycle,
    });
  });
  afterEach(() => follower.close());

  it('asks for today every interval while shown, and never for a past day until today is picked again', async () => {
    follower.open();
    expect(follower.day).toBe(TODAY);
    await wait(POLL_MS);
    expect(asked).toEqual([TODAY]);
    expect(follower.polled).toBe(`polled ${TODAY}`);

    follower.showDay(parseCalendarDay(YESTERDAY)!);
    expect(follower.polled).toBeNull();
    expect(follower.isFollowing).toBe(false);
    await wait(5 * POLL_MS);
    await follower.poll();
    expect(asked).toEqual([TODAY]);

    follower.showDay(parseCalendarDay(TODAY)!);
    await wait(POLL_MS);
    expect(asked).toEqual([TODAY, TODAY]);
  });

  it('drops the answer of a poll for a day no longer shown, and keeps its data when a poll fails', async () => {
    follower.open();
    let release: (text: string) => void = () => undefined;
    answer = () => new Promise((resolve) => (release = resolve));
    await wait(POLL_MS);
    follower.showDay(parseCalendarDay(YESTERDAY)!);
    release('late answer for today');
    await wait(0);
    expect(follower.polled).toBeNull();

    follower.showDay(parseCalendarDay(TODAY)!);
    answer = async () => 'fresh';
    await follower.poll();
    answer = () => Promise.reject(new Error('offline'));
    await follower.poll();
    expect(follower.polled).toBe('fresh');
    follower.reset();
    expect(follower.polled).toBeNull();
  });

  it('asks once at a time, rests in the background, and asks at once when back in front', async () => {
    follower.open();
    let release: (text: string) => void = () => undefined;
    answer = () => new Promise((resolve) => (release = resolve));
    await wait(3 * POLL_MS);
    expect(asked).toHaveLength(1);
    release('one');
    await wait(0);

    lifecycle.set('background');
    await wait(3 * POLL_MS);
    expect(asked).toHaveLength(1);
    answer = async () => 'back';
    lifecycle.set('active');
    await wait(0);
    expect(asked).toHaveLength(2);
    expect(follower.polled).toBe('back');
    await wait(POLL_MS);
    expect(asked).toHaveLength(3);
  });

  it('stops asking once the screen is gone', async () => {
    follower.open();
    follower.close();
    await wait(3 * POLL_MS);
    await follower.poll();
    expect(asked).toEqual([]);
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('MemberRouteFollower', () => {
  let service: FakeTeamService;
  let socket: FakeTrackingSocket;
  let lifecycle: MemoryAppLifecycle;
  let polled: MemberRouteProgress[];
  let follower: MemberRouteFollower;

  const open = (day: string | null = null) => {
    follower = new MemberRouteFollower({
      day: day === null ? null : parseCalendarDay(day),
      fetch: async () => {
        const next = polled.shift();
        if (!next) throw new Error('no answer');
        return next;
      },
      pollIntervalMs: POLL_MS,
      lifecycle,
      createFeed: () => new TeamLiveFeed({ employeeIds: ['emp-1'], repository: service, socket }),
    });
    follower.open();
  };
  const pushPosition = (employeeId: string, minute: number) =>
    socket.events.emit({ type: 'POSITION', employeeId, data: { status: 'MOVING', latitude: 12.9, longitude: 77.6, recordedAt: at(minute) } });
  const pushDeviation = (offRoute: boolean) =>
    socket.events.emit({ type: 'ROUTE_DEVIATION', employeeId: 'emp-1', data: { offRoute, since: at(25), distanceMeters: 700 } });

  beforeEach(() => {
    service = new FakeTeamService();
    socket = new FakeTrackingSocket();
    lifecycle = new MemoryAppLifecycle();
    polled = [];
  });
  afterEach(async () => {
    follower.close();
    await wait(0);
  });

  it('holds the member’s lease and takes the member’s pushes while today is shown', async () => {
    open();
    await wait(0);
    expect(service.calls).toEqual(['POST {"employeeIds":["emp-1"]}']);
    pushPosition('emp-2', 29);
    expect(follower.pushed.position).toBeNull();
    pushPosition('emp-1', 29);
    pushDeviation(false);
    expect(follower.pushed.points).toHaveLength(1);
    expect(follower.pushed.deviation?.offRoute).toBe(false);
  });

  it('keeps only a newer pushed position over an applied poll, and nothing over a new load', async () => {
    open();
    await wait(0);
    pushPosition('emp-1', 29);
    pushDeviation(true);
    polled.push(progress(28));
    await follower.poll();
    expect(follower.pushed.position?.recordedAt?.toISOString()).toBe(at(29));
    expect(follower.pushed.points).toEqual([]);
    expect(follower.pushed.deviation).toBeNull();

    // Now the poll is the latest known: an older push is ignored.
    polled.push(progress(29));
    await follower.poll();
    pushPosition('emp-1', 27);
    expect(follower.pushed.position).toBeNull();

    pushDeviation(true);
    follower.reset();
    expect(follower.pushed.deviation).toBeNull();
  });

  it('opens a past day without lease or pushes, and follows again once today is picked', async () => {
    open(YESTERDAY);
    await wait(0);
    expect(service.calls).toEqual([]);
    expect(socket.watchers).toBe(0);
    pushDeviation(true);
    expect(follower.pushed.deviation).toBeNull();

    follower.showDay(parseCalendarDay(TODAY)!);
    await wait(0);
    expect(service.calls).toEqual(['POST {"employeeIds":["emp-1"]}']);
    pushDeviation(true);
    expect(follower.pushed.deviation?.offRoute).toBe(true);

    follower.showDay(parseCalendarDay(YESTERDAY)!);
    await wait(0);
    expect(service.calls.at(-1)).toBe('DELETE');
    expect(follower.pushed.deviation).toBeNull();
  });

  it('gives the lease back in the background and asks again when back', async () => {
    open();
    await wait(0);
    lifecycle.set('background');
    await wait(0);
    expect(service.calls.at(-1)).toBe('DELETE');
    expect(socket.watchers).toBe(0);
    polled.push(progress(30));
    lifecycle.set('active');
    await wait(0);
    expect(follower.polled).not.toBeNull();
    expect(service.calls.at(-1)).toBe('POST {"employeeIds":["emp-1"]}');
    expect(socket.watchers).toBe(1);
  });
});
