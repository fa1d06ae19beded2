/*
 * Renders the sign-in screen and drives it by label and role, the way a user would, then checks
 * the banner, the repository's calls and the saved session. In most groups the repository is a set
 * of Jest mocks, the platform lives in memory and the page openings are spied, so a test sets up
 * the credential, the biometrics or the answer it needs before it presses a button.
 * `AuthSession.instance`, the overlays and the snack bar outlive a single test, which is why the
 * top `beforeEach` resets them before anything renders. The last group swaps the mocks for
 * `ApiAuthRepository` and a local HTTP server, so the answer comes through a real request.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useRealFetch } from '../../../../jest/real_fetch';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { ApiException } from '../../../core/network/api_exception';
import { SecureReadCancelled, SecureValueUnreadable } from '../../../core/platform/storage/secure_store';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { renderInApp } from '../../../../jest/render_in_app';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { ApiAuthRepository, NO_FINGERPRINT_CREDENTIAL_MESSAGE, type AuthRepository } from '../data/auth_repository';
import { AuthRepositoryProvider } from '../data/auth_services';
import { AuthResult } from '../models/auth_result';
import { OtpChallenge } from '../models/otp_challenge';
import { SignInNavigation } from '../data/sign_in_navigation';
import { FINGERPRINT_FAILED_MESSAGE, FINGERPRINT_RESET_MESSAGE, LoginScreen } from './login_screen';

const SIGNED_IN = AuthResult.of({
  accessToken: 'at-1',
  refreshToken: 'rt-1',
  user: SessionUser.of({ id: 'usr-1', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in' }),
});

/**
 * Calls reject by default, so a test that reaches one it did not plan for gets a failure instead
 * of a silent success. `enrollBiometric` is the exception: a successful password sign-in calls it
 * as a follow-up, and the tests that do so need it to resolve. `overrides` is spread last and
 * therefore replaces a default. Each call builds new mocks, so call counts start at zero.
 */
function fakeRepository(overrides: Partial<AuthRepository> = {}): jest.Mocked<AuthRepository> {
  const refuse = () => Promise.reject(new Error('not expected'));
  return {
    login: jest.fn(refuse),
    requestLoginOtp: jest.fn(refuse),
    verifyLoginOtp: jest.fn(refuse),
    resendOtp: jest.fn(refuse),
    loginWithBiometric: jest.fn(refuse),
    enrollBiometric: jest.fn(async () => undefined),
    requestPasswordReset: jest.fn(refuse),
    confirmPasswordReset: jest.fn(refuse),
    requestPasswordChangeCode: jest.fn(refuse),
    changePassword: jest.fn(refuse),
    resendPasswordChangeCode: jest.fn(refuse),
    logout: jest.fn(refuse),
    ...overrides,
  } as jest.Mocked<AuthRepository>;
}

/**
 * The repository reaches the screen's hooks through context, not as a prop. Leaving out `message`
 * passes `undefined`, which makes `LoginScreen` use its `null` default and start without a banner.
 */
function renderLogin(repository: AuthRepository, message?: string) {
  renderInApp(
    <>
      <AuthRepositoryProvider value={repository}>
        <LoginScreen message={message} />
      </AuthRepositoryProvider>
      <OverlayHost />
    </>,
  );
}

const identifierField = () => screen.getByLabelText('Work email or mobile');
const passwordField = () => screen.getByLabelText('Password');
/**
 * `queryByTestId` gives null when there is no banner, so its absence can be asserted.
 * `expectBanner` uses the throwing `getBy` form and searches inside the banner only, so the same
 * words under a field or in a snack bar do not satisfy it.
 */
const banner = () => screen.queryByTestId('sign-in-message');
const expectBanner = (text: string) => expect(within(screen.getByTestId('sign-in-message')).getByText(text)).toBeTruthy();
/**
 * The async `act` lets promise callbacks that are ready after the press run, and their state
 * changes render, before the test goes on. It does not wait for a repository promise that is still
 * pending, which the double-tap test depends on.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
/**
 * Leaving out `password` keeps that field untouched, while `''` is sent as a change. The tests of
 * the code and reset buttons use the first form.
 */
