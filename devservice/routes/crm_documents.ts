/**
 * ## Global search and the own profile
 *
 * `routes/crm_documents.ts` serves the tax invoices ("/api/v1/crm/invoices": the list with
 * "search", "clientId" and "size", rows under "items" with "balanceDue" and "overdue"; one whole
 * invoice with its lines, payments and credit notes; "/cancel" with a reason, 409 while a payment
 * or credit note still holds it; "/pdf"), the receipts ("/api/v1/crm/payments" with "clientId" and
 * "unapplied", "/summary", one receipt, "/void" with a reason, a second void 409), the credit notes
 * ("/api/v1/crm/credit-notes", receipt, "/void" with a reason) and the credit notes
 * ("/api/v1/crm/credit-notes", one note, "/pdf"), all needing "ORDERS.CREATE" (403) and a record of
 * the caller's company (404); PDFs are named by Content-Disposition. Their records are in
 * `store/crm_invoice_records.ts`: INV-2025-0310 overdue, INV-2025-0302 part paid by a receipt and
 * credit note CN-2025-0007, INV-2025-0288 paid, a draft without a number, INV-2025-0271 cancelled
 * with its reason; CN-2025-0009 with ₹1,234.56 left, a cancelled note, and three POs of Ravi Agro
 * Agencies; Green Valley Agro's INV-2025-0330 (₹30,000, overdue) and INV-2025-0336 (₹25,000, ₹9,000
 * paid by cheque with ₹1,000 of TDS), RCT-2025-0101's ₹40,000 on account, a voided cheque, a
 * receipt spread over two invoices, paid invoices with their receipts and CN-2025-0006's ₹1,500 of
 * credit, recorded by Ravi Kumar (accounts), who holds "ORDERS.CREATE" and "PAYMENTS.RECORD".
 * ₹1,234.56 left, a cancelled note, and the customers' POs.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { callerToday, isCalendarDate } from '../http/calendar_query';
import { currentUser, hasPermission, requirePermission } from '../http/auth';
import { ApiError, conflict, notFound } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { NO_BODY, defineBody, defineQuery, type BodyOf, type QueryOf, MONEY, OPTIONAL_MONEY, OPTIONAL_QUANTITY, QUANTITY } from '../http/validation';
import { clientOf } from '../store/client_records';
import { productOf } from '../store/product_records';
import { BACK_OFFICE_RIGHT, PAYMENT_MODES, balanceOf as owedOn, settlementOf, type AllocationRecord, type CreditNoteLineRecord, type CreditNoteRecord, type InvoiceLineRecord, type InvoiceRecord, type PaymentRecord } from '../store/crm_invoice_records';
import { invoiceDispatchOf } from '../store/dispatch_records';
import type { AuditRecord } from '../store/quotation_records';
import { priceLine, r2 } from '../pricing/document_pricing';
import { creditFiguresFor, figuresForClient, issuedInterState, priceForClient } from '../pricing/place_of_supply';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';
import { nextDocumentNumber } from '../store/document_numbers';

/**
 * The tax invoices ("/api/v1/crm/invoices"), their receipts
 * ("/api/v1/crm/payments") and credit notes ("/api/v1/crm/credit-notes")
 * (the customers' purchase orders are in customer_pos.ts). Lists answer
 * their rows under "items" (up to "size", at most 100); PDFs are named by
 * Content-Disposition. Everything needs "ORDERS.CREATE" (403 otherwise) and
 * a record of the caller's company (404 otherwise, also for another
 * company's); what moves a payment's money (recording, applying, taking off,
 * voiding) needs the back-office right instead. An invoice keeps the totals,
 * tax split and place of supply it was issued with, and so does each of its
 * credit notes, taxed as the invoice was; only a draft is priced as its
 * customer now stands. A credit note takes from each invoice line at most
 * what its standing credit notes left of it, in quantity and taxable value.
 */

const ListQuery = defineQuery({ search: 'string?', clientId: 'string?', ...PAGING_QUERY });
const PaymentsQuery = defineQuery({ ...ListQuery, unapplied: 'string?' });
/**
 * Shared by each route that undoes something: cancelling an invoice or credit note, voiding a
 * payment, releasing an allocation and reversing a write-off. The handlers trim the reason before
 * storing it.
 */
const ReasonBody = defineBody({ reason: { type: 'string', nonEmpty: true } });

/**
 * The shape of one line as sent. The ranges are not checked here but in readLines, which can name
 * the index of the line that is wrong.
 */
const LineBody = {
  type: 'object',
  fields: {
    productId: 'string?',
    description: { type: 'string', nonEmpty: true },
    quantity: QUANTITY,
    unit: 'string?',
    hsnSac: 'string?',
    unitPrice: MONEY,
    discountPercent: 'number',
    gstRate: 'number?',
  },
} as const;
/**
 * Used for the preview, the creation and the full replacement of a draft, so a field added here
 * reaches all three handlers.
 */
const InvoiceBody = defineBody({
  clientId: { type: 'string', nonEmpty: true },
  invoiceDate: 'string',
  dueDate: 'string?',
  lines: { type: 'array', nonEmpty: true, items: LineBody },
  clientPoNumber: 'string?',
  notes: 'string?',
  requiresDispatch: 'boolean',
});
/**
 * Both fields may be left out: the draft's own date is then used, and a reason matters just when
 * the credit limit is exceeded.
 */
const IssueBody = defineBody({ invoiceDate: 'string?', creditOverrideReason: 'string?' });
/**
 * Either clientId or invoiceId has to be present, a rule across two fields that the handler checks
 * itself.
 */
const PaymentBody = defineBody({
  clientId: 'string?',
  amount: MONEY,
  mode: { type: 'string', oneOf: PAYMENT_MODES },
  paymentDate: 'string',
  invoiceId: 'string?',
  referenceNo: 'string?',
  notes: 'string?',
  tdsAmount: OPTIONAL_MONEY,
  applyToOpenInvoices: 'boolean?',
});
/**
 * One body for applying a receipt and for applying a credit note; checkedApplication reads it for
 * both.
 */
const AllocationsBody = defineBody({
  invoices: { type: 'array', nonEmpty: true, items: { type: 'object', fields: { invoiceId: { type: 'string', nonEmpty: true }, amount: MONEY } } },
});
const CREDIT_REASONS = ['SALES_RETURN', 'RATE_DIFFERENCE', 'DISCOUNT', 'DEFICIENCY_IN_SERVICE', 'OTHER'] as const;
/**
 * Takes either wholeInvoicePercent or lines, never both. Within a line it is the same: a quantity
 * for returned goods or a taxable amount for money off. The handler enforces both choices.
 */
const CreditNoteBody = defineBody({
  reason: { type: 'string', oneOf: CREDIT_REASONS },
  notes: 'string?',
  wholeInvoicePercent: 'number?',
  lines: { type: 'array', optional: true, items: { type: 'object', fields: { invoiceLineNo: 'integer', quantity: OPTIONAL_QUANTITY, taxableAmount: OPTIONAL_MONEY } } },
});

const WriteOffBody = defineBody({ amount: MONEY, reason: { type: 'string', nonEmpty: true } });
const IrnBody = defineBody({ irn: 'string', ackNo: 'string', ackDate: 'string', signedQr: 'string?' });
const IrnCancelBody = defineBody({ reasonCode: 'integer', remark: { type: 'string', nonEmpty: true }, cancelledOnPortal: 'boolean' });
const EmailBody = defineBody({ to: { type: 'array', optional: true, items: 'string' }, cc: { type: 'array', optional: true, items: 'string' }, subject: 'string?', message: 'string?' });
const OwnerBody = defineBody({ ownerEmployeeId: { type: 'string', nonEmpty: true } });
/** The rates of GST a line may carry. */
const GST_RATES: readonly number[] = [0, 0.1, 0.25, 1, 1.5, 3, 5, 6, 7.5, 12, 18, 28, 40];
/** The most an invoice's write-off may take without an admin. */
const WRITE_OFF_LIMIT = 1000;
/**
 * Accepts capitals as well as small letters; the code is stored in small letters when it is
 * recorded.
 */
const IRN_PATTERN = /^[0-9a-fA-F]{64}$/;
const ACK_NO_PATTERN = /^[0-9]{10,20}$/;
/**
 * A plain shape check: something, one @, then a name with a dot in it, and no spaces. It does not
 * show that the address exists.
 */
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * 24 hours in milliseconds, counted from the acknowledgement date and not from when the IRN was
 * recorded here.
 */
const IRN_CANCEL_WINDOW_MS = 24 * 3_600_000;
/** What the money checks let through over a limit, as the phone's do. */
const SLACK = 0.001;
/** What a quantity check lets through: the binary error of taking one decimal quantity from another. */
const QUANTITY_SLACK = 1e-9;
/** A quantity rid of the binary error of a subtraction (2.5 − 1.2 is 1.3, not 1.2999999999999998). */
const exactQuantity = (value: number) => Math.round(value * 1e6) / 1e6;
/** A quantity as the phone writes one: 4, 2.5. */
const quantityText = (value: number) => String(exactQuantity(value));

/**
 * Names the path parameters of a route for its handler's types; Params<'invoiceId'> gives
 * request.params.invoiceId as a string.
 */
type Params<K extends string> = { Params: Record<K, string> };

/**
 * A refusal of a value the body holds: 400 with the field named. The summary
 * says what the request broke; the field's own message what is wrong with
 * the value, so the two read together without saying one thing twice.
 */
function invalid(field: string, summary: string, problem: string): ApiError {
  // The error holds a list of fields, but this helper fills in one. The credit note route builds
  // its own error where several fields can be wrong together.
  return new ApiError(400, 'VALIDATION_FAILED', summary, { fieldErrors: [{ field, message: problem }] });
}

/**
 * Rounds to two decimals on the size of the value and puts the sign back, so a half goes away from
 * zero on both sides: -0.125 gives -0.13, where Math.round on the signed value would give -0.12.
 */
const money = (value: number) => Math.sign(value) * Math.round(Math.abs(value) * 100) / 100;
/**
 * Indian digit grouping with two decimals in every case: 123456.5 reads ₹1,23,456.50. It is for
 * messages and audit notes; figures in the JSON stay numbers.
 */
