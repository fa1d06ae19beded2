/**
 * Client visits of the demo people and the two visit lookups. Asha Rani
 * Kumar, the demo salesperson, has a full week of them: three planned today
 * (one of them on a tour), one checked in and one completed today, visits
 * yesterday and two days ago, one missed, one cancelled, one without a client,
 * two tour visits, and enough older ones that her list runs to a second page.
 * Vikram Rao has two of his own, which nobody else can read, and a full
 * day of planned visits tomorrow.
 *
 * Days are India Standard Time dates counted back from the day the seed is
 * built; times are IST clock times on them. `createVisitSeed` builds fresh
 * objects on every call.
 */
import { createClientSeed } from './client_records';
import type { CodedItem } from './reference_seed';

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
const ASHA = 'usr-1001';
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

interface SeedVisit {
  id: string;
  owner?: string;
  client: [id: string, name: string] | null;
  daysAgo: number;
  planned?: string;
  status: VisitStatusCode;
  purpose?: string;
  notes?: string;
  tour?: string;
  /** IST clock time of the check-in, its distance and mock flag. */
  in?: [time: string, meters: number | null, mock?: boolean];
  /** IST clock time of the check-out, the outcome and notes. */
  out?: [time: string, outcome: string | null, notes?: string];
}

const ANNAPOORNA: [string, string] = ['cl-2101', 'Annapoorna Stores'];
const LAKSHMI: [string, string] = ['cl-2102', 'Sri Lakshmi Traders'];
const NANDI: [string, string] = ['cl-2103', 'Nandi Agencies'];
const CAUVERY: [string, string] = ['cl-2104', 'Cauvery Provisions'];
const GREEN_VALLEY: [string, string] = ['cl-2105', 'Green Valley Agro'];
const GANESH: [string, string] = ['cl-2106', 'Shree Ganesh Enterprises'];
const KAVERI: [string, string] = ['cl-2107', 'Kaveri Fresh Mart'];
const HEBBAL: [string, string] = ['cl-2108', 'Hebbal Wholesale Depot'];
const MADIWALA: [string, string] = ['cl-2109', 'Madiwala Traders'];
const JP_NAGAR: [string, string] = ['cl-2110', 'JP Nagar Super Bazaar'];
const MALNAD: [string, string] = ['cl-2111', 'Malnad Spices Depot'];
const CHAMUNDI: [string, string] = ['cl-2112', 'Chamundi Provision Stores'];
const TUMKUR: [string, string] = ['cl-2115', 'Tumkur Grain House'];
const WHITEFIELD: [string, string] = ['cl-2116', 'Whitefield Organics'];
const INDIRANAGAR: [string, string] = ['cl-2117', 'Indiranagar Daily Needs'];
const YESHWANTHPUR: [string, string] = ['cl-2119', 'Yeshwanthpur Mandi Traders'];
const ECITY: [string, string] = ['cl-2120', 'Electronic City Foods'];
const JAYANAGAR: [string, string] = ['cl-2118', 'Jayanagar Kirana Mart'];

