import { calendarWithoutHolidays } from './story/calendar';
import { createStory } from './story/story';
import type { SeedData } from './seed_data';
import type { Company } from './types';

/** Areas every company reads alike: the sign-in records, the legal texts, the reference lists and cities. */
const SHARED = ['signIn', 'legalDocuments', 'reference', 'cities'] as const satisfies readonly (keyof SeedData)[];

const FIELD_NAME = /^[A-Za-z_$][\w$]*$/;
/** A field naming one record ("managerUserId"): another company's record is none of the new one's. */
const ID_FIELD = /Id$/;
/** The number an area gives its next record ("nextClaim"): a new company numbers its own from the first. */
const COUNTER_FIELD = /^next[A-Z]\w*$/;

/** The same shape with every list, map and dictionary emptied, every record named cleared and every counter back at 1: no record, the settings' plain values kept. */
function emptied<T>(value: T, path: string): T {
  if (Array.isArray(value)) return [] as T;
  if (value instanceof Map) return new Map() as T;
  if (value instanceof Set) return new Set() as T;
  if (Buffer.isBuffer(value)) return Buffer.alloc(0) as T;
  if (value !== null && typeof value === 'object') {
    // Anything else might hold records that a shallow copy would share between companies.
    if (Object.getPrototypeOf(value) !== Object.prototype) throw new Error(`devservice: ${path} is not plain data, so a new company cannot start without its records`);
    const entries = Object.entries(value);
    // Keyed by record ("usr-1001", "2025-03-05"): a dictionary of records, not a settings object.
    if (entries.some(([key]) => !FIELD_NAME.test(key))) return {} as T;
    return Object.fromEntries(
      entries.map(([key, inner]) => [key, ID_FIELD.test(key) && typeof inner === 'string' ? null : COUNTER_FIELD.test(key) && typeof inner === 'number' ? 1 : emptied(inner, `${path}.${key}`)]),
    ) as T;
  }
  return value;
}

/**
 * A newly signed-up company's records: the demo company's shape with no
 * record of it, the shared areas the very same objects, its own company and
 * an empty story (a calendar with the weekly off and no holiday, which are
 * each company's own to name; nobody's days yet).
 */
export function emptyCompanyData(demo: SeedData, company: Company, now: number): SeedData {
  const own = Object.fromEntries(
    Object.entries(demo)
      .filter(([key]) => key !== 'story' && key !== 'company')
      .map(([key, value]) => [key, (SHARED as readonly string[]).includes(key) ? value : emptied(value, key)]),
  ) as unknown as SeedData;
  const story = createStory(now, [], company.id, calendarWithoutHolidays());
  return { ...own, company, story: { ...story, coldVisits: [] } };
}
