/*
 * Checks the proforma from the service's JSON to the requests sent back: how a record or list row
 * is read, what its status and validity allow, what a draft sends, and how the repository builds
 * its queries and paths. The model tests pass plain objects and a fixed moment. The repository
 * tests put spies in place of the `ApiClient` calls, so they look at the arguments and no request
 * leaves the test.
 */
import { ApiClient } from '../../../core/network/api_client';
import { atPhoneTime, calendarDay, todayOnPhone } from '../../../core/utils/dates';
import { ApiProformaInvoiceRepository } from '../data/proforma_invoice_repository';
import { CrmLineItem } from './crm_line_item';
import { CrmPartyRef } from './crm_party';
import { ProformaDraft, ProformaInvoice } from './proforma_invoice';

/**
 * The case's fields are spread last, so they can replace the defaults; a lead's record has to set
 * `clientId` to null this way.
 */
const record = (json: Record<string, unknown>) => ProformaInvoice.fromJson({ proformaId: 'pf-1', proformaNumber: 'PF-2025-0011', clientId: 'cl-2126', customerName: 'Ravi Agro Agencies', ...json });
// 10 March, just before midnight on the phone: the whole of the day still counts.
const lateOnTenth = atPhoneTime(calendarDay(2025, 3, 10), 23, 59);

describe('ProformaInvoice', () => {
  it.each([
    ['an unknown status', { status: 'PAID' }, 'DRAFT'],
    ['no status', {}, 'DRAFT'],
    ['a lower-case one', { status: 'sent' }, 'DRAFT'],
    ['a converted one', { status: 'CONVERTED' }, 'CONVERTED'],
  ])('reads %s', (_case, json, status) => {
    expect(record(json).status).toBe(status);
  });

  it('gives a record naming no party a client without an id, and one without a date today', () => {
    const bare = ProformaInvoice.fromJson({ customerName: 'Walk-in buyer' });
    expect([bare.party.type, bare.party.id, bare.party.name, bare.proformaDate]).toEqual(['CLIENT', '', 'Walk-in buyer', todayOnPhone()]);
    // An empty client id does not make the record a client's; the lead id beside it decides.
    expect(ProformaInvoice.fromJson({ leadId: 'led-2001', clientId: '' }).party.type).toBe('LEAD');
    // A missing flag takes its default, but one that is present and not a boolean fails the whole
    // read.
    expect(() => ProformaInvoice.fromJson({ canEdit: 'yes' })).toThrow();
    expect(record({ version: '7', advanceAmount: '5000' })).toMatchObject({ version: 7, advanceAmount: 5000 });
  });

  // Validity compares calendar days, not moments: at 23:59 on the 10th a valid-until of the 10th
  // is still good, and one of the 9th has lapsed. Only open statuses can lapse, so the converted
  // one keeps its own chip despite its 2024 date.
  it.each([
    ['a sent one valid through today', { status: 'SENT', validUntil: '2025-03-10' }, { lapsed: false, convert: true, chip: 'SENT' }],
    ['a sent one valid until yesterday', { status: 'SENT', validUntil: '2025-03-09' }, { lapsed: true, convert: false, chip: 'EXPIRED' }],
    ['a lead’s draft', { clientId: null, leadId: 'led-2001', validUntil: '2025-04-01' }, { lapsed: false, convert: false, chip: 'DRAFT' }],
    ['a converted one long past', { status: 'CONVERTED', validUntil: '2024-01-01' }, { lapsed: false, convert: false, chip: 'CONVERTED' }],
    ['a draft without a date', {}, { lapsed: false, convert: true, chip: 'DRAFT' }],
  ])('judges %s', (_case, json, expected) => {
    const proforma = record(json);
    expect({ lapsed: ProformaInvoice.isLapsed(proforma, lateOnTenth), convert: ProformaInvoice.canConvert(proforma, lateOnTenth), chip: ProformaInvoice.displayStatus(proforma, lateOnTenth) }).toEqual(expected);
    // EXPIRED on the chip is derived at the time of asking; the record itself still says SENT.
    expect(proforma.status).toBe(record(json).status);
  });

  it('is editable only while open and the service allows it', () => {
    // The third record has no `canEdit`, which reads as true, so its open status alone makes it
    // editable.
    expect([record({ status: 'CONVERTED', canEdit: true }).editable, record({ status: 'SENT', canEdit: false }).editable, record({ status: 'SENT' }).editable]).toEqual([false, false, true]);
  });

  it('takes a row’s total as its totals, and a record’s lines when it has no totals', () => {
    // A row brings no breakdown, so its one total also stands as subtotal and taxable value, with
    // tax, discount and round-off at zero.
    const row = ProformaInvoice.fromSummaryJson({ proformaId: 'pf-1', total: 1180 });
    expect(row.totals).toMatchObject({ subtotal: 1180, taxableValue: 1180, total: 1180, tax: 0, discountTotal: 0, roundOff: 0 });
    expect([row.canEdit, row.canDelete, row.canSend, row.version]).toEqual([true, true, true, 0]);
    // 2 × 100 is 200, and 5% GST adds 10, which gives the 210 worked out from the lines.
    const line = CrmLineItem.of({ description: 'Toor dal, 50 kg', quantity: 2, unitPrice: 100, gstRate: 5 });
    expect(record({ lines: [CrmLineItem.toJson(line)] }).totals.total).toBe(210);
  });
});

