/*
 * Pins how visit models are read from JSON and how codes and days become labels. The reading tests
 * draw the line between input that falls back to a default or to none and input that throws and so
 * rejects the whole object. The label tests cover the fallback from a lookup table to a text
 * derived from the code, and day names counted by calendar day. They are plain calls on fixed
 * values, with no service and no shared state.
 */
import { calendarDay, type CalendarDay } from '../../../core/utils/dates';
import { JsonFormatError } from '../../../core/models/json_value';
import {
  VisitDetail,
  VisitLookupLabels,
  VisitLookupOption,
  VisitStatus,
  VisitSummary,
  visitDayLabel,
} from './visit_models';
import { visitStatusLabel } from '../widgets/visit_status_look';

describe('VisitStatus.read', () => {
  // Case and surrounding blanks do not matter. An unknown, empty or missing code reads as planned
  // instead of failing, so a status the app does not know still gives a usable row.
  it.each<[string | null | undefined, VisitStatus]>([
    ['PLANNED', VisitStatus.PLANNED],
    ['checked_in', VisitStatus.CHECKED_IN],
    ['  Checked_In ', VisitStatus.CHECKED_IN],
    ['COMPLETED', VisitStatus.COMPLETED],
    ['MISSED', VisitStatus.MISSED],
    ['CANCELLED', VisitStatus.CANCELLED],
    ['DONE', VisitStatus.PLANNED],
    ['', VisitStatus.PLANNED],
    [null, VisitStatus.PLANNED],
    [undefined, VisitStatus.PLANNED],
  ])('%p reads as %s', (code, status) => {
    expect(VisitStatus.read(code)).toBe(status);
  });

  it('labels every status', () => {
    // The labels are compared in the order of the status list, so a status added, removed or moved
    // there must be matched here.
    expect(VisitStatus.list.map((s) => visitStatusLabel(s))).toEqual([
      'Planned',
      'Checked in',
      'Completed',
      'Missed',
      'Cancelled',
    ]);
  });
});

