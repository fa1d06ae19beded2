import { createHash } from 'node:crypto';
import hashes from './seed_password_hashes.json';

/**
 * The seeded people's password hashes, made ahead of time at full strength,
 * by `seedHashKey`. `npx tsx scripts/seed_password_hashes.ts` writes them
 * again after a person or a password of the seed changes (the seed's test
 * says when).
 */
export const SEED_PASSWORD_HASHES: Readonly<Record<string, string>> = hashes;

/** A person's user id with a digest of their password: a changed password misses its old hash. */
export function seedHashKey(userId: string, password: string): string {
  return `${userId}:${createHash('sha256').update(password).digest('base64url').slice(0, 16)}`;
}
