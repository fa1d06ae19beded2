/*
 * Checks that the CRM's route names resolve through one merged page registry although three
 * features own them. The bare import of `app_pages` is there for its side effects alone; the tests
 * then put one list of names to the registry, the features' page tables and the address reader.
 */
import { clientPages } from '../features/clients/routes';
import { crmPages } from '../features/crm/routes';
import { salesPages } from '../features/sales/routes';
import { isPageName } from '../routing/navigation';
import { readAddress } from '../routing/addresses';
import './app_pages';

/** The CRM's thirteen route names, in the order the CRM lists them. */
const CRM_ROUTES = [
  '/crm',
  '/crm/leads',
  '/crm/pipeline',
  '/crm/customers',
  '/crm/orders',
  '/crm/quotations',
  '/crm/dispatch',
  '/crm/invoices',
  '/crm/payments',
  '/crm/activities',
  '/crm/customer-pos',
  '/crm/proforma-invoices',
  '/crm/lead-sources',
];

describe('the CRM routes', () => {
  it('are all in the merged registry: eleven of the CRM, in its order, the customers of the client book and the orders of sales', () => {
    expect(CRM_ROUTES.filter((name) => !isPageName(name))).toEqual([]);
    // Other keys of `crmPages` are dropped first, so only the relative order of the eleven counts:
    // 13 names less the two owned elsewhere.
    expect(Object.keys(crmPages).filter((name) => CRM_ROUTES.includes(name))).toEqual(CRM_ROUTES.filter((name) => name !== '/crm/customers' && name !== '/crm/orders'));
    expect(Object.keys(clientPages)).toContain('/crm/customers');
    expect(Object.keys(salesPages)).toContain('/crm/orders');
  });

  it.each(CRM_ROUTES)('%s opens from a link whatever arguments it adds, reading none of them', (name) => {
    // `toEqual` treats an undefined `params` like an absent one, but an argument that got through
    // would fail here.
    expect(readAddress(`${name}?clientId=cl-2126&leadId=led-2001&status=PAID&filter=overdue&view=FOLLOW_UP`)).toEqual({ name, params: undefined, reload: 'self' });
  });
});