describe('VisitSummary.fromJson', () => {
  it('reads a full row, the day as a local calendar day and the times as instants', () => {
    const visit = VisitSummary.fromJson({
      visitId: 'v1',
      clientId: 'c1',
      clientName: 'Annapoorna Stores',
      date: '2025-03-05',
      plannedTime: '10:30',
      status: 'checked_in',
      purposeCode: 'SALES_CALL',
      checkInAt: '2025-03-05T05:10:00Z',
      checkOutAt: null,
      tourId: 'tour-1',
    });
    // "calendarDay" counts months from 1, so 3 is March. The day has no time or zone, and so
    // cannot slip to a neighbouring day as an instant could.
    expect(visit.date).toEqual(calendarDay(2025, 3, 5));
    expect(visit.checkInAt?.toISOString()).toBe('2025-03-05T05:10:00.000Z');
    expect(visit.checkOutAt).toBeNull();
    expect(visit.status).toBe(VisitStatus.CHECKED_IN);
    expect(visit.isTourVisit).toBe(true);
  });

  it('defaults what is missing, and reads blank or mistyped optional texts as none', () => {
    // A number as planned time and a text that is no date both read as none, while the missing ids
    // and name become empty texts.
    const visit = VisitSummary.fromJson({ purposeCode: '  ', plannedTime: 930, date: 'soon' });
    expect([visit.visitId, visit.clientId, visit.clientName]).toEqual(['', '', '']);
    expect([visit.purposeCode, visit.plannedTime, visit.date, visit.status]).toEqual([null, null, null, VisitStatus.PLANNED]);
  });

  // A blank tour id counts the same as a missing one.
  it.each([{ tourId: undefined }, { tourId: '' }, { tourId: '   ' }])('is no tour visit with %p', (json) => {
    expect(VisitSummary.fromJson({ visitId: 'v1', ...json }).isTourVisit).toBe(false);
  });

  // These fields are strict about their type. For the date that means the text "soon" reads as
  // none, but the number 20250305 throws.
  it.each([{ visitId: 7 }, { clientName: ['x'] }, { status: 1 }, { date: 20250305 }, { checkInAt: {} }])(
    'rejects the whole row for %p',
    (json) => {
      expect(() => VisitSummary.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});

describe('VisitDetail.fromJson', () => {
  it('reads the check-in and check-out; a check-in without a distance has none, and the mock flag defaults to false', () => {
    const detail = VisitDetail.fromJson({
      visitId: 'v1',
      clientName: 'Nandi Agencies',
      notes: 'Met the owner',
      checkIn: { at: '2025-03-05T05:10:00Z' },
      checkOut: { at: '2025-03-05T06:00:00Z', outcomeCode: 'ORDER_PLACED', notes: ' ' },
      employee: { name: 'Asha Rani Kumar', employeeId: 'emp-1001' },
    });
    // A distance that was not sent stays null, which keeps it apart from a measured 0.
    expect(detail.checkIn).toEqual({ at: new Date('2025-03-05T05:10:00Z'), distanceFromClientMeters: null, mockLocation: false });
    expect(detail.checkOut?.outcomeCode).toBe('ORDER_PLACED');
    // Notes made of blanks alone read as none, so a view needs to test for null only.
    expect(detail.checkOut?.notes).toBeNull();
    expect(detail.employee?.name).toBe('Asha Rani Kumar');
    expect(detail.isTourVisit).toBe(false);
  });

  // 0 is a real distance and must not turn into none. A fraction is cut, not rounded (42.9 gives
  // 42), a numeric text is accepted, and any other text gives none.
  it.each<[unknown, number | null]>([
    [0, 0],
    [42.9, 42],
    ['1250', 1250],
    ['far', null],
  ])('reads a distance of %p as %p', (distance, meters) => {
    expect(VisitDetail.fromJson({ checkIn: { distanceFromClientMeters: distance } }).checkIn?.distanceFromClientMeters).toBe(meters);
  });

  it('takes a check-in or check-out that is not an object as none, and an employee without a name as none', () => {
    // A check-in or check-out of the wrong shape is dropped without failing the visit. An employee
    // object with an empty name is dropped as well.
    const detail = VisitDetail.fromJson({ checkIn: 'yes', checkOut: [1], employee: { name: '' } });
    expect([detail.checkIn, detail.checkOut, detail.employee]).toEqual([null, null, null]);
  });

  // The lenience has limits: the mock flag must be a real boolean, so the text "true" throws, and
  // so does an employee that is a text instead of an object.
  it.each([{ checkIn: { mockLocation: 'true' } }, { employee: 'Asha' }, { notes: 5, clientName: 5 }])('rejects %p', (json) => {
    expect(() => VisitDetail.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('visit lookups', () => {
  it('labels an option with its code when the label is blank, and trims a label', () => {
    // Falling back to the code means an option in a drop-down is never blank.
    expect(VisitLookupOption.fromJson({ code: 'FOLLOW_UP', label: '  ' })).toEqual({ code: 'FOLLOW_UP', label: 'FOLLOW_UP' });
    expect(VisitLookupOption.fromJson({ code: 'DEMO', label: ' Product demo ' }).label).toBe('Product demo');
  });

  // "DEMO" is in the table twice and the later label wins. "FOLLOW_UP" is not in it, so its label
  // is derived: underscores become spaces and only the first letter stays a capital. An empty or
  // null code gives an empty label.
  it.each<[string | null, string]>([
    ['SALES_CALL', 'Sales call'],
    ['DEMO', 'Second demo label'],
    ['FOLLOW_UP', 'Follow up'],
    ['X', 'X'],
    ['', ''],
    [null, ''],
  ])('labels %p as %p', (code, label) => {
    const table = VisitLookupLabels.of([
      { code: 'SALES_CALL', label: 'Sales call' },
      { code: 'DEMO', label: 'Demo' },
      { code: 'DEMO', label: 'Second demo label' },
    ]);
    expect(VisitLookupLabels.label(table, code)).toBe(label);
  });

  it('the empty table derives every label', () => {
    // This is what rows show while the lookup is still loading or when it failed, since the hook
    // hands out the empty table then.
    expect(VisitLookupLabels.label(VisitLookupLabels.empty, 'PAYMENT_COLLECTED')).toBe('Payment collected');
  });
});

describe('visitDayLabel', () => {
  // The present moment is passed in, so the results do not depend on the day of the run. "Date"
  // counts months from 0 and "calendarDay" from 1: new Date(2025, 2, 5) and calendarDay(2025, 3,
  // 5) are the same 5 March. Days are compared by calendar, not by hours, so five minutes past
  // midnight on 1 January makes 31 December "Yesterday". From two days away, as from 29 April to 1
  // May, the full date is shown.
  it.each<[string, Date, CalendarDay, string]>([
    ['the same day, late at night', new Date(2025, 2, 5, 23, 59), calendarDay(2025, 3, 5), 'Today'],
    ['the first of the month after the last of the previous', new Date(2025, 2, 1, 8), calendarDay(2025, 2, 28), 'Yesterday'],
    ['New Year after New Year’s Eve', new Date(2026, 0, 1, 0, 5), calendarDay(2025, 12, 31), 'Yesterday'],
    ['New Year’s Eve before New Year', new Date(2025, 11, 31, 23, 0), calendarDay(2026, 1, 1), 'Tomorrow'],
    ['a leap day after 1 March', new Date(2024, 2, 1), calendarDay(2024, 2, 29), 'Yesterday'],
    ['two days back across a year end', new Date(2026, 0, 1), calendarDay(2025, 12, 30), 'Tue, 30 Dec 2025'],
    ['two days ahead across a month end', new Date(2025, 3, 29), calendarDay(2025, 5, 1), 'Thu, 1 May 2025'],
  ])('%s', (_case, now, day, label) => {
    expect(visitDayLabel(day, now)).toBe(label);
  });

  it('says "Undated" without a date', () => {
    // Without a date the present moment plays no part, so none is passed.
    expect(visitDayLabel(null)).toBe('Undated');
  });
});
