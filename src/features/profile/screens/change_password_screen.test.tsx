/*
 * Renders the change-password screen over a fake repository and drives it as a user would: fill
 * the three fields, press a button by its label, type the code. Each case then checks the text on
 * screen, the arguments that reached the repository and whether onClose was called. The cases
 * follow the flow in order, from local validation through refusals on sending the code to the
 * change itself and the ways back from the code step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { AuthRepository } from '../../auth';
import { ChangePasswordScreen } from './change_password_screen';
import { fakeOf } from '../../../../jest/fake_of';
import { PasswordRepositoryProvider } from '../data/profile_services';

const CHALLENGE = { challengeId: 'ch-1', maskedDestination: 'a***@kaveriagro.in', resendSeconds: 30 };
/**
 * Has to match the screen's rule message character for character, including the dash between 8 and
 * 72, because getByText compares the whole string.
 */
const RULE = 'Use 8–72 characters with at least one letter and one digit';

/**
 * The overrides are spread last, so a case replaces just the call it cares about and the other
 * calls keep succeeding.
 */
function renderScreen(overrides: Partial<AuthRepository> = {}) {
  const repository = fakeOf<AuthRepository>({
    requestPasswordChangeCode: jest.fn(async () => CHALLENGE),
    changePassword: jest.fn(async () => undefined),
    resendPasswordChangeCode: jest.fn(async () => undefined),
    enrollBiometric: jest.fn(async () => undefined),
    ...overrides,
  }) as jest.Mocked<AuthRepository>;
  const onClose = jest.fn();
  renderInApp(
    <PasswordRepositoryProvider value={repository}>
      <ChangePasswordScreen onClose={onClose} />
      <OverlayHost />
    </PasswordRepositoryProvider>,
  );
  return { repository, onClose };
}

/**
 * The confirmation defaults to the new password, so a case passes the third check unless it hands
 * in a different value.
 */
function fill(current: string, next: string, confirmation = next) {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
}

/**
 * The async act lets the promises started by the press settle, so the caller can assert on the
 * result straight away.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

/**
 * Puts the whole code into the first box. No press follows in the cases below, because the panel
 * submits by itself once the code is complete.
 */
async function enterCode(code: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-1'), code));
}

const failure = (code: string, message: string) => new ApiException(message, { statusCode: 400, code });

describe('ChangePasswordScreen', () => {
  // Overlays and the snack bar are held outside the rendered tree, so a "Password changed" left by
  // one case could otherwise be found by the next.
  beforeEach(() => {
    Overlays.clear();
    hideSnackBar();
  });

  // Every row fails a local check. The second is two characters padded with 71 more, 73 in all and
  // one over the limit; the first has the right length but no digit.
  it.each([
    ['eight letters and no digit', 'Old1pass', 'abcdefgh', RULE],
    ['73 characters', 'Old1pass', 'a1'.padEnd(73, 'x'), RULE],
    ['the current password again', 'Old1pass', 'Old1pass', 'Choose a password different from the current one'],
    ['no current password', '', 'New1pass', 'Enter your current password'],
    ['a mistyped confirmation', 'Old1pass', 'New1pass', 'Passwords do not match'],
  ])('refuses %s without sending anything', async (_case, current, next, message) => {
    const { repository } = renderScreen();
    // The expected message selects the row that gets a wrong confirmation, so rewording that
    // message in the table means rewording it here too.
    fill(current, next, message === 'Passwords do not match' ? 'New1pasz' : next);
    await press('Send code');
    expect(screen.getByText(message)).toBeTruthy();
    expect(repository.requestPasswordChangeCode).not.toHaveBeenCalled();
  });

  // The code decides the wording: the second row ignores the failure's own message "recent", the
  // third shows the message as sent, and the plain Error falls back to the fixed text.
  it.each([
    ['a wrong current password', failure('INCORRECT_CURRENT_PASSWORD', "Your current password isn't right."), "Your current password isn't right."],
    ['a recent password', failure('PASSWORD_RECENTLY_USED', 'recent'), 'Your new password cannot be one of your last 3 passwords.'],
    ['any other failure', failure('SERVICE_UNAVAILABLE', 'Try later.'), 'Try later.'],
    ['a failure that is not the service’s', new Error('boom'), 'Something went wrong.'],
  ])('shows %s on sending the code', async (_case, error, text) => {
    renderScreen({ requestPasswordChangeCode: jest.fn(async () => Promise.reject(error)) });
    fill('Old1pass', 'New1pass');
    await press('Send code');
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('changes the password with the e-mailed code, says so and closes', async () => {
    const { repository, onClose } = renderScreen();
    fill('Old1pass', 'New1pass');
    await press('Send code');
    expect(repository.requestPasswordChangeCode).toHaveBeenCalledWith('Old1pass', 'New1pass', { idempotencyKey: expect.any(String) });
    await enterCode('123456');
    expect(repository.changePassword).toHaveBeenCalledTimes(1);
    // The challenge id comes from the answer to the first request, while both passwords are sent
    // again from the form's fields.
    expect(repository.changePassword).toHaveBeenCalledWith('ch-1', '123456', 'Old1pass', 'New1pass', { idempotencyKey: expect.any(String) });
    expect(screen.getByText('Password changed')).toBeTruthy();
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('keeps the code when the passwords are refused after it, and changes without a new code once fixed', async () => {
    // The first call refuses and the second succeeds, so the order of the two submissions decides
    // the outcome.
    const changePassword = jest
      .fn()
      .mockRejectedValueOnce(failure('INCORRECT_CURRENT_PASSWORD', "Your current password isn't right."))
      .mockResolvedValueOnce(undefined);
    const { repository, onClose } = renderScreen({ changePassword });
    // The mistyped current password gets past the form, which only checks that this field isn't
    // empty; the refusal comes from the repository.
    fill('Old1pazz', 'New1pass');
    await press('Send code');
    expect(screen.getByText('We sent a 6-digit code to a***@kaveriagro.in. Enter it to change your password.')).toBeTruthy();
    await enterCode('123456');
    expect(screen.getByText('Fix the password below, then change it with the code you already entered.')).toBeTruthy();
    expect(screen.getByText("Your current password isn't right.")).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Current password'), 'Old1pass');
    await press('Change password');
    expect(changePassword).toHaveBeenLastCalledWith('ch-1', '123456', 'Old1pass', 'New1pass', { idempotencyKey: expect.any(String) });
    // The corrected passwords are a new submission: the refusal is not replayed.
    const [refused, corrected] = changePassword.mock.calls.map((call) => call[4]?.idempotencyKey);
    // Two missing keys would both be undefined and fail this check as well.
    expect(corrected).not.toBe(refused);
    expect(repository.requestPasswordChangeCode).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Password changed')).toBeTruthy();
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('shows a wrong code under the code; "Edit passwords" offers a new code', async () => {
    // This failure concerns the code and not a password, so the screen stays on the code step and
    // leaves the text to the panel.
    renderScreen({
      changePassword: jest.fn(async () => Promise.reject(failure('OTP_INVALID', 'That code is not right.'))),
    });
    fill('Old1pass', 'New1pass');
    await press('Send code');
    await enterCode('000000');
    expect(screen.getByText('That code is not right.')).toBeTruthy();
    await press('Edit passwords');
    // The label shows that the refused code was not kept; with a kept code the button would read
    // "Change password".
    expect(screen.getByRole('button', { name: 'Send code' })).toBeTruthy();
  });
});
