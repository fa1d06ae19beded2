/*
 * Checks the sign-up models by value, with no screen involved. The first block runs field checks
 * on raw text and compares the exact message, where null means the field passes. The second block
 * follows the data one step further: the step functions normalise what was typed,
 * registrationDraftOf merges both steps, and toRegisterJson turns the draft into the request body.
 * The samples are chosen for their blanks, prefixes and letter case, so tidying them would weaken
 * the tests.
 */
import { ConsentContext } from '../../../core/legal/consent_context';

import { RegistrationDraft } from './registration_draft';
import { basicsStepData, companyStepData, findByCode, registrationDraftOf, SignUpChecks } from './sign_up_steps';

describe('sign-up field checks', () => {
  // Each row holds a case name, a check, the typed text and the expected message. Only the name
  // reaches the test title, through '%s'.
  it.each<[string, (value: string) => string | null, string, string | null]>([
    ['full name, blank', SignUpChecks.fullName, '   ', 'Enter your name'],
    ['full name', SignUpChecks.fullName, 'Anil Kumar', null],
    ['work email, empty', SignUpChecks.workEmail, '', 'Enter your work email'],
    ['work email, malformed', SignUpChecks.workEmail, 'anil@kaveri', 'Enter a valid email address'],
    ['work email', SignUpChecks.workEmail, ' anil@kaveriagro.in ', null],
    ['mobile, empty', SignUpChecks.mobile, '', 'Enter your mobile number'],
    ['mobile, nine digits', SignUpChecks.mobile, '984501234', 'Mobile number must be exactly 10 digits'],
    ['mobile, starting with 5', SignUpChecks.mobile, '5845012345', 'Enter a valid mobile number'],
    ['mobile with +91', SignUpChecks.mobile, '+91 98450 12345', null],
    ['password, empty', SignUpChecks.password, '', 'Enter a password'],
    ['password, five characters', SignUpChecks.password, 'ab1@x', 'Use at least 6 characters'],
    ['password, six blanks count', SignUpChecks.password, '      ', null],
    ['company name, blank', SignUpChecks.companyName, ' ', 'Enter your company name'],
    ['GSTIN, empty (optional)', SignUpChecks.gstin, '', null],
    ['GSTIN, 14 characters', SignUpChecks.gstin, '29AAGFS7312Q1Z', 'GSTIN must be exactly 15 characters'],
    ['GSTIN, malformed', SignUpChecks.gstin, '29AAGFS7312Q1X5', 'Enter a valid GSTIN, e.g. 22AAAAA0000A1Z5'],
    ['GSTIN, spaced lower case', SignUpChecks.gstin, '29aagfs7312q1z 5', null],
    ['city, blank', SignUpChecks.city, '', 'Enter your city'],
    ['admin name, blank', SignUpChecks.adminName, '  ', 'Enter the admin name'],
    ['admin email, empty', SignUpChecks.adminEmail, '', 'Enter your admin email'],
    ['admin email, malformed', SignUpChecks.adminEmail, 'anil.kaveriagro.in', 'Enter a valid email address'],
    ['admin mobile, empty', SignUpChecks.adminMobile, '', 'Enter your admin mobile number'],
    ['admin mobile, eleven digits', SignUpChecks.adminMobile, '98450123456', 'Mobile number must be exactly 10 digits'],
  ])('%s', (_case, check, value, message) => {
    // The check is called on its own, detached from SignUpChecks, so the checks must not rely on
    // `this`.
    expect(check(value)).toBe(message);
  });

  it('compares the confirmation with the password as typed', () => {
    // The trailing blank makes this a mismatch: the password is handed on untrimmed, so a trimmed
    // comparison would accept two different passwords.
    expect(SignUpChecks.confirmPassword('Kaveri@1')('Kaveri@1 ')).toBe('Passwords do not match');
    expect(SignUpChecks.confirmPassword('Kaveri@1')('Kaveri@1')).toBeNull();
  });

  it.each([
    ['Select an industry', SignUpChecks.industry],
    ['Select a team size', SignUpChecks.teamSize],
  ])('a dropdown without a choice says "%s"', (message, check) => {
    expect(check(null)).toBe(message);
    // A check looks only for null; an option with an unknown code such as 'X' passes too.
    expect(check({ code: 'X', label: 'X' })).toBeNull();
  });
});

describe('the step data and the draft', () => {
  const consent = ConsentContext.of({ timeZone: 'Asia/Kolkata', platform: 'ANDROID' });

  it('hands on trimmed texts, ten-digit mobiles, the password as typed and a normalised GSTIN', () => {
    // Trimming touches only the ends, so the double blank inside the name survives here and is
    // dealt with later, when the name is split.
    expect(basicsStepData('  Anil  Kumar ', ' anil@kaveriagro.in ', '+91 98450 12345', ' pass word ')).toEqual({
      fullName: 'Anil  Kumar',
      email: 'anil@kaveriagro.in',
      mobile: '9845012345',
      password: ' pass word ',
    });
    expect(companyStepData(' Kaveri Agro ', 'AGRICULTURE', '11_50', ' Mysuru ', '29aagfs 7312q1z5').gstin).toBe('29AAGFS7312Q1Z5');
    // Two blanks normalise to an empty text, which becomes null, so an untouched optional field is
    // never mistaken for a GSTIN.
    expect(companyStepData('Kaveri Agro', 'AGRICULTURE', '11_50', 'Mysuru', '  ').gstin).toBeNull();
  });

  it('sends the registration in the service order, without city or GSTIN', () => {
    const draft = registrationDraftOf(
      basicsStepData('Anil  Kumar  Rao', 'anil@kaveriagro.in', '9845012345', 'Kaveri@2468'),
      companyStepData('Kaveri Agro', 'AGRICULTURE', '11_50', 'Mysuru', '29AAGFS7312Q1Z5'),
      '2025.03',
      consent,
    );
    const json = RegistrationDraft.toRegisterJson(draft);
    // Object.keys follows insertion order, so this comparison fails on a moved key as well as on
    // an added or missing one.
    expect(Object.keys(json)).toEqual([
      'companyName',
      'firstName',
      'lastName',
      'email',
      'mobile',
      'password',
      'industryCode',
      'teamSizeBand',
      'termsVersion',
      'termsAccepted',
      'consentContext',
    ]);
    // 'Anil  Kumar  Rao' splits at its first gap: 'Anil' is the first name, and the rest is joined
    // with single blanks to 'Kumar Rao'.
    expect(json).toMatchObject({ firstName: 'Anil', lastName: 'Kumar Rao', termsAccepted: true, consentContext: { timeZone: 'Asia/Kolkata' } });
    // The draft still carries both values although the request body leaves them out.
    expect(draft.city).toBe('Mysuru');
    expect(draft.gstin).toBe('29AAGFS7312Q1Z5');
  });

  it('finds a saved choice by its code only', () => {
    // Two options share the code RETAIL, to show that the earlier one wins.
    const list = [{ code: 'FMCG', label: 'FMCG' }, { code: 'RETAIL', label: 'Retail' }, { code: 'RETAIL', label: 'Again' }];
    expect(findByCode(list, 'RETAIL')?.label).toBe('Retail');
    expect(findByCode(list, 'GONE')).toBeNull();
    expect(findByCode(list, null)).toBeNull();
    expect(findByCode(list, '')).toBeNull();
  });
});
