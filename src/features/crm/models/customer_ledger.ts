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

export interface LedgerEntryFields {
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
}

/** One line of the ledger with the balance after it. */
export class LedgerEntry implements LedgerEntryFields {
  readonly transactionDate!: CalendarDay;
  readonly transactionType!: LedgerTxnType;
  readonly serviceLabel!: string | null;
  readonly entryType!: string | null;
  readonly reversal!: boolean;
  readonly sourceType!: string | null;
  readonly referenceId!: string | null;
  readonly referenceNumber!: string | null;
  readonly description!: string | null;
  readonly debit!: number;
  readonly credit!: number;
  readonly runningBalance!: number;
  readonly paymentMode!: string | null;
  readonly paymentReference!: string | null;
  readonly remarks!: string | null;

  constructor(fields: LedgerEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LedgerEntry {
    return new LedgerEntry({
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
  }

  /** The service's words for the line, else the line's own from its kind. */
  get label(): string {
    return this.serviceLabel !== null && this.serviceLabel !== '' ? this.serviceLabel : this.fallbackLabel();
  }

  private fallbackLabel(): string {
    const subKind = this.sourceType === 'WRITE_OFF' ? 'Write-off' : this.sourceType === 'PAYMENT' ? 'TDS' : null;
    if (this.reversal) {
      switch (this.transactionType) {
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
    switch (this.transactionType) {
      case 'OPENING_BALANCE':
        return this.entryType === 'OPENING_ADVANCE' ? 'Opening advance' : 'Opening balance';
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

  /** The document behind the line; one without a reference id cannot be opened. */
  get source(): LedgerSource {
    if (this.referenceId === null || this.referenceId === '') return LedgerSource.other;
    switch (this.sourceType) {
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

  /** "UPI · UTR 4411 · Part of the March dues": mode, reference and remarks that are there. */
  get paymentDetails(): string {
    const mode = this.paymentMode === null || this.paymentMode === '' ? null : ledgerPaymentModeLabel(this.paymentMode);
    return [mode, emptyToNull(this.paymentReference), emptyToNull(this.remarks)].filter((part): part is string => part !== null).join(' · ');
  }
}

// ---- Pages and filter --------------------------------------------------------------------

export interface LedgerPageFields {
  readonly balanceBroughtForward: number;
  readonly periodDebit: number;
  readonly periodCredit: number;
  readonly closingBalance: number;
  readonly asOf: string | null;
  readonly items: readonly LedgerEntry[];
  readonly page: number;
  readonly totalItems: number;
  readonly totalPages: number;
}

/** One page of the ledger for a filter, with the period's figures. */
export class LedgerPage implements LedgerPageFields {
  readonly balanceBroughtForward!: number;
  readonly periodDebit!: number;
  readonly periodCredit!: number;
  readonly closingBalance!: number;
  readonly asOf!: string | null;
  readonly items!: readonly LedgerEntry[];
  readonly page!: number;
  readonly totalItems!: number;
  readonly totalPages!: number;

  constructor(fields: LedgerPageFields) {
    Object.assign(this, { ...fields, items: Object.freeze([...fields.items]) });
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LedgerPage {
    const transactions = isJsonObject(json.transactions) ? json.transactions : {};
    return new LedgerPage({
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
  }

  /** The page after this one is there to ask for. */
  get hasNext(): boolean {
    return this.page + 1 < this.totalPages;
  }
}

export interface LedgerFilterFields {
  readonly from?: CalendarDay | null;
  readonly to?: CalendarDay | null;
  readonly type?: LedgerTxnType | null;
  readonly search?: string | null;
}

/** What the ledger lines are narrowed to; the empty filter shows every line. */
export class LedgerFilter {
  readonly from: CalendarDay | null;
  readonly to: CalendarDay | null;
  readonly type: LedgerTxnType | null;
  readonly search: string | null;

  constructor({ from = null, to = null, type = null, search = null }: LedgerFilterFields = {}) {
    this.from = from;
    this.to = to;
    this.type = type;
    this.search = search;
    Object.freeze(this);
  }

  with(changes: LedgerFilterFields): LedgerFilter {
    return new LedgerFilter({ from: this.from, to: this.to, type: this.type, search: this.search, ...changes });
  }

  /** The query in the service's order; a blank search is no search. */
  toQuery(): Record<string, string> {
    const query: Record<string, string> = {};
    if (this.from !== null) query.from = this.from;
    if (this.to !== null) query.to = this.to;
    if (this.type !== null) query.type = this.type;
    const search = this.search?.trim() ?? '';
    if (search !== '') query.search = search;
    return query;
  }
}

// ---- Summary ---------------------------------------------------------------------------------

export interface LedgerSummaryFields {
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
}

/** A customer's totals and what the user may do on its ledger. */
export class LedgerSummary implements LedgerSummaryFields {
  readonly openingBalance!: number;
  readonly totalInvoices!: number;
  readonly invoiceCount!: number;
  readonly totalPayments!: number;
  readonly totalCreditNotes!: number;
  readonly totalAdjustments!: number;
  readonly outstanding!: number;
  readonly balanceStatus!: LedgerBalanceStatus;
  readonly advance!: number;
  readonly overdue!: number;
  readonly creditLimit!: number | null;
  readonly lastPaymentDate!: CalendarDay | null;
  readonly mergedIntoId!: string | null;
  readonly canRecordPayment!: boolean;
  readonly canEditOpeningBalance!: boolean;

  constructor(fields: LedgerSummaryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LedgerSummary {
    return new LedgerSummary({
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
  }

  get isMerged(): boolean {
    return this.mergedIntoId !== null && this.mergedIntoId !== '';
  }
}

// ---- Opening balance ----------------------------------------------------------------------------

export interface OpeningBalanceEntryFields {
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

/** One opening balance as it was entered, and how it ended when it did. */
export class OpeningBalanceEntry implements OpeningBalanceEntryFields {
  readonly id!: string;
  readonly amount!: number;
  readonly advance!: boolean;
  readonly effectiveDate!: CalendarDay;
  readonly status!: OpeningBalanceStatus;
  readonly remarks!: string | null;
  readonly recordedBy!: string | null;
  readonly recordedAt!: Date | null;
  readonly endedBy!: string | null;
  readonly endedAt!: Date | null;
  readonly endReason!: string | null;

  constructor(fields: OpeningBalanceEntryFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OpeningBalanceEntry {
    return new OpeningBalanceEntry({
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
  }
}

/** The opening balance now, its earlier values, and whether the user may change it. */
export class OpeningBalanceState {
  readonly current: OpeningBalanceEntry | null;
  readonly history: readonly OpeningBalanceEntry[];
  readonly canEdit: boolean;

  constructor({ current, history, canEdit }: { current: OpeningBalanceEntry | null; history: readonly OpeningBalanceEntry[]; canEdit: boolean }) {
    this.current = current;
    this.history = Object.freeze([...history]);
    this.canEdit = canEdit;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OpeningBalanceState {
    return new OpeningBalanceState({
      current: isJsonObject(json.current) ? OpeningBalanceEntry.fromJson(json.current) : null,
      history: objectsOf(readArray(json, 'history'), OpeningBalanceEntry.fromJson),
      canEdit: json.canEdit === true,
    });
  }

  /** The earlier values: the history without the entry standing now. */
  get earlier(): readonly OpeningBalanceEntry[] {
    const currentId = this.current?.id ?? null;
    return this.history.filter((entry) => currentId === null || entry.id !== currentId);
  }
}

// ---- Drafts ------------------------------------------------------------------------------------------

export interface OpeningBalanceDraftFields {
  readonly amount: number;
  readonly advance: boolean;
  readonly effectiveDate: CalendarDay;
  readonly remarks: string;
  /** Why an entered balance is being corrected; none when entering the first. */
  readonly reason?: string | null;
}

/** An opening balance to enter, or the correction of the one standing. */
export class OpeningBalanceDraft implements OpeningBalanceDraftFields {
  readonly amount: number;
  readonly advance: boolean;
  readonly effectiveDate: CalendarDay;
  readonly remarks: string;
  readonly reason: string | null;

  constructor({ amount, advance, effectiveDate, remarks, reason = null }: OpeningBalanceDraftFields) {
    this.amount = amount;
    this.advance = advance;
    this.effectiveDate = effectiveDate;
    this.remarks = remarks;
    this.reason = reason;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      amount: roundMoney(this.amount),
      balanceType: this.advance ? 'ADVANCE' : 'RECEIVABLE',
      effectiveDate: this.effectiveDate,
    };
    if (this.remarks !== '') json.remarks = this.remarks;
    if (this.reason !== null && this.reason !== '') json.reason = this.reason;
    return json;
  }
}

export interface LedgerPaymentDraftFields {
  readonly amount: number;
  readonly mode: string;
  readonly paymentDate: CalendarDay;
  readonly referenceNo: string;
  readonly remarks: string;
  /** The one invoice the payment settles; none puts it on account. */
  readonly invoiceId?: string | null;
  /** On account only: spread it over the open invoices, oldest due first. */
  readonly applyToOpenInvoices: boolean;
}

/** A payment received, recorded straight into the customer's ledger. */
export class LedgerPaymentDraft implements LedgerPaymentDraftFields {
  readonly amount: number;
  readonly mode: string;
  readonly paymentDate: CalendarDay;
  readonly referenceNo: string;
  readonly remarks: string;
  readonly invoiceId: string | null;
  readonly applyToOpenInvoices: boolean;

  constructor({ amount, mode, paymentDate, referenceNo, remarks, invoiceId = null, applyToOpenInvoices }: LedgerPaymentDraftFields) {
    this.amount = amount;
    this.mode = mode;
    this.paymentDate = paymentDate;
    this.referenceNo = referenceNo;
    this.remarks = remarks;
    this.invoiceId = invoiceId;
    this.applyToOpenInvoices = applyToOpenInvoices;
    Object.freeze(this);
  }

  /** Either the invoice or the spreading flag, never both. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { amount: roundMoney(this.amount), mode: this.mode, paymentDate: this.paymentDate };
    if (this.referenceNo !== '') json.referenceNo = this.referenceNo;
    if (this.remarks !== '') json.remarks = this.remarks;
    if (this.invoiceId !== null && this.invoiceId !== '') json.invoiceId = this.invoiceId;
    else json.applyToOpenInvoices = this.applyToOpenInvoices;
    return json;
  }
}

/** "1500", "1500.5", "1500.50": digits with at most two decimals; anything else is refused before sending. */
export function ledgerAmountError(text: string, emptyMessage: string): string | null {
  const trimmed = text.trim();
  const value = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(value) || value <= 0) return emptyMessage;
  if (!/^\d+(\.\d{1,2})?$/.test(trimmed)) return 'Up to 2 decimal places';
  return null;
}
