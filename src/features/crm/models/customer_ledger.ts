import { codes, type CodeOf } from '../../../core/models/codes';
import {
  isJsonObject,
  jsonValueText,
  readArray,
  readDouble,
  readInt,
  readOptionalDay,
  readOptionalDouble,
  readOptionalText,
  type JsonObject,
} from '../../../core/models/json_value';
import { formatMoney } from '../../../core/utils/currency';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { crmParseDate, roundMoney } from './crm_party';

/*
 * One customer's running account: its lines with their running balance, its
 * totals, the opening balance with its history, and what the phone sends to
 * set that balance or record a payment into the account. A balance above
 * zero is owed by the customer ("Dr"), below zero is its advance ("Cr").
 */

// ---- Codes ------------------------------------------------------------------------

/** The kind of a ledger line; any other code, none included, is an adjustment. */
export const LedgerTxnType = codes(['OPENING_BALANCE', 'INVOICE', 'PAYMENT', 'CREDIT_NOTE', 'ADJUSTMENT'] as const, { fallback: 'ADJUSTMENT' });
export type LedgerTxnType = CodeOf<typeof LedgerTxnType>;

export const LEDGER_TXN_TYPE_LABELS: Readonly<Record<LedgerTxnType, string>> = {
  OPENING_BALANCE: 'Opening Balance',
  INVOICE: 'Sales Invoice',
  PAYMENT: 'Payment Received',
  CREDIT_NOTE: 'Credit Note',
  ADJUSTMENT: 'Adjustment',
};

/** The document a line points to; `other` cannot be opened. */
export const LedgerSource = { invoice: 'invoice', payment: 'payment', creditNote: 'creditNote', other: 'other' } as const;
export type LedgerSource = (typeof LedgerSource)[keyof typeof LedgerSource];

export const LedgerBalanceStatus = codes(['RECEIVABLE', 'ADVANCE', 'SETTLED'] as const, { fallback: 'RECEIVABLE' });
export type LedgerBalanceStatus = CodeOf<typeof LedgerBalanceStatus>;

export const StatementFormat = codes(['PDF', 'XLSX'] as const);
export type StatementFormat = NonNullable<CodeOf<typeof StatementFormat>>;
export const STATEMENT_FORMAT_LABELS: Readonly<Record<StatementFormat, string>> = { PDF: 'PDF', XLSX: 'Excel' };
export const STATEMENT_FORMAT_EXTENSIONS: Readonly<Record<StatementFormat, string>> = { PDF: 'pdf', XLSX: 'xlsx' };

export const OpeningBalanceStatus = codes(['ACTIVE', 'REPLACED', 'REVERSED', 'MERGED'] as const, { fallback: 'ACTIVE' });
export type OpeningBalanceStatus = CodeOf<typeof OpeningBalanceStatus>;
export const OPENING_BALANCE_STATUS_LABELS: Readonly<Record<OpeningBalanceStatus, string>> = {
  ACTIVE: 'Active',
  REPLACED: 'Corrected',
  REVERSED: 'Removed',
  MERGED: 'Merged',
};

/** The ways money reaches a ledger, in the order the payment sheet offers them. */
export const LEDGER_PAYMENT_MODES: readonly { readonly code: string; readonly label: string }[] = Object.freeze([
  { code: 'CASH', label: 'Cash' },
  { code: 'UPI', label: 'UPI' },
  { code: 'NEFT', label: 'NEFT' },
  { code: 'RTGS', label: 'RTGS' },
  { code: 'IMPS', label: 'IMPS' },
  { code: 'CHEQUE', label: 'Cheque' },
  { code: 'BANK_TRANSFER', label: 'Bank Transfer' },
  { code: 'CARD', label: 'Card' },
  { code: 'OTHER', label: 'Other' },
]);

/** The label of a payment mode code; a code the table does not know is shown as it is. */
export function ledgerPaymentModeLabel(code: string): string {
  return LEDGER_PAYMENT_MODES.find((mode) => mode.code === code)?.label ?? code;
}

