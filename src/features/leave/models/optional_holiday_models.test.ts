/*
 * Covers optional holidays from reply to request: reading the year's overview, deciding what can
 * be done with each holiday, the small figures and messages around it, and the repository calls.
 * The model tests work on plain objects and compare dates with the phone's real day. The
 * repository tests use a fake client and check exact paths, bodies and the number of calls.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { addDays, dayParts, todayOnPhone } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiOptionalHolidayRepository } from '../data/holiday_repository';
import {
  OptionalHoliday,
  OptionalHolidayBooking,
  OptionalHolidayOverview,
  bookedMessage,
  optionalHolidayActions,
  optionalHolidayYearOptions,
  quotaShare,
} from './optional_holiday_models';

/**
 * Taken from the real clock, so the rows for today and yesterday hold on whatever day the tests
 * run.
 */
const TODAY = todayOnPhone();

describe('optional holiday models', () => {
  it('reads the overview with the phone year, no limit and approval needed as what a missing key means', () => {
    expect(OptionalHolidayOverview.fromJson({})).toMatchObject({ year: dayParts(TODAY).year, limit: 0, used: 0, remaining: 0, needsApproval: true, holidays: [] });
    // The year comes as text and the ids as numbers; the model turns them round, to 2027, "7" and
    // "31". A holiday without the bookable key is not bookable.
    const overview = OptionalHolidayOverview.fromJson({ year: '2027', limit: 2, used: 1, needsApproval: false, holidays: [{ holidayId: 7, bookingId: 31, name: 'Onam' }], bookings: [{ status: 'PENDING' }] });
    expect(overview).toMatchObject({ year: 2027, limit: 2, used: 1, needsApproval: false });
    expect(overview.holidays[0]).toMatchObject({ holidayId: '7', bookingId: '31', bookable: false, bookingStatus: null });
    expect(OptionalHoliday.fromJson({}).bookingId).toBeNull();
    // Each reply has a single wrongly typed value, and one deep inside a list must fail the whole
    // overview too.
    for (const broken of [{ needsApproval: 'yes' }, { holidays: [{ bookable: 1 }] }, { holidays: [{ name: 3 }] }, { bookings: [{ status: 4 }] }]) {
      expect(() => OptionalHolidayOverview.fromJson(broken)).toThrow();
    }
    expect(OptionalHolidayBooking.fromJson({}).status).toBe('PENDING');
  });

  // [case, fields, book, cancel, faded]
  it.each([
    ['free and bookable', { bookable: true }, true, false, false],
    ['rejected in lower case, bookable again', { bookable: true, bookingId: 'b', bookingStatus: 'rejected' }, true, false, false],
    ['pending and still flagged bookable', { bookable: true, bookingId: 'b', bookingStatus: 'PENDING' }, false, true, false],
    ['approved today', { bookingId: 'b', bookingStatus: 'Approved' }, false, true, false],
    ['approved yesterday', { bookingId: 'b', bookingStatus: 'APPROVED', date: addDays(TODAY, -1) }, false, false, false],
    ['cancelled and not bookable', { bookingId: 'b', bookingStatus: 'CANCELLED' }, false, false, false],
    ['not booked and not bookable', { reason: 'This day has passed.' }, false, false, true],
    ['a status without a booking id', { bookingStatus: 'APPROVED' }, false, false, false],
  ])('a holiday %s: book %p, cancel %p, faded %p', (_case, fields, book, cancel, faded) => {
    // The row's fields are spread last so that a row can replace the date. A pending booking wins
    // over a bookable flag, an approved one can be cancelled on the day itself but not a day
    // later, and a status without a booking id leaves nothing to cancel.
    const holiday = OptionalHoliday.fromJson({ holidayId: 'h', name: 'Onam', date: TODAY, ...fields });
    expect(optionalHolidayActions(holiday, TODAY)).toEqual({ book, cancel, faded });
  });

  it('offers last, this and next year and the year shown, once each in order', () => {
    // Around 2026 the base is 2025 to 2027. A shown year outside it is sorted in, at either end,
    // and one already inside isn't repeated.
    expect(optionalHolidayYearOptions(2031, 2026)).toEqual([2025, 2026, 2027, 2031]);
    expect(optionalHolidayYearOptions(2026, 2026)).toEqual([2025, 2026, 2027]);
    expect(optionalHolidayYearOptions(2020, 2026)).toEqual([2020, 2025, 2026, 2027]);
  });

  // The share stays between 0 and 1: 3 used of 2 fills the bar, a negative use empties it, and a
  // limit of 0 gives 0 where a division would not give a finite number.
  it.each([
    [2, 1, 0.5],
    [2, 3, 1],
    [0, 1, 0],
    [2, -1, 0],
  ])('fills the bar of a limit %p with %p used to %p', (limit, used, share) => expect(quotaShare({ limit, used })).toBe(share));

  it('says booked only for an approved answer', () => {
    expect(bookedMessage('Onam', OptionalHolidayBooking.fromJson({ status: 'approved' }))).toBe('Onam booked');
    // An answer without a status reads as PENDING, so it gets the approval message.
    expect(bookedMessage('Onam', OptionalHolidayBooking.fromJson({}))).toBe('Onam sent to your manager for approval');
  });
});

describe('the optional holiday repository', () => {
  function repository() {
    // Built anew for each test, so calls counted in one don't show up in another.
    const api = { get: jest.fn(async () => ({})), post: jest.fn(async () => ({ status: 'PENDING' })) };
    return { api, repo: new ApiOptionalHolidayRepository(() => fakeOf<ApiClient>(api)) };
  }

  it('asks a year, and books with the reason trimmed or without one', async () => {
    const { api, repo } = repository();
    await repo.fetchOverview(2024);
    expect(api.get).toHaveBeenCalledWith('/api/v1/leave/optional-holidays', { query: { year: 2024 } });
    await repo.book('hol-1', '  Festival ', { idempotencyKey: 'k1' });
    // A reason of spaces trims to nothing and its key is left out of the body. The idempotency key
    // travels beside the body, not in it.
    await repo.book('hol-1', '   ', { idempotencyKey: 'k2' });
    expect(api.post.mock.calls).toEqual([
      ['/api/v1/leave/optional-holidays', { idempotencyKey: 'k1', body: { holidayId: 'hol-1', reason: 'Festival' } }],
      ['/api/v1/leave/optional-holidays', { idempotencyKey: 'k2', body: { holidayId: 'hol-1' } }],
    ]);
  });

  it('puts the booking id in the cancel path as one segment and refuses an empty, "." or ".." id before any call', async () => {
    const { api, repo } = repository();
    // The slashes become %2F, so the id stays one segment and can't change which path is called.
    await repo.cancel('ohb/../7');
    expect(api.post).toHaveBeenCalledWith('/api/v1/leave/optional-holidays/ohb%2F..%2F7/cancel', { body: {} });
    // Percent-encoding leaves dots as they are, so "." and ".." would still act as path steps, and
    // an empty id would leave no segment at all; these are refused instead.
    for (const id of ['', '.', '..']) await expect(repo.cancel(id)).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
    // The single call is the first cancel; the three refused ids never reached the client.
    expect(api.post).toHaveBeenCalledTimes(1);
  });
});
