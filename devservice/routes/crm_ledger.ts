/**
 * ## Customer ledgers
 *
 * `routes/crm_ledger.ts` serves "/api/v1/crm/clients/{clientId}/ledger", worked out when asked from
 * the documents' records (invoices and their write-offs, receipts, credit notes; a cancellation or
 * void is a reversal line) and `store/crm_ledger_records.ts` (opening balances with their history,
 * the old books' lines with no document behind them, merges, what a receipt recorded here said
 * beyond the payment record). Lines oldest first with the running balance, by "from", "to", "type"
 * and "search" (document number, UTR or cheque number), pages of 50 under an "asOf" stamp: a
 * listing's later pages list only the lines its first page saw. "/summary" carries the rights
 * flags and the overdue part of what is owed, as the client's header and the new-order warning give
 * it (`clientAccountOf`); "/opening-balance" (a correction needs a "reason"; the one before becomes "REPLACED") and
 * "/opening-balance/reverse" ("REVERSED"); "/payments" records a receipt into
 * `crmDocuments.payments` and the invoices' paid amounts (the same date, amount and reference
 * again: 409 "DATA_CONFLICT" with "receiptNumber"; over the invoice's balance: 422
 * "PAYMENT_AMOUNT_MISMATCH" with "balanceDue"; "applyToOpenInvoices" spreads it oldest due first);
 * "/statement" ("format" PDF or XLSX) names its file by Content-Disposition. Reads need
 * "ORDERS.CREATE", writes also "PAYMENTS.RECORD" (403); a merged customer's ledger is read-only
 * (409 "CUSTOMER_MERGED"). Seeds: Ravi Agro Agencies' ledger is its documents topped up with old
 * books to 120 lines (a bounced cheque, TDS, a write-off) and an opening balance corrected once;
 * Raichur Grain Market Agents was merged into it; Nandi Agencies holds a ₹15,000 opening advance.
 */
import { randomUUID } from 'node:crypto';
import type { RouteModule } from '../context';
import { callerToday, isCalendarDate } from '../http/calendar_query';
import { currentUser, hasPermission, requirePermission } from '../http/auth';
import { ApiError, conflict, forbidden, notFound } from '../http/errors';
import { defineBody, defineQuery, type BodyOf, type QueryOf, MONEY } from '../http/validation';
import { clientOf } from '../store/client_records';
import { balanceOf as owedOn, type InvoiceRecord, type PaymentRecord } from '../store/crm_invoice_records';
import { clientAccountOf, ledgerLinesOf, type LedgerLine } from '../store/crm_ledger_records';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';
import { nextDocumentNumber } from '../store/document_numbers';

/**
 * One customer's ledger under "/api/v1/crm/clients/{clientId}/ledger": its
 * lines by period, type and search with the running balance, pages of 50
 * under an "asOf" stamp (a listing's later pages keep the lines its first
 * page saw, whatever was posted since), the summary with what the caller may
 * do, the opening balance with its history, payments recorded into it and
 * the statement of account. Reads need "ORDERS.CREATE"; writes the back
 * office's right as well (403 otherwise); another company's customer is 404.
 */

/** The back office's right: recording money and setting opening balances. */
export const LEDGER_WRITE_RIGHT = 'PAYMENTS.RECORD';

const LEDGER_PAGE_SIZE = 50;
const LISTINGS_KEPT = 200;

const LinesQuery = defineQuery({ from: 'string?', to: 'string?', type: 'string?', search: 'string?', asOf: 'string?', page: 'string?', size: 'string?' });
const StatementQuery = defineQuery({ from: 'string?', to: 'string?', format: 'string?' });
const OpeningBody = defineBody({
  amount: MONEY,
  balanceType: { type: 'string', oneOf: ['RECEIVABLE', 'ADVANCE'] },
  effectiveDate: 'string',
  remarks: 'string?',
  reason: 'string?',
});
const ReverseBody = defineBody({ reason: { type: 'string', nonEmpty: true } });
const LEDGER_MODES = ['CASH', 'UPI', 'NEFT', 'RTGS', 'IMPS', 'CHEQUE', 'BANK_TRANSFER', 'CARD', 'OTHER'] as const;
const PaymentBody = defineBody({
  amount: MONEY,
  mode: { type: 'string', oneOf: LEDGER_MODES },
  paymentDate: 'string',
  referenceNo: 'string?',
  remarks: 'string?',
  invoiceId: 'string?',
  applyToOpenInvoices: 'boolean?',
});
const TYPES = ['OPENING_BALANCE', 'INVOICE', 'PAYMENT', 'CREDIT_NOTE', 'ADJUSTMENT'];