const type = (identifier: string, password?: string) => {
  fireEvent.changeText(identifierField(), identifier);
  if (password !== undefined) fireEvent.changeText(passwordField(), password);
};

/**
 * Replaced before each test, so changes to its biometrics or secure store end with the test that
 * made them.
 */
let platform: MemoryPlatform;

// The session is a singleton: a token left by a successful sign-in would break the later checks
// that nothing was saved. The navigation spies record their arguments and open nothing, so the
// login screen stays rendered and can be inspected afterwards. `openDeviceNotAuthorized` gets a
// resolved promise where the other two return `undefined`.
beforeEach(() => {
  platform = installMemoryPlatform();
  Overlays.clear();
  hideSnackBar();
  AuthSession.instance.accessToken = null;
  jest.spyOn(SignInNavigation, 'openOtpVerification').mockImplementation(() => undefined);
  jest.spyOn(SignInNavigation, 'openPasswordReset').mockImplementation(() => undefined);
  jest.spyOn(SignInNavigation, 'openDeviceNotAuthorized').mockResolvedValue(undefined);
});
// Puts the real navigation methods back; `beforeEach` then spies on them anew, so calls counted in
// one test do not carry over to the next.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen, password sign-in', () => {
  // The third column lists the errors a row must show. Three spaces count as empty, because the
  // validator trims before it compares, so that row gets the "Enter your" text and not the "valid"
  // one. `12345` is not blank but has five digits where ten are needed. The first row shows that
  // both fields report in one press, not one after the other.
  it.each([
    ['', '', ['Enter your email or mobile', 'Enter your password']],
    ['   ', 'secret', ['Enter your email or mobile']],
    ['asha.kumar@', 'secret', ['Enter a valid email or a 10-digit mobile number']],
    ['12345', 'secret', ['Enter a valid email or a 10-digit mobile number']],
    ['asha.kumar@kaveriagro.in', '', ['Enter your password']],
  ])('with %j and %j shows %j under the fields and sends nothing', async (identifier, password, errors) => {
    const repository = fakeRepository();
    renderLogin(repository);
    type(identifier, password);
    // Typing alone must not show an error; it appears once the press has run the validators.
    expect(screen.queryByText(errors[0])).toBeNull();
    await press('Sign in');
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    expect(repository.login).not.toHaveBeenCalled();
  });

  // Text without an `@` is reduced to ten digits: `+91 98450 12345` loses its prefix and spaces,
  // and `098450 12345` its leading zero, so both give `9845012345`. An e-mail address loses its
  // outer spaces but keeps its capitals.
  it.each([
    ['+91 98450 12345', '9845012345'],
    ['098450 12345', '9845012345'],
    ['  Asha.Kumar@KaveriAgro.in ', 'Asha.Kumar@KaveriAgro.in'],
  ])('sends %j as %j with the password untrimmed, whatever "Keep me signed in" says', async (typed, sent) => {
    // A rejection is enough here: the call is recorded with its arguments before it fails, and no
    // session has to be saved.
    const repository = fakeRepository({ login: jest.fn().mockRejectedValue(new ApiException('No')) });
    renderLogin(repository);
    type(typed, ' pass word ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Keep me signed in' }));
    await press('Sign in');
    // The idempotency key is made for the call, so its value cannot be known here; the test
    // requires only that a string is passed. The spaces around and inside the password must arrive
    // unchanged.
    expect(repository.login).toHaveBeenCalledWith(sent, ' pass word ', { idempotencyKey: expect.any(String) });
  });

  // The `message` prop is the first value of the screen's error state. A submit that starts clears
  // it, and the rejected call then fills the same banner through `onError`.
  it('shows the arrival message until the next action, then the service’s refusal in the banner', async () => {
    const repository = fakeRepository({
      login: jest.fn().mockRejectedValue(new ApiException("That email, mobile number or password isn't right.", { statusCode: 401, code: 'INVALID_CREDENTIALS' })),
    });
    renderLogin(repository, 'Your session has expired. Please sign in again.');
    expectBanner('Your session has expired. Please sign in again.');
    type('asha.kumar@kaveriagro.in', 'wrong');
    await press('Sign in');
    expectBanner("That email, mobile number or password isn't right.");
    expect(AuthSession.instance.accessToken).toBeNull();
  });

  it('ignores a second "Sign in" while the first runs, then saves the session and turns on fingerprint sign-in', async () => {
    // Set by the promise executor when `login` is called, so it can be used only after a press has
    // reached the repository. Until the test calls it, the request stays in flight and the screen
    // stays busy.
    let answer!: (result: AuthResult) => void;
    const repository = fakeRepository({ login: jest.fn(() => new Promise<AuthResult>((resolve) => (answer = resolve))) });
    renderLogin(repository);
    type('asha.kumar@kaveriagro.in', 'Orvanta@123');
    // Two taps before the screen has redrawn, then one more on the busy button.
    await act(async () => {
      // Both presses run inside one `act`, so the second one uses a handler from the same render,
      // where `busy` is still false. The handler's own guard cannot stop it; the single `login`
      // call shows that `submit` turned it away.
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
      fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    });
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeBusy();
    await press('Sign in');
    expect(repository.login).toHaveBeenCalledTimes(1);
    // Resolved inside `act`, so that saving the session and the enrolment that follows have run
    // before the checks.
    await act(async () => answer(SIGNED_IN));
    expect(AuthSession.instance.accessToken).toBe('at-1');
    expect(repository.enrollBiometric).toHaveBeenCalledTimes(1);
  });

  it('a device challenge opens the device page and leaves nothing saved and no error', async () => {
    const challenge = new ApiException('Linked elsewhere', {
      statusCode: 403,
      code: 'DEVICE_NOT_AUTHORIZED',
      details: { signInToken: 'sit-9', deviceChangeRequest: { status: 'PENDING' } },
    });
    const repository = fakeRepository({ login: jest.fn().mockRejectedValue(challenge) });
    renderLogin(repository);
    type('rohan.desai@kaveriagro.in', 'Orvanta@123');
    await press('Sign in');
    // `objectContaining` pins only the token taken from the error's `details`; the object handed
    // to the device page may carry more fields.
    expect(SignInNavigation.openDeviceNotAuthorized).toHaveBeenCalledWith(expect.objectContaining({ signInToken: 'sit-9' }));
    expect(banner()).toBeNull();
    expect(AuthSession.instance.accessToken).toBeNull();
    // The attempt ended with neither a session nor a message, so an enabled button is the visible
    // sign that the busy state was released.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('a deleted account opens its notice instead of the banner', async () => {
    const repository = fakeRepository({
      login: jest.fn().mockRejectedValue(new ApiException('This account was deleted on 2 March.', { statusCode: 403, code: 'ACCOUNT_DELETED' })),
    });
    renderLogin(repository);
    type('imran.shaikh@kaveriagro.in', 'Orvanta@123');
    await press('Sign in');
    // A string given to `getByText` must match the whole text, so the service's longer sentence
    // with the date would not pass for the notice's title.
    expect(screen.getByText('This account was deleted')).toBeTruthy();
    expect(banner()).toBeNull();
  });
});

