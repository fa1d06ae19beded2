import { readFlag, readObject, readOptionalText } from '../../../core/models/json_value';

/** The answer of a GSTIN lookup during sign-up. */
export class GstinVerification {
  constructor(
    readonly active: boolean,
    readonly legalName: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): GstinVerification {
    const json = readObject(value);
    return new GstinVerification(readFlag(json, 'active'), readOptionalText(json, 'legalName'));
  }
}
