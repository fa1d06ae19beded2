import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { EmployeeProfile, type EmployeeInfoRepository, type ProfileUpdate } from '../../employee_info';
import { EditProfileScreen } from './edit_profile_screen';

const PROFILE = EmployeeProfile.fromJson({ personal: { fullName: 'Asha Rani Kumar' }, work: {} });

interface Save {
  update: ProfileUpdate;
  key: string | null | undefined;
  answer: Deferred<EmployeeProfile>;
}

async function showScreen() {
  const saves: Save[] = [];
  const repository: EmployeeInfoRepository = {
    fetchProfile: async () => PROFILE,
    fetchLookup: async () => [],
    updateProfile: (update, options) => {
      const answer = deferred<EmployeeProfile>();
      saves.push({ update, key: options?.idempotencyKey, answer });
      return answer.promise;
    },
  };
  const onClose = jest.fn();
  renderInApp(
    <>
      <EditProfileScreen repository={repository} onClose={onClose} />
      <OverlayHost />
    </>,
  );
  await act(async () => undefined);
  return { saves, onClose };
}

const typeEmail = (email: string) => fireEvent.changeText(screen.getByLabelText('Personal email'), email);
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });

describe('EditProfileScreen', () => {
  afterEach(() => {
    act(() => Overlays.clear());
    hideSnackBar();
  });

  it('saves once for two taps in one frame; a corrected save after a refusal is a new submission', async () => {
    const { saves, onClose } = await showScreen();
    typeEmail('asha.rani@kaveriagro.in');
    act(() => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await act(async () => undefined);
    expect(saves.map((s) => s.update.personalEmail)).toEqual(['asha.rani@kaveriagro.in']);

    await act(async () => saves[0].answer.reject(new ApiException('This email belongs to another employee.', { statusCode: 409 })));
    expect(screen.getByText('This email belongs to another employee.')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();

    typeEmail('asha.kumar.home@gmail.com');
    await act(async () => fireEvent.press(saveButton()));
    expect(saves.map((s) => s.update.personalEmail)).toEqual(['asha.rani@kaveriagro.in', 'asha.kumar.home@gmail.com']);
    expect(saves[1].key).toEqual(expect.any(String));
    expect(saves[1].key).not.toBe(saves[0].key);
    await act(async () => saves[1].answer.resolve(PROFILE));
    expect(onClose).toHaveBeenCalledWith(true);
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });

  it('shows the short failure text, never a fault of its own words', async () => {
    const { saves } = await showScreen();
    typeEmail('asha.rani@kaveriagro.in');
    await act(async () => fireEvent.press(saveButton()));
    await act(async () => saves[0].answer.reject(new TypeError("Cannot read properties of undefined (reading 'personal')")));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
  });
});
