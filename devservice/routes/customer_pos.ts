/**
 * ## Global search and the own profile
 *
 * `routes/customer_pos.ts` serves the customers' purchase orders ("/api/v1/crm/customer-pos": the
 * list by "clientId" and a "search" in the number, customer and quotation, newest PO date first, up
 * to 100; one PO; "/check-number" with "excludeId"; create, idempotent, 409 "DUPLICATE_PO_NUMBER"
 * for a number the customer filed; a PUT under "version", an older one 409 "STALE_VERSION"; delete
 * with the back office's right "ACCOUNTS.MANAGE", 409 "PO_HAS_PROFORMAS" while a proforma stands on
 * it; a file's signed "/view-url" served under "/po-files/" and its download, named by
 * Content-Disposition unless kept without a name), its files from uploads with purpose
 * "PURCHASE_ORDER", every change in the quotations' audit log as "CustomerPo". Seeds: three POs of
 * Ravi Agro Agencies, RAA/PO/2025/136 linked to QT-2025-0052, Green Valley Agro's GVA/PUR/0087 with
 * a picture and two PDFs (one downloaded without a name), Sri Ravi Traders' SRT/2025/PO-31 with two
 * proformas and SRT/2025/PO-34 that only its filer Vikram may change. Ravi Kumar (accounts) has
 * "ORDERS.CREATE" and "ACCOUNTS.MANAGE". A "PURCHASE_ORDER" file is read at the first poll (number
 * RAA/PO/2025/118, "Rs. 1,18,000.50", the 3rd of last month as "3rd Feb 2025", delivery the 25th of
 * next month, addressed to Sri Ravi Traders). The same file takes the writes: POST
 * "/api/v1/crm/invoices" (a draft, its lines priced with the catalogue's GST) and "/preview" (the
 * same pricing, kept nowhere), "/issue" (only a draft; 409 "INVOICE_DATE_NOT_ALLOWED" before the
 * first of last month unless the options date it today, 409 "CREDIT_LIMIT_BLOCKED" with {overBy,
 * canOverride} over the customer's limit unless someone with "ORDERS.APPROVE" gives a
 * "creditOverrideReason"; numbered in the INV series, due after the customer's credit days, waiting
 * for its e-invoice when the customer has a GSTIN), POST "/api/v1/crm/payments" (an "invoiceId",
 * whose customer pays, or a "clientId"; amount above 0; amount plus "tdsAmount" over the invoice's
 * balance 422 "PAYMENT_AMOUNT_MISMATCH" with {balanceDue}; on account "applyToOpenInvoices" spreads
 * it oldest due first, the rest staying on account), "/allocations" on a receipt on account or a
 * credit note (invoices of its customer, in the order sent; one over its balance 422
 * "ALLOCATION_OVER_BALANCE", all over the money left 422 "ALLOCATION_OVER_AVAILABLE"), a receipt's
 * "/allocations/{allocationId}/release" with a reason, and "/void" (it comes off every invoice it
 * settled, its TDS too). The payment writes need the back-office right "PAYMENTS.RECORD" (403 "You
 * don't have permission to record payments."), and each is written to the CRM audit log as
 * "CrmPayment"; POST "/invoices/{id}/credit-notes" (a percent of the invoice or lines, taxed as the
 * invoice; it settles its invoice first and keeps the rest as credit) and
 * "/credit-notes/{id}/cancel" (what it settled is owed again); PUT and DELETE of a draft; "/owner";
 * "/write-offs" (within the balance, ₹1,000 at most) and their "/reverse"; the e-invoice
 * ("/e-invoice": no provider is connected, so POST answers 409 and PUT records an IRN of 64
 * hexadecimal characters and an acknowledgement of 10 to 20 digits; "/e-invoice/cancel" only within
 * 24 hours of the acknowledgement; "/e-invoice/payload" the portal's JSON) and "/email" (a
 * registered invoice, to checked addresses); every body checked (400). The seed adds a draft of Sri
 * Ravi Traders (now with a GSTIN) over its credit limit, a draft dated two months back, a draft
 * raised from SO-2025-0138, an invoice waiting for its IRN, one whose e-invoice lists two problems,
 * one registered two hours ago, one with a write-off standing, ₹2,000 of Ravi Agro Agencies on
 * account, and Sri Ravi Traders owing ₹0.46, ₹500 (no due day) and ₹1,000.10.
 */
