import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { formatMoney } from '../../../core/utils/currency';
import { ProductSummary } from '../../sales';
import { CrmLineItem, CrmTotals } from '../models/crm_line_item';
import { LineItemsEditor, TotalsCard, gstOptions, lineChecks, lineDetails, showLineItemSheet, type LineResult } from './line_items_editor';

// Called at file level so that it covers every describe below, whose async tests move time on with
// advance.
withKitTimers();

/**
 * A free line, as it has no product. Its total is 2 × 1500 = 3000, less 10% = 2700, plus 18% GST
 * of 486 = 3186, the figure the totals test looks for.
 */
const PANEL = CrmLineItem.of({ description: 'Mono PERC panel', quantity: 2.0, unit: 'nos', unitPrice: 1500, discountPercent: 10, gstRate: 18, hsnSac: '8541' });
/**
 * The productId makes this a catalogue line, which locks the GST choice in the sheet. It has no
 * unit and no discount, and comes to 900 + 108 GST = 1008.
 */
const PUMP = CrmLineItem.of({ description: 'Drip kit', quantity: 1, unitPrice: 900, gstRate: 12, productId: 'pr-7' });

describe('the line checks', () => {
  // "1e3" is refused although Number would read it as 1000, because the decimal pattern allows no
  // exponent. Blank text passes for the optional discount and HSN fields but fails for the
  // description. The rate check is left to the sheet tests, as it also needs the quantity.
  it.each([
    ['positive', '0', 'Enter a number above 0'],
    ['positive', 'two', 'Enter a number above 0'],
    ['positive', '1e3', 'Enter a number above 0'],
    ['positive', ' 0.5 ', null],
    ['discount', '', null],
    ['discount', '100', null],
    ['discount', '100.5', '0–100'],
    ['discount', '-1', '0–100'],
    ['hsnSac', '', null],
    ['hsnSac', '8541', null],
    ['hsnSac', '854140', null],
    ['hsnSac', '85414011', null],
    ['hsnSac', '85414', '4, 6 or 8 digits'],
    ['hsnSac', '854140112', '4, 6 or 8 digits'],
    ['hsnSac', '85A1', '4, 6 or 8 digits'],
    ['description', '   ', 'Describe the item'],
  ] as const)('%s of %j gives %j', (check, text, message) => {
    expect(lineChecks[check](text)).toBe(message);
  });

  it('writes a card second row from its parts, and offers a line its own off-list rate beside the 13', () => {
    expect(lineDetails(PANEL)).toBe(`2 nos × ${formatMoney(1500)} · 10% off · GST 18% · HSN 8541`);
    // With no unit, discount or code those parts vanish, yet the GST part stays even at 0%.
    expect(lineDetails(CrmLineItem.of({ description: 'x', quantity: 7.5, unitPrice: 10 }))).toBe(`7.5 × ${formatMoney(10)} · GST 0%`);
    expect(gstOptions(18).map((o) => o.label)).toHaveLength(13);
    expect(gstOptions(0.25)[2].label).toBe('0.25%');
    // 2 is not a listed rate, so it is added and sorted in between 1.5 and 3, making 14 choices;
    // 18 and 0.25 are listed and add nothing.
    expect(gstOptions(2).map((o) => o.value)).toEqual([0, 0.1, 0.25, 1, 1.5, 2, 3, 5, 6, 7.5, 12, 18, 28, 40]);
  });
});

