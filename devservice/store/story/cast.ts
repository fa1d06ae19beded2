import type { Company } from '../types';
import { FIELD_SHIFT, GENERAL_SHIFT, type Shift } from './calendar';

/**
 * Who the story is about: every active person of the demo company, with
 * what their working days look like. Vikram Rao's team (his direct reports)
 * is in the field: the manager's views are about them. Asha Rani Kumar, the
 * demo employee, is one of them.
 */

/** The company the story is about. */
export const DEMO_COMPANY: Readonly<Company> = Object.freeze({
  id: 'cmp-kaveri',
  name: 'Kaveri Agro Foods',
  legalName: 'Kaveri Agro Foods Pvt Ltd',
  city: 'Bengaluru',
  state: 'Karnataka',
  gstin: '29AAHCK4821M1Z6',
  timeZone: 'Asia/Kolkata',
});

export const ASHA = 'usr-1001';
export const VIKRAM = 'usr-1002';
/** Meera Iyer of HR: the level above Vikram, and the approver a request reaches past him. */
export const MEERA = 'usr-1003';

/** How a member's punches are marked on the team's punch list. */
export type PunchMarkPattern = 'OUTSIDE' | 'EXPIRED_PHOTO' | 'BIOMETRIC' | 'OFFLINE' | 'MOCK' | 'MISSING_PHOTO';

export interface CastMember {
  userId: string;
  /** Field staff call on clients and are tracked; office staff work at their desk. */
  beat: 'FIELD' | 'OFFICE';
  department: string;
  /** Books orders (the reports then show order figures). */
  sells: boolean;
  /** The shift of a working weekday (0 Sunday to 6 Saturday). */
  shiftOn(weekday: number): Shift;
  /** The clients the member calls on, by id. */
  clients: readonly string[];
  marks: PunchMarkPattern | null;
  /** Steadies the member's own variations (arrival minutes, days of leave). */
  salt: number;
  /** How many months back the story keeps the member's days. */
  monthsKept: number;
  /** Days since the member joined (negative: joins that many days ahead); null for before the story begins. No day of theirs comes before it. */
  joinedDaysAgo: number | null;
}

const general = () => GENERAL_SHIFT;
const field = () => FIELD_SHIFT;

const member = (userId: string, fields: Partial<CastMember>): CastMember => ({
  userId,
  beat: 'OFFICE',
  department: 'Sales Operations',
  sells: false,
  shiftOn: general,
  clients: [],
  marks: null,
  salt: Number(userId.replace(/\D/g, '')) % 97,
  monthsKept: 12,
  joinedDaysAgo: null,
  ...fields,
});

/** Vikram's team, in the order the manager's live list shows them. */
export const TEAM: readonly CastMember[] = [
  // Ganesh Bhat joined three days ago; Farhan Ali joins tomorrow (their onboarding cases).
  member('usr-1209', { joinedDaysAgo: 3, beat: 'FIELD', department: 'Field Sales', sells: true, shiftOn: field, clients: ['cl-2101', 'cl-2102', 'cl-2103', 'cl-2104', 'cl-2130', 'cl-2131', 'cl-2116'] }),
  member('usr-1201', { beat: 'FIELD', department: 'Field Sales', sells: true, shiftOn: field, clients: ['cl-2105', 'cl-2106', 'cl-2107', 'cl-2101', 'cl-2109', 'cl-2110'], marks: 'OUTSIDE' }),
  member('usr-1202', { beat: 'FIELD', department: 'Merchandising', clients: ['cl-2117', 'cl-2102', 'cl-2118', 'cl-2127'], marks: 'EXPIRED_PHOTO' }),
  member('usr-1203', { beat: 'OFFICE', department: 'Sales Operations', marks: 'BIOMETRIC' }),
  member('usr-1204', { beat: 'FIELD', department: 'Field Sales', sells: true, shiftOn: field, clients: ['cl-2108', 'cl-2119', 'cl-2106', 'cl-2117'], marks: 'OFFLINE' }),
  member('usr-1205', { beat: 'FIELD', department: 'Field Sales', shiftOn: field, clients: ['cl-2109', 'cl-2104', 'cl-2120', 'cl-2106'], marks: 'MOCK' }),
  member('usr-1206', { beat: 'FIELD', department: 'Key Accounts', sells: true, clients: ['cl-2110', 'cl-2118', 'cl-2127', 'cl-2109'], marks: 'MISSING_PHOTO' }),
  member('usr-1207', { joinedDaysAgo: -1, beat: 'FIELD', department: 'Logistics', shiftOn: field, clients: ['cl-2116', 'cl-2105', 'cl-2101', 'cl-2120'] }),
  member('usr-1208', { beat: 'FIELD', department: 'Merchandising', clients: ['cl-2117', 'cl-2107', 'cl-2104'] }),
  // Asha's Thursdays are field days that start early.
  member('usr-1001', { beat: 'FIELD', department: 'Field Sales', sells: true, shiftOn: (weekday) => (weekday === 4 ? FIELD_SHIFT : GENERAL_SHIFT) }),
];

/**
 * The cast member of a person: the team's own, else an office worker on the
 * general shift. The team and their manager have a year of days; the rest
 * of the company, whom no team view shows, the last two months.
 */
export function castMemberOf(userId: string): CastMember {
  const own = TEAM.find((m) => m.userId === userId);
  if (own) return own;
  return userId === VIKRAM ? member(userId, { department: 'Field Sales' }) : member(userId, { department: 'Head Office', monthsKept: 2 });
}
