/**
 * ## Global search and the own profile
 *
 * `routes/crm_quotations.ts` serves the quotations ("/api/v1/crm/quotations": rows under "items" by
 * "status", "clientId", "leadId" and "search"; "/preview" priced from Karnataka (29) for the
 * client's state or a lead's "customerStateCode", CGST and SGST within the state, IGST across, with
 * "HSN_MISSING", "DISCOUNT_ABOVE_LIMIT" over 15 % and "PLACE_OF_SUPPLY_MISSING"; create with the
 * company's default validity and terms; a PUT that keeps a sent or accepted version and raises the
 * revision; delete of a draft, lost or expired one only, else 409; send, accept, reject, reopen
 * (also withdrawing one held for approval), e-mail, owner, named PDFs, the kept versions,
 * "/sales-order" (links one of the company's orders; a sent quotation becomes accepted) and
 * "/invoice" (a draft tax invoice of an accepted client quotation)) and the CRM audit log
 * ("/api/v1/crm/audit-log/{entity}/{id}", written on every change); its records and seeds are in
 * `store/quotation_records.ts`, its pricing (`crmPricing`), draft checks and stored fields
 * (`readDraftBasics`, `storedDraftFields`), customer names (`crmCustomers`), audit entries
 * (`writeCrmAudit`) and draft invoices (`addDraftInvoice`) are shared with
 * `routes/crm_proformas.ts`, which serves the proforma invoices ("/api/v1/crm/proforma-invoices":
 * rows under "items" by "status" (a lapsed open one answers "EXPIRED"), "clientId", "leadId" and
 * "search"; "/preview"; create (an advance in paise, within the total; a PO of the same client); a
 * PUT naming the current "version", an older one 409 "STALE_VERSION"; delete of a draft only; send
 * (422 with a tax gap), e-mail, cancel with a reason, "/pdf", and "/invoice": a draft tax invoice,
 * 409 for a lapsed one or a lead's) with its seeds in `store/proforma_records.ts`.
 */
import { randomUUID } from 'crypto';
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { fileRequest, withdrawFromApproval } from '../store/approval_inbox';
import type { DevStore } from '../store/store';
import { currentUser, requirePermission } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { conflict, notFound, validationFailed, type FieldError } from '../http/errors';
import { PAGING_QUERY, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf, MONEY, QUANTITY } from '../http/validation';
import { clientOf } from '../store/client_records';
import type { InvoiceRecord } from '../store/crm_invoice_records';
import { auditInvoice } from './crm_documents';
import { productOf } from '../store/product_records';
import {
  DEFAULT_TERMS,
  DEFAULT_VALIDITY_DAYS,
  MAX_DISCOUNT_PERCENT,
  type AuditRecord,
  type QuotationLine,
  type QuotationRecord,
} from '../store/quotation_records';
import { DAY_MS, istDate } from '../store/story/dates';
import { priceLine, totalsOf } from '../pricing/document_pricing';
import { clientGstState, gstStateOf, priceForClient, supplyTo } from '../pricing/place_of_supply';
import type { Person } from '../store/types';
import { nextDocumentNumber } from '../store/document_numbers';

/**
 * The quotations ("/api/v1/crm/quotations"): the list (rows under "items",
 * up to "size", at most 100, by status, client or lead and a search on the
 * number, customer or subject), the record, its price preview, create,
 * replace, delete, send, accept, reject, reopen, e-mail, owner, PDF and the
 * kept versions; and the CRM audit log ("/api/v1/crm/audit-log/{entity}/{id}"),
 * written on every change. Everything needs "ORDERS.CREATE" (403 otherwise)
 * and a record of the caller's company (404 otherwise).
 *
 * Pricing: the company is in Karnataka (29); the customer's state is the
 * client's, or the draft's "customerStateCode" for a lead. Within the state
 * the tax splits into CGST and SGST, across states it is IGST. A line
 * without an HSN/SAC code stops sending, a discount over 15 % needs
 * approval, a lead without a state has no place of supply.
 */

const ListQuery = defineQuery({ search: 'string?', clientId: 'string?', leadId: 'string?', status: 'string?', ...PAGING_QUERY });
export const LineShape = {
  type: 'object',
  fields: {
    productId: 'string?',
    description: 'string',
    quantity: QUANTITY,
    unit: 'string?',
    hsnSac: 'string?',
    unitPrice: MONEY,
    discountPercent: 'number?',
    gstRate: 'number?',
  },
} as const;
const DraftBody = defineBody({
  clientId: 'string?',
  leadId: 'string?',
  quotationDate: 'string',
  validUntil: 'string?',
  subject: 'string?',
  lines: { type: 'array', items: LineShape },
  notes: 'string?',
  terms: 'string?',
  customerStateCode: 'string?',
});
type DraftBody = BodyOf<typeof DraftBody>;
const ReasonBody = defineBody({ reason: { type: 'string', nonEmpty: true } });
const EmailBody = defineBody({ to: { type: 'array', items: 'string', optional: true }, cc: { type: 'array', items: 'string', optional: true }, subject: 'string?', message: 'string?' });
const OwnerBody = defineBody({ ownerEmployeeId: { type: 'string', nonEmpty: true } });
const NoBody = defineBody({});

