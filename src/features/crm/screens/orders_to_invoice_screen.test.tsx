/*
 * Drives the whole screen of orders awaiting invoices, with the fetch replaced by a function that
 * each test supplies. Orders are parsed from JSON by the real model, so the asserted texts also
 * cover how raw fields become a subtitle and an amount.
 */
import { screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { OrderBilling } from '../models/credit_note';
import { OrdersToInvoiceScreen } from './orders_to_invoice_screen';
import { CrmServicesProvider, type CrmServices } from '../data/crm_services';

function renderScreen(fetchOrdersToInvoice: CrmServices['invoices']['fetchOrdersToInvoice']) {
  renderInApp(
    <CrmServicesProvider value={fakeOf<CrmServices>({ invoices: fakeOf<CrmServices['invoices']>({ fetchOrdersToInvoice }) })}>
      <OrdersToInvoiceScreen />
    </CrmServicesProvider>,
  );
}

it('lists each order with what is left to invoice and whether some was invoiced', async () => {
  // Line a has 0 remaining and line b has 5, so one line counts and the subtitle reads "1
  // line(s)". A single invoice, even a draft, is enough for "part invoiced".
  const order = OrderBilling.fromJson({
    salesOrderId: 'so-8002',
    orderNumber: 'SO-2025-0138',
    customerName: 'Ravi Agro Agencies',
    orderTotal: 12600,
    lines: [{ salesOrderItemId: 'a', remaining: 0 }, { salesOrderItemId: 'b', remaining: 5 }],
    invoices: [{ invoiceId: 'inv-9508', status: 'DRAFT' }],
  });
  renderScreen(async () => [order]);
  await screen.findByText('Ravi Agro Agencies');
  expect(screen.getByText('SO-2025-0138 · 1 line(s) to invoice · part invoiced')).toBeTruthy();
  expect(screen.getByText('₹12,600')).toBeTruthy();
});

it('says so when every order is invoiced', async () => {
  renderScreen(async () => []);
  await screen.findByText('Every confirmed order is invoiced.');
});
