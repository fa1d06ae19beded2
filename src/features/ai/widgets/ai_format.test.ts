/*
 * Tables of inputs and expected results for the pure helpers that write durations, lay out the
 * fact tiles and describe a team member.
 */
import { AiTeamMemberRow } from '../models/ai_models';
import { aiFactGridLayout, aiMemberSubtitle, formatAiMinutes } from './ai_format';

describe('formatAiMinutes', () => {
  // 59 and 60 sit on either side of the change of form. 1505 is 25 × 60 + 5, which shows that
  // hours run past 24 and do not turn into days.
  it.each([
    [0, '0m'],
    [59, '59m'],
    [60, '1h 00m'],
    [61, '1h 01m'],
    [125, '2h 05m'],
    [1505, '25h 05m'],
  ])('writes %p minutes as %s', (minutes, text) => {
    expect(formatAiMinutes(minutes)).toBe(text);
  });
});

describe('aiFactGridLayout', () => {
  // Two tiles of 140 and the gap of 10 need exactly 290, so 289 falls back to one tile of full
  // width. A width of 100 is below the minimum and still gets one column. At 2000, 13 tiles would
  // fit, but the limit of 6 leaves five gaps, 50 in all.
  it.each([
    [100, 140, 1, 100],
    [340, 140, 2, 165],
    [290, 140, 2, 140],
    [289, 140, 1, 289],
    [2000, 140, 6, (2000 - 50) / 6],
    [380, 120, 3, (380 - 20) / 3],
  ])('lays %p wide with tiles of at least %p in %p columns of %p', (width, minTile, columns, tileWidth) => {
    expect(aiFactGridLayout(width, minTile)).toEqual({ columns, tileWidth });
  });

  it('takes tiles of at least 140 by default', () => {
    expect(aiFactGridLayout(340)).toEqual({ columns: 2, tileWidth: 165 });
  });
});

describe('aiMemberSubtitle', () => {
  const row = (json: object) => AiTeamMemberRow.fromJson({ name: 'Asha', ...json });
  // Present days appear even at 0, but leave days only above 0. In the last row presentDays is
  // absent, so every part drops out and the result is null, not an empty string.
  it.each([
    ['a period row present 0 days and nothing else', { presentDays: 0 }, true, '0 days present'],
    ['the same row for one day', { presentDays: 0, status: 'PRESENT' }, false, null],
    ['one of each', { presentDays: 1, leaveDays: 1, workedMinutes: 61, visitsCompleted: 1, callsMade: 1, leadsCreated: 1, activitiesCompleted: 1 }, true, '1 day present · 1 on leave · 1h 01m · 1 visit · 1 call · 1 new lead · 1 done'],
    ['many of each, for one day', { presentDays: 5, leaveDays: 2, workedMinutes: 45, visitsCompleted: 3, callsMade: 4, leadsCreated: 2, activitiesCompleted: 6 }, false, '45m · 3 visits · 4 calls · 2 new leads · 6 done'],
    ['no present days read', { leaveDays: 0, workedMinutes: 0 }, true, null],
  ])('for %s', (_case, json, forPeriod, subtitle) => {
    expect(aiMemberSubtitle(row(json), forPeriod)).toBe(subtitle);
  });
});