type Params = { Params: { clientId: string } };

const money = (value: number) => Math.sign(value) * Math.round(Math.abs(value) * 100) / 100;

/** A refusal of one value: the summary says what the request broke, the field's message what is wrong with the value. */
function invalid(field: string, summary: string, problem: string): ApiError {
  return new ApiError(400, 'VALIDATION_FAILED', summary, { fieldErrors: [{ field, message: problem }] });
}

function dayQuery(field: string, value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (!isCalendarDate(value)) throw invalid(field, 'That is not a date.', 'must be a day from 1900-01-01 to 2100-12-31, as yyyy-MM-dd');
  return value;
}

function todayInIndia(store: DevStore): string {
  return new Date(store.clock.now() + 5.5 * 3_600_000).toISOString().slice(0, 10);
}

/** A file name made only of letters, digits and dashes. */
const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'customer';

/** The receipt's mode as the payment records keep it (their list is shorter than the ledger's). */
function recordMode(mode: string): PaymentRecord['mode'] {
  switch (mode) {
    case 'UPI':
    case 'CHEQUE':
    case 'CASH':
    case 'CARD':
    case 'OTHER':
    case 'BANK_TRANSFER':
      return mode;
    default:
      // NEFT, RTGS and IMPS are bank transfers to the payment records.
      return 'BANK_TRANSFER';
  }
}

