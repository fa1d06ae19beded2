import type { ClientAccount } from './client_records';
import { balanceOf, type CrmDocumentData } from './crm_invoice_records';
import { documentNumber } from './document_numbers';
import { workingDayOnOrBefore, type CompanyCalendar } from './story/calendar';
import type { Story } from './story/types';
import { onWorkDay } from './story/work_days';

/**
 * The customers' ledgers. A ledger is worked out when a route answers, from
 * the records the documents' routes keep (invoices with their write-offs,
 * receipts, credit notes), the opening balances kept here and the lines of
 * the old books that came over before those records began.
 *
 * Ravi Agro Agencies (cl-2126): its seeded documents, then the old books'
 * lines (a voided receipt, TDS, a write-off, lines with no document behind
 * them) until the ledger holds 120 lines, and an opening balance that was
 * corrected once. Raichur Grain Market Agents (cl-2155) was merged into it.
 * Nandi Agencies (cl-2103) came over with ₹15,000 of its money as an advance.
 * Every line is dated on a working day of the company calendar, and every
 * balance recorded or ended on a day its recorder was at work.
 */

export type LedgerTypeCode = 'OPENING_BALANCE' | 'INVOICE' | 'PAYMENT' | 'CREDIT_NOTE' | 'ADJUSTMENT';

/** A line of the old books: no record behind it, so it has no reference id. */
export interface OldBookLine {
  lineId: string;
  companyId: string;
  clientId: string;
  date: string;
  type: LedgerTypeCode;
  sourceType: string | null;
  referenceNumber: string | null;
  description: string | null;
  debit: number;
  credit: number;
  reversal: boolean;
  paymentMode: string | null;
  paymentReference: string | null;
}

export interface OpeningBalanceRecord {
  id: string;
  companyId: string;
  clientId: string;
  amount: number;
  balanceType: 'RECEIVABLE' | 'ADVANCE';
  effectiveDate: string;
  status: 'ACTIVE' | 'REPLACED' | 'REVERSED' | 'MERGED';
  remarks: string | null;
  recordedByUserId: string;
  recordedAt: number;
  endedByUserId: string | null;
  endedAt: number | null;
  endReason: string | null;
}

/** What a receipt recorded through a ledger said beyond the payment record: its exact mode and remarks. */
export interface LedgerReceiptNote {
  paymentId: string;
  mode: string;
  remarks: string | null;
}

export interface CrmLedgerData {
  oldBooks: OldBookLine[];
  openingBalances: OpeningBalanceRecord[];
  merges: { companyId: string; clientId: string; mergedIntoId: string }[];
  receiptNotes: LedgerReceiptNote[];
  /** Each listing's lines as its first page saw them, by its "asOf" stamp: later pages of it list only these. */
  listings: Map<string, ReadonlySet<string>>;
}

/** One line as the ledger lists it, before its running balance. */
export interface LedgerLine {
  lineId: string;
  date: string;
  type: LedgerTypeCode;
  entryType: string | null;
  reversal: boolean;
  sourceType: string | null;
  referenceId: string | null;
  referenceNumber: string | null;
  description: string | null;
  debit: number;
  credit: number;
  paymentMode: string | null;
  paymentReference: string | null;
  remarks: string | null;
}

const COMPANY = 'cmp-kaveri';
const VIKRAM = 'usr-1002';
const LAKSHMI = 'usr-1107';
const DAY = 86_400_000;
export const RAVI_AGRO = 'cl-2126';
export const RAVI_AGRO_LINES = 120;

const line = (fields: Partial<LedgerLine> & Pick<LedgerLine, 'lineId' | 'date' | 'type'>): LedgerLine => ({
  entryType: null, reversal: false, sourceType: null, referenceId: null, referenceNumber: null, description: null, debit: 0, credit: 0,
  paymentMode: null, paymentReference: null, remarks: null, ...fields,
});

const dayOf = (at: number) => new Date(at + 5.5 * 3_600_000).toISOString().slice(0, 10);

