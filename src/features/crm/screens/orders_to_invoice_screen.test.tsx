import { screen } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { CrmDocumentServicesProvider, type CrmDocumentServices } from '../data/use_crm_invoice_queries';
import { OrderBilling } from '../models/credit_note';
import { OrdersToInvoiceScreen } from './orders_to_invoice_screen';

function renderScreen(fetchOrdersToInvoice: CrmDocumentServices['invoices']['fetchOrdersToInvoice']) {
  renderInApp(
    <CrmDocumentServicesProvider value={fakeOf<CrmDocumentServices>({ invoices: fakeOf<CrmDocumentServices['invoices']>({ fetchOrdersToInvoice }) })}>
      <OrdersToInvoiceScreen />
    </CrmDocumentServicesProvider>,
  );
}

it('lists each order with what is left to invoice and whether some was invoiced', async () => {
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
