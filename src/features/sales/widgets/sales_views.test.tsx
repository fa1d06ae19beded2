/*
 * Checks what the order cards, filter chips and month cards print for given models, and which
 * callbacks their buttons call. The views are rendered directly from props, with no repository
 * behind them. Most of the weight is on the bill card, whose rows must add up as shown in whole
 * rupees.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { OrderLine, OrderTotals, SalesOrderSummary, TaxType } from '../models/sales_order_models';
import { BillSummaryCard } from './bill_summary_card';
import { OrderClientCard } from './order_client_card';
import { OrderLineCard } from './order_line_card';
import { SalesFilterChips } from './sales_filter_chips';
import { SalesOrderTile } from './sales_order_tile';
import { SalesStatCards } from './sales_stat_cards';

withKitTimers();

/**
 * Fills in zero for whatever a case does not name. The CGST and SGST case sets no tax type, so it
 * relies on the zero totals not being inter-state.
 */
const totals = (fields: Partial<OrderTotals>) => OrderTotals.of({ ...OrderTotals.zero, ...fields });

describe('BillSummaryCard', () => {
  // Both cases come to 180: one as a single tax, the other as 90 + 90 merged into one row.
  it.each([
    ['IGST across states', totals({ taxType: TaxType.INTER_STATE, igst: 180 }), 'IGST', '₹180'],
    ['CGST and SGST together within one', totals({ cgst: 90, sgst: 90 }), 'CGST + SGST', '₹180'],
  ])('shows %s', (_case, bill, label, value) => {
    renderKit(<BillSummaryCard totals={bill} warnings={[]} quoting={false} />);
    expect(screen.getByText(label)).toBeTruthy();
    // Exactly one match shows that the two halves are not also listed; the total stays 0 here, so
    // it cannot match either.
    expect(screen.getAllByText(value)).toHaveLength(1);
  });

  it('leaves out the tax, discount and round-off rows when they are 0, and shows the warnings in order', () => {
    renderKit(<BillSummaryCard totals={totals({ subtotal: 500, taxableValue: 500, total: 500 })} warnings={[{ code: 'A', message: 'First' }, { code: 'B', message: 'Second' }]} quoting={false} />);
    // queryByText gives null for a missing text where getByText would throw, so all four labels
    // can be checked in one comparison.
    expect(['IGST', 'CGST + SGST', 'Discount', 'Round off'].map((label) => screen.queryByText(label))).toEqual([null, null, null, null]);
    expect(screen.getAllByText(/^(First|Second)$/).map((text) => text.props.children)).toEqual(['First', 'Second']);
  });

  // Reads labels and amounts in the order they are rendered, as one flat list. The total's own
  // label is not in the pattern, so its amount closes the list alone.
  const rows = () => screen.getAllByText(/^(Subtotal|Discount|Taxable value|CGST \+ SGST|Round off)$|^[-+]?₹/).map((text) => text.props.children);
  // The round-off row is what the shown figures leave open, not the rounded field. In the second
  // case 15,500 + 775 is 16,275 against a total of 16,274, so -₹1 is shown; in the last, 525 - 25
  // + 25 already makes 525, so the -0.2 gets no row.
  it.each([
    // Half a rupee of tax shown as a whole one is the round-off already: none is shown.
    ['a round-off taken up by the tax', { subtotal: 2450, taxableValue: 2450, cgst: 61.25, sgst: 61.25, roundOff: 0.5, total: 2573 }, ['Subtotal', '₹2,450', 'Taxable value', '₹2,450', 'CGST + SGST', '₹123', '₹2,573']],
    ['a round-off the pieces leave', { subtotal: 15499.5, taxableValue: 15499.5, cgst: 387.49, sgst: 387.49, roundOff: -0.48, total: 16274 }, ['Subtotal', '₹15,500', 'Taxable value', '₹15,500', 'CGST + SGST', '₹775', 'Round off', '-₹1', '₹16,274']],
    ['a round-off up', { subtotal: 100.4, taxableValue: 100.4, cgst: 2.51, sgst: 2.51, roundOff: 0.58, total: 106 }, ['Subtotal', '₹100', 'Taxable value', '₹100', 'CGST + SGST', '₹5', 'Round off', '+₹1', '₹106']],
    ['a discount between subtotal and taxable value', { subtotal: 525.4, discountTotal: 25.2, taxableValue: 500.2, cgst: 12.5, sgst: 12.5, roundOff: -0.2, total: 525 }, ['Subtotal', '₹525', 'Discount', '-₹25', 'Taxable value', '₹500', 'CGST + SGST', '₹25', '₹525']],
  ])('adds up in whole rupees with %s', (_case, bill, shown) => {
    renderKit(<BillSummaryCard totals={totals(bill)} warnings={[]} quoting={false} />);
    // Comparing the whole list checks the order of the rows and the absence of others at the same
    // time.
    expect(rows()).toEqual(shown);
  });
});

