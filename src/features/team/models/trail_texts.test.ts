import { parseCalendarDay } from '../../../core/utils/dates';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { LiveLocationMember } from './team_live_models';
import { TrailStop } from './team_models';
import { liveStatusLine, trailDateLabel, trailStats, trailTimeline } from './trail_texts';

const live = (fields: Record<string, unknown>) =>
  LiveLocationMember.fromJson({ employee: { employeeId: 'emp-1', name: 'Asha Rani Kumar' }, ...fields });
const stop = (clientName: string | null, arrivedAt: string | null = null, durationMinutes = 0) =>
  TrailStop.of({ clientName, arrivedAt: arrivedAt === null ? null : new Date(arrivedAt), durationMinutes });

const STOPS = [stop('Annapoorna Stores'), stop('Sri Lakshmi Traders')];

describe('the live status line', () => {
  it.each<[string, Record<string, unknown>, readonly TrailStop[], string]>([
    ['on a visit', { status: 'ON_VISIT' }, STOPS, 'On visit at Sri Lakshmi Traders'],
    ['on a visit, no stop yet', { status: 'ON_VISIT' }, [], 'On visit'],
    ['on a visit, the last stop unnamed', { status: 'ON_VISIT' }, [stop('Annapoorna Stores'), stop(null)], 'On visit'],
    ['moving with a speed', { status: 'MOVING', speedKmph: 32.5 }, STOPS, 'Moving near Sri Lakshmi Traders, 33 km/h'],
    ['moving, no name and no speed', { status: 'MOVING' }, [stop(null)], 'Moving near current location'],
    ['idle', { status: 'IDLE' }, STOPS, 'Idle'],
    ['in the office', { status: 'IN_OFFICE' }, STOPS, 'In office'],
    ['on a break', { status: 'ON_BREAK' }, STOPS, 'On break'],
    ['with location off', { status: 'LOCATION_OFF' }, STOPS, 'Location off'],
    ['unheard of', { status: 'SOMETHING_NEW' }, STOPS, 'Offline'],
  ])('%s reads %p', (_case, fields, stops, expected) => {
    expect(liveStatusLine(live(fields), stops)).toBe(expected);
  });
});

describe('the day’s figures', () => {
  it.each([
    [8300, 3, 2, 75, { travelled: '8.3 km', visitsDone: '3 of 5', atClients: '1h 15m' }],
    [640, 0, 0, 0, { travelled: '640 m', visitsDone: '0 of 0', atClients: '0m' }],
    [12400, 2, 0, 59, { travelled: '12.4 km', visitsDone: '2 of 2', atClients: '59m' }],
  ])('%i m, %i stops, %i planned, %i minutes', (distance, stops, planned, minutes, expected) => {
    expect(trailStats(distance, stops, planned, minutes)).toEqual(expected);
  });
});

describe('the timeline', () => {
  const punchedIn = new Date(2025, 2, 5, 6, 55);

  it('lists the punch-in, the stops in trail order and being on the move, from these alone', () => {
    const stops = [stop('Annapoorna Stores', '2025-03-05T08:00:00', 40), stop(null, null, 75)];
    const moving = live({ status: 'MOVING', lastUpdatedAt: '2025-03-05T09:58:00' });
    expect(trailTimeline(punchedIn, stops, moving)).toEqual([
      { kind: 'punchIn', title: 'Punched in', subtitle: '', time: '6:55 AM' },
      { kind: 'stop', title: 'Annapoorna Stores', subtitle: '40m', time: '8:00 AM' },
      // A stop's own minutes stay bare, where the day's minutes at clients read 1h 15m.
      { kind: 'stop', title: 'Stop', subtitle: '75m', time: '' },
      { kind: 'moving', title: 'On the move', subtitle: '', time: '9:58 AM' },
    ]);
  });

  it('has nothing for a day without a punch-in or stops, with the member not moving or not on the live list', () => {
    expect(trailTimeline(null, [], live({ status: 'IDLE' }))).toEqual([]);
    expect(trailTimeline(null, [], null)).toEqual([]);
  });
});

describe('the header’s date', () => {
  beforeEach(() => DeviceClock.replaceWith(() => new Date(2025, 2, 5, 10, 0).getTime()));

  it.each([
    ['2025-03-05', 'Today, 5 Mar'],
    ['2025-03-04', 'Tue, 4 Mar'],
    ['2024-03-05', 'Tue, 5 Mar'],
  ])('%s reads %p', (text, expected) => {
    expect(trailDateLabel(parseCalendarDay(text)!)).toBe(expected);
  });
});
