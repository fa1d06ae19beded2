import { codes, type CodeOf } from '../models/codes';
/**
 * Who is signed in: the user as saved by the sign-in, and the
 * role names the service uses.
 */

/** Roles of a user, from least to most rights. */
export const UserRole = codes(['employee', 'manager', 'hr', 'admin'] as const);
export type UserRole = CodeOf<typeof UserRole>;

/** Every role, in declaration order. */
export const USER_ROLES: readonly UserRole[] = [UserRole.employee, UserRole.manager, UserRole.hr, UserRole.admin];

const API_NAMES: Readonly<Record<UserRole, string>> = {
  [UserRole.employee]: 'EMPLOYEE',
  [UserRole.manager]: 'MANAGER',
  [UserRole.hr]: 'HR',
  [UserRole.admin]: 'ADMIN',
};

/** The service's names of the roles. */
export const UserRoleApi = {
  apiName(role: UserRole): string {
    return API_NAMES[role];
  },

  /** Trimmed and upper-cased, then matched by API name; anything else gives null. */
  fromApi(text: string | null | undefined): UserRole | null {
    if (text == null) return null;
    const wanted = text.trim().toUpperCase();
    return USER_ROLES.find((role) => API_NAMES[role] === wanted) ?? null;
  },
} as const;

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

/** The signed-in user as saved by the sign-in. Immutable. */
export class SessionUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  /** The initials as stored, or null to derive them from the name. */
  readonly storedInitials: string | null;

  constructor(fields: SessionUserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.storedInitials = fields.storedInitials ?? null;
    Object.freeze(this);
  }

  get initials(): string {
    return this.storedInitials ?? deriveInitials(this.name);
  }
}
