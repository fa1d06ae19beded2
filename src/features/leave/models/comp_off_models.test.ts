/*
 * Checks how comp-off JSON becomes models, how credits are totalled and searched for the next
 * lapse, and how the repository turns calls into requests. The model tests feed plain objects to
 * the `fromJson` readers and pass the results on to the helpers. The repository tests run the real
 * repository over a fake client, so both the paths sent and the answers read back can be compared.
 * Lapse dates are built relative to today, so those cases hold on whatever day they run.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { addDays, calendarDay, todayOnPhone } from '../../../core/utils/dates';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiCompOffRepository } from '../data/comp_off_repository';
import { CompOffDetail, CompOffItem, CompOffReport, EligibleDay, eligibleWindow, formatCompOffTotal, nextLapsing } from './comp_off_models';

const TODAY = todayOnPhone();
const NOW = new Date();

describe('comp-off models', () => {
  it('reads an item: a numeric id as its digits, pending and today when left out', () => {
    expect(CompOffItem.fromJson({ compOffId: 42 }).compOffId).toBe('42');
    expect(CompOffItem.fromJson({})).toMatchObject({ compOffId: '', workedDate: TODAY, workedMinutes: 0, creditDays: 0, status: 'PENDING', lapsesOn: null, availed: false });
    // Numbers sent as text are converted, while the status keeps the letter case it came in.
    expect(CompOffItem.fromJson({ workedMinutes: '300', creditDays: '0.5', lapsesOn: '2026-03-31', status: 'approved' })).toMatchObject({ workedMinutes: 300, creditDays: 0.5, lapsesOn: '2026-03-31', status: 'approved' });
  });

  // One bad field, even deep inside one item, rejects the report as a whole; the item is not
  // dropped or given a default.
  it.each([
    ['a text where a number is kept', { items: [{ status: 5 }] }],
    ['a flag that is not a boolean', { items: [{ availed: 'yes' }] }],
    ['a list element that is not an object', { items: [7] }],
    ['a summary that is not an object', { summary: [] }],
    ['a label that is not text', { financialYear: 2025 }],
  ])('fails the whole report on %s', (_case, json) => expect(() => CompOffReport.fromJson(json)).toThrow());

  it('reads a report with a summary of zeros when left out, and a detail with its trail', () => {
    expect(CompOffReport.fromJson({}).summary).toMatchObject({ earned: 0, availed: 0, lapsed: 0, available: 0 });
    const detail = CompOffDetail.fromJson({ workedDate: '2026-06-14', reason: 'Dealer meet', submittedAt: '2026-06-15T04:30:00Z', history: [{ action: 'SUBMITTED' }] });
    expect(detail).toMatchObject({ workedDate: '2026-06-14', reason: 'Dealer meet', lapsesOn: null, history: [expect.objectContaining({ action: 'SUBMITTED' })] });
    expect(detail.submittedAt?.toISOString()).toBe('2026-06-15T04:30:00.000Z');
    expect(() => EligibleDay.fromJson({ holidayName: 3 })).toThrow();
  });

  // Totals are rounded to one decimal, and a whole number gets none: 0.66 becomes "0.7", 2 stays
  // "2".
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [1.33, '1.3'],
    [0.66, '0.7'],
    [0, '0'],
  ])('writes the total %p as %p', (days, text) => expect(formatCompOffTotal(days)).toBe(text));

  it('finds the next lapse among approved credits not used, adding up those of its day', () => {
    // Even offsets lapse at 09:00 and odd ones at 18:00, so the expected plain dates also show
    // that the time of day is dropped.
    const item = (status: string, credit: number, lapseIn: number | null, more: object = {}) =>
      CompOffItem.fromJson({ status, creditDays: credit, lapsesOn: lapseIn === null ? null : `${addDays(TODAY, lapseIn)}T${lapseIn % 2 === 0 ? '09' : '18'}:00:00`, ...more });
    const items = [
      item('APPROVED', 1, 20),
      item('APPROVED', 0.5, 20),
      item('APPROVED', 2, 40),
      item('APPROVED', 4, 10, { availed: true }),
      item('APPROVED', 8, -1),
      item('PENDING', 3, 5),
      item('APPROVED', 1, null),
    ];
    // The two credits 20 days ahead give 1 + 0.5 = 1.5. Nearer ones do not count: day 10 is
    // availed, day 5 is pending and day -1 has already lapsed.
    expect(nextLapsing(items, NOW)).toEqual({ date: addDays(TODAY, 20), days: 1.5 });
    expect(nextLapsing([item('APPROVED', 1, 365)], NOW)).toEqual({ date: addDays(TODAY, 365), days: 1 });
    // Without the first three items, only availed, lapsed, pending and undated credits are left,
    // so there is no next lapse.
    expect(nextLapsing(items.slice(3), NOW)).toBeNull();
  });

  it('asks for the days from 60 days back to today', () => {
    // `Date` counts months from 0, so 5 is June here, while `calendarDay` counts from 1. Going
    // back 10 days reaches 31 May, 31 more 30 April, and the last 19 reach 11 April.
    expect(eligibleWindow(new Date(2026, 5, 10, 9, 30))).toEqual({ from: calendarDay(2026, 4, 11), to: calendarDay(2026, 6, 10) });
  });
});

describe('the comp-off repository', () => {
  // Each call builds a new fake, so call counts start at zero. Every `get` answers the same
  // `reply` unless a test overrides it.
  function repository(reply: unknown = {}) {
    const api = { get: jest.fn(async () => reply), post: jest.fn(async (_path: string, _options?: { body?: object }) => ({ status: 'WITHDRAWN' })) };
    return { api, repo: new ApiCompOffRepository(() => fakeOf<ApiClient>(api)) };
  }

  it('reads lists of null as empty, refuses an object answer of null, and sorts credits soonest lapse first', async () => {
    expect(await repository(null).repo.fetchAvailable()).toEqual([]);
    expect(await repository(null).repo.fetchEligibleDays(calendarDay(2026, 4, 11), calendarDay(2026, 6, 10))).toEqual([]);
    await expect(repository(null).repo.fetchCompOffs('2026-27')).rejects.toThrow();
    await expect(repository(null).repo.fetchCompOff('co-1')).rejects.toThrow();
    const { api, repo } = repository([
      { workedDate: '2026-01-04', lapsesOn: '2026-03-31' },
      { workedDate: '2026-01-11' },
      { workedDate: '2026-01-18', lapsesOn: '2026-03-15' },
    ]);
    // 15 March comes before 31 March, and the credit without a lapse date goes last.
    expect((await repo.fetchAvailable()).map((c) => c.workedDate)).toEqual(['2026-01-18', '2026-01-04', '2026-01-11']);
    expect(api.get).toHaveBeenCalledWith('/api/v1/comp-offs/available', undefined);
  });

  it('sends the days and the worked day as calendar dates and the reason as given', async () => {
    const { api, repo } = repository([]);
    await repo.fetchEligibleDays(calendarDay(2026, 4, 11), calendarDay(2026, 6, 10));
    expect(api.get).toHaveBeenCalledWith('/api/v1/comp-offs/eligible-days', { query: { from: '2026-04-11', to: '2026-06-10' } });
    // A report is read from an object, so the next `get` alone answers `{}` in place of the list.
    api.get.mockResolvedValueOnce({});
    await repo.fetchCompOffs('2026-27');
    expect(api.get).toHaveBeenLastCalledWith('/api/v1/comp-offs', { query: { fy: '2026-27' } });
    await repo.requestCompOff('Dealer meet', calendarDay(2026, 6, 7), { idempotencyKey: 'k' });
    expect(api.post).toHaveBeenCalledWith('/api/v1/comp-offs', { idempotencyKey: 'k', body: { workedDate: '2026-06-07', reason: 'Dealer meet' } });
    // The call matcher ignores key order and undefined fields; comparing the keys themselves pins
    // both.
    expect(Object.keys(api.post.mock.calls[0][1]?.body ?? {})).toEqual(['workedDate', 'reason']);
  });

  it('puts the id in the path as one segment and refuses an empty, "." or ".." id before any call', async () => {
    const { api, repo } = repository();
    await repo.withdraw('co/../9?x');
    await repo.fetchCompOff('co 9');
    expect(api.post).toHaveBeenCalledWith('/api/v1/comp-offs/co%2F..%2F9%3Fx/withdraw', undefined);
    expect(api.get).toHaveBeenCalledWith('/api/v1/comp-offs/co%209', undefined);
    // Percent-encoding leaves dots as they are, so "." and ".." would still act as path steps;
    // they are refused instead of encoded.
    for (const id of ['', '.', '..']) {
      await expect(repo.withdraw(id)).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
      await expect(repo.fetchCompOff(id)).rejects.toMatchObject({ code: 'INVALID_PATH_SEGMENT' });
    }
    // The counts still stand at the one call each from the valid ids above, so no refused id
    // reached the client.
    expect(api.post).toHaveBeenCalledTimes(1);
    expect(api.get).toHaveBeenCalledTimes(1);
  });
});