/** "₹500.00 Dr" owed, "₹500.00 Cr" held as advance, "₹0.00" settled. */
export function formatLedgerBalance(amount: number): string {
  if (amount === 0) return formatMoney(0);
  return `${formatMoney(Math.abs(amount))} ${amount > 0 ? 'Dr' : 'Cr'}`;
}

// ---- Readers --------------------------------------------------------------------------

/** Any JSON value as an id's text ("" and null stay none). */
function optionalIdText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return jsonValueText(value, key);
}

/** A person named as an object's "name" or as plain text. */
function personName(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isJsonObject(value)) return readOptionalText(value, 'name');
  return readOptionalText(json, key);
}

/** The service's object elements of a list; others are skipped. */
function objectsOf<T>(value: readonly unknown[], read: (json: JsonObject) => T): T[] {
  return value.filter(isJsonObject).map(read);
}

const emptyToNull = (text: string | null) => (text === null || text === '' ? null : text);

// ---- Lines ------------------------------------------------------------------------------

/** One line of the ledger with the balance after it. */
export interface LedgerEntry {
  readonly transactionDate: CalendarDay;
  readonly transactionType: LedgerTxnType;
  readonly serviceLabel: string | null;
  readonly entryType: string | null;
  readonly reversal: boolean;
  readonly sourceType: string | null;
  readonly referenceId: string | null;
  readonly referenceNumber: string | null;
  readonly description: string | null;
  readonly debit: number;
  readonly credit: number;
  readonly runningBalance: number;
  readonly paymentMode: string | null;
  readonly paymentReference: string | null;
  readonly remarks: string | null;
  /** Derived: the service's words for the line, else the line's own from its kind. */
  readonly label: string;
  /** Derived: the document behind the line; one without a reference id cannot be opened. */
  readonly source: LedgerSource;
  /** Derived: "UPI · UTR 4411 · Part of the March dues": mode, reference and remarks that are there. */
  readonly paymentDetails: string;
}

type LedgerEntryFigures = 'label' | 'source' | 'paymentDetails';

/** The line's own words from its kind, for a line the service did not label. */
function fallbackLabel(entry: Omit<LedgerEntry, LedgerEntryFigures>): string {
  const subKind = entry.sourceType === 'WRITE_OFF' ? 'Write-off' : entry.sourceType === 'PAYMENT' ? 'TDS' : null;
  if (entry.reversal) {
    switch (entry.transactionType) {
      case 'OPENING_BALANCE':
        return 'Opening balance reversed';
      case 'INVOICE':
        return 'Invoice cancelled';
      case 'PAYMENT':
        return 'Payment voided';
      case 'CREDIT_NOTE':
        return 'Credit note cancelled';
      case 'ADJUSTMENT':
        return `${subKind ?? 'Adjustment'} reversed`;
    }
  }
  switch (entry.transactionType) {
    case 'OPENING_BALANCE':
      return entry.entryType === 'OPENING_ADVANCE' ? 'Opening advance' : 'Opening balance';
    case 'INVOICE':
      return 'Sales invoice';
    case 'PAYMENT':
      return 'Payment received';
    case 'CREDIT_NOTE':
      return 'Credit note';
    case 'ADJUSTMENT':
      return subKind === 'TDS' ? 'TDS deducted' : (subKind ?? 'Adjustment');
  }
}

function sourceOf(entry: Omit<LedgerEntry, LedgerEntryFigures>): LedgerSource {
  if (entry.referenceId === null || entry.referenceId === '') return LedgerSource.other;
  switch (entry.sourceType) {
    case 'INVOICE':
      return LedgerSource.invoice;
    case 'PAYMENT':
      return LedgerSource.payment;
    case 'CREDIT_NOTE':
      return LedgerSource.creditNote;
    default:
      return LedgerSource.other;
  }
}

