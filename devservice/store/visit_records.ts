/**
 * Client visits of the demo people and the two visit lookups. The visits
 * are the story's: each field day's calls of Vikram's team (Asha's week
 * among them: her plan for today, which she has not started, and her days
 * in the field before it, with a visit missed, one cancelled, tour visits,
 * and enough older ones that her list runs to a second page). Every seeded
 * visit has its client. Vikram Rao has two of his own, which nobody else can read, and a
 * full day of planned visits on his next working day.
 *
 * Days are India Standard Time dates; times are IST clock times on them.
 * `createVisitSeed` builds fresh objects on every call.
 */
import { createClientSeed } from './client_records';
import type { CodedItem } from './reference_seed';
import { dayKindOf } from './story/calendar';
import { addDays } from './story/dates';
import { storyDay } from './story/story';
import type { Story, StoryVisit } from './story/types';

export type VisitStatusCode = 'PLANNED' | 'CHECKED_IN' | 'COMPLETED' | 'MISSED' | 'CANCELLED';

export interface VisitPosition {
  latitude: number;
  longitude: number;
  accuracyMeters: number;
  mockLocation: boolean;
  capturedAt: string;
}

export interface VisitCheckInRecord {
  at: number;
  /** Whole metres from the client's position; none when no position was sent (a logged visit). */
  distanceFromClientMeters: number | null;
  mockLocation: boolean;
  location: VisitPosition | null;
}

export interface VisitCheckOutRecord {
  at: number;
  outcomeCode: string | null;
  notes: string | null;
  location: VisitPosition | null;
}

export interface VisitRecord {
  visitId: string;
  /** The user whose visit it is: the only one who may read or change it. */
  ownerUserId: string;
  /** Empty for a visit without a client. */
  clientId: string;
  clientName: string;
  /** "yyyy-MM-dd", IST. */
  date: string;
  /** "HH:mm", IST. */
  plannedTime: string | null;
  status: VisitStatusCode;
  purposeCode: string | null;
  notes: string | null;
  tourId: string | null;
  checkIn: VisitCheckInRecord | null;
  checkOut: VisitCheckOutRecord | null;
  createdAt: number;
}

export interface VisitData {
  visits: VisitRecord[];
  purposes: CodedItem[];
  outcomes: CodedItem[];
}

const IST_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;
const VIKRAM = 'usr-1002';

/** The IST date `daysAgo` days before the IST day of `now`. */
export function istDay(now: number, daysAgo = 0): string {
  return new Date(now + IST_OFFSET_MS - daysAgo * DAY_MS).toISOString().slice(0, 10);
}

/** The instant of an IST clock time ("HH:mm") on an IST date. */
export function istMoment(date: string, time: string): number {
  const [hour, minute] = time.split(':').map(Number);
  return Date.parse(`${date}T00:00:00.000Z`) - IST_OFFSET_MS + (hour * 60 + minute) * 60_000;
}

const PURPOSES: readonly [string, string][] = [
  ['SALES_CALL', 'Sales call'],
  ['COLLECTION', 'Payment collection'],
  ['ORDER_FOLLOW_UP', 'Order follow-up'],
  ['PRODUCT_DEMO', 'Product demo'],
  ['RELATIONSHIP', 'Relationship visit'],
  ['COMPLAINT', 'Complaint resolution'],
];

const OUTCOMES: readonly [string, string][] = [
  ['ORDER_PLACED', 'Order placed'],
  ['PAYMENT_COLLECTED', 'Payment collected'],
  ['FOLLOW_UP', 'Follow-up needed'],
  ['NOT_INTERESTED', 'Not interested'],
  ['CLIENT_UNAVAILABLE', 'Client unavailable'],
];

const coded = (rows: readonly [string, string][]): CodedItem[] =>
  rows.map(([code, label], index) => ({ code, label, sortOrder: (index + 1) * 10 }));

const HEBBAL: [string, string] = ['cl-2108', 'Hebbal Wholesale Depot'];
const JAYANAGAR: [string, string] = ['cl-2118', 'Jayanagar Kirana Mart'];

/**
 * Vikram's full day on his next working day: 30 planned visits, one every
 * 20 minutes from 8:00, over 26 clients (four of them twice, one never
 * pinned on a map): more than a route can hold.
 */