/** Every line of one customer's ledger, oldest first (the order the running balance follows). */
export function ledgerLinesOf(docs: CrmDocumentData, ledger: Omit<CrmLedgerData, 'listings'>, companyId: string, clientId: string): LedgerLine[] {
  const lines: LedgerLine[] = [];
  for (const ob of ledger.openingBalances.filter((o) => o.companyId === companyId && o.clientId === clientId)) {
    const advance = ob.balanceType === 'ADVANCE';
    const posted = { type: 'OPENING_BALANCE' as const, date: ob.effectiveDate, entryType: advance ? 'OPENING_ADVANCE' : 'OPENING_RECEIVABLE', remarks: ob.remarks };
    lines.push(line({ ...posted, lineId: `ob-${ob.id}`, debit: advance ? 0 : ob.amount, credit: advance ? ob.amount : 0 }));
    if (ob.status !== 'ACTIVE') {
      lines.push(line({ ...posted, lineId: `ob-${ob.id}-end`, reversal: true, debit: advance ? ob.amount : 0, credit: advance ? 0 : ob.amount, remarks: ob.endReason }));
    }
  }
  for (const old of ledger.oldBooks.filter((o) => o.companyId === companyId && o.clientId === clientId)) {
    const { companyId: _c, clientId: _k, ...rest } = old;
    lines.push(line({ ...rest }));
  }
  for (const invoice of docs.invoices.filter((i) => i.companyId === companyId && i.clientId === clientId && i.status !== 'DRAFT')) {
    const posted = { date: invoice.invoiceDate, sourceType: 'INVOICE', referenceId: invoice.invoiceId, referenceNumber: invoice.invoiceNumber };
    const description = invoice.lines.length === 1 ? invoice.lines[0].description : `${invoice.lines.length} items`;
    lines.push(line({ ...posted, lineId: `inv-line-${invoice.invoiceId}`, type: 'INVOICE', description, debit: invoice.total }));
    if (invoice.status === 'CANCELLED') {
      lines.push(line({ ...posted, lineId: `inv-end-${invoice.invoiceId}`, type: 'INVOICE', reversal: true, description: invoice.cancellationReason, credit: invoice.total }));
    }
    for (const w of invoice.writeOffs ?? []) {
      const off = { type: 'ADJUSTMENT' as const, sourceType: 'WRITE_OFF', referenceNumber: invoice.invoiceNumber, date: dayOf(w.recordedAt) };
      lines.push(line({ ...off, lineId: `wo-${w.writeOffId}`, description: w.reason, credit: w.amount }));
      if (w.reversedAt !== null) lines.push(line({ ...off, lineId: `wo-end-${w.writeOffId}`, date: dayOf(w.reversedAt), reversal: true, description: w.reversalReason, debit: w.amount }));
    }
  }
  for (const p of docs.payments.filter((r) => r.companyId === companyId && r.clientId === clientId)) {
    const note = ledger.receiptNotes.find((n) => n.paymentId === p.paymentId);
    const posted = {
      type: 'PAYMENT' as const, date: p.paymentDate, sourceType: 'PAYMENT', referenceId: p.paymentId, referenceNumber: p.receiptNumber,
      paymentMode: note?.mode ?? p.mode, paymentReference: p.referenceNo, remarks: note?.remarks ?? null,
    };
    lines.push(line({ ...posted, lineId: `pay-line-${p.paymentId}`, credit: p.amount }));
    if (p.status === 'VOIDED') lines.push(line({ ...posted, lineId: `pay-end-${p.paymentId}`, reversal: true, remarks: p.voidReason, debit: p.amount }));
    // The tax the customer kept back settles its invoice with the receipt, and goes with it when it is voided.
    const tds = p.tdsAmount ?? 0;
    if (tds > 0) {
      const kept = { ...posted, type: 'ADJUSTMENT' as const, paymentMode: null, paymentReference: null, description: 'TDS deducted by the customer' };
      lines.push(line({ ...kept, lineId: `tds-line-${p.paymentId}`, credit: tds }));
      if (p.status === 'VOIDED') lines.push(line({ ...kept, lineId: `tds-end-${p.paymentId}`, reversal: true, remarks: p.voidReason, debit: tds }));
    }
  }
  for (const c of docs.creditNotes.filter((n) => n.companyId === companyId && n.clientId === clientId)) {
    const posted = { type: 'CREDIT_NOTE' as const, date: c.creditNoteDate, sourceType: 'CREDIT_NOTE', referenceId: c.creditNoteId, referenceNumber: c.creditNoteNumber };
    lines.push(line({ ...posted, lineId: `cn-line-${c.creditNoteId}`, description: c.notes, credit: c.total }));
    if (c.status === 'CANCELLED') lines.push(line({ ...posted, lineId: `cn-end-${c.creditNoteId}`, reversal: true, description: c.cancellationReason, debit: c.total }));
  }
  // Oldest first; on one day an opening balance first, then each line after the one it reverses.
  const rank = (l: LedgerLine) => (l.type === 'OPENING_BALANCE' ? 0 : 1);
  return lines
    .map((l, index) => ({ l, index }))
    .sort((a, b) => a.l.date.localeCompare(b.l.date) || rank(a.l) - rank(b.l) || a.index - b.index)
    .map(({ l }) => l);
}

type OldGroup = (at: string, n: number) => Omit<OldBookLine, 'lineId' | 'companyId' | 'clientId'>[];

