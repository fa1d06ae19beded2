/*
 * Drives the opening balance screen, its sheet and its reason dialog over a faked ledger
 * repository, from the first load to the text shown after a write. A helper mounts the screen
 * inside its providers and returns the onChanged spy, which shows whether the opener would be told
 * of a change. Buttons are tapped through another helper that also moves time on, so that an
 * overlay or a mocked answer has settled before the next assertion. A test that needs to be
 * offline passes in its own NetworkStatus and switches it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { CrmPartyRef } from '../../../core/models/crm_party';
import type { WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { NetworkStatus } from '../../../core/network/network_status';
import { NetworkStatusProvider } from '../../../core/network/network_status_context';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { CustomerLedgerRepository } from '../data/customer_ledger_repository';
import { OpeningBalanceState, OpeningBalanceDraft } from '../models/customer_ledger';
import { OFFLINE_CHANGE_TEXT, OpeningBalanceScreen } from './opening_balance_screen';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();

const PARTY = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');
/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native side measures
 * them in a test, so fixed metrics are supplied.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Carries no status; tests that need an ended entry spread this one and add the status to the
 * copy.
 */
const CURRENT = { id: 'ob-2', amount: 24500, balanceType: 'RECEIVABLE', effectiveDate: '2024-01-31', remarks: 'From the old books', recordedBy: { name: 'Vikram Rao' } };
/**
 * The given fields are spread last, so a test can replace canEdit and the empty history.
 */
const state = (fields: Record<string, unknown>) => OpeningBalanceState.fromJson({ canEdit: true, history: [], ...fields });

/**
 * The ledger holds only the methods a test names. The default NetworkStatus is created per call,
 * so no test inherits another's connection state.
 */
async function showScreen(ledger: Partial<CustomerLedgerRepository>, status = new NetworkStatus()) {
  const onChanged = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NetworkStatusProvider value={status}>
        <QueryScope>
          <CrmServicesProvider value={fakeOf<CrmServices>({ ledger: fakeOf<CustomerLedgerRepository>(ledger) })}>
            <PaletteScope mode="light">
              <OpeningBalanceScreen party={PARTY} onChanged={onChanged} />
              <OverlayHost />
            </PaletteScope>
          </CrmServicesProvider>
        </QueryScope>
      </NetworkStatusProvider>
    </SafeAreaProvider>,
  );
  // Lets the first fetch answer, so tests start from the loaded screen and not the loader.
  await advance(0);
  return onChanged;
}

const press = async (name: string) => {
  // The overlay host is rendered after the screen, so when both hold a button of this name the
  // last match is the one in the overlay.
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await advance(300);
};

