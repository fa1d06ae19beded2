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
export interface TermsDocument {
  /** The accepted version travels with the acceptance. */
  readonly version: string;
  readonly title: string;
  readonly content: string;
  readonly effectiveAt: Date | null;
}

export const TermsDocument = {
  of(fields: TermsDocumentFields): TermsDocument {
    return Object.freeze({
      version: fields.version,
      title: fields.title,
      content: fields.content,
      effectiveAt: fields.effectiveAt ?? null,
    });
  },
  fromJson(value: unknown): TermsDocument {
    const json = readObject(value);
    return TermsDocument.of({
      version: readText(json, 'version'),
      title: readText(json, 'title', DEFAULT_TERMS_TITLE),
      content: readText(json, 'content'),
      effectiveAt: readOptionalInstant(json, 'effectiveAt'),
    });
  },
} as const;
