/*
 * Feeds small literal replies to the leave readers and small choices to the body builders, with no
 * network involved. Most replies hold just the keys a case is about, so the tests also pin what a
 * missing key turns into and which wrongly typed values fail the whole read. Dates come from one
 * helper fixed to March 2025. Missing request dates fall back to the phone's day, so the test
 * about them sets the device clock first.
 */
import { calendarDay } from '../../../core/utils/dates';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { LeaveGrantMode, LeavePreview, LeaveRequestDetail, LeaveRequestSummary, LeaveSessionApi, LeaveType, applyBody, inFilter, previewBody } from './leave_models';

/**
 * Months count from 1 here: day(5) is sent as "2025-03-05" in the body test below.
 */
const day = (d: number) => calendarDay(2025, 3, d);

describe('leave models', () => {
  it.each([
    ['FIRST_HALF', 'FIRST_HALF'],
    [' second_half ', 'SECOND_HALF'],
    ['half', 'FULL_DAY'],
    [undefined, 'FULL_DAY'],
  ])('reads the session %p as %s', (code, session) => {
    expect(LeaveSessionApi.fromApi(code)).toBe(session);
  });

  it('reads a type loosely where the service may vary and strictly where a text is expected', () => {
    // The lower case and the trailing space are deliberate: grant modes are matched loosely.
    expect(LeaveType.fromJson({ code: 'BL', grantMode: 'per_event ' }).grantMode).toBe(LeaveGrantMode.PER_EVENT);
    const plain = LeaveType.fromJson({ code: 'CL', eventWindowBeforeDays: '3' });
    expect(plain.grantMode).toBe(LeaveGrantMode.BALANCE);
    expect(plain.eventWindowBeforeDays).toBe(3);
    // Neither colorHex nor compOffBased is kept on the model; these two lines fail if fromJson
    // stops reading them for their types.
    expect(() => LeaveType.fromJson({ code: 'CL', colorHex: 7 })).toThrow();
    expect(() => LeaveType.fromJson({ code: 'CL', compOffBased: 'yes' })).toThrow();
    expect(() => LeaveType.fromJson({ name: 12 })).toThrow();
  });

  // The 0 row matters: a window of 0 days is still a window, so the hint has to test for null and
  // not for truthiness.
  it.each([
    [{ eventWindowBeforeDays: 3, eventWindowAfterDays: 10 }, 'Can start up to 3 days before, and must end within 10 days after'],
    [{ eventWindowBeforeDays: 3 }, 'Can start up to 3 days before'],
    [{ eventWindowAfterDays: 0 }, 'Must end within 0 days after'],
    [{}, null],
  ])('words the window %p', (json, hint) => {
    expect(LeaveType.fromJson(json).eventWindowHint).toBe(hint);
  });

  it('checks the dates around the event, its ends allowed, under the type’s own label', () => {
    const unlabelled = LeaveType.fromJson({ eventWindowBeforeDays: 3, eventWindowAfterDays: 10 });
    expect(unlabelled.eventDateFieldLabel).toBe('Event date');
    // Around 10 March the window runs from 10 - 3 = 7 to 10 + 10 = 20, and both ends pass. The
    // next two cases step one day outside it, to 6 and to 21.
    expect(LeaveType.eventWindowError(unlabelled, day(10), day(7), day(20))).toBeNull();
    expect(LeaveType.eventWindowError(unlabelled, day(10), day(6), day(12))).toBe('Leave can start at most 3 days before the event date.');
    expect(LeaveType.eventWindowError(unlabelled, day(10), day(10), day(21))).toBe('Leave must end within 10 days after the event date.');
    // Without an event date there is nothing to measure from, so even a whole month passes.
    expect(LeaveType.eventWindowError(unlabelled, null, day(1), day(31))).toBeNull();
    // The label is trimmed for the field but lower-cased inside the error sentence.
    const labelled = LeaveType.fromJson({ eventDateLabel: ' Date of bereavement ', eventWindowBeforeDays: 3 });
    expect(labelled.eventDateFieldLabel).toBe('Date of bereavement');
    expect(LeaveType.eventWindowError(labelled, day(10), day(5), day(10))).toBe('Leave can start at most 3 days before the date of bereavement.');
  });

  it('sends exactly the keys a choice has, in the service’s order', () => {
    const choice = { leaveTypeCode: 'CL', from: day(5), to: day(6), fromSession: 'FULL_DAY', toSession: 'FIRST_HALF' } as const;
    const preview = previewBody(choice);
    // Entries are compared as a list because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(preview)).toEqual([
      ['leaveTypeCode', 'CL'],
      ['from', '2025-03-05'],
      ['to', '2025-03-06'],
      ['fromSession', 'FULL_DAY'],
      ['toSession', 'FIRST_HALF'],
    ]);
    expect(previewBody({ ...choice, eventDate: day(4) }).eventDate).toBe('2025-03-04');
    // An empty contact and a null document are dropped as keys, not sent as empty values; the
    // reason is there in either case.
    expect(Object.keys(applyBody({ ...choice, reason: 'Family', contactNumber: '', attachmentFileId: null }))).toEqual([
      'leaveTypeCode', 'from', 'to', 'fromSession', 'toSession', 'reason',
    ]);
    expect(applyBody({ ...choice, reason: 'Fever', contactNumber: '98450', attachmentFileId: 'f1', eventDate: day(4) })).toMatchObject({
      contactNumber: '98450',
      attachmentFileId: 'f1',
      eventDate: '2025-03-04',
    });
  });

  it('fills what a reply leaves out and fails on a wrongly typed text', () => {
    // Month 2 of the Date constructor is March, and the local-time form keeps the phone's day at 5
    // March in whatever zone the tests run.
    DeviceClock.replaceWith(() => new Date(2025, 2, 5, 13, 0).getTime());
    // "soon" is no day and "to" is missing, so both become today. The submitted moment ends in Z
    // and keeps its UTC day, 1 March, though at UTC+5:30 it is already 01:30 on 2 March.
    const row = LeaveRequestSummary.fromJson({ requestId: 42, from: 'soon', submittedAt: '2025-03-01T20:00:00Z' });
    expect(row).toMatchObject({ requestId: '42', from: '2025-03-05', to: '2025-03-05', days: 0, status: 'PENDING', submittedDay: '2025-03-01' });
    expect(() => LeaveRequestSummary.fromJson({ status: 3 })).toThrow();
    // Missing sufficientBalance and eligible read as true, so a sparse preview doesn't block the
    // request.
    const preview = LeavePreview.fromJson({ warnings: [{ code: 'W', message: 'Overlaps a holiday' }], excludedDates: ['2025-03-09'] });
    expect(preview).toMatchObject({ sufficientBalance: true, eligible: true, attachmentRequired: false, warnings: ['Overlaps a holiday'] });
    const detail = LeaveRequestDetail.fromJson({ fromSession: 'second_half', appliedBy: { name: 'Vikram Rao' }, handoverTo: { name: '' }, history: null });
    expect(detail).toMatchObject({ fromSession: 'SECOND_HALF', toSession: 'FULL_DAY', handoverTo: null, history: [] });
    expect(detail.appliedBy?.name).toBe('Vikram Rao');
  });

  // ON_HOLD stands for a code the app doesn't know, which reads as pending; the last two are known
  // statuses without a chip of their own.
  it.each([
    ['PENDING', ['all', 'pending']],
    ['ON_HOLD', ['all', 'pending']],
    ['APPROVED', ['all', 'approved']],
    ['REJECTED', ['all', 'rejected']],
    ['WITHDRAWN', ['all']],
    ['CANCELLATION_REQUESTED', ['all']],
  ])('lists a %s request under %p', (status, filters) => {
    expect((['all', 'pending', 'approved', 'rejected'] as const).filter((f) => inFilter(f, status))).toEqual(filters);
  });
});