export const LedgerEntry = {
  of(fields: Omit<LedgerEntry, LedgerEntryFigures>): LedgerEntry {
    const mode = fields.paymentMode === null || fields.paymentMode === '' ? null : ledgerPaymentModeLabel(fields.paymentMode);
    return Object.freeze({
      ...fields,
      label: fields.serviceLabel !== null && fields.serviceLabel !== '' ? fields.serviceLabel : fallbackLabel(fields),
      source: sourceOf(fields),
      paymentDetails: [mode, emptyToNull(fields.paymentReference), emptyToNull(fields.remarks)].filter((part): part is string => part !== null).join(' · '),
    });
  },

  fromJson(json: JsonObject): LedgerEntry {
    return LedgerEntry.of({
      transactionDate: readOptionalDay(json, 'transactionDate') ?? todayOnPhone(),
      transactionType: LedgerTxnType.read(readOptionalText(json, 'transactionType')),
      serviceLabel: readOptionalText(json, 'label'),
      entryType: readOptionalText(json, 'entryType'),
      reversal: json.reversal === true,
      sourceType: readOptionalText(json, 'sourceType'),
      referenceId: optionalIdText(json, 'referenceId'),
      referenceNumber: readOptionalText(json, 'referenceNumber'),
      description: readOptionalText(json, 'description'),
      debit: readDouble(json, 'debit'),
      credit: readDouble(json, 'credit'),
      runningBalance: readDouble(json, 'runningBalance'),
      paymentMode: readOptionalText(json, 'paymentMode'),
      paymentReference: readOptionalText(json, 'paymentReference'),
      remarks: readOptionalText(json, 'remarks'),
    });
  },
} as const;

// ---- Pages and filter --------------------------------------------------------------------

/** One page of the ledger for a filter, with the period's figures. */
export interface LedgerPage {
  readonly balanceBroughtForward: number;
  readonly periodDebit: number;
  readonly periodCredit: number;
  readonly closingBalance: number;
  readonly asOf: string | null;
  readonly items: readonly LedgerEntry[];
  readonly page: number;
  readonly totalItems: number;
  readonly totalPages: number;
  /** The page after this one is there to ask for. */
  readonly hasNext: boolean;
}

export const LedgerPage = {
  of(fields: Omit<LedgerPage, 'hasNext'>): LedgerPage {
    const hasNext = fields.page + 1 < fields.totalPages;
    return Object.freeze({ ...fields, hasNext });
  },

  fromJson(json: JsonObject): LedgerPage {
    const transactions = isJsonObject(json.transactions) ? json.transactions : {};
    return LedgerPage.of({
      balanceBroughtForward: readDouble(json, 'balanceBroughtForward'),
      periodDebit: readDouble(json, 'periodDebit'),
      periodCredit: readDouble(json, 'periodCredit'),
      closingBalance: readDouble(json, 'closingBalance'),
      asOf: readOptionalText(json, 'asOf'),
      items: objectsOf(readArray(transactions, 'items'), LedgerEntry.fromJson),
      page: readInt(transactions, 'page'),
      totalItems: readInt(transactions, 'totalItems'),
      totalPages: readInt(transactions, 'totalPages'),
    });
  },
} as const;

/** What the ledger lines are narrowed to; the empty filter shows every line. */
export interface LedgerFilter {
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
  readonly type: LedgerTxnType | null;
  readonly search: string | null;
}

export const LedgerFilter = {
  /** A filter from what is set; what is left out does not narrow. */
  of({ from = null, to = null, type = null, search = null }: Partial<LedgerFilter> = {}): LedgerFilter {
    return Object.freeze({ from, to, type, search });
  },

  with(ledgerFilter: LedgerFilter, changes: Partial<LedgerFilter>): LedgerFilter {
    return LedgerFilter.of({ ...ledgerFilter, ...changes });
  },

  /** The query in the service's order; a blank search is no search. */
  toQuery(ledgerFilter: LedgerFilter): Record<string, string> {
    const query: Record<string, string> = {};
    if (ledgerFilter.from !== null) query.from = ledgerFilter.from;
    if (ledgerFilter.to !== null) query.to = ledgerFilter.to;
    if (ledgerFilter.type !== null) query.type = ledgerFilter.type;
    const search = ledgerFilter.search?.trim() ?? '';
    if (search !== '') query.search = search;
    return query;
  },
} as const;