const FULL_DAY_CLIENTS: readonly string[] = [
  'cl-2108', 'cl-2119', 'cl-2128', 'cl-2118', 'cl-2117', 'cl-2101', 'cl-2102', 'cl-2103', 'cl-2104', 'cl-2105',
  'cl-2108', 'cl-2106', 'cl-2107', 'cl-2109', 'cl-2110', 'cl-2116', 'cl-2120', 'cl-2119', 'cl-2111', 'cl-2112',
  'cl-2113', 'cl-2114', 'cl-2115', 'cl-2121', 'cl-2122', 'cl-2101', 'cl-2123', 'cl-2124', 'cl-2125', 'cl-2102',
];

function visitRecordOf(visit: StoryVisit, date: string): VisitRecord {
  return {
    visitId: visit.visitId,
    ownerUserId: visit.ownerUserId,
    clientId: visit.clientId,
    clientName: visit.clientName,
    date,
    plannedTime: visit.plannedTime,
    status: visit.status,
    purposeCode: visit.purposeCode,
    notes: visit.notes,
    tourId: visit.tourId,
    checkIn: visit.checkIn ? { at: visit.checkIn.at, distanceFromClientMeters: visit.checkIn.meters, mockLocation: visit.checkIn.mock, location: null } : null,
    checkOut: visit.checkOut ? { at: visit.checkOut.at, outcomeCode: visit.checkOut.outcome, notes: visit.checkOut.notes, location: null } : null,
    createdAt: visit.createdAt,
  };
}

/** The working day of Vikram's nearest to `date`, searching `step` days at a time. */
function workingDay(story: Story, date: string, step: 1 | -1): string {
  let day = date;
  while (dayKindOf(story.calendar, day) !== 'WORKING' || storyDay(story, VIKRAM, day)?.leave) day = addDays(day, step);
  return day;
}

function plannedVisit(id: string, owner: string, client: [string, string], date: string, planned: string, status: VisitStatusCode, purpose: string, fields: Partial<VisitRecord> = {}): VisitRecord {
  return {
    visitId: id,
    ownerUserId: owner,
    clientId: client[0],
    clientName: client[1],
    date,
    plannedTime: planned,
    status,
    purposeCode: purpose,
    notes: null,
    tourId: null,
    checkIn: null,
    checkOut: null,
    createdAt: istMoment(addDays(date, -1), '18:00'),
    ...fields,
  };
}

export function createVisitSeed(story: Story): VisitData {
  const names = new Map(createClientSeed().map((client) => [client.clientId, client.name]));
  const visits: VisitRecord[] = [];
  for (const day of story.days.values()) for (const visit of day.field?.visits ?? []) visits.push(visitRecordOf(visit, day.date));
  // Vikram's own: one planned today (when today is a working day), one done on his last working day.
  if (dayKindOf(story.calendar, story.today) === 'WORKING') visits.push(plannedVisit('vis-3901', VIKRAM, HEBBAL, story.today, '11:00', 'PLANNED', 'RELATIONSHIP'));
  const last = workingDay(story, addDays(story.today, -1), -1);
  visits.push(
    plannedVisit('vis-3902', VIKRAM, JAYANAGAR, last, '15:00', 'COMPLETED', 'COLLECTION', {
      checkIn: { at: istMoment(last, '15:05'), distanceFromClientMeters: 22, mockLocation: false, location: null },
      checkOut: { at: istMoment(last, '15:30'), outcomeCode: 'PAYMENT_COLLECTED', notes: null, location: null },
    }),
  );
  const next = workingDay(story, addDays(story.today, 1), 1);
  FULL_DAY_CLIENTS.forEach((clientId, i) => {
    const minutes = 8 * 60 + i * 20;
    const planned = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    visits.push(plannedVisit(`vis-${3910 + i}`, VIKRAM, [clientId, names.get(clientId) ?? clientId], next, planned, 'PLANNED', 'SALES_CALL'));
  });
  // A visit is planned the evening before its day, but never after the story's now.
  for (const visit of visits) visit.createdAt = Math.min(visit.createdAt, story.madeAt);
  return { visits, ...visitLookups() };
}

/** The two visit lookups as seeded. */
export function visitLookups(): Pick<VisitData, 'purposes' | 'outcomes'> {
  return { purposes: coded(PURPOSES), outcomes: coded(OUTCOMES) };
}

/** When a visit happens on its day, for ordering: the planned time, else the check-in. */
export function visitTimeOfDay(visit: VisitRecord): number {
  if (visit.plannedTime !== null) return istMoment(visit.date, visit.plannedTime);
  return visit.checkIn?.at ?? istMoment(visit.date, '00:00');
}
