import { isJsonObject, readArrayValue, readObject, readOptionalObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { formatClockOnPhone, formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { parseCalendarDay } from '../../../core/utils/dates';
import { crmParseDate } from './crm_party';

/** The record types of the CRM's audit log, by the names the service files them under (the path segment of a history). */
export const CrmAuditEntity = codes(
  [
    'Lead',
    'Quotation',
    'SalesInvoice',
    'CrmPayment',
    'CrmActivity',
    'CrmSettings',
    'CrmCreditNote',
    'CustomerPo',
    'ProformaInvoice',
  ] as const,
);
export type CrmAuditEntity = CodeOf<typeof CrmAuditEntity>;

const ACTION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  LEAD_STAGE_CHANGED: 'Stage changed',
  LEAD_DEAL_UPDATED: 'Deal updated',
  QUOTATION_ORDER_LINKED: 'Booked as a sales order',
  QUOTATION_INVOICED: 'Invoiced',
  INVOICE_DISPATCH_UPDATED: 'Dispatch updated',
  INVOICE_PAYMENT_APPLIED: 'Payment received',
  INVOICE_PAYMENT_REVERSED: 'Payment reversed',
  PAYMENT_APPLIED: 'Applied to an invoice',
  PAYMENT_ALLOCATION_RELEASED: 'Taken off an invoice',
  QUOTATION_INVOICE_RELEASED: 'Invoice cancelled, can be invoiced again',
  QUOTATION_SENT_FOR_APPROVAL: 'Sent for approval',
  QUOTATION_APPROVED: 'Pricing approved',
  QUOTATION_APPROVAL_REJECTED: 'Approval turned down',
  QUOTATION_OWNER_CHANGED: 'Owner changed',
  INVOICE_OWNER_CHANGED: 'Owner changed',
  INVOICE_WRITTEN_OFF: 'Written off',
  INVOICE_WRITE_OFF_REVERSED: 'Write-off reversed',
  INVOICE_CREDITED: 'Credit note raised',
  INVOICE_CREDIT_APPLIED: 'Credit applied',
  INVOICE_CREDIT_REVERSED: 'Credit taken back',
  CREDIT_NOTE_ISSUED: 'Issued',
  CREDIT_NOTE_CANCELLED: 'Cancelled',
  CRM_SETTINGS_UPDATED: 'Settings updated',
  CUSTOMER_PO_FILES_CHANGED: 'Files changed',
  PROFORMA_CONVERTED: 'Converted to a tax invoice',
  PROFORMA_INVOICE_RELEASED: 'Invoice cancelled, can be invoiced again',
});

const capitalised = (text: string) => (text === '' ? text : text[0].toUpperCase() + text.slice(1));

/** An action code in words: the known ones by name, any other without its record prefix ("LEAD_REASSIGNED" is "Reassigned"). */
export function crmAuditActionLabel(action: string): string {
  const known = ACTION_LABELS[action];
  if (known !== undefined) return known;
  const parts = action.split('_');
  const words = (parts.length >= 2 ? parts.slice(1) : parts).join(' ').toLowerCase();
  return words === '' ? action : capitalised(words);
}

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_AND_TIME = /^\d{4}-\d{2}-\d{2}T/;
const SERVICE_CODE = /^[A-Z][A-Z0-9_]+$/;

/** The text form two values are told apart by: a string as it is, anything else (absent too) as JSON would write it. */
const textForm = (value: unknown): string => (typeof value === 'string' ? value : value === undefined ? 'null' : JSON.stringify(value));

/** One field of a record as a change left it. */
export interface CrmAuditChange {
  readonly field: string;
  readonly before: unknown;
  readonly after: unknown;
  /** "estimatedValue" is "Estimated value". */
  readonly label: string;
}

