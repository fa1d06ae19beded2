import type { FastifyInstance } from 'fastify';
import type { Response } from 'light-my-request';
import { bodyFor, idsIn, isApi, paramsOf } from '../route_walk';
import { ASHA, bearer, signIn, testServer, VIKRAM } from '../test_helpers';

/**
 * The stand-in's refusals read as a service's: a summary of what the request
 * broke and, for each field named, what is wrong with that field. The app
 * shows the two joined ("The due date cannot be before the invoice date.
 * Due date: is 2025-03-01, before 2025-03-05"), so a field's message that
 * says the summary again reads as the same sentence twice.
 */

interface Refusal {
  message: string;
  fieldErrors?: { field: string; message: string }[];
}

/** Every field message of the answer that is empty, or is or holds its summary. */
function repeats(res: Response): string[] {
  if (res.statusCode < 400 || res.statusCode >= 500 || !String(res.headers['content-type'] ?? '').includes('json')) return [];
  const { message, fieldErrors = [] } = res.json() as Refusal;
  return fieldErrors
    .filter((f) => f.message.trim() === '' || f.message.includes(message) || message.trim().toLowerCase() === f.message.trim().toLowerCase())
    .map((f) => `${message} / ${f.field}: ${f.message}`);
}

/** Records the customers' payments. */
const RAVI = 'ravi.kumar@kaveriagro.in';

let app: FastifyInstance;
let asha: Record<string, string>;
let ravi: Record<string, string>;

beforeAll(async () => {
  ({ app } = testServer());
  asha = bearer((await signIn(app, ASHA)).accessToken);
  ravi = bearer((await signIn(app, RAVI)).accessToken);
});

afterAll(async () => {
  await app.close();
});

const post = (url: string, payload: object, method: 'POST' | 'PUT' = 'POST', headers = asha) => app.inject({ method, url, payload, headers });

const BAGS = { productId: 'prd-5008', description: 'Vermicompost, 40 kg', quantity: 10, unit: 'bag', unitPrice: 480, discountPercent: 10 };
/** A draft invoice of the demo company's, as the phone's form sends it. */
const draft = (fields: Record<string, unknown> = {}) => ({ clientId: 'cl-2127', invoiceDate: '2025-03-05', lines: [BAGS], requiresDispatch: true, ...fields });
const line = (fields: Record<string, unknown>) => draft({ lines: [{ ...BAGS, ...fields }] });
const receipt = (fields: Record<string, unknown>) => ({ amount: 1000, mode: 'UPI', paymentDate: '2025-03-05', ...fields });