// ---- Summary ---------------------------------------------------------------------------------

/** A customer's totals and what the user may do on its ledger. */
export interface LedgerSummary {
  readonly openingBalance: number;
  readonly totalInvoices: number;
  readonly invoiceCount: number;
  readonly totalPayments: number;
  readonly totalCreditNotes: number;
  readonly totalAdjustments: number;
  readonly outstanding: number;
  readonly balanceStatus: LedgerBalanceStatus;
  readonly advance: number;
  readonly overdue: number;
  readonly creditLimit: number | null;
  readonly lastPaymentDate: CalendarDay | null;
  readonly mergedIntoId: string | null;
  readonly canRecordPayment: boolean;
  readonly canEditOpeningBalance: boolean;
  readonly isMerged: boolean;
}

export const LedgerSummary = {
  of(fields: Omit<LedgerSummary, 'isMerged'>): LedgerSummary {
    const isMerged = fields.mergedIntoId !== null && fields.mergedIntoId !== '';
    return Object.freeze({ ...fields, isMerged });
  },

  fromJson(json: JsonObject): LedgerSummary {
    return LedgerSummary.of({
      openingBalance: readDouble(json, 'openingBalance'),
      totalInvoices: readDouble(json, 'totalInvoices'),
      invoiceCount: readInt(json, 'invoiceCount'),
      totalPayments: readDouble(json, 'totalPayments'),
      totalCreditNotes: readDouble(json, 'totalCreditNotes'),
      totalAdjustments: readDouble(json, 'totalAdjustments'),
      outstanding: readDouble(json, 'outstanding'),
      balanceStatus: LedgerBalanceStatus.read(readOptionalText(json, 'balanceStatus')),
      advance: readDouble(json, 'advance'),
      overdue: readDouble(json, 'overdue'),
      creditLimit: readOptionalDouble(json, 'creditLimit'),
      lastPaymentDate: readOptionalDay(json, 'lastPaymentDate'),
      mergedIntoId: readOptionalText(json, 'mergedIntoId'),
      canRecordPayment: json.canRecordPayment === true,
      canEditOpeningBalance: json.canEditOpeningBalance === true,
    });
  },
} as const;

// ---- Opening balance ----------------------------------------------------------------------------

/** One opening balance as it was entered, and how it ended when it did. */
export interface OpeningBalanceEntry {
  readonly id: string;
  readonly amount: number;
  readonly advance: boolean;
  readonly effectiveDate: CalendarDay;
  readonly status: OpeningBalanceStatus;
  readonly remarks: string | null;
  readonly recordedBy: string | null;
  readonly recordedAt: Date | null;
  readonly endedBy: string | null;
  readonly endedAt: Date | null;
  readonly endReason: string | null;
}

export const OpeningBalanceEntry = {
  fromJson(json: JsonObject): OpeningBalanceEntry {
    return Object.freeze({
      id: optionalIdText(json, 'id') ?? '',
      amount: readDouble(json, 'amount'),
      advance: readOptionalText(json, 'balanceType') === 'ADVANCE',
      effectiveDate: readOptionalDay(json, 'effectiveDate') ?? todayOnPhone(),
      status: OpeningBalanceStatus.read(readOptionalText(json, 'status')),
      remarks: readOptionalText(json, 'remarks'),
      recordedBy: personName(json, 'recordedBy'),
      recordedAt: crmParseDate(json.recordedAt),
      endedBy: personName(json, 'endedBy'),
      endedAt: crmParseDate(json.endedAt),
      endReason: readOptionalText(json, 'endReason'),
    });
  },
} as const;

/** The opening balance now, its earlier values, and whether the user may change it. */
export interface OpeningBalanceState {
  readonly current: OpeningBalanceEntry | null;
  readonly history: readonly OpeningBalanceEntry[];
  readonly canEdit: boolean;
  /** The earlier values: the history without the entry standing now. */
  readonly earlier: readonly OpeningBalanceEntry[];
}

