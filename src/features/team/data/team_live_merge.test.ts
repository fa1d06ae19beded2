import { LiveLocationMember, TeamLocationOverview, TeamTrackingEvent } from '../models/team_live_models';
import { applyPush, keepNewerPositions } from './team_live_merge';

const at = (minute: number) => `2025-03-05T10:${String(minute).padStart(2, '0')}:00Z`;

function member(id: string, fields: Record<string, unknown> = {}): LiveLocationMember {
  return LiveLocationMember.fromJson({ employee: { employeeId: id, name: `Person ${id}` }, status: 'MOVING', ...fields });
}

function overview(members: LiveLocationMember[], teamSize = 10): TeamLocationOverview {
  return TeamLocationOverview.of({ generatedAt: new Date(at(0)), members, teamSize });
}

function position(id: string, data: Record<string, unknown>): TeamTrackingEvent {
  return TeamTrackingEvent.fromJson({ type: 'POSITION', employeeId: id, data: { status: 'MOVING', ...data } })!;
}

describe('keepNewerPositions', () => {
  const pushed = member('emp-1', { latitude: 12.99, longitude: 77.7, lastUpdatedAt: at(5), needsAttention: false });

  it('keeps a newer pushed position with the poll’s attention and day status', () => {
    const polled = member('emp-1', {
      latitude: 12.9,
      longitude: 77.5,
      lastUpdatedAt: at(3),
      dayStatus: 'ON_BREAK',
      needsAttention: true,
      attentionReason: 'Idle for 40 min',
    });
    const result = keepNewerPositions(overview([pushed]), overview([polled], 12));
    expect(result.members[0]).toMatchObject({ latitude: 12.99, needsAttention: true, attentionReason: 'Idle for 40 min' });
    expect(result.members[0].dayStatus).toBe('ON_BREAK');
    expect(result.teamSize).toBe(12);
  });

  it.each([
    ['equal times', at(5)],
    ['a newer poll', at(6)],
    ['a poll without a time', null],
  ])('lets the poll win on %s', (_case, polledAt) => {
    const polled = member('emp-1', { latitude: 12.9, longitude: 77.5, lastUpdatedAt: polledAt });
    expect(keepNewerPositions(overview([pushed]), overview([polled])).members[0]).toBe(polled);
  });

  it('follows the poll’s order and drops members it no longer returns', () => {
    const other = member('emp-2', { lastUpdatedAt: at(1) });
    const result = keepNewerPositions(overview([pushed, other]), overview([member('emp-3'), member('emp-2')]));
    expect(result.members.map((m) => m.employeeId)).toEqual(['emp-3', 'emp-2']);
    expect(keepNewerPositions(null, overview([other])).members).toEqual([other]);
  });

  it('never mixes members without an employee id', () => {
    const nameless = member('', { latitude: 1, longitude: 1, lastUpdatedAt: at(9) });
    const polled = member('', { latitude: 2, longitude: 2, lastUpdatedAt: at(1) });
    expect(keepNewerPositions(overview([nameless]), overview([polled])).members[0]).toBe(polled);
  });
});

describe('applyPush', () => {
  const shown = overview([member('emp-1', { latitude: 12.9, longitude: 77.5, lastUpdatedAt: at(5) }), member('emp-2')]);

  it('moves the member for a push at the same time, a later one, or one without a time', () => {
    for (const recordedAt of [at(5), at(6), undefined]) {
      const outcome = applyPush(shown, position('emp-1', { latitude: 13, longitude: 78, recordedAt }));
      expect(outcome.kind).toBe('apply');
      if (outcome.kind !== 'apply') return;
      expect(outcome.overview.members[0]).toMatchObject({ latitude: 13, longitude: 78 });
      expect(outcome.overview.members[1]).toBe(shown.members[1]);
      expect(outcome.overview.teamSize).toBe(10);
    }
  });

  it('ignores a push older than what is shown', () => {
    expect(applyPush(shown, position('emp-1', { latitude: 13, longitude: 78, recordedAt: at(4) }))).toEqual({
      kind: 'ignore',
    });
  });

  it('asks for a poll for an unknown member and for every route deviation', () => {
    expect(applyPush(shown, position('emp-9', { latitude: 13, longitude: 78 })).kind).toBe('poll');
    const deviation = TeamTrackingEvent.fromJson({ type: 'ROUTE_DEVIATION', employeeId: 'emp-1', data: { offRoute: true } })!;
    expect(applyPush(shown, deviation).kind).toBe('poll');
  });

  it('does nothing before an overview is shown, or for a push naming nobody', () => {
    expect(applyPush(null, position('emp-1', {})).kind).toBe('ignore');
    expect(applyPush(overview([member('')]), position('', {})).kind).toBe('ignore');
  });
});
