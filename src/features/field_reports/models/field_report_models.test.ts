/*
 * Checks the report models without a network or a screen: queries are built and compared with the
 * exact parameters expected, and small JSON replies are read into rows and reports. The cases mark
 * where reading is forgiving and where it fails. An unknown code or an unreadable number gives
 * null or is skipped, while a value of the wrong kind, such as text for a boolean, throws a
 * TypeError. The query cases start from one shared query and derive their own with `copyWith`.
 */
import { parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import {
  FieldActivityFlag,
  FieldActivityRow,
  FieldReportKind,
  FieldReportQuery,
  FieldSummaryOrder,
  ProductivityRankBy,
  offeredRanks,
  ProductivityReport,
} from './field_report_models';

/**
 * The cast skips any check of the parsed result, so pass only well-formed days here.
 */
const day = (text: string) => parseCalendarDay(text) as CalendarDay;
/**
 * Shared by the query cases; `of` freezes it, so a case can only derive a copy and cannot disturb
 * the next one.
 */
const base = FieldReportQuery.of({ from: day('2025-03-01'), to: day('2025-03-07'), workedOnly: true });

describe('FieldReportQuery.toQuery', () => {
  // Each row holds the case's name, the kind, the query and the parameters in the order they must
  // be written.
  it.each<[string, FieldReportKind, FieldReportQuery, Record<string, string>]>([
    [
      'field activity without a flag',
      'field-activity',
      base,
      { from: '2025-03-01', to: '2025-03-07', fieldStaffOnly: 'true', workedOnly: 'true', page: '0', size: '20' },
    ],
    [
      'field activity with a flag',
      'field-activity',
      FieldReportQuery.copyWith(base, { flag: () => FieldActivityFlag.MOCK_LOCATION, workedOnly: false, page: 2 }),
      { from: '2025-03-01', to: '2025-03-07', fieldStaffOnly: 'true', workedOnly: 'false', flag: 'MOCK_LOCATION', page: '2', size: '20' },
    ],
    [
      'the distance report, which sends neither worked-only nor a flag',
      'field-summary',
      FieldReportQuery.copyWith(base, { flag: () => FieldActivityFlag.NOT_TRACKED, orderBy: () => FieldSummaryOrder.DISTANCE }),
      { from: '2025-03-01', to: '2025-03-07', fieldStaffOnly: 'true', orderBy: 'DISTANCE', page: '0', size: '20' },
    ],
    [
      'productivity by a period, without the dates',
      'productivity',
      FieldReportQuery.copyWith(base, { periodId: () => 'q1-2025', rankBy: () => ProductivityRankBy.ORDERS }),
      { periodId: 'q1-2025', fieldStaffOnly: 'true', rankBy: 'ORDERS', page: '0', size: '20' },
    ],
    [
      'productivity with an empty period id, by the dates',
      'productivity',
      FieldReportQuery.copyWith(base, { periodId: () => '' }),
      { from: '2025-03-01', to: '2025-03-07', fieldStaffOnly: 'true', page: '0', size: '20' },
    ],
  ])('%s', (_name, kind, query, expected) => {
    expect(FieldReportQuery.toQuery(query, kind)).toEqual(expected);
    // `toEqual` ignores the order of an object's keys, so the key lists are compared as well;
    // writing `size` before `page` would pass the line above and fail here.
    expect(Object.keys(FieldReportQuery.toQuery(query, kind))).toEqual(Object.keys(expected));
  });

  it('leaves the page out of an export, whatever page is loaded', () => {
    // Page 3 is set so that a page slipping into the export would show up as an extra parameter.
    const query = FieldReportQuery.copyWith(base, { page: 3 });
    expect(FieldReportQuery.toQuery(query, 'field-summary', { export: true })).toEqual({
      from: '2025-03-01',
      to: '2025-03-07',
      fieldStaffOnly: 'true',
    });
  });

  it('clears a flag only through a producer of none, and keeps it otherwise', () => {
    const flagged = FieldReportQuery.copyWith(base, { flag: () => FieldActivityFlag.ZONE_VIOLATION });
    expect(FieldReportQuery.copyWith(flagged, { page: 1 }).flag).toBe(FieldActivityFlag.ZONE_VIOLATION);
    // A producer returning null clears the flag, whereas leaving `flag` out, as in the line above,
    // keeps ZONE_VIOLATION.
    expect(FieldReportQuery.copyWith(flagged, { flag: () => null }).flag).toBeNull();
    expect(FieldReportQuery.copyWith(flagged, { page: 4 }).size).toBe(20);
  });
});

describe('the rank-by measures', () => {
  it.each<[boolean, boolean, ProductivityRankBy[]]>([
    [false, false, ['VISITS_COMPLETED', 'VISIT_COMPLETION', 'DISTANCE']],
    [true, false, ['TARGET_ACHIEVEMENT', 'VISITS_COMPLETED', 'VISIT_COMPLETION', 'DISTANCE']],
    [false, true, ['ORDER_VALUE', 'ORDERS', 'VISITS_COMPLETED', 'VISIT_COMPLETION', 'COLLECTIONS', 'NEW_CLIENTS', 'DISTANCE']],
    [true, true, ['TARGET_ACHIEVEMENT', 'ORDER_VALUE', 'ORDERS', 'VISITS_COMPLETED', 'VISIT_COMPLETION', 'COLLECTIONS', 'NEW_CLIENTS', 'DISTANCE']],
  ])('with a period %p and sales %p offer their own', (hasPeriod, sales, ranks) => {
    // Arrays are compared by position, so this fixes the order of the measures as well as which
    // ones are offered.
    expect(offeredRanks(hasPeriod, sales)).toEqual(ranks);
  });

  it('reads a code in any case and nothing for an unknown one', () => {
    // The leading space and the lower case are both deliberate: a loose code is read despite them.
    expect(ProductivityRankBy.read(' order_value')).toBe('ORDER_VALUE');
    expect(ProductivityRankBy.read('FASTEST')).toBeNull();
    expect(ProductivityRankBy.read(null)).toBeNull();
  });
});

describe('FieldActivityRow.fromJson', () => {
  it('reads flags in order, skipping unknown codes and nulls, and counts a repeat twice', () => {
    // Five entries go in and three come out: the unknown code and the null are dropped, and
    // NOT_TRACKED is kept at both its places, once read from lower case.
    const row = FieldActivityRow.fromJson({ flags: ['not_tracked', 'SOMETHING_ELSE', null, 'ZONE_VIOLATION', 'NOT_TRACKED'] });
    expect(row.flags).toEqual([FieldActivityFlag.NOT_TRACKED, FieldActivityFlag.ZONE_VIOLATION, FieldActivityFlag.NOT_TRACKED]);
  });

  it.each<[unknown, string | null]>([
    ['2025-03-05T23:30:00-08:00', '2025-03-05'],
    ['2025-03-05', '2025-03-05'],
    ['2025-3-5', null],
    [20250305, null],
  ])('reads the date %p as the calendar day %p', (value, expected) => {
    const row = FieldActivityRow.fromJson({ date: value });
    // 23:30 at -08:00 is already 6 March in UTC, yet the day stays the 5th as written. A day
    // without its zeros or a number gives null and does not throw.
    expect(row.date).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['pending', 'PENDING'],
    ['LIVE', 'LIVE'],
    ['SATELLITE', 'NONE'],
    [undefined, 'NONE'],
  ])('reads the tracking source %p as %p', (value, expected) => {
    expect(FieldActivityRow.fromJson({ trackingSource: value }).trackingSource).toBe(expected);
  });

  it('keeps an absent order count apart from zero, and reads numbers from numeric texts', () => {
    // Null means the reply had no order count, which the screens must be able to tell from a count
    // of 0.
    expect(FieldActivityRow.fromJson({}).orders).toBeNull();
    const row = FieldActivityRow.fromJson({ orders: 0, orderValue: ' 1250.5 ', distanceKm: 'far', employee: 'emp-1' });
    // Padded numeric text becomes 1250.5, text that is no number becomes null, and so does an
    // employee given as plain text.
    expect([row.orders, row.orderValue, row.distanceKm, row.employee]).toEqual([0, 1250.5, null, null]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a flag list that is not a list', { flags: 'NOT_TRACKED' }],
    ['a boolean that is text', { punchSelfie: 'yes' }],
    ['a tracking source that is a number', { trackingSource: 3 }],
    ['an employee name that is a number', { employee: { name: 7 } }],
  ])('fails the whole row on %s', (_name, json) => {
    // The call is wrapped in a function so that `expect` can catch the error; one bad field costs
    // the whole row, not just that field.
    expect(() => FieldActivityRow.fromJson(json)).toThrow(TypeError);
  });

  it('fails a page whose items are not objects', () => {
    expect(() => FieldActivityRow.pageFromJson({ items: ['row'] })).toThrow(TypeError);
  });
});

describe('ProductivityReport.fromJson', () => {
  it('reads a reply without representatives as an empty page, and averages only from an object', () => {
    // An average that is text is dropped quietly, and the lower-case measure is still recognised.
    const report = ProductivityReport.fromJson({ average: 'n/a', rankedBy: 'distance', salesIncluded: true });
    expect(report.representatives.items).toEqual([]);
    expect(report.representatives.totalPages).toBe(0);
    expect(report.average).toBeNull();
    expect(report.rankedBy).toBe('DISTANCE');
    expect(report.salesIncluded).toBe(true);
  });

  it('reads the ranked rows and the team averages', () => {
    // The average of 7.25 field hours needs a reader that keeps fractions.
    const report = ProductivityReport.fromJson({
      from: '2025-04-01',
      to: '2025-06-30',
      periodName: 'Q1 FY 2025-26',
      average: { representatives: 6, fieldHours: 7.25 },
      representatives: { items: [{ rank: 1, employee: { name: 'Karthik Gowda' }, todayPending: true }], page: 0, totalPages: 1 },
    });
    expect(report.periodName).toBe('Q1 FY 2025-26');
    expect(report.average?.representatives).toBe(6);
    expect(report.representatives.items[0].employee?.name).toBe('Karthik Gowda');
    expect(report.representatives.items[0].todayPending).toBe(true);
  });

  it('fails on a rank measure that is not text', () => {
    // An unknown measure in text reads as null, but a number in its place is treated as a broken
    // reply.
    expect(() => ProductivityReport.fromJson({ rankedBy: 1 })).toThrow(TypeError);
  });
});
