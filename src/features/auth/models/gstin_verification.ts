/*
 * Turns a lookup reply into a frozen record: `fromJson` reads the two fields and hands them to
 * `of`, which builds it.
 */
import { readFlag, readObject, readOptionalText } from '../../../core/models/json_value';

/** The answer of a GSTIN lookup during sign-up. */
export interface GstinVerification {
  readonly active: boolean;
  /**
   * Null when `of` is given no name.
   */
  readonly legalName: string | null;
}

export const GstinVerification = {
  of(active: boolean, legalName: string | null = null): GstinVerification {
    return Object.freeze({ active, legalName });
  },
  fromJson(value: unknown): GstinVerification {
    const json = readObject(value);
    return GstinVerification.of(readFlag(json, 'active'), readOptionalText(json, 'legalName'));
  },
} as const;
