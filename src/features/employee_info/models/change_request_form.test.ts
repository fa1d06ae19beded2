/*
 * Checks how the form's text becomes either marked fields, a note, or a draft ready to send. Each
 * case overrides a few fields of one base form and compares the whole answer, so an extra mark or
 * note fails it too. The last test follows an accepted draft on into the request body.
 */
import type { CalendarDay } from '../../../core/utils/dates';
import { NO_DATE_OF_BIRTH, NO_PROOF, REQUESTABLE_TYPES, checkChangeRequest, type ChangeRequestForm } from './change_request_form';
import { changeRequestBody, changeRequestTypeLabel } from './change_request_models';

/**
 * Starts with one proof, so the field cases are not answered with the missing-proof note; cases
 * about proof set `proofCount` to 0.
 */
const EMPTY: ChangeRequestForm = {
  type: 'BANK_ACCOUNT',
  accountHolderName: '',
  accountNumber: '',
  ifsc: '',
  pan: '',
  legalName: '',
  dateOfBirth: null,
  note: '',
  proofCount: 1,
};
const form = (fields: Partial<ChangeRequestForm>): ChangeRequestForm => ({ ...EMPTY, ...fields });
/**
 * Valid despite the outer spaces and lower case, which the last test expects to be tidied. Its six
 * digits pass where five are refused.
 */
const bank = { accountHolderName: ' Asha Rani Kumar ', accountNumber: '123456', ifsc: 'hdfc0001234' };

describe('the change request sheet', () => {
  it('offers every type but the photo', () => {
    expect(REQUESTABLE_TYPES.map(changeRequestTypeLabel)).toEqual(['Bank account', 'PAN', 'Legal name', 'Date of birth']);
  });

  // The short IFSC has 10 characters where the valid one has 11, and the wrong PAN has 9 where the
  // valid one has 10.
  it.each([
    ['an empty bank request', form({}), { accountHolderName: 'Enter the account holder', accountNumber: 'Enter the account number', ifsc: 'Enter a valid IFSC' }],
    ['a 5-digit account', form({ ...bank, accountNumber: '12345' }), { accountNumber: 'Enter the account number' }],
    ['a 19-digit account', form({ ...bank, accountNumber: '1'.repeat(19) }), { accountNumber: 'Enter the account number' }],
    ['a short IFSC', form({ ...bank, ifsc: 'HDFC000123' }), { ifsc: 'Enter a valid IFSC' }],
    ['a wrong PAN', form({ type: 'PAN', pan: 'ABCD1234F' }), { pan: 'Enter a valid PAN' }],
    ['a blank legal name', form({ type: 'LEGAL_NAME', legalName: '   ' }), { legalName: 'Enter your legal name' }],
  ])('marks the fields of %s', (_, given, fields) => expect(checkChangeRequest(given)).toEqual({ fields, note: null }));

  // The first case keeps the base form's proof, so only the missing date can cause its note.
  it.each([
    ['a birth-date request without a date, even with proof', form({ type: 'DATE_OF_BIRTH' }), NO_DATE_OF_BIRTH],
    ['a dated request without proof', form({ type: 'DATE_OF_BIRTH', dateOfBirth: '1996-03-05' as CalendarDay, proofCount: 0 }), NO_PROOF],
    ['a bank request without proof', form({ ...bank, proofCount: 0 }), NO_PROOF],
  ])('notes %s', (_, given, note) => expect(checkChangeRequest(given)).toEqual({ fields: {}, note }));

  it('sends a lower-case IFSC and PAN upper-cased, values trimmed and the other types left out', () => {
    // The PAN is filled in although the type is a bank account, to show that it stays out of the
    // body.
    const checked = checkChangeRequest(form({ ...bank, pan: 'abcde1234f', note: ' new account ' }));
    // Fails the test on a refusal and narrows the type, so `checked.draft` can be read below.
    if (!('draft' in checked)) throw new Error('refused');
    expect(changeRequestBody({ ...checked.draft, supportingFileIds: ['f-1'] })).toEqual({
      type: 'BANK_ACCOUNT',
      supportingFileIds: ['f-1'],
      bankAccount: { accountNumber: '123456', ifsc: 'HDFC0001234', accountHolderName: 'Asha Rani Kumar' },
      remarks: 'new account',
    });
    const pan = checkChangeRequest(form({ type: 'PAN', pan: ' abcde1234f ' }));
    // A refused form makes this expression false, which fails the comparison.
    expect('draft' in pan && pan.draft.pan).toBe('ABCDE1234F');
  });
});
