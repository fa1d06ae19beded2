/*
 * Drives the password reset screen through its rendered labels and buttons, with a fake repository
 * supplied by the provider. renderScreen mounts the screen and hands back the mocks, fill types
 * into the three fields, and submit presses the button and waits for the outcome. The cases run
 * from input refused locally, through a successful reset and refusals by the service, to resending
 * the code and showing the passwords.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '../../../core/network/api_exception';
import { renderInApp } from '../../../../jest/render_in_app';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { AuthRepository } from '../data/auth_repository';
import { AuthRepositoryProvider } from '../data/auth_services';
import { ResetPasswordScreen } from './reset_password_screen';
import { fakeOf } from '../../../../jest/fake_of';

/**
 * The request parameter defaults to a call that succeeds, so just the resend test has to supply
 * one. Both functions are wrapped in jest.fn, which lets a test check the arguments as well as the
 * outcome.
 */
function renderScreen(confirm: AuthRepository['confirmPasswordReset'], request: AuthRepository['requestPasswordReset'] = async () => undefined) {
  const repository = fakeOf<AuthRepository>({
    confirmPasswordReset: jest.fn(confirm),
    requestPasswordReset: jest.fn(request),
  }) as jest.Mocked<AuthRepository>;
  const onDone = jest.fn();
  renderInApp(
    <>
      <AuthRepositoryProvider value={repository}>
        <ResetPasswordScreen identifier="9845012345" onDone={onDone} />
      </AuthRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { repository, onDone };
}

/**
 * The confirmation defaults to the password, so a test passes a third value just when the two may
 * have to differ.
 */
function fill(code: string, password: string, confirmation = password) {
  fireEvent.changeText(screen.getByLabelText('Code from the email'), code);
  fireEvent.changeText(screen.getByLabelText('New password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
}

/**
 * The async act lets the repository promise settle and the resulting state updates render before
 * the caller asserts; a plain press would return too early.
 */
const submit = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset password' })));
};

/**
 * Spelled out here instead of imported, so a change to the wording on the screen makes these tests
 * fail.
 */
const RULE = 'Use 8–72 characters with at least one letter and one digit';

describe('ResetPasswordScreen', () => {
  // Overlays and the snack bar are shared between tests, so a message left by one could satisfy a
  // getByText in the next.
  beforeEach(() => {
    Overlays.clear();
    hideSnackBar();
  });

  // Each row breaks a single rule and keeps the other inputs valid. 'a1'.padEnd(73, 'x') is 2
  // characters plus 71, one over the limit of 72, and '12345a' has the right length, so its letter
  // is what gets it refused.
  it.each([
    ['a 7-character password', '123456', 'abcde12', 'abcde12', [RULE]],
    ['no digit', '123456', 'abcdefgh', 'abcdefgh', [RULE]],
    ['no letter', '123456', '12345678', '12345678', [RULE]],
    ['73 characters', '123456', 'a1'.padEnd(73, 'x'), 'a1'.padEnd(73, 'x'), [RULE]],
    ['a confirmation differing in case', '123456', 'Orvanta@456', 'orvanta@456', ['Passwords do not match']],
    ['a 5-digit code', '12345', 'Orvanta@456', 'Orvanta@456', ['Enter the 6-digit code']],
    ['a code with a letter', '12345a', 'Orvanta@456', 'Orvanta@456', ['Enter the 6-digit code']],
  ])('refuses %s locally', async (_what, code, password, confirmation, errors) => {
    // The fake would accept the request, so the missing call shows that validation stopped it.
    const { repository } = renderScreen(async () => undefined);
    fill(code, password, confirmation);
    await submit();
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    expect(repository.confirmPasswordReset).not.toHaveBeenCalled();
  });

  it('sends the trimmed code and the password as typed (72 characters is fine), then goes back', async () => {
    // This is 'a1' followed by 70 spaces, 72 characters in total. Trimming would leave 2, so the
    // test fails if the password is ever trimmed like the code.
    const password = 'a1'.padEnd(72, ' ');
    const { repository, onDone } = renderScreen(async () => undefined);
    fill(' 123456 ', password);
    await submit();
    expect(repository.confirmPasswordReset).toHaveBeenCalledWith('9845012345', '123456', password, { idempotencyKey: expect.any(String) });
    expect(screen.getByText('Password reset. Sign in with your new password.')).toBeTruthy();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('puts a recently-used refusal under the new password, until the user types there', async () => {
    // The exception text differs from the text expected below, which shows that the message is
    // chosen by the error code.
    renderScreen(async () => {
      throw new ApiException('Password used before', { statusCode: 400, code: 'PASSWORD_RECENTLY_USED' });
    });
    fill('123456', 'Orvanta@123');
    await submit();
    expect(screen.getByText('Your new password cannot be one of your last 3 passwords.')).toBeTruthy();
    expect(screen.queryByText('Password used before')).toBeNull();
    // Typing removes the refusal, and the helper line takes its place again.
    fireEvent.changeText(screen.getByLabelText('New password'), 'Orvanta@1234');
    expect(screen.queryByText('Your new password cannot be one of your last 3 passwords.')).toBeNull();
    expect(screen.getByText('At least 8 characters, with a letter and a digit. Not one of your last 3.')).toBeTruthy();
  });

  // An ApiException shows its own message, while the text of an unexpected TypeError must stay off
  // the screen and give way to a general sentence.
  it.each([
    ['a wrong code', new ApiException("That code isn't right.", { statusCode: 400, code: 'OTP_INVALID' }), "That code isn't right."],
    ['another failure', new TypeError('x is undefined'), 'Something went wrong.'],
  ])('shows %s as the form error', async (_what, failure, text) => {
    const { onDone } = renderScreen(async () => {
      throw failure;
    });
    fill('123456', 'Orvanta@456');
    await submit();
    expect(screen.getByText(text)).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Reset password' })).toBeEnabled();
  });

  it('resends the code; a refused resend becomes the form error', async () => {
    // The answers are used up in order: the first press succeeds and the second is refused.
    const { repository } = renderScreen(
      async () => undefined,
      jest
        .fn()
        .mockResolvedValueOnce(undefined)
        .mockRejectedValueOnce(new ApiException('You have asked for too many codes.', { statusCode: 429, code: 'OTP_RESEND_LIMIT_REACHED' })),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' })));
    expect(repository.requestPasswordReset).toHaveBeenCalledWith('9845012345', { idempotencyKey: expect.any(String) });
    expect(screen.getByText('A new code is on its way')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' })));
    expect(screen.getByText('You have asked for too many codes.')).toBeTruthy();
  });

  it('one toggle shows and hides both passwords', () => {
    renderScreen(async () => undefined);
    // A function, because the props have to be read again after the toggle has rendered.
    const hidden = () => [screen.getByLabelText('New password'), screen.getByLabelText('Confirm new password')].map((f) => f.props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    // Both fields carry the same toggle, so the query finds two; pressing the first must change
    // both fields.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show passwords' })[0]);
    expect(hidden()).toEqual([false, false]);
    expect(screen.getAllByRole('button', { name: 'Hide passwords' })).toHaveLength(2);
  });
});
