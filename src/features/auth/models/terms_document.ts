import { readObject, readOptionalInstant, readText } from '../../../core/models/json_value';

export const DEFAULT_TERMS_TITLE = 'Terms and Conditions';

/** A legal text to be accepted; `content` is the light line markup the terms reader renders. */
export class TermsDocument {
  constructor(
    /** The accepted version travels with the acceptance. */
    readonly version: string,
    readonly title: string,
    readonly content: string,
    readonly effectiveAt: Date | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TermsDocument {
    const json = readObject(value);
    return new TermsDocument(
      readText(json, 'version'),
      readText(json, 'title', DEFAULT_TERMS_TITLE),
      readText(json, 'content'),
      readOptionalInstant(json, 'effectiveAt'),
    );
  }
}
