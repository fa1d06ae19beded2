import { readDouble, readFlag, readInt, readOptionalDay, readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { compareDays, dayOnPhone, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { CrmLineItem, CrmTotals } from './crm_line_item';
import { crmDocumentParty, crmParseDate, crmPersonName, type CrmPartyRef } from './crm_party';
import { pricedDraftJson } from './priced_draft';
import { PricingWarning } from './quotation';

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

export interface ProformaInvoiceFields {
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
}

function rowFields(json: JsonObject) {
  return {
    proformaId: readText(json, 'proformaId'),
    proformaNumber: readText(json, 'proformaNumber'),
    party: crmDocumentParty(json),
    proformaDate: readOptionalDay(json, 'proformaDate') ?? todayOnPhone(),
    validUntil: readOptionalDay(json, 'validUntil'),
    subject: readOptionalText(json, 'subject'),
    status: ProformaStatus.read(readOptionalText(json, 'status')),
    customerPoNumber: readOptionalText(json, 'customerPoNumber'),
    invoiceId: readOptionalText(json, 'invoiceId'),
    ownerName: crmPersonName(json, 'owner'),
  };
}

const ROW_DEFAULTS = {
  lines: Object.freeze([]) as readonly CrmLineItem[],
  notes: null,
  terms: null,
  advanceAmount: null,
  quotationId: null,
  quotationNumber: null,
  customerPoId: null,
  invoiceNumber: null,
  cancelReason: null,
  customerStateCode: null,
  pricingWarnings: Object.freeze([]) as readonly PricingWarning[],
  canSend: true,
  emailedAt: null,
  emailedTo: null,
  version: 0,
  canEdit: true,
  canDelete: true,
};

/** A proforma invoice, as a list row or as the full record. */
export class ProformaInvoice implements ProformaInvoiceFields {
  readonly proformaId!: string;
  readonly proformaNumber!: string;
  readonly party!: CrmPartyRef;
  readonly proformaDate!: CalendarDay;
  readonly validUntil!: CalendarDay | null;
  readonly subject!: string | null;
  readonly lines!: readonly CrmLineItem[];
  readonly serviceTotals!: CrmTotals | null;
  readonly status!: ProformaStatus;
  readonly notes!: string | null;
  readonly terms!: string | null;
  readonly advanceAmount!: number | null;
  readonly quotationId!: string | null;
  readonly quotationNumber!: string | null;
  readonly customerPoId!: string | null;
  readonly customerPoNumber!: string | null;
  readonly invoiceId!: string | null;
  readonly invoiceNumber!: string | null;
  readonly cancelReason!: string | null;
  readonly ownerName!: string | null;
  readonly customerStateCode!: string | null;
  readonly pricingWarnings!: readonly PricingWarning[];
  readonly canSend!: boolean;
  readonly emailedAt!: Date | null;
  readonly emailedTo!: string | null;
  readonly version!: number;
  readonly canEdit!: boolean;
  readonly canDelete!: boolean;

  constructor(fields: ProformaInvoiceFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The full record, as the detail call and every change answer it. */
  static fromJson(json: JsonObject): ProformaInvoice {
    return new ProformaInvoice({
      ...rowFields(json),
      lines: Object.freeze(CrmLineItem.listFromJson(json.lines)),
      serviceTotals: CrmTotals.fromJsonOrNull(json.totals),
      notes: readOptionalText(json, 'notes'),
      terms: readOptionalText(json, 'terms'),
      advanceAmount: readOptionalDouble(json, 'advanceAmount'),
      quotationId: readOptionalText(json, 'quotationId'),
      quotationNumber: readOptionalText(json, 'quotationNumber'),
      customerPoId: readOptionalText(json, 'customerPoId'),
      invoiceNumber: readOptionalText(json, 'invoiceNumber'),
      cancelReason: readOptionalText(json, 'cancelReason'),
      customerStateCode: readOptionalText(json, 'customerStateCode'),
      pricingWarnings: PricingWarning.listFromJson(json.pricingWarnings, 'pricingWarnings'),
      canSend: readFlag(json, 'canSend', true),
      emailedAt: crmParseDate(json.emailedAt),
      emailedTo: readOptionalText(json, 'emailedTo'),
      version: readInt(json, 'version'),
      canEdit: readFlag(json, 'canEdit', true),
      canDelete: readFlag(json, 'canDelete', true),
    });
  }

  /** One row of the list: its total only. */
  static fromSummaryJson(json: JsonObject): ProformaInvoice {
    return new ProformaInvoice({ ...ROW_DEFAULTS, ...rowFields(json), serviceTotals: CrmTotals.totalOnly(readDouble(json, 'total')) });
  }

  /** The service's totals, or the lines' own when the record has none. */
  get totals(): CrmTotals {
    return this.serviceTotals ?? CrmTotals.of(this.lines);
  }

  get editable(): boolean {
    return OPEN.has(this.status) && this.canEdit;
  }

  /** Still open and past its validity: valid through the whole of its valid-until day on the phone. */
  isLapsed(now: Date): boolean {
    return OPEN.has(this.status) && this.validUntil !== null && compareDays(this.validUntil, dayOnPhone(now)) < 0;
  }

  /** Only a client's open proforma within its validity becomes a tax invoice. */
  canConvert(now: Date): boolean {
    return OPEN.has(this.status) && this.party.type === 'CLIENT' && !this.isLapsed(now);
  }

  /** The chip's code: a lapsed one shows as expired while the service still calls it open. */
  displayStatus(now: Date): ProformaStatus {
    return this.isLapsed(now) ? 'EXPIRED' : this.status;
  }
}

export interface ProformaDraftFields {
  readonly party: CrmPartyRef;
  readonly proformaDate: CalendarDay;
  readonly validUntil?: CalendarDay | null;
  readonly subject?: string;
  readonly lines?: readonly CrmLineItem[];
  readonly notes?: string;
  readonly terms?: string;
  /** The two-digit GST state of a lead's customer; a client's the service knows. */
  readonly customerStateCode?: string | null;
  readonly advanceAmount?: number | null;
  readonly quotationId?: string | null;
  /** The customer's purchase order it answers; a client's only. */
  readonly customerPoId?: string | null;
  /** The version being edited; none when creating. */
  readonly version?: number | null;
}

/** What the form sends to create, update or price a proforma. */
export class ProformaDraft {
  readonly party: CrmPartyRef;
  readonly proformaDate: CalendarDay;
  readonly validUntil: CalendarDay | null;
  readonly subject: string;
  readonly lines: readonly CrmLineItem[];
  readonly notes: string;
  readonly terms: string;
  readonly customerStateCode: string | null;
  readonly advanceAmount: number | null;
  readonly quotationId: string | null;
  readonly customerPoId: string | null;
  readonly version: number | null;

  constructor(fields: ProformaDraftFields) {
    this.party = fields.party;
    this.proformaDate = fields.proformaDate;
    this.validUntil = fields.validUntil ?? null;
    this.subject = fields.subject ?? '';
    this.lines = Object.freeze([...(fields.lines ?? [])]);
    this.notes = fields.notes ?? '';
    this.terms = fields.terms ?? '';
    this.customerStateCode = fields.customerStateCode ?? null;
    this.advanceAmount = fields.advanceAmount ?? null;
    this.quotationId = fields.quotationId ?? null;
    this.customerPoId = fields.customerPoId ?? null;
    this.version = fields.version ?? null;
    Object.freeze(this);
  }

  /** Left out, validity, terms and the links are the company's defaults or none. */
  toJson(): Record<string, unknown> {
    const json = pricedDraftJson(this, { proformaDate: this.proformaDate });
    if (this.advanceAmount !== null) json.advanceAmount = this.advanceAmount;
    if (this.quotationId !== null) json.quotationId = this.quotationId;
    if (this.customerPoId !== null) json.customerPoId = this.customerPoId;
    if (this.version !== null) json.version = this.version;
    return json;
  }
}
