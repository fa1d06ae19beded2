/*
 * Checks the rules and texts behind the work-from-home screens without rendering anything: how
 * many days a request counts, when the allowance warning appears, and how parsed JSON turns into
 * labels. The inputs are partial JSON objects, so the cases also fix what happens when fields are
 * absent.
 */
import { DeviceClock } from '../../../core/platform/clock/clock';
import { calendarDay } from '../../../core/utils/dates';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { WfhOverview, WfhRequest, WfhRequestDetail, WfhSession, formatWfhDays } from './wfh_models';
import { allowanceSummary, requestedDays } from './wfh_sheet_rules';

beforeEach(() => DeviceClock.replaceWith(() => new Date(2025, 2, 5, 13, 0).getTime()));

describe('the requested days and the allowance warning', () => {
  // The month here counts from zero and calendarDay's from one, hence the added 1: d(14) is 14
  // March and d(2, 3) is 2 April.
  const d = (day: number, month = 2) => calendarDay(2025, month + 1, day);
  // Both ends count, so 30 March to 2 April makes 4 days. A half session gives 0.5 only on a
  // single day; over 14 to 16 March it still counts 3.
  it.each([
    [d(14), d(14), WfhSession.FULL_DAY, 1],
    [d(14), d(14), WfhSession.FIRST_HALF, 0.5],
    [d(14), d(14), WfhSession.SECOND_HALF, 0.5],
    [d(14), d(16), WfhSession.FULL_DAY, 3],
    [d(14), d(16), WfhSession.FIRST_HALF, 3],
    [d(30), d(2, 3), WfhSession.FULL_DAY, 4],
  ])('from %s to %s as %s counts %d', (from, to, session, days) => {
    expect(requestedDays(from, to, session)).toBe(days);
  });

  // One day against none left warns; 0.5 against 2.5 does not.
  it('warns, without blocking, when more days are asked for than are left', () => {
    expect(allowanceSummary(1, 0, 'March 2025')).toEqual({
      warn: true,
      title: 'Requesting 1 day',
      detail: 'That is more than the 0 days left in March 2025. You can still submit; your manager decides.',
    });
    expect(allowanceSummary(0.5, 2.5, 'March 2025')).toEqual({ warn: false, title: 'Requesting 0.5 days', detail: '2.5 days left in March 2025.' });
  });

  // Only exactly 1 takes the singular; 0 and 0.5 read as days.
  it.each([
    [0, '0 days'],
    [0.5, '0.5 days'],
    [1, '1 day'],
    [2.5, '2.5 days'],
  ])('%d days read %s', (days, text) => {
    expect(formatWfhDays(days)).toBe(text);
  });

});

describe('the work-from-home models', () => {
  it('rounds the booked days half away from zero and labels the month', () => {
    // Approved 1.5 plus pending 1 is 2.5, which rounds up to 3 booked days, while the days left
    // keep their half.
    const overview = WfhOverview.fromApi({ daysApproved: 1.5, daysPending: 1, monthlyLimit: 4, daysLeft: 1.5, month: '2025-03' }, []);
    expect([overview.daysBooked, overview.monthLabel, overview.leftLabel]).toEqual([3, 'March 2025', '1.5 days left this month']);
    expect(WfhOverview.fromApi({}, []).monthLabel).toBe('');
  });

  it('makes the listed texts of a request', () => {
    // No status is given here, and the request can still be withdrawn; an approved one below
    // cannot.
    const half = WfhRequest.fromJson({ requestId: 'r1', from: '2025-03-14', session: 'FIRST_HALF', days: 0.5, submittedAt: '2025-03-02T06:00:00Z' });
    expect([half.summary, half.weekdayLabel, half.dayOfMonth, half.monthLabel, half.appliedLabel, half.canWithdraw]).toEqual([
      '14 Mar, first half · 0.5 days',
      'Fri',
      14,
      'March 2025',
      'Applied 2 Mar',
      true,
    ]);
    // The half session is dropped from the summary because the request spans several days.
    expect(WfhRequest.fromJson({ from: '2025-03-14', to: '2025-03-16', days: 3, session: 'first_half' }).summary).toBe('14 Mar – 16 Mar · 3 days');
    expect(WfhRequest.fromJson({ from: '2025-03-14', status: 'APPROVED' }).canWithdraw).toBe(false);
    // A reason of the wrong type is refused rather than turned into text.
    expect(() => WfhRequest.fromJson({ reason: 5 })).toThrow();
  });

  it('labels a single day with its year and a range with the year on its last date', () => {
    expect(WfhRequestDetail.fromJson({ from: '2025-03-14' }).dateRangeLabel).toBe('14 Mar 2025');
    // The range crosses the new year, yet only its last date carries a year. Its half session
    // becomes a full day, and the lower-case status is still recognised.
    const range = WfhRequestDetail.fromJson({ from: '2025-12-28', to: '2026-01-02', session: 'first_half', status: 'withdrawn' });
    expect([range.dateRangeLabel, range.session, range.status]).toEqual(['28 Dec – 2 Jan 2026', WfhSession.FULL_DAY, RequestStatus.withdrawn]);
  });
});