it('shows a line before and after its quote, with "unit" for a product without one', () => {
  const entered = OrderLine.of({ productId: 'prd-5020', quantity: 2, name: 'Farm gate display stand', hsnCode: '9403', rate: 1500 });
  // Keeps the quantity, HSN code and rate of the entered line. The total of 3,540 differs from 2 ×
  // 1,500 = 3,000, so the card must print the line's own total and not multiply.
  const quoted = OrderLine.of({ ...entered, productId: 'prd-5021', sku: 'FG-1', unit: 'piece', lineTotal: 3540 });
  renderKit(
    <>
      <OrderLineCard line={entered} onDecrease={jest.fn()} onIncrease={jest.fn()} onRemove={jest.fn()} />
      <OrderLineCard line={quoted} onDecrease={jest.fn()} onIncrease={jest.fn()} onRemove={jest.fn()} />
    </>,
  );
  expect(screen.getByText('HSN 9403 · ₹1,500.00 / unit')).toBeTruthy();
  expect(screen.getByText('FG-1 · HSN 9403 · ₹1,500.00 / piece')).toBeTruthy();
  // One match, because the line without a quote shows no such total.
  expect(screen.getAllByText('₹3,540.00')).toHaveLength(1);
  expect(screen.getAllByTestId('line-quantity').map((q) => q.props.children)).toEqual(['2', '2']);
});

// Extra blanks around and between words do not count towards the initials. A name of blanks alone
// gives "?" but still offers "Change"; only the empty name in the next test offers "Select".
it.each([
  ['  Annapoorna   Stores ', 'AS', 'Change'],
  ['Kovai', 'K', 'Change'],
  ['   ', '?', 'Change'],
])('shows the client %p with the initials %p', (name, initials, action) => {
  renderKit(<OrderClientCard name={name} city="Bengaluru" onPress={jest.fn()} />);
  expect(screen.getByText(initials)).toBeTruthy();
  expect(screen.getByRole('button', { name: action })).toBeTruthy();
});

it('asks for a client when the name is empty', () => {
  const onPress = jest.fn();
  renderKit(<OrderClientCard name="" city={null} onPress={onPress} />);
  expect(screen.getByText('Select a client to start this order')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Select' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('shows an order of one item as "1 items", and the month cards', () => {
  const onPress = jest.fn();
  const order = SalesOrderSummary.of({ orderId: 'so-1', orderNumber: 'SO-2025-0141', clientName: 'Nandi Agencies', total: 48250, status: 'PENDING_APPROVAL', itemCount: 1 });
  renderKit(
    <>
      <SalesOrderTile order={order} onPress={onPress} />
      <SalesStatCards monthLabel="March 2026" bookedValue={125000} orderCount={12} awaitingCount={3} awaitingValue={48250} />
    </>,
  );
  expect(screen.getByText('1 items')).toBeTruthy();
  expect(screen.getByText('Pending approval')).toBeTruthy();
  // A string is matched against the full text, so "₹48,250 on hold" on the month card does not
  // count and the one match is the tile's total.
  expect(screen.getAllByText('₹48,250')).toHaveLength(1);
  // getByText throws on a missing text, so a failure names the text that was not found.
  expect(['Booked in March 2026', '₹1,25,000', '12 orders', 'Awaiting approval', '3', '₹48,250 on hold'].every((text) => screen.getByText(text))).toBe(true);
  // The press lands on the name and travels up to the card's handler, so the tile opens from its
  // text as well.
  fireEvent.press(screen.getByText('Nandi Agencies'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('badges a filter only with a count above 0, never "All", and reports every tap', () => {
  const onSelect = jest.fn();
  // Covers each reason for having no badge: "All" despite its 9, a count of 0, and dispatched with
  // no count given.
  renderKit(<SalesFilterChips selected="draft" onSelect={onSelect} counts={{ all: 9, draft: 0, approval: 4 }} />);
  expect(['all', 'draft', 'approval', 'dispatched'].map((f) => screen.queryByTestId(`filter-count-${f}`) !== null)).toEqual([false, false, true, false]);
  // Draft is already selected, and its press is still reported.
  fireEvent.press(screen.getByRole('button', { name: 'Draft' }));
  fireEvent.press(screen.getByRole('button', { name: 'Approval, 4' }));
  expect(onSelect.mock.calls).toEqual([['draft'], ['approval']]);
});