const SEED: readonly SeedVisit[] = [
  // Today.
  { id: 'vis-3001', client: GREEN_VALLEY, daysAgo: 0, planned: '09:00', status: 'COMPLETED', purpose: 'COLLECTION', in: ['09:05', 35], out: ['09:40', 'PAYMENT_COLLECTED', 'Collected the cheque for the February invoices.'] },
  { id: 'vis-3002', client: CAUVERY, daysAgo: 0, planned: '10:00', status: 'CHECKED_IN', purpose: 'ORDER_FOLLOW_UP', in: ['10:10', 48] },
  { id: 'vis-3003', client: ANNAPOORNA, daysAgo: 0, planned: '11:30', status: 'PLANNED', purpose: 'SALES_CALL' },
  { id: 'vis-3004', client: LAKSHMI, daysAgo: 0, planned: '14:00', status: 'PLANNED', purpose: 'PRODUCT_DEMO' },
  { id: 'vis-3005', client: GANESH, daysAgo: 0, planned: '16:30', status: 'PLANNED', purpose: 'RELATIONSHIP', tour: 'tour-7001' },
  { id: 'vis-3006', client: null, daysAgo: 0, planned: '12:30', status: 'PLANNED', purpose: 'SALES_CALL', notes: 'Walk-in enquiry near the bus stand.' },
  // Yesterday.
  { id: 'vis-3007', client: KAVERI, daysAgo: 1, planned: '10:00', status: 'COMPLETED', purpose: 'SALES_CALL', in: ['10:20', 1250, true], out: ['10:55', 'ORDER_PLACED', 'Order for 40 cases of rice bran oil.'] },
  { id: 'vis-3008', client: HEBBAL, daysAgo: 1, planned: '12:00', status: 'MISSED', purpose: 'COLLECTION' },
  { id: 'vis-3009', client: MADIWALA, daysAgo: 1, status: 'COMPLETED', purpose: 'COMPLAINT', notes: 'Damaged cartons in the last delivery.', in: ['15:10', null], out: ['15:10', null] },
  { id: 'vis-3010', client: JP_NAGAR, daysAgo: 1, planned: '17:00', status: 'CANCELLED', purpose: 'PRODUCT_DEMO' },
  // Two days ago.
  { id: 'vis-3011', client: MALNAD, daysAgo: 2, planned: '10:30', status: 'COMPLETED', purpose: 'SALES_CALL', tour: 'tour-7001', in: ['10:40', 62], out: ['11:30', 'FOLLOW_UP', 'Wants a price list for the new pack sizes.'] },
  { id: 'vis-3012', client: CHAMUNDI, daysAgo: 2, planned: '14:00', status: 'COMPLETED', purpose: 'RELATIONSHIP', in: ['14:05', 18], out: ['14:35', 'ORDER_PLACED'] },
  { id: 'vis-3013', client: NANDI, daysAgo: 2, planned: '17:00', status: 'COMPLETED', purpose: 'ORDER_FOLLOW_UP', in: ['17:15', 540], out: ['17:50', 'CLIENT_UNAVAILABLE'] },
  // Earlier this week.
  { id: 'vis-3014', client: WHITEFIELD, daysAgo: 3, planned: '09:30', status: 'COMPLETED', purpose: 'SALES_CALL', in: ['09:35', 12], out: ['10:05', 'ORDER_PLACED'] },
  { id: 'vis-3015', client: INDIRANAGAR, daysAgo: 3, planned: '11:00', status: 'COMPLETED', purpose: 'COLLECTION', in: ['11:10', 75], out: ['11:30', 'PAYMENT_COLLECTED'] },
  { id: 'vis-3016', client: YESHWANTHPUR, daysAgo: 3, planned: '15:00', status: 'MISSED', purpose: 'SALES_CALL' },
  { id: 'vis-3017', client: ECITY, daysAgo: 4, planned: '10:00', status: 'COMPLETED', purpose: 'PRODUCT_DEMO', in: ['10:05', 230], out: ['11:00', 'FOLLOW_UP'] },
  { id: 'vis-3018', client: ANNAPOORNA, daysAgo: 4, planned: '12:30', status: 'COMPLETED', purpose: 'ORDER_FOLLOW_UP', in: ['12:40', 25], out: ['13:00', 'ORDER_PLACED'] },
  { id: 'vis-3019', client: TUMKUR, daysAgo: 5, planned: '11:00', status: 'COMPLETED', purpose: 'SALES_CALL', in: ['11:20', 95], out: ['12:10', 'NOT_INTERESTED'] },
  { id: 'vis-3020', client: LAKSHMI, daysAgo: 5, planned: '16:00', status: 'COMPLETED', purpose: 'COLLECTION', in: ['16:05', 40], out: ['16:25', 'PAYMENT_COLLECTED'] },
  { id: 'vis-3021', client: CAUVERY, daysAgo: 6, planned: '10:30', status: 'COMPLETED', purpose: 'RELATIONSHIP', in: ['10:35', 30], out: ['11:05', 'FOLLOW_UP'] },
  { id: 'vis-3022', client: GREEN_VALLEY, daysAgo: 6, planned: '14:30', status: 'CANCELLED', purpose: 'SALES_CALL' },
  { id: 'vis-3023', client: KAVERI, daysAgo: 7, planned: '11:00', status: 'COMPLETED', purpose: 'ORDER_FOLLOW_UP', in: ['11:05', 20], out: ['11:40', 'ORDER_PLACED'] },
  { id: 'vis-3024', client: MADIWALA, daysAgo: 8, planned: '10:00', status: 'COMPLETED', purpose: 'COLLECTION', in: ['10:10', 55], out: ['10:30', 'PAYMENT_COLLECTED'] },
  { id: 'vis-3025', client: WHITEFIELD, daysAgo: 9, planned: '15:30', status: 'COMPLETED', purpose: 'PRODUCT_DEMO', in: ['15:40', 15], out: ['16:30', 'ORDER_PLACED'] },
  { id: 'vis-3026', client: NANDI, daysAgo: 10, planned: '12:00', status: 'COMPLETED', purpose: 'SALES_CALL', in: ['12:05', 60], out: ['12:45', 'FOLLOW_UP'] },
  // Vikram's own.
  { id: 'vis-3901', owner: VIKRAM, client: HEBBAL, daysAgo: 0, planned: '11:00', status: 'PLANNED', purpose: 'RELATIONSHIP' },
  { id: 'vis-3902', owner: VIKRAM, client: JAYANAGAR, daysAgo: 1, planned: '15:00', status: 'COMPLETED', purpose: 'COLLECTION', in: ['15:05', 22], out: ['15:30', 'PAYMENT_COLLECTED'] },
];

