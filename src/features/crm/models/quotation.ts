import { isJsonObject, readArrayValue, readText, type JsonObject } from '../../../core/models/json_value';

/** Codes of prices that need approval before the document goes out; every other code is missing tax data. */
const APPROVAL_CODES: ReadonlySet<string> = new Set(['DISCOUNT_ABOVE_LIMIT', 'RATE_NOT_FROM_PRICE_LIST', 'ITEM_NOT_PRICED']);

/** One finding of the service's pricing check; the phone shows its message and never reads other codes. */
export class PricingWarning {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PricingWarning {
    return new PricingWarning(readText(json, 'code'), readText(json, 'message'));
  }

  /** A JSON list (null: none); elements that are not objects are skipped. */
  static listFromJson(value: unknown, where = 'warnings'): readonly PricingWarning[] {
    if (value === null || value === undefined) return Object.freeze([]);
    return Object.freeze(readArrayValue(value, where).filter(isJsonObject).map(PricingWarning.fromJson));
  }

  get isApprovalReason(): boolean {
    return APPROVAL_CODES.has(this.code);
  }
}
