/*
 * Tests the credit note and write-off sheets at two levels: first the field checks alone, as
 * tables of typed text and expected message, then the whole sheets, driven by label and button.
 * `open` mounts the overlay host with just the invoice service methods a test supplies, starts the
 * sheet and returns a getter for what its promise gave. Time moves through `advance`, so a test
 * calls it after opening and after a press before it reads the screen or the mock's calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { CreditNote, CreditNoteDraft } from '../models/credit_note';
import { CrmLineItem } from '../models/crm_line_item';
import { CrmInvoice } from '../models/invoice';
import { creditLineCheck, creditPercentCheck, showCreditNoteSheet, showWriteOffSheet, writeOffAmountCheck } from './credit_note_sheet';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

withKitTimers();

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * With no discount the taxable amount is quantity times price, so the 2.5 × 40 line below has a
 * limit of ₹100.00 in amount mode.
 */
const line = (description: string, quantity: number, unitPrice: number) => CrmLineItem.of({ description, quantity, unitPrice, discountPercent: 0, gstRate: 5 });

describe('the checks of the credit note and write-off fields', () => {
  const rolls = line('Drip tape, 16 mm', 2.5, 40);
  // The blank row passes because an empty field leaves its line out. '1e2' has to fail as
  // unreadable: taken as 100 it would bring the 'Only 2.5 were invoiced' message instead. The last
  // two rows sit on either side of the rounding slack, with 100.001 allowed and 100.01, a whole
  // paisa over, refused.
  it.each([
    ['returned', '3', 'Only 2.5 were invoiced'],
    ['returned', '2.5', null],
    ['returned', ' ', null],
    ['returned', '-1', 'Enter a number'],
    ['returned', '1e2', 'Enter a number'],
    ['amount', '100.001', null],
    ['amount', '100.01', 'More than ₹100.00'],
  ] as const)('in %s mode takes %p as %p', (mode, text, message) => {
    expect(creditLineCheck(mode, rolls, text)).toBe(message);
  });

  // The range leaves out 0 and takes in 100, and text that is no number gets the same message as
  // one out of range.
  it.each([
    ['0', 'Between 0 and 100'],
    ['101', 'Between 0 and 100'],
    ['ten', 'Between 0 and 100'],
    ['100', null],
    ['0.5', null],
  ])('takes a percent of %p as %p', (text, message) => {
    expect(creditPercentCheck(text)).toBe(message);
  });

  // Unlike a credit line, the amount is required, so empty text is refused here. The slack works
  // as it does for lines: a tenth of a paisa over the balance passes and a whole paisa does not.
  it.each([
    ['1234.50', null],
    ['1234.501', null],
    ['1234.51', 'More than the balance'],
    ['0', 'Enter the amount'],
    ['', 'Enter the amount'],
  ])('takes a write-off of %p against ₹1,234.50 as %p', (text, message) => {
    expect(writeOffAmountCheck(1234.5, text)).toBe(message);
  });
});

const INVOICE = CrmInvoice.fromJson({
  invoiceId: 'inv-9502',
  invoiceNumber: 'INV-2025-0302',
  status: 'PARTIALLY_PAID',
  balanceDue: 1234.5,
  lines: [
    { description: 'Vermicompost, 40 kg', quantity: 63, unitPrice: 200 },
    { description: 'Drip tape, 16 mm', quantity: 2.5, unitPrice: 40 },
    { description: 'Neem cake, 50 kg', quantity: 10, unitPrice: 900 },
  ],
});
const NOTE = CreditNote.fromJson({ creditNoteId: 'cn-1', creditNoteNumber: 'CN-2025-0010', total: 500 });

function open<T>(show: () => Promise<T | null>, invoices: Partial<CrmServices['invoices']>) {
  const services = fakeOf<CrmServices>({ invoices: fakeOf<CrmServices['invoices']>(invoices) });
  // Sheets draw in the overlay host, so the services wrap it.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryScope>
        <CrmServicesProvider value={services}>
          <PaletteScope mode="light">
            <OverlayHost />
          </PaletteScope>
        </CrmServicesProvider>
      </QueryScope>
    </SafeAreaProvider>,
  );
  // Three outcomes stay apart: undefined while the sheet is open, null once it is closed without
  // saving, and the record after a save.
  let result: T | null | undefined;
  // The promise settles only when the sheet closes, so it is followed with `then` and not awaited;
  // waiting for it here would hang the test.
  act(() => {
    void show().then((r) => {
      result = r;
    });
  });
  return () => result;
}