import { randomBytes, randomUUID, timingSafeEqual } from 'crypto';
import type { RouteModule } from '../context';
import { callerToday, isCalendarDate } from '../http/calendar_query';
import { currentUser, hasPermission, requirePermission } from '../http/auth';
import { ApiError, conflict, forbidden, notFound, validationFailed, type FieldError } from '../http/errors';
import { sendUploadedFile } from '../http/downloads';
import { ownOrigin } from '../http/paths';
import { PAGING_QUERY, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf, OPTIONAL_MONEY } from '../http/validation';
import { clientOf } from '../store/client_records';
import type { CustomerPoFileRecord, CustomerPoRecord } from '../store/crm_invoice_records';
import { encodePng } from '../store/punch_photo_records';
import type { AuditRecord } from '../store/quotation_records';
import type { Person } from '../store/types';

/**
 * The customers' purchase orders ("/api/v1/crm/customer-pos"):
 * - the list (by "clientId" and a "search" in the number, the customer's
 *   name and the linked quotation's number; newest PO date first, up to
 *   "size", at most 100), one PO, and "/check-number" (is the number still
 *   free for the customer, "excludeId" leaving out the PO being edited);
 * - filing one (idempotent under its key; a number the customer already
 *   filed is 409 "DUPLICATE_PO_NUMBER"), changing one under its "version"
 *   (409 "STALE_VERSION" for an older one) and deleting one (the back
 *   office's right "ACCOUNTS.MANAGE"; 409 while a proforma is raised on it);
 * - a file's viewing address (signed, 15 minutes, served under
 *   "/po-files/") and its download, named by Content-Disposition unless the
 *   file is kept without a name.
 * Files come from the three-step upload with purpose "PURCHASE_ORDER"; the
 * audit log of the quotations records every change under "CustomerPo".
 * Everything needs "ORDERS.CREATE" (403) and a PO of the caller's company
 * (404 otherwise). A PO kept for its filer only is theirs to change.
 */

export const BACK_OFFICE_RIGHT = 'ACCOUNTS.MANAGE';
const PO_PURPOSE = 'PURCHASE_ORDER';
const MAX_FILES = 5;
const MAX_NUMBER_LENGTH = 60;
const MAX_NOTES_LENGTH = 1000;
const VIEW_URL_TTL_MS = 15 * 60_000;
const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/;

const ListQuery = defineQuery({ search: 'string?', clientId: 'string?', sort: 'string?', ...PAGING_QUERY });
const CheckQuery = defineQuery({ clientId: 'string?', poNumber: 'string?', excludeId: 'string?' });
const SignedQuery = defineQuery({ signature: 'string?' });
const PoBody = defineBody({
  clientId: { type: 'string', nonEmpty: true },
  poNumber: { type: 'string', nonEmpty: true },
  poDate: 'string',
  expectedDeliveryDate: 'string?',
  amount: OPTIONAL_MONEY,
  quotationId: 'string?',
  notes: 'string?',
  fileIds: { type: 'array', items: 'string' },
  version: 'integer?',
});
type PoDraft = BodyOf<typeof PoBody>;
type Params<K extends string> = { Params: Record<K, string> };

/** Numbers are compared as the customer wrote them, blanks around aside. */
const sameNumber = (a: string, b: string) => a.trim() === b.trim();

/**
 * A scanned page as a picture: white paper, a letterhead band and grey
 * lines of text, the table ruled off below them.
 */
function scannedPagePng(): Buffer {
  const [width, height] = [240, 320];
  return encodePng(width, height, (x, y) => {
    const margin = x < 18 || x >= width - 18;
    if (!margin && y >= 16 && y < 40) return [46, 84, 150];
    const textLine = !margin && y >= 56 && y < 150 && (y - 56) % 14 < 5 && x < width - 18 - ((Math.floor((y - 56) / 14) * 37) % 70);
    const tableRule = !margin && y >= 170 && y < 280 && ((y - 170) % 22 === 0 || x === 18 || x === 120 || x === width - 19);
    return textLine || tableRule ? [150, 150, 158] : [250, 250, 246];
  });
}

