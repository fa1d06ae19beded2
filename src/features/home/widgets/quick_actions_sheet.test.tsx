/*
 * Renders the sheet's body on an in-memory platform and checks that its module list follows the
 * shared identity store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '../../../../jest/render_kit';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { QuickActionsBody } from './quick_actions_sheet';

beforeEach(async () => {
  installMemoryPlatform();
  // The store is one shared instance, so an identity left in it could show the team modules too
  // early.
  await IdentityStore.instance.clear();
});

it('lists the team modules once the identity arrives, also while the sheet is open', async () => {
  renderKit(<QuickActionsBody open={jest.fn()} search={jest.fn()} />);
  fireEvent.changeText(screen.getByPlaceholderText('Search features — leave, payslip, visit…'), 'zone alerts');
  expect(screen.getByText('Nothing matches "zone alerts"')).toBeTruthy();

  // The typed words stay in the field, so the button comes from the re-render alone.
  await act(() => IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'u-1', name: 'Vikram Rao', roles: ['MANAGER'] })));
  expect(screen.getByRole('button', { name: 'Zone alerts' })).toBeTruthy();
});
