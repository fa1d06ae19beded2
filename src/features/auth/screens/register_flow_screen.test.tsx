/*
 * Runs the sign-up wizard from its first field to a saved session, with a fake repository and a
 * stubbed terms reader, and checks which drafts are sent, in what order and under which key.
 * Helpers fill one step each and press its button, so they must run in wizard order: basics,
 * company, then the code. Between them `settle` lets pending promises and renders finish. The
 * session, the overlays and the reader stub are shared, so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { renderInApp } from '../../../../jest/render_in_app';
import { PushRegistration } from '../../../core/push/push_registration';
import { SecureCredentials } from '../../../core/platform/storage/secure_store';
import { ConsentContext } from '../../../core/legal/consent_context';
import { ApiException } from '../../../core/network/api_exception';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { RegistrationRepository } from '../data/registration_repository';
import { RegistrationRepositoryProvider } from '../data/registration_services';
import { AuthResult } from '../models/auth_result';

import { GstinVerification } from '../models/gstin_verification';
import { OtpChallenge } from '../models/otp_challenge';
import { RegistrationDraft } from '../models/registration_draft';
import { TermsDocument } from '../models/terms_document';
import { showTermsReader } from '../widgets/terms_reader';
import { useSignUpLists } from '../data/use_registration_queries';
import { earlierRegistrationText, RegisterFlowScreen } from './register_flow_screen';

// Jest lifts this mock above the imports, so the wizard gets the same stub as the tests. A
// resolved document stands for accepted terms, `null` for declined ones.
jest.mock('../widgets/terms_reader', () => ({ showTermsReader: jest.fn() }));
const termsReader = showTermsReader as jest.MockedFunction<typeof showTermsReader>;

const TERMS = TermsDocument.of({ version: '2025.03', title: 'Terms and Conditions', content: 'Short.' });
/**
 * The first value is the e-mail itself, and it comes back as the first argument of
 * `verifyEmailOtpAndSignIn`.
 */
const CHALLENGE = OtpChallenge.of('anil@kaveriagro.in', 'an••@kaveriagro.in', 30);
/**
 * Two entries per list let a test choose the second one and later serve a list without it.
 */
const INDUSTRIES = [{ code: 'AGRICULTURE', label: 'Agriculture' }, { code: 'RETAIL', label: 'Retail' }];
const TEAM_SIZES = [{ code: 'UP_TO_10', label: '1–10 people' }, { code: '11_50', label: '11–50 people' }];

/**
 * The defaults let a sign-up succeed from start to end. Overrides are spread last, so a test
 * replaces just the call it is about.
 */
function fakeRepository(overrides: Partial<RegistrationRepository> = {}): jest.Mocked<RegistrationRepository> {
  return {
    fetchIndustries: jest.fn(async () => INDUSTRIES),
    fetchTeamSizeRanges: jest.fn(async () => TEAM_SIZES),
    verifyGstin: jest.fn(async () => GstinVerification.of(true, 'Kaveri Agro Foods Pvt Ltd')),
    fetchTerms: jest.fn(async () => TERMS),
    registerAndRequestEmailOtp: jest.fn(async () => CHALLENGE),
    resendEmailOtp: jest.fn(async () => undefined),
    verifyEmailOtpAndSignIn: jest.fn(async () => AuthResult.of({
      accessToken: 'at-new',
      refreshToken: 'rt-new',
      user: SessionUser.of({ id: '', name: 'Anil Kumar', email: 'anil@kaveriagro.in' }),
    })),
    ...overrides,
  } as jest.Mocked<RegistrationRepository>;
}

/** Keeps the step's lists in the cache while the step is away, as a quick return finds them. */
function ListsHolder() {
  // A second user of the same queries keeps them active in the cache while the company step is
  // unmounted.
  useSignUpLists();
  return null;
}

/**
 * With `holdLists` the holder gets its own provider but the same repository. It sits outside the
 * wizard, so moving between steps doesn't unmount it.
 */