const rupees = (value: number) => `₹${value.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

function checkedDay(field: string, value: string): string {
  // Past this check a day can be compared as plain text, since yyyy-MM-dd sorts in calendar order.
  // The date comparisons in the handlers rely on that.
  if (!isCalendarDate(value)) throw invalid(field, 'That is not a date.', 'must be a day from 1900-01-01 to 2100-12-31, as yyyy-MM-dd');
  return value;
}

function addDays(day: string, days: number): string {
  // Works at midnight UTC, where each day has the same length, so no clock change can shift the
  // result: 2025-01-31 plus 30 days is 2025-03-02. A negative count goes back.
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

function todayInIndia(store: DevStore): string {
  // Moves the clock on by five and a half hours and reads the UTC date of the result. At 20:00 UTC
  // on 31 March it is already 01:30 on 1 April in India, and this returns 1 April.
  return new Date(store.clock.now() + 5.5 * 3_600_000).toISOString().slice(0, 10);
}

function customerName(store: DevStore, companyId: string, clientId: string): string {
  // An unknown customer gives an empty name rather than an error, so a list still answers when one
  // of its records points at a missing customer.
  return clientOf(store.data.clients, companyId, clientId)?.name ?? '';
}

function matcher(search: string | undefined): (...texts: string[]) => boolean {
  // The wanted text is trimmed and lower-cased once, and the function returned tests each row
  // against it. A missing or blank search matches every row; otherwise one of the texts containing
  // it is enough.
  const wanted = (search ?? '').trim().toLowerCase();
  return (...texts) => wanted === '' || texts.some((t) => t.toLowerCase().includes(wanted));
}

/** What the invoice still owes, from the receipts, credit notes and write-offs the store keeps. */
export function balanceOf(store: DevStore, invoice: InvoiceRecord): number {
  // Nothing is cached on the invoice: the balance is worked out from the store at each call, so it
  // changes as soon as a receipt, note or write-off there does.
  return owedOn(store.data.crmDocuments, invoice);
}

/** What the audit log keeps of an invoice: the figures people read, not its lines. */
function invoiceSnapshot(store: DevStore, i: InvoiceRecord): Record<string, unknown> {
  // The figures are read from the store at this moment. A snapshot meant as "before" therefore has
  // to be taken ahead of the change, and one meant as "after" once the change is in the store.
  const settled = settlementOf(store.data.crmDocuments, i);
  return {
    invoiceNumber: i.invoiceNumber || null,
    status: settled.status,
    invoiceDate: i.invoiceDate,
    dueDate: i.dueDate,
    total: i.total,
    amountPaid: settled.received,
    amountAdjusted: settled.adjusted,
    writtenOff: settled.writtenOff,
    balanceDue: settled.balance,
    owner: store.personById(i.ownerUserId)?.name ?? null,
    einvoiceStatus: i.einvoice?.status ?? null,
  };
}

/** A change to an invoice in the CRM audit log (entity "SalesInvoice"), with what it was before; `note` says what moved it. */
export function auditInvoice(store: DevStore, me: Person, invoice: InvoiceRecord, action: string, before: Record<string, unknown> | null, note?: string): void {
  // The "after" side is taken here, so call this when the change is already made. The id ends in
  // the length of the log plus one, which stays unique as long as entries are added and not
  // removed.
  const entry: AuditRecord = {
    id: `aud-${invoice.invoiceId}-${store.data.crmQuotations.auditLog.length + 1}`,
    companyId: invoice.companyId,
    entityType: 'SalesInvoice',
    entityId: invoice.invoiceId,
    action,
    occurredAt: store.clock.now(),
    actorUserId: me.userId,
    before,
    after: { ...invoiceSnapshot(store, invoice), ...(note ? { note } : {}) },
  };
  // Invoice entries go into the log kept with the quotations, the same one that receives the
  // entries for payments and credit notes.
  store.data.crmQuotations.auditLog.push(entry);
}

export function isOverdue(store: DevStore, invoice: InvoiceRecord): boolean {
  // The comparison is strict, so an invoice due on 10 March is first overdue on 11 March by the
  // Indian calendar. Without a due day, or with nothing owed, it is not overdue however old it is.
  return balanceOf(store, invoice) > 0 && invoice.dueDate !== null && invoice.dueDate < todayInIndia(store);
}

function pdfReply(reply: FastifyReply, fileName: string, title: string): FastifyReply {
  // A placeholder PDF: the phone only saves and shares it.
  const body = `%PDF-1.4\n% ${title}\n%%EOF\n`;
  // The attachment header makes a client save the file under the given name; callers pass the
  // document's number with ".pdf".
  return reply.header('content-type', 'application/pdf').header('content-disposition', `attachment; filename="${fileName}"`).send(Buffer.from(body));
}

export const crmDocumentRoutes: RouteModule = (app, { store }) => {
  // Runs before the handler, so someone without the right gets 403 without any record being looked
  // up.
  const salesOnly = requirePermission('ORDERS.CREATE');
  // The accounts' refusal says what the right is for.
  const backOffice = async (request: FastifyRequest) => {
    // Stands in place of salesOnly on the routes that record, void, apply or release a payment; it
    // is not an extra check on top of it.
    if (!hasPermission(currentUser(request), BACK_OFFICE_RIGHT)) throw new ApiError(403, 'FORBIDDEN', "You don't have permission to record payments.");
  };
  // A function and not a stored reference, so each use reads what the store holds at that time,
  // even if the whole object has been replaced.
  const data = () => store.data.crmDocuments;
  // Prices lines with the customer's present details. It sets the total of a draft; an issued
  // invoice takes its total from the figures fixed at issue.
  const invoiceTotal = (companyId: string, clientId: string, lines: readonly InvoiceLineRecord[]) => priceForClient(store, companyId, clientId, lines).totals.total;
  // An invoice reads the figures it was issued with; a draft is priced as its customer now stands.
  const figuresOf = (i: InvoiceRecord) => i.issued ?? figuresForClient(store.data, i.companyId, i.clientId, i.lines);
  // An unknown user gives an empty name, so a record is still shown when its person cannot be
  // found.
  const personName = (userId: string) => store.personById(userId)?.name ?? '';
  // Decided by the balance and not by the stored status, so a settled invoice stops being payable
  // without its record being changed.
  const payable = (invoice: InvoiceRecord) => balanceOf(store, invoice) > 0;

  // Returns the store's own record, not a copy: what a handler sets on it is stored at once. That
  // is why handlers make their checks before the first assignment. A wrong id and another
  // company's id end in the same 404.
  const ownInvoice = (me: Person, invoiceId: string) => {
    const found = data().invoices.find((i) => i.invoiceId === invoiceId && i.companyId === me.companyId);
    if (!found) throw notFound('Invoice not found');
    return found;
  };
  // The same lookup for receipts, under the same rule: the record returned is the live one.
  const ownPayment = (me: Person, paymentId: string) => {
    const found = data().payments.find((p) => p.paymentId === paymentId && p.companyId === me.companyId);
    if (!found) throw notFound('Payment not found');
    return found;
  };
  // The same lookup for credit notes; the record returned is the live one here too.
  const ownCreditNote = (me: Person, creditNoteId: string) => {
    const found = data().creditNotes.find((c) => c.creditNoteId === creditNoteId && c.companyId === me.companyId);
    if (!found) throw notFound('Credit note not found');
    return found;
  };

  // Gives null when no invoice has the id, but an empty string for a draft, because ?? replaces
  // just null and undefined.
  const invoiceNumberOf = (invoiceId: string) => data().invoices.find((i) => i.invoiceId === invoiceId)?.invoiceNumber ?? null;
  // The caller passes in where the money came from, a receipt or a credit note, and those fields
  // are spread into the result. appliedBy is null when no person was recorded, as for the part a
  // new credit note puts on its own invoice.
  const allocationJson = (a: AllocationRecord, from: { paymentId?: string; receiptNumber?: string; creditNoteId?: string; paymentDate?: string; mode?: string }) => ({
    allocationId: a.allocationId,
    ...from,
    invoiceId: a.invoiceId,
    invoiceNumber: invoiceNumberOf(a.invoiceId),
    amount: a.amount,
    appliedAt: new Date(a.appliedAt).toISOString(),
    appliedBy: a.appliedByUserId ? { name: personName(a.appliedByUserId) } : null,
  });
  // A plain sum without rounding, and without a look at the status of the receipt or note. A
  // voided receipt keeps its allocations, so callers have to test the status themselves.
  const applied = (allocations: readonly AllocationRecord[]) => allocations.reduce((sum, a) => sum + a.amount, 0);

  /**
   * What each line of the invoice has left to credit, in line order: the
   * quantity not yet returned and the taxable value not yet credited, worked
   * out from the invoice's credit notes that stand (a cancelled note gives
   * back what it credited). A returned quantity credits its taxable value
   * too, so a line taken down by amounts can take back fewer goods.
   */
  const leftToCredit = (invoice: InvoiceRecord) => {
    // Starts from the full quantity and taxable value of each line. Take 10 units at ₹100: a note
    // returning 4 leaves 6 units and ₹600, while a note for ₹500 off leaves 10 units but ₹500, so
    // only 5 can still come back.
    const left = invoice.lines.map((line) => ({ quantity: line.quantity, taxable: priceLine(line).taxable }));
    for (const note of data().creditNotes) {
      // Notes are matched by the invoice they were issued against, not by the invoices their
      // credit was later applied to.
      if (note.invoiceId !== invoice.invoiceId || note.status === 'CANCELLED') continue;
      for (const credited of note.lines) {
        // Line numbers count from 1 and the array from 0. A note line without a matching invoice
        // line is passed over.
        const room = left[credited.invoiceLineNo - 1];
        if (!room) continue;
        // The credited line is priced again with its own quantity, price and discount, and the
        // result is rounded at each step so the remainder stays in whole paise.
        room.taxable = r2(room.taxable - priceLine(credited.line).taxable);
        // Money off leaves the quantity alone, since no goods came back.
        if (credited.returnOfGoods) room.quantity = exactQuantity(room.quantity - credited.line.quantity);
      }
    }
    return left;
  };

  // A voided receipt shows 0 both as applied and as unapplied, yet still lists its allocations, so
  // a reader can see where the money had gone. Otherwise the two add up to the amount: ₹10,000
  // with ₹7,500 applied leaves ₹2,500. TDS is shown beside the amount and is not part of it.
  const paymentJson = (p: PaymentRecord) => ({
    paymentId: p.paymentId,
    receiptNumber: p.receiptNumber,
    clientId: p.clientId,
    clientName: customerName(store, p.companyId, p.clientId),
    amount: p.amount,
    mode: p.mode,
    paymentDate: p.paymentDate,
    invoiceId: p.invoiceId ?? null,
    invoiceNumber: p.invoiceId ? invoiceNumberOf(p.invoiceId) : null,
    referenceNo: p.referenceNo,
    notes: p.notes ?? null,
    recordedBy: { name: personName(p.recordedByUserId) },
    status: p.status,
    voidReason: p.voidReason,
    createdAt: p.createdAt === undefined ? null : new Date(p.createdAt).toISOString(),
    appliedAmount: p.status === 'VOIDED' ? 0 : money(applied(p.allocations)),
    unappliedAmount: p.status === 'VOIDED' ? 0 : money(p.amount - applied(p.allocations)),
    allocations: p.allocations.map((a) => allocationJson(a, { paymentId: p.paymentId, receiptNumber: p.receiptNumber, paymentDate: p.paymentDate, mode: p.mode })),
    tdsAmount: p.tdsAmount ?? 0,
  });

  // The totals and place of supply come from the figures stored when the note was issued, so they
  // do not move with the customer.
  const creditNoteJson = (c: CreditNoteRecord) => {
    // A cancelled note offers no credit, so its applied and unapplied amounts are both 0 whatever
    // its total.
    const open = c.status !== 'CANCELLED';
    return {
      creditNoteId: c.creditNoteId,
      creditNoteNumber: c.creditNoteNumber,
      invoiceId: c.invoiceId,
      invoiceNumber: invoiceNumberOf(c.invoiceId),
      clientId: c.clientId,
      customerName: customerName(store, c.companyId, c.clientId),
      creditNoteDate: c.creditNoteDate,
      reason: c.reason,
      total: c.total,
      totals: c.issued.totals,
      placeOfSupply: c.issued.placeOfSupply,
      notes: c.notes,
      status: c.status,
      lines: c.lines.map((l) => ({ invoiceLineNo: l.invoiceLineNo, returnOfGoods: l.returnOfGoods, line: l.line })),
      appliedAmount: open ? applied(c.allocations) : 0,
      unappliedAmount: open ? Math.round((c.total - applied(c.allocations)) * 100) / 100 : 0,
      allocations: c.allocations.map((a) => allocationJson(a, { creditNoteId: c.creditNoteId })),
      issuedBy: { name: personName(c.issuedByUserId) },
      cancellationReason: c.cancellationReason,
    };
  };

  /** An invoice that stands and carries goods has a dispatch. */
  const followsGoods = (i: InvoiceRecord) => i.requiresDispatch && i.status !== 'DRAFT' && i.status !== 'CANCELLED';
  // The row for lists, and also the base that invoiceJson builds on, so a field added here shows
  // up in the whole invoice as well.
  const invoiceRow = (i: InvoiceRecord) => {
    // The status shown is the one worked out from the settlement, such as PARTIALLY_PAID. The
    // handlers here store just DRAFT, ISSUED and CANCELLED on the record, and test that stored
    // value.
    const settled = settlementOf(data(), i);
    return {
    invoiceId: i.invoiceId,
    invoiceNumber: i.invoiceNumber,
    clientId: i.clientId,
    customerName: customerName(store, i.companyId, i.clientId),
    invoiceDate: i.invoiceDate,
    dueDate: i.dueDate,
    status: settled.status,
    total: i.total,
    amountPaid: settled.received,
    balanceDue: settled.balance,
    overdue: isOverdue(store, i),
    dispatchStatus: followsGoods(i) ? invoiceDispatchOf(store.data.dispatches, i.invoiceId).status : null,
    createdAt: new Date(i.createdAt).toISOString(),
    };
  };

  /** How far issuing the invoice would take its customer over the credit limit (0: within it). */
  const overLimitBy = (invoice: InvoiceRecord): number => {
    // Without a customer record there is no limit to compare with, so the answer is 0 and nothing
    // is blocked on that ground.
    const client = clientOf(store.data.clients, invoice.companyId, invoice.clientId);
    if (!client) return 0;
    // Leaves the invoice itself out of what is owed, because its total is added in full below;
    // counting both would charge it twice.
    const owed = data()
      .invoices.filter((i) => i.companyId === invoice.companyId && i.clientId === invoice.clientId && i.invoiceId !== invoice.invoiceId)
      .reduce((sum, i) => sum + balanceOf(store, i), 0);
    // With a limit of ₹1,00,000, ₹80,000 owed elsewhere and an invoice of ₹30,000, the result is
    // ₹10,000. Landing exactly on the limit gives 0 and is allowed.
    return Math.max(0, money(owed + invoice.total - client.creditLimit));
  };

  // Gives null for an invoice without an e-invoice record, which is set up at issue when the
  // customer has a GSTIN. A record whose status is null is one still waiting for its IRN.
  const einvoiceJson = (i: InvoiceRecord) => {
    const e = i.einvoice;
    if (!e) return null;
    // There is a deadline just while an IRN is in force. It uses the same 24 hours as the cancel
    // route, and canCancel turns false at the deadline itself, which is also the first moment that
    // route refuses.
    const deadline = e.status === 'GENERATED' && e.ackDate !== null ? e.ackDate + 86_400_000 : null;
    return {
      required: true,
      status: e.status,
      irn: e.irn,
      ackNo: e.ackNo,
      ackDate: e.ackDate === null ? null : new Date(e.ackDate).toISOString(),
      hasSignedQr: e.hasSignedQr,
      source: e.source,
      cancelReason: e.cancelReason,
      cancelDeadline: deadline === null ? null : new Date(deadline).toISOString(),
      canCancel: deadline !== null && store.clock.now() < deadline,
      problems: e.problems,
      providerConnected: false,
    };
  };

  /** The whole invoice as `viewer` sees it: whether they may issue it over the limit is theirs. */
  const invoiceJson = (i: InvoiceRecord, viewer: Person) => {
    // For a draft these figures are worked out now, so they can differ from one read to the next
    // if the customer's details change.
    const { totals, placeOfSupply } = figuresOf(i);
    // The limit matters when an invoice is about to be issued, so for any other status the overrun
    // is reported as 0 without adding up the customer's debts.
    const overBy = i.status === 'DRAFT' ? overLimitBy(i) : 0;
    // A receipt recorded against the invoice is one of its payments; the part of money on account
    // or of a credit note applied to it is an applied credit, for the part applied to it alone.
    const payments = data().payments.filter((p) => p.invoiceId === i.invoiceId);
    // Receipts recorded against this invoice are left out because they are already listed whole
    // under "payments"; listing their allocations again would show the same money twice.
    const onAccount = data().payments.filter((p) => p.invoiceId !== i.invoiceId && p.status !== 'VOIDED');
    const creditNotes = data().creditNotes.filter((c) => c.invoiceId === i.invoiceId);
    const settled = settlementOf(data(), i);
    // Takes two fields out of the row before the rest is spread: dispatchStatus becomes the fuller
    // "dispatch" object, and the single total gives way to "totals".
    const { dispatchStatus, total, ...row } = invoiceRow(i);
    // Has no effect at run time; it just counts as a use of the variable that was taken out of the
    // row.
    void total;
    // clientUnappliedCredit covers the whole customer, not this invoice: what is left on the
    // company's credit notes and receipts for them, without cancelled notes and voided receipts. A
    // note of ₹1,500 with ₹500 applied and a receipt of ₹4,000 not applied at all give ₹5,000.
    return {
      ...row,
      lines: i.lines,
      totals,
      placeOfSupply,
      requiresDispatch: i.requiresDispatch,
      dispatch: dispatchStatus === null ? null : { ...invoiceDispatchOf(store.data.dispatches, i.invoiceId), invoiceNumber: i.invoiceNumber },
      payments: payments.map(paymentJson),
      creditNotes: creditNotes.map(creditNoteJson),
      appliedCredits: [
        ...onAccount.flatMap((p) =>
          p.allocations.filter((a) => a.invoiceId === i.invoiceId).map((a) => allocationJson(a, { paymentId: p.paymentId, receiptNumber: p.receiptNumber, paymentDate: p.paymentDate, mode: p.mode })),
        ),
        ...data()
          .creditNotes.filter((c) => c.status !== 'CANCELLED')
          .flatMap((c) => c.allocations.filter((a) => a.invoiceId === i.invoiceId).map((a) => allocationJson(a, { creditNoteId: c.creditNoteId, receiptNumber: c.creditNoteNumber }))),
      ],
      clientUnappliedCredit: money(
        data().creditNotes.filter((c) => c.clientId === i.clientId && c.companyId === i.companyId && c.status !== 'CANCELLED').reduce((sum, c) => sum + c.total - applied(c.allocations), 0) +
          data().payments.filter((p) => p.clientId === i.clientId && p.companyId === i.companyId && p.status !== 'VOIDED').reduce((sum, p) => sum + p.amount - applied(p.allocations), 0),
      ),
      amountAdjusted: settled.adjusted,
      creditedAmount: settled.credited,
      tdsAmount: settled.tds,
      writtenOffAmount: settled.writtenOff,
      writeOffs: (i.writeOffs ?? []).map((w) => ({
        writeOffId: w.writeOffId,
        amount: w.amount,
        reason: w.reason,
        recordedAt: new Date(w.recordedAt).toISOString(),
        reversedAt: w.reversedAt === null ? null : new Date(w.reversedAt).toISOString(),
        reversalReason: w.reversalReason,
      })),
      clientPoNumber: i.clientPoNumber ?? null,
      notes: i.notes ?? null,
      salesOrderId: i.salesOrderId ?? null,
      salesOrderNumber: i.salesOrderId ? (store.data.sales.orders.find((o) => o.orderId === i.salesOrderId)?.orderNumber ?? null) : null,
      emailedAt: i.emailedAt ? new Date(i.emailedAt).toISOString() : null,
      emailedTo: i.emailedTo ?? null,
      canIssue: i.status === 'DRAFT',
      owner: { name: personName(i.ownerUserId) },
      cancellationReason: i.cancellationReason,
      einvoice: einvoiceJson(i),
      creditCheck: { exceeds: overBy > 0, overBy, control: 'BLOCK', canOverride: hasPermission(viewer, 'ORDERS.APPROVE'), overrideReason: i.creditOverrideReason ?? null },
    };
  };

  app.get('/api/v1/crm/invoices', { preHandler: salesOnly, config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    // Just the size is taken from the paging fields, so the answer is the newest rows up to that
    // many, without page counts.
    const { size } = readPaging(query, { defaultSize: 100 });
    const matches = matcher(query.search);
    // The filter makes a new array, so the sort does not reorder the store. The rows are cut to
    // size before invoiceRow runs, which keeps the settlement from being worked out for invoices
    // that are not returned.
    const items = data()
      .invoices.filter((i) => i.companyId === me.companyId && (query.clientId === undefined || i.clientId === query.clientId))
      .filter((i) => matches(i.invoiceNumber, customerName(store, me.companyId, i.clientId)))
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, size)
      .map(invoiceRow);
    return { items };
  });

  app.get<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId', { preHandler: salesOnly }, async (request) =>
    invoiceJson(ownInvoice(currentUser(request), request.params.invoiceId), currentUser(request)),
  );

  app.post<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/cancel', { preHandler: salesOnly, config: { body: ReasonBody } }, async (request) => {
    const me = currentUser(request);
    const invoice = ownInvoice(me, request.params.invoiceId);
    // A voided receipt still has its allocations, so without the status test an invoice could not
    // be cancelled even after its payments were voided.
    const live = data().payments.some((p) => p.status !== 'VOIDED' && p.allocations.some((a) => a.invoiceId === invoice.invoiceId));
    const credited = data().creditNotes.some((c) => c.status !== 'CANCELLED' && c.invoiceId === invoice.invoiceId);
    // A draft is refused as well: it has its own delete route, while cancelling keeps the record
    // and its number.
    if (invoice.status === 'DRAFT' || invoice.status === 'CANCELLED' || live || credited) {
      throw conflict('INVOICE_NOT_CANCELLABLE', 'Void its payments and cancel its credit notes before cancelling this invoice.');
    }
    // Checked apart from the rest because the remedy differs: the IRN has to be cancelled first.
    // Once its status is no longer GENERATED, this stops blocking.
    if (invoice.einvoice?.status === 'GENERATED') throw conflict('INVOICE_NOT_CANCELLABLE', 'Cancel its IRN before cancelling this invoice.');
    // Taken before the write-offs are reversed, so the log shows what was written off when the
    // cancellation came.
    const before = invoiceSnapshot(store, invoice);
    // Write-offs on it are reversed with it.
    for (const w of invoice.writeOffs ?? []) {
      // A write-off reversed earlier keeps its own date and reason.
      if (w.reversedAt !== null) continue;
      w.reversedAt = store.clock.now();
      w.reversalReason = 'Invoice cancelled';
    }
    invoice.status = 'CANCELLED';
    invoice.cancellationReason = (request.body as BodyOf<typeof ReasonBody>).reason.trim();
    // By now the reversals, the status and the reason are all set, so the entry's "after" side
    // shows the finished cancellation.
    auditInvoice(store, me, invoice, 'INVOICE_CANCELLED', before, invoice.cancellationReason);
    return invoiceJson(invoice, currentUser(request));
  });

  app.get<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/pdf', { preHandler: salesOnly }, async (request, reply) => {
    const invoice = ownInvoice(currentUser(request), request.params.invoiceId);
    // A draft has an empty number, which would name the file just ".pdf".
    const number = invoice.invoiceNumber === '' ? 'draft' : invoice.invoiceNumber;
    return pdfReply(reply, `${number}.pdf`, `Tax invoice ${number}`);
  });

  app.get('/api/v1/crm/payments', { preHandler: salesOnly, config: { query: PaymentsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof PaymentsQuery>;
    const { page, size } = readPaging(query, { defaultSize: 100 });
    // Receipts are turned to JSON before the "unapplied" filter because the amount left exists
    // just in that form. Sorting is by payment day, newest first, then by time of recording; a
    // receipt without a recording time comes last within its day.
    const all = data()
      .payments.filter((p) => p.companyId === me.companyId && (query.clientId === undefined || p.clientId === query.clientId))
      .map(paymentJson)
      .filter((p) => query.unapplied !== 'true' || (p.status !== 'VOIDED' && p.unappliedAmount > 0))
      .sort((a, b) => b.paymentDate.localeCompare(a.paymentDate) || (b.createdAt ?? '').localeCompare(a.createdAt ?? ''));
    // The whole filtered list goes in, not one page of it, so the totals describe everything that
    // matched.
    return pageOf(all, page, size);
  });

  // Fastify prefers a fixed path to one with a parameter, so "summary" is not read as a payment
  // id.
  app.get('/api/v1/crm/payments/summary', { preHandler: salesOnly }, async (request) => {
    const me = currentUser(request);
    const open = data().invoices.filter((i) => i.companyId === me.companyId && payable(i));
    // Taken from the open invoices, so the overdue amount is a part of the outstanding one and the
    // two are not to be added together.
    const late = open.filter((i) => isOverdue(store, i));
    const sum = (list: InvoiceRecord[]) => list.reduce((total, i) => total + balanceOf(store, i), 0);
    // Balances are summed first and rounded once: invoices owing ₹13,230 overdue and ₹8,180 not
    // yet due give ₹21,410 outstanding and ₹13,230 overdue, with a count of 1.
    return { outstanding: money(sum(open)), overdue: money(sum(late)), overdueInvoices: late.length };
  });

  app.get<Params<'paymentId'>>('/api/v1/crm/payments/:paymentId', { preHandler: salesOnly }, async (request) =>
    paymentJson(ownPayment(currentUser(request), request.params.paymentId)),
  );

  app.post<Params<'paymentId'>>('/api/v1/crm/payments/:paymentId/void', { preHandler: backOffice, config: { body: ReasonBody } }, async (request) => {
    const me = currentUser(request);
    const payment = ownPayment(me, request.params.paymentId);
    if (payment.status === 'VOIDED') throw conflict('PAYMENT_ALREADY_VOIDED', 'This payment is already voided.');
    // The snapshot and audit helpers are constants declared further down. That works because a
    // handler runs on a request, when the whole module function has finished.
    const before = paymentSnapshot(payment);
    // Has to come before the status changes: it records how the customer's invoices stood while
    // the receipt still counted.
    const fileInvoice = watchInvoices(me, payment.clientId);
    // Every invoice it settled owes that again, the tax kept back with it too: a voided receipt settles nothing.
    payment.status = 'VOIDED';
    payment.voidReason = (request.body as BodyOf<typeof ReasonBody>).reason.trim();
    auditPayment(me, payment, 'PAYMENT_VOIDED', before, payment.voidReason);
    // The allocations are left on the voided receipt, which is what lets this loop find each
    // invoice that owes its money again.
    for (const a of payment.allocations) fileInvoice(a.invoiceId, 'INVOICE_PAYMENT_REVERSED', `${payment.receiptNumber} voided: ${payment.voidReason}`);
    return paymentJson(payment);
  });

  app.post<{ Params: { paymentId: string; allocationId: string } }>(
    '/api/v1/crm/payments/:paymentId/allocations/:allocationId/release',
    { preHandler: backOffice, config: { body: ReasonBody } },
    async (request) => {
      const me = currentUser(request);
      const payment = ownPayment(me, request.params.paymentId);
      // Looked up within this payment, so an allocation id that belongs to another receipt is not
      // found.
      const allocation = payment.allocations.find((a) => a.allocationId === request.params.allocationId);
      if (!allocation) throw notFound('Allocation not found');
      if (payment.status === 'VOIDED') throw conflict('PAYMENT_VOIDED', 'This payment was voided.');
      const before = paymentSnapshot(payment);
      const fileInvoice = watchInvoices(me, payment.clientId);
      // Takes out that one allocation by identity. The amount of the receipt does not change, so
      // what was released counts as unapplied from here on.
      payment.allocations = payment.allocations.filter((a) => a !== allocation);
      // Needed for the wording of the note alone; if the invoice is gone, its id is written
      // instead of its number.
      const invoice = data().invoices.find((i) => i.invoiceId === allocation.invoiceId);
      const reason = (request.body as BodyOf<typeof ReasonBody>).reason.trim();
      auditPayment(me, payment, 'PAYMENT_ALLOCATION_RELEASED', before, `${invoice?.invoiceNumber ?? allocation.invoiceId}: ${reason}`);
      // Called after the allocation is off, since the "after" figures of the invoice are read from
      // the store inside it.
      fileInvoice(allocation.invoiceId, 'INVOICE_PAYMENT_REVERSED', `${payment.receiptNumber} taken off: ${reason}`);
      return paymentJson(payment);
    },
  );

  app.get('/api/v1/crm/credit-notes', { preHandler: salesOnly, config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    const { size } = readPaging(query, { defaultSize: 100 });
    // Sorted by the day of the note, newest first; notes of the same day keep the order they have
    // in the store. The filter has already made a new array, so the store keeps its order.
    const items = data()
      .creditNotes.filter((c) => c.companyId === me.companyId && (query.clientId === undefined || c.clientId === query.clientId))
      .sort((a, b) => b.creditNoteDate.localeCompare(a.creditNoteDate))
      .slice(0, size)
      .map(creditNoteJson);
    return { items };
  });

  app.get<Params<'creditNoteId'>>('/api/v1/crm/credit-notes/:creditNoteId', { preHandler: salesOnly }, async (request) =>
    creditNoteJson(ownCreditNote(currentUser(request), request.params.creditNoteId)),
  );

  app.get<Params<'creditNoteId'>>('/api/v1/crm/credit-notes/:creditNoteId/pdf', { preHandler: salesOnly }, async (request, reply) => {
    const note = ownCreditNote(currentUser(request), request.params.creditNoteId);
    return pdfReply(reply, `${note.creditNoteNumber}.pdf`, `Credit note ${note.creditNoteNumber}`);
  });

  // ---- Writes ------------------------------------------------------------------

  const ownClient = (me: Person, clientId: string) => {
    // Several handlers call this for its 404 alone and do not use the record it returns.
    const client = clientOf(store.data.clients, me.companyId, clientId);
    if (!client) throw notFound('Customer not found');
    return client;
  };

  // Checks the lines as sent and turns them into records. It stores nothing and throws at the
  // first wrong value, naming the line by its index from 0, so the preview and the writes refuse
  // the same input in the same way.
  const readLines = (lines: BodyOf<typeof InvoiceBody>['lines']): InvoiceLineRecord[] =>
    lines.map((line, n) => {
      if (line.quantity <= 0) throw invalid(`lines[${n}].quantity`, 'The quantity must be more than 0.', `is ${line.quantity}`);
      if (line.unitPrice < 0) throw invalid(`lines[${n}].unitPrice`, 'The rate cannot be negative.', `is ${line.unitPrice}`);
      if (line.discountPercent < 0 || line.discountPercent > 100) throw invalid(`lines[${n}].discountPercent`, 'The discount is between 0 and 100 %.', `is ${line.discountPercent} %`);
      // A catalogue line is taxed at the product's rate; a free line names its own.
      const product = line.productId ? productOf(store.data.catalogue, line.productId) : undefined;
      // A missing or empty product id means a free line; an id that is given has to exist in the
      // catalogue.
      if (line.productId && !product) throw invalid(`lines[${n}].productId`, 'That product is not in the catalogue.', 'names no product on sale');
      // A different rate is refused rather than quietly replaced, so the sender does not get a
      // total they did not expect. Leaving the rate out is fine, and != null covers both null and
      // undefined.
      if (product && line.gstRate != null && line.gstRate !== product.gstRatePercent) throw invalid(`lines[${n}].gstRate`, `A catalogue line is taxed at its product's rate, ${product.gstRatePercent} %.`, `is ${line.gstRate} %`);
      // The product's rate comes first, then the line's own, then 0. Because ?? is used, a product
      // rate of 0 is kept and does not fall through to the next one.
      const gstRate = product?.gstRatePercent ?? line.gstRate ?? 0;
      if (!GST_RATES.includes(gstRate)) throw invalid(`lines[${n}].gstRate`, `The GST rate is one of ${GST_RATES.join(', ')} %.`, `is ${gstRate} %`);
      // Missing units and codes become empty strings, which is what the preview tests when it
      // warns of a line without an HSN code.
      return {
        productId: line.productId ?? null,
        description: line.description.trim(),
        quantity: line.quantity,
        unit: line.unit ?? '',
        hsnSac: line.hsnSac ?? '',
        unitPrice: line.unitPrice,
        discountPercent: line.discountPercent,
        gstRate,
      };
    });

  /** A payable invoice of the customer, and the amount put on it. */
  const checkedApplication = (me: Person, clientId: string, body: BodyOf<typeof AllocationsBody>, available: number) => {
    // Works for receipts and credit notes alike and changes nothing. Callers write allocations
    // from the list it returns, so one bad entry refuses the whole request before any money has
    // moved.
    const seen = new Set<string>();
    const entries = body.invoices.map((entry, n) => {
      const invoice = ownInvoice(me, entry.invoiceId);
      if (invoice.clientId !== clientId) throw invalid(`invoices[${n}].invoiceId`, 'A payment settles only its own customer’s invoices.', 'is billed to another customer');
      // Each entry is compared with the invoice's full balance. With ₹1,000 owed, two entries of
      // ₹800 would both pass on their own and together overpay it.
      if (seen.has(invoice.invoiceId)) throw invalid(`invoices[${n}].invoiceId`, 'Name each invoice once.', 'is named on an earlier line too');
      seen.add(invoice.invoiceId);
      if (!payable(invoice)) throw conflict('INVOICE_NOT_PAYABLE', `${invoice.invoiceNumber || 'The draft'} takes no payment.`);
      if (entry.amount <= 0) throw invalid(`invoices[${n}].amount`, 'The amount must be more than 0.', `is ${entry.amount}`);
      // The small allowance keeps an amount equal to the balance from being refused over binary
      // rounding.
      if (entry.amount > balanceOf(store, invoice) + SLACK) {
        throw new ApiError(422, 'ALLOCATION_OVER_BALANCE', `More than the balance of ${invoice.invoiceNumber}, ${rupees(balanceOf(store, invoice))}.`, { details: { invoiceId: invoice.invoiceId, balanceDue: balanceOf(store, invoice) } });
      }
      // Cuts off what the allowance let through: 500.0005 against a balance of 500 becomes 500, so
      // an allocation is not larger than what is owed.
      return { invoice, amount: money(Math.min(entry.amount, balanceOf(store, invoice))) };
    });
    const total = money(entries.reduce((sum, e) => sum + e.amount, 0));
    // Each entry can fit its invoice while all of them together exceed the money: ₹600 and ₹500
    // against ₹1,000 left are refused here.
    if (total > money(available) + SLACK) throw new ApiError(422, 'ALLOCATION_OVER_AVAILABLE', `Only ${rupees(available)} is left to apply.`, { details: { available: money(available) } });
    return entries;
  };

  // Counts on for as long as the server runs. Several allocations are often made in the same
  // millisecond, and the clock alone would give them the same id.
  let allocationSeq = 0;
  // Builds the record but does not attach it; the caller pushes it onto a receipt or note. Without
  // a person the allocation is recorded as made by nobody in particular.
  const newAllocation = (invoiceId: string, amount: number, by: Person | null = null): AllocationRecord => ({
    allocationId: `alc-${store.clock.now()}-${++allocationSeq}`,
    invoiceId,
    amount,
    appliedAt: store.clock.now(),
    appliedByUserId: by?.userId ?? null,
  });

  /** What the audit log keeps of a payment: its money and where it went. */
  const paymentSnapshot = (p: PaymentRecord) => ({
    receiptNumber: p.receiptNumber,
    status: p.status,
    amount: p.amount,
    appliedAmount: money(applied(p.allocations)),
    invoices: p.allocations.map((a) => invoiceNumberOf(a.invoiceId)),
  });
  // Reads the receipt as it is when called, so the change has to be made first and the "before"
  // snapshot passed in. For a newly recorded receipt there is no "before", and null is passed.
  const auditPayment = (me: Person, p: PaymentRecord, action: string, before: Record<string, unknown> | null, note?: string) => {
    const entry: AuditRecord = {
      id: `aud-${p.paymentId}-${store.data.crmQuotations.auditLog.length + 1}`,
      companyId: p.companyId,
      entityType: 'CrmPayment',
      entityId: p.paymentId,
      action,
      occurredAt: store.clock.now(),
      actorUserId: me.userId,
      before,
      after: { ...paymentSnapshot(p), ...(note ? { note } : {}) },
    };
    store.data.crmQuotations.auditLog.push(entry);
  };

  // Lists invoice numbers from the present allocations. Cancelling a note empties them, so its
  // earlier invoices are kept just in a snapshot taken beforehand.
  const creditNoteSnapshot = (c: CreditNoteRecord) => ({
    creditNoteNumber: c.creditNoteNumber,
    status: c.status,
    total: c.total,
    appliedAmount: money(applied(c.allocations)),
    invoices: c.allocations.map((a) => invoiceNumberOf(a.invoiceId)),
  });
  // Follows the same order as the payment entries: snapshot, change, then this call.
  const auditCreditNote = (me: Person, c: CreditNoteRecord, action: string, before: Record<string, unknown> | null, note?: string) => {
    const entry: AuditRecord = {
      id: `aud-${c.creditNoteId}-${store.data.crmQuotations.auditLog.length + 1}`,
      companyId: c.companyId,
      entityType: 'CrmCreditNote',
      entityId: c.creditNoteId,
      action,
      occurredAt: store.clock.now(),
      actorUserId: me.userId,
      before,
      after: { ...creditNoteSnapshot(c), ...(note ? { note } : {}) },
    };
    store.data.crmQuotations.auditLog.push(entry);
  };
  /**
   * Keeps how a customer's invoices stand before money moves between them,
   * and gives what files a change to one of them afterwards.
   */
  const watchInvoices = (me: Person, clientId: string) => {
    // All the customer's invoices are recorded, not just those about to change, because at this
    // point the handler may not know yet which ones the money will reach.
    const befores = new Map(data().invoices.filter((i) => i.companyId === me.companyId && i.clientId === clientId).map((i) => [i.invoiceId, invoiceSnapshot(store, i)]));
    // To be called once the receipt or note is changed and in the store; called sooner, the entry
    // would show the same figures before and after.
    return (invoiceId: string, action: string, note: string) => {
      const invoice = data().invoices.find((i) => i.invoiceId === invoiceId && i.companyId === me.companyId);
      if (invoice) auditInvoice(store, me, invoice, action, befores.get(invoiceId) ?? null, note);
    };
  };
  /** Runs `change` on the invoice and files it under `action`. */
  const audited = <T,>(me: Person, invoice: InvoiceRecord, action: string, change: () => T, note?: () => string | undefined): T => {
    // Snapshots are taken on both sides of the change. If the change throws, no entry is written.
    const before = invoiceSnapshot(store, invoice);
    const result = change();
    // The note is a function so that it is worded after the change and can use what the change has
    // set.
    auditInvoice(store, me, invoice, action, before, note?.());
    return result;
  };

  // Registered before "/:invoiceId" routes take the path: the pricing of a draft, nothing stored.
  app.post('/api/v1/crm/invoices/preview', { preHandler: salesOnly, config: { body: InvoiceBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof InvoiceBody>;
    // Called for its 404: an unknown customer is refused before the lines are read.
    ownClient(me, body.clientId);
    const lines = readLines(body.lines);
    // The same pricing that gives a draft its total, so the preview agrees with the draft saved
    // from the same lines while the customer's details stay as they are.
    const { totals, supply } = priceForClient(store, me.companyId, body.clientId, lines);
    // One warning covers the whole invoice however many lines lack a code, and it does not stop
    // the invoice from being saved.
    const warnings = lines.some((l) => l.hsnSac === '') ? [{ code: 'HSN_MISSING', message: 'A line has no HSN or SAC code.' }] : [];
    return {
      totals,
      placeOfSupply: supply.placeOfSupply,
      warnings,
    };
  });

  app.post('/api/v1/crm/invoices', { preHandler: salesOnly, config: { body: InvoiceBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof InvoiceBody>;
    ownClient(me, body.clientId);
    // A draft may carry a later date; whether the day is allowed is decided when the invoice is
    // issued.
    const invoiceDate = checkedDay('invoiceDate', body.invoiceDate);
    // An empty string counts as no due date. It can stay null on a draft, and issuing then fills
    // it in from the customer's credit days.
    const dueDate = body.dueDate ? checkedDay('dueDate', body.dueDate) : null;
    // Compared as text, which is right for checked yyyy-MM-dd days. A due date equal to the
    // invoice date is allowed.
    if (dueDate !== null && dueDate < invoiceDate) throw invalid('dueDate', 'The due date cannot be before the invoice date.', `is ${dueDate}, before ${invoiceDate}`);
    const lines = readLines(body.lines);
    // The number stays empty until issue, so a draft that is deleted uses up no number.
    const invoice: InvoiceRecord = {
      invoiceId: `inv-${store.clock.now()}-${data().invoices.length + 1}`,
      companyId: me.companyId,
      invoiceNumber: '',
      clientId: body.clientId,
      invoiceDate,
      dueDate,
      lines,
      total: invoiceTotal(me.companyId, body.clientId, lines),
      status: 'DRAFT',
      requiresDispatch: body.requiresDispatch,
      ownerUserId: me.userId,
      cancellationReason: null,
      createdAt: store.clock.now(),
      clientPoNumber: body.clientPoNumber?.trim() || null,
      notes: body.notes?.trim() || null,
    };
    data().invoices.push(invoice);
    // Comes after the push, with null as "before" because the invoice did not exist.
    auditInvoice(store, me, invoice, 'INVOICE_CREATED', null);
    return reply.code(201).send(invoiceJson(invoice, currentUser(request)));
  });

  app.post<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/issue', { preHandler: salesOnly, config: { body: IssueBody } }, async (request) => {
    const me = currentUser(request);
    const invoice = ownInvoice(me, request.params.invoiceId);
    // The request may come without a body, in which case all defaults apply.
    const options = (request.body ?? {}) as BodyOf<typeof IssueBody>;
    if (invoice.status !== 'DRAFT') throw conflict('INVOICE_NOT_DRAFT', 'Only a draft can be issued.');
    const today = todayInIndia(store);
    // A date in the request replaces the draft's date, and the number, the due date and the checks
    // below all use the day chosen here.
    const day = options.invoiceDate ? checkedDay('invoiceDate', options.invoiceDate) : invoice.invoiceDate;
    if (day > callerToday(store.clock.now()).latest) throw invalid('invoiceDate', 'An invoice cannot be dated after today.', `is ${day}, after today`);
    // Books close a month behind: the first of last month is the earliest day still open.
    const firstOpen = `${addDays(`${today.slice(0, 8)}01`, -1).slice(0, 8)}01`;
    // On 15 March 2025 the first of the month less one day is 28 February, so the first open day
    // is 1 February: an invoice dated 31 January is refused and one dated 1 February goes through.
    if (day < firstOpen) {
      throw conflict('INVOICE_DATE_NOT_ALLOWED', `The books before ${firstOpen} are closed. Issue it dated today instead.`, { earliestDate: firstOpen });
    }
    const overBy = overLimitBy(invoice);
    const canOverride = hasPermission(me, 'ORDERS.APPROVE');
    const reason = options.creditOverrideReason?.trim() ?? '';
    // Both the right and a written reason are needed to go over the limit. The refusal carries
    // canOverride, so the client can tell whether asking this user for a reason would help.
    if (overBy > 0 && !(canOverride && reason !== '')) {
      const customer = customerName(store, me.companyId, invoice.clientId);
      throw conflict('CREDIT_LIMIT_BLOCKED', `This invoice takes ${customer} ${rupees(overBy)} over the credit limit.`, { overBy, canOverride });
    }
    // The last step that can refuse with 404, placed ahead of the changes so that a missing
    // customer does not leave the invoice half issued.
    const client = ownClient(me, invoice.clientId);
    const before = invoiceSnapshot(store, invoice);
    // Given the numbers already used in this company alone, so each company has its own run of
    // numbers. Drafts contribute empty strings, this invoice included.
    invoice.invoiceNumber = nextDocumentNumber('INV', day, data().invoices.filter((i) => i.companyId === me.companyId).map((i) => i.invoiceNumber));
    invoice.invoiceDate = day;
    // A due date set on the draft is kept. Without one, 10 March with 30 credit days gives 9
    // April.
    invoice.dueDate ??= addDays(day, client.creditDays);
    invoice.status = 'ISSUED';
    // From here on the invoice reads what it was issued with, wherever its customer moves.
    invoice.issued = figuresForClient(store.data, invoice.companyId, invoice.clientId, invoice.lines);
    // The stored total was priced when the draft was saved. Replacing it keeps it equal to the
    // figures fixed just above, should the customer's details have changed since.
    invoice.total = invoice.issued.totals.total;
    if (overBy > 0) invoice.creditOverrideReason = reason;
    // A status of null means that registration is still to come: pendingEInvoice looks for it, and
    // emailing is refused until it is set. A customer without a GSTIN gets no such record.
    if (client.gstin) invoice.einvoice = { status: null, irn: null, ackNo: null, ackDate: null, hasSignedQr: false, source: null, cancelReason: null, problems: [] };
    auditInvoice(store, me, invoice, 'INVOICE_ISSUED', before, overBy > 0 ? `Over the credit limit: ${reason}` : undefined);
    return invoiceJson(invoice, currentUser(request));
  });

  app.post('/api/v1/crm/payments', { preHandler: backOffice, config: { body: PaymentBody } }, async (request, reply) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof PaymentBody>;
    // Against an invoice, the invoice names the customer; on account, the body does.
    const invoice = body.invoiceId ? ownInvoice(me, body.invoiceId) : null;
    if (invoice === null && !body.clientId) throw invalid('clientId', 'Name the customer or the invoice.', 'is needed without an invoice');
    // The cast holds because a request with neither an invoice nor a customer was refused just
    // above.
    const clientId = invoice?.clientId ?? (body.clientId as string);
    ownClient(me, clientId);
    // Naming both is allowed as long as they agree.
    if (invoice !== null && body.clientId && body.clientId !== invoice.clientId) throw invalid('invoiceId', 'A payment settles only its own customer’s invoices.', 'is billed to another customer');
    if (body.amount <= 0) throw invalid('amount', 'The amount must be more than 0.', `is ${body.amount}`);
    const tds = body.tdsAmount ?? 0;
    if (tds < 0) throw invalid('tdsAmount', 'The TDS cannot be negative.', `is ${tds}`);
    if (tds > 0 && invoice === null) throw invalid('tdsAmount', 'TDS is recorded against an invoice.', 'needs an invoice to go with it');
    const paymentDate = checkedDay('paymentDate', body.paymentDate);
    if (paymentDate > callerToday(store.clock.now()).latest) throw invalid('paymentDate', 'A payment cannot be dated after today.', `is ${paymentDate}, after today`);
    if (invoice !== null) {
      if (!payable(invoice)) throw conflict('INVOICE_NOT_PAYABLE', `${invoice.invoiceNumber || 'The draft'} takes no payment.`);
      const balance = balanceOf(store, invoice);
      // The cash and the tax kept back settle the invoice together. Against ₹10,000 owed, ₹9,000
      // with ₹1,000 of TDS fits exactly, while ₹9,500 with ₹1,000 is refused.
      if (body.amount + tds > balance + SLACK) {
        throw new ApiError(422, 'PAYMENT_AMOUNT_MISMATCH', `${tds > 0 ? 'With the TDS, that is' : 'That is'} more than the balance of ${invoice.invoiceNumber}, ${rupees(balance)}.`, { details: { balanceDue: balance } });
      }
    }
    // The receipt is not in the store yet, so this records the balances without it.
    const fileInvoice = watchInvoices(me, clientId);
    const payment: PaymentRecord = {
      paymentId: `pay-${store.clock.now()}-${data().payments.length + 1}`,
      companyId: me.companyId,
      receiptNumber: nextDocumentNumber('RCT', paymentDate, data().payments.filter((p) => p.companyId === me.companyId).map((p) => p.receiptNumber)),
      clientId,
      amount: money(body.amount),
      mode: body.mode,
      paymentDate,
      referenceNo: body.referenceNo?.trim() || null,
      recordedByUserId: me.userId,
      status: 'RECORDED',
      voidReason: null,
      allocations: [],
      invoiceId: invoice?.invoiceId ?? null,
      notes: body.notes?.trim() || null,
      tdsAmount: money(tds),
      createdAt: store.clock.now(),
    };
    // The allocation covers the cash alone. The TDS stays on the receipt as a field of its own, so
    // the applied amount does not exceed the amount received.
    if (invoice !== null) {
      payment.allocations.push(newAllocation(invoice.invoiceId, payment.amount, me));
    } else if (body.applyToOpenInvoices) {
      // Oldest due first (an invoice without a due day by its invoice day); what is left stays on account.
      const open = data()
        .invoices.filter((i) => i.companyId === me.companyId && i.clientId === clientId && payable(i))
        .sort((a, b) => (a.dueDate ?? a.invoiceDate).localeCompare(b.dueDate ?? b.invoiceDate) || a.invoiceDate.localeCompare(b.invoiceDate));
      // Each invoice takes as much as it owes until the money runs out: ₹10,000 over balances of
      // ₹4,000, ₹5,000 and ₹3,000 is shared as 4,000, 5,000 and 1,000.
      let left = payment.amount;
      for (const target of open) {
        if (left <= 0) break;
        const share = money(Math.min(left, balanceOf(store, target)));
        payment.allocations.push(newAllocation(target.invoiceId, share, me));
        // Rounded at each step, since a binary remainder just above zero would otherwise put an
        // allocation of nothing on the next invoice.
        left = money(left - share);
      }
    }
    // Stored before the audit calls: the invoices' "after" figures count this receipt just when it
    // is in the store.
    data().payments.push(payment);
    auditPayment(me, payment, 'PAYMENT_RECORDED', null);
    for (const a of payment.allocations) fileInvoice(a.invoiceId, 'INVOICE_PAYMENT_APPLIED', `${payment.receiptNumber}: ${rupees(a.amount)}`);
    return reply.code(201).send(paymentJson(payment));
  });

  app.post<Params<'paymentId'>>('/api/v1/crm/payments/:paymentId/allocations', { preHandler: backOffice, config: { body: AllocationsBody } }, async (request) => {
    const me = currentUser(request);
    const payment = ownPayment(me, request.params.paymentId);
    if (payment.status === 'VOIDED') throw conflict('PAYMENT_VOIDED', 'This payment was voided.');
    // Applying by hand is for money on account. A receipt recorded against an invoice is tied to
    // it and refused here.
    if (payment.invoiceId) throw conflict('PAYMENT_ON_INVOICE', 'This payment was recorded against an invoice.');
    const before = paymentSnapshot(payment);
    const fileInvoice = watchInvoices(me, payment.clientId);
    // What can be spent is the amount less what is already applied. All entries are checked before
    // the loop below adds the first one.
    const entries = checkedApplication(me, payment.clientId, request.body as BodyOf<typeof AllocationsBody>, payment.amount - applied(payment.allocations));
    for (const { invoice, amount } of entries) {
      payment.allocations.push(newAllocation(invoice.invoiceId, amount, me));
      // Filed right after its own allocation, so this invoice's "after" figures include the
      // amount.
      fileInvoice(invoice.invoiceId, 'INVOICE_PAYMENT_APPLIED', `${payment.receiptNumber}: ${rupees(amount)}`);
    }
    auditPayment(me, payment, 'PAYMENT_APPLIED', before, entries.map((e) => `${e.invoice.invoiceNumber}: ${rupees(e.amount)}`).join(', '));
    return paymentJson(payment);
  });

  app.post<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/credit-notes', { preHandler: salesOnly, config: { body: CreditNoteBody } }, async (request, reply) => {
    const me = currentUser(request);
    const invoice = ownInvoice(me, request.params.invoiceId);
    const body = request.body as BodyOf<typeof CreditNoteBody>;
    // This is the stored status, which stays ISSUED when payments arrive, so a part-paid or fully
    // paid invoice can still be credited.
    if (invoice.status !== 'ISSUED') {
      throw conflict('INVOICE_NOT_POSTED', 'Only an issued invoice can be credited.');
    }
    const byPercent = body.wholeInvoicePercent !== undefined && body.wholeInvoicePercent !== null;
    const lines = body.lines ?? [];
    // The comparison with > is made first, so the two sides are equal when both ways are given or
    // neither is; either case is refused.
    if (byPercent === lines.length > 0) throw invalid('lines', 'Give either a percent of the invoice or the lines to credit.', byPercent ? 'are given with a percent' : 'are empty, and no percent is given');
    // Each credited line is priced as an invoice line is, at its invoice line's rate: a returned quantity
    // at the line's price and discount, an amount off (or a share of the whole invoice) as a taxable amount.
    const taxedAs = figuresOf(invoice);
    // Taken from the invoice's own figures, so the percent below is worked on lines priced under
    // the same kind of supply as the invoice.
    const interState = issuedInterState(taxedAs);
    // Writes money off as one unit at that price without a discount, so the taxable value of the
    // line is the amount itself while the GST rate and product come from the invoice line.
    const asAmount = (invoiceLineNo: number, line: InvoiceLineRecord, amount: number): CreditNoteLineRecord => ({
      invoiceLineNo,
      returnOfGoods: false,
      line: { ...line, quantity: 1, unitPrice: amount, discountPercent: 0 },
    });
    // What each invoice line has left to credit: its standing credit notes' returns and taxable values
    // come off it, and so does each entry of this note as it is read, so one line named twice counts once.
    const left = leftToCredit(invoice);
    // Collected and not thrown at once, so a request with several lines over the limit hears about
    // all of them in one answer.
    const overLeft: { field: string; message: string }[] = [];
    // Checks one entry against what is left on its line and then takes it off. The line number
    // must already be known to exist, since the room is used without a test.
    const take = (invoiceLineNo: number, field: string, taxable: number, quantity: number | null, named = '') => {
      const room = left[invoiceLineNo - 1];
      const overQuantity = quantity !== null && quantity > room.quantity + QUANTITY_SLACK;
      // A return has to fit both ways. On a line whose value was lowered by earlier credits the
      // quantity may fit while its taxable value does not.
      if (overQuantity || taxable > room.taxable + SLACK) {
        // Names the limit that was broken: the quantity if that is exceeded, otherwise the amount.
        // When nothing remains it is null, and the message says so instead of "Only 0".
        const what = overQuantity ? (room.quantity > QUANTITY_SLACK ? quantityText(room.quantity) : null) : room.taxable > 0 ? rupees(room.taxable) : null;
        overLeft.push({ field, message: what === null ? `Nothing left to credit${named}` : `Only ${what} left to credit${named}` });
      }
      // Taken off even when the entry was too much, so a later entry for the same line is judged
      // after it. Two returns of 6 from a line of 10: the first leaves 4, and the second is told
      // that only 4 are left.
      room.taxable = r2(room.taxable - taxable);
      if (quantity !== null) room.quantity = exactQuantity(room.quantity - quantity);
    };
    let creditLines: CreditNoteLineRecord[];
    if (byPercent) {
      const percent = body.wholeInvoicePercent as number;
      if (percent <= 0 || percent > 100) throw invalid('wholeInvoicePercent', 'The percent of the invoice is between 0 and 100.', `is ${percent}`);
      // The percent is of the full line, not of what is left: 10 % of ₹12,600 is ₹1,260. Lines
      // that come to 0 are dropped after their numbers are set, so the remaining ones still point
      // at the right invoice lines.
      creditLines = invoice.lines
        .map((line, n) => asAmount(n + 1, line, r2((priceLine(line, interState).taxable * percent) / 100)))
        .filter((l) => l.line.unitPrice > 0);
      // After an earlier note for 60 %, a second one for 60 % is refused, as ₹600 of a ₹1,000 line
      // does not fit in the ₹400 left. All entries share one field, so the message names the line.
      for (const l of creditLines) take(l.invoiceLineNo, 'wholeInvoicePercent', l.line.unitPrice, null, ` on line ${l.invoiceLineNo}`);
    } else {
      creditLines = lines.map((entry, n) => {
        // Line numbers start at 1. A 0 or a number past the end finds nothing and is refused,
        // which is what makes the later call to take sound.
        const line = invoice.lines[entry.invoiceLineNo - 1];
        if (!line) throw invalid(`lines[${n}].invoiceLineNo`, 'The invoice has no such line.', `is ${entry.invoiceLineNo}, of ${invoice.lines.length} lines`);
        const hasQuantity = entry.quantity !== undefined && entry.quantity !== null;
        const hasAmount = entry.taxableAmount !== undefined && entry.taxableAmount !== null;
        // Equal means both or neither was given. A quantity of 0 counts as given and is refused
        // below with its own message.
        if (hasQuantity === hasAmount) throw invalid(`lines[${n}]`, 'Give a quantity or an amount for each line to credit.', hasQuantity ? 'gives both' : 'gives neither');
        if (hasQuantity) {
          const quantity = entry.quantity as number;
          if (quantity <= 0) throw invalid(`lines[${n}].quantity`, 'A line credits more than 0.', `credits ${quantity}`);
          // Keeps the price, discount and rate of the invoice line and changes the quantity alone,
          // so goods come back at what they were billed for.
          const returned = { ...line, quantity };
          take(entry.invoiceLineNo, `lines[${n}].quantity`, priceLine(returned).taxable, quantity);
          return { invoiceLineNo: entry.invoiceLineNo, returnOfGoods: true, line: returned };
        }
        const amount = entry.taxableAmount as number;
        if (amount <= 0) throw invalid(`lines[${n}].taxableAmount`, 'A line credits more than 0.', `credits ${rupees(amount)}`);
        take(entry.invoiceLineNo, `lines[${n}].taxableAmount`, amount, null);
        // No goods come back here, so the quantity left on the line is not reduced.
        return asAmount(entry.invoiceLineNo, line, amount);
      });
    }
    // Comes after all entries are read and before anything is written.
    if (overLeft.length > 0) throw new ApiError(400, 'VALIDATION_FAILED', 'More than is left to credit on the invoice.', { fieldErrors: overLeft });
    // Taxed on the basis of the invoice's figures and not the customer's present details, so tax
    // is given back in the way it was charged.
    const issued = creditFiguresFor(taxedAs, creditLines.map((l) => l.line));
    const total = issued.totals.total;
    const credited = data().creditNotes.filter((c) => c.invoiceId === invoice.invoiceId && c.status !== 'CANCELLED').reduce((sum, c) => sum + c.total, 0);
    // The line checks deal with taxable values; this one deals with the total including tax, so
    // the standing notes together do not come to more than the invoice.
    if (total > money(invoice.total - credited)) throw invalid('lines', 'More than is left to credit on the invoice.', `come to ${rupees(total)}, and ${rupees(money(invoice.total - credited))} is left`);
    // Numbered and dated by the Indian calendar day, whatever the date of the invoice. The
    // allocations start empty and are filled below.
    const note: CreditNoteRecord = {
      creditNoteId: `cn-${store.clock.now()}-${data().creditNotes.length + 1}`,
      companyId: me.companyId,
      creditNoteNumber: nextDocumentNumber('CN', todayInIndia(store), data().creditNotes.filter((c) => c.companyId === me.companyId).map((c) => c.creditNoteNumber)),
      invoiceId: invoice.invoiceId,
      clientId: invoice.clientId,
      creditNoteDate: todayInIndia(store),
      reason: body.reason,
      total,
      issued,
      lines: creditLines,
      notes: body.notes?.trim() || null,
      status: 'ISSUED',
      cancellationReason: null,
      issuedByUserId: me.userId,
      allocations: [],
    };
    // Taken while the note is still outside the store, so the recorded balance is the one before
    // the credit.
    const fileInvoice = watchInvoices(me, invoice.clientId);
    // It settles its own invoice first; the rest stays with the customer as credit.
    const onInvoice = Math.min(total, balanceOf(store, invoice));
    // No allocation is made for 0. No person is passed, so this one shows no appliedBy;
    // allocations made by hand do.
    if (onInvoice > 0) note.allocations.push(newAllocation(invoice.invoiceId, onInvoice));
    data().creditNotes.push(note);
    auditCreditNote(me, note, 'CREDIT_NOTE_ISSUED', null, `Against ${invoice.invoiceNumber}`);
    // The note is in the store by now, so the invoice's new balance is what gets filed. The amount
    // named is the whole note, not just the part put on this invoice.
    fileInvoice(invoice.invoiceId, 'INVOICE_CREDITED', `${note.creditNoteNumber}: ${rupees(total)}`);
    return reply.code(201).send(creditNoteJson(note));
  });

  app.post<Params<'creditNoteId'>>('/api/v1/crm/credit-notes/:creditNoteId/allocations', { preHandler: salesOnly, config: { body: AllocationsBody } }, async (request) => {
    const me = currentUser(request);
    const note = ownCreditNote(me, request.params.creditNoteId);
    // A cancelled note has had its allocations emptied, so by arithmetic its full total would look
    // available; this test is what keeps it from being spent.
    if (note.status === 'CANCELLED') throw conflict('CREDIT_NOTE_CANCELLED', 'This credit note was cancelled.');
    const before = creditNoteSnapshot(note);
    const fileInvoice = watchInvoices(me, note.clientId);
    // Under the same rules as a receipt: the customer's own invoices, each named once, none beyond
    // its balance.
    const entries = checkedApplication(me, note.clientId, request.body as BodyOf<typeof AllocationsBody>, note.total - applied(note.allocations));
    for (const { invoice, amount } of entries) {
      note.allocations.push(newAllocation(invoice.invoiceId, amount, me));
      fileInvoice(invoice.invoiceId, 'INVOICE_CREDIT_APPLIED', `${note.creditNoteNumber}: ${rupees(amount)}`);
    }
    auditCreditNote(me, note, 'CREDIT_NOTE_APPLIED', before, entries.map((e) => `${e.invoice.invoiceNumber}: ${rupees(e.amount)}`).join(', '));
    return creditNoteJson(note);
  });

  app.post<Params<'creditNoteId'>>('/api/v1/crm/credit-notes/:creditNoteId/cancel', { preHandler: salesOnly, config: { body: ReasonBody } }, async (request) => {
    const me = currentUser(request);
    const note = ownCreditNote(me, request.params.creditNoteId);
    if (note.status === 'CANCELLED') throw conflict('CREDIT_NOTE_CANCELLED', 'This credit note is already cancelled.');
    const before = creditNoteSnapshot(note);
    const fileInvoice = watchInvoices(me, note.clientId);
    // The ids are copied first because the allocations are emptied next, and without them the
    // invoices could not be filed below.
    const settled = note.allocations.map((a) => a.invoiceId);
    // It comes off every invoice it settled, and the customer owes that again.
    note.allocations = [];
    // From here leftToCredit passes over the note, so its quantities and amounts can be credited
    // on the invoice again.
    note.status = 'CANCELLED';
    note.cancellationReason = (request.body as BodyOf<typeof ReasonBody>).reason.trim();
    auditCreditNote(me, note, 'CREDIT_NOTE_CANCELLED', before, note.cancellationReason);
    // Each invoice gets an entry of its own, including those the credit was applied to by hand.
    for (const invoiceId of settled) fileInvoice(invoiceId, 'INVOICE_CREDIT_REVERSED', `${note.creditNoteNumber} cancelled: ${note.cancellationReason}`);
    return creditNoteJson(note);
  });
  // ---- The accounts' work on an issued invoice -------------------------------------

  const ownDraft = (me: Person, invoiceId: string) => {
    // Guards the two routes that change or remove an invoice outright. An issued invoice is
    // corrected through credit notes, write-offs or cancellation instead.
    const invoice = ownInvoice(me, invoiceId);
    if (invoice.status !== 'DRAFT') throw conflict('INVOICE_NOT_DRAFT', 'Only a draft can be changed or deleted.');
    return invoice;
  };
  // Tests the stored status, so it stays true for a paid invoice and is false for drafts and
  // cancelled ones.
  const posted = (invoice: InvoiceRecord) => invoice.status === 'ISSUED';

  app.put<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId', { preHandler: salesOnly, config: { body: InvoiceBody } }, async (request) => {
    const me = currentUser(request);
    const invoice = ownDraft(me, request.params.invoiceId);
    const body = request.body as BodyOf<typeof InvoiceBody>;
    if (body.clientId !== invoice.clientId) throw invalid('clientId', 'The customer of a draft does not change.', 'is not the draft’s customer');
    if (invoice.salesOrderId) throw conflict('INVOICE_FROM_ORDER', 'A draft raised from an order takes the order’s lines.');
    const invoiceDate = checkedDay('invoiceDate', body.invoiceDate);
    const dueDate = body.dueDate ? checkedDay('dueDate', body.dueDate) : null;
    if (dueDate !== null && dueDate < invoiceDate) throw invalid('dueDate', 'The due date cannot be before the invoice date.', `is ${dueDate}, before ${invoiceDate}`);
    const lines = readLines(body.lines);
    // Writes onto the same record, so its id, owner and creation time stay. This is a full
    // replacement: an optional field left out of the body becomes null and does not keep its old
    // value.
    audited(me, invoice, 'INVOICE_UPDATED', () =>
      Object.assign(invoice, {
        invoiceDate,
        dueDate,
        lines,
        total: invoiceTotal(invoice.companyId, invoice.clientId, lines),
        requiresDispatch: body.requiresDispatch,
        clientPoNumber: body.clientPoNumber?.trim() || null,
        notes: body.notes?.trim() || null,
      }),
    );
    return invoiceJson(invoice, currentUser(request));
  });

  app.delete<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId', { preHandler: salesOnly }, async (request, reply) => {
    const me = currentUser(request);
    const invoice = ownDraft(me, request.params.invoiceId);
    // Filed while the invoice still exists, with the same figures on both sides. The entry stays
    // in the log after the record is gone.
    auditInvoice(store, me, invoice, 'INVOICE_DELETED', invoiceSnapshot(store, invoice));
    // Found by identity, which works because ownDraft returns the store's own object.
    data().invoices.splice(data().invoices.indexOf(invoice), 1);
    return reply.code(204).send();
  });

  app.put<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/owner', { preHandler: salesOnly, config: { body: OwnerBody } }, async (request) => {
    const me = currentUser(request);
    const invoice = ownInvoice(me, request.params.invoiceId);
    // The request names an employee id, while the invoice stores the user id. Looking within the
    // caller's company keeps an invoice from going to someone outside it.
    const owner = store.data.people.find((p) => p.employeeId === (request.body as BodyOf<typeof OwnerBody>).ownerEmployeeId && p.companyId === me.companyId);
    if (!owner) throw notFound('Colleague not found');
    // There is no test of the status, so the owner can change on a draft, an issued or a cancelled
    // invoice.
    audited(me, invoice, 'INVOICE_OWNER_CHANGED', () => (invoice.ownerUserId = owner.userId));
    return invoiceJson(invoice, currentUser(request));
  });

  app.post<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/write-offs', { preHandler: salesOnly, config: { body: WriteOffBody } }, async (request) => {
    const me = currentUser(request);
    const invoice = ownInvoice(me, request.params.invoiceId);
    const body = request.body as BodyOf<typeof WriteOffBody>;
    if (!payable(invoice)) throw conflict('INVOICE_NOT_PAYABLE', 'Only an invoice still owed can be written off.');
    // Compared without the small allowance used for payments. Writing off exactly the balance is
    // allowed and leaves nothing owed.
    if (body.amount <= 0 || body.amount > balanceOf(store, invoice)) throw invalid('amount', 'A write-off is more than 0 and at most the balance.', `is ${rupees(body.amount)}, and ${rupees(balanceOf(store, invoice))} is owed`);
    if (body.amount > WRITE_OFF_LIMIT) throw invalid('amount', `Write-offs above ${rupees(WRITE_OFF_LIMIT)} need an admin.`, `is ${rupees(body.amount)}`);
    audited(
      me,
      invoice,
      'INVOICE_WRITTEN_OFF',
      () => {
        // Builds a new list, which also covers an invoice that has none yet. Reversed write-offs
        // stay in the list, so its length keeps growing and the ids do not repeat.
        invoice.writeOffs = [
          ...(invoice.writeOffs ?? []),
          { writeOffId: `wo-${store.clock.now()}-${(invoice.writeOffs ?? []).length + 1}`, amount: money(body.amount), reason: body.reason.trim(), recordedAt: store.clock.now(), reversedAt: null, reversalReason: null },
        ];
      },
      () => `${rupees(money(body.amount))}: ${body.reason.trim()}`,
    );
    return invoiceJson(invoice, currentUser(request));
  });

  app.post<{ Params: { invoiceId: string; writeOffId: string } }>(
    '/api/v1/crm/invoices/:invoiceId/write-offs/:writeOffId/reverse',
    { preHandler: salesOnly, config: { body: ReasonBody } },
    async (request) => {
      const me = currentUser(request);
      const invoice = ownInvoice(me, request.params.invoiceId);
      const writeOff = (invoice.writeOffs ?? []).find((w) => w.writeOffId === request.params.writeOffId);
      if (!writeOff) throw notFound('Write-off not found');
      // Also refused when the invoice no longer stands; cancelling an invoice has already reversed
      // its write-offs.
      if (writeOff.reversedAt !== null || !posted(invoice)) throw conflict('WRITE_OFF_REVERSED', 'This write-off is already reversed.');
      const reason = (request.body as BodyOf<typeof ReasonBody>).reason.trim();
      audited(
        me,
        invoice,
        'INVOICE_WRITE_OFF_REVERSED',
        () => {
          // The write-off is marked and not removed, so the invoice goes on showing the amount
          // with both reasons.
          writeOff.reversedAt = store.clock.now();
          writeOff.reversalReason = reason;
        },
        () => `${rupees(writeOff.amount)}: ${reason}`,
      );
      return invoiceJson(invoice, currentUser(request));
    },
  );

  const pendingEInvoice = (invoice: InvoiceRecord) => {
    // Null is the waiting state. An invoice without an e-invoice record fails here, and so does
    // one whose IRN is recorded or was cancelled, so an IRN is recorded once per invoice.
    if (!posted(invoice) || !invoice.einvoice || invoice.einvoice.status !== null) throw conflict('EINVOICE_NOT_PENDING', 'This invoice is not waiting for an IRN.');
    return invoice.einvoice;
  };

  app.post<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/e-invoice', { preHandler: salesOnly, config: { body: NO_BODY } }, async (request) => {
    // Called for its checks alone. An invoice that is not waiting gets that refusal; one that is
    // waiting gets the refusal below, so this route changes nothing.
    pendingEInvoice(ownInvoice(currentUser(request), request.params.invoiceId));
    throw conflict('EINVOICE_PROVIDER_NOT_CONNECTED', 'No e-invoice provider is connected. Register it on the portal and record the IRN here.');
  });

  app.put<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/e-invoice', { preHandler: salesOnly, config: { body: IrnBody } }, async (request) => {
    const me = currentUser(request);
    const invoice = ownInvoice(me, request.params.invoiceId);
    const body = request.body as BodyOf<typeof IrnBody>;
    if (!IRN_PATTERN.test(body.irn)) throw invalid('irn', 'The IRN is the 64-character code the portal shows.', `has ${body.irn.length} characters; it takes 64 of 0-9 and a-f`);
    if (!ACK_NO_PATTERN.test(body.ackNo)) throw invalid('ackNo', 'Enter the acknowledgement number (digits only).', 'must be 10 to 20 digits');
    const ackDate = Date.parse(body.ackDate);
    // A minute of tolerance allows for a sender's clock that runs slightly ahead. The test for NaN
    // has to be there because NaN compares as false and would otherwise pass as a date.
    if (Number.isNaN(ackDate) || ackDate > store.clock.now() + 60_000) throw invalid('ackDate', 'The acknowledgement date cannot be after now.', Number.isNaN(ackDate) ? 'must be a date-time' : 'is later than now');
    const einvoice = pendingEInvoice(invoice);
    // The IRN is stored in small letters whichever way it was typed. Of the signed QR just its
    // presence is kept, not its content. Setting the status to GENERATED starts the 24-hour cancel
    // window from the acknowledgement date and blocks cancelling the invoice.
    audited(
      me,
      invoice,
      'INVOICE_EINVOICE_REGISTERED',
      () => Object.assign(einvoice, { status: 'GENERATED', irn: body.irn.toLowerCase(), ackNo: body.ackNo, ackDate, hasSignedQr: Boolean(body.signedQr?.trim()), source: 'PORTAL', problems: [] }),
      () => `IRN recorded from the portal, acknowledgement ${body.ackNo}`,
    );
    return invoiceJson(invoice, currentUser(request));
  });

  app.post<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/e-invoice/cancel', { preHandler: salesOnly, config: { body: IrnCancelBody } }, async (request) => {
    const me = currentUser(request);
    const invoice = ownInvoice(me, request.params.invoiceId);
    const body = request.body as BodyOf<typeof IrnCancelBody>;
    if (body.reasonCode < 1 || body.reasonCode > 4) throw invalid('reasonCode', 'The reason is 1, 2, 3 or 4.', `is ${body.reasonCode}`);
    if (body.remark.trim().length > 100) throw invalid('remark', 'The remark takes at most 100 characters.', `has ${body.remark.trim().length}`);
    const e = invoice.einvoice;
    // At exactly 24 hours it is already too late. A missing IRN, or one cancelled before, gives
    // the same refusal.
    if (!e || e.status !== 'GENERATED' || e.ackDate === null || store.clock.now() >= e.ackDate + IRN_CANCEL_WINDOW_MS) {
      throw conflict('IRN_NOT_CANCELLABLE', 'The IRN can no longer be cancelled (24 hours have passed). Correct it with a credit note.');
    }
    // The cancellation has to be made on the portal by hand; the caller confirms that with this
    // flag, and the handler then records it.
    if (!body.cancelledOnPortal) throw conflict('EINVOICE_PROVIDER_NOT_CONNECTED', 'No e-invoice provider is connected. Cancel it on the portal first.');
    // The IRN and its acknowledgement stay on the record. The invoice itself remains issued, but
    // its IRN no longer stands in the way of cancelling it.
    audited(
      me,
      invoice,
      'INVOICE_EINVOICE_CANCELLED',
      () => Object.assign(e, { status: 'CANCELLED', cancelReason: body.remark.trim() }),
      () => body.remark.trim(),
    );
    return invoiceJson(invoice, currentUser(request));
  });

  app.get<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/e-invoice/payload', { preHandler: salesOnly }, async (request, reply) => {
    const invoice = ownInvoice(currentUser(request), request.params.invoiceId);
    // Available whenever the issued invoice has an e-invoice record, whether the IRN is still to
    // come, recorded or cancelled.
    if (!posted(invoice) || !invoice.einvoice) throw conflict('EINVOICE_NOT_REQUIRED', 'This invoice needs no e-invoice.');
    const payload = { Version: '1.1', DocDtls: { Typ: 'INV', No: invoice.invoiceNumber, Dt: invoice.invoiceDate }, ValDtls: { TotInvVal: invoice.total } };
    return reply.header('content-type', 'application/json').header('content-disposition', `attachment; filename="${invoice.invoiceNumber}-einvoice.json"`).send(JSON.stringify(payload));
  });

  app.post<Params<'invoiceId'>>('/api/v1/crm/invoices/:invoiceId/email', { preHandler: salesOnly, config: { body: EmailBody } }, async (request) => {
    const me = currentUser(request);
    const invoice = ownInvoice(me, request.params.invoiceId);
    const body = request.body as BodyOf<typeof EmailBody>;
    if (!posted(invoice)) throw conflict('INVOICE_NOT_POSTED', 'Only an issued invoice can be emailed.');
    // Once the IRN is recorded this passes, and an invoice whose customer needs no registration is
    // not held up.
    if (invoice.einvoice && invoice.einvoice.status === null) throw conflict('EINVOICE_PENDING', 'Register it on the e-invoice portal before emailing it.');
    // Both lists are joined so that one bad copy address refuses the request as well; that error
    // too is reported under "to".
    const addresses = [...(body.to ?? []), ...(body.cc ?? [])].map((a) => a.trim());
    const bad = addresses.find((a) => !EMAIL_PATTERN.test(a));
    if (bad !== undefined) throw invalid('to', 'Send it only to email addresses.', `${bad} is not an email address`);
    const to = (body.to ?? []).map((a) => a.trim());
    // Copies alone are not enough; at least one main recipient is needed.
    if (to.length === 0) throw invalid('to', 'The customer has no email address on record. Enter one.', 'is empty');
    // Stores the time and the main recipients, replacing those of an earlier email. The earlier
    // ones can still be read from the notes in the audit log.
    audited(
      me,
      invoice,
      'INVOICE_EMAILED',
      () => Object.assign(invoice, { emailedAt: store.clock.now(), emailedTo: to.join(', ') }),
      () => `To ${to.join(', ')}`,
    );
    return invoiceJson(invoice, currentUser(request));
  });
};
