const ADDRESS_SEPARATORS = /[,;\s]+/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The most addresses the service takes in To, and in Cc, of one e-mail. */
export const MAX_EMAIL_ADDRESSES = 10;

/** A document's e-mail as the user wrote it; what is left empty the service fills in. */
export interface CrmEmailDraft {
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly subject: string;
  readonly message: string;
}

export const CrmEmailDraft = {
  /** What is left out is empty. */
  of(fields: Partial<CrmEmailDraft> = {}): CrmEmailDraft {
    return Object.freeze({
      to: Object.freeze([...(fields.to ?? [])]),
      cc: Object.freeze([...(fields.cc ?? [])]),
      subject: fields.subject ?? '',
      message: fields.message ?? '',
    });
  },

  /** The addresses in a typed text, split at commas, semicolons and blanks, in order (repeats kept). */
  splitAddresses(text: string): string[] {
    return text
      .split(ADDRESS_SEPARATORS)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  },

  isEmail(text: string): boolean {
    return EMAIL.test(text.trim());
  },

  /** Only what was filled in: an untouched draft is `{}`. */
  toJson(crmEmailDraft: CrmEmailDraft): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (crmEmailDraft.to.length > 0) json.to = [...crmEmailDraft.to];
    if (crmEmailDraft.cc.length > 0) json.cc = [...crmEmailDraft.cc];
    const subject = crmEmailDraft.subject.trim();
    if (subject !== '') json.subject = subject;
    const message = crmEmailDraft.message.trim();
    if (message !== '') json.message = message;
    return json;
  },
} as const;

/**
 * Why the typed e-mail cannot go, or null: a bad address first (To before
 * Cc), then a missing recipient where the service has no default, then too
 * many addresses in either list.
 */
export function emailDraftProblem(to: readonly string[], cc: readonly string[], hasDefaultRecipient: boolean): string | null {
  const bad = [...to, ...cc].find((address) => !CrmEmailDraft.isEmail(address));
  if (bad !== undefined) return `${bad} is not an email address.`;
  if (to.length === 0 && !hasDefaultRecipient) return "Enter the customer's email address.";
  if (to.length > MAX_EMAIL_ADDRESSES || cc.length > MAX_EMAIL_ADDRESSES) return 'Send to at most 10 addresses at a time.';
  return null;
}
