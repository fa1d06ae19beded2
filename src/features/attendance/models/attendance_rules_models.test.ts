/*
 * Checks how the attendance rules read the service's JSON and turn it into sentences: lates and
 * their penalties, the roster, the correction allowance and a single correction. The tests build
 * models through `fromJson` with just the fields that matter, so they also fix what an absent
 * field means. The formatters come first because the later sentences contain their output, such as
 * "½ day" or "Feb 2025". Dates for "today" are passed in, so no clock needs replacing.
 */
import { calendarDay, dayParts } from '../../../core/utils/dates';
import {
  AttendancePenalty,
  MyLates,
  MyRoster,
  Regularization,
  RegularizationAllowance,
  RegularizationType,
  RosterShift,
  dayKindLabel,
  formatDayCount,
  formatMinutes,
  monthLabel,
} from './attendance_rules_models';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';

describe('the minutes texts', () => {
  it.each([
    [0, '0m'],
    [45, '45m'],
    [60, '1h 00m'],
    [135, '2h 15m'],
    [605, '10h 05m'],
    // Hours truncate toward zero while the remainder stays 0 to 59.
    [-30, '30m'],
    [-60, '-1h 00m'],
    [-90, '-1h 30m'],
  ])('%i minutes read %s', (minutes, text) => {
    // For -90 the hours are -1 and the remainder is brought up to 30. At -30 the hours are zero
    // and left out, and the minus sign goes with them.
    expect(formatMinutes(minutes)).toBe(text);
  });

  it.each([
    [1, '1 day'],
    [2, '2 days'],
    [1.5, '1.5 days'],
    [0, '0 days'],
    [0.5, '½ day'],
    [0.25, '¼ day'],
  ])('%d days read %s', (days, text) => {
    // The singular is used for 1 and for the fraction signs; 0 and 1.5 take the plural.
    expect(formatDayCount(days)).toBe(text);
  });

  it.each([
    ['WEEKLY_OFF', 'Weekly off'],
    ['weekly_off', 'Weekly off'],
    ['HALF_DAY', 'Half day'],
    ['WORKING', 'Working day'],
    ['', ''],
  ])('the day kind %s reads "%s"', (code, label) => {
    expect(dayKindLabel(code)).toBe(label);
  });

  it.each([
    ['2025-03', 'Mar 2025'],
    ['  ', ''],
    ['March', 'March'],
  ])('the month %s is labelled "%s"', (text, label) => {
    // Blank text gives an empty label, and text that is no month is shown as it came.
    expect(monthLabel(text)).toBe(label);
  });
});

describe('the lates of a month', () => {
  it('explains the whole policy in one sentence', () => {
    // The three parts are independent and joined with semicolons. Only the first gets a capital,
    // which is why "leaving early" is lower case here and upper case when it stands alone below.
    const lates = MyLates.fromJson({
      latePenaltyEvery: 3,
      lateFreePerMonth: '2',
      latePenaltyDays: 0.5,
      veryLateMinutes: 60,
      veryLatePenaltyDays: 1,
      earlyOutCountsAsLate: true,
    });
    expect(lates.lateFreePerMonth).toBe(2);
    expect(lates.ruleLabel).toBe('Every 3 lates after 2 free cost ½ day; more than 60 min late costs 1 day; leaving early counts as late');
    // A penalty at each single late with no free ones reads "Each late" and not "Every 1 lates".
    expect(MyLates.fromJson({ latePenaltyEvery: 1, latePenaltyDays: 1 }).ruleLabel).toBe('Each late costs 1 day');
    expect(MyLates.fromJson({ earlyOutCountsAsLate: true }).ruleLabel).toBe('Leaving early counts as late');
    // Unreadable number text counts as 0 and does not throw, unlike the wrong kinds of value
    // tested further down.
    expect(MyLates.fromJson({ lateFreePerMonth: 'two' }).lateFreePerMonth).toBe(0);
  });

  it('is worth a card with a rule or anything that happened, and says what the next late costs', () => {
    expect(MyLates.fromJson({}).worthShowing).toBe(false);
    // A penalty is enough to show the card even when no rule came with it.
    expect(MyLates.fromJson({ penalties: [{ days: 1 }] }).worthShowing).toBe(true);
    expect(MyLates.fromJson({ lateDays: [{ date: '2025-03-03' }] }).headline).toBe('1 late this month');
    // The free count is added only when some remain to be reported; with none allowed, as in the
    // next case, the headline ends early.
    expect(MyLates.fromJson({ latePenaltyEvery: 2, lateFreePerMonth: 3, freeRemaining: 1 }).headline).toBe('No lates this month · 1 free left');
    expect(MyLates.fromJson({ latePenaltyEvery: 2, lateFreePerMonth: 0 }).headline).toBe('No lates this month');
    // With no `nextPenaltyDays`, the general `latePenaltyDays` supplies the cost. When neither is
    // known there is no label at all, so no penalty of 0 days is announced.
    expect(MyLates.fromJson({ latesUntilNextPenalty: 1, latePenaltyDays: 0.5 }).nextPenaltyLabel).toBe('Next late costs ½ day');
    expect(MyLates.fromJson({ latesUntilNextPenalty: 2, nextPenaltyDays: 1 }).nextPenaltyLabel).toBe('2 more lates cost 1 day');
    expect(MyLates.fromJson({ latesUntilNextPenalty: 2 }).nextPenaltyLabel).toBeNull();
  });

  it('reads a penalty with only its days as an applied late-count loss of pay', () => {
    // Absent codes take defaults: applied, late count and loss of pay. The late's number is
    // missing too, hence "no. 0".
    const penalty = AttendancePenalty.fromJson({ days: 1 });
    expect([penalty.isApplied, penalty.isVeryLate, penalty.deductionLabel, penalty.reasonLabel]).toEqual([true, false, '1 day loss of pay', 'For late no. 0']);
    const leave = AttendancePenalty.fromJson({ days: 0.5, deductedFrom: 'leave', reasonKind: 'very_late', status: 'waived' });
    expect([leave.deductionLabel, leave.reasonLabel, leave.isWaived]).toEqual(['½ day of leave', 'For a very late arrival', true]);
  });

  it('fails on a value of the wrong kind where a text or a list is read', () => {
    expect(() => MyLates.fromJson({ lateDays: {} })).toThrow();
    expect(() => MyLates.fromJson({ lateDays: [{ date: 5 }] })).toThrow();
    expect(() => MyLates.fromJson([])).toThrow();
  });
});