type Params<K extends string> = { Params: Record<K, string> };

export interface PricedDraft {
  clientId: string | null;
  leadId: string | null;
  customerStateCode: string | null;
  lines: readonly QuotationLine[];
}

function pdfReply(reply: FastifyReply, fileName: string, title: string): FastifyReply {
  // A placeholder PDF: the phone only saves and shares it.
  const body = `%PDF-1.4\n% ${title}\n%%EOF\n`;
  return reply.header('content-type', 'application/pdf').header('content-disposition', `attachment; filename="${fileName}"`).send(Buffer.from(body));
}

/**
 * The stand-in's pricing of a sales document's lines for the company's
 * customer: the totals, the place of supply and the warnings that hold or
 * stop it. Quotations and proformas price alike.
 */
/** What a sales-document draft names of its customer and lines, as a check reads it. */
export interface DraftBasics {
  clientId?: string | null;
  leadId?: string | null;
  validUntil?: string | null;
  customerStateCode?: string | null;
  lines: readonly {
    productId?: string | null;
    description: string;
    quantity: number;
    unit?: string | null;
    hsnSac?: string | null;
    unitPrice: number;
    discountPercent?: number | null;
    gstRate?: number | null;
  }[];
}


/**
 * The checks every sales-document draft shares: one customer of the company
 * (a client or a lead), its day under `dayField` and its validity as real
 * days, a known GST state, sound lines; and the lines as they are stored.
 */
export function readDraftBasics(store: DevStore, me: Person, body: DraftBasics, day: { field: string; value: string }) {
  const errors: FieldError[] = [];
  const clientId = body.clientId?.trim() || null;
  const leadId = body.leadId?.trim() || null;
  if ((clientId === null) === (leadId === null)) errors.push({ field: 'clientId', message: 'name either a client or a lead' });
  if (clientId !== null && !clientOf(store.data.clients, me.companyId, clientId)) errors.push({ field: 'clientId', message: 'is not a client of the company' });
  if (leadId !== null && !store.data.leads.some((l) => l.leadId === leadId && l.companyId === me.companyId)) errors.push({ field: 'leadId', message: 'is not a lead of the company' });
  if (!isCalendarDate(day.value)) errors.push({ field: day.field, message: 'must be yyyy-MM-dd' });
  if (body.validUntil != null && !isCalendarDate(body.validUntil)) errors.push({ field: 'validUntil', message: 'must be yyyy-MM-dd' });
  // A validity ending before the document's own day would lapse the day it is written.
  else if (body.validUntil != null && isCalendarDate(day.value) && body.validUntil < day.value) errors.push({ field: 'validUntil', message: `must not be before ${day.field}` });
  const state = body.customerStateCode?.trim() || null;
  if (state !== null && !store.data.reference.states.some((s) => s.gstCode === state)) errors.push({ field: 'customerStateCode', message: 'is not a GST state code' });
  body.lines.forEach((l, i) => {
    if (l.description.trim() === '') errors.push({ field: `lines[${i}].description`, message: 'must not be blank' });
    if (!(l.quantity > 0)) errors.push({ field: `lines[${i}].quantity`, message: 'must be more than 0' });
    if (!(l.unitPrice >= 0)) errors.push({ field: `lines[${i}].unitPrice`, message: 'must not be negative' });
    const discount = l.discountPercent ?? 0;
    if (!(discount >= 0 && discount <= 100)) errors.push({ field: `lines[${i}].discountPercent`, message: 'must be between 0 and 100' });
    const product = l.productId != null ? productOf(store.data.catalogue, l.productId) : undefined;
    if (l.productId != null && !product) errors.push({ field: `lines[${i}].productId`, message: 'is not in the catalogue' });
    // A catalogue line is taxed at the product's rate; a different one sent with it is refused, not dropped.
    if (product && l.gstRate != null && l.gstRate !== product.gstRatePercent) {
      errors.push({ field: `lines[${i}].gstRate`, message: `must be the product's rate, ${product.gstRatePercent}%` });
    }
  });
  const lines = body.lines.map(
    (l): QuotationLine => ({
      ...(l.productId != null ? { productId: l.productId } : {}),
      description: l.description.trim(),
      quantity: l.quantity,
      ...(l.unit ? { unit: l.unit } : {}),
      ...(l.hsnSac ? { hsnSac: l.hsnSac } : {}),
      unitPrice: l.unitPrice,
      discountPercent: l.discountPercent ?? 0,
      gstRate: (l.productId != null ? productOf(store.data.catalogue, l.productId)?.gstRatePercent : undefined) ?? l.gstRate ?? 0,
    }),
  );
  return { errors, clientId, leadId, state, lines };
}