const oldInvoice = (date: string, n: number, amount: number) => ({
  date, type: 'INVOICE' as const, sourceType: 'INVOICE', referenceNumber: documentNumber('INV', date, 400 + n), description: 'Vermicompost, 40 kg (old books)',
  debit: amount, credit: 0, reversal: false, paymentMode: null, paymentReference: null,
});
const oldPayment = (date: string, n: number, amount: number, mode: string, reversal = false) => ({
  date, type: 'PAYMENT' as const, sourceType: 'PAYMENT', referenceNumber: documentNumber('RCT', date, 300 + n), description: null,
  debit: reversal ? amount : 0, credit: reversal ? 0 : amount, reversal, paymentMode: mode,
  paymentReference: mode === 'CHEQUE' ? `CHQ ${String(104200 + n)}` : `UTR HDFC${String(88000000 + n * 37)}`,
});

/** The old books' kinds of month, each settled in full: plain, with TDS, with a write-off, a bounced cheque paid again. */
const OLD_GROUPS: Record<'plain' | 'tds' | 'writeOff' | 'bounced', OldGroup> = {
  plain: (at, n) => [oldInvoice(at, n, 8000 + (n % 5) * 500), oldPayment(at, n, 8000 + (n % 5) * 500, 'NEFT')],
  tds: (at, n) => [
    oldInvoice(at, n, 10000),
    oldPayment(at, n, 9800, 'RTGS'),
    { ...oldPayment(at, n, 200, 'NEFT'), type: 'ADJUSTMENT', paymentMode: null, paymentReference: null, description: 'TDS at 2% on the invoice' },
  ],
  writeOff: (at, n) => [
    oldInvoice(at, n, 5000),
    oldPayment(at, n, 4880, 'CHEQUE'),
    { ...oldInvoice(at, n, 0), type: 'ADJUSTMENT', sourceType: 'WRITE_OFF', debit: 0, credit: 120, description: 'Bank charges on the cheque' },
  ],
  bounced: (at, n) => [oldPayment(at, n, 7000, 'CHEQUE'), { ...oldPayment(at, n, 7000, 'CHEQUE', true), description: 'Cheque returned unpaid' }],
};

/**
 * The old books of a customer: groups of two and three lines, a week
 * apart going back from `before`, `count` lines in all (at least two), each
 * group on the working day on or before its week's day.
 */
function oldBooks(calendar: CompanyCalendar, clientId: string, count: number, before: number): OldBookLine[] {
  const order = ['tds', 'plain', 'writeOff', 'bounced', 'plain'] as const;
  const sizes = { plain: 2, tds: 3, writeOff: 3, bounced: 2 };
  const groups: (keyof typeof OLD_GROUPS)[] = [];
  let left = count;
  for (let i = 0; left > 0; i += 1) {
    const next = order[i % order.length];
    // Never leave one line over: two and three make up any count from two.
    const kind = left - sizes[next] === 1 || left < sizes[next] ? (left === 3 ? 'tds' : 'plain') : next;
    groups.push(kind);
    left -= sizes[kind];
  }
  return groups.flatMap((kind, g) => {
    const at = workingDayOnOrBefore(calendar, dayOf(before - (groups.length - g) * 7 * DAY));
    return OLD_GROUPS[kind](at, g + 1).map((l, i) => ({ ...l, lineId: `old-${clientId}-${g + 1}-${i + 1}`, companyId: COMPANY, clientId }));
  });
}

