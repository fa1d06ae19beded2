import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed, settleTurns } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { ApprovalsRepository } from '../data/approvals_repository';
import { ApprovalsRepositoryProvider } from '../data/approvals_services';
import { ApprovalDelegation } from '../models/approval_models';
import { MISSING_CHOICES } from '../widgets/add_delegation_sheet';
import { DelegationsScreen } from './delegations_screen';
import { fakeOf } from '../../../../jest/fake_of';
import { ChatPeopleDirectoryProvider, type ChatPeopleDirectory } from '../../chat';

/**
 * Offers no candidates, so the add sheet has no colleague to choose.
 */
const noColleagues: ChatPeopleDirectory = { candidates: async () => [] };

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
beforeEach(() => DeviceClock.replaceWith(() => new Date(2025, 2, 5, 13, 0).getTime()));
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
});

const STAND_INS = [
  { id: 'd1', delegate: { name: 'Meera Iyer' }, validFrom: '2025-02-20', validTo: '2025-03-04' },
  { id: 'd2', delegate: { name: 'Ganesh Bhat' }, validFrom: '2025-03-01', validTo: '2025-03-05', active: true, approvableType: 'LEAVE', reason: 'Dealer meet' },
].map(ApprovalDelegation.fromJson);

function show() {
  const members = {
    fetchDelegations: jest.fn(async () => STAND_INS),
    addDelegation: jest.fn<ReturnType<ApprovalsRepository['addDelegation']>, Parameters<ApprovalsRepository['addDelegation']>>(),
    removeDelegation: jest.fn(async () => undefined),
  };
  const repository = fakeOf<ApprovalsRepository>(members);
  renderInApp(
    <>
      <ApprovalsRepositoryProvider value={repository}>
        <ChatPeopleDirectoryProvider value={noColleagues}>
          <DelegationsScreen />
        </ChatPeopleDirectoryProvider>
      </ApprovalsRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return members;
}

describe('the stand-ins', () => {
  it('reads a past one as ended twice, keeps one ending today removable, and removes nothing without a yes', async () => {
    const repository = show();
    const ended = await screen.findByTestId('stand-in-d1');
    // The card says it in two places, so the exact count is checked.
    expect(within(ended).getAllByText('Ended')).toHaveLength(2);
    expect(within(ended).queryByRole('button', { name: 'Remove' })).toBeNull();
    const today = screen.getByTestId('stand-in-d2');
    // getByText throws when a text is missing or repeated, so reaching the comparison already
    // shows that each appears once in this card.
    expect(['Leave', 'Active now', 'Dealer meet'].map((text) => within(today).getByText(text) !== null)).toEqual([true, true, true]);
    fireEvent.press(within(today).getByRole('button', { name: 'Remove' }));
    await screen.findByText('Remove stand-in?');
    expect(screen.getByText('Ganesh Bhat will stop approving on your behalf.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await dialogsClosed();
    // A removal set off by the closing dialog would be recorded by now, so the check below cannot
    // pass merely by being early.
    await settleTurns();
    expect(repository.removeDelegation).not.toHaveBeenCalled();
  });

  it('sends no stand-in without a colleague and dates', async () => {
    const repository = show();
    await screen.findByTestId('stand-in-d1');
    fireEvent.press(screen.getByRole('button', { name: 'Add stand-in' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    // Waiting for the message shows that the press on Save was handled before the missing call is
    // checked.
    await screen.findByText(MISSING_CHOICES);
    expect(repository.addDelegation).not.toHaveBeenCalled();
  });
});