describe('LineItemsEditor', () => {
  // An answer left out becomes null, which the editor takes as a dismissed sheet. The rendered
  // `lines` prop is not updated after onChanged, so each press starts again from the list given
  // here.
  const setUp = (lines: CrmLineItem[], answers: { product?: ProductSummary | null; edit?: LineResult | null }) => {
    const onChanged = jest.fn<void, [CrmLineItem[]]>();
    const pickProduct = jest.fn(async () => answers.product ?? null);
    const editLine = jest.fn(async (_line: CrmLineItem | null) => answers.edit ?? null);
    renderKit(<LineItemsEditor lines={lines} onChanged={onChanged} clientId="cl-2126" pickProduct={pickProduct} editLine={editLine} />);
    return { onChanged, pickProduct, editLine };
  };

  it('appends a catalogue product as one of it, at GST 0 when the catalogue has no rate', async () => {
    const lines = [PANEL];
    // No GST rate is set, so lineFromProduct falls back to 0 rather than to the 18 that a new free
    // line starts with.
    const product = ProductSummary.of({ productId: 'pr-9', sku: 'DK-9', name: 'Drip kit', unit: 'set', rate: 2450, hsnCode: '8424' });
    const { onChanged, pickProduct } = setUp(lines, { product });
    fireEvent.press(screen.getByRole('button', { name: 'From catalogue' }));
    // Lets the awaited picker answer arrive; before that onChanged has not been called.
    await advance(0);
    expect(pickProduct).toHaveBeenCalledWith('cl-2126');
    const next = onChanged.mock.calls[0][0];
    // toBe checks identity: the existing line is carried over as the same object, not rebuilt.
    expect(next[0]).toBe(PANEL);
    expect(next[1]).toEqual(CrmLineItem.of({ description: 'Drip kit', quantity: 1, unit: 'set', unitPrice: 2450, hsnSac: '8424', gstRate: 0, productId: 'pr-9' }));
    expect(lines).toEqual([PANEL]);
  });

  it.each([
    ['a dismissed catalogue', 'From catalogue'],
    ['a dismissed line sheet', 'Add item'],
  ])('leaves the list alone after %s', async (_case, button) => {
    const { onChanged } = setUp([PANEL], {});
    fireEvent.press(screen.getByRole('button', { name: button }));
    await advance(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('replaces or removes the tapped line in a copy, and appends a new one', async () => {
    const edited = CrmLineItem.of({ ...PUMP, quantity: 3 });
    const lines = [PANEL, PUMP];
    const replace = setUp(lines, { edit: { remove: false, line: edited } });
    fireEvent.press(screen.getByRole('button', { name: 'Drip kit' }));
    await advance(0);
    expect(replace.editLine).toHaveBeenCalledWith(PUMP);
    expect(replace.onChanged).toHaveBeenLastCalledWith([PANEL, edited]);
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    await advance(0);
    expect(replace.editLine).toHaveBeenLastCalledWith(null);
    // PUMP is back unedited because the first change was only reported, not fed back as a prop;
    // the new line goes after the original two.
    expect(replace.onChanged).toHaveBeenLastCalledWith([PANEL, PUMP, edited]);
    expect(lines).toEqual([PANEL, PUMP]);
    // Clears the first editor so that the next queries find the buttons and cards of one editor
    // only.
    screen.unmount();

    const remove = setUp(lines, { edit: { remove: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Mono PERC panel' }));
    await advance(0);
    expect(remove.onChanged).toHaveBeenCalledWith([PUMP]);
  });
});

describe('the line sheet', () => {
  // Opens the sheet by its function, over an unrelated screen, and returns a getter because the
  // answer comes later. The getter gives undefined while the sheet is still open, which differs
  // from the null of a dismissal.
  const open = async (line: CrmLineItem | null) => {
    renderKit(<Text>form</Text>);
    let result: LineResult | null | undefined;
    act(() => {
      void showLineItemSheet(line).then((value) => {
        result = value;
      });
    });
    await advance(300);
    return () => result;
  };
  const save = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save item' }));
    await advance(300);
  };

  it('checks every field before it closes, then gives the trimmed line with numbers of their kind', async () => {
    const result = await open(null);
    expect(screen.getByText('Add item')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove item' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Quantity *'), '0');
    fireEvent.changeText(screen.getByLabelText('Discount %'), '101');
    fireEvent.changeText(screen.getByLabelText('HSN / SAC'), '85414');
    await save();
    expect(result()).toBeUndefined();
    // "Enter a number above 0" can appear twice, under the quantity of 0 and under the rate left
    // empty, so the test asks for at least one match.
    for (const message of ['Describe the item', 'Enter a number above 0', '0–100', '4, 6 or 8 digits']) expect(screen.getAllByText(message).length).toBeGreaterThan(0);

    fireEvent.changeText(screen.getByLabelText('Description *'), '  Solar pump 1 HP ');
    fireEvent.changeText(screen.getByLabelText('Quantity *'), ' 2.5 ');
    fireEvent.changeText(screen.getByLabelText('Unit'), '  ');
    fireEvent.changeText(screen.getByLabelText('Rate (₹) *'), '12000');
    fireEvent.changeText(screen.getByLabelText('Discount %'), '');
    fireEvent.changeText(screen.getByLabelText('HSN / SAC'), ' 841370 ');
    await save();
    // The blank unit becomes null and the blank discount 0, while GST keeps the starting 18 that
    // the test never touched.
    expect(result()).toEqual({
      remove: false,
      line: CrmLineItem.of({ description: 'Solar pump 1 HP', quantity: 2.5, unit: null, unitPrice: 12000, discountPercent: 0, gstRate: 18, hsnSac: '841370', productId: null }),
    });
  });

  // In the third case both numbers pass alone, but 100000000 × 99999999 goes far past the limit.
  // The last case equals the limit exactly and is accepted, since only a larger product is
  // refused.
  it.each([
    ['a rate of more than two decimals', '1', '4250.505', 'Up to 2 decimal places'],
    ['a rate past what one amount may be', '1', '1000000000', 'Enter at most ₹99,99,99,999.99'],
    ['a line that comes to more than that', '100000000', '99999999', 'The line comes to more than ₹99,99,99,999.99'],
    ['a line right at it', '1', '999999999.99', null],
  ])('refuses %s', async (_case, quantity, rate, message) => {
    const result = await open(null);
    fireEvent.changeText(screen.getByLabelText('Description *'), 'Urea 46% N, 45 kg bag');
    fireEvent.changeText(screen.getByLabelText('Quantity *'), quantity);
    fireEvent.changeText(screen.getByLabelText('Rate (₹) *'), rate);
    await save();
    // One assertion serves both outcomes: a refused line leaves the result undefined with its
    // message on screen, and an accepted one has a result and no message to look for.
    expect([result() === undefined, message === null ? null : screen.queryAllByText(message).length > 0]).toEqual([message !== null, message === null ? null : true]);
  });

  // "−4250" begins with a typographic minus, which the decimal pattern does not know as a sign.
  // "8541 40" fails because trimming removes spaces at the ends only.
  it.each([
    ['Quantity *', '-2', 'Enter a number above 0'],
    ['Quantity *', '2,5', 'Enter a number above 0'],
    ['Rate (₹) *', '−4250', 'Enter a number above 0'],
    ['Rate (₹) *', '4250.505', 'Up to 2 decimal places'],
    ['Discount %', '12.5%', '0–100'],
    ['HSN / SAC', '8541 40', '4, 6 or 8 digits'],
  ])('keeps in %s the typed %p as it was, and says why it is not taken', async (label, typed, message) => {
    const result = await open(null);
    fireEvent.changeText(screen.getByLabelText('Description *'), 'Urea 46% N, 45 kg bag');
    // A valid rate goes in first so that the field under test is the only one to fail, which is
    // why exactly one message is expected; the rate cases overwrite it on the next line.
    fireEvent.changeText(screen.getByLabelText('Rate (₹) *'), '250');
    fireEvent.changeText(screen.getByLabelText(label), typed);
    await save();
    expect([result(), screen.getByLabelText(label).props.value, screen.getAllByText(message).length]).toEqual([undefined, typed, 1]);
  });

  it('keeps a catalogue line its product and rate, the GST choice closed to the user', async () => {
    const result = await open(CrmLineItem.of({ ...PUMP, gstRate: 2 }));
    expect(screen.getByText('Edit item')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'GST (catalogue)' })).toBeDisabled();
    await save();
    const saved = result();
    // The unit "nos" comes from the sheet, which starts with it when a line has none.
    expect(saved).toEqual({ remove: false, line: CrmLineItem.of({ ...PUMP, gstRate: 2, unit: 'nos' }) });
    // The saved line still holds the rate of 2 in memory; it is the JSON form of a catalogue line
    // that leaves gstRate out.
    expect(saved && !saved.remove ? CrmLineItem.toJson(saved.line) : null).not.toHaveProperty('gstRate');
  });

  // Removal calls onDone directly, without running the field checks that "Save item" goes through.
  it('closes with the remove flag from "Remove item"', async () => {
    const result = await open(PANEL);
    fireEvent.press(screen.getByRole('button', { name: 'Remove item' }));
    await advance(300);
    expect(result()).toEqual({ remove: true });
  });
});

describe('TotalsCard', () => {
  it('shows the discount, round-off, received and balance rows only when they carry something', () => {
    renderKit(<TotalsCard totals={CrmTotals.of([PANEL])} />);
    expect(screen.getByText('Discount')).toBeTruthy();
    expect(screen.queryByText('Round off')).toBeNull();
    expect(screen.queryByText('Balance due')).toBeNull();
    expect(screen.getByText(formatMoney(3186))).toBeTruthy();
    screen.unmount();
    // The card shows the received amount and balance as given and does not work them out; 508 is
    // simply 1008 − 500, chosen to agree with PUMP's total.
    renderKit(<TotalsCard totals={CrmTotals.of([PUMP])} received={500} balanceDue={508} />);
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.getByText('Received')).toBeTruthy();
    expect(screen.getByText(formatMoney(508))).toBeTruthy();
  });
});