function renderFlow(repository = fakeRepository(), { strict = false, holdLists = false } = {}) {
  const onClose = jest.fn();
  const goToDestination = jest.fn(async () => undefined);
  const view = renderInApp(
    <>
      <RegistrationRepositoryProvider value={repository}>
        <RegisterFlowScreen onClose={onClose} goToDestination={goToDestination} />
      </RegistrationRepositoryProvider>
      <OverlayHost />
      {holdLists ? (
        <RegistrationRepositoryProvider value={repository}>
          <ListsHolder />
        </RegistrationRepositoryProvider>
      ) : null}
    </>,
    { strict },
  );
  return { repository, onClose, goToDestination, view };
}

/**
 * An empty async `act` is enough to flush promises that are already due, and the renders they
 * cause.
 */
const settle = () => act(async () => undefined);
/**
 * Finds the field by its accessibility label, so the same call works on both steps that show "Full
 * name" or "Work email", whichever is on screen.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const caption = () => screen.getByTestId('register-step-caption').props.children;
/** The reader is handed the sign-up terms to load. */
const terms = expect.objectContaining({ queryKey: ['registration', 'terms'] });

/**
 * The name has stray blanks and the mobile a gap, so the register test also proves the clean-up: "
 * Anil Kumar " ends as first name "Anil" and last name "Kumar".
 */
async function fillBasics() {
  type('Full name', '  Anil Kumar ');
  type('Work email', 'anil@kaveriagro.in');
  type('Mobile number', '98450 12345');
  type('Create password', 'Kaveri@2468');
  type('Confirm password', 'Kaveri@2468');
  await press('Continue');
}

async function choose(field: string, option: string) {
  await press(field);
  await act(async () => fireEvent.press(screen.getByText(option)));
  // The picker closes before its choice lands in the form.
  await waitFor(() => expect(Overlays.entries).toEqual([]));
  // Another flush lets the chosen value render before the next field is filled.
  await settle();
}

/**
 * Leaves the GSTIN empty, which the form accepts because that field is optional.
 */
async function fillCompany() {
  type('Company name', 'Kaveri Agro');
  await choose('Industry', 'Retail');
  await choose('Team size', '11–50 people');
  type('City', 'Mysuru');
}

