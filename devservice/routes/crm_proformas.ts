/*
 * Registers the proforma invoice routes over the in-memory store, borrowing pricing, draft checks,
 * audit entries and draft invoices from the quotation routes. A change loads the caller's record
 * with `own`, runs its checks, takes a snapshot, changes the stored object in place, raises its
 * version and writes the audit entry. Totals are not stored on a proforma: `price` works them out
 * again whenever a row, record or snapshot is built. Checks that throw must come before the first
 * assignment, since nothing rolls a half-made change back.
 */
import { randomUUID } from 'crypto';
import type { RouteModule } from '../context';
import { currentUser, requirePermission } from '../http/auth';
import { ApiError, conflict, notFound, validationFailed } from '../http/errors';
import { PAGING_QUERY, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf, OPTIONAL_MONEY } from '../http/validation';
import type { ProformaRecord } from '../store/proforma_records';
import { istDate } from '../store/story/dates';
import type { Person } from '../store/types';
import { priceForClient } from '../pricing/place_of_supply';
import { addDraftInvoice, crmCustomers, crmPricing, LineShape, readDraftBasics, storedDraftFields, writeCrmAudit } from './crm_quotations';
import { nextDocumentNumber } from '../store/document_numbers';

/**
 * The proforma invoices ("/api/v1/crm/proforma-invoices"): the list (rows
 * under "items", up to "size", by status, client or lead and a search on the
 * number, customer or subject), the record, its price preview (priced as a
 * quotation is), create, replace (naming the "version" it edits; an older
 * one is 409 "STALE_VERSION"), delete (a draft only), send, e-mail, cancel,
 * PDF and the conversion into a draft tax invoice (a client's, within its
 * validity). Everything needs "ORDERS.CREATE" (403 otherwise) and a record
 * of the caller's company (404 otherwise); each change is written to the
 * CRM audit log.
 */

const ListQuery = defineQuery({ search: 'string?', clientId: 'string?', leadId: 'string?', status: 'string?', ...PAGING_QUERY });
/**
 * Shared by preview, create and replace. "version" is optional here because only a replace needs
 * it, and that route insists on it itself.
 */
const DraftBody = defineBody({
  clientId: 'string?',
  leadId: 'string?',
  proformaDate: 'string',
  validUntil: 'string?',
  subject: 'string?',
  lines: { type: 'array', items: LineShape },
  notes: 'string?',
  terms: 'string?',
  customerStateCode: 'string?',
  advanceAmount: OPTIONAL_MONEY,
  quotationId: 'string?',
  customerPoId: 'string?',
  version: 'number?',
});
type DraftBody = BodyOf<typeof DraftBody>;
const ReasonBody = defineBody({ reason: { type: 'string', nonEmpty: true } });
const EmailBody = defineBody({ to: { type: 'array', items: 'string', optional: true }, cc: { type: 'array', items: 'string', optional: true }, subject: 'string?', message: 'string?' });
const NoBody = defineBody({});

type Params = { Params: { proformaId: string } };
/**
 * The statuses that still allow an edit, an e-mail, a cancellation or a conversion. Sending and
 * deleting are stricter and take "DRAFT" alone. No route here leads from "CONVERTED" or
 * "CANCELLED" back into this set.
 */
const OPEN = new Set(['DRAFT', 'SENT']);
/** How long a proforma holds when the draft names no valid-until day. */
const PROFORMA_VALIDITY_DAYS = 15;

