/*
 * Tests the payment list and the payment detail through what a user can read and press. Each test
 * builds payments from JSON, hands the screen a faked payments service and mock links, and lets
 * time run in 300 ms steps so that queries and sheets settle. The list tests check totals, row
 * texts and when the list fetches again. The detail tests check which actions a receipt offers,
 * and how taking an application off or voiding the receipt reports back to the opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { ReactElement } from 'react';
import { CrmPayment } from '../models/crm_payment';
import { PaymentDetailScreen } from './payment_detail_screen';
import { PaymentListScreen } from './payment_list_screen';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();
// The snack bar is hidden through a module function, not through the rendered tree, so each test
// puts it away itself. The act wrapper lets the resulting state change finish.
afterEach(() => act(() => hideSnackBar()));

/**
 * SafeAreaProvider holds back its children until it knows the insets. No native side reports them
 * in a test, so they are given at the start.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The overrides are spread last, so a test names only what differs from an open bank transfer of
 * ₹40,000 dated 1 March 2025.
 */
const payment = (json: Record<string, unknown>) =>
  CrmPayment.fromJson({ paymentId: 'pay-7004', receiptNumber: 'RCT-2025-0101', clientId: 'cl-2105', clientName: 'Green Valley Agro', amount: 40000, mode: 'BANK_TRANSFER', paymentDate: '2025-03-01', ...json });
/**
 * The allocation id is built from the invoice number: INV-2025-0336 gives alc-INV-2025-0336, the
 * id the take-off test expects to be sent.
 */
const applied = (invoiceNumber: string, amount: number) => ({ allocationId: `alc-${invoiceNumber}`, invoiceNumber, amount, appliedAt: '2025-03-04T05:00:00Z', appliedBy: { name: 'Ravi Kumar' } });

/**
 * OverlayHost stands after the screen and within the same providers, so sheets come later in the
 * tree than the page's own buttons. The press helper relies on that order.
 */
