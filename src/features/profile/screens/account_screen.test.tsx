/*
 * Renders the account screen with its own repository, session, identity and theme, to prove that
 * it uses what the providers give it. One test lets the profile load fail and looks at the
 * fallback card and the theme choice; the other lets it succeed and opens the photo actions. Both
 * wait for the load to settle before they press anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { IdentityStore } from '../../../core/session/identity_store';
import { SessionUser } from '../../../core/session/session_user';
import { ThemeController } from '../../../core/theme/theme_controller';
import { EmployeeProfile, type EmployeeInfoRepository } from '../../employee_info';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { AccountServicesProvider, EmployeeInfoRepositoryProvider, type AccountServices } from '../data/profile_services';
import { AccountScreen } from './account_screen';

const ASHA = SessionUser.of({ id: 'usr-1', name: 'Asha Rani Kumar', email: 'asha.kumar@kaveriagro.in', storedInitials: 'AK' });

async function showAccount(services: AccountServices) {
  // Fails each load, so whatever name and e-mail the card shows can only come from the session
  // user.
  const fetchProfile = jest.fn(async () => Promise.reject(new Error('No connection.')));
  const repository = fakeOf<EmployeeInfoRepository>({ fetchProfile });
  renderInApp(
    <EmployeeInfoRepositoryProvider value={repository}>
      <AccountServicesProvider value={services}>
        <AccountScreen />
      </AccountServicesProvider>
    </EmployeeInfoRepositoryProvider>,
  );
  // Waiting for the retry text makes sure the failure has reached the card before the caller's
  // checks run.
  await screen.findByText('Could not load your profile. Retry');
  // The provided repository was asked, not the app's own.
  expect(fetchProfile).toHaveBeenCalled();
}

beforeEach(() => {
  installMemoryPlatform();
});

describe('the Profile tab', () => {
  it('shows the provided session user while the profile cannot load, and sets the provided theme instead of the app theme', async () => {
    // A controller separate from the app's instance, so the test can tell which of the two the
    // press changed.
    const theme = new ThemeController();
    await showAccount({ session: { user: ASHA }, identity: new IdentityStore(), theme });
    expect(screen.getByText('Asha Rani Kumar')).toBeTruthy();
    expect(screen.getByText('asha.kumar@kaveriagro.in')).toBeTruthy();

    // The async act lets the work started by the press settle before the modes are compared.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    // The provided controller changed while the app's own kept "system"; a screen that reached for
    // the instance would swap the two.
    expect([theme.mode, ThemeController.instance.mode]).toEqual(['dark', 'system']);
    expect(screen.getByRole('radio', { name: 'Dark' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('opens the photo actions from the photo, once the profile is in', async () => {
    // The profile carries a name but no photo, which decides the actions expected below.
    const fetchProfile = jest.fn(async () => EmployeeProfile.fromJson({ personal: { fullName: 'Asha Rani Kumar' } }));
    // The overlay host is rendered beside the screen because the photo actions appear in an
    // overlay, outside the screen's own tree.
    renderInApp(
      <EmployeeInfoRepositoryProvider value={fakeOf<EmployeeInfoRepository>({ fetchProfile })}>
        <AccountServicesProvider value={{ session: { user: ASHA }, identity: new IdentityStore(), theme: new ThemeController() }}>
          <AccountScreen />
        </AccountServicesProvider>
        <OverlayHost />
      </EmployeeInfoRepositoryProvider>,
    );
    // The button exists only after the profile has loaded and the lazily loaded photo part has
    // arrived, so it is awaited.
    fireEvent.press(await screen.findByRole('button', { name: 'Change photo' }));
    expect(await screen.findByText('Choose from gallery')).toBeTruthy();
    expect(screen.getByText('Take a photo')).toBeTruthy();
    // Without a photo there is nothing to view or remove.
    expect(screen.queryByText('Remove photo')).toBeNull();
    // Closes the actions left open, so that they don't outlive this test.
    act(() => Overlays.clear());
  });
});