/** A placeholder PDF of one page naming the file. */
function pdfBytes(title: string): Buffer {
  return Buffer.from(`%PDF-1.4\n% ${title}\n%%EOF\n`);
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export const customerPoRoutes: RouteModule = (app, { store, options }) => {
  const salesOnly = requirePermission('ORDERS.CREATE');
  const pos = () => store.data.crmDocuments.customerPos;
  const customerName = (companyId: string, clientId: string) => clientOf(store.data.clients, companyId, clientId)?.name ?? '';
  const quotationOf = (companyId: string, quotationId: string | null) =>
    quotationId === null ? undefined : store.data.crmQuotations.quotations.find((q) => q.quotationId === quotationId && q.companyId === companyId);
  const quotationNumber = (po: CustomerPoRecord) => {
    const q = quotationOf(po.companyId, po.quotationId);
    return q === undefined ? null : q.revision > 0 ? `${q.quotationNumber} (rev ${q.revision})` : q.quotationNumber;
  };
  /** Proformas raised on the PO and not cancelled. */
  const proformaCount = (po: CustomerPoRecord) => store.data.crmProformas.proformas.filter((p) => p.customerPoId === po.customerPoId && p.status !== 'CANCELLED').length;
  const mayChange = (me: Person, po: CustomerPoRecord) => !po.filerOnly || po.createdByUserId === me.userId;
  const mayDelete = (me: Person, po: CustomerPoRecord) => hasPermission(me, BACK_OFFICE_RIGHT) && mayChange(me, po);
  const iso = (ms: number) => new Date(ms).toISOString();

  const fileJson = (f: CustomerPoFileRecord) => ({ fileId: f.fileId, fileName: f.fileName, contentType: f.contentType, sizeBytes: f.sizeBytes, uploadedAt: iso(f.uploadedAt) });
  const poJson = (me: Person, po: CustomerPoRecord) => {
    const filer = store.personById(po.createdByUserId);
    return {
      customerPoId: po.customerPoId,
      poNumber: po.poNumber,
      clientId: po.clientId,
      customerName: customerName(po.companyId, po.clientId),
      poDate: po.poDate,
      expectedDeliveryDate: po.expectedDeliveryDate,
      amount: po.amount,
      quotationId: po.quotationId,
      quotationNumber: quotationNumber(po),
      notes: po.notes,
      files: po.files.map(fileJson),
      fileCount: po.files.length,
      proformaCount: proformaCount(po),
      version: po.version,
      createdAt: iso(po.createdAt),
      updatedAt: iso(po.updatedAt),
      createdBy: filer ? { employeeId: filer.employeeId, name: filer.name } : null,
      canEdit: mayChange(me, po),
      canDelete: mayDelete(me, po),
    };
  };

  /** What the audit log keeps of a PO: the fields people read. */
  const snapshotOf = (po: CustomerPoRecord) => ({ poNumber: po.poNumber, poDate: po.poDate, expectedDeliveryDate: po.expectedDeliveryDate, amount: po.amount, quotationId: po.quotationId, fileCount: po.files.length });
  const audit = (me: Person, po: CustomerPoRecord, action: string, before: Record<string, unknown> | null, after: Record<string, unknown> | null) => {
    const entry: AuditRecord = { id: `aud-${randomUUID()}`, companyId: po.companyId, entityType: 'CustomerPo', entityId: po.customerPoId, action, occurredAt: store.clock.now(), actorUserId: me.userId, before, after };
    store.data.crmQuotations.auditLog.push(entry);
  };

  const own = (me: Person, poId: string) => {
    const found = pos().find((po) => po.customerPoId === poId && po.companyId === me.companyId);
    if (!found) throw notFound('Purchase order not found', 'PO_NOT_FOUND');
    return found;
  };

  const duplicateOf = (companyId: string, clientId: string, poNumber: string, excludeId: string | null) =>
    pos().find((po) => po.companyId === companyId && po.clientId === clientId && po.customerPoId !== excludeId && sameNumber(po.poNumber, poNumber));

  /**
   * The draft's checks: a customer of the company, a number, real days (the
   * PO's not after today in India, the delivery not before it), a value in
   * paise above 0, a quotation of the same customer, notes and 1 to 5 files
   * the caller uploaded for POs (or already on the PO).
   */
  const readDraft = (me: Person, body: PoDraft, editing: CustomerPoRecord | null) => {
    const errors: FieldError[] = [];
    const client = clientOf(store.data.clients, me.companyId, body.clientId);
    if (!client) errors.push({ field: 'clientId', message: 'is not a customer of the company' });
    const poNumber = body.poNumber.trim();
    if (poNumber.length > MAX_NUMBER_LENGTH) errors.push({ field: 'poNumber', message: `must be at most ${MAX_NUMBER_LENGTH} characters` });
    if (!isCalendarDate(body.poDate)) errors.push({ field: 'poDate', message: 'must be a day as yyyy-MM-dd' });
    else if (body.poDate > callerToday(store.clock.now()).latest) errors.push({ field: 'poDate', message: 'can’t be in the future' });
    const delivery = body.expectedDeliveryDate ?? null;
    if (delivery !== null && !isCalendarDate(delivery)) errors.push({ field: 'expectedDeliveryDate', message: 'must be a day as yyyy-MM-dd' });
    else if (delivery !== null && delivery < body.poDate) errors.push({ field: 'expectedDeliveryDate', message: 'can’t be before the PO date' });
    const amount = body.amount ?? null;
    if (amount !== null && (!(amount > 0) || !AMOUNT_PATTERN.test(String(amount)))) errors.push({ field: 'amount', message: 'must be above 0, in rupees and paise' });
    const quotationId = body.quotationId?.trim() || null;
    if (quotationId !== null && quotationOf(me.companyId, quotationId)?.clientId !== body.clientId) errors.push({ field: 'quotationId', message: "is not one of the customer's quotations" });
    const notes = body.notes?.trim() || null;
    if (notes !== null && notes.length > MAX_NOTES_LENGTH) errors.push({ field: 'notes', message: `must be at most ${MAX_NOTES_LENGTH} characters` });
    const files: CustomerPoFileRecord[] = [];
    if (body.fileIds.length === 0 || body.fileIds.length > MAX_FILES) errors.push({ field: 'fileIds', message: `must name 1 to ${MAX_FILES} files` });
    body.fileIds.forEach((fileId, n) => {
      const kept = editing?.files.find((f) => f.fileId === fileId);
      if (kept) return void files.push(kept);
      const upload = store.data.files.find((f) => f.fileId === fileId && f.userId === me.userId && f.purpose === PO_PURPOSE && f.status === 'AVAILABLE');
      if (!upload) return void errors.push({ field: `fileIds[${n}]`, message: 'is not a purchase-order file you uploaded' });
      files.push({ fileId, fileName: upload.fileName, contentType: upload.contentType, sizeBytes: upload.sizeBytes, uploadedAt: Date.parse(upload.completedAt ?? upload.createdAt) });
    });
    if (new Set(body.fileIds).size !== body.fileIds.length) errors.push({ field: 'fileIds', message: 'names a file twice' });
    if (errors.length > 0) throw validationFailed(errors);
    const taken = duplicateOf(me.companyId, body.clientId, poNumber, editing?.customerPoId ?? null);
    if (taken) throw conflict('DUPLICATE_PO_NUMBER', `${poNumber} is already filed for ${client?.name || 'this customer'}.`, { existingId: taken.customerPoId });
    return { clientId: body.clientId, poNumber, poDate: body.poDate, expectedDeliveryDate: delivery, amount, quotationId, notes, files };
  };

  app.get('/api/v1/crm/customer-pos', { preHandler: salesOnly, config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    const { size } = readPaging(query, { defaultSize: 100 });
    const wanted = (query.search ?? '').trim().toLowerCase();
    const matches = (po: CustomerPoRecord) => wanted === '' || [po.poNumber, customerName(me.companyId, po.clientId), quotationNumber(po) ?? ''].some((t) => t.toLowerCase().includes(wanted));
    const items = pos()
      .filter((po) => po.companyId === me.companyId && (query.clientId === undefined || po.clientId === query.clientId) && matches(po))
      .sort((a, b) => b.poDate.localeCompare(a.poDate) || b.createdAt - a.createdAt)
      .slice(0, Math.min(size, 100))
      .map((po) => poJson(me, po));
    return { items, page: 0, size, totalItems: items.length };
  });

  app.get('/api/v1/crm/customer-pos/check-number', { preHandler: salesOnly, config: { query: CheckQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof CheckQuery>;
    const clientId = query.clientId?.trim() ?? '';
    const poNumber = query.poNumber?.trim() ?? '';
    if (clientId === '' || poNumber === '') throw validationFailed([{ field: clientId === '' ? 'clientId' : 'poNumber', message: 'is required' }]);
    const taken = duplicateOf(me.companyId, clientId, poNumber, query.excludeId?.trim() || null);
    return { available: taken === undefined, existingId: taken?.customerPoId ?? null };
  });

  app.get<Params<'poId'>>('/api/v1/crm/customer-pos/:poId', { preHandler: salesOnly }, async (request) => {
    const me = currentUser(request);
    return poJson(me, own(me, request.params.poId));
  });

  app.post('/api/v1/crm/customer-pos', { preHandler: salesOnly, config: { body: PoBody } }, async (request, reply) => {
    const me = currentUser(request);
    const draft = readDraft(me, request.body as PoDraft, null);
    const now = store.clock.now();
    const po: CustomerPoRecord = { customerPoId: `cpo-${randomUUID()}`, companyId: me.companyId, ...draft, version: 1, createdByUserId: me.userId, createdAt: now, updatedAt: now, filerOnly: false };
    pos().push(po);
    audit(me, po, 'CREATED', null, snapshotOf(po));
    return reply.code(201).send(poJson(me, po));
  });

  app.put<Params<'poId'>>('/api/v1/crm/customer-pos/:poId', { preHandler: salesOnly, config: { body: PoBody } }, async (request) => {
    const me = currentUser(request);
    const po = own(me, request.params.poId);
    if (!mayChange(me, po)) throw forbidden();
    const body = request.body as PoDraft;
    if (body.version === undefined || body.version !== po.version) {
      throw conflict('STALE_VERSION', 'Someone changed this PO after you opened it.', { version: po.version });
    }
    if (body.clientId !== po.clientId) throw validationFailed([{ field: 'clientId', message: 'A PO stays with the customer who sent it.' }]);
    const before = snapshotOf(po);
    Object.assign(po, readDraft(me, body, po), { version: po.version + 1, updatedAt: store.clock.now() });
    audit(me, po, 'UPDATED', before, snapshotOf(po));
    return poJson(me, po);
  });

  app.delete<Params<'poId'>>('/api/v1/crm/customer-pos/:poId', { preHandler: salesOnly }, async (request, reply) => {
    const me = currentUser(request);
    const po = own(me, request.params.poId);
    if (!mayDelete(me, po)) throw forbidden();
    if (proformaCount(po) > 0) throw conflict('PO_HAS_PROFORMAS', 'A proforma invoice is raised on this PO. Cancel or delete it first.');
    pos().splice(pos().indexOf(po), 1);
    audit(me, po, 'DELETED', snapshotOf(po), null);
    return reply.code(204).send();
  });

  const ownFile = (me: Person, poId: string, fileId: string) => {
    const file = own(me, poId).files.find((f) => f.fileId === fileId);
    if (!file) throw notFound('This file is not on the PO.', 'FILE_NOT_FOUND');
    return file;
  };
  /** An uploaded file's own bytes; a seeded scan's stand-ins. */
  const bytesOf = (file: CustomerPoFileRecord): Buffer =>
    store.data.files.find((f) => f.fileId === file.fileId)?.bytes ?? (file.contentType.startsWith('image/') ? scannedPagePng() : pdfBytes(file.fileName));
  const views: { token: string; fileId: string; expiresAt: number }[] = [];

  app.get<Params<'poId' | 'fileId'>>('/api/v1/crm/customer-pos/:poId/files/:fileId/view-url', { preHandler: salesOnly }, async (request) => {
    const file = ownFile(currentUser(request), request.params.poId, request.params.fileId);
    const token = randomBytes(24).toString('hex');
    const expiresAt = store.clock.now() + VIEW_URL_TTL_MS;
    views.push({ token, fileId: file.fileId, expiresAt });
    return { url: `${ownOrigin(app, options.publicBase, request)}/po-files/${encodeURIComponent(file.fileId)}?signature=${token}`, expiresAt: iso(expiresAt) };
  });

  app.get<Params<'poId' | 'fileId'>>('/api/v1/crm/customer-pos/:poId/files/:fileId', { preHandler: salesOnly }, async (request, reply) => {
    const file = ownFile(currentUser(request), request.params.poId, request.params.fileId);
    // A scan kept without a name is answered without one; the phone names it from the PO.
    return sendUploadedFile(reply, { contentType: file.contentType, fileName: file.unnamed ? null : file.fileName, bytes: bytesOf(file) }, { inline: false });
  });

  app.get<Params<'fileId'>>('/po-files/:fileId', { config: { query: SignedQuery } }, async (request, reply) => {
    const signature = (request.query as QueryOf<typeof SignedQuery>).signature ?? '';
    const grant = views.find((g) => g.fileId === request.params.fileId && sameSecret(signature, g.token));
    const file = pos().flatMap((po) => po.files).find((f) => f.fileId === request.params.fileId);
    if (!grant || !file) throw new ApiError(403, 'SIGNATURE_INVALID', 'This address is not valid.');
    if (store.clock.now() > grant.expiresAt) throw new ApiError(403, 'VIEW_URL_EXPIRED', 'This address has expired.');
    return sendUploadedFile(reply, { contentType: file.contentType, fileName: null, bytes: bytesOf(file) }, { inline: true });
  });
};