export function createCrmLedgerSeed(story: Story, docs: CrmDocumentData): CrmLedgerData {
  const now = story.madeAt;
  const day = (offset: number) => workingDayOnOrBefore(story.calendar, dayOf(now + offset * DAY));
  /** An instant `daysAgo` before now, on the nearest day at work on or before it of the person who wrote it down. */
  const byAt = (userId: string, daysAgo: number) => onWorkDay(story, userId, now - daysAgo * DAY);
  const DAYS_OF_RECORDS = 60;
  const opening = (fields: Partial<OpeningBalanceRecord> & Pick<OpeningBalanceRecord, 'id' | 'clientId' | 'amount' | 'effectiveDate'>): OpeningBalanceRecord => ({
    companyId: COMPANY, balanceType: 'RECEIVABLE', status: 'ACTIVE', remarks: null, recordedByUserId: LAKSHMI, recordedAt: byAt(LAKSHMI, 330),
    endedByUserId: null, endedAt: null, endReason: null, ...fields,
  });
  // The corrected balance replaced the first one in the same sitting.
  const corrected = byAt(VIKRAM, 300);
  const openingBalances: OpeningBalanceRecord[] = [
    opening({
      id: 'ob-6001', clientId: RAVI_AGRO, amount: 25000, effectiveDate: day(-400), status: 'REPLACED', remarks: 'From the old books',
      endedByUserId: VIKRAM, endedAt: corrected, endReason: 'The old books left out a credit note of ₹500',
    }),
    opening({ id: 'ob-6002', clientId: RAVI_AGRO, amount: 24500, effectiveDate: day(-400), remarks: 'From the old books, corrected', recordedByUserId: VIKRAM, recordedAt: corrected }),
    opening({ id: 'ob-6003', clientId: 'cl-2103', amount: 15000, balanceType: 'ADVANCE', effectiveDate: day(-200), remarks: 'Advance paid for the kharif season' }),
    opening({
      id: 'ob-6004', clientId: 'cl-2155', amount: 3000, effectiveDate: day(-250), status: 'MERGED', remarks: 'From the old books',
      endedByUserId: VIKRAM, endedAt: byAt(VIKRAM, 20), endReason: 'The same firm as Ravi Agro Agencies',
    }),
  ];
  const base = { oldBooks: [], openingBalances, merges: [], receiptNotes: [] };
  const seeded = ledgerLinesOf(docs, base, COMPANY, RAVI_AGRO).length;
  const oldBefore = now - DAYS_OF_RECORDS * DAY;
  return {
    ...base,
    oldBooks: [...oldBooks(story.calendar, RAVI_AGRO, Math.max(2, RAVI_AGRO_LINES - seeded), oldBefore), ...oldBooks(story.calendar, 'cl-2155', 2, now - 40 * DAY)],
    merges: [{ companyId: COMPANY, clientId: 'cl-2155', mergedIntoId: RAVI_AGRO }],
    listings: new Map(),
  };
}

/**
 * What the customer owes now, as the ledger's last running balance says it
 * (nothing when they are in advance): the one figure the client's header,
 * the client list and the ledger all show.
 */
export function ledgerOutstandingOf(docs: CrmDocumentData, ledger: Omit<CrmLedgerData, 'listings'>, companyId: string, clientId: string): number {
  return owedOn(ledgerLinesOf(docs, ledger, companyId, clientId));
}

const paise = (value: number) => Math.round(value * 100) / 100;

/** The last running balance of a client's ledger lines, nothing when in advance: worked out in one place, so no screen reads another figure. */
function owedOn(lines: readonly LedgerLine[]): number {
  return Math.max(0, lines.reduce((sum, l) => paise(sum + l.debit - l.credit), 0));
}

/** The first day of the April-to-March financial year that holds `date`. */
function financialYearStart(date: string): string {
  const year = Number(date.slice(0, 4));
  return `${Number(date.slice(5, 7)) >= 4 ? year : year - 1}-04-01`;
}

/** The same day a year earlier (29 February falls back to the 28th). */
function yearBefore(date: string): string {
  const day = `${Number(date.slice(0, 4)) - 1}${date.slice(4)}`;
  return day.endsWith('-02-29') ? `${day.slice(0, 8)}28` : day;
}

/**
 * The customer's account worked out from its ledger and invoices at `today`
 * (an India date), never kept beside them: a receipt, an invoice issued or
 * cancelled, a credit note moves every figure at once.
 */
export function clientAccountOf(
  docs: CrmDocumentData,
  ledger: Omit<CrmLedgerData, 'listings'>,
  client: { companyId: string; clientId: string; creditLimit: number },
  today: string,
): ClientAccount {
  const lines = ledgerLinesOf(docs, ledger, client.companyId, client.clientId);
  const outstanding = owedOn(lines);
  const pastDue = docs.invoices
    .filter((i) => i.companyId === client.companyId && i.clientId === client.clientId && i.dueDate !== null && i.dueDate < today)
    .reduce((sum, i) => paise(sum + balanceOf(docs, i)), 0);
  const invoiced = (from: string, to: string) => lines.filter((l) => l.type === 'INVOICE' && l.date >= from && l.date <= to).reduce((sum, l) => paise(sum + l.debit - l.credit), 0);
  const thisYear = financialYearStart(today);
  const salesThisFy = invoiced(thisYear, today);
  const lastYear = invoiced(yearBefore(thisYear), yearBefore(today));
  return {
    outstanding,
    // Money received on account that no invoice was settled with still lowers what is overdue: never more than is owed.
    overdue: Math.min(outstanding, pastDue),
    salesThisFy,
    salesGrowthPercent: lastYear > 0 ? paise(((salesThisFy - lastYear) / lastYear) * 100) : 0,
    creditUsedPercent: client.creditLimit > 0 ? Math.round((outstanding / client.creditLimit) * 1000) / 10 : 0,
  };
}
