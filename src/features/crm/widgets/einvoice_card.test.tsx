/*
 * Checks the e-invoice card from three sides: the pure field check `irnRecordProblem`, what the
 * card shows for different registration states, and the record and cancel flows through their
 * sheets. Invoices are built from JSON by `invoiceWith`, and `show` mounts the card with faked
 * invoice services and returns the `onChanged` mock. The flow tests press a card button, advance
 * time so the sheet is on screen, fill it in, and then compare the arguments that reached the
 * service. No test sets up a connected provider, so the button expectations all belong to the
 * by-hand portal route.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { CrmInvoice } from '../models/invoice';
import { EInvoiceCard, irnRecordProblem } from './einvoice_card';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * 32 lower-case plus 32 upper-case hex digits make 64, so this one value also shows that letter
 * case doesn't matter.
 */
const HEX64 = 'a'.repeat(32) + 'B'.repeat(32);
const IRN_TEXT = 'The IRN is the 64-character code the portal shows.';
const ACK_TEXT = 'Enter the acknowledgement number (digits only).';

describe('irnRecordProblem', () => {
  // Rows sit on both sides of the limits: 63 characters or a `g` fails the IRN, while 9 digits, 21
  // digits or a letter fails the ack number. The padded row passes because both values are trimmed
  // before matching.
  it.each([
    [HEX64, '112233445566778', null],
    [` ${HEX64} `, ' 1122334455 ', null],
    [HEX64.slice(1), '112233445566778', IRN_TEXT],
    [HEX64.slice(1) + 'g', '112233445566778', IRN_TEXT],
    [HEX64, '112233445', ACK_TEXT],
    [HEX64, '1'.repeat(21), ACK_TEXT],
    [HEX64, '11223344556677A', ACK_TEXT],
  ])('takes IRN %p and ack no. %p as %p', (irn, ackNo, problem) => {
    expect(irnRecordProblem(irn, ackNo)).toBe(problem);
  });
});

/**
 * The spread comes after `required: true`, so a caller can override it. With no status given, the
 * invoice counts as still to be registered.
 */
const invoiceWith = (einvoice: Record<string, unknown>) => CrmInvoice.fromJson({ invoiceId: 'inv-9601', invoiceNumber: 'INV-2025-0312', status: 'ISSUED', invoiceDate: '2025-03-01', einvoice: { required: true, ...einvoice } });

/**
 * `OverlayHost` has to be mounted beside the card, since sheets appear there and not inside the
 * card. It comes after the card, which the cancel test relies on to find the sheet's button.
 */
function show(invoice: CrmInvoice, invoices: Partial<CrmServices['invoices']> = {}) {
  const onChanged = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <CrmServicesProvider value={fakeOf<CrmServices>({ invoices: fakeOf<CrmServices['invoices']>(invoices) })}>
          <PaletteScope mode="light">
            <EInvoiceCard invoice={invoice} onChanged={onChanged} />
            <OverlayHost />
          </PaletteScope>
        </CrmServicesProvider>
      </QueryScope>
    </SafeAreaProvider>,
  );
  return onChanged;
}

/**
 * Gives null for an absent button instead of throwing, so the same helper can assert that a button
 * is missing.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('EInvoiceCard', () => {
  it('lists what blocks a registration and holds back the download, never the recording', () => {
    show(invoiceWith({ problems: ['The buyer GSTIN is missing', 'HSN code missing on line 2'] }));
    expect(screen.getByText('Fix before registering:')).toBeTruthy();
    expect(screen.getByText('• HSN code missing on line 2')).toBeTruthy();
    expect(button('Download JSON for the portal')).toBeDisabled();
    expect(button('Record IRN from the portal')).toBeEnabled();
    expect(button('Generate IRN')).toBeNull();
  });

  it.each([
    ['registered within its window', { status: 'GENERATED', irn: HEX64, source: 'PORTAL', canCancel: true, cancelDeadline: '2025-03-06T04:30:00Z' }, ['Cancel by', 'On the portal', 'Not recorded'], true, false],
    ['registered past its window', { status: 'GENERATED', irn: HEX64, source: 'PROVIDER', hasSignedQr: true }, ['Through the provider', 'On the PDF'], false, true],
    ['cancelled', { status: 'CANCELLED', cancelReason: 'Duplicate' }, ['Duplicate'], false, false],
  ])('shows an IRN %s', (_, einvoice, texts, cancellable, lateNote) => {
    // The `PROVIDER` row leaves out `canCancel`, which is what swaps the cancel button for the
    // late note. The cancelled row gets neither.
    show(invoiceWith(einvoice));
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(button('Cancel IRN') !== null).toBe(cancellable);
    expect(screen.queryByText(/can no longer be cancelled/) !== null).toBe(lateNote);
    expect(button('Record IRN from the portal')).toBeNull();
  });

  it('records an IRN from the portal once the sheet accepts it, and reloads', async () => {
    const recordIrn = jest.fn(async (..._args: Parameters<CrmServices['invoices']['recordIrn']>) => invoiceWith({ status: 'GENERATED' }));
    const onChanged = show(invoiceWith({}), { recordIrn });
    fireEvent.press(button('Record IRN from the portal')!);
    await advance(300);
    expect(screen.getByText('Record IRN for INV-2025-0312')).toBeTruthy();
    // 63 characters: the press on Save stops at the field check, and the sheet stays open for the
    // second try.
    fireEvent.changeText(screen.getByLabelText('IRN *'), HEX64.slice(1));
    fireEvent.changeText(screen.getByLabelText('Ack no. *'), '112233445566778');
    fireEvent.press(button('Save')!);
    await advance(0);
    expect(screen.getByText(IRN_TEXT)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('IRN *'), HEX64);
    fireEvent.press(button('Save')!);
    await advance(300);
    // The argument at index 3 is left unchecked. Index 4 is null because a QR field left blank is
    // sent as null, not as empty text.
    expect(recordIrn.mock.calls[0].slice(0, 3)).toEqual(['inv-9601', HEX64, '112233445566778']);
    expect(recordIrn.mock.calls[0][4]).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('IRN recorded')).toBeTruthy();
  });

  it('cancels only with a reason and a remark, always as done on the portal without a provider', async () => {
    const cancelIrn = jest.fn(async (..._args: Parameters<CrmServices['invoices']['cancelIrn']>) => invoiceWith({ status: 'CANCELLED' }));
    show(invoiceWith({ status: 'GENERATED', irn: HEX64, canCancel: true }), { cancelIrn });
    fireEvent.press(button('Cancel IRN')!);
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Reason *' }));
    await advance(300);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Data entry mistake' }));
    await advance(300);
    // The card's own button and the sheet's submit button carry the same label, so the last match
    // is taken to reach the sheet.
    const submit = () => fireEvent.press(screen.getAllByRole('button', { name: 'Cancel IRN' }).at(-1)!);
    submit();
    await advance(0);
    expect(screen.getByText('Pick a reason and say why; the portal needs both.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Remark *'), ' Wrong buyer GSTIN ');
    submit();
    await advance(300);
    // Comparing the whole list of calls also proves that the first press, made without a remark,
    // sent nothing. `true` is the done-on-the-portal flag, 2 is the code of "Data entry mistake",
    // and the remark arrives trimmed.
    expect(cancelIrn.mock.calls.map((c) => c.slice(0, 4))).toEqual([['inv-9601', true, 2, 'Wrong buyer GSTIN']]);
  });
});


