import { FakeTeamService, FakeTrackingSocket } from '../../../../jest/team_fakes';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { LiveLocationMember, TeamLocationOverview } from '../models/team_live_models';
import { TeamLiveFeed } from './team_live_feed';
import { TeamLiveMap } from './team_live_map';

const POLL_MS = 60_000;
const at = (minute: number) => `2025-03-05T10:${String(minute).padStart(2, '0')}:00Z`;

function member(id: string, fields: Record<string, unknown> = {}): LiveLocationMember {
  return LiveLocationMember.fromJson({ employee: { employeeId: id, name: `Person ${id}` }, status: 'IDLE', ...fields });
}

function overview(members: LiveLocationMember[]): TeamLocationOverview {
  return TeamLocationOverview.of({ generatedAt: new Date(at(0)), members, teamSize: 10 });
}

const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('TeamLiveMap', () => {
  let lease: FakeTeamService;
  let socket: FakeTrackingSocket;
  let lifecycle: MemoryAppLifecycle;
  let answers: (() => Promise<TeamLocationOverview>)[];
  let polls: number;
  let map: TeamLiveMap;

  const push = (id: string, data: Record<string, unknown>, type = 'POSITION') =>
    socket.events.emit({ type, employeeId: id, data: { status: 'MOVING', ...data } });
  const shownIds = () => map.shown?.members.map((m) => m.employeeId);

  beforeEach(() => {
    jest.useFakeTimers();
    lease = new FakeTeamService();
    // Renewed after five minutes, apart from the polls.
    lease.answer = async () => ({ leaseSeconds: 600 });
    socket = new FakeTrackingSocket();
    lifecycle = new MemoryAppLifecycle();
    answers = [];
    polls = 0;
    map = new TeamLiveMap({
      poll: () => {
        polls++;
        const next = answers.shift();
        return next ? next() : Promise.reject(new Error('no answer'));
      },
      pollIntervalMs: POLL_MS,
      createFeed: () => new TeamLiveFeed({ repository: lease, socket }),
      lifecycle,
    });
  });

  afterEach(async () => {
    map.close();
    await wait(0);
    jest.useRealTimers();
  });

  it('shows the load unless a poll came first, and nothing after a clear', async () => {
    map.open();
    map.adoptLoaded(overview([member('a')]));
    expect(shownIds()).toEqual(['a']);
    map.adoptLoaded(overview([member('b')]));
    expect(shownIds()).toEqual(['a']);

    map.clear();
    expect(map.shown).toBeNull();
    answers.push(async () => overview([member('polled')]));
    await map.poll();
    map.adoptLoaded(overview([member('loaded late')]));
    expect(shownIds()).toEqual(['polled']);
  });

  it('polls on its interval, one poll at a time, and a failed poll changes nothing', async () => {
    map.open();
    map.adoptLoaded(overview([member('a')]));
    let answer: (value: TeamLocationOverview) => void = () => undefined;
    answers.push(() => new Promise((resolve) => (answer = resolve)));
    await wait(POLL_MS - 1);
    expect(polls).toBe(0);
    await wait(1);
    expect(polls).toBe(1);
    // The next tick finds the first poll still waiting.
    await wait(POLL_MS);
    expect(polls).toBe(1);
    answer(overview([member('a'), member('b')]));
    await wait(0);
    expect(shownIds()).toEqual(['a', 'b']);

    await wait(POLL_MS);
    expect(polls).toBe(2);
    expect(shownIds()).toEqual(['a', 'b']);
  });

  it('keeps a pushed position newer than the poll, and polls for a member it does not know or a deviation', async () => {
    map.open();
    await wait(0);
    map.adoptLoaded(overview([member('a', { latitude: 12.9, longitude: 77.5, lastUpdatedAt: at(1) })]));
    push('a', { latitude: 12.95, longitude: 77.55, recordedAt: at(5) });
    expect(map.shown?.members[0]).toMatchObject({ latitude: 12.95, status: 'MOVING' });

    answers.push(async () => overview([member('a', { latitude: 12.9, longitude: 77.5, lastUpdatedAt: at(3), needsAttention: true })]));
    await map.poll();
    expect(map.shown?.members[0]).toMatchObject({ latitude: 12.95, needsAttention: true });

    answers.push(async () => overview([member('a'), member('new')]));
    push('new', { latitude: 13, longitude: 77.6 });
    await wait(0);
    expect(polls).toBe(2);
    expect(shownIds()).toEqual(['a', 'new']);

    answers.push(async () => overview([member('a')]));
    push('a', { offRoute: true }, 'ROUTE_DEVIATION');
    await wait(0);
    expect(polls).toBe(3);
  });

  it('rests in the background and comes back with a poll at once', async () => {
    map.open();
    await wait(0);
    map.adoptLoaded(overview([member('a')]));
    expect(lease.calls).toEqual(['POST {}']);
    expect(socket.watchers).toBe(1);

    lifecycle.set('background');
    await wait(0);
    expect(lease.calls).toEqual(['POST {}', 'DELETE']);
    expect(socket.watchers).toBe(0);
    await wait(5 * POLL_MS);
    expect(polls).toBe(0);
    push('a', { latitude: 1, longitude: 1 });
    expect(map.shown?.members[0].latitude).toBeNull();

    answers.push(async () => overview([member('a', { status: 'ON_BREAK' })]));
    lifecycle.set('active');
    await wait(0);
    expect(polls).toBe(1);
    expect(map.shown?.members[0].status).toBe('ON_BREAK');
    expect(lease.calls).toEqual(['POST {}', 'DELETE', 'POST {}']);
    expect(socket.watchers).toBe(1);
    await wait(POLL_MS);
    expect(polls).toBe(2);

    // A passing dialog is no pause.
    lifecycle.set('inactive');
    lifecycle.set('active');
    await wait(0);
    expect(polls).toBe(2);
    expect(lease.calls).toHaveLength(3);
  });

  it('ends its feed when closed and ignores what answers afterwards', async () => {
    map.open();
    await wait(0);
    map.adoptLoaded(overview([member('a')]));
    let answer: (value: TeamLocationOverview) => void = () => undefined;
    answers.push(() => new Promise((resolve) => (answer = resolve)));
    await wait(POLL_MS);
    map.close();
    await wait(0);
    expect(lease.calls).toEqual(['POST {}', 'DELETE']);
    expect(socket.watchers).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);

    answer(overview([member('late')]));
    await wait(10 * POLL_MS);
    expect(shownIds()).toEqual(['a']);
    expect(polls).toBe(1);
  });
});
