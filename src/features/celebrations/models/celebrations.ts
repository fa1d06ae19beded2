import {
  formatFailure,
  readArray,
  readFlag,
  readObject,
  readOptionalDay,
  readOptionalInteger,
  readOptionalText,
  readText,
  isJsonObject,
  type JsonObject,
} from '../../../core/models/json_value';
import type { CalendarDay } from '../../../core/utils/dates';

/** One person celebrated today. */
export interface CelebrationPerson {
  readonly employeeId: string | null;
  readonly displayName: string;
  readonly employeeCode: string | null;
  readonly designation: string | null;
  readonly department: string | null;
  readonly photoUrl: string | null;
  /** Completed years of service, for anniversaries. */
  readonly years: number | null;
  /** This is the signed-in user. */
  readonly you: boolean;
  readonly firstName: string;
  readonly initials: string;
  /** "Designation · Department", leaving out what is missing; null when neither is given. */
  readonly role: string | null;
}

/** The words of a display name. */
const namePartsOf = (displayName: string): string[] => displayName.trim().split(/\s+/).filter((part) => part !== '');

/** The first letters of the first and last words, upper case; "?" for a blank name. */
function initialsOf(parts: readonly string[]): string {
  if (parts.length === 0) return '?';
  const first = [...parts[0]][0];
  const last = parts.length > 1 ? [...parts[parts.length - 1]][0] : '';
  return `${first}${last}`.toUpperCase();
}

export const CelebrationPerson = {
  of(fields: Omit<CelebrationPerson, 'firstName' | 'initials' | 'role'>): CelebrationPerson {
    const parts = namePartsOf(fields.displayName);
    const role = [fields.designation, fields.department].filter((part): part is string => part !== null && part !== '');
    return Object.freeze({ ...fields, firstName: parts[0] ?? '', initials: initialsOf(parts), role: role.length === 0 ? null : role.join(' · ') });
  },
  fromJson(json: JsonObject): CelebrationPerson {
    const years = json.years;
    if (years !== undefined && years !== null && typeof years !== 'number') formatFailure('a number', 'years', years);
    return CelebrationPerson.of({
      employeeId: readOptionalText(json, 'employeeId'),
      displayName: readText(json, 'displayName'),
      employeeCode: readOptionalText(json, 'employeeCode'),
      designation: readOptionalText(json, 'designation'),
      department: readOptionalText(json, 'department'),
      photoUrl: readOptionalText(json, 'photoUrl'),
      years: readOptionalInteger(json, 'years'),
      you: readFlag(json, 'you'),
    });
  },
} as const;

function people(json: JsonObject, key: string): CelebrationPerson[] {
  // Elements that are not objects are skipped; a value that is not a list fails the answer.
  return readArray(json, key).filter(isJsonObject).map((item) => CelebrationPerson.fromJson(item));
}

/** Today's birthdays and work anniversaries in the company. */
export interface TodayCelebrations {
  readonly date: CalendarDay | null;
  readonly birthdays: readonly CelebrationPerson[];
  readonly workAnniversaries: readonly CelebrationPerson[];
  readonly isEmpty: boolean;
}

export const TodayCelebrations = {
  of(date: CalendarDay | null, birthdays: readonly CelebrationPerson[], workAnniversaries: readonly CelebrationPerson[]): TodayCelebrations {
    return Object.freeze({ date, birthdays, workAnniversaries, isEmpty: birthdays.length === 0 && workAnniversaries.length === 0 });
  },
  /** A day with nobody to celebrate. */
  empty: Object.freeze({ date: null, birthdays: [], workAnniversaries: [], isEmpty: true }) as TodayCelebrations,
  fromJson(value: unknown): TodayCelebrations {
    const json = readObject(value, 'the celebrations');
    return TodayCelebrations.of(readOptionalDay(json, 'date'), people(json, 'birthdays'), people(json, 'workAnniversaries'));
  },
} as const;

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 101st, 111th… */
export function ordinal(n: number): string {
  const mod = (value: number, by: number) => ((value % by) + by) % by;
  const r = mod(n, 100);
  if (r >= 11 && r <= 13) return `${n}th`;
  const suffix = { 1: 'st', 2: 'nd', 3: 'rd' }[mod(n, 10)] ?? 'th';
  return `${n}${suffix}`;
}

function nameOf(person: CelebrationPerson): string {
  return person.you ? 'Your' : `${person.displayName}'s`;
}

/** "Your birthday · Vikram Rao's 7th work anniversary and 1 more". */
export function celebrationSummary(today: TodayCelebrations): string {
  const entries = [
    ...today.birthdays.map((person) => `${nameOf(person)} birthday`),
    ...today.workAnniversaries.map((person) => `${nameOf(person)} ${ordinal(person.years ?? 1)} work anniversary`),
  ];
  const head = entries.slice(0, 2).join(' · ');
  return entries.length > 2 ? `${head} and ${entries.length - 2} more` : head;
}

/** The greeting for the signed-in user when they are celebrated today; null otherwise. */
export function celebrationGreeting(today: TodayCelebrations): string | null {
  const birthday = today.birthdays.find((person) => person.you);
  if (birthday) return `Happy birthday, ${birthday.firstName}!`;
  const anniversary = today.workAnniversaries.find((person) => person.you);
  if (anniversary) return `Happy ${ordinal(anniversary.years ?? 1)} work anniversary, ${anniversary.firstName}!`;
  return null;
}
