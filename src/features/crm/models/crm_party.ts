import { CrmPartyRef } from '../../../core/models/crm_party';
import { parseIsoDateTime, readOptionalObject, readOptionalText, type JsonObject } from '../../../core/models/json_value';

/** The party reference lives below the client book, the leads and sales, which build one too. */
export { CrmPartyRef, CrmPartyType } from '../../../core/models/crm_party';

/**
 * An amount to paise: times 100, rounded to the nearest whole number with
 * halves away from zero, divided by 100. The rounding works on the double the
 * multiplication gave, as the service's does, so 1.005 (100.49999… paise)
 * gives 1.00; nothing is nudged before rounding, or the phone's figures
 * would differ from the service's beside them.
 */
export function roundMoney(amount: number): number {
  const paise = amount * 100;
  const whole = Math.sign(paise) * Math.round(Math.abs(paise));
  // No negative zero: -0.001 owes nothing, and shows as 0.
  return whole / 100 + 0;
}

/**
 * A moment sent as ISO-8601 text: with "Z" or an offset that instant, without
 * a zone local time (a bare date is local midnight). Anything else, and text
 * that does not parse, is none.
 */
export function crmParseDate(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value.trim()) : null;
}

/** The name inside a person object ("owner", "approvedBy"); another JSON type there fails the parse. */
export function crmPersonName(json: JsonObject, key: string): string | null {
  const person = readOptionalObject(json, key);
  return person === null ? null : readOptionalText(person, 'name');
}

/** The party a document names; one naming neither id still opens, as a client's without an id. */
export function crmDocumentParty(json: JsonObject): CrmPartyRef {
  return CrmPartyRef.fromIds(json.clientId, json.leadId, json.customerName) ?? CrmPartyRef.of('CLIENT', '', typeof json.customerName === 'string' ? json.customerName : '');
}
