/*
 * Exercises the profile form against a fake repository whose saves stay open until a test settles
 * them. That control over timing lets the cases check double taps, refusals and PIN answers that
 * arrive out of order. showScreen waits for the first load, then returns the recorded saves and
 * the onClose mock for the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { renderInApp } from '../../../../jest/render_in_app';
import { fakeOf } from '../../../../jest/fake_of';
import type { LookupRepository, PincodeInfo } from '../../../core/lookups/lookup_repository';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { EmployeeProfile, type EmployeeInfoRepository, type ProfileUpdate } from '../../employee_info';
import { EmployeeInfoRepositoryProvider, ProfileLookupsProvider } from '../data/profile_services';
import { EditProfileScreen } from './edit_profile_screen';
import { pushAndWait } from '../../../routing/navigation';

// Only pushAndWait is replaced; the rest of the navigation module stays real. Jest hoists this
// call above the imports, so the screen gets the mock although the import stands earlier.
jest.mock('../../../routing/navigation', () => ({ ...jest.requireActual('../../../routing/navigation'), pushAndWait: jest.fn(async () => undefined) }));

const PROFILE = EmployeeProfile.fromJson({ personal: { fullName: 'Asha Rani Kumar' }, work: {} });

/**
 * One record per updateProfile call: what was sent, under which key, and the promise the test
 * settles by hand.
 */
interface Save {
  update: ProfileUpdate;
  key: string | null | undefined;
  answer: Deferred<EmployeeProfile>;
}

/**
 * The default lookup fake has no methods set up, which is enough for the cases that never type a
 * PIN.
 */
async function showScreen(lookups: LookupRepository = fakeOf<LookupRepository>({})) {
  const saves: Save[] = [];
  const repository = fakeOf<EmployeeInfoRepository>({
    fetchProfile: async () => PROFILE,
    fetchLookup: async () => [],
    updateProfile: (update, options) => {
      const answer = deferred<EmployeeProfile>();
      // Recorded before anything is answered, so the length of saves counts submissions that are
      // still open too.
      saves.push({ update, key: options?.idempotencyKey, answer });
      return answer.promise;
    },
  });
  const onClose = jest.fn();
  renderInApp(
    <>
      <EmployeeInfoRepositoryProvider value={repository}>
        <ProfileLookupsProvider value={lookups}>
          <EditProfileScreen onClose={onClose} />
        </ProfileLookupsProvider>
      </EmployeeInfoRepositoryProvider>
      <OverlayHost />
    </>,
  );
  // Lets the profile and lookup promises settle, so the form is filled before a test looks for its
  // fields.
  await act(async () => undefined);
  return { saves, onClose };
}

const typeEmail = (email: string) => fireEvent.changeText(screen.getByLabelText('Personal email'), email);
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });

describe('EditProfileScreen', () => {
  // Overlays and the snack bar live outside the rendered tree and would carry over into the next
  // test. Clearing overlays can re-render a mounted host, hence the act.
  afterEach(() => {
    act(() => Overlays.clear());
    hideSnackBar();
  });

  it('saves once for two taps in one frame; a corrected save after a refusal is a new submission', async () => {
    const { saves, onClose } = await showScreen();
    typeEmail('asha.rani@kaveriagro.in');
    // Both presses share one act, so React doesn't render between them. The second tap meets the
    // same screen as the first, and a button disabled by a render would come too late to stop it.
    act(() => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await act(async () => undefined);
    expect(saves.map((s) => s.update.personalEmail)).toEqual(['asha.rani@kaveriagro.in']);

    // Refuses the first save while the form is open; the service's message must appear and the
    // screen must stay.
    await act(async () => saves[0].answer.reject(new ApiException('This email belongs to another employee.', { statusCode: 409 })));
    expect(screen.getByText('This email belongs to another employee.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    typeEmail('asha.kumar.home@gmail.com');
    await act(async () => fireEvent.press(saveButton()));
    expect(saves.map((s) => s.update.personalEmail)).toEqual(['asha.rani@kaveriagro.in', 'asha.kumar.home@gmail.com']);
    expect(saves[1].key).toEqual(expect.any(String));
    // Reusing the first key would mark the corrected e-mail as a repeat of the refused save.
    expect(saves[1].key).not.toBe(saves[0].key);
    // The second save is still open up to here; the screen closes only after it is answered.
    await act(async () => saves[1].answer.resolve(PROFILE));
    expect(onClose).toHaveBeenCalledWith(true);
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });

  it('opens the change requests page from the note on what HR changes', async () => {
    await showScreen();
    fireEvent.press(screen.getByRole('button', { name: /Raise a change request/ }));
    expect(pushAndWait).toHaveBeenCalledWith('/employee-info/change-requests');
  });

  it('shows the short failure text, never a fault of its own words', async () => {
    const { saves } = await showScreen();
    typeEmail('asha.rani@kaveriagro.in');
    await act(async () => fireEvent.press(saveButton()));
    // A TypeError is not a service failure, so its message must give way to the fixed text.
    await act(async () => saves[0].answer.reject(new TypeError("Cannot read properties of undefined (reading 'personal')")));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
  });

  it('fills the city from the PIN still typed, and tells a PIN the service does not know', async () => {
    // Keeps each open lookup under its PIN, so a test can answer them in any order.
    const asked = new Map<string, Deferred<PincodeInfo>>();
    await showScreen(
      fakeOf<LookupRepository>({
        pincode: (pin) => {
          const answer = deferred<PincodeInfo>();
          asked.set(pin, answer);
          return answer.promise;
        },
      }),
    );
    const pin = (text: string) => fireEvent.changeText(screen.getByLabelText('PIN code'), text);
    const place = (city: string, district: string): PincodeInfo => ({ city, district, stateCode: 'KA', stateName: 'Karnataka' });
    // Two PINs are typed before either is answered; the later one is then resolved first.
    pin('560001');
    pin('570001');
    await act(async () => asked.get('570001')?.resolve(place('Mysuru', 'Mysuru')));
    // The answer for the PIN typed before lands late and changes nothing.
    await act(async () => asked.get('560001')?.resolve(place('Bengaluru', 'Bengaluru Urban')));
    // If the late answer won, the city would read "Bengaluru" here.
    expect(screen.getByLabelText('City').props.value).toBe('Mysuru');
    expect(screen.getByText('Mysuru, Karnataka')).toBeTruthy();
    expect(screen.queryByText('Bengaluru Urban, Karnataka')).toBeNull();

    pin('999999');
    await act(async () => asked.get('999999')?.reject(new ApiException('Not found', { statusCode: 404 })));
    expect(screen.getByText('PIN code not found')).toBeTruthy();
    // Three different PINs were looked up: 560001, 570001 and 999999.
    expect(asked.size).toBe(3);
  });
});
