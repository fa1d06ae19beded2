import { isJsonObject, readArrayValue, readDouble, readOptionalDay, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { CrmLineItem, CrmTotals } from './crm_line_item';
import { crmDocumentParty, crmParseDate, type CrmPartyRef } from './crm_party';

/*
 * What the three sales documents (the quotation, the proforma and the tax
 * invoice) carry alike, read one way for all three: the party, the
 * document's own date, its validity, subject, lines, totals, notes, terms,
 * state, the service's pricing warnings and when it was last e-mailed.
 * Each document names the parts its own way (a quotation's date is its
 * "quotationDate") and adds what only it has.
 */

/** Codes of prices that need approval before the document goes out; every other code is missing tax data. */
const APPROVAL_CODES: ReadonlySet<string> = new Set(['DISCOUNT_ABOVE_LIMIT', 'RATE_NOT_FROM_PRICE_LIST', 'ITEM_NOT_PRICED']);

/** One finding of the service's pricing check; the phone shows its message and never reads other codes. */
export interface PricingWarning {
  readonly code: string;
  readonly message: string;
  /** Derived: a price that needs approval before the document goes out (else missing tax data). */
  readonly isApprovalReason: boolean;
}

export const PricingWarning = {
  of(fields: Omit<PricingWarning, 'isApprovalReason'>): PricingWarning {
    return Object.freeze({ ...fields, isApprovalReason: APPROVAL_CODES.has(fields.code) });
  },

  fromJson(json: JsonObject): PricingWarning {
    return PricingWarning.of({ code: readText(json, 'code'), message: readText(json, 'message') });
  },

  /** A JSON list (null: none); elements that are not objects are skipped. */
  listFromJson(value: unknown, where = 'warnings'): readonly PricingWarning[] {
    if (value === null || value === undefined) return Object.freeze([]);
    return Object.freeze(readArrayValue(value, where).filter(isJsonObject).map(PricingWarning.fromJson));
  },
} as const;

/** The parts every sales document has, `S` its own status codes. */
export interface SalesDocumentCore<S extends string> {
  /** A client or a lead; an invoice's is always a client. */
  readonly party: CrmPartyRef;
  /** The document's own date; see `SalesDocumentCore.date`. */
  readonly date: CalendarDay;
  readonly validUntil: CalendarDay | null;
  readonly subject: string | null;
  readonly lines: readonly CrmLineItem[];
  /** The service's totals; none when the record came without (the lines are priced on the phone then). */
  readonly totals: CrmTotals | null;
  readonly notes: string | null;
  readonly terms: string | null;
  readonly status: S;
  readonly pricingWarnings: readonly PricingWarning[];
  readonly emailedAt: Date | null;
  readonly emailedTo: string | null;
}

/** A document's status codes: the exact code, anything else the document's fallback. */
interface StatusCodes<S extends string> {
  read(code: string | null): S;
}

export const SalesDocumentCore = {
  /**
   * The document's date under `key`. One the record lacks (or cannot be
   * read) is the phone's own today, the day the user is looking at it, for
   * every document alike.
   */
  date(json: JsonObject, key: string): CalendarDay {
    return readOptionalDay(json, key) ?? todayOnPhone();
  },

  /** The parts of a full record, as the detail call and every change answer it. */
  fromJson<S extends string>(json: JsonObject, dateKey: string, statuses: StatusCodes<S>): SalesDocumentCore<S> {
    return Object.freeze({
      ...SalesDocumentCore.fromSummaryJson(json, dateKey, statuses),
      lines: Object.freeze(CrmLineItem.listFromJson(json.lines)),
      totals: CrmTotals.fromJsonOrNull(json.totals),
      notes: readOptionalText(json, 'notes'),
      terms: readOptionalText(json, 'terms'),
      pricingWarnings: PricingWarning.listFromJson(json.pricingWarnings, 'pricingWarnings'),
      emailedAt: crmParseDate(json.emailedAt),
      emailedTo: readOptionalText(json, 'emailedTo'),
    });
  },

  /** The parts of a list row: its total only ("total", 0 when absent), no lines, notes, terms, warnings or e-mail. */
  fromSummaryJson<S extends string>(json: JsonObject, dateKey: string, statuses: StatusCodes<S>): SalesDocumentCore<S> {
    return Object.freeze({
      party: crmDocumentParty(json),
      date: SalesDocumentCore.date(json, dateKey),
      validUntil: readOptionalDay(json, 'validUntil'),
      subject: readOptionalText(json, 'subject'),
      lines: Object.freeze([]),
      totals: CrmTotals.totalOnly(readDouble(json, 'total')),
      notes: null,
      terms: null,
      status: statuses.read(readOptionalText(json, 'status')),
      pricingWarnings: Object.freeze([]),
      emailedAt: null,
      emailedTo: null,
    });
  },
} as const;
