/*
 * Checks the account lock from end to end, with the real repository talking HTTP to a service
 * started for these tests. Four wrong passwords are sent directly, and the fifth and a correct one
 * go through the screen. The service counts the failures in its own store, so the store is reset
 * before each test along with the session and the overlays.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { startStandIn, type StandIn } from '../../../../jest/stand_in';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { AuthSession } from '../../../core/session/auth_session';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiAuthRepository } from '../data/auth_repository';
import { AuthRepositoryProvider } from '../data/auth_services';
import { LoginScreen } from './login_screen';

/** The sign-in screen against the stand-in, once an account has had too many wrong passwords. */

const ASHA = 'asha.kumar@kaveriagro.in';
const LOCKED = 'Too many wrong passwords. Try again in 15 minutes.';

let standIn: StandIn;
beforeAll(async () => void (standIn = await startStandIn()));
afterAll(() => standIn.close());
beforeEach(() => {
  installMemoryPlatform();
  Overlays.clear();
  hideSnackBar();
  // Nobody signed in, and no wrong password counted yet.
  AuthSession.instance.accessToken = null;
  standIn.app.devservice.store.reset();
});

/**
 * Goes straight to the service, so failures can be counted before the screen exists.
 */
const wrongLogin = () =>
  fetch(`${standIn.base}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: ASHA, password: 'Wrong@123' }),
  });
/**
 * Counts login requests from both `wrongLogin` and the screen.
 */
const logins = () => standIn.requests().filter((r) => r === 'POST /api/v1/auth/login').length;

const signIn = async (password: string) => {
  fireEvent.changeText(screen.getByLabelText('Work email or mobile'), ASHA);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
};

it("shows the service's lock in the banner after the fifth wrong password, and keeps it for the right one", async () => {
  // Four failures still answer 401, which leaves the account one short of the lock.
  for (let i = 0; i < 4; i++) expect((await wrongLogin()).status).toBe(401);
  renderInApp(
    <>
      <AuthRepositoryProvider value={ApiAuthRepository}>
        <LoginScreen />
      </AuthRepositoryProvider>
      <OverlayHost />
    </>,
  );
  await signIn('Wrong@123');
  await waitFor(() => expect(within(screen.getByTestId('sign-in-message')).getByText(LOCKED)).toBeTruthy());

  await signIn('Orvanta@123');
  // Four direct calls, one wrong and one right password make six. Waiting for the sixth proves
  // that the right password reached the service and was refused there, not held back by the
  // screen.
  await waitFor(() => expect(logins()).toBe(6));
  await waitFor(() => expect(within(screen.getByTestId('sign-in-message')).getByText(LOCKED)).toBeTruthy());
  expect(AuthSession.instance.accessToken).toBeNull();
});