/**
 * What every sales-document draft stores from its checked basics: a lead's
 * GST state only (a client's is the client's own), the validity
 * `validityDays` after `day` when the draft names none, trimmed texts, the
 * company's terms by default.
 */
export function storedDraftFields(
  body: DraftBasics & { subject?: string | null; notes?: string | null; terms?: string | null },
  basics: Pick<ReturnType<typeof readDraftBasics>, 'clientId' | 'leadId' | 'state' | 'lines'>,
  day: string,
  validityDays: number,
) {
  const { clientId, leadId, state, lines } = basics;
  return {
    clientId,
    leadId,
    customerStateCode: leadId === null ? null : state,
    validUntil: body.validUntil ?? istDate(Date.parse(`${day}T00:00:00+05:30`) + validityDays * DAY_MS),
    subject: body.subject?.trim() || null,
    lines,
    notes: body.notes?.trim() || null,
    terms: body.terms?.trim() || DEFAULT_TERMS,
  };
}

/** The customer a sales document names: its lead of the company, and its name (the client's, or the lead's company; blank when neither is found). */
export function crmCustomers(store: DevStore) {
  const leadOf = (companyId: string, leadId: string) => store.data.leads.find((l) => l.leadId === leadId && l.companyId === companyId);
  const customerName = (d: { companyId: string; clientId: string | null; leadId: string | null }) =>
    d.clientId !== null ? (clientOf(store.data.clients, d.companyId, d.clientId)?.name ?? '') : d.leadId !== null ? (leadOf(d.companyId, d.leadId)?.company ?? '') : '';
  return { leadOf, customerName };
}

/** A change to a sales document in the CRM audit log, with what it was before and is now. */
export function writeCrmAudit(store: DevStore, me: Person, entity: { companyId: string; entityType: string; entityId: string }, action: string, before: Record<string, unknown> | null, after: Record<string, unknown>): void {
  const entry: AuditRecord = { id: `aud-${randomUUID()}`, ...entity, action, occurredAt: store.clock.now(), actorUserId: me.userId, before, after };
  store.data.crmQuotations.auditLog.push(entry);
}

/** A draft tax invoice of a client for a sales document's lines, their HSN and GST filled from the catalogue; stored, and returned. */
/** `from` names the document it was made from, for the invoice's history. */
export function addDraftInvoice(store: DevStore, me: Person, clientId: string, lines: readonly QuotationLine[], from: string): InvoiceRecord {
  const invoice: InvoiceRecord = {
    invoiceId: `inv-${randomUUID()}`,
    companyId: me.companyId,
    invoiceNumber: '',
    clientId,
    invoiceDate: istDate(store.clock.now()),
    dueDate: null,
    lines: lines.map((l) => {
      const product = l.productId ? productOf(store.data.catalogue, l.productId) : undefined;
      return {
        productId: l.productId ?? null,
        description: l.description,
        quantity: l.quantity,
        unit: l.unit ?? 'unit',
        hsnSac: l.hsnSac || product?.hsnCode || '',
        unitPrice: l.unitPrice,
        discountPercent: l.discountPercent,
        gstRate: product ? product.gstRatePercent : (l.gstRate ?? 0),
      };
    }),
    total: 0,
    status: 'DRAFT',
    requiresDispatch: true,
    ownerUserId: me.userId,
    cancellationReason: null,
    createdAt: store.clock.now(),
  };
  // Priced as every invoice is, so its total is its own lines' and shows no round-off.
  invoice.total = priceForClient(store, me.companyId, clientId, invoice.lines).totals.total;
  store.data.crmDocuments.invoices.push(invoice);
  auditInvoice(store, me, invoice, 'INVOICE_CREATED', null, `From ${from}`);
  return invoice;
}

