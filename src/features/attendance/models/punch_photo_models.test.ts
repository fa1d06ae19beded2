/*
 * Pins down how punch photo answers are read, from a team's day and an employee's range down to
 * one punch entry and the day status label. Raw objects go in through fromJson, and the checks
 * look at what survives. Missing or null data is tolerated and becomes an empty list, null or
 * false, and records without a usable employee or date are skipped. The listed values of a wrong
 * type make the whole read throw a TypeError.
 */
import { dayParts } from '../../../core/utils/dates';
import { EmployeePunchPhotos, PunchPhotoEntry, TeamPunchDay, punchDayStatusLabel } from './punch_photo_models';

/**
 * The name is unknown so that a case can pass an empty one; the id stays filled in, which leaves
 * the name as the reason such a member is skipped.
 */
const person = (name: unknown) => ({ employeeId: `id-${String(name)}`, name });

describe('a team day', () => {
  it('skips members without a usable employee and keeps the others in order', () => {
    const day = TeamPunchDay.fromJson({
      date: '2025-03-05',
      members: [
        { employee: person('Asha'), dayStatus: 'PRESENT', punches: [{ punchId: 'p-1' }] },
        { dayStatus: 'ABSENT' },
        { employee: null },
        { employee: person('') },
        { employee: { employeeId: 'x' } },
        { employee: person('Ravi') },
      ],
    });
    expect(day.members.map((m) => m.employee.name)).toEqual(['Asha', 'Ravi']);
    // Ravi has neither punches nor a status: a missing list counts as not punched, and a missing
    // status stays null.
    expect(day.members.map((m) => [m.punched, m.dayStatus])).toEqual([
      [true, 'PRESENT'],
      [false, null],
    ]);
  });

  it.each([
    ['no members list', {}, 0],
    ['a null members list', { members: null }, 0],
    ['an unparsable date', { date: 'soon', members: [{ employee: person('Asha') }] }, 1],
  ])('reads %s', (_name, json, count) => {
    expect(TeamPunchDay.fromJson(json).members).toHaveLength(count);
  });

  // One malformed value deep inside, even in a single punch's photo, rejects the whole day instead
  // of dropping that member.
  it.each([
    ['a member that is not an object', { members: ['Asha'] }],
    ['a text where a list is expected', { members: 'none' }],
    ['a number as a day status', { members: [{ employee: person('Asha'), dayStatus: 1 }] }],
    ['a punch that is not an object', { members: [{ employee: person('Asha'), punches: [7] }] }],
    ['a text as a geofence mark', { members: [{ employee: person('Asha'), punches: [{ inInsideGeofence: 'yes' }] }] }],
    ['a number as a photo address', { members: [{ employee: person('Asha'), punches: [{ inPhoto: { url: 5 } }] }] }],
  ])('rejects %s', (_name, json) => {
    expect(() => TeamPunchDay.fromJson(json)).toThrow(TypeError);
  });
});

describe('an employee range', () => {
  it('drops days without a usable date', () => {
    const photos = EmployeePunchPhotos.fromJson({
      employee: person('Asha'),
      from: '2025-02-04',
      to: '2025-03-05',
      days: [{ date: '2025-03-05', dayStatus: 'HALF_DAY' }, { dayStatus: 'PRESENT' }, { date: '31-02-2025' }, { date: '2025-03-03', punches: null }],
    });
    expect(photos.employee?.name).toBe('Asha');
    // Of four days, the one without a date and the one with an unreadable date are dropped. The
    // 5th stays ahead of the 3rd, so the order sent is kept and not sorted.
    expect(photos.days.map((d) => [dayParts(d.date).day, d.dayStatus, d.punches.length])).toEqual([
      [5, 'HALF_DAY', 0],
      [3, null, 0],
    ]);
  });

  it('reads an empty answer as no days and no employee', () => {
    const photos = EmployeePunchPhotos.fromJson({});
    expect([photos.employee, photos.from, photos.to, photos.days.length]).toEqual([null, null, null, 0]);
  });
});

describe('a punch entry', () => {
  it('reads a full entry', () => {
    const entry = PunchPhotoEntry.fromJson({
      punchId: 'p-1',
      punchInAt: '2025-03-05T03:35:00Z',
      punchOutAt: 'later',
      workMode: 'OFFICE',
      source: 'biometric',
      inPhoto: { fileId: 'f-1', url: 'https://photos.example/in.jpg', expiresAt: '2025-03-05T04:00:00Z' },
      outPhoto: null,
      inLatitude: '12.97',
      inLongitude: 77.75,
      outLatitude: 'north',
      inInsideGeofence: false,
      outInsideGeofence: null,
      inDistanceM: '412.8',
      mockLocation: true,
      inSyncedLate: true,
      outSyncedLate: 'true',
    });
    expect(entry.punchInAt?.toISOString()).toBe('2025-03-05T03:35:00.000Z');
    expect(entry.punchOutAt).toBeNull();
    expect(entry.isBiometric).toBe(true);
    expect(entry.inPhoto?.canShow).toBe(true);
    expect(entry.inPhoto?.expiresAt?.toISOString()).toBe('2025-03-05T04:00:00.000Z');
    expect(entry.outPhoto).toBeNull();
    // Numeric text is accepted, so "12.97" is read as a number. Text that is no number and a
    // missing field both give null.
    expect([entry.inLatitude, entry.inLongitude, entry.outLatitude, entry.outLongitude]).toEqual([12.97, 77.75, null, null]);
    // A false geofence mark must stay distinct from null, which means unknown. The distance
    // "412.8" loses its fraction instead of rounding to 413.
    expect([entry.inInsideGeofence, entry.outInsideGeofence, entry.inDistanceM]).toEqual([false, null, 412]);
    // The text "true" does not set the late-sync flag; the boolean does.
    expect([entry.mockLocation, entry.inSyncedLate, entry.outSyncedLate]).toEqual([true, true, false]);
  });

  it('reads an empty entry as unknown marks and no late or faked punch', () => {
    const entry = PunchPhotoEntry.fromJson({});
    expect([entry.punchInAt, entry.inInsideGeofence, entry.inPhoto, entry.source]).toEqual([null, null, null, null]);
    expect([entry.mockLocation, entry.inSyncedLate, entry.outSyncedLate, entry.isBiometric]).toEqual([false, false, false, false]);
  });

  // An object without an address still yields a photo, just one that can't be shown, unlike a null
  // photo, which stays null.
  it.each([
    [{}, false],
    [{ url: '' }, false],
    [{ url: 'https://photos.example/a.jpg' }, true],
  ])('tells whether photo %j can be shown', (photo, shown) => {
    expect(PunchPhotoEntry.fromJson({ inPhoto: photo }).inPhoto?.canShow).toBe(shown);
  });

  it('reads a missing list as empty', () => {
    expect(PunchPhotoEntry.listFromJson(null)).toEqual([]);
    expect(PunchPhotoEntry.listFromJson(undefined)).toEqual([]);
  });
});

// Null and an empty code share one label, so a day without a status never shows blank.
it.each([
  [null, 'No record'],
  ['', 'No record'],
  ['PRESENT', 'Present'],
  ['HALF_DAY', 'Half day'],
  ['WEEKLY_OFF', 'Weekly off'],
])('labels the day status %j as %j', (code, label) => {
  expect(punchDayStatusLabel(code)).toBe(label);
});