describe('ProformaDraft', () => {
  const party = CrmPartyRef.of('CLIENT', 'cl-2126', 'Ravi Agro Agencies');

  it('sends only what is set, in order', () => {
    // `lines` goes out even when empty, while the other unset fields are left out.
    expect(ProformaDraft.toJson(ProformaDraft.of({ party, proformaDate: calendarDay(2025, 3, 5) }))).toEqual({ clientId: 'cl-2126', proformaDate: '2025-03-05', lines: [] });
    const full = ProformaDraft.toJson(
      ProformaDraft.of({
        party,
        proformaDate: calendarDay(2025, 3, 5),
        validUntil: calendarDay(2025, 3, 20),
        subject: 'Kharif order',
        notes: 'n',
        terms: 't',
        advanceAmount: 5000,
        quotationId: 'qt-9001',
        customerPoId: 'po-1',
        version: 3,
      }),
    );
    // `toEqual` on objects ignores key order, so the keys are compared as a list.
    expect(Object.keys(full)).toEqual(['clientId', 'proformaDate', 'validUntil', 'subject', 'lines', 'notes', 'terms', 'advanceAmount', 'quotationId', 'customerPoId', 'version']);
  });
});

describe('ApiProformaInvoiceRepository', () => {
  const proformas = ApiProformaInvoiceRepository.instance;
  // The spies sit on the shared `ApiClient.instance`; without restoring them, one test's answers
  // and call counts would carry into the next.
  afterEach(() => jest.restoreAllMocks());

  it('asks for 100 rows by status, party and a search that is not blank, skipping rows that are not objects', async () => {
    // Two answers are queued, one for each fetch; the second has no `items` and must read as an
    // empty list.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce({ items: [{ proformaId: 'pf-1', total: 1180 }, 'x'] }).mockResolvedValueOnce({});
    expect((await proformas.fetchProformas({ status: 'EXPIRED', party: CrmPartyRef.of('LEAD', 'led-1', 'x'), search: ' 0011 ' })).map((p) => p.proformaId)).toEqual(['pf-1']);
    expect(await proformas.fetchProformas({ search: '   ' })).toEqual([]);
    const queries = get.mock.calls.map(([, options]) => options?.query);
    expect(queries).toEqual([{ status: 'EXPIRED', leadId: 'led-1', search: '0011', size: 100 }, { size: 100 }]);
    expect(Object.keys(queries[0] as object)).toEqual(['status', 'leadId', 'search', 'size']);
  });

  it('puts ids into their paths as single encoded segments, refusing an empty one before sending', async () => {
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ proformaId: 'pf-1' });
    const post = jest.spyOn(ApiClient.instance, 'post').mockResolvedValue({ invoiceId: 'inv-1', invoiceNumber: 'INV-1' });
    // The slashes become %2F, so the id stays one segment and cannot lead to an invoice's path.
    await proformas.fetchProforma('../invoices/inv-1');
    await proformas.convertToInvoice('pf 1', { idempotencyKey: 'k-1' });
    expect(get.mock.calls[0][0]).toBe('/api/v1/crm/proforma-invoices/..%2Finvoices%2Finv-1');
    expect(post.mock.calls.map(([path, options]) => [path, options?.body, options?.idempotencyKey])).toEqual([['/api/v1/crm/proforma-invoices/pf%201/invoice', {}, 'k-1']]);
    await expect(proformas.fetchProforma('')).rejects.toThrow();
    // The one call is the first fetch; the empty id was rejected without adding another.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
