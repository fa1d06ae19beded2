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
export class CelebrationPerson {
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

  constructor(fields: Omit<CelebrationPerson, 'firstName' | 'initials' | 'role'>) {
    this.employeeId = fields.employeeId;
    this.displayName = fields.displayName;
    this.employeeCode = fields.employeeCode;
    this.designation = fields.designation;
    this.department = fields.department;
    this.photoUrl = fields.photoUrl;
    this.years = fields.years;
    this.you = fields.you;
  }

  static fromJson(json: JsonObject): CelebrationPerson {
    const years = json.years;
    if (years !== undefined && years !== null && typeof years !== 'number') formatFailure('a number', 'years', years);
    return new CelebrationPerson({
      employeeId: readOptionalText(json, 'employeeId'),
      displayName: readText(json, 'displayName'),
      employeeCode: readOptionalText(json, 'employeeCode'),
      designation: readOptionalText(json, 'designation'),
      department: readOptionalText(json, 'department'),
      photoUrl: readOptionalText(json, 'photoUrl'),
      years: readOptionalInteger(json, 'years'),
      you: readFlag(json, 'you'),
    });
  }

  private get nameParts(): string[] {
    return this.displayName.trim().split(/\s+/).filter((part) => part !== '');
  }

  get firstName(): string {
    return this.nameParts[0] ?? '';
  }

  get initials(): string {
    const parts = this.nameParts;
    if (parts.length === 0) return '?';
    const first = [...parts[0]][0];
    const last = parts.length > 1 ? [...parts[parts.length - 1]][0] : '';
    return `${first}${last}`.toUpperCase();
  }

  /** "Designation · Department", leaving out what is missing; null when neither is given. */
  get role(): string | null {
    const parts = [this.designation, this.department].filter((part): part is string => part !== null && part !== '');
    return parts.length === 0 ? null : parts.join(' · ');
  }
}

function people(json: JsonObject, key: string): CelebrationPerson[] {
  // Elements that are not objects are skipped; a value that is not a list fails the answer.
  return readArray(json, key).filter(isJsonObject).map((item) => CelebrationPerson.fromJson(item));
}

/** Today's birthdays and work anniversaries in the company. */
export class TodayCelebrations {
  static readonly empty = new TodayCelebrations(null, [], []);

  constructor(
    readonly date: CalendarDay | null,
    readonly birthdays: readonly CelebrationPerson[],
    readonly workAnniversaries: readonly CelebrationPerson[],
  ) {}

  static fromJson(value: unknown): TodayCelebrations {
    const json = readObject(value, 'the celebrations');
    return new TodayCelebrations(readOptionalDay(json, 'date'), people(json, 'birthdays'), people(json, 'workAnniversaries'));
  }

  get isEmpty(): boolean {
    return this.birthdays.length === 0 && this.workAnniversaries.length === 0;
  }
}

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