describe('RegisterFlowScreen', () => {
  beforeEach(() => {
    Overlays.clear();
    // `mockReset` also drops one-time answers that an earlier test queued and never used up; the
    // accepting default then has to be set again.
    termsReader.mockReset();
    termsReader.mockResolvedValue(TERMS);
    // A fixed time zone keeps the consent part of the draft the same on every machine.
    ConsentContext.collect = async () => ConsentContext.of({ timeZone: 'Asia/Kolkata' });
    AuthSession.instance.accessToken = null;
  });

  it('shows every basics message on "Continue" and stays on the first step', async () => {
    renderFlow();
    // "abc" is too short and "abd" differs from it, so one press has to raise both password
    // messages beside the three for empty fields.
    type('Create password', 'abc');
    type('Confirm password', 'abd');
    await press('Continue');
    for (const message of ['Enter your name', 'Enter your work email', 'Enter your mobile number', 'Use at least 6 characters', 'Passwords do not match']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(caption()).toBe('Step 1 of 3, your details');
  });

  it('keeps ten digits of a typed mobile and no blanks in a typed e-mail', () => {
    renderFlow();
    // The typed text holds twelve digits, 919845012345; the last ten stay, so the country code is
    // what goes.
    type('Mobile number', '+91 98450 12345');
    type('Work email', ' anil @kaveriagro.in');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('9845012345');
    expect(screen.getByLabelText('Work email').props.value).toBe('anil@kaveriagro.in');
  });

  it('registers the details of all three steps and ends signed in', async () => {
    const { repository, goToDestination } = renderFlow();
    await fillBasics();
    await settle();
    expect(caption()).toBe('Step 2 of 3, company details');
    // The admin account is filled from the first step.
    expect(screen.getByLabelText('Mobile').props.value).toBe('9845012345');
    await fillCompany();
    await press('Verify your account');
    await settle();

    expect(termsReader).toHaveBeenCalledWith(terms);
    expect(caption()).toBe('Step 3 of 3, verify your details');
    // The draft is taken from the recorded call, so it can be compared below with the one sent
    // along with the code.
    const draft = repository.registerAndRequestEmailOtp.mock.calls[0][0] as RegistrationDraft;
    // The labels picked in the form arrive as codes: "Retail" becomes RETAIL and "11–50 people"
    // becomes 11_50. The terms version comes from the document the reader returned.
    expect(RegistrationDraft.toRegisterJson(draft)).toMatchObject({
      companyName: 'Kaveri Agro',
      firstName: 'Anil',
      lastName: 'Kumar',
      mobile: '9845012345',
      industryCode: 'RETAIL',
      teamSizeBand: '11_50',
      termsVersion: '2025.03',
      consentContext: { timeZone: 'Asia/Kolkata' },
    });
    expect(screen.getByText('an••@kaveriagro.in')).toBeTruthy();

    await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-1'), '123456'));
    await settle();
    // Verification takes the draft again beside the code, so the wizard has to keep it after
    // registering.
    expect(repository.verifyEmailOtpAndSignIn).toHaveBeenCalledWith('anil@kaveriagro.in', draft, '123456', { idempotencyKey: expect.any(String) });
    expect(AuthSession.instance.accessToken).toBe('at-new');
    expect(AuthSession.instance.user?.name).toBe('Anil Kumar');
    expect(goToDestination).toHaveBeenCalledTimes(1);
  });

  it('declining the terms keeps the company step as it was', async () => {
    // `null` is the reader's answer for declined terms. Nothing may be registered then, and the
    // typed company details must survive.
    termsReader.mockResolvedValue(null);
    const { repository } = renderFlow();
    await fillBasics();
    await settle();
    await fillCompany();
    await press('Verify your account');
    await settle();
    expect(caption()).toBe('Step 2 of 3, company details');
    expect(screen.getByLabelText('Company name').props.value).toBe('Kaveri Agro');
    expect(repository.registerAndRequestEmailOtp).not.toHaveBeenCalled();
  });

  it('going back from the code step twice finds the admin details as edited and the password in both fields', async () => {
    const { onClose } = renderFlow();
    await fillBasics();
    await settle();
    await fillCompany();
    // This edits the admin's name on the company step. The change has to reach the data of the
    // first step, which is checked after the second "Back".
    type('Full name', 'Anil K Rao');
    await press('Verify your account');
    await settle();
    await press('Back');
    expect(caption()).toBe('Step 2 of 3, company details');
    // The company step is mounted anew on return, so its field is awaited; the value comes from
    // what the wizard saved.
    expect((await screen.findByLabelText('City')).props.value).toBe('Mysuru');
    expect(screen.getByRole('button', { name: 'Industry' }).props.accessibilityValue).toEqual({ text: 'Retail' });
    await press('Back');
    expect(screen.getByLabelText('Full name').props.value).toBe('Anil K Rao');
    expect(screen.getByLabelText('Create password').props.value).toBe('Kaveri@2468');
    expect(screen.getByLabelText('Confirm password').props.value).toBe('Kaveri@2468');
    // On the first step "Back" has no earlier step to go to and closes the wizard.
    await press('Back');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('checks a GSTIN only when it is well formed, and clears the result when it is edited', async () => {
    const { repository } = renderFlow();
    await fillBasics();
    await settle();
    // With an empty field the button must not call the service.
    await press('Verify GSTIN');
    expect(repository.verifyGstin).not.toHaveBeenCalled();

    // Fourteen characters, one short of a GSTIN: the length message appears and the service is
    // still not asked.
    type('GSTIN (optional)', '29AAGFS7312Q1Z');
    await press('Verify GSTIN');
    expect(screen.getByText('GSTIN must be exactly 15 characters')).toBeTruthy();
    expect(repository.verifyGstin).not.toHaveBeenCalled();

    // Full length but in lower case; the service must receive it in capitals.
    type('GSTIN (optional)', '29aagfs7312q1z5');
    await press('Verify GSTIN');
    expect(repository.verifyGstin).toHaveBeenCalledWith('29AAGFS7312Q1Z5');
    expect(screen.getByText('Verified · Kaveri Agro Foods Pvt Ltd')).toBeTruthy();
    // Dropping the last character makes the earlier answer stale, so the result row has to vanish
    // without another check.
    type('GSTIN (optional)', '29AAGFS7312Q1Z');
    expect(screen.queryByTestId('gstin-check')).toBeNull();

    // A negative answer, not a failed call: the request succeeds and says the number isn't
    // verified.
    repository.verifyGstin.mockResolvedValueOnce(GstinVerification.of(false));
    type('GSTIN (optional)', '32AABFN6620D1Z5');
    await press('Verify GSTIN');
    expect(screen.getByText('GSTIN could not be verified')).toBeTruthy();
  });

  it('a saved industry no longer listed is left unchosen, also when the step finds its old lists held', async () => {
    const repository = fakeRepository();
    // The held lists still contain "Retail" when the step comes back, so the saved choice looks
    // valid until the fresh list arrives.
    renderFlow(repository, { holdLists: true });
    await fillBasics();
    await settle();
    await fillCompany();
    await press('Verify your account');
    await settle();
    // From here on a fetch returns "Agriculture" alone, while the saved choice is "Retail".
    repository.fetchIndustries.mockResolvedValue([INDUSTRIES[0]]);
    await press('Back');
    // Waits because the old list may be shown first; the choice is cleared once the new one has
    // loaded.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Industry' }).props.accessibilityValue?.text).toBeUndefined());
    // The cleared field counts as empty, so the press is stopped with its message, while the team
    // size, still listed, keeps its value.
    await press('Verify your account');
    expect(screen.getByText('Select an industry')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Team size' }).props.accessibilityValue).toEqual({ text: '11–50 people' });
  });

  it('shows "Already registered" with the service message, and "Change details" leads back to the company step', async () => {
    const refusal = new ApiException('This mobile number is already linked to an account.', {
      statusCode: 409,
      code: 'MOBILE_ALREADY_REGISTERED',
    });
    // The registration is refused each time it is called, so the code step opens in its refused
    // state.
    const repository = fakeRepository({ registerAndRequestEmailOtp: jest.fn(async () => Promise.reject(refusal)) });
    renderFlow(repository);
    await fillBasics();
    await settle();
    await fillCompany();
    await press('Verify your account');
    await settle();
    expect(screen.getByText('Already registered')).toBeTruthy();
    // The service's sentence comes first, and the screen adds its own advice after it.
    expect(
      screen.getByText('This mobile number is already linked to an account. Use a different one, or sign in to the existing account.'),
    ).toBeTruthy();
    await press('Change details');
    await settle();
    expect(caption()).toBe('Step 2 of 3, company details');
  });

  // The service may hold the first registration: it goes again as first sent; the same e-mail then takes the correction.
  it.each<[string, string, string, string[], boolean]>([
    ['the company name', 'Company name', 'Kaveri Agro Foods', ['anil@kaveriagro.in Kaveri Agro first', 'anil@kaveriagro.in Kaveri Agro Foods new'], false],
    ['the e-mail', 'Work email', 'anil.kumar@kaveriagro.in', ['anil@kaveriagro.in Kaveri Agro first'], true],
  ])('after a registration whose answer never came, a press with %s corrected sends the first again before anything new', async (_what, field, text, more, told) => {
    const repository = fakeRepository();
    // Offline means the outcome is unknown: the service may have registered the details although
    // no answer came back. The next call falls back to the default and succeeds.
    repository.registerAndRequestEmailOtp.mockRejectedValueOnce(new ApiException("We couldn't reach Orvanta.", { offline: true }));
    renderFlow(repository);
    await fillBasics();
    await settle();
    await fillCompany();
    await press('Verify your account');
    await settle();
    expect(screen.getByText("We couldn't reach Orvanta.")).toBeTruthy();
    await press('Back');
    await settle();
    // Both fields can be corrected on the company step, since the admin's e-mail is shown there
    // too.
    type(field, text);
    await press('Verify your account');
    await settle();

    const calls = repository.registerAndRequestEmailOtp.mock.calls as [RegistrationDraft, { idempotencyKey: string }][];
    // The first call's key is the yardstick: a call under it counts as "first", a call under
    // another key as "new".
    const [firstKey] = calls.map(([, options]) => options.idempotencyKey);
    const sent = calls.map(([draft, { idempotencyKey }]) => `${draft.email} ${draft.companyName} ${idempotencyKey === firstKey ? 'first' : 'new'}`);
    // With the company name corrected there are three calls: the lost one, its repeat, then the
    // new name under a new key. With the e-mail corrected there are two, because the repeat
    // registers the first address and nothing new follows.
    expect(sent).toEqual(['anil@kaveriagro.in Kaveri Agro first', ...more]);
    expect(screen.getByText('Verify your email')).toBeTruthy();
    // The code goes to the e-mail registered, and is checked against the details the service holds.
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-1'), '123456'));
    await settle();
    // The last draft sent is the one that counts: the corrected one in the company case, the first
    // one in the e-mail case. Both carry the first e-mail.
    expect(repository.verifyEmailOtpAndSignIn).toHaveBeenCalledWith('anil@kaveriagro.in', calls.at(-1)![0], '123456', expect.anything());
    const note = earlierRegistrationText('an••@kaveriagro.in');
    // The note is due just when the correction was not sent, so the user learns why the code went
    // to the earlier address.
    if (told) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(note)).toBeNull();
    // Closes the note inside `act`, so it doesn't stay open past the test.
    act(() => hideSnackBar());
  });

  it('shows the updated terms when the service holds a newer version, and registers with it', async () => {
    const outdated = new ApiException('The Terms and Conditions have changed.', { statusCode: 409, code: 'TERMS_NOT_ACCEPTED' });
    const repository = fakeRepository();
    repository.registerAndRequestEmailOtp.mockRejectedValueOnce(outdated);
    // The reader is asked twice in one press: once before registering, and again after the service
    // refuses the version accepted first.
    termsReader.mockResolvedValueOnce(TERMS).mockResolvedValueOnce(TermsDocument.of({
      version: '2025.04',
      title: 'Terms and Conditions',
      content: 'New.',
    }));
    renderFlow(repository);
    await fillBasics();
    await settle();
    await fillCompany();
    await press('Verify your account');
    await settle();

    // The `updated` flag sets the second request apart from the first, which was made without it.
    expect(termsReader).toHaveBeenLastCalledWith(terms, { updated: true });
    const drafts = repository.registerAndRequestEmailOtp.mock.calls.map(([draft]) => draft.termsVersion);
    // One press leads to two registrations, and the second carries the version just accepted.
    expect(drafts).toEqual(['2025.03', '2025.04']);
    expect(screen.getByText('Verify your email')).toBeTruthy();
  });

  it('declining the updated terms shows the error state, whose retry registers again', async () => {
    const outdated = new ApiException('The Terms and Conditions have changed.', { statusCode: 409, code: 'TERMS_NOT_ACCEPTED' });
    const repository = fakeRepository();
    repository.registerAndRequestEmailOtp.mockRejectedValueOnce(outdated);
    // The first terms are accepted and the updated ones declined, so the service's refusal remains
    // as the outcome to show.
    termsReader.mockResolvedValueOnce(TERMS).mockResolvedValueOnce(null);
    renderFlow(repository);
    await fillBasics();
    await settle();
    await fillCompany();
    await press('Verify your account');
    await settle();
    expect(screen.getByText('The Terms and Conditions have changed.')).toBeTruthy();
    await press('Try again');
    await settle();
    // Two calls: the refused one and the retry. Declining in between sent nothing.
    expect(repository.registerAndRequestEmailOtp).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Verify your email')).toBeTruthy();
  });

  it('shows a wrong code under the boxes and stays on the step', async () => {
    // Rejects the code while registration itself still succeeds, so the error belongs to the code
    // boxes and not to the registration state.
    const repository = fakeRepository({
      verifyEmailOtpAndSignIn: jest.fn(async () => Promise.reject(new ApiException("That code isn't right.", { statusCode: 400, code: 'OTP_INVALID' }))),
    });
    const { goToDestination } = renderFlow(repository);
    await fillBasics();
    await settle();
    await fillCompany();
    await press('Verify your account');
    await settle();
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-1'), '000000'));
    await settle();
    expect(screen.getByText("That code isn't right.")).toBeTruthy();
    expect(AuthSession.instance.accessToken).toBeNull();
    expect(goToDestination).not.toHaveBeenCalled();
  });

  // Takes a freshly rendered wizard to the code boxes; the caller must have called `renderFlow`
  // first.
  async function reachCodeStep() {
    await fillBasics();
    await settle();
    await fillCompany();
    await press('Verify your account');
    await settle();
  }

  it('registers for push once the session is saved, also when the wizard was closed meanwhile', async () => {
    const register = jest.spyOn(PushRegistration.instance, 'register').mockResolvedValue(undefined);
    // A promise the test settles by hand, which leaves room to unmount the wizard between sending
    // the code and getting the answer.
    const answer = deferred<AuthResult>();
    const { goToDestination, view } = renderFlow(fakeRepository({ verifyEmailOtpAndSignIn: jest.fn(() => answer.promise) }));
    await reachCodeStep();
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-1'), '123456'));
    // The wizard goes away while the verification is still under way.
    view.unmount();
    await act(async () => answer.resolve(AuthResult.of({
      accessToken: 'at-new',
      refreshToken: 'rt-new',
      user: SessionUser.of({ id: 'usr-9', name: 'Anil Kumar', email: 'anil@kaveriagro.in' }),
    })));
    // Saving the session and registering for push don't depend on the wizard being mounted. Moving
    // on to the destination does, so that call must not happen.
    expect(AuthSession.instance.accessToken).toBe('at-new');
    expect(register).toHaveBeenCalledTimes(1);
    expect(goToDestination).not.toHaveBeenCalled();
    // The spy sits on a shared instance and would otherwise carry on into later tests.
    register.mockRestore();
  });

  it("shows the failure text under the code when the session could not be kept, never the platform's words, and stays on the step", async () => {
    const register = jest.spyOn(PushRegistration.instance, 'register').mockResolvedValue(undefined);
    const store = SecureCredentials.store;
    // The service accepts the code, but writing the credentials fails on the phone. The sign-in
    // then counts as failed although the answer was good.
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('The phone could not store the sign-in.'));
    const { goToDestination } = renderFlow();
    await reachCodeStep();
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-1'), '123456'));
    await settle();
    // A plain `Error` is shown as the general text, unlike an `ApiException`, whose message is
    // shown as it is.
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('The phone could not store the sign-in.')).toBeNull();
    expect(screen.getByText('Verify your email')).toBeTruthy();
    expect(goToDestination).not.toHaveBeenCalled();
    // Push registration comes after the session is saved, so a failed save must leave it uncalled.
    expect(register).not.toHaveBeenCalled();
    register.mockRestore();
  });

  it('in StrictMode, as development runs, loads the lists and registers once', async () => {
    // StrictMode renders components and runs their effects an extra time in development.
    // Registering from an effect would send twice; the button press sends once.
    const { repository } = renderFlow(fakeRepository(), { strict: true });
    await fillBasics();
    await settle();
    await fillCompany();
    await press('Verify your account');
    await settle();
    expect(screen.getByText('Verify your email')).toBeTruthy();
    expect(repository.registerAndRequestEmailOtp).toHaveBeenCalledTimes(1);
    expect(termsReader).toHaveBeenCalledTimes(1);
  });
});
