// Writes devservice/store/seed_password_hashes.json: a full-strength hash of
// every seeded person's password, so that a stand-in seeds without hashing.
// Hashes still right are kept; a new person or a changed password gets a new
// one, a person gone loses theirs.
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from '../devservice/store/passwords';
import { seedCredentials } from '../devservice/store/seed';
import { SEED_PASSWORD_HASHES, seedHashKey } from '../devservice/store/seed_password_hashes';

const file = path.resolve(__dirname, '..', 'devservice', 'store', 'seed_password_hashes.json');
const table: Record<string, string> = {};
let made = 0;
for (const { userId, password } of seedCredentials()) {
  const key = seedHashKey(userId, password);
  const kept = SEED_PASSWORD_HASHES[key];
  if (!kept) made += 1;
  table[key] = kept ?? hashPassword(password);
}
const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
fs.writeFileSync(file, `${JSON.stringify(sorted, null, 2)}\n`);
console.log(`${Object.keys(sorted).length} hashes in ${path.relative(process.cwd(), file)}, ${made} new.`);