/**
 * Vikram's full day tomorrow: 30 planned visits, one every 20 minutes from
 * 8:00, over 26 clients (four of them twice, one never pinned on a map): more
 * than a route can hold.
 */
const FULL_DAY_CLIENTS: readonly string[] = [
  'cl-2108', 'cl-2119', 'cl-2128', 'cl-2118', 'cl-2117', 'cl-2101', 'cl-2102', 'cl-2103', 'cl-2104', 'cl-2105',
  'cl-2108', 'cl-2106', 'cl-2107', 'cl-2109', 'cl-2110', 'cl-2116', 'cl-2120', 'cl-2119', 'cl-2111', 'cl-2112',
  'cl-2113', 'cl-2114', 'cl-2115', 'cl-2121', 'cl-2122', 'cl-2101', 'cl-2123', 'cl-2124', 'cl-2125', 'cl-2102',
];

function fullDaySeed(names: ReadonlyMap<string, string>): SeedVisit[] {
  return FULL_DAY_CLIENTS.map((clientId, i) => {
    const minutes = 8 * 60 + i * 20;
    const planned = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    return { id: `vis-${3910 + i}`, owner: VIKRAM, client: [clientId, names.get(clientId) ?? clientId], daysAgo: -1, planned, status: 'PLANNED', purpose: 'SALES_CALL' };
  });
}

export function createVisitSeed(now: number = Date.now()): VisitData {
  const names = new Map(createClientSeed().map((client) => [client.clientId, client.name]));
  const visits = [...SEED, ...fullDaySeed(names)].map((seed): VisitRecord => {
    const date = istDay(now, seed.daysAgo);
    const [checkInTime, meters, mock = false] = seed.in ?? [];
    const [checkOutTime, outcome = null, outNotes = null] = seed.out ?? [];
    return {
      visitId: seed.id,
      ownerUserId: seed.owner ?? ASHA,
      clientId: seed.client?.[0] ?? '',
      clientName: seed.client?.[1] ?? '',
      date,
      plannedTime: seed.planned ?? null,
      status: seed.status,
      purposeCode: seed.purpose ?? null,
      notes: seed.notes ?? null,
      tourId: seed.tour ?? null,
      checkIn: checkInTime ? { at: istMoment(date, checkInTime), distanceFromClientMeters: meters ?? null, mockLocation: mock, location: null } : null,
      checkOut: checkOutTime ? { at: istMoment(date, checkOutTime), outcomeCode: outcome, notes: outNotes, location: null } : null,
      createdAt: istMoment(istDay(now, seed.daysAgo + 1), '18:00'),
    };
  });
  return { visits, purposes: coded(PURPOSES), outcomes: coded(OUTCOMES) };
}

/** When a visit happens on its day, for ordering: the planned time, else the check-in. */
export function visitTimeOfDay(visit: VisitRecord): number {
  if (visit.plannedTime !== null) return istMoment(visit.date, visit.plannedTime);
  return visit.checkIn?.at ?? istMoment(visit.date, '00:00');
}
