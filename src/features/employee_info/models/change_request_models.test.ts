/*
 * Pins both directions of a change request: the service's JSON read through
 * ProfileChangeRequest.fromJson, and a new draft turned into a body by changeRequestBody. On
 * reading, unknown codes and unparsable times fall back quietly, while a value of the wrong type
 * throws. On writing, several drafts carry values foreign to their type, to show that these are
 * dropped.
 */
import { JsonFormatError } from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';
import { ProfileChangeRequest, changeRequestBody, changeRequestTypeLabel } from './change_request_models';

describe('a change request read from the service', () => {
  // Type codes match by exact case, so 'bank_account' is as unknown as a missing type and both
  // take the LEGAL_NAME fallback.
  it.each([
    [{ type: 'BANK_ACCOUNT' }, 'Bank account'],
    [{ type: 'bank_account' }, 'Legal name'],
    [{}, 'Legal name'],
    [{ type: 'DATE_OF_BIRTH' }, 'Date of birth'],
  ])('%j is labelled %s', (json, label) => expect(changeRequestTypeLabel(ProfileChangeRequest.fromJson(json).type)).toBe(label));

  // A status is read more loosely than a type: blanks around it and lower case are accepted, and
  // an unknown or null one becomes pending.
  it.each([
    [' approved ', 'approved'],
    ['CANCELLATION_REQUESTED', 'cancellationRequested'],
    ['ON_HOLD', 'pending'],
    [null, 'pending'],
  ])('status %j reads as %s', (status, expected) => expect(ProfileChangeRequest.fromJson({ status }).status).toBe(expected));

  it('gives no time for an unparsable submission, and fails on a value that is not text', () => {
    expect(ProfileChangeRequest.fromJson({ submittedAt: 'yesterday', decidedAt: '2025-03-05T10:00:00Z' })).toMatchObject({
      submittedAt: null,
      decidedAt: new Date('2025-03-05T10:00:00Z'),
    });
    // The number 1 as a status throws instead of reading as pending, because the text check runs
    // before the code is looked up.
    for (const wrong of [{ changeRequestId: 7 }, { decisionComment: {} }, { status: 1 }, { type: ['PAN'] }]) {
      expect(() => ProfileChangeRequest.fromJson(wrong)).toThrow(JsonFormatError);
    }
  });
});

describe('the body of a new change request', () => {
  // Shared by the bank row, which must send it, and the legal-name row, which must leave it out.
  const bank = Object.freeze({ accountNumber: '50100123456789', ifsc: 'HDFC0001234', accountHolderName: 'Asha Rani Kumar' });
  it.each([
    [
      'a bank request with its account, in key order',
      { type: 'BANK_ACCOUNT' as const, bankAccount: bank, remarks: ' new salary account ', supportingFileIds: ['f-1', 'f-2'] },
      {
        type: 'BANK_ACCOUNT',
        supportingFileIds: ['f-1', 'f-2'],
        bankAccount: { accountNumber: '50100123456789', ifsc: 'HDFC0001234', accountHolderName: 'Asha Rani Kumar' },
        remarks: 'new salary account',
      },
    ],
    ['a PAN request with blank remarks', { type: 'PAN' as const, pan: 'ABCDE1234F', remarks: '   ', supportingFileIds: ['f-1'] }, { type: 'PAN', supportingFileIds: ['f-1'], pan: 'ABCDE1234F' }],
    [
      'a legal-name request given a bank account too',
      { type: 'LEGAL_NAME' as const, legalName: 'Asha Rani', bankAccount: bank, pan: 'X', supportingFileIds: [] },
      { type: 'LEGAL_NAME', supportingFileIds: [], legalName: 'Asha Rani' },
    ],
    [
      'a birth-date request, the day as chosen',
      { type: 'DATE_OF_BIRTH' as const, dateOfBirth: '1996-12-25' as CalendarDay, legalName: 'x', supportingFileIds: ['f-9'] },
      { type: 'DATE_OF_BIRTH', supportingFileIds: ['f-9'], dateOfBirth: '1996-12-25' },
    ],
    ['a photo request', { type: 'PROFILE_PHOTO' as const, pan: 'X', remarks: 'new look', supportingFileIds: ['f-3'] }, { type: 'PROFILE_PHOTO', supportingFileIds: ['f-3'], remarks: 'new look' }],
  ])('of %s', (_, draft, body) => {
    const sent = changeRequestBody(draft);
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys and keys set to undefined, so the top-level key lists are
    // compared as well.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
