import { CrmLineItem } from './crm_line_item';

/**
 * What the price of a draft depends on, as one text that changes exactly
 * when the draft must be priced again: the party's id, the chosen GST state
 * (left out by forms that have none; `null` is written "null") and the lines
 * as the service takes them.
 */
export function previewSignature(partyId: string | null, stateCode: string | null | undefined, lines: readonly CrmLineItem[]): string {
  const parts = [String(partyId)];
  if (stateCode !== undefined) parts.push(String(stateCode));
  parts.push(JSON.stringify({ lines: lines.map((line) => CrmLineItem.toJson(line)) }));
  return parts.join('|');
}
