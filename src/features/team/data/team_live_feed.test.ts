import { FakeTeamService, FakeTrackingSocket } from '../../../../jest/team_fakes';
import { ApiException } from '../../../core/network/api_exception';
import type { TeamTrackingEvent } from '../models/team_live_models';
import { TeamLiveFeed } from './team_live_feed';

const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const positionFrame = (employeeId: string) => ({
  type: 'POSITION',
  employeeId,
  data: { latitude: 12.97, longitude: 77.59, status: 'MOVING' },
});

describe('TeamLiveFeed', () => {
  let service: FakeTeamService;
  let socket: FakeTrackingSocket;
  let feeds: TeamLiveFeed[];
  let debugLines: string[];

  const feed = (employeeIds?: string[]) => {
    const created = new TeamLiveFeed({ employeeIds, repository: service, socket });
    feeds.push(created);
    return created;
  };
  const heard = (source: TeamLiveFeed) => {
    const events: TeamTrackingEvent[] = [];
    source.events.listen((event) => events.push(event));
    return events;
  };

  beforeEach(() => {
    jest.useFakeTimers();
    service = new FakeTeamService();
    socket = new FakeTrackingSocket();
    feeds = [];
    debugLines = [];
    jest.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
  });

  afterEach(async () => {
    for (const created of feeds) await created.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the whole team, listens once leased, and renews when the lease says', async () => {
    service.answer = async () => ({ leaseSeconds: 90 });
    const map = feed();
    const events = heard(map);
    await map.start();
    await map.start();
    expect(service.calls).toEqual(['POST {}']);
    expect(socket.watchers).toBe(1);

    socket.events.emit(positionFrame('emp-1201'));
    expect(events.map((e) => e.employeeId)).toEqual(['emp-1201']);

    await wait(44_999);
    expect(service.calls).toHaveLength(1);
    await wait(1);
    expect(service.calls).toEqual(['POST {}', 'POST {}']);
    // Renewals do not watch the socket again.
    expect(socket.watchers).toBe(1);
  });

  it('retries a failed lease request every minute, and only then receives pushes', async () => {
    service.answer = async () => {
      throw new ApiException("We couldn't reach Orvanta.", { offline: true });
    };
    const map = feed();
    const events = heard(map);
    await map.start();
    socket.events.emit(positionFrame('emp-1201'));
    expect(events).toEqual([]);
    expect(socket.watchers).toBe(0);

    await wait(59_999);
    expect(service.calls).toHaveLength(1);
    service.answer = async () => ({ leaseSeconds: 'soon' });
    await wait(1);
    expect(service.calls).toHaveLength(2);
    expect(socket.watchers).toBe(1);
    // A malformed lease renews after the default half of 120 s.
    await wait(60_000);
    expect(service.calls).toHaveLength(3);
  });

  it('renews a lease of a second or less after 5 seconds, not at once', async () => {
    service.answer = async () => ({ leaseSeconds: 1 });
    await feed().start();
    await wait(4_999);
    expect(service.calls).toHaveLength(1);
    await wait(1);
    expect(service.calls).toHaveLength(2);
    await wait(15_000);
    expect(service.calls).toHaveLength(5);
  });

  it('asks for the union of what the running feeds want, and narrows it when the whole-team feed stops', async () => {
    const route = feed(['emp-1201']);
    const other = feed(['emp-1203', 'emp-1201']);
    await route.start();
    await other.start();
    expect(service.calls).toEqual(['POST {"employeeIds":["emp-1201"]}', 'POST {"employeeIds":["emp-1201","emp-1203"]}']);

    const map = feed();
    await map.start();
    await wait(60_000);
    // Every renewal, by whichever feed, covers the whole team.
    expect(service.calls.slice(2)).toEqual(['POST {}', 'POST {}', 'POST {}', 'POST {}']);

    service.calls.length = 0;
    await map.stop();
    await other.stop();
    await wait(0);
    expect(service.calls).toEqual(['POST {"employeeIds":["emp-1201","emp-1203"]}', 'POST {"employeeIds":["emp-1201"]}']);
    expect(socket.watchers).toBe(1);

    await route.stop();
    expect(service.calls.at(-1)).toBe('DELETE');
    expect(socket.watchers).toBe(0);
    await wait(10 * 60_000);
    expect(service.calls.at(-1)).toBe('DELETE');
  });

  it('never listens when stopped while its first request waits, and releases the lease after the answer', async () => {
    let grant: (value: unknown) => void = () => undefined;
    service.answer = () => new Promise((resolve) => (grant = resolve));
    const route = feed(['emp-1201']);
    const started = route.start();
    await route.stop();
    expect(service.calls).toEqual(['POST {"employeeIds":["emp-1201"]}', 'DELETE']);

    grant({ leaseSeconds: 120 });
    await started;
    expect(service.calls).toEqual(['POST {"employeeIds":["emp-1201"]}', 'DELETE', 'DELETE']);
    expect(socket.watchers).toBe(0);
    await wait(10 * 60_000);
    expect(service.calls).toHaveLength(3);
  });

  it('asks for a new lease only once the release of the last one has been answered', async () => {
    let released: () => void = () => undefined;
    const slowRelease = new Promise<void>((resolve) => (released = resolve));
    service.unwatchLocations = async () => {
      service.calls.push('DELETE');
      await slowRelease;
      service.calls.push('DELETE answered');
    };
    const first = feed();
    await first.start();
    const stopped = first.stop();
    // The map comes straight back (or another screen opens) while the DELETE is on its way.
    const second = feed();
    const started = second.start();
    await wait(0);
    expect(service.calls).toEqual(['POST {}', 'DELETE']);

    released();
    await stopped;
    await started;
    expect(service.calls).toEqual(['POST {}', 'DELETE', 'DELETE answered', 'POST {}']);
    expect(socket.watchers).toBe(1);
  });

  it('delivers only its own members’ events and drops frames that are no tracking events', async () => {
    const route = feed(['emp-1201']);
    const events = heard(route);
    await route.start();

    socket.events.emit(positionFrame('emp-1202'));
    socket.events.emit({ type: 'CHECK_IN', employeeId: 'emp-1201', data: {} });
    socket.events.emit({ type: 'POSITION', employeeId: 'emp-1201' });
    socket.events.emit({ type: 'POSITION', employeeId: 1201, data: { latitude: 12.9716, longitude: 77.5946 } });
    socket.events.emit({ type: 'ROUTE_DEVIATION', employeeId: 'emp-1201', data: { offRoute: true } });
    socket.events.emit(positionFrame('emp-1201'));

    expect(events.map((e) => (e.position ? 'position' : 'deviation'))).toEqual(['deviation', 'position']);
    // The unreadable frame is named by the kind of failure only, never by what it carried.
    expect(debugLines).toEqual(['Team live feed: unreadable event (JsonFormatError)']);
  });

  it('stops delivering when stopped, starts again, and ends its events when disposed', async () => {
    const map = feed();
    const events = heard(map);
    await map.start();
    await map.stop();
    socket.events.emit(positionFrame('emp-1201'));
    expect(events).toEqual([]);

    await map.start();
    socket.events.emit(positionFrame('emp-1201'));
    expect(events).toHaveLength(1);
    expect(service.calls).toEqual(['POST {}', 'DELETE', 'POST {}']);

    await map.dispose();
    expect(socket.watchers).toBe(0);
    const late: TeamTrackingEvent[] = [];
    map.events.listen((event) => late.push(event));
    socket.events.emit(positionFrame('emp-1201'));
    expect(late).toEqual([]);
  });
});