describe('the opening balance screen', () => {
  it('offers a first entry without a reason field, and sends no reason', async () => {
    // Drafts are kept as they were sent, so their JSON form can be looked at afterwards.
    const sent: OpeningBalanceDraft[] = [];
    const setOpeningBalance = jest.fn(async (_id: string, draft: OpeningBalanceDraft, _options?: WriteOptions) => {
      sent.push(draft);
      return state({ current: { ...CURRENT, amount: 1500.5 }, history: [{ ...CURRENT, amount: 1500.5 }] });
    });
    const onChanged = await showScreen({ fetchOpeningBalance: async () => state({ current: null }), setOpeningBalance });
    expect(screen.getByText('No opening balance entered.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove opening balance' })).toBeNull();
    await press('Enter opening balance');
    // One is the page's title and the other the sheet's, which proves the sheet is open.
    expect(screen.getAllByText('Opening balance', { exact: true })).toHaveLength(2);
    expect(screen.queryByLabelText('Reason for correction *')).toBeNull();
    // Only the amount is typed; the type and the date go out with their defaults.
    fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), '1500.5');
    await press('Save');
    // The check is made on the JSON because the draft itself holds a null reason for a first
    // entry; the key must be absent from what is sent.
    expect(OpeningBalanceDraft.toJson(sent[0])).not.toHaveProperty('reason');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Opening balance saved')).toBeTruthy();
    // The answer is shown as it came; a history of the current entry alone has no heading.
    expect(screen.getByText('₹1,500.50')).toBeTruthy();
    expect(screen.queryByText('History')).toBeNull();
  });

  it('corrects only with a reason, keeping what was typed after a refusal', async () => {
    // The first save is refused and later ones succeed. The final answer lists the new entry ob-3
    // and the replaced ob-2, so one earlier value remains to be shown under History.
    const setOpeningBalance = jest
      .fn<Promise<OpeningBalanceState>, [string, OpeningBalanceDraft, WriteOptions?]>()
      .mockRejectedValueOnce(new ApiException('The books for that year are closed.', { statusCode: 422 }))
      .mockResolvedValue(state({ current: { ...CURRENT, id: 'ob-3', amount: 24000 }, history: [{ ...CURRENT, id: 'ob-3' }, { ...CURRENT, status: 'REPLACED' }] }));
    const onChanged = await showScreen({ fetchOpeningBalance: async () => state({ current: CURRENT, history: [CURRENT] }), setOpeningBalance });
    await press('Correct opening balance');
    // The page's button and the sheet's title share this text.
    expect(screen.getAllByText('Correct opening balance', { exact: true })).toHaveLength(2);
    // The stored 24500 is filled in with two decimals.
    expect(screen.getByLabelText('Amount (₹) *').props.value).toBe('24500.00');
    // Blanks alone must count as no reason, since the validator trims before it compares.
    fireEvent.changeText(screen.getByLabelText('Reason for correction *'), '   ');
    await press('Save');
    expect(screen.getByText('Say why it is being corrected')).toBeTruthy();
    expect(setOpeningBalance).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Reason for correction *'), ' Agreed with the customer ');
    await press('Save');
    expect(screen.getByText('The books for that year are closed.')).toBeTruthy();
    // The field keeps the spaces as typed; trimming happens only in the draft, as the second save
    // shows below.
    expect(screen.getByLabelText('Reason for correction *').props.value).toBe(' Agreed with the customer ');
    await press('Save');
    // The second call is the retry, and its second argument is the draft; the first is the party's
    // id.
    expect(OpeningBalanceDraft.toJson(setOpeningBalance.mock.calls[1][1])).toMatchObject({ reason: 'Agreed with the customer' });
    expect(screen.getByText('Opening balance corrected')).toBeTruthy();
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.getByText('Corrected')).toBeTruthy();
    expect(onChanged).toHaveBeenCalled();
  });

  it('shows no action without the right, and a merged entry in the history by who merged it', async () => {
    await showScreen({
      fetchOpeningBalance: async () =>
        state({ canEdit: false, current: CURRENT, history: [CURRENT, { ...CURRENT, id: 'ob-0', status: 'MERGED', endedBy: 'Ravi Kumar', endReason: 'Same firm' }] }),
    });
    // With canEdit false the whole block of actions is gone, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Correct opening balance' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove opening balance' })).toBeNull();
    expect(screen.getByText('Merged')).toBeTruthy();
    // The entry has no end date, so the line holds the name alone, without a comma.
    expect(screen.getByText('Merged by Ravi Kumar')).toBeTruthy();
    expect(screen.getByText('Reason: Same firm')).toBeTruthy();
  });

  it('keeps the removal back while the service cannot be reached', async () => {
    const status = new NetworkStatus();
    // Reported before rendering, so the screen opens offline. The balance still loads because the
    // faked fetch does not look at the network.
    status.report(false);
    const reverseOpeningBalance = jest.fn(async () => state({ current: null }));
    await showScreen({ fetchOpeningBalance: async () => state({ current: CURRENT, history: [CURRENT] }), reverseOpeningBalance }, status);
    expect(screen.getByText(OFFLINE_CHANGE_TEXT)).toBeTruthy();
    // Offline the button stays visible but disabled, unlike the case without the right.
    expect(screen.getByRole('button', { name: 'Remove opening balance' })).toBeDisabled();
    // Reporting on the same instance the provider holds is enough: the screen follows it without
    // being loaded again.
    await act(async () => status.report(true));
    expect(screen.queryByText(OFFLINE_CHANGE_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove opening balance' })).toBeEnabled();
  });

  it('removes the balance with a reason, or says why it could not', async () => {
    // A conflict on the first attempt and success on the second, matching the order of outcomes in
    // the loop below.
    const reverseOpeningBalance = jest
      .fn<Promise<OpeningBalanceState>, [string, string, WriteOptions?]>()
      .mockRejectedValueOnce(new ApiException('Someone else changed it.', { statusCode: 409 }))
      .mockResolvedValue(state({ current: null, history: [{ ...CURRENT, status: 'REVERSED' }] }));
    const onChanged = await showScreen({ fetchOpeningBalance: async () => state({ current: CURRENT, history: [CURRENT] }), reverseOpeningBalance });
    // The same steps run twice. The second round can find the button again only because a refused
    // removal leaves the balance in place.
    for (const outcome of ['Someone else changed it.', 'Opening balance removed']) {
      await press('Remove opening balance');
      expect(screen.getByText('It is reversed on the ledger and kept in the history below.')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('crm-reason'), 'Entered twice');
      await press('Remove');
      expect(screen.getByText(outcome)).toBeTruthy();
    }
    // The reason is the second argument, after the party's id, and has to be typed anew for each
    // attempt.
    expect(reverseOpeningBalance.mock.calls.map(([, reason]) => reason)).toEqual(['Entered twice', 'Entered twice']);
    // Two attempts but one report: a refusal must not tell the opener that something changed.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No opening balance entered.')).toBeTruthy();
    // REVERSED is the status in the data; "Removed" is its label on the history tile.
    expect(screen.getByText('Removed')).toBeTruthy();
  });
});
