/*
 * Covers the readers behind the employee's own information: profile, documents, ID card, photo
 * answer, contacts and reporting line, plus the tenure label. The cases feed plain JSON through
 * each fromJson and look at the derived fields (initials, size label, icon, sorted managers) that
 * the readers add. A recurring rule is that missing or unparsable values become null, empty or
 * zero, whereas a value of the wrong type generally throws JsonFormatError, even under a key the
 * result does not keep.
 */
import { JsonFormatError } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';
import { EmployeeDocument, IdCard, ManagerContact, PhotoUpdateResult, ReportingLine, tenureLabel } from './employee_info_models';
import { EmployeeProfile } from './employee_profile';

/**
 * A compile-time cast with no check at run time, so the text passed in must already be a
 * well-formed ISO day.
 */
const day = (text: string) => text as CalendarDay;

describe('the profile reader', () => {
  it('reads an empty profile as all unknown, with "?" initials', () => {
    const profile = EmployeeProfile.fromJson({});
    expect(profile.personal.initials).toBe('?');
    expect(profile.work).toMatchObject({ employeeCode: null, designation: null, dateOfJoining: null, manager: null });
    expect(profile.personal).toMatchObject({ mobile: null, dateOfBirth: null, photoUrl: null });
    expect(profile.emergencyContact).toBeNull();
  });

  it('reads the joining and birth dates as calendar days, an unparsable one as none', () => {
    const profile = EmployeeProfile.fromJson({
      work: { dateOfJoining: '2021-03-15' },
      personal: { fullName: 'Asha Rani Kumar', dateOfBirth: 'someday', mobile: '+91 98450 12345' },
    });
    expect(profile.work.dateOfJoining).toBe('2021-03-15');
    expect(profile.personal).toMatchObject({ dateOfBirth: null, mobile: '+91 98450 12345', initials: 'AK' });
  });

  // Equality with the profile read from the base alone proves that no statutory value leaks into
  // the result. The wrong values then show that dropped keys are still type-checked, including one
  // nested inside an address.
  it('keeps nothing of the statutory block, yet fails on a wrong type inside it or in the other unkept keys', () => {
    const base = { personal: { fullName: 'Asha' }, work: { designation: 'Sales Executive' } };
    const full = { maskedPan: 'XXXXX1234X', maskedAadhaar: 'XXXX', maskedBankAccount: 'XX12', ifsc: 'HDFC0001234', bankName: 'HDFC', maskedUan: 'XX' };
    expect(EmployeeProfile.fromJson({ ...base, statutory: full })).toEqual(EmployeeProfile.fromJson(base));
    for (const wrong of [
      { ...base, statutory: { maskedPan: 1234 } },
      { ...base, work: { employmentType: 3 } },
      { ...base, personal: { fullName: 'Asha', permanentAddress: { city: 5 } } },
      { ...base, personal: { fullName: 'Asha', gender: true } },
    ]) {
      expect(() => EmployeeProfile.fromJson(wrong)).toThrow(JsonFormatError);
    }
  });
});

