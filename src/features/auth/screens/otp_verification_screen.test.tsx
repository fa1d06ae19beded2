/*
 * Drives the code screen inside a rendered app with a fake repository, and checks what an answer
 * of `verifyLoginOtp` leaves behind: a token in the shared `AuthSession`, a message under the
 * code, or a call to navigation. A test hands its own verify function to `renderScreen` and then
 * fills in the code, which starts the check without a button press. The session and the overlays
 * are shared between renders, so both are reset before a test begins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../../../core/network/api_exception';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';
import { renderInApp } from '../../../../jest/render_in_app';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { AuthRepository } from '../data/auth_repository';
import { AuthRepositoryProvider } from '../data/auth_services';
import { AuthResult } from '../models/auth_result';
import { OtpChallenge } from '../models/otp_challenge';
import { SignInNavigation } from '../data/sign_in_navigation';
import { OtpVerificationScreen } from './otp_verification_screen';
import { fakeOf } from '../../../../jest/fake_of';

const CHALLENGE = OtpChallenge.of('ch-7', 'as•••••••@kaveriagro.in', 30);

/**
 * Verification is the one call that differs between tests; resend and enrolment resolve at once.
 * The overlay host is mounted beside the screen, so a notice opened over the page is found by the
 * same `screen` queries.
 */
function renderScreen(verify: AuthRepository['verifyLoginOtp']) {
  const repository = fakeOf<AuthRepository>({
    verifyLoginOtp: jest.fn(verify),
    resendOtp: jest.fn(async () => undefined),
    enrollBiometric: jest.fn(async () => undefined),
  }) as jest.Mocked<AuthRepository>;
  const onBack = jest.fn();
  renderInApp(
    <>
      <AuthRepositoryProvider value={repository}>
        <OtpVerificationScreen challenge={CHALLENGE} onBack={onBack} />
      </AuthRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { repository, onBack };
}

const enterCode = async (code: string) => {
  // The whole code goes into the first box as a single change, as a paste would put it there. The
  // async `act` lets the verify promise and the state updates after it finish before the next
  // expectation.
  await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-1'), code));
};

describe('OtpVerificationScreen', () => {
  beforeEach(() => {
    Overlays.clear();
    // A token left by an earlier test would break the `toBeNull` checks and could let a sign-in
    // test pass without signing in.
    AuthSession.instance.accessToken = null;
    jest.spyOn(SignInNavigation, 'openDeviceNotAuthorized').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('signs in with the code for its challenge and turns on fingerprint sign-in', async () => {
    const { repository } = renderScreen(async () => AuthResult.of({
      accessToken: 'at-otp',
      refreshToken: 'rt',
      user: SessionUser.of({ id: 'u', name: 'Asha', email: 'a@k.in' }),
    }));
    expect(screen.getByText('as•••••••@kaveriagro.in')).toBeTruthy();
    // No press follows: the sixth digit is enough to send the code.
    await enterCode('123456');
    expect(repository.verifyLoginOtp).toHaveBeenCalledWith('ch-7', '123456', { idempotencyKey: expect.any(String) });
    expect(AuthSession.instance.accessToken).toBe('at-otp');
    expect(repository.enrollBiometric).toHaveBeenCalledTimes(1);
  });

  it('after a lost answer, two presses in one frame send the same code once more, under the same key', async () => {
    // Keeps the resolver of the second request, so that request stays open until the test answers
    // it.
    let answer: (result: AuthResult) => void = () => undefined;
    const { repository } = renderScreen(jest.fn()
      .mockRejectedValueOnce(new ApiException('No connection', { offline: true }))
      .mockImplementationOnce(() => new Promise<AuthResult>((resolve) => (answer = resolve))));
    await enterCode('123456');
    expect(screen.getByText('No connection')).toBeTruthy();
    const verify = screen.getByRole('button', { name: 'Verify and sign in' });
    // Both presses share one `act`, so the second comes before the first has been answered. Two
    // calls in all means the failed one plus a single repeat.
    await act(async () => {
      fireEvent.press(verify);
      fireEvent.press(verify);
    });
    expect(repository.verifyLoginOtp).toHaveBeenCalledTimes(2);
    // The third argument carries the key. An unchanged key is what marks the repeat as the same
    // request, not a new one.
    const [first, second] = repository.verifyLoginOtp.mock.calls.map((call) => call[2]?.idempotencyKey);
    expect(second).toBe(first);
    await act(async () => answer(AuthResult.of({ accessToken: 'at-otp', refreshToken: 'rt', user: SessionUser.of({ id: 'u', name: 'Asha', email: 'a@k.in' }) })));
    expect(AuthSession.instance.accessToken).toBe('at-otp');
  });

  it('shows the service’s refusal under the code', async () => {
    renderScreen(async () => {
      throw new ApiException("That code isn't right. 4 tries left.", { statusCode: 400, code: 'OTP_INVALID' });
    });
    await enterCode('000000');
    expect(screen.getByText("That code isn't right. 4 tries left.")).toBeTruthy();
    expect(AuthSession.instance.accessToken).toBeNull();
  });

  it('a deleted account opens its notice and still shows the text under the code', async () => {
    renderScreen(async () => {
      throw new ApiException('Your organisation was deleted.', { statusCode: 403, code: 'ORGANISATION_DELETED' });
    });
    await enterCode('111111');
    expect(screen.getByText("Your organisation's account was deleted")).toBeTruthy();
    // The text is looked for after the notice is dismissed, so it has to outlast the notice.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByText('Your organisation was deleted.')).toBeTruthy();
  });

  it('a device challenge opens the device page; afterwards no error is shown', async () => {
    renderScreen(async () => {
      throw new ApiException('Linked elsewhere', { statusCode: 403, code: 'DEVICE_NOT_AUTHORIZED', details: { signInToken: 'sit-2' } });
    });
    await enterCode('222222');
    expect(SignInNavigation.openDeviceNotAuthorized).toHaveBeenCalledTimes(1);
    // This refusal is thrown like the others but is answered by navigation, so its message must
    // not reach the code panel.
    expect(screen.queryByText('Linked elsewhere')).toBeNull();
    expect(AuthSession.instance.accessToken).toBeNull();
  });

  it('"Change" goes back to the sign-in screen', () => {
    const { onBack } = renderScreen(async () => {
      throw new Error('not expected');
    });
    fireEvent.press(screen.getByText('Change'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