describe('LoginScreen, one-time code and password reset', () => {
  // The first press meets an empty field, the second a number of five digits, and both get the
  // same banner. These buttons check the identifier alone; running the whole form's validators
  // would also put an error under the empty password field.
  it.each(['One-time code', 'Forgot password?'])('"%s" needs a valid identifier first, but no password', async (button) => {
    const repository = fakeRepository();
    renderLogin(repository);
    await press(button);
    expectBanner('Enter your work email or mobile number first');
    type('98450');
    await press(button);
    expectBanner('Enter your work email or mobile number first');
    expect(screen.queryByText('Enter your password')).toBeNull();
    expect(repository.requestLoginOtp).not.toHaveBeenCalled();
    expect(repository.requestPasswordReset).not.toHaveBeenCalled();
  });

  it('asks for a code and opens the code page with it', async () => {
    const challenge = OtpChallenge.of('ch-1', 'as•••••••@kaveriagro.in', 30);
    const repository = fakeRepository({ requestLoginOtp: jest.fn().mockResolvedValue(challenge) });
    renderLogin(repository);
    type('+91 98450 12345');
    await press('One-time code');
    expect(repository.requestLoginOtp).toHaveBeenCalledWith('9845012345', { idempotencyKey: expect.any(String) });
    // The challenge that the service returned is passed on to the code page, since `onSuccess`
    // receives it as its argument.
    expect(SignInNavigation.openOtpVerification).toHaveBeenCalledWith(challenge);
    expect(screen.getByRole('button', { name: 'One-time code' })).toBeEnabled();
  });

  // One screen makes both requests: the first resolves and opens the page, the second is refused.
  // The count of one at the end shows that the refusal did not open the page again, and the page's
  // argument is the trimmed address.
  it('asks for a reset code and opens the reset page; a refusal goes into the banner', async () => {
    const repository = fakeRepository({
      requestPasswordReset: jest
        .fn()
        .mockResolvedValueOnce(undefined)
        .mockRejectedValueOnce(new ApiException('Too many requests. Try again later.', { statusCode: 429 })),
    });
    renderLogin(repository);
    type(' asha.kumar@kaveriagro.in ');
    await press('Forgot password?');
    expect(SignInNavigation.openPasswordReset).toHaveBeenCalledWith('asha.kumar@kaveriagro.in');
    await press('Forgot password?');
    expectBanner('Too many requests. Try again later.');
    expect(SignInNavigation.openPasswordReset).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen, fingerprint', () => {
  it('on a phone without biometrics says so in a snack bar and asks nothing', async () => {
    // With nothing enrolled, the action ends with the outcome `unavailable`. That is a result and
    // not an error, so it leads to the snack bar and not to the banner.
    platform.biometrics.enrolled = false;
    const repository = fakeRepository();
    renderLogin(repository);
    await press('Fingerprint');
    expect(screen.getByText("Biometric sign-in isn't set up on this device yet.")).toBeTruthy();
    expect(platform.biometrics.prompts).toEqual([]);
    expect(repository.loginWithBiometric).not.toHaveBeenCalled();
  });

  // The fresh platform holds no `biometric_sign_in_token`. That has to be found out before the
  // user is asked for a finger, since a successful prompt would have nothing to unlock.
  it('without a stored credential asks for a first sign-in, without a prompt', async () => {
    const repository = fakeRepository();
    renderLogin(repository);
    await press('Fingerprint');
    expectBanner(NO_FINGERPRINT_CREDENTIAL_MESSAGE);
    expect(platform.biometrics.prompts).toEqual([]);
  });

  it('a cancelled prompt ends quietly', async () => {
    // A store that cannot bind the credential to the fingerprint needs the app's own prompt.
    platform.secure.supportsAuthentication = false;
    // The fingerprint tests put the credential under this key, because it is the one the sign-in
    // reads. Without it the flow would end at the message for a missing credential and never reach
    // the prompt.
    platform.secure.values.set('biometric_sign_in_token', 'bio-1');
    // The prompt is shown and answered with no, so exactly one prompt is recorded while the
    // credential never goes to the repository.
    platform.biometrics.answer = false;
    const repository = fakeRepository();
    renderLogin(repository);
    await press('Fingerprint');
    expect(platform.biometrics.prompts).toEqual(['Sign in to Orvanta']);
    expect(repository.loginWithBiometric).not.toHaveBeenCalled();
    expect(banner()).toBeNull();
  });

  it('signs in after the prompt and asks for no new credential', async () => {
    platform.secure.values.set('biometric_sign_in_token', 'bio-1');
    const repository = fakeRepository({ loginWithBiometric: jest.fn().mockResolvedValue(SIGNED_IN) });
    renderLogin(repository);
    await press('Fingerprint');
    // Reading the fingerprint-bound credential was the fingerprint check: no second prompt.
    expect(platform.biometrics.prompts).toEqual([]);
    expect(repository.loginWithBiometric).toHaveBeenCalledWith('bio-1');
    expect(AuthSession.instance.accessToken).toBe('at-1');
    // Unlike a password sign-in, this one already had a credential, so it must not enrol again,
    // and the stored `bio-1` stays as it was.
    expect(repository.enrollBiometric).not.toHaveBeenCalled();
    expect(platform.secure.values.get('biometric_sign_in_token')).toBe('bio-1');
  });

  // The last column says whether the credential is still stored afterwards.
  // `SecureValueUnreadable` means that another try cannot succeed, so the value is removed and the
  // user is told so. A lockout may pass, so there the value stays for a later attempt.
  it.each([
    ['can no longer be read, after new fingerprints', new SecureValueUnreadable('Could not decrypt'), FINGERPRINT_RESET_MESSAGE, false],
    ['fails for another reason, such as too many attempts', new Error('Lockout. Too many attempts.'), FINGERPRINT_FAILED_MESSAGE, true],
  ])('a credential that %s: says so, and keeps it only when it may still be read', async (_case, failure, message, kept) => {
    platform.secure.values.set('biometric_sign_in_token', 'bio-1');
    // Makes the authenticated read itself throw, so the flow stops before the repository has a
    // token to send.
    platform.secure.authenticatedReadFailure = failure;
    const repository = fakeRepository();
    renderLogin(repository);
    await press('Fingerprint');
    expectBanner(message);
    expect(repository.loginWithBiometric).not.toHaveBeenCalled();
    expect(platform.secure.values.has('biometric_sign_in_token')).toBe(kept);
  });

  // `SecureReadCancelled` is told apart from the two failures above: closing the prompt is the
  // user's choice, so it gives no message and costs no credential.
  it('a closed fingerprint prompt ends quietly and keeps the credential', async () => {
    platform.secure.values.set('biometric_sign_in_token', 'bio-1');
    platform.secure.authenticatedReadFailure = new SecureReadCancelled();
    const repository = fakeRepository();
    renderLogin(repository);
    await press('Fingerprint');
    expect(banner()).toBeNull();
    expect(repository.loginWithBiometric).not.toHaveBeenCalled();
    expect(platform.secure.values.get('biometric_sign_in_token')).toBe('bio-1');
  });

  // Here the read succeeds and the service turns the token down, so the banner carries the text of
  // the `ApiException` and neither of the screen's own fingerprint messages.
  it('shows a rejected credential’s message', async () => {
    platform.secure.values.set('biometric_sign_in_token', 'bio-old');
    const repository = fakeRepository({
      loginWithBiometric: jest.fn().mockRejectedValue(
        new ApiException('Fingerprint sign-in is no longer set up for this phone. Sign in with your password.', { statusCode: 401, code: 'INVALID_BIOMETRIC_TOKEN' }),
      ),
    });
    renderLogin(repository);
    await press('Fingerprint');
    expectBanner('Fingerprint sign-in is no longer set up for this phone. Sign in with your password.');
  });
});

describe('LoginScreen against a network that answers with a page', () => {
  let server: http.Server;
  // Read while the group is being set up, before its hooks put the local server's address in this
  // variable.
  const savedBase = process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
  beforeAll(async () => {
    // A hotel Wi-Fi's sign-in page, answered to every request with 200.
    server = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<html><body>Welcome to Hotel Wi-Fi. Accept the terms to go online.</body></html>');
    });
    // Port 0 lets the system pick a free port. Waiting for the listen callback matters, because
    // `server.address()` has no port to give before then.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  // Runs after the top `beforeEach`, so the memory platform is already in place. The address is
  // built here because the port is known only once the server listens.
  beforeEach(() => {
    useRealFetch();
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    process.env.EXPO_PUBLIC_ORVANTA_API_BASE = savedBase;
    await new Promise((resolve) => server.close(resolve));
  });

  // Status 200 makes the page look like a success, so the failure arises only when its HTML is
  // read as JSON. The user must get the generic text, and the pattern below looks for typical
  // wording of a JSON parser.
  it('shows the generic failure in the banner, never the parser’s message', async () => {
    renderLogin(ApiAuthRepository);
    type('asha.kumar@kaveriagro.in', 'Orvanta@123');
    await press('Sign in');
    // A real network round trip can outlast the `act` inside `press`, so the banner has to be
    // waited for.
    await waitFor(() => expect(banner()).not.toBeNull());
    expectBanner('Something went wrong. Please try again.');
    expect(screen.queryByText(/Unexpected token|JSON/)).toBeNull();
    expect(AuthSession.instance.accessToken).toBeNull();
  });
});