function renderWith(ui: ReactElement, payments: Partial<CrmServices['payments']>) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <CrmServicesProvider value={fakeOf<CrmServices>({ payments: fakeOf<CrmServices['payments']>(payments) })}>
          <PaletteScope mode="light">
            {ui}
            <OverlayHost />
          </PaletteScope>
        </CrmServicesProvider>
      </QueryScope>
    </SafeAreaProvider>,
  );
}
/**
 * Takes the last button of that name. When a sheet's confirm button repeats the label of the page
 * button that opened it, as with Take off and Void receipt, the sheet's one is pressed. In the
 * list the pattern fits all three rows, so the last row is opened.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await advance(300);
};
const giveReason = async (confirm: string, reason: string) => {
  fireEvent.changeText(screen.getByLabelText('Reason *'), reason);
  await press(confirm);
};

describe('PaymentListScreen', () => {
  it("shows the month's collections, each receipt with where it went, and reads again only after a change", async () => {
    // Months count from 0 here, so this is 5 March 2025, 11:00 local time. Of the three receipts
    // only the first counts for the month: 14,500 is from February and 12,000 is voided, which
    // leaves 40,000.
    jest.setSystemTime(new Date(2025, 2, 5, 11, 0));
    const rows = [
      payment({ unappliedAmount: 40000 }),
      payment({ paymentId: 'pay-7007', receiptNumber: 'RCT-2025-0092', amount: 14500, mode: 'UPI', paymentDate: '2025-02-03', allocations: [applied('INV-2025-0318', 8000), applied('INV-2025-0322', 6500)] }),
      payment({ paymentId: 'pay-7006', receiptNumber: 'RCT-2025-0096', amount: 12000, mode: 'CHEQUE', paymentDate: '2025-03-02', status: 'VOIDED', invoiceId: 'inv-9524', invoiceNumber: 'INV-2025-0324' }),
    ];
    const fetchPayments = jest.fn(async () => rows);
    // The first visit to the detail reports no change and the second reports one, which sets up
    // the two fetch counts checked at the end.
    const onOpen = jest.fn<Promise<boolean | null>, [string]>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    renderWith(<PaymentListScreen party={null} links={{ onOpen }} />, { fetchPayments });
    await advance(300);
    expect(screen.getByLabelText('Collected this month: ₹40,000')).toBeTruthy();
    // The hint counts all three receipts, the voided one included, unlike the month's figure above
    // it.
    expect(screen.getByText('3 payments in all · ₹40,000 on account to apply')).toBeTruthy();
    for (const subtitle of ['RCT-2025-0101 · On account · ₹40,000 to apply · 1 Mar', 'RCT-2025-0092 · Applied to 2 invoices · 3 Feb', 'RCT-2025-0096 · INV-2025-0324 · 2 Mar']) expect(screen.getByText(subtitle)).toBeTruthy();
    // The pattern also allows Cheque, so its absence from the result shows that the voided cheque
    // receipt carries Voided in place of its mode.
    expect(screen.getAllByText(/^(Voided|UPI|NEFT \/ RTGS|Cheque)$/).map((t) => t.props.children)).toEqual(['NEFT / RTGS', 'UPI', 'Voided']);
    await press(/^Green Valley Agro/);
    // Still one fetch: the detail answered false.
    expect([onOpen.mock.calls.length, fetchPayments.mock.calls.length]).toEqual([1, 1]);
    await press(/^Green Valley Agro/);
    expect([onOpen.mock.calls.length, fetchPayments.mock.calls.length]).toEqual([2, 2]);
  });

  it("titles a customer's list with the name, asks only for that customer's payments and says when there are none", async () => {
    const fetchPayments = jest.fn(async (_clientId?: string | null) => [] as CrmPayment[]);
    renderWith(<PaymentListScreen party={CrmPartyRef.of('CLIENT', 'cl-2105', 'Green Valley Agro')} links={{ onOpen: async () => null }} />, { fetchPayments });
    await advance(300);
    expect(screen.getByText('Payments · Green Valley Agro')).toBeTruthy();
    expect(screen.getByText('No payments recorded yet.')).toBeTruthy();
    // The customer's id has to reach the service as the first argument; an empty result alone
    // would not show that the list was narrowed.
    expect(fetchPayments.mock.calls[0][0]).toBe('cl-2105');
  });
});

describe('PaymentDetailScreen', () => {
  // Made anew for each test, so call counts do not carry over from one to the next.
  const links = () => ({ onChanged: jest.fn(), onVoided: jest.fn() });

  // Each case gives a name, the JSON overrides, the texts that must be there and the texts that
  // must not. Together they cover a receipt with money left, one made out to a single invoice and
  // one that is voided, which offers no action.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['money on account', { unappliedAmount: 40000, appliedAmount: 0 }, ['Applied to invoices', 'Left to apply', 'Apply to invoices', 'Void receipt', 'UTR number'], ['Void reason']],
    ['a receipt against an invoice', { invoiceId: 'inv-9521', invoiceNumber: 'INV-2025-0336', allocations: [applied('INV-2025-0336', 9000)] }, ['INV-2025-0336', 'Take off', 'Void receipt'], ['Apply to invoices', 'Applied to invoices', 'Left to apply']],
    [
      'a voided receipt',
      { status: 'VOIDED', voidReason: 'Cheque returned unpaid', allocations: [applied('INV-2025-0324', 12000)] },
      ['Voided', 'Void reason', 'Cheque returned unpaid', 'Applied to (1)'],
      ['Take off', 'Void receipt', 'Apply to invoices', 'Left to apply'],
    ],
  ])('shows %s with what may be done to it', async (_, json, shown, hidden) => {
    renderWith(<PaymentDetailScreen paymentId="pay-7004" links={links()} />, { fetchPayment: async () => payment({ referenceNo: 'UTR 1', ...json }) });
    await advance(300);
    // The text is compared along with the outcome so that a failing case names the text concerned.
    for (const text of shown) expect([text, screen.queryAllByText(text).length > 0]).toEqual([text, true]);
    for (const text of hidden) expect([text, screen.queryAllByText(text).length]).toEqual([text, 0]);
  });

  it('takes an application off with a reason, tells the opener and reads again', async () => {
    const shown = payment({ unappliedAmount: 30000, appliedAmount: 10000, allocations: [applied('INV-2025-0336', 10000)] });
    const fetchPayment = jest.fn(async () => shown);
    // The answer has the full 40,000 unapplied again, as it stands once the 10,000 has come off.
    const releaseAllocation = jest.fn(async (_id: string, _allocationId: string, _reason: string) => payment({ unappliedAmount: 40000 }));
    const opener = links();
    renderWith(<PaymentDetailScreen paymentId="pay-7004" links={opener} />, { fetchPayment, releaseAllocation });
    await advance(300);
    expect(screen.getByText('Applied 4 Mar 2025 by Ravi Kumar')).toBeTruthy();
    await press('Take off');
    expect(screen.getByText('Take ₹10,000.00 off INV-2025-0336?')).toBeTruthy();
    expect(screen.getByText('INV-2025-0336 will owe it again, and the money goes back on account for Green Valley Agro.')).toBeTruthy();
    // The spaces around the reason are deliberate: the next check expects it trimmed.
    await giveReason('Take off', ' Meant for INV-2025-0330 ');
    expect(releaseAllocation.mock.calls.map(([id, allocationId, reason]) => [id, allocationId, reason])).toEqual([['pay-7004', 'alc-INV-2025-0336', 'Meant for INV-2025-0330']]);
    expect(screen.getByText('Taken off INV-2025-0336')).toBeTruthy();
    // The opener hears of the change once, and not as a void. The number of fetches is only
    // bounded from below, so an additional refetch does not fail the test.
    expect([opener.onChanged.mock.calls.length, fetchPayment.mock.calls.length >= 2, opener.onVoided.mock.calls.length]).toEqual([1, true, 0]);
  });

  it('voids with a reason and closes; a refusal stays with its text', async () => {
    // The first call is refused with a 409 and the second succeeds, so one test covers both
    // endings.
    const voidPayment = jest.fn().mockRejectedValueOnce(new ApiException('This payment is already voided.', { statusCode: 409 })).mockResolvedValueOnce(payment({ status: 'VOIDED' }));
    const opener = links();
    renderWith(<PaymentDetailScreen paymentId="pay-7004" links={opener} />, { fetchPayment: async () => payment({ unappliedAmount: 0, allocations: [applied('INV-2025-0318', 8000)] }), voidPayment });
    await advance(300);
    await press('Void receipt');
    expect(screen.getByText('Void RCT-2025-0101?')).toBeTruthy();
    expect(screen.getByText('₹40,000.00 will be reversed, and it comes off INV-2025-0318.')).toBeTruthy();
    await giveReason('Void receipt', 'Entered twice');
    // A refusal shows the service's own text and does not tell the opener that the receipt was
    // voided.
    expect([screen.getByText('This payment is already voided.'), opener.onVoided.mock.calls.length]).toEqual([expect.anything(), 0]);
    // The second attempt starts from the page's button and asks for the reason afresh.
    await press('Void receipt');
    await giveReason('Void receipt', 'Entered twice');
    expect([voidPayment.mock.calls.length, opener.onVoided.mock.calls.length]).toEqual([2, 1]);
  });
});