describe('a refusal of a value the body holds', () => {
  it.each<[string, () => Promise<Response>, string, string]>([
    ['a due date before the invoice date', () => post('/api/v1/crm/invoices', draft({ dueDate: '2025-03-01' })), 'The due date cannot be before the invoice date.', 'dueDate'],
    [
      'a credit note for more than is left on the invoice',
      async () => {
        expect((await post('/api/v1/crm/invoices/inv-9502/credit-notes', { reason: 'DISCOUNT', wholeInvoicePercent: 90 })).statusCode).toBe(201);
        return post('/api/v1/crm/invoices/inv-9502/credit-notes', { reason: 'DISCOUNT', wholeInvoicePercent: 20 });
      },
      'More than is left to credit on the invoice.',
      'wholeInvoicePercent',
    ],
    ['a credit note over a whole invoice and more', () => post('/api/v1/crm/invoices/inv-9502/credit-notes', { reason: 'DISCOUNT', wholeInvoicePercent: 101 }), 'The percent of the invoice is between 0 and 100.', 'wholeInvoicePercent'],
    ['a credited line over its invoice line', () => post('/api/v1/crm/invoices/inv-9502/credit-notes', { reason: 'SALES_RETURN', lines: [{ invoiceLineNo: 1, quantity: 64 }] }), 'More than is left to credit on the invoice.', 'lines[0].quantity'],
    ['a line of no quantity', () => post('/api/v1/crm/invoices', line({ quantity: 0 })), 'The quantity must be more than 0.', 'lines[0].quantity'],
    ['a discount over 100 %', () => post('/api/v1/crm/invoices', line({ discountPercent: 120 })), 'The discount is between 0 and 100 %.', 'lines[0].discountPercent'],
    ['a date that is no day', () => post('/api/v1/crm/invoices', draft({ invoiceDate: '5 March' })), 'That is not a date.', 'invoiceDate'],
    ['a payment for another customer’s invoice', () => post('/api/v1/crm/payments', receipt({ clientId: 'cl-2126', invoiceId: 'inv-9521' }), 'POST', ravi), 'A payment settles only its own customer’s invoices.', 'invoiceId'],
    ['a payment of nothing', () => post('/api/v1/crm/payments', receipt({ clientId: 'cl-2126', amount: 0 }), 'POST', ravi), 'The amount must be more than 0.', 'amount'],
    ['a write-off over the balance', () => post('/api/v1/crm/invoices/inv-9512/write-offs', { amount: 99_999, reason: 'Short payment' }), 'A write-off is more than 0 and at most the balance.', 'amount'],
    ['an IRN that is not one', () => post('/api/v1/crm/invoices/inv-9509/e-invoice', { irn: 'abc', ackNo: '112510123456789', ackDate: '2025-03-05T04:00:00.000Z' }, 'PUT'), 'The IRN is the 64-character code the portal shows.', 'irn'],
    ['an e-mail to no address', () => post('/api/v1/crm/invoices/inv-9502/email', { to: ['bad'] }), 'Send it only to email addresses.', 'to'],
    ['a ledger period that ends before it starts', () => app.inject({ url: '/api/v1/crm/clients/cl-2127/ledger?from=2025-03-05&to=2025-03-01', headers: asha }), 'The period ends before it starts.', 'to'],
  ])('%s names its field without saying the summary again', async (_, request, summary, field) => {
    const res = await request();
    expect([res.statusCode, res.json().message, res.json().fieldErrors.map((f: { field: string }) => f.field)]).toEqual([400, summary, [field]]);
    expect(repeats(res)).toEqual([]);
  });
});

describe('every refusal of the API', () => {
  /**
   * Every write with its path on the demo company's records and a body its
   * declared check takes, its ids the demo company's and its other values
   * odd ("x", 1); and every read asked for days that are no days. Whatever
   * is refused with fields named says what is wrong with each field.
   */
  it('names each field with what is wrong with it, never the summary again', async () => {
    const { store, routeTable } = app.devservice;
    const vikram = bearer((await signIn(app, VIKRAM)).accessToken);
    // Every right of the company, so that a right's refusal does not come before the checks of the body.
    const person = store.personByEmail(VIKRAM)!;
    person.roles = [...new Set([...store.data.people.flatMap((p) => p.roles), 'ADMIN' as const])];
    person.permissions = [...new Set(store.data.people.flatMap((p) => p.permissions))];
    const byKey = idsIn(store.data);
    const idOf = (name: string) => [...(byKey.get(name) ?? [])][0];
    const pathOf = (url: string) => paramsOf(url).reduce((path, p) => path.replace(`:${p}`, encodeURIComponent(idOf(p) ?? 'x')), url);

    const repeated: string[] = [];
    let named = 0;
    const check = (res: Response) => {
      if (res.statusCode >= 400 && res.statusCode < 500 && String(res.headers['content-type'] ?? '').includes('json') && (res.json() as Refusal).fieldErrors?.length) named++;
      repeated.push(...repeats(res));
    };
    for (const route of routeTable.filter((r) => isApi(r) && r.method !== 'GET' && r.body !== null)) {
      for (const fill of ['x', '2025-03-01']) {
        const payload = bodyFor(route.body, fill, (field) => (/Id$/.test(field) ? idOf(field) : undefined));
        check(await app.inject({ method: route.method as 'POST', url: pathOf(route.url), headers: vikram, ...(payload ? { payload } : {}) }));
      }
    }
    for (const route of routeTable.filter((r) => isApi(r) && r.method === 'GET')) {
      check(await app.inject({ url: `${pathOf(route.url)}?from=x&to=x&date=x&month=x&year=x&page=-1&size=x`, headers: vikram }));
    }
    expect(repeated).toEqual([]);
    // The walk reached the routes' own checks, not only the shape of the body.
    expect(named).toBeGreaterThan(100);
  });
});
