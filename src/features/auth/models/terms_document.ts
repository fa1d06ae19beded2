import { readObject, readOptionalInstant, readText } from '../../../core/models/json_value';

export const DEFAULT_TERMS_TITLE = 'Terms and Conditions';

export interface TermsDocumentFields {
  /** The accepted version travels with the acceptance. */
  readonly version: string;
  readonly title: string;
  readonly content: string;
  readonly effectiveAt?: Date | null;
}

/** A legal text to be accepted; `content` is the light line markup the terms reader renders. */
export class TermsDocument {
  /** The accepted version travels with the acceptance. */
  readonly version: string;
  readonly title: string;
  readonly content: string;
  readonly effectiveAt: Date | null;

  constructor(fields: TermsDocumentFields) {
    this.version = fields.version;
    this.title = fields.title;
    this.content = fields.content;
    this.effectiveAt = fields.effectiveAt ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): TermsDocument {
    const json = readObject(value);
    return new TermsDocument({
      version: readText(json, 'version'),
      title: readText(json, 'title', DEFAULT_TERMS_TITLE),
      content: readText(json, 'content'),
      effectiveAt: readOptionalInstant(json, 'effectiveAt'),
    });
  }
}