export const crmProformaRoutes: RouteModule = (app, { store }) => {
  const salesOnly = requirePermission('ORDERS.CREATE');
  // Read through the store on each call rather than held once, so the routes see whatever data the
  // store has at that moment.
  const data = () => store.data.crmProformas;
  const { price } = crmPricing(store);
  const today = () => istDate(store.clock.now());
  const personName = (userId: string) => store.personById(userId)?.name ?? null;
  const { customerName } = crmCustomers(store);
  // Matching the company as well as the id keeps another company's quotation from being linked or
  // having its number shown. `poOf` does the same for purchase orders.
  const quotationOf = (companyId: string, quotationId: string) => store.data.crmQuotations.quotations.find((q) => q.quotationId === quotationId && q.companyId === companyId);
  const poOf = (companyId: string, customerPoId: string) => store.data.crmDocuments.customerPos.find((po) => po.customerPoId === customerPoId && po.companyId === companyId);
  // Lapsing is derived, not stored, so a later valid-until day is enough to revive a proforma.
  // Both days are yyyy-MM-dd text, which sorts as dates do: one valid until 2025-03-20 still holds
  // on that day and lapses on 2025-03-21. A closed proforma doesn't lapse, nor does one without a
  // day.
  const lapsed = (p: ProformaRecord) => OPEN.has(p.status) && p.validUntil !== null && p.validUntil < today();
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

  // The list's view of a proforma, and the base of `record`. The customer's name, the purchase
  // order number and the total are looked up at the time of reading, so they follow later changes
  // to the client, the order or the catalogue. A purchase order that can't be found gives a null
  // number.
  const row = (p: ProformaRecord) => ({
    proformaId: p.proformaId,
    proformaNumber: p.proformaNumber,
    clientId: p.clientId,
    leadId: p.leadId,
    customerName: customerName(p),
    proformaDate: p.proformaDate,
    validUntil: p.validUntil,
    subject: p.subject,
    status: p.status,
    customerPoNumber: p.customerPoId === null ? null : (poOf(p.companyId, p.customerPoId)?.poNumber ?? null),
    invoiceId: p.invoiceId,
    owner: { name: personName(p.ownerUserId) },
    total: price(p.companyId, p).totals.total,
  });

  const record = (p: ProformaRecord) => {
    const priced = price(p.companyId, p);
    // The row's single total is taken out because the full record carries the whole "totals"
    // object instead.
    const { total, ...rest } = row(p);
    void total;
    // `canEdit` and `canDelete` repeat the status rules that the PUT and DELETE routes enforce.
    // Change them together, or a client will offer an action that the server refuses.
    return {
      ...rest,
      lines: priced.lines,
      totals: priced.totals,
      notes: p.notes,
      terms: p.terms,
      advanceAmount: p.advanceAmount,
      quotationId: p.quotationId,
      quotationNumber: p.quotationId === null ? null : (quotationOf(p.companyId, p.quotationId)?.quotationNumber ?? null),
      customerPoId: p.customerPoId,
      invoiceNumber: p.invoiceId === null ? null : (store.data.crmDocuments.invoices.find((i) => i.invoiceId === p.invoiceId)?.invoiceNumber || null),
      cancelReason: p.cancelReason,
      customerStateCode: p.customerStateCode,
      pricingWarnings: priced.warnings,
      canSend: priced.canSend,
      emailedAt: iso(p.emailedAt),
      emailedTo: p.emailedTo,
      version: p.version,
      canEdit: OPEN.has(p.status),
      canDelete: p.status === 'DRAFT',
    };
  };

  /** What the audit log keeps of a proforma: the fields people read, not its lines. */
  const snapshotOf = (p: ProformaRecord) => ({ status: p.status, subject: p.subject, validUntil: p.validUntil, advanceAmount: p.advanceAmount, total: price(p.companyId, p).totals.total });
  // The "after" side is a snapshot taken here, so call this once the change is made, and take
  // "before" ahead of it.
  const audit = (me: Person, p: ProformaRecord, action: string, before: Record<string, unknown> | null) =>
    writeCrmAudit(store, me, { companyId: p.companyId, entityType: 'ProformaInvoice', entityId: p.proformaId }, action, before, snapshotOf(p));

  // A proforma of another company gets the same 404 as an unknown id, so the answer doesn't reveal
  // that it exists. The stored object itself is returned, and callers change it directly.
  const own = (me: Person, proformaId: string) => {
    const found = data().proformas.find((p) => p.proformaId === proformaId && p.companyId === me.companyId);
    if (!found) throw notFound('Proforma invoice not found');
    return found;
  };

  /** The draft's checks: a known customer, real days, sound lines, an advance in paise within the total, links of the same customer. */
  const readDraft = (me: Person, body: DraftBody) => {
    // The shared checks return their errors instead of throwing, so the proforma's own are added
    // to the same list and the caller gets them in one answer.
    const basics = readDraftBasics(store, me, body, { field: 'proformaDate', value: body.proformaDate });
    const { errors, clientId, leadId, state, lines } = basics;
    const quotationId = body.quotationId?.trim() || null;
    if (quotationId !== null && !quotationOf(me.companyId, quotationId)) errors.push({ field: 'quotationId', message: 'is not a quotation of the company' });
    const customerPoId = body.customerPoId?.trim() || null;
    // A lead's draft has no client and so can't name a purchase order at all.
    if (customerPoId !== null && (clientId === null || poOf(me.companyId, customerPoId)?.clientId !== clientId)) errors.push({ field: 'customerPoId', message: "is not one of the client's purchase orders" });
    const advance = body.advanceAmount ?? null;
    // The advance is compared only when everything else is sound, because a total priced from an
    // unknown customer or bad lines would mean nothing. An advance error may therefore show up
    // only after the other fields are corrected.
    if (advance !== null && errors.length === 0) {
      const total = price(me.companyId, { clientId, leadId, customerStateCode: state, lines }).totals.total;
      if (!(advance >= 0) || Math.round(advance * 100) !== advance * 100) errors.push({ field: 'advanceAmount', message: 'must be an amount in rupees and paise' });
      else if (advance > total) errors.push({ field: 'advanceAmount', message: 'must not be more than the total' });
    }
    if (errors.length > 0) throw validationFailed(errors);
    // The stored fields fill in a missing valid-until day, so a proforma dated 2025-03-05 holds
    // until 2025-03-20. They also drop the state code for a client, whose own state is used in
    // pricing.
    return { ...storedDraftFields(body, basics, body.proformaDate, PROFORMA_VALIDITY_DAYS), proformaDate: body.proformaDate, advanceAmount: advance, quotationId, customerPoId };
  };

  app.get('/api/v1/crm/proforma-invoices', { preHandler: salesOnly, config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    const { size } = readPaging(query, { defaultSize: 100 });
    const wanted = (query.search ?? '').trim().toLowerCase();
    const matches = (p: ProformaRecord) => wanted === '' || [p.proformaNumber, p.subject ?? '', customerName(p)].some((t) => t.toLowerCase().includes(wanted));
    // A lapsed open proforma answers the "EXPIRED" filter, as its chip shows it.
    const statusOf = (p: ProformaRecord) => (lapsed(p) ? 'EXPIRED' : p.status);
    // The status filter uses the derived status, so a lapsed "SENT" proforma is found under
    // "EXPIRED" and not under "SENT", though its row still carries the stored status. Filtering
    // makes a new array first, so the newest-first sort leaves the store's order alone. The size
    // is capped at 100 whatever the query asks.
    const items = data()
      .proformas.filter((p) => p.companyId === me.companyId && (query.status === undefined || statusOf(p) === query.status))
      .filter((p) => (query.clientId === undefined || p.clientId === query.clientId) && (query.leadId === undefined || p.leadId === query.leadId) && matches(p))
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, Math.min(size, 100))
      .map(row);
    return { items };
  });

  app.post('/api/v1/crm/proforma-invoices/preview', { preHandler: salesOnly, config: { body: DraftBody } }, async (request) => {
    const me = currentUser(request);
    // The advance is removed before the checks, so a draft whose advance is above its total can
    // still be previewed. Nothing is stored.
    const { advanceAmount, ...draft } = readDraft(me, { ...(request.body as DraftBody), advanceAmount: undefined });
    void advanceAmount;
    const { totals, placeOfSupply, warnings } = price(me.companyId, draft);
    return { totals, placeOfSupply, warnings };
  });

  app.post('/api/v1/crm/proforma-invoices', { preHandler: salesOnly, config: { body: DraftBody } }, async (request, reply) => {
    const me = currentUser(request);
    const draft = readDraft(me, request.body as DraftBody);
    // The checked draft is spread first and the server's own fields follow. The next number is
    // worked out from the numbers of this company alone, before the new proforma joins them.
    const proforma: ProformaRecord = {
      ...draft,
      proformaId: `pf-${randomUUID()}`,
      companyId: me.companyId,
      proformaNumber: nextDocumentNumber('PF', today(), data().proformas.filter((p) => p.companyId === me.companyId).map((p) => p.proformaNumber)),
      status: 'DRAFT',
      invoiceId: null,
      cancelReason: null,
      ownerUserId: me.userId,
      emailedAt: null,
      emailedTo: null,
      version: 1,
      createdAt: store.clock.now(),
    };
    data().proformas.push(proforma);
    audit(me, proforma, 'PROFORMA_CREATED', null);
    return reply.code(201).send(record(proforma));
  });

  app.get<Params>('/api/v1/crm/proforma-invoices/:proformaId', { preHandler: salesOnly }, async (request) => record(own(currentUser(request), request.params.proformaId)));

  app.put<Params>('/api/v1/crm/proforma-invoices/:proformaId', { preHandler: salesOnly, config: { body: DraftBody } }, async (request) => {
    const me = currentUser(request);
    const proforma = own(me, request.params.proformaId);
    const body = request.body as DraftBody;
    // A closed proforma is refused first, then a missing or old version, and only then is the
    // draft itself checked. Someone with an outdated copy thus hears of the conflict rather than
    // of field errors.
    if (!OPEN.has(proforma.status)) throw conflict('PROFORMA_LOCKED', 'This proforma cannot be changed now.');
    if (body.version == null) throw validationFailed([{ field: 'version', message: 'name the version you edited' }]);
    // Sending, e-mailing and cancelling raise the version too. If a proforma is opened at version
    // 1 and then sent, it is at 2, and an edit still naming 1 is refused.
    if (body.version !== proforma.version) throw conflict('STALE_VERSION', 'Someone changed this proforma after you opened it.');
    const draft = readDraft(me, body);
    // The draft names exactly one of client and lead by now, so the error lands on the field the
    // caller filled in.
    if (draft.clientId !== proforma.clientId || draft.leadId !== proforma.leadId) throw validationFailed([{ field: draft.clientId !== null ? 'clientId' : 'leadId', message: 'a saved proforma keeps its customer' }]);
    const before = snapshotOf(proforma);
    // The draft holds no status, number or owner, so those survive the edit, and a sent proforma
    // stays "SENT".
    Object.assign(proforma, draft, { version: proforma.version + 1 });
    audit(me, proforma, 'PROFORMA_UPDATED', before);
    return record(proforma);
  });

  app.delete<Params>('/api/v1/crm/proforma-invoices/:proformaId', { preHandler: salesOnly }, async (request, reply) => {
    const me = currentUser(request);
    const proforma = own(me, request.params.proformaId);
    if (proforma.status !== 'DRAFT') throw conflict('PROFORMA_NOT_DELETABLE', 'Only a draft proforma can be deleted.');
    data().proformas.splice(data().proformas.indexOf(proforma), 1);
    // The entry is written from the object still in hand, after it has left the store. Both
    // snapshots are equal, so it is the action name that tells of the deletion, and the history
    // outlives the record.
    audit(me, proforma, 'PROFORMA_DELETED', snapshotOf(proforma));
    return reply.code(204).send();
  });

  // Builds a POST route for one status step. `act` checks the proforma, changes it and returns the
  // audit action's name; the wrapper then raises the version, writes the entry and answers with
  // the record. If `act` throws, neither version nor log moves, so it must finish its checks
  // before it assigns anything.
  const action = <B extends typeof NoBody | typeof ReasonBody | typeof EmailBody>(path: string, body: B, act: (me: Person, p: ProformaRecord, body: BodyOf<B>) => string) =>
    app.post<Params>(`/api/v1/crm/proforma-invoices/:proformaId${path}`, { preHandler: salesOnly, config: { body } }, async (request) => {
      const me = currentUser(request);
      const proforma = own(me, request.params.proformaId);
      const before = snapshotOf(proforma);
      const done = act(me, proforma, (request.body ?? {}) as BodyOf<B>);
      proforma.version += 1;
      audit(me, proforma, done, before);
      return record(proforma);
    });

  action('/send', NoBody, (_me, p) => {
    if (p.status !== 'DRAFT') throw conflict('PROFORMA_NOT_DRAFT', 'Only a draft can be sent.');
    // `canSend` is false when a line has no HSN/SAC code or the place of supply is unknown. The
    // status is checked first, so a proforma that is no longer a draft gets a conflict, not this
    // 422.
    if (!price(p.companyId, p).canSend) throw new ApiError(422, 'PROFORMA_NOT_SENDABLE', 'Fix the tax details of its items before sending it.');
    p.status = 'SENT';
    return 'PROFORMA_SENT';
  });
  action('/email', EmailBody, (_me, p, body) => {
    if (!OPEN.has(p.status)) throw conflict('PROFORMA_CLOSED', 'Only a draft or sent proforma can be e-mailed.');
    const to = body.to ?? [];
    // Both lists are tested before anything is changed, so one bad address leaves the proforma as
    // it was.
    const bad = [...to, ...(body.cc ?? [])].find((a) => !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(a));
    if (bad !== undefined) throw validationFailed([{ field: 'to', message: `${bad} is not an email address` }]);
    // A client may be e-mailed without naming an address, which is recorded as "the customer". A
    // lead needs one typed in.
    if (to.length === 0 && p.clientId === null) throw validationFailed([{ field: 'to', message: "enter the customer's email address" }]);
    // E-mailing a draft also makes it "SENT". This handler only records the time and the
    // recipients.
    Object.assign(p, { status: 'SENT', emailedAt: store.clock.now(), emailedTo: to.length > 0 ? to.join(', ') : 'the customer' });
    return 'PROFORMA_EMAILED';
  });
  action('/cancel', ReasonBody, (_me, p, body) => {
    if (!OPEN.has(p.status)) throw conflict('PROFORMA_CLOSED', 'Only a draft or sent proforma can be cancelled.');
    Object.assign(p, { status: 'CANCELLED', cancelReason: body.reason.trim() });
    return 'PROFORMA_CANCELLED';
  });

  // Kept apart from `action` because it answers with the new invoice instead of the proforma, so
  // it has to raise the version and write the audit entry itself.
  app.post<Params>('/api/v1/crm/proforma-invoices/:proformaId/invoice', { preHandler: salesOnly, config: { body: NoBody } }, async (request) => {
    const me = currentUser(request);
    const proforma = own(me, request.params.proformaId);
    if (!OPEN.has(proforma.status)) throw conflict('PROFORMA_CLOSED', 'Only a draft or sent proforma can be converted.');
    if (proforma.clientId === null) throw conflict('PROFORMA_FOR_LEAD', 'Convert the lead to a client before invoicing.');
    // The way out is a PUT with a later valid-until day, which works because a lapsed proforma
    // keeps its open status.
    if (lapsed(proforma)) throw conflict('PROFORMA_LAPSED', 'Its validity has ended. Give it a new valid-until date first.');
    const before = snapshotOf(proforma);
    // The invoice comes first, since the proforma must store its id. `addDraftInvoice` also stores
    // it and logs its creation; the "CONVERTED" status set next is what stops a second conversion.
    const invoice = addDraftInvoice(store, me, proforma.clientId, proforma.lines, proforma.proformaNumber || 'a proforma');
    Object.assign(proforma, { status: 'CONVERTED', invoiceId: invoice.invoiceId, version: proforma.version + 1 });
    audit(me, proforma, 'PROFORMA_CONVERTED', before);
    return {
      invoiceId: invoice.invoiceId,
      invoiceNumber: null,
      clientId: invoice.clientId,
      customerName: customerName(proforma),
      invoiceDate: invoice.invoiceDate,
      status: invoice.status,
      lines: invoice.lines,
      totals: priceForClient(store, me.companyId, invoice.clientId, invoice.lines).totals,
      proformaId: proforma.proformaId,
    };
  });

  app.get<Params>('/api/v1/crm/proforma-invoices/:proformaId/pdf', { preHandler: salesOnly }, async (request, reply) => {
    // No status is checked, so a cancelled or converted proforma can still be downloaded.
    const proforma = own(currentUser(request), request.params.proformaId);
    // A placeholder PDF: the phone only saves and shares it.
    const body = `%PDF-1.4\n% Proforma ${proforma.proformaNumber}\n%%EOF\n`;
    return reply.header('content-type', 'application/pdf').header('content-disposition', `attachment; filename="${proforma.proformaNumber}.pdf"`).send(Buffer.from(body));
  });
};
