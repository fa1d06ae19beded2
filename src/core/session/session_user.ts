import { codes, type CodeOf } from '../models/codes';
/**
 * Who is signed in: the user as saved by the sign-in, and the
 * role names the service uses.
 */

/**
 * Roles of a user, from least to most rights, named as the service names
 * them; its text is matched trimmed and upper-cased (" manager " is MANAGER).
 */
export const UserRole = codes(['EMPLOYEE', 'MANAGER', 'HR', 'ADMIN'] as const, { loose: true });
export type UserRole = CodeOf<typeof UserRole>;

/**
 * Initials from a name: none for no word, the first letter of a single word,
 * else the first letters of the first and the last word; upper-cased.
 */
export function deriveInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word.length > 0);
  if (words.length === 0) return '';
  const first = (word: string) => (Array.from(word)[0] ?? '').toUpperCase();
  if (words.length === 1) return first(words[0]);
  return first(words[0]) + first(words[words.length - 1]);
}

/** `deriveInitials` under the name the session code knows it by. */
export const _deriveInitials = deriveInitials;

export interface SessionUserFields {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  /** The initials as stored, or null to derive them from the name. */
  readonly storedInitials?: string | null;
}

/** The signed-in user as saved by the sign-in. */
export interface SessionUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  /** The initials as stored, or null to derive them from the name. */
  readonly storedInitials: string | null;
  /** Derived: the stored initials, else those of the name. */
  readonly initials: string;
}

export const SessionUser = {
  /** The one place the derived field is worked out. */
  of(fields: SessionUserFields): SessionUser {
    const storedInitials = fields.storedInitials ?? null;
    return Object.freeze({
      id: fields.id,
      name: fields.name,
      email: fields.email,
      storedInitials,
      initials: storedInitials ?? deriveInitials(fields.name),
    });
  },
} as const;