describe('the roster', () => {
  it('finds a day’s shift by id, else by code, and keeps an undated day first', () => {
    // The days arrive out of order and are sorted by date; the undated one gets a date in 1970 and
    // so comes first. Indexes below refer to the sorted list: `NIGHT`, then 3 March, then 4 March.
    const roster = MyRoster.fromJson({
      days: [{ date: '2025-03-04', shiftId: 'x', shiftCode: 'GEN' }, { shiftCode: 'NIGHT' }, { date: '2025-03-03', shiftId: 's2' }],
      shifts: [
        { id: 's1', code: 'GEN', name: 'General', startTime: '09:00', endTime: '18:00' },
        { id: 's2', code: 'FLD', name: 'Field', startTime: '9' },
      ],
    });
    expect(roster.days.map((d) => dayParts(d.date).year)).toEqual([1970, 2025, 2025]);
    // Id "x" matches no shift, so the code `GEN` finds the general one. The undated day has no id
    // and an unlisted code, so it gets null.
    expect(MyRoster.shiftFor(roster, roster.days[2])?.timeLabel).toBe('9:00 AM – 6:00 PM');
    expect(MyRoster.shiftFor(roster, roster.days[1])?.name).toBe('Field');
    expect(MyRoster.shiftFor(roster, roster.days[0])).toBeNull();
  });

  it.each([
    ['09:00', '18:00:00', '9:00 AM – 6:00 PM'],
    ['09:30', null, '9:30 AM'],
    ['9', null, ''],
  ])('a shift from %s to %s reads "%s"', (startTime, endTime, label) => {
    // Seconds are dropped, a missing end leaves the start alone, and a start that is not a clock
    // time empties the label.
    expect(RosterShift.fromJson({ startTime, endTime }).timeLabel).toBe(label);
  });
});

describe('the correction allowance', () => {
  const allowance = (json: object) => RegularizationAllowance.fromJson(json);

  it.each([
    [{ limit: 3, used: 3 }, true],
    [{ limit: 3, used: 5, remaining: 1 }, false],
    [{ remaining: 0 }, false],
  ])('%j is exhausted: %s', (json, exhausted) => {
    // With no `remaining`, it follows from limit minus used: 3 - 3 = 0. A `remaining` that was
    // sent wins over that sum, so 5 used of 3 is still open. Without a limit nothing can be
    // exhausted, even at 0 remaining.
    expect(allowance(json).exhausted).toBe(exhausted);
  });

  it('allows days inside its window only', () => {
    const seven = allowance({ maxDaysBack: 7 });
    const today = calendarDay(2025, 3, 15);
    // The limit is inclusive: 15 - 7 = 8, so 8 March is the oldest day allowed. A window of 0
    // already refuses yesterday, while an absent one sets no bound.
    expect(RegularizationAllowance.allows(seven, calendarDay(2025, 3, 8), today)).toBe(true);
    expect(RegularizationAllowance.allows(seven, calendarDay(2025, 3, 7), today)).toBe(false);
    expect(RegularizationAllowance.allows(allowance({ maxDaysBack: 0 }), calendarDay(2025, 3, 14), today)).toBe(false);
    expect(RegularizationAllowance.allows(allowance({}), calendarDay(2020, 1, 1), today)).toBe(true);
  });

  it('says how much of it is used and how far back it reaches', () => {
    // The noun follows the limit, not the number used: "0 of 1 correction", but "1 of 2
    // corrections". The month is named only when it differs from the current one passed in, and
    // without a limit there is no text.
    expect(RegularizationAllowance.usageLabel(allowance({ limit: 1, used: 0, month: '2025-03' }), '2025-03')).toBe('0 of 1 correction used this month');
    expect(RegularizationAllowance.usageLabel(allowance({ limit: 2, used: 1, month: '2025-02' }), '2025-03')).toBe('1 of 2 corrections used for Feb 2025');
    expect(RegularizationAllowance.usageLabel(allowance({ remaining: 0 }), '2025-03')).toBeNull();
    expect(allowance({ maxDaysBack: 1 }).windowLabel).toBe("Days older than 1 day can't be corrected");
  });
});

describe('a correction', () => {
  it('reads unknown codes as a wrong punch time that is pending', () => {
    // Both codes fall back instead of throwing, so the correction can still be listed, and a
    // history entry with only its action is kept.
    const correction = Regularization.fromJson({ type: 'missed_punch_in', status: 'SOMETHING', history: [{ action: 'SUBMITTED' }] });
    expect([correction.type, correction.status, correction.history.length]).toEqual([RegularizationType.WRONG_PUNCH_TIME, RequestStatus.pending, 1]);
  });
});