const field = (label: string | RegExp) => screen.getByLabelText(label);
/**
 * The time after the press lets the handler's promises settle, so a caller can look at the result
 * of a submit straight away.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(300);
};
/**
 * The menu items exist only once the field has been pressed, so the two presses must stay in this
 * order.
 */
const chooseReason = async (label: string) => {
  await press('Reason');
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await advance(300);
};

describe('the credit note sheet', () => {
  it('starts on goods returned, follows the reason with its mode, and empties the lines on a switch', async () => {
    open(() => showCreditNoteSheet(INVOICE), {});
    await advance(300);
    expect(screen.getByText('Credit note for INV-2025-0302')).toBeTruthy();
    expect(screen.getAllByLabelText(/qty returned/)).toHaveLength(3);
    // This quantity is typed to be lost: the switch of mode below must not carry it over as
    // rupees.
    fireEvent.changeText(field('Drip tape, 16 mm · qty returned (of 2.5)'), '1');
    await chooseReason('Rate difference');
    expect(screen.getAllByLabelText(/taxable amount off/)).toHaveLength(3);
    fireEvent.changeText(field('Neem cake, 50 kg · taxable amount off (₹)'), '400');
    // Another reason keeps the amounts; goods returned counts again from nothing.
    await chooseReason('Discount after sale');
    // Both reasons lead to the amount mode, so the mode does not change and the lines are not
    // emptied.
    expect(field('Neem cake, 50 kg · taxable amount off (₹)').props.value).toBe('400');
    await chooseReason('Goods returned');
    expect(screen.getByRole('button', { name: 'Returned' })).toBeSelected();
    expect(field('Drip tape, 16 mm · qty returned (of 2.5)').props.value).toBe('');
  });

  it('sends the lines entered, in line order, and refuses an empty return', async () => {
    // The unused parameters are declared so that `mock.calls` is typed and the draft can be read
    // from `calls[0][1]`.
    const createCreditNote = jest.fn(async (_id: string, _draft: CreditNoteDraft, _options?: WriteOptions) => NOTE);
    const result = open(() => showCreditNoteSheet(INVOICE), { createCreditNote });
    await advance(300);
    // Blank fields pass their own checks, so this refusal comes from the sheet's count of filled
    // lines. The single call expected further down also proves that this press sent nothing.
    await press('Issue credit note');
    expect(screen.getByText('Enter the quantity returned on at least one line.')).toBeTruthy();
    fireEvent.changeText(field('Neem cake, 50 kg · qty returned (of 10)'), '2');
    fireEvent.changeText(field('Vermicompost, 40 kg · qty returned (of 63)'), '5');
    fireEvent.changeText(field('Drip tape, 16 mm · qty returned (of 2.5)'), '0');
    await press('Issue credit note');
    expect(createCreditNote).toHaveBeenCalledTimes(1);
    expect(CreditNoteDraft.toJson(createCreditNote.mock.calls[0][1])).toEqual({ reason: 'SALES_RETURN', lines: [{ invoiceLineNo: 1, quantity: 5 }, { invoiceLineNo: 3, quantity: 2 }] });
    expect(result()).toBe(NOTE);
  });

  it('shows the service refusing a line past what is left to credit: the summary as its note, why under that line', async () => {
    // The index in `lines[1]` counts from 0 among the lines sent. Vermicompost goes as `lines[0]`,
    // the drip tape is blank and not sent, so `lines[1]` is the neem cake.
    const refusal = new ApiException('More than is left to credit on the invoice.', {
      statusCode: 400,
      code: 'VALIDATION_FAILED',
      fieldErrors: [{ field: 'lines[1].quantity', message: 'Only 4 left to credit' }],
    });
    const createCreditNote = jest.fn(async (_id: string, _draft: CreditNoteDraft, _options?: WriteOptions): Promise<CreditNote> => {
      throw refusal;
    });
    const result = open(() => showCreditNoteSheet(INVOICE), { createCreditNote });
    await advance(300);
    fireEvent.changeText(field('Vermicompost, 40 kg · qty returned (of 63)'), '5');
    fireEvent.changeText(field('Neem cake, 50 kg · qty returned (of 10)'), '6');
    await press('Issue credit note');
    expect(screen.getByText('More than is left to credit on the invoice.')).toBeTruthy();
    // The second line sent is the invoice's third; the label and the phone's own check stay as they were.
    expect(screen.getByText('Only 4 left to credit')).toBeTruthy();
    expect([field('Neem cake, 50 kg · qty returned (of 10)').props.value, field('Vermicompost, 40 kg · qty returned (of 63)').props.value]).toEqual(['6', '5']);
    // Undefined, not null: the refusal left the sheet open with what was typed.
    expect(result()).toBeUndefined();
    // Editing the field takes the service's message away, since it spoke of the old number.
    fireEvent.changeText(field('Neem cake, 50 kg · qty returned (of 10)'), '4');
    expect(screen.queryByText('Only 4 left to credit')).toBeNull();
  });

  it('checks a percent before sending it alone, keeps the key over a lost answer and renews it after a refusal', async () => {
    // One answer is used up by each call, in this order: no connection, a refusal by the service,
    // then success.
    const answers: (Error | CreditNote)[] = [
      new ApiException("We couldn't reach Orvanta. Check your internet connection and try again.", { offline: true }),
      new ApiException('Write-offs need an admin.', { statusCode: 400, code: 'VALIDATION_FAILED' }),
      NOTE,
    ];
    const createCreditNote = jest.fn(async (_id: string, _draft: CreditNoteDraft, _options?: WriteOptions) => {
      const answer = answers.shift()!;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    open(() => showCreditNoteSheet(INVOICE), { createCreditNote });
    await advance(300);
    await press('% of invoice');
    fireEvent.changeText(field('Percentage off every line *'), '101');
    // The check stops 101 before the service is called, so no answer is used and the three presses
    // below meet the three answers in turn.
    await press('Issue credit note');
    expect(screen.getByText('Between 0 and 100')).toBeTruthy();
    fireEvent.changeText(field('Percentage off every line *'), '10');
    for (let i = 0; i < 3; i++) await press('Issue credit note');
    // The first attempt may have reached the service, so its retry repeats the key and cannot
    // raise a second note. The second was answered with a refusal, so the third goes out under a
    // new key.
    const keys = createCreditNote.mock.calls.map(([, , options]) => options?.idempotencyKey);
    // The reason is still the opening one, because pressing a mode chip changes the mode alone.
    expect(CreditNoteDraft.toJson(createCreditNote.mock.calls[0][1])).toEqual({ reason: 'SALES_RETURN', wholeInvoicePercent: 10 });
    expect([keys[0] === keys[1], keys[1] === keys[2]]).toEqual([true, false]);
  });
});

describe('the write-off sheet', () => {
  it('starts at the balance, checks the amount and a reason, and sends them trimmed', async () => {
    const writeOff = jest.fn(async (_id: string, _amount: number, _reason: string, _options?: WriteOptions) => INVOICE);
    const result = open(() => showWriteOffSheet(INVOICE), { writeOff });
    await advance(300);
    expect(screen.getByText('INV-2025-0302 · balance ₹1,234.50')).toBeTruthy();
    expect(field('Amount (₹) *').props.value).toBe('1234.50');
    // Two paise over the balance is past the slack. The reason is still blank, and both messages
    // must show after one press, so validation may not stop at the first bad field.
    fireEvent.changeText(field('Amount (₹) *'), '1234.52');
    await press('Write off');
    expect(screen.getByText('More than the balance')).toBeTruthy();
    expect(screen.getByText('Say why')).toBeTruthy();
    // The spaces round both values check that the amount parses with them and that the reason is
    // sent without them.
    fireEvent.changeText(field('Amount (₹) *'), ' 250 ');
    fireEvent.changeText(field('Reason *'), ' Bank charges ');
    await press('Write off');
    // The calls are cut to their first three arguments, so the options passed along are left out
    // of the comparison.
    expect(writeOff.mock.calls.map(([id, amount, reason]) => [id, amount, reason])).toEqual([['inv-9502', 250, 'Bank charges']]);
    expect(result()).toBe(INVOICE);
  });
});
