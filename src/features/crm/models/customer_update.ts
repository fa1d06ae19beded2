import { isJsonObject, jsonValueText, readList, readObject, readOptionalText, type JsonObject } from '../../../core/models/json_value';

/** A warning entry as text: an object's "message", else its "code"; anything else as it is. */
function warningText(item: unknown, where: string): string {
  if (!isJsonObject(item)) return jsonValueText(item, where);
  const message = readOptionalText(item, 'message') ?? '';
  return message !== '' ? message : (readOptionalText(item, 'code') ?? '');
}

/**
 * What the service answers a customer's edit: either the change is made, or
 * a change it holds for approval (a new name, GSTIN or PAN) is waiting under
 * `pendingApprovalId`; and any warnings about the values kept.
 */
export interface CustomerUpdateResult {
  readonly pendingApprovalId: string | null;
  readonly warnings: readonly string[];
  /** Derived: a change waits for approval. */
  readonly needsApproval: boolean;
}

export const CustomerUpdateResult = {
  of(fields: Pick<CustomerUpdateResult, 'pendingApprovalId' | 'warnings'>): CustomerUpdateResult {
    const { pendingApprovalId } = fields;
    return Object.freeze({
      pendingApprovalId,
      warnings: Object.freeze([...fields.warnings]),
      needsApproval: pendingApprovalId !== null && pendingApprovalId !== '',
    });
  },

  /** An absent or empty answer is a change made with nothing to say. */
  fromJson(value: unknown): CustomerUpdateResult {
    const json: JsonObject = value === null || value === undefined || value === '' ? {} : readObject(value, 'the customer update');
    const warnings = readList(json, 'warnings', warningText).filter((text) => text !== '');
    return CustomerUpdateResult.of({ pendingApprovalId: readOptionalText(json, 'pendingApprovalId'), warnings });
  },
} as const;