export function crmPricing(store: DevStore) {
  /** The customer's GST state: the client's own, or the one the draft names for a lead. */
  const stateOf = (companyId: string, draft: PricedDraft) =>
    draft.clientId !== null ? clientGstState(store, companyId, draft.clientId) : gstStateOf(store, draft.customerStateCode || null);

  /** A catalogue line takes the product's GST rate and, without its own, its HSN code. */
  const pricedLine = (l: QuotationLine, interState: boolean) => {
    const product = l.productId ? productOf(store.data.catalogue, l.productId) : undefined;
    const gstRate = product ? product.gstRatePercent : (l.gstRate ?? 0);
    const hsnSac = l.hsnSac || product?.hsnCode || null;
    return { ...priceLine({ ...l, gstRate }, interState), gstRate, hsnSac };
  };

  const price = (companyId: string, draft: PricedDraft) => {
    const state = stateOf(companyId, draft);
    const supply = supplyTo(store, companyId, state);
    const lines = draft.lines.map((l) => pricedLine(l, supply.interState));
    const warnings: { code: string; message: string }[] = [];
    draft.lines.forEach((l, i) => {
      if (lines[i].hsnSac === null) warnings.push({ code: 'HSN_MISSING', message: `Line ${i + 1} (${l.description}) has no HSN/SAC code.` });
      if (l.discountPercent > MAX_DISCOUNT_PERCENT) warnings.push({ code: 'DISCOUNT_ABOVE_LIMIT', message: `Line ${i + 1} is ${l.discountPercent}% off, above the ${MAX_DISCOUNT_PERCENT}% you can give.` });
    });
    if (state === null) warnings.push({ code: 'PLACE_OF_SUPPLY_MISSING', message: 'The customer has no state, so the place of supply is not known.' });
    return {
      // A catalogue line reads back with the rate it was taxed at, the product's.
      lines: draft.lines.map((l, i) => ({ ...l, gstRate: lines[i].gstRate })),
      totals: totalsOf(lines, { interState: supply.interState }),
      placeOfSupply: supply.placeOfSupply,
      warnings,
      needsApproval: warnings.some((w) => w.code === 'DISCOUNT_ABOVE_LIMIT'),
      canSend: !warnings.some((w) => w.code === 'HSN_MISSING' || w.code === 'PLACE_OF_SUPPLY_MISSING'),
    };
  };
  return { price };
}

