import type { CalendarDay } from '../../../core/utils/dates';
import { CrmPartyRef } from './crm_party';
import { CrmLineItem } from './crm_line_item';

/** What every priced document's draft (quotation, proforma) carries, its defaults applied. */
export interface PricedDraftParts {
  readonly party: CrmPartyRef;
  readonly validUntil: CalendarDay | null;
  readonly subject: string;
  readonly lines: readonly CrmLineItem[];
  readonly notes: string;
  readonly terms: string;
  readonly customerStateCode: string | null;
}

/** The common parts of a draft from what the form gave: what is left out is empty or none. */
export function pricedDraftParts(fields: Pick<PricedDraftParts, 'party'> & Partial<PricedDraftParts>): PricedDraftParts {
  return {
    party: fields.party,
    validUntil: fields.validUntil ?? null,
    subject: fields.subject ?? '',
    lines: Object.freeze([...(fields.lines ?? [])]),
    notes: fields.notes ?? '',
    terms: fields.terms ?? '',
    customerStateCode: fields.customerStateCode ?? null,
  };
}

/**
 * The body's common part: the party's id, the document's own date under its
 * name, and what was filled in. Left out, validity and terms are the
 * company's defaults.
 */
export function pricedDraftJson(draft: PricedDraftParts, date: Readonly<Record<string, CalendarDay>>): Record<string, unknown> {
  const json: Record<string, unknown> = { ...CrmPartyRef.idField(draft.party), ...date };
  if (draft.validUntil !== null) json.validUntil = draft.validUntil;
  if (draft.subject !== '') json.subject = draft.subject;
  json.lines = draft.lines.map(CrmLineItem.toJson);
  if (draft.notes !== '') json.notes = draft.notes;
  if (draft.terms !== '') json.terms = draft.terms;
  if (draft.customerStateCode !== null && draft.customerStateCode !== '') json.customerStateCode = draft.customerStateCode;
  return json;
}
