import { readFlag, readInt, readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { compareDays, dayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { CrmLineItem, CrmTotals } from './crm_line_item';
import { crmPersonName, type CrmPartyRef } from './crm_party';
import { pricedDraftJson, pricedDraftParts } from './priced_draft';
import { SalesDocumentCore, type PricingWarning } from './sales_document';

/** Where a proforma stands; the service decides. Codes match exactly; anything else is a draft. */
export const ProformaStatus = codes(['DRAFT', 'SENT', 'CONVERTED', 'CANCELLED', 'EXPIRED'] as const, { fallback: 'DRAFT' });
export type ProformaStatus = CodeOf<typeof ProformaStatus>;

export const PROFORMA_STATUS_LABELS: Readonly<Record<ProformaStatus, string>> = Object.freeze({
  DRAFT: 'Draft',
  SENT: 'Sent',
  CONVERTED: 'Converted',
  CANCELLED: 'Cancelled',
  EXPIRED: 'Expired',
});

const OPEN: ReadonlySet<ProformaStatus> = new Set(['DRAFT', 'SENT']);

/** A proforma invoice, as a list row or as the full record. */
export interface ProformaInvoice {
  readonly proformaId: string;
  readonly proformaNumber: string;
  readonly party: CrmPartyRef;
  readonly proformaDate: CalendarDay;
  readonly validUntil: CalendarDay | null;
  readonly subject: string | null;
  readonly lines: readonly CrmLineItem[];
  /** The service's totals; none when the record has only its lines. */
  readonly serviceTotals: CrmTotals | null;
  readonly status: ProformaStatus;
  readonly notes: string | null;
  readonly terms: string | null;
  readonly advanceAmount: number | null;
  readonly quotationId: string | null;
  readonly quotationNumber: string | null;
  readonly customerPoId: string | null;
  readonly customerPoNumber: string | null;
  readonly invoiceId: string | null;
  readonly invoiceNumber: string | null;
  readonly cancelReason: string | null;
  readonly ownerName: string | null;
  readonly customerStateCode: string | null;
  readonly pricingWarnings: readonly PricingWarning[];
  readonly canSend: boolean;
  readonly emailedAt: Date | null;
  readonly emailedTo: string | null;
  /** The record's version, sent back with an update so a stale edit is refused. */
  readonly version: number;
  readonly canEdit: boolean;
  readonly canDelete: boolean;
  /** Derived: the service's totals, or the lines' own when the record has none. */
  readonly totals: CrmTotals;
  /** Derived: still open and the service lets it be changed. */
  readonly editable: boolean;
}

/** The core under the proforma's names, with the proforma's own keys a list row and the full record both carry. */
function rowFields(json: JsonObject, { date, totals, ...core }: SalesDocumentCore<ProformaStatus>) {
  return {
    ...core,
    proformaDate: date,
    serviceTotals: totals,
    proformaId: readText(json, 'proformaId'),
    proformaNumber: readText(json, 'proformaNumber'),
    customerPoNumber: readOptionalText(json, 'customerPoNumber'),
    invoiceId: readOptionalText(json, 'invoiceId'),
    ownerName: crmPersonName(json, 'owner'),
  };
}

/** What a proforma has beyond the core of every sales document, none or its default on a list row. */
const ROW_DEFAULTS = {
  advanceAmount: null,
  quotationId: null,
  quotationNumber: null,
  customerPoId: null,
  invoiceNumber: null,
  cancelReason: null,
  customerStateCode: null,
  canSend: true,
  version: 0,
  canEdit: true,
  canDelete: true,
};

export const ProformaInvoice = {
  of(fields: Omit<ProformaInvoice, 'totals' | 'editable'>): ProformaInvoice {
    return Object.freeze({
      ...fields,
      totals: fields.serviceTotals ?? CrmTotals.of(fields.lines),
      editable: OPEN.has(fields.status) && fields.canEdit,
    });
  },

  /** The full record, as the detail call and every change answer it. */
  fromJson(json: JsonObject): ProformaInvoice {
    return ProformaInvoice.of({
      ...rowFields(json, SalesDocumentCore.fromJson(json, 'proformaDate', ProformaStatus)),
      advanceAmount: readOptionalDouble(json, 'advanceAmount'),
      quotationId: readOptionalText(json, 'quotationId'),
      quotationNumber: readOptionalText(json, 'quotationNumber'),
      customerPoId: readOptionalText(json, 'customerPoId'),
      invoiceNumber: readOptionalText(json, 'invoiceNumber'),
      cancelReason: readOptionalText(json, 'cancelReason'),
      customerStateCode: readOptionalText(json, 'customerStateCode'),
      canSend: readFlag(json, 'canSend', true),
      version: readInt(json, 'version'),
      canEdit: readFlag(json, 'canEdit', true),
      canDelete: readFlag(json, 'canDelete', true),
    });
  },

  /** One row of the list: its total only. */
  fromSummaryJson(json: JsonObject): ProformaInvoice {
    return ProformaInvoice.of({ ...ROW_DEFAULTS, ...rowFields(json, SalesDocumentCore.fromSummaryJson(json, 'proformaDate', ProformaStatus)) });
  },

  /** Still open and past its validity: valid through the whole of its valid-until day on the phone. */
  isLapsed(proforma: ProformaInvoice, now: Date): boolean {
    return OPEN.has(proforma.status) && proforma.validUntil !== null && compareDays(proforma.validUntil, dayOnPhone(now)) < 0;
  },

  /** Only a client's open proforma within its validity becomes a tax invoice. */
  canConvert(proforma: ProformaInvoice, now: Date): boolean {
    return OPEN.has(proforma.status) && proforma.party.type === 'CLIENT' && !ProformaInvoice.isLapsed(proforma, now);
  },

  /** The chip's code: a lapsed one shows as expired while the service still calls it open. */
  displayStatus(proforma: ProformaInvoice, now: Date): ProformaStatus {
    return ProformaInvoice.isLapsed(proforma, now) ? 'EXPIRED' : proforma.status;
  },
} as const;

/** What the form sends to create, update or price a proforma. */
export interface ProformaDraft {
  readonly party: CrmPartyRef;
  readonly proformaDate: CalendarDay;
  readonly validUntil: CalendarDay | null;
  readonly subject: string;
  readonly lines: readonly CrmLineItem[];
  readonly notes: string;
  readonly terms: string;
  /** The two-digit GST state of a lead's customer; a client's the service knows. */
  readonly customerStateCode: string | null;
  readonly advanceAmount: number | null;
  readonly quotationId: string | null;
  /** The customer's purchase order it answers; a client's only. */
  readonly customerPoId: string | null;
  /** The version being edited; none when creating. */
  readonly version: number | null;
}

export const ProformaDraft = {
  /** A draft from the form's fields; what is left out is empty or none. */
  of(fields: Pick<ProformaDraft, 'party' | 'proformaDate'> & Partial<ProformaDraft>): ProformaDraft {
    return Object.freeze({
      ...pricedDraftParts(fields),
      proformaDate: fields.proformaDate,
      advanceAmount: fields.advanceAmount ?? null,
      quotationId: fields.quotationId ?? null,
      customerPoId: fields.customerPoId ?? null,
      version: fields.version ?? null,
    });
  },

  /** Left out, validity, terms and the links are the company's defaults or none. */
  toJson(draft: ProformaDraft): Record<string, unknown> {
    const json = pricedDraftJson(draft, { proformaDate: draft.proformaDate });
    if (draft.advanceAmount !== null) json.advanceAmount = draft.advanceAmount;
    if (draft.quotationId !== null) json.quotationId = draft.quotationId;
    if (draft.customerPoId !== null) json.customerPoId = draft.customerPoId;
    if (draft.version !== null) json.version = draft.version;
    return json;
  },
} as const;