describe('a record document', () => {
  // The rows sit on the unit boundaries. 1536 / 1024 is 1.5 and rounds up to 2 KB; 1,048,575 bytes
  // is one short of the MB branch, so it rounds to 1024 KB; 2,500,000 / 1,048,576 is about 2.38
  // and shows as 2.4 MB. A negative size falls into the bytes branch unchanged.
  it.each([
    [0, '0 B'],
    [-5, '-5 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [2_500_000, '2.4 MB'],
    [5_767_168, '5.5 MB'],
  ])('of %d bytes is labelled %s', (sizeBytes, label) => {
    expect(EmployeeDocument.fromJson({ sizeBytes }).sizeLabel).toBe(label);
  });

  // The type is lower-cased and searched for words in a fixed order, so the first match wins; a
  // type with no known word, or null, gets the generic file icon.
  it.each([
    ['application/pdf', 'picture-as-pdf'],
    ['IMAGE/PNG', 'image'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'table-chart'],
    ['text/csv', 'table-chart'],
    ['application/msword', 'description'],
    ['text/plain', 'insert-drive-file'],
    [null, 'insert-drive-file'],
  ])('of type %s shows the %s icon', (contentType, icon) => {
    expect(EmployeeDocument.fromJson({ contentType }).icon).toBe(icon);
  });

  it('reads a numeric text size, defaults the missing fields, and takes the day of a date or a date-time', () => {
    expect(EmployeeDocument.fromJson({ sizeBytes: '2048' }).sizeLabel).toBe('2 KB');
    expect(EmployeeDocument.fromJson({})).toMatchObject({ documentId: '', fileId: '', fileName: '', sizeBytes: 0, uploadedAt: null, documentTypeCode: null });
    expect(EmployeeDocument.fromJson({ uploadedAt: '2025-03-05' }).uploadedAt).toBe('2025-03-05');
    expect(EmployeeDocument.fromJson({ uploadedAt: '2025-03-05T06:30:00Z' }).uploadedAt).toMatch(/^2025-03-0[56]$/);
    expect(EmployeeDocument.fromJson({ uploadedAt: 'not a day' }).uploadedAt).toBeNull();
  });

  it('fails on a wrong type in a kept or an unkept key', () => {
    // A number under uploadedAt throws, although the unparsable text 'not a day' reads as null:
    // only text gets as far as date parsing.
    for (const wrong of [{ fileName: 3 }, { remarks: 1 }, { uploadedBy: 'Meera' }, { uploadedAt: 20250305 }]) {
      expect(() => EmployeeDocument.fromJson(wrong)).toThrow(JsonFormatError);
    }
  });
});

describe('the time since joining', () => {
  // Passed explicitly so that the labels do not depend on the day the tests run.
  const today = day('2025-06-10');
  // A month counts only once its day is reached. From 2023-03-15 the difference is 2 years 3
  // months, and day 10 is before 15, so it drops to 2 months. From 2024-06-11 it is 1 year 0
  // months, which drops to -1 month and borrows the year to give 11 months, with the zero years
  // left out of the label.
  it.each([
    ['2023-03-15', '2 yrs 2 mos'],
    ['2024-06-10', '1 yr 0 mos'],
    ['2024-06-11', '11 mos'],
    ['2025-06-01', '0 mos'],
    ['2025-05-05', '1 mo'],
    ['2025-06-10', '0 mos'],
    ['2014-01-31', '11 yrs 4 mos'],
  ])('from %s is %s', (joined, label) => expect(tenureLabel(day(joined), today)).toBe(label));

  it('is none without a day or for a day ahead', () => {
    expect(tenureLabel(null, today)).toBeNull();
    expect(tenureLabel(day('2025-06-11'), today)).toBeNull();
  });
});

describe('the ID card and the photo answer', () => {
  it('reads the card with its valid-until day and the initials of its name', () => {
    const card = IdCard.fromJson({ name: 'Asha Rani Kumar', employeeCode: 'KAF-0142', validUntil: '2026-03-31', qrPayload: 'x' });
    expect(card).toMatchObject({ validUntil: '2026-03-31', initials: 'AK', department: null });
    expect(IdCard.fromJson({})).toMatchObject({ name: '', qrPayload: '', initials: '?' });
    // An empty object gives a blank card, but a value that is not an object at all fails.
    expect(() => IdCard.fromJson('')).toThrow(JsonFormatError);
  });

  // The status is compared directly and never read as text, so neither a lower-case code nor a
  // number throws; both just mean that nothing is pending.
  it.each([
    [{ status: 'PENDING_APPROVAL', changeRequestId: 'pcr-1' }, true],
    [{ status: 'pending_approval' }, false],
    [{ status: 1 }, false],
    [{ status: 'UPDATED', photoUrl: 'https://x/p.jpg' }, false],
    [{}, false],
  ])('%j waits for HR: %s', (json, pending) => expect(PhotoUpdateResult.fromJson(json).pendingApproval).toBe(pending));
});

describe('a contact of the reporting line', () => {
  // Initials come from the first and last words, skipping any between; a single word gives one
  // letter and blanks alone give "?".
  it.each([
    ['  alpha   beta  gamma ', 'AG'],
    ['x', 'X'],
    ['   ', '?'],
  ])('named "%s" has the initials %s', (name, initials) => expect(ManagerContact.fromJson({ name }).initials).toBe(initials));

  // The name is compared with '' untrimmed, so a single blank counts as a name, while an absent
  // name reads as '' and gives no contact.
  it('is none without an object or a name, kept as sent with a name of blanks, and fails on a number', () => {
    expect(ManagerContact.fromJsonOrNull(null)).toBeNull();
    expect(ManagerContact.fromJsonOrNull({ name: '' })).toBeNull();
    expect(ManagerContact.fromJsonOrNull({ phone: '9' })).toBeNull();
    expect(ManagerContact.fromJsonOrNull({ name: ' ' })).toMatchObject({ name: ' ', initials: '?', employeeCode: '', phone: null });
    expect(() => ManagerContact.fromJson({ name: 'Vikram', phone: 9886044321 })).toThrow(JsonFormatError);
  });
});

describe('the reporting line', () => {
  // One fixture for the next two cases: levels out of order, one of them as text, a null manager,
  // nameless people and a count that is no number.
  const line = ReportingLine.fromJson({
    managers: [
      { level: 2, manager: { name: 'Meera Iyer' } },
      { level: '1', manager: { name: 'Vikram Rao' } },
      { level: 3, manager: null },
    ],
    peerCount: '9',
    peerPreview: [{ name: 'Ravi' }, { name: '' }, { designation: 'x' }],
    approvalRouting: { primaryApprover: { name: 'Vikram Rao' }, escalationApprover: { name: '' } },
    hrPartner: { name: 'Meera Iyer', email: 'meera.iyer@kaveriagro.in' },
    directReportCount: 'many',
  });

  // A level whose manager is null stays in the chain with an empty contact, unlike nameless peers,
  // which are dropped. Sorting works on a copy, so the list as sent keeps its order 2, 1, 3.
  it('sorts the managers lowest level first and keeps the service order in the list', () => {
    expect(line.sortedManagers.map((m) => [m.level, m.manager.name])).toEqual([
      [1, 'Vikram Rao'],
      [2, 'Meera Iyer'],
      [3, ''],
    ]);
    expect(line.managers.map((m) => m.level)).toEqual([2, 1, 3]);
  });

  // The text '9' counts as 9 and 'many' falls back to 0; the preview absent from the fixture reads
  // as an empty list.
  it('reads counts leniently, drops nameless people and approvers, and keeps the HR partner', () => {
    expect(line).toMatchObject({ peerCount: 9, directReportCount: 0, directReportPreview: [] });
    expect(line.peerPreview.map((p) => p.name)).toEqual(['Ravi']);
    expect(line.approvalRouting.primaryApprover?.name).toBe('Vikram Rao');
    expect(line.approvalRouting.escalationApprover).toBeNull();
    expect(line.hrPartner?.email).toBe('meera.iyer@kaveriagro.in');
    expect(ReportingLine.fromJson({ hrPartner: { name: '' } }).hrPartner).toBeNull();
  });

  // Leniency stops at the shape: text or a list where an object belongs, or text where a list
  // belongs, fails the whole read instead of leaving that part out.
  it.each([
    ['managers as text', { managers: 'Vikram' }],
    ['a peer that is not an object', { peerPreview: ['Ravi'] }],
    ['the HR partner as a list', { hrPartner: [] }],
    ['an approver as text', { approvalRouting: { primaryApprover: 'Vikram' } }],
    ['a body that is not an object', []],
  ])('fails with %s', (_, json) => expect(() => ReportingLine.fromJson(json)).toThrow(JsonFormatError));
});
