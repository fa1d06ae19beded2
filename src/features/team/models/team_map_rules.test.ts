import { DeviceClock } from '../../../core/platform/clock/clock';
import { LiveLocationMember } from './team_live_models';
import {
  TeamFilter,
  attentionSheetRows,
  liveMemberCount,
  memberKey,
  memberStatusLine,
  membersNeedingAttention,
  membersPassing,
  teamFilterCounts,
} from './team_map_rules';

const NOW = Date.parse('2025-03-05T10:30:00Z');
const minutesAgo = (m: number) => new Date(NOW - m * 60_000).toISOString();
/** 9:05 in the morning on the phone's own clock, whatever its zone. */
const NINE_FIVE_LOCAL = new Date(2025, 2, 5, 9, 5).toISOString();

function member(fields: Record<string, unknown>, id = 'emp-1'): LiveLocationMember {
  return LiveLocationMember.fromJson({ employee: { employeeId: id, name: 'Asha Rani Kumar' }, ...fields });
}

beforeEach(() => DeviceClock.replaceWith(() => NOW));
afterEach(() => DeviceClock.reset());

describe('memberStatusLine', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['an attention reason first', { status: 'IDLE', needsAttention: true, attentionReason: 'Idle for 40 min near a client' }, 'Idle for 40 min near a client'],
    ['a blank reason is no reason', { status: 'IN_OFFICE', needsAttention: true, attentionReason: '  ' }, 'In office'],
    ['on a visit, with when', { status: 'ON_VISIT', lastUpdatedAt: minutesAgo(3) }, 'On visit, updated 3 min ago'],
    ['on a visit, no time', { status: 'ON_VISIT' }, 'On visit'],
    ['moving, speed rounded', { status: 'MOVING', speedKmph: 7.6, lastUpdatedAt: minutesAgo(0.5) }, 'Moving, 8 km/h, updated just now'],
    ['moving, a half rounds up', { status: 'MOVING', speedKmph: 32.5 }, 'Moving, 33 km/h'],
    ['moving, no speed', { status: 'MOVING', lastUpdatedAt: minutesAgo(1) }, 'Moving, updated 1 min ago'],
    ['idle for whole minutes', { status: 'IDLE', lastUpdatedAt: minutesAgo(25.9) }, 'Idle for 25 min'],
    ['idle, no time', { status: 'IDLE' }, 'Idle'],
    ['in the office', { status: 'IN_OFFICE', lastUpdatedAt: minutesAgo(4) }, 'In office'],
    ['on a break', { status: 'ON_BREAK' }, 'On break'],
    [
      'location off keeps its own line over the reason',
      { status: 'LOCATION_OFF', needsAttention: true, attentionReason: 'Location turned off', locationOffSince: NINE_FIVE_LOCAL },
      'Location off since 9:05 AM',
    ],
    ['location off, no time', { status: 'LOCATION_OFF', needsAttention: true, attentionReason: 'Location turned off' }, 'Location off'],
    ['offline reads its reason without attention', { status: 'OFFLINE', attentionReason: 'Phone switched off' }, 'Phone switched off'],
    ['offline while punched in', { status: 'OFFLINE', dayStatus: 'PUNCHED_IN' }, 'Waiting for location'],
    ['offline on a break', { status: 'OFFLINE', dayStatus: 'ON_BREAK' }, 'On break'],
    ['offline after punching out', { status: 'OFFLINE', dayStatus: 'PUNCHED_OUT' }, 'Punched out'],
    ['offline before starting', { status: 'OFFLINE', dayStatus: 'NOT_STARTED' }, 'Not started'],
    ['offline on leave', { status: 'OFFLINE', dayStatus: 'ON_LEAVE' }, 'On leave'],
    ['offline on a holiday', { status: 'OFFLINE', dayStatus: 'HOLIDAY' }, 'Holiday'],
    ['offline, nothing known', { status: 'SOMETHING_NEW' }, 'Offline'],
  ])('%s', (_case, fields, line) => {
    expect(memberStatusLine(member(fields), new Date(NOW))).toBe(line);
  });
});

describe('the filters and counts', () => {
  const team = [
    member({ status: 'ON_VISIT' }, 'a'),
    member({ status: 'MOVING' }, 'b'),
    member({ status: 'MOVING' }, 'c'),
    member({ status: 'LOCATION_OFF', needsAttention: true }, 'd'),
    member({ status: 'OFFLINE', needsAttention: true }, 'e'),
    member({ status: 'OFFLINE' }, 'f'),
    member({ status: 'IN_OFFICE' }, 'g'),
  ];

  it('counts every filter; "Location off" takes the offline members too', () => {
    expect(teamFilterCounts(team)).toEqual({
      [TeamFilter.all]: 7,
      [TeamFilter.onVisit]: 1,
      [TeamFilter.moving]: 2,
      [TeamFilter.idle]: 0,
      [TeamFilter.onBreak]: 0,
      [TeamFilter.inOffice]: 1,
      [TeamFilter.locationOff]: 3,
    });
  });

  it.each<[TeamFilter, string[]]>([
    [TeamFilter.all, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    [TeamFilter.moving, ['b', 'c']],
    [TeamFilter.locationOff, ['d', 'e', 'f']],
    [TeamFilter.idle, []],
  ])('%s passes %j', (filter, ids) => {
    expect(membersPassing(team, filter).map((m) => m.employeeId)).toEqual(ids);
  });

  it('counts as live whoever is neither location-off nor offline', () => {
    expect(liveMemberCount(team)).toBe(4);
  });

  it('lists attention rows only while some need attention and everyone was not asked for', () => {
    const attention = membersNeedingAttention(team);
    expect(attention.map((m) => m.employeeId)).toEqual(['d', 'e']);
    expect(attentionSheetRows(attention, team, false)).toEqual({ attentionOnly: true, rows: attention });
    expect(attentionSheetRows(attention, team, true)).toEqual({ attentionOnly: false, rows: team });
    expect(attentionSheetRows([], team, false)).toEqual({ attentionOnly: false, rows: team });
  });

  it('tells apart members who came without an employee id by their place', () => {
    const nameless = LiveLocationMember.fromJson({ status: 'IDLE' });
    expect([memberKey(nameless, 3), memberKey(team[0], 0)]).toEqual(['#3', 'a']);
  });
});