export const OpeningBalanceState = {
  of({ current, history, canEdit }: Omit<OpeningBalanceState, 'earlier'>): OpeningBalanceState {
    const currentId = current?.id ?? null;
    return Object.freeze({
      current,
      history: Object.freeze([...history]),
      canEdit,
      earlier: Object.freeze(history.filter((entry) => currentId === null || entry.id !== currentId)),
    });
  },

  fromJson(json: JsonObject): OpeningBalanceState {
    return OpeningBalanceState.of({
      current: isJsonObject(json.current) ? OpeningBalanceEntry.fromJson(json.current) : null,
      history: objectsOf(readArray(json, 'history'), OpeningBalanceEntry.fromJson),
      canEdit: json.canEdit === true,
    });
  },
} as const;

// ---- Drafts ------------------------------------------------------------------------------------------

/** An opening balance to enter, or the correction of the one standing. */
export interface OpeningBalanceDraft {
  readonly amount: number;
  readonly advance: boolean;
  readonly effectiveDate: CalendarDay;
  readonly remarks: string;
  /** Why an entered balance is being corrected; none when entering the first. */
  readonly reason: string | null;
}

export const OpeningBalanceDraft = {
  /** Entering the first balance gives no reason. */
  of({ reason = null, ...fields }: Omit<OpeningBalanceDraft, 'reason'> & { readonly reason?: string | null }): OpeningBalanceDraft {
    return Object.freeze({ ...fields, reason });
  },

  toJson(openingBalanceDraft: OpeningBalanceDraft): Record<string, unknown> {
    const json: Record<string, unknown> = {
      amount: roundMoney(openingBalanceDraft.amount),
      balanceType: openingBalanceDraft.advance ? 'ADVANCE' : 'RECEIVABLE',
      effectiveDate: openingBalanceDraft.effectiveDate,
    };
    if (openingBalanceDraft.remarks !== '') json.remarks = openingBalanceDraft.remarks;
    if (openingBalanceDraft.reason !== null && openingBalanceDraft.reason !== '') json.reason = openingBalanceDraft.reason;
    return json;
  },
} as const;

/** A payment received, recorded straight into the customer's ledger. */
export interface LedgerPaymentDraft {
  readonly amount: number;
  readonly mode: string;
  readonly paymentDate: CalendarDay;
  readonly referenceNo: string;
  readonly remarks: string;
  /** The one invoice the payment settles; none puts it on account. */
  readonly invoiceId: string | null;
  /** On account only: spread it over the open invoices, oldest due first. */
  readonly applyToOpenInvoices: boolean;
}

export const LedgerPaymentDraft = {
  /** Without an invoice the payment goes on account. */
  of({ invoiceId = null, ...fields }: Omit<LedgerPaymentDraft, 'invoiceId'> & { readonly invoiceId?: string | null }): LedgerPaymentDraft {
    return Object.freeze({ ...fields, invoiceId });
  },

  /** Either the invoice or the spreading flag, never both. */
  toJson(ledgerPaymentDraft: LedgerPaymentDraft): Record<string, unknown> {
    const json: Record<string, unknown> = { amount: roundMoney(ledgerPaymentDraft.amount), mode: ledgerPaymentDraft.mode, paymentDate: ledgerPaymentDraft.paymentDate };
    if (ledgerPaymentDraft.referenceNo !== '') json.referenceNo = ledgerPaymentDraft.referenceNo;
    if (ledgerPaymentDraft.remarks !== '') json.remarks = ledgerPaymentDraft.remarks;
    if (ledgerPaymentDraft.invoiceId !== null && ledgerPaymentDraft.invoiceId !== '') json.invoiceId = ledgerPaymentDraft.invoiceId;
    else json.applyToOpenInvoices = ledgerPaymentDraft.applyToOpenInvoices;
    return json;
  },
} as const;

/** "1500", "1500.5", "1500.50": digits with at most two decimals; anything else is refused before sending. */
export function ledgerAmountError(text: string, emptyMessage: string): string | null {
  const trimmed = text.trim();
  const value = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(value) || value <= 0) return emptyMessage;
  if (!/^\d+(\.\d{1,2})?$/.test(trimmed)) return 'Up to 2 decimal places';
  return null;
}
