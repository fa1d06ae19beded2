import { signedInStandIn } from '../../../../jest/stand_in';
import { PagedResult } from '../../../core/models/paged_result';
import { PersonRef } from '../../../core/models/person_ref';
import { IdentityStore } from '../../../core/session/identity_store';
import { ledgerOutstandingOf } from '../../../../devservice/store/crm_ledger_records';
import { documentNumber, type DocumentPrefix } from '../../../../devservice/store/document_numbers';
import { quotationTotal } from '../../../../devservice/store/quotation_records';
import { formatInr } from '../../../core/utils/currency';
import { addDays, todayInIst } from '../../../core/utils/dates';
import { loadCrmDocuments } from '../../crm';
import { SearchCategory } from '../models/search_models';
import { ApiGlobalSearchRepository } from './global_search_repository';

/**
 * The seeded account used for signing in, and again below to get a token for direct invoice
 * requests.
 */
const ASHA = 'asha.kumar@kaveriagro.in';
/** A seeded document's number: its place in the series of the stand-in's financial year. */
const no = (prefix: DocumentPrefix, serial: number) => documentNumber(prefix, todayInIst(), serial);

describe('global search against the stand-in', () => {
  const standIn = signedInStandIn(ASHA);
  // Search reads the user's own employee id from this store. Without the refresh the id could be
  // missing, and the own entry would not be filtered out of the people rows.
  beforeEach(async () => {
    await IdentityStore.instance.refresh();
  });
  // The store is a singleton, so an identity left in it would carry over into the next test.
  afterEach(async () => {
    await IdentityStore.instance.clear();
  });

  // Flattens each hit to the five fields a row shows; ids and photos are not compared. Each call
  // gets a new repository unless one is passed, so no cached conversation list carries over
  // between calls.
  const rows = async (category: SearchCategory, query: string, limit = 5, repo = new ApiGlobalSearchRepository()) =>
    (await repo.search(category, query, limit)).map((h) => [h.title, h.subtitle, h.trailing, h.status, h.alert]);

  it('turns every category into rows of its own, trimmed and cut to the limit', async () => {
    // The first row matches at the start of its second word, and the order is the one the source
    // gave: the repository does not sort by relevance.
    expect(await rows(SearchCategory.people, '  ravi ', 2)).toEqual([
      ['Kavitha Ravindran', 'Logistics Coordinator · KAF-0309', null, null, false],
      ['Ravi Kumar', 'Accounts Executive · KAF-0301', null, null, false],
    ]);
    // The recorded query proves both steps before the request: the spaces are gone, and the size
    // is the limit of 2 plus 1, which leaves room for dropping the user's own entry.
    const people = standIn.app.devservice.store.requests.find((r) => r.path.startsWith('/api/v1/chat/people'));
    expect(people?.query).toMatchObject({ q: 'ravi', size: '3' });

    // What each owes is its ledger's balance, as the stand-in works it out.
    const store = standIn.app.devservice.store;
    const owed = (clientId: string) => ledgerOutstandingOf(store.data.crmDocuments, store.data.crmLedger, 'cmp-kaveri', clientId);
    // The word "due" also asserts that both balances are above zero, since a customer who owes
    // nothing gets no trailing text.
    expect(await rows(SearchCategory.customers, 'ravi')).toEqual([
      ['Ravi Agro Agencies', 'Mandya · 9900011226', `${formatInr(owed('cl-2126'))} due`, null, false],
      ['Sri Ravi Traders', 'Bengaluru · 9900011227', `${formatInr(owed('cl-2127'))} due`, null, false],
    ]);
    // Each order's and quotation's total as the stand-in works it out from its lines.
    const orderTotal = (orderId: string) => store.data.sales.orders.find((o) => o.orderId === orderId)!.total;
    const quoted = (quotationId: string) => quotationTotal(store.data.crmQuotations.quotations.find((q) => q.quotationId === quotationId)!, store.data.catalogue);
    // The draft has no number yet, so its title is the placeholder. The other two take their
    // numbers from the series.
    expect(await rows(SearchCategory.orders, 'ravi')).toEqual([
      ['Draft order', 'Sri Ravi Traders', formatInr(orderTotal('so-8003')), 'Draft', false],
      [no('SO', 141), 'Ravi Agro Agencies', formatInr(orderTotal('so-8001')), 'Confirmed', false],
      [no('SO', 138), 'Ravi Agro Agencies', formatInr(orderTotal('so-8002')), 'Delivered', false],
    ]);
    // The quotation source is not told the limit, so this limit of 2 tests the cut made in the
    // repository itself.
    expect(await rows(SearchCategory.quotations, 'ravi', 2)).toEqual([
      [no('QT', 55), 'Sri Ravi Traders · Sprayers for the spraying season', formatInr(quoted('qt-9002')), 'Draft', false],
      [no('QT', 58), 'Sri Ravi Traders · Seed for the new outlet', formatInr(quoted('qt-9011')), 'Sent', false],
    ]);
    // The newest five: the drafts at their totals, then the part-paid and an overdue one at what they still owe, as the stand-in prices them.
    const accessToken = await standIn.signIn(ASHA);
    const invoiced = async (id: string) => (await fetch(`${standIn.base}/api/v1/crm/invoices/${id}`, { headers: { authorization: `Bearer ${accessToken}` } })).json();
    // Two readings of the same invoice: drafts are expected at their full total, payable ones at
    // the balance still due.
    const [total, owes] = [async (id: string) => formatInr((await invoiced(id)).totals.total), async (id: string) => formatInr((await invoiced(id)).balanceDue)];
    // The last row's status and alert both come from its due date having passed; the part-paid row
    // above it raises no alert.
    expect(await rows(SearchCategory.invoices, 'ravi')).toEqual([
      ['Draft invoice', 'Sri Ravi Traders', await total('inv-9504'), 'Draft', false],
      ['Draft invoice', 'Sri Ravi Traders', await total('inv-9506'), 'Draft', false],
      ['Draft invoice', 'Ravi Agro Agencies', await total('inv-9508'), 'Draft', false],
      [no('INV', 302), 'Ravi Agro Agencies', await owes('inv-9502'), 'Part paid', false],
      [no('INV', 293), 'Sri Ravi Traders', await owes('inv-9515'), 'Overdue', true],
    ]);
    // The query matches the company in the first row and the person's name in the second. Leads
    // carry no amount, so the trailing text is null.
    expect(await rows(SearchCategory.leads, 'lakshmi')).toEqual([
      ['Ramesh Gowda', 'Sri Lakshmi Agro Traders · +91 98451 22334', null, 'Interested', true],
      ['Lakshmi Devi', 'Annapurna Provision Stores · +91 99001 45678', null, 'Contacted', false],
    ]);
  });

  it('titles messages with mentions by name, skips deleted ones and asks for the conversations once', async () => {
    const repo = new ApiGlobalSearchRepository();
    const messages = await repo.search(SearchCategory.messages, 'ravi', 5);
    // Channel titles carry a leading "#", other conversations do not, and mentions in the body
    // read as names.
    expect(messages.map((m) => [m.title, m.subtitle])).toEqual([
      ['Ravi here: payment received, receipt sent.', 'Ravi Kumar · Whitefield beat'],
      ['@Ravi Kumar can you check the Sri Lakshmi payment?', 'Asha Rani Kumar · Whitefield beat'],
      ['Great work on the Ravi Agro account, @Ravi Shankar Naik!', 'Vikram Rao · #sales-updates'],
      ['Ravi Agro Agencies doubled their monthly order.', 'Ravi Shankar Naik · #sales-updates'],
    ]);
    // Five were asked for; the deleted one among them is dropped, not replaced.
    expect(standIn.app.devservice.store.requests.find((r) => r.path.startsWith('/api/v1/chat/search'))?.query).toMatchObject({ size: '5' });
    // The hit keeps its conversation's id, which is needed to open the message in its place.
    expect(messages[0].conversationId).toBe('cv-5002');
    // A different query on the same repository asks for messages again but reuses the conversation
    // list, so only one such request is counted.
    await repo.search(SearchCategory.messages, 'payment', 5);
    expect(standIn.requests().filter((r) => r.startsWith('GET /api/v1/chat/conversations'))).toHaveLength(1);
  });

  it('falls back to the people directory and never lists the user', async () => {
    const me = IdentityStore.instance.identity!.employeeId;
    const directory = {
      candidates: async () => [
        PersonRef.of({ name: 'Ravi Shankar Naik', employeeId: 'emp-1302', designation: 'Area Manager' }),
        PersonRef.of({ name: 'Asha Rani Kumar', employeeId: me, designation: 'Sales Executive' }),
      ],
    };
    // The people request rejects, so the rows come from the directory. Both candidates contain
    // "ra", which means the user's own entry is removed by its id and not by the query.
    const failing = new ApiGlobalSearchRepository({ people: () => Promise.reject(new Error('offline')), directory });
    expect((await failing.search(SearchCategory.people, 'ra', 5)).map((p) => p.title)).toEqual(['Ravi Shankar Naik']);
    // This query occurs only in the designation, and in other letter case, so it covers both the
    // extra field and the case folding.
    expect((await failing.search(SearchCategory.people, 'area man', 5)).map((p) => p.title)).toEqual(['Ravi Shankar Naik']);

    // Three people answer a limit of 2, the user first. Dropping the user before cutting leaves A
    // and B; cutting first would leave A alone.
    const answers = new ApiGlobalSearchRepository({
      people: async () => ({ items: [{ name: 'Asha Rani Kumar', employeeId: me }, { name: 'A', employeeId: 'e1' }, { name: 'B', employeeId: 'e2' }] }),
    });
    expect((await answers.search(SearchCategory.people, 'a', 2)).map((p) => p.title)).toEqual(['A', 'B']);
  });

  it('passes a failing source on, and absorbs a failing conversation list', async () => {
    // Only the client source is replaced; the others keep their defaults. Customers have no
    // fallback, so the rejection must reach the caller.
    const refused = new ApiGlobalSearchRepository({ clients: { searchClients: () => Promise.reject(new Error('503')) } });
    await expect(refused.search(SearchCategory.customers, 'ravi', 5)).rejects.toThrow('503');

    // Counts the attempts. Two searches must make two calls, because a failed conversation request
    // is forgotten and not reused, while each search still completes.
    let calls = 0;
    const chat = {
      search: async () => PagedResult.of({ items: [], page: 0, size: 5, totalItems: 0, totalPages: 0 }),
      conversations: () => {
        calls += 1;
        return Promise.reject(new Error('down'));
      },
    };
    const noList = new ApiGlobalSearchRepository({ chat });
    expect(await noList.search(SearchCategory.messages, 'ravi', 5)).toEqual([]);
    await noList.search(SearchCategory.messages, 'ravi', 5);
    expect(calls).toBe(2);
  });

  it('counts an unpaid invoice overdue only once its due day has passed', async () => {
    const { CrmInvoice } = await loadCrmDocuments();
    const today = todayInIst();
    // The number doubles as the id and becomes the row's title, so each expected row names its own
    // case.
    const invoice = (invoiceNumber: string, dueDate: string | null) =>
      CrmInvoice.fromSummaryJson({ invoiceId: invoiceNumber, invoiceNumber, clientId: 'cl-2127', customerName: 'Sri Ravi Traders', dueDate, status: 'ISSUED', total: 100 });
    const invoices = { fetchInvoices: async () => [invoice('due yesterday', addDays(today, -1)), invoice('due today', today), invoice('no due day', null)] };
    const repo = new ApiGlobalSearchRepository({ invoices });
    // The fake source ignores the query, so "x" has no effect. Only the day before today raises
    // the alert: an invoice is still on time on its due day, and one without a due day is never
    // late.
    expect((await rows(SearchCategory.invoices, 'x', 5, repo)).map(([title, , , , alert]) => [title, alert])).toEqual([
      ['due yesterday', true],
      ['due today', false],
      ['no due day', false],
    ]);
  });
});
