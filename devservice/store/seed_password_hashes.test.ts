/*
 * Checks the stored password hashes against the seed's own list of credentials, so a person or
 * password changed without regenerating the JSON fails here. Lookups go through seedHashKey, as in
 * the seed itself.
 */
import { verifyPassword } from './passwords';
import { createSeed, seedCredentials } from './seed';
import { SEED_PASSWORD_HASHES, seedHashKey } from './seed_password_hashes';

const REFRESH = 'run "npx tsx scripts/seed_password_hashes.ts" to write them again';

describe("the seed's password hashes made ahead of time", () => {
  const credentials = seedCredentials();

  it(`hold one hash for every seeded person and password, and no other (${REFRESH})`, () => {
    // Both sides are sorted, so order is free, but a missing, stale or repeated key fails.
    expect(Object.keys(SEED_PASSWORD_HASHES).sort()).toEqual(credentials.map(({ userId, password }) => seedHashKey(userId, password)).sort());
  });

  it('are what the seeded people carry', () => {
    const people = createSeed().people;
    expect(people).toHaveLength(credentials.length);
    for (const { userId, password } of credentials) {
      // A key missing from the file would make the seed hash at run time, and that string cannot
      // equal undefined.
      expect(people.find((p) => p.userId === userId)?.passwordHash).toBe(SEED_PASSWORD_HASHES[seedHashKey(userId, password)]);
    }
  });

  it('are at full strength, each with a salt of its own, and match their password', () => {
    const hashes = Object.values(SEED_PASSWORD_HASHES);
    expect(hashes.every((hash) => hash.startsWith('scrypt$16384$8$1$'))).toBe(true);
    // Splitting on "$" puts scrypt and its three parameters at 0 to 3, so index 4 is the salt.
    expect(new Set(hashes.map((hash) => hash.split('$')[4])).size).toBe(hashes.length);
    for (const { userId, password } of credentials) {
      const hash = SEED_PASSWORD_HASHES[seedHashKey(userId, password)];
      expect(verifyPassword(password, hash)).toBe(true);
      // Guards against a verifier that accepts everything.
      expect(verifyPassword(`${password}x`, hash)).toBe(false);
    }
  });

  it('are looked up by the person and their password, so a changed password misses its old hash', () => {
    expect(seedHashKey('usr-1001', 'Orvanta@123')).not.toBe(seedHashKey('usr-1001', 'Orvanta@124'));
    // With equal passwords the digests match, so only the user id prefix separates the keys.
    expect(seedHashKey('usr-1001', 'Orvanta@123')).not.toBe(seedHashKey('usr-1002', 'Orvanta@123'));
  });
});