export const crmLedgerRoutes: RouteModule = (app, { store }) => {
  const salesOnly = requirePermission('ORDERS.CREATE');
  const docs = () => store.data.crmDocuments;
  const ledger = () => store.data.crmLedger;
  const personName = (userId: string | null) => (userId === null ? null : (store.personById(userId)?.name ?? null));

  const ownClient = (me: Person, clientId: string) => {
    const client = clientOf(store.data.clients, me.companyId, clientId);
    if (!client) throw notFound('Customer not found.');
    return client;
  };
  const mergedInto = (me: Person, clientId: string) => ledger().merges.find((m) => m.companyId === me.companyId && m.clientId === clientId)?.mergedIntoId ?? null;
  const mayWrite = (me: Person) => hasPermission(me, LEDGER_WRITE_RIGHT);
  /** A write on the ledger: the back office's, on a customer that was not merged away. */
  const writable = (me: Person, clientId: string) => {
    const client = ownClient(me, clientId);
    if (!mayWrite(me)) throw forbidden();
    if (mergedInto(me, clientId) !== null) throw conflict('CUSTOMER_MERGED', 'This customer was merged; its ledger is read-only.');
    return client;
  };

  /** The lines with their running balance. */
  const linesOf = (me: Person, clientId: string) => {
    let balance = 0;
    return ledgerLinesOf(docs(), ledger(), me.companyId, clientId).map((l) => {
      balance = money(balance + l.debit - l.credit);
      return { ...l, runningBalance: balance };
    });
  };

  const lineJson = ({ lineId: _id, date, type, ...l }: LedgerLine & { runningBalance: number }) => ({ transactionDate: date, transactionType: type, ...l });

  const openingJson = (me: Person, clientId: string) => {
    const entries = ledger().openingBalances.filter((o) => o.companyId === me.companyId && o.clientId === clientId);
    const entryJson = (o: (typeof entries)[number]) => ({
      id: o.id,
      amount: o.amount,
      balanceType: o.balanceType,
      effectiveDate: o.effectiveDate,
      status: o.status,
      remarks: o.remarks,
      recordedBy: { name: personName(o.recordedByUserId) },
      recordedAt: new Date(o.recordedAt).toISOString(),
      endedBy: o.endedByUserId === null ? null : { name: personName(o.endedByUserId) },
      endedAt: o.endedAt === null ? null : new Date(o.endedAt).toISOString(),
      endReason: o.endReason,
    });
    const current = entries.find((o) => o.status === 'ACTIVE') ?? null;
    return {
      current: current === null ? null : entryJson(current),
      history: [...entries].sort((a, b) => b.recordedAt - a.recordedAt).map(entryJson),
      canEdit: mayWrite(me) && mergedInto(me, clientId) === null,
    };
  };

  app.get<Params>('/api/v1/crm/clients/:clientId/ledger', { preHandler: salesOnly, config: { query: LinesQuery } }, async (request) => {
    const me = currentUser(request);
    const { clientId } = request.params;
    ownClient(me, clientId);
    const query = request.query as QueryOf<typeof LinesQuery>;
    const from = dayQuery('from', query.from);
    const to = dayQuery('to', query.to);
    if (from !== null && to !== null && to < from) throw invalid('to', 'The period ends before it starts.', `is before ${from}`);
    const type = query.type ?? null;
    if (type !== null && !TYPES.includes(type)) throw invalid('type', 'There is no such kind of ledger entry.', `must be one of ${TYPES.join(', ')}`);
    const page = Math.max(0, Number.parseInt(query.page ?? '0', 10) || 0);
    const size = Math.min(100, Math.max(1, Number.parseInt(query.size ?? String(LEDGER_PAGE_SIZE), 10) || LEDGER_PAGE_SIZE));
    const search = (query.search ?? '').trim().toLowerCase();

    let all = linesOf(me, clientId);
    let asOf = query.asOf ?? null;
    const listed = asOf === null ? undefined : ledger().listings.get(asOf);
    if (listed !== undefined) all = all.filter((l) => listed.has(l.lineId));
    else {
      // A new listing, or one too old to keep: its lines are the ones there now.
      asOf = `${new Date(store.clock.now()).toISOString()}~${randomUUID().slice(0, 8)}`;
      ledger().listings.set(asOf, new Set(all.map((l) => l.lineId)));
      if (ledger().listings.size > LISTINGS_KEPT) ledger().listings.delete(ledger().listings.keys().next().value as string);
    }
    const before = from === null ? [] : all.filter((l) => l.date < from);
    const upTo = to === null ? all : all.filter((l) => l.date <= to);
    const inPeriod = all.filter((l) => (from === null || l.date >= from) && (to === null || l.date <= to));
    const matching = inPeriod.filter(
      (l) => (type === null || l.type === type) && (search === '' || [l.referenceNumber, l.paymentReference].some((t) => (t ?? '').toLowerCase().includes(search))),
    );
    const totalPages = Math.ceil(matching.length / size);
    return {
      balanceBroughtForward: before.length === 0 ? 0 : before[before.length - 1].runningBalance,
      periodDebit: money(matching.reduce((sum, l) => sum + l.debit, 0)),
      periodCredit: money(matching.reduce((sum, l) => sum + l.credit, 0)),
      closingBalance: upTo.length === 0 ? 0 : upTo[upTo.length - 1].runningBalance,
      asOf,
      transactions: { items: matching.slice(page * size, page * size + size).map(lineJson), page, size, totalItems: matching.length, totalPages },
    };
  });

  app.get<Params>('/api/v1/crm/clients/:clientId/ledger/summary', { preHandler: salesOnly }, async (request) => {
    const me = currentUser(request);
    const { clientId } = request.params;
    const client = ownClient(me, clientId);
    const lines = linesOf(me, clientId);
    const balance = lines.length === 0 ? 0 : lines[lines.length - 1].runningBalance;
    const sum = (pick: (l: LedgerLine) => boolean, side: (l: LedgerLine) => number) => money(lines.filter(pick).reduce((s, l) => s + side(l), 0));
    // The old books' invoices count too: every invoice line that stands (not cancelled by a reversal).
    const invoiceLines = lines.filter((l) => l.type === 'INVOICE');
    const invoiceCount = invoiceLines.filter((l) => !l.reversal).length - invoiceLines.filter((l) => l.reversal).length;
    const today = todayInIndia(store);
    const payments = docs().payments.filter((p) => p.companyId === me.companyId && p.clientId === clientId && p.status !== 'VOIDED');
    const merged = mergedInto(me, clientId);
    const active = ledger().openingBalances.find((o) => o.companyId === me.companyId && o.clientId === clientId && o.status === 'ACTIVE');
    return {
      openingBalance: active === undefined ? 0 : active.balanceType === 'ADVANCE' ? -active.amount : active.amount,
      totalInvoices: sum((l) => l.type === 'INVOICE', (l) => l.debit - l.credit),
      invoiceCount,
      totalPayments: sum((l) => l.type === 'PAYMENT', (l) => l.credit - l.debit),
      totalCreditNotes: sum((l) => l.type === 'CREDIT_NOTE', (l) => l.credit - l.debit),
      totalAdjustments: sum((l) => l.type === 'ADJUSTMENT', (l) => l.credit - l.debit),
      outstanding: Math.max(0, balance),
      balanceStatus: balance > 0 ? 'RECEIVABLE' : balance < 0 ? 'ADVANCE' : 'SETTLED',
      advance: Math.max(0, -balance),
      // The client's header and the new-order warning give the same figure.
      overdue: clientAccountOf(docs(), ledger(), client, today).overdue,
      creditLimit: client.creditLimit > 0 ? client.creditLimit : null,
      lastPaymentDate: payments.map((p) => p.paymentDate).sort().at(-1) ?? null,
      mergedIntoId: merged,
      canRecordPayment: mayWrite(me) && merged === null,
      canEditOpeningBalance: mayWrite(me) && merged === null,
    };
  });

  app.get<Params>('/api/v1/crm/clients/:clientId/ledger/opening-balance', { preHandler: salesOnly }, async (request) => {
    const me = currentUser(request);
    ownClient(me, request.params.clientId);
    return openingJson(me, request.params.clientId);
  });

  app.post<Params>('/api/v1/crm/clients/:clientId/ledger/opening-balance', { preHandler: salesOnly, config: { body: OpeningBody } }, async (request) => {
    const me = currentUser(request);
    const { clientId } = request.params;
    writable(me, clientId);
    const body = request.body as BodyOf<typeof OpeningBody>;
    if (!(body.amount > 0) || money(body.amount) !== body.amount) throw invalid('amount', 'The opening balance is an amount above 0, in rupees and paise.', `is ${body.amount}`);
    const effectiveDate = dayQuery('effectiveDate', body.effectiveDate);
    if (effectiveDate === null || effectiveDate > callerToday(store.clock.now()).latest) throw invalid('effectiveDate', 'The opening balance is dated today or earlier.', effectiveDate === null ? 'is required' : `is ${effectiveDate}, after today`);
    const current = ledger().openingBalances.find((o) => o.companyId === me.companyId && o.clientId === clientId && o.status === 'ACTIVE');
    const reason = body.reason?.trim() ?? '';
    if (current && reason === '') throw invalid('reason', 'Say why the opening balance is being corrected.', 'is empty');
    const now = store.clock.now();
    if (current) Object.assign(current, { status: 'REPLACED', endedByUserId: me.userId, endedAt: now, endReason: reason });
    ledger().openingBalances.push({
      id: `ob-${randomUUID().slice(0, 8)}`, companyId: me.companyId, clientId, amount: body.amount, balanceType: body.balanceType, effectiveDate,
      status: 'ACTIVE', remarks: body.remarks?.trim() || null, recordedByUserId: me.userId, recordedAt: now, endedByUserId: null, endedAt: null, endReason: null,
    });
    return openingJson(me, clientId);
  });

  app.post<Params>('/api/v1/crm/clients/:clientId/ledger/opening-balance/reverse', { preHandler: salesOnly, config: { body: ReverseBody } }, async (request) => {
    const me = currentUser(request);
    const { clientId } = request.params;
    writable(me, clientId);
    const current = ledger().openingBalances.find((o) => o.companyId === me.companyId && o.clientId === clientId && o.status === 'ACTIVE');
    if (!current) throw notFound('There is no opening balance to remove.');
    Object.assign(current, { status: 'REVERSED', endedByUserId: me.userId, endedAt: store.clock.now(), endReason: (request.body as BodyOf<typeof ReverseBody>).reason.trim() });
    return openingJson(me, clientId);
  });

  app.post<Params>('/api/v1/crm/clients/:clientId/ledger/payments', { preHandler: salesOnly, config: { body: PaymentBody } }, async (request, reply) => {
    const me = currentUser(request);
    const { clientId } = request.params;
    const client = writable(me, clientId);
    const body = request.body as BodyOf<typeof PaymentBody>;
    if (!(body.amount > 0)) throw invalid('amount', 'The amount must be more than 0.', `is ${body.amount}`);
    const amount = money(body.amount);
    const paymentDate = dayQuery('paymentDate', body.paymentDate);
    if (paymentDate === null || paymentDate > callerToday(store.clock.now()).latest) throw invalid('paymentDate', 'A payment cannot be dated after today.', paymentDate === null ? 'is required' : `is ${paymentDate}, after today`);
    const referenceNo = body.referenceNo?.trim() || null;
    const payments = docs().payments;
    const twin = payments.find(
      (p) => p.companyId === me.companyId && p.clientId === clientId && p.status !== 'VOIDED' && p.paymentDate === paymentDate && p.amount === amount && (p.referenceNo ?? null) === referenceNo,
    );
    if (twin) throw conflict('DATA_CONFLICT', 'This payment is already recorded.', { receiptNumber: twin.receiptNumber });
    const balanceOf = (i: InvoiceRecord) => owedOn(docs(), i);
    const open = (i: InvoiceRecord) => balanceOf(i) > 0;
    let targets: InvoiceRecord[] = [];
    if (body.invoiceId) {
      const invoice = docs().invoices.find((i) => i.invoiceId === body.invoiceId && i.companyId === me.companyId && i.clientId === clientId);
      if (!invoice || !open(invoice)) throw notFound('Invoice not found');
      if (amount > balanceOf(invoice) + 0.001) {
        throw new ApiError(422, 'PAYMENT_AMOUNT_MISMATCH', 'The payment is more than the invoice balance.', { details: { balanceDue: balanceOf(invoice) } });
      }
      targets = [invoice];
    } else if (body.applyToOpenInvoices === true) {
      targets = docs()
        .invoices.filter((i) => i.companyId === me.companyId && i.clientId === clientId && open(i))
        .sort((a, b) => (a.dueDate ?? '9999').localeCompare(b.dueDate ?? '9999') || a.invoiceDate.localeCompare(b.invoiceDate));
    }
    const now = store.clock.now();
    let left = amount;
    const allocations = [];
    for (const invoice of targets) {
      if (left <= 0) break;
      const part = money(Math.min(left, balanceOf(invoice)));
      allocations.push({ allocationId: `alc-${randomUUID().slice(0, 8)}`, invoiceId: invoice.invoiceId, amount: part, appliedAt: now });
      left = money(left - part);
    }
    const record: PaymentRecord = {
      paymentId: `pay-${randomUUID().slice(0, 8)}`, companyId: me.companyId, receiptNumber: nextDocumentNumber('RCT', paymentDate, payments.filter((p) => p.companyId === me.companyId).map((p) => p.receiptNumber)), clientId, amount,
      mode: recordMode(body.mode), paymentDate, referenceNo, recordedByUserId: me.userId, status: 'RECORDED', voidReason: null, allocations,
      invoiceId: body.invoiceId ? targets[0].invoiceId : null, createdAt: now,
    };
    payments.push(record);
    ledger().receiptNotes.push({ paymentId: record.paymentId, mode: body.mode, remarks: body.remarks?.trim() || null });
    const invoiceNumber = (id: string) => docs().invoices.find((i) => i.invoiceId === id)?.invoiceNumber ?? null;
    return reply.code(201).send({
      paymentId: record.paymentId,
      receiptNumber: record.receiptNumber,
      clientId,
      clientName: client.name,
      amount,
      mode: body.mode,
      paymentDate,
      invoiceId: body.invoiceId ?? null,
      invoiceNumber: body.invoiceId ? invoiceNumber(body.invoiceId) : null,
      referenceNo,
      notes: body.remarks?.trim() || null,
      recordedBy: { name: me.name },
      status: record.status,
      appliedAmount: money(amount - left),
      unappliedAmount: left,
      allocations: allocations.map((a) => ({ ...a, paymentId: record.paymentId, receiptNumber: record.receiptNumber, invoiceNumber: invoiceNumber(a.invoiceId), appliedAt: new Date(a.appliedAt).toISOString() })),
      tdsAmount: 0,
    });
  });

  app.get<Params>('/api/v1/crm/clients/:clientId/ledger/statement', { preHandler: salesOnly, config: { query: StatementQuery } }, async (request, reply) => {
    const me = currentUser(request);
    const { clientId } = request.params;
    const client = ownClient(me, clientId);
    const query = request.query as QueryOf<typeof StatementQuery>;
    const format = query.format ?? 'PDF';
    if (format !== 'PDF' && format !== 'XLSX') throw invalid('format', 'A statement is a PDF or an XLSX file.', 'must be one of PDF, XLSX');
    // Left out, the period runs from the start of the financial year (1 April) to today.
    const today = todayInIndia(store);
    const [year, month] = today.split('-').map(Number);
    const from = dayQuery('from', query.from) ?? `${month >= 4 ? year : year - 1}-04-01`;
    const to = dayQuery('to', query.to) ?? today;
    if (to < from) throw invalid('to', 'The period ends before it starts.', `is before ${from}`);
    const name = `statement-${slug(client.name)}-${from}-to-${to}.${format === 'PDF' ? 'pdf' : 'xlsx'}`;
    const lines = linesOf(me, clientId).filter((l) => l.date >= from && l.date <= to);
    // Placeholders: the phone only saves and shares the file.
    const body =
      format === 'PDF'
        ? `%PDF-1.4\n% Statement of account: ${client.name}, ${lines.length} lines\n%%EOF\n`
        : `PK\u0003\u0004 statement of account: ${client.name}, ${lines.length} lines\n`;
    const type = format === 'PDF' ? 'application/pdf' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    return reply.header('content-type', type).header('content-disposition', `attachment; filename="${name}"`).send(Buffer.from(body));
  });
};