export const crmQuotationRoutes: RouteModule = (app, { store }) => {
  const salesOnly = requirePermission('ORDERS.CREATE');
  const data = () => store.data.crmQuotations;
  const personName = (userId: string | null) => (userId === null ? null : (store.personById(userId)?.name ?? null));
  const today = () => istDate(store.clock.now());

  const { leadOf, customerName } = crmCustomers(store);

  const { price } = crmPricing(store);

  const orderStatusOf = (q: QuotationRecord) =>
    q.salesOrderId === null ? null : (store.data.sales.orders.find((o) => o.orderId === q.salesOrderId)?.status ?? q.salesOrderStatus);
  const hasLiveOrder = (q: QuotationRecord) => {
    const status = orderStatusOf(q);
    return q.salesOrderId !== null && status !== 'CANCELLED' && status !== 'REJECTED';
  };
  const canRevise = (q: QuotationRecord) => q.status !== 'PENDING_APPROVAL' && (q.status !== 'ACCEPTED' || (q.invoiceId === null && !hasLiveOrder(q)));
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

  const row = (q: QuotationRecord) => ({
    quotationId: q.quotationId,
    quotationNumber: q.quotationNumber,
    revision: q.revision,
    clientId: q.clientId,
    leadId: q.leadId,
    customerName: customerName(q),
    quotationDate: q.quotationDate,
    validUntil: q.validUntil,
    subject: q.subject,
    status: q.status,
    invoiceId: q.invoiceId,
    salesOrderId: q.salesOrderId,
    owner: { name: personName(q.ownerUserId) },
    total: price(q.companyId, q).totals.total,
  });

  const record = (q: QuotationRecord) => {
    const priced = price(q.companyId, q);
    const { total, ...rest } = row(q);
    void total;
    return {
      ...rest,
      lines: priced.lines,
      totals: priced.totals,
      notes: q.notes,
      terms: q.terms,
      salesOrderNumber: (q.salesOrderId === null ? undefined : store.data.sales.orders.find((o) => o.orderId === q.salesOrderId)?.orderNumber) || q.salesOrderId,
      salesOrderStatus: orderStatusOf(q),
      rejectionReason: q.rejectionReason,
      customerStateCode: q.customerStateCode,
      pricingWarnings: priced.warnings,
      needsApproval: priced.needsApproval && q.approvedAt === null,
      canSend: priced.canSend,
      maxDiscountPercent: MAX_DISCOUNT_PERCENT,
      approvalRequestedAt: iso(q.approvalRequestedAt),
      approvedAt: iso(q.approvedAt),
      approvedBy: q.approvedByUserId === null ? null : { name: personName(q.approvedByUserId) },
      approvalNote: q.approvalNote,
      lostAfterAcceptance: q.lostAfterAcceptance,
      earlierRevisions: q.revisions.length,
      revisionSent: q.revisionSent,
      emailedAt: iso(q.emailedAt),
      emailedTo: q.emailedTo,
    };
  };

  /** What the audit log keeps of a quotation: the fields people read, not its lines. */
  const snapshot = (q: QuotationRecord) => ({
    status: q.status,
    revision: q.revision,
    subject: q.subject,
    validUntil: q.validUntil,
    total: price(q.companyId, q).totals.total,
    ownerId: q.ownerUserId,
  });
  const audit = (me: Person, q: QuotationRecord, action: string, before: Record<string, unknown> | null, note?: string) =>
    writeCrmAudit(store, me, { companyId: q.companyId, entityType: 'Quotation', entityId: q.quotationId }, action, before, { ...snapshot(q), ...(note ? { note } : {}) });

  const own = (me: Person, quotationId: string) => {
    const found = data().quotations.find((q) => q.quotationId === quotationId && q.companyId === me.companyId);
    if (!found) throw notFound('Quotation not found');
    return found;
  };

  /** The draft's checks: a known customer of the company, real days, sound lines. */
  const readDraft = (me: Person, body: DraftBody) => {
    const basics = readDraftBasics(store, me, body, { field: 'quotationDate', value: body.quotationDate });
    if (basics.errors.length > 0) throw validationFailed(basics.errors);
    return { ...storedDraftFields(body, basics, body.quotationDate, DEFAULT_VALIDITY_DAYS), quotationDate: body.quotationDate };
  };

  app.get('/api/v1/crm/quotations', { preHandler: salesOnly, config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    const { size } = readPaging(query, { defaultSize: 100 });
    const wanted = (query.search ?? '').trim().toLowerCase();
    const matches = (q: QuotationRecord) => wanted === '' || [q.quotationNumber, q.subject ?? '', customerName(q)].some((t) => t.toLowerCase().includes(wanted));
    const items = data()
      .quotations.filter((q) => q.companyId === me.companyId)
      .filter((q) => (query.status === undefined || q.status === query.status) && (query.clientId === undefined || q.clientId === query.clientId))
      .filter((q) => (query.leadId === undefined || q.leadId === query.leadId) && matches(q))
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, Math.min(size, 100))
      .map(row);
    return { items };
  });

  app.post('/api/v1/crm/quotations/preview', { preHandler: salesOnly, config: { body: DraftBody } }, async (request) => {
    const me = currentUser(request);
    const { totals, placeOfSupply, warnings } = price(me.companyId, readDraft(me, request.body as DraftBody));
    return { totals, placeOfSupply, warnings };
  });

  app.post('/api/v1/crm/quotations', { preHandler: salesOnly, config: { body: DraftBody } }, async (request, reply) => {
    const me = currentUser(request);
    const draft = readDraft(me, request.body as DraftBody);
    const quotation: QuotationRecord = {
      ...draft,
      quotationId: `qt-${randomUUID()}`,
      companyId: me.companyId,
      quotationNumber: nextDocumentNumber('QT', today(), data().quotations.filter((q) => q.companyId === me.companyId).map((q) => q.quotationNumber)),
      revision: 0,
      status: 'DRAFT',
      invoiceId: null,
      salesOrderId: null,
      salesOrderStatus: null,
      rejectionReason: null,
      lostAfterAcceptance: false,
      ownerUserId: me.userId,
      approvalRequestedAt: null,
      approvedAt: null,
      approvedByUserId: null,
      approvalNote: null,
      revisionSent: false,
      sentAt: null,
      acceptedAt: null,
      emailedAt: null,
      emailedTo: null,
      createdAt: store.clock.now(),
      revisions: [],
    };
    data().quotations.push(quotation);
    audit(me, quotation, 'QUOTATION_CREATED', null);
    return reply.code(201).send(record(quotation));
  });

  app.get<Params<'quotationId'>>('/api/v1/crm/quotations/:quotationId', { preHandler: salesOnly }, async (request) => record(own(currentUser(request), request.params.quotationId)));

  app.put<Params<'quotationId'>>('/api/v1/crm/quotations/:quotationId', { preHandler: salesOnly, config: { body: DraftBody } }, async (request) => {
    const me = currentUser(request);
    const quotation = own(me, request.params.quotationId);
    if (!canRevise(quotation)) throw conflict('QUOTATION_LOCKED', 'This quotation cannot be changed now.');
    const draft = readDraft(me, request.body as DraftBody);
    const sameParty = draft.clientId === quotation.clientId && draft.leadId === quotation.leadId;
    if (!sameParty) throw validationFailed([{ field: draft.clientId !== null ? 'clientId' : 'leadId', message: 'a saved quotation keeps its customer' }]);
    const before = snapshot(quotation);
    // A version the customer saw is kept, and the change becomes the next revision.
    const revising = quotation.status !== 'DRAFT' || quotation.revisionSent;
    if (revising) {
      quotation.revisions.push({
        revision: quotation.revision,
        status: quotation.status,
        quotationDate: quotation.quotationDate,
        validUntil: quotation.validUntil,
        subject: quotation.subject,
        lines: quotation.lines,
        terms: quotation.terms,
        sentAt: quotation.sentAt,
        acceptedAt: quotation.acceptedAt,
        supersededAt: store.clock.now(),
        supersededByUserId: me.userId,
      });
      quotation.revision += 1;
      Object.assign(quotation, { status: 'DRAFT', revisionSent: false, sentAt: null, acceptedAt: null, rejectionReason: null, lostAfterAcceptance: false, approvedAt: null, approvedByUserId: null });
    }
    Object.assign(quotation, draft);
    audit(me, quotation, revising ? 'QUOTATION_REVISED' : 'QUOTATION_UPDATED', before);
    return record(quotation);
  });

  app.delete<Params<'quotationId'>>('/api/v1/crm/quotations/:quotationId', { preHandler: salesOnly }, async (request, reply) => {
    const me = currentUser(request);
    const quotation = own(me, request.params.quotationId);
    if (!['DRAFT', 'REJECTED', 'EXPIRED'].includes(quotation.status)) throw conflict('QUOTATION_NOT_DELETABLE', 'Only a draft, lost or expired quotation can be deleted.');
    data().quotations.splice(data().quotations.indexOf(quotation), 1);
    audit(me, quotation, 'QUOTATION_DELETED', snapshot(quotation));
    return reply.code(204).send();
  });

  const action = (path: string, body: typeof NoBody | typeof ReasonBody, act: (me: Person, q: QuotationRecord, body: Record<string, unknown>) => string) =>
    app.post<Params<'quotationId'>>(`/api/v1/crm/quotations/:quotationId${path}`, { preHandler: salesOnly, config: { body } }, async (request) => {
      const me = currentUser(request);
      const quotation = own(me, request.params.quotationId);
      const before = snapshot(quotation);
      const done = act(me, quotation, (request.body ?? {}) as Record<string, unknown>);
      audit(me, quotation, done, before);
      return record(quotation);
    });

  action('/send', NoBody, (_me, q) => {
    if (q.status !== 'DRAFT') throw conflict('QUOTATION_NOT_DRAFT', 'Only a draft can be sent.');
    if (q.validUntil !== null && q.validUntil < today()) throw conflict('QUOTATION_LAPSED', 'Its validity has ended. Give it a new valid-until date first.');
    const priced = price(q.companyId, q);
    if (!priced.canSend) throw conflict('QUOTATION_NOT_SENDABLE', 'Fix the tax details of its items before sending it.');
    if (priced.needsApproval && q.approvedAt === null) {
      q.status = 'PENDING_APPROVAL';
      q.approvalRequestedAt = store.clock.now();
      fileRequest(store, 'quotation', q.quotationId);
      return 'QUOTATION_SENT_FOR_APPROVAL';
    }
    Object.assign(q, { status: 'SENT', revisionSent: true, sentAt: store.clock.now() });
    return 'QUOTATION_SENT';
  });
  action('/accept', NoBody, (_me, q) => {
    if (q.status !== 'SENT') throw conflict('QUOTATION_NOT_SENT', 'Only a sent quotation can be accepted.');
    Object.assign(q, { status: 'ACCEPTED', acceptedAt: store.clock.now() });
    return 'QUOTATION_ACCEPTED';
  });
  action('/reject', ReasonBody, (_me, q, body) => {
    if (q.status !== 'SENT' && q.status !== 'ACCEPTED') throw conflict('QUOTATION_NOT_SENT', 'Only a sent or accepted quotation can be lost.');
    Object.assign(q, { lostAfterAcceptance: q.status === 'ACCEPTED', status: 'REJECTED', rejectionReason: String(body.reason).trim() });
    return 'QUOTATION_REJECTED';
  });
  action('/reopen', NoBody, (_me, q) => {
    // Reopening one held for approval withdraws it from the approver.
    if (q.status !== 'REJECTED' && q.status !== 'EXPIRED' && q.status !== 'PENDING_APPROVAL') throw conflict('QUOTATION_NOT_CLOSED', 'Only a lost, expired or held quotation can be reopened.');
    const withdrawn = q.status === 'PENDING_APPROVAL';
    if (withdrawn) withdrawFromApproval(store, 'quotation', q.quotationId);
    Object.assign(q, { status: 'DRAFT', lostAfterAcceptance: false, rejectionReason: null, approvalRequestedAt: null });
    return withdrawn ? 'QUOTATION_WITHDRAWN' : 'QUOTATION_REOPENED';
  });

  const LinkBody = defineBody({ salesOrderId: { type: 'string', nonEmpty: true } });
  app.post<Params<'quotationId'>>('/api/v1/crm/quotations/:quotationId/sales-order', { preHandler: salesOnly, config: { body: LinkBody } }, async (request) => {
    const me = currentUser(request);
    const quotation = own(me, request.params.quotationId);
    const orderId = (request.body as BodyOf<typeof LinkBody>).salesOrderId;
    const order = store.data.sales.orders.find((o) => o.orderId === orderId && o.companyId === me.companyId);
    if (!order) throw validationFailed([{ field: 'salesOrderId', message: 'is not an order of the company' }]);
    if (quotation.status !== 'SENT' && quotation.status !== 'ACCEPTED') throw conflict('QUOTATION_NOT_SENT', 'Only a sent or accepted quotation can be booked.');
    if (hasLiveOrder(quotation)) throw conflict('QUOTATION_HAS_ORDER', 'This quotation already has an order.');
    const before = snapshot(quotation);
    // Booking an order is the customer's yes.
    Object.assign(quotation, { salesOrderId: order.orderId, salesOrderStatus: null, ...(quotation.status === 'SENT' ? { status: 'ACCEPTED', acceptedAt: store.clock.now() } : {}) });
    audit(me, quotation, 'QUOTATION_ORDER_BOOKED', before);
    return record(quotation);
  });

  const InvoiceBody = defineBody({ issue: 'boolean?' });
  app.post<Params<'quotationId'>>('/api/v1/crm/quotations/:quotationId/invoice', { preHandler: salesOnly, config: { body: InvoiceBody } }, async (request) => {
    const me = currentUser(request);
    const quotation = own(me, request.params.quotationId);
    if (quotation.status !== 'ACCEPTED') throw conflict('QUOTATION_NOT_ACCEPTED', 'Only an accepted quotation can be invoiced.');
    if (quotation.invoiceId !== null) throw conflict('QUOTATION_INVOICED', 'This quotation already has an invoice.');
    // A lead's quotation is billed to the client the lead became.
    const clientId = quotation.clientId ?? (quotation.leadId === null ? null : (leadOf(quotation.companyId, quotation.leadId)?.convertedClientId ?? null));
    if (clientId === null) throw conflict('QUOTATION_FOR_LEAD', 'Convert the lead to a client before invoicing.');
    const before = snapshot(quotation);
    const invoice = addDraftInvoice(store, me, clientId, quotation.lines, quotation.quotationNumber);
    quotation.invoiceId = invoice.invoiceId;
    audit(me, quotation, 'QUOTATION_INVOICED', before);
    return { invoiceId: invoice.invoiceId, invoiceNumber: null, clientId: invoice.clientId, customerName: customerName(quotation), invoiceDate: invoice.invoiceDate, status: 'DRAFT', lines: invoice.lines, totals: priceForClient(store, me.companyId, clientId, invoice.lines).totals, quotationId: quotation.quotationId };
  });

  app.post<Params<'quotationId'>>('/api/v1/crm/quotations/:quotationId/email', { preHandler: salesOnly, config: { body: EmailBody } }, async (request) => {
    const me = currentUser(request);
    const quotation = own(me, request.params.quotationId);
    const body = request.body as BodyOf<typeof EmailBody>;
    const to = body.to ?? [];
    const bad = [...to, ...(body.cc ?? [])].find((a) => !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(a));
    if (bad !== undefined) throw validationFailed([{ field: 'to', message: `${bad} is not an email address` }]);
    if (to.length === 0 && quotation.clientId === null) throw validationFailed([{ field: 'to', message: "enter the customer's email address" }]);
    const before = snapshot(quotation);
    quotation.emailedAt = store.clock.now();
    quotation.emailedTo = to.length > 0 ? to.join(', ') : 'the customer';
    // E-mailing a draft sends it.
    if (quotation.status === 'DRAFT') Object.assign(quotation, { status: 'SENT', revisionSent: true, sentAt: store.clock.now() });
    audit(me, quotation, 'QUOTATION_EMAILED', before);
    return record(quotation);
  });

  app.put<Params<'quotationId'>>('/api/v1/crm/quotations/:quotationId/owner', { preHandler: salesOnly, config: { body: OwnerBody } }, async (request) => {
    const me = currentUser(request);
    const quotation = own(me, request.params.quotationId);
    const employeeId = (request.body as BodyOf<typeof OwnerBody>).ownerEmployeeId;
    const owner = store.data.people.find((p) => (p.employeeId === employeeId || p.userId === employeeId) && p.companyId === me.companyId);
    if (!owner) throw validationFailed([{ field: 'ownerEmployeeId', message: 'is not a colleague' }]);
    const before = snapshot(quotation);
    quotation.ownerUserId = owner.userId;
    audit(me, quotation, 'QUOTATION_OWNER_CHANGED', before);
    return record(quotation);
  });

  app.get<Params<'quotationId'>>('/api/v1/crm/quotations/:quotationId/pdf', { preHandler: salesOnly }, async (request, reply) => {
    const quotation = own(currentUser(request), request.params.quotationId);
    return pdfReply(reply, `${quotation.quotationNumber}.pdf`, quotation.quotationNumber);
  });

  const versionOf = (quotation: QuotationRecord, revision: string) => {
    const found = quotation.revisions.find((v) => String(v.revision) === revision);
    if (!found) throw notFound('Revision not found');
    return found;
  };

  app.get<Params<'quotationId'>>('/api/v1/crm/quotations/:quotationId/revisions', { preHandler: salesOnly }, async (request) => {
    const q = own(currentUser(request), request.params.quotationId);
    const kept = q.revisions.map((v) => ({
      revision: v.revision,
      current: false,
      status: v.status,
      quotationDate: v.quotationDate,
      totalAmount: price(q.companyId, { ...q, lines: v.lines }).totals.total,
      lineCount: v.lines.length,
      supersededAt: iso(v.supersededAt),
      supersededBy: { name: personName(v.supersededByUserId) },
    }));
    return [...kept, { revision: q.revision, current: true, status: q.status, quotationDate: q.quotationDate, totalAmount: price(q.companyId, q).totals.total, lineCount: q.lines.length }];
  });

  app.get<Params<'quotationId' | 'revision'>>('/api/v1/crm/quotations/:quotationId/revisions/:revision', { preHandler: salesOnly }, async (request) => {
    const q = own(currentUser(request), request.params.quotationId);
    const v = versionOf(q, request.params.revision);
    return {
      quotationNumber: q.quotationNumber,
      revision: v.revision,
      status: v.status,
      customerName: customerName(q),
      quotationDate: v.quotationDate,
      validUntil: v.validUntil,
      subject: v.subject,
      ...(({ lines, totals }) => ({ lines, totals }))(price(q.companyId, { ...q, lines: v.lines })),
      terms: v.terms,
      sentAt: iso(v.sentAt),
      acceptedAt: iso(v.acceptedAt),
      supersededAt: iso(v.supersededAt),
      supersededBy: { name: personName(v.supersededByUserId) },
    };
  });

  app.get<Params<'quotationId' | 'revision'>>('/api/v1/crm/quotations/:quotationId/revisions/:revision/pdf', { preHandler: salesOnly }, async (request, reply) => {
    const q = own(currentUser(request), request.params.quotationId);
    const v = versionOf(q, request.params.revision);
    return pdfReply(reply, `${q.quotationNumber}-rev${v.revision}.pdf`, `${q.quotationNumber} rev ${v.revision}`);
  });

  app.get<Params<'entity' | 'recordId'>>('/api/v1/crm/audit-log/:entity/:recordId', { preHandler: salesOnly }, async (request) => {
    const me = currentUser(request);
    const { entity, recordId } = request.params;
    // A record of another company has no history to show here.
    if (entity === 'Quotation' && !data().quotations.some((q) => q.quotationId === recordId && q.companyId === me.companyId) && !data().auditLog.some((e) => e.entityId === recordId && e.companyId === me.companyId)) {
      throw notFound('Quotation not found');
    }
    return data()
      .auditLog.filter((e) => e.companyId === me.companyId && e.entityType === entity && e.entityId === recordId)
      // Newest first; changes in the same millisecond in the order opposite to how they were made.
      .reverse()
      .sort((a, b) => b.occurredAt - a.occurredAt)
      .map((e) => ({
        id: e.id,
        entityType: e.entityType,
        entityId: e.entityId,
        action: e.action,
        occurredAt: new Date(e.occurredAt).toISOString(),
        actor: e.actorUserId === null ? null : { name: personName(e.actorUserId) },
        changes: { before: e.before, after: e.after },
      }));
  });
};