export const CrmAuditChange = {
  of(fields: Omit<CrmAuditChange, 'label'>): CrmAuditChange {
    const label = ((): string => {
      const spaced = fields.field.replace(/[A-Z]/g, (letter) => ` ${letter.toLowerCase()}`).trim();
      return spaced === '' ? fields.field : capitalised(spaced);
    })();
    return Object.freeze({ ...fields, label });
  },

  /** One value for people: days and moments in the CRM's formats, service codes in words, nothing as a dash. */
  show(crmAuditChange: CrmAuditChange, value: unknown): string {
    if (value === null || value === undefined || value === '') return '—';
    if (typeof value !== 'string') return typeof value === 'object' ? JSON.stringify(value) : String(value);
    if (DAY_ONLY.test(value)) {
      const day = parseCalendarDay(value);
      if (day !== null) return formatDayMonthYear(day);
    }
    if (DAY_AND_TIME.test(value)) {
      const at = crmParseDate(value);
      if (at !== null) return auditWhen(at);
    }
    if (SERVICE_CODE.test(value)) return capitalised(value.replace(/_/g, ' ').toLowerCase());
    return value;
  },
} as const;

/** "4 Mar 2025, 10:00 AM" in the phone's time, as the CRM writes moments in full. */
const auditWhen = (at: Date) => `${formatPhoneDay(at, formatDayMonthYear)}, ${formatClockOnPhone(at)}`;

/** A snapshot of the record: an object, else none. */
const snapshotOf = (value: unknown): JsonObject | null => (isJsonObject(value) ? value : null);

/** Keys whose change says nothing to a reader: ids, and the note shown on its own line. */
const hiddenKey = (key: string) => key.endsWith('Id') || key === 'note';

/** One entry of a record's audit log. */
export interface CrmAuditEntry {
  readonly action: string;
  readonly occurredAt: Date;
  readonly actorName: string | null;
  readonly before: JsonObject | null;
  readonly after: JsonObject | null;
  readonly actionLabel: string;
  readonly note: string | null;
  /** What changed, in the after snapshot's order, then fields that went away. */
  readonly changedFields: CrmAuditChange[];
}

export const CrmAuditEntry = {
  of(fields: Omit<CrmAuditEntry, 'actionLabel' | 'note' | 'changedFields'>): CrmAuditEntry {
    const actionLabel = crmAuditActionLabel(fields.action);
    const note = fields.after === null ? null : readOptionalText(fields.after, 'note');
    const changedFields = ((): CrmAuditChange[] => {
      const after = fields.after;
      if (after === null) return [];
      const before = fields.before ?? {};
      const keys = [...new Set([...Object.keys(after), ...Object.keys(before)])];
      return keys
        .filter((key) => !hiddenKey(key) && textForm(after[key]) !== textForm(before[key]))
        .map((field) => CrmAuditChange.of({ field, before: before[field], after: after[field] }));
    })();
    return Object.freeze({ ...fields, actionLabel, note, changedFields });
  },

  /** An entry without a time sorts as the newest: it is read as now. */
  fromJson(json: JsonObject, now: Date = new Date()): CrmAuditEntry {
    for (const key of ['id', 'entityType', 'entityId']) readOptionalText(json, key);
    const actor = readOptionalObject(json, 'actor');
    const changes = snapshotOf(json.changes);
    return CrmAuditEntry.of({
      action: readText(json, 'action'),
      occurredAt: crmParseDate(json.occurredAt) ?? now,
      actorName: actor === null ? null : readOptionalText(actor, 'name'),
      before: changes === null ? null : snapshotOf(changes.before),
      after: changes === null ? null : snapshotOf(changes.after),
    });
  },

  /** A log as the service answers it (a list; null is none), newest first. */
  listFromJson(value: unknown, now: Date = new Date()): CrmAuditEntry[] {
    if (value === null || value === undefined) return [];
    const entries = readArrayValue(value, 'the history').map((item, i) => CrmAuditEntry.fromJson(readObject(item, `the history[${i}]`), now));
    return entries.sort((a, b) => b.occurredAt.getTime() - a.occurredAt.getTime());
  },
} as const;
