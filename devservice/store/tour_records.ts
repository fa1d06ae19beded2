import { istInstant } from './attendance_records';
import { DEMO_TOURS } from './demo_tours';
import { addDays } from './story/dates';
import type { Story } from './story/types';
import { workRun, workStretch, type DayRun } from './story/work_days';

/**
 * Tours, their itineraries and their client visits, around the story's
 * today. A tour that is travelled (approved, in progress or completed) runs
 * on days its person is at work in the story (working days, no leave, no
 * work from home, punched in once past), the nearest such days to where it
 * is planned, and never two of them on one day; the plans still to be
 * decided keep their days. Asha has one tour in each status: the Mysuru
 * tour in progress (expenses, an upload window closing within three days, an
 * itinerary with travel, visit and stay entries and one day whose date
 * cannot be read, and tour visits of which one is cancelled), last month's
 * Hubballi tour completed, a draft, one pending approval, one sent back with
 * its history, one approved without an itinerary, one rejected and one
 * cancelled. Vikram's Chennai tour is there for the owner checks.
 */

export type TourStatusCode =
  | 'DRAFT'
  | 'PENDING_APPROVAL'
  | 'SENT_BACK'
  | 'APPROVED'
  | 'REJECTED'
  | 'IN_PROGRESS'
  | 'COMPLETED'
  | 'CANCELLED';

export interface TourHistoryRecord {
  action: string;
  at: string;
  actorUserId: string;
  comment: string | null;
}

export interface ItineraryItemRecord {
  type: 'TRAVEL' | 'STAY' | 'VISIT';
  time: string | null;
  fromCityId: string | null;
  toCityId: string | null;
  travelModeCode: string | null;
  clientId: string | null;
  notes: string | null;
}

export interface ItineraryDayRecord {
  /** "yyyy-MM-dd"; one seeded day holds a text that is no date. */
  date: string;
  entries: ItineraryItemRecord[];
}

export interface TourRecord {
  tourId: string;
  userId: string;
  title: string;
  purpose: string;
  status: TourStatusCode;
  from: string;
  to: string;
  cityIds: string[];
  travelModeCode: string;
  estimatedCost: number;
  advanceRequested: number | null;
  advanceApproved: number | null;
  history: TourHistoryRecord[];
  /** Travel and stay entries by day; the visits live apart. Null: never planned. */
  itinerary: ItineraryDayRecord[] | null;
  /** Until when the tour's bills may be filed (ISO instant), once set. */
  expenseWindowDeadline: string | null;
  /** Tour days on which no visit may be put. */
  blockedDates: string[];
  /** The daily allowance of this tour, per day; none: the company's rate. */
  dailyAllowanceRate: number | null;
  /**
   * The seconds left of the bills window that the expense summary answers,
   * held still for a demo window, so that it reads the same however long a
   * test takes; none: counted from the deadline.
   */
  heldSecondsRemaining: number | null;
}

/** Where a tour's bills window stands at `now`: the seconds left (0 once past) and whether bills may still be claimed. */
export function expenseWindowOf(tour: TourRecord, now: number): { secondsRemaining: number; open: boolean } {
  const deadline = tour.expenseWindowDeadline;
  if (deadline === null) return { secondsRemaining: 0, open: true };
  const secondsRemaining = tour.heldSecondsRemaining ?? Math.max(0, Math.floor((Date.parse(deadline) - now) / 1000));
  return { secondsRemaining, open: secondsRemaining > 0 };
}

export type TourVisitStatusCode = 'PLANNED' | 'COMPLETED' | 'MISSED' | 'CANCELLED';

export interface TourVisitRecord {
  visitId: string;
  tourId: string;
  clientId: string;
  date: string;
  time: string | null;
  purposeCode: string;
  notes: string | null;
  status: TourVisitStatusCode;
}

export interface TourData {
  tours: TourRecord[];
  visits: TourVisitRecord[];
  nextTour: number;
  nextVisit: number;
}

export const TRAVEL_MODES: readonly { code: string; label: string; sortOrder: number }[] = Object.freeze([
  { code: 'BUS', label: 'Bus', sortOrder: 10 },
  { code: 'TRAIN', label: 'Train', sortOrder: 20 },
  { code: 'FLIGHT', label: 'Flight', sortOrder: 30 },
  { code: 'CAB', label: 'Cab', sortOrder: 40 },
  { code: 'OWN_VEHICLE', label: 'Own vehicle', sortOrder: 50 },
]);

const ASHA = 'usr-1001';
const VIKRAM = 'usr-1002';
const HOUR_MS = 3_600_000;

const BENGALURU = 'cty-ka-bengaluru';
const MYSURU = 'cty-ka-mysuru';
const MANDYA = 'cty-ka-mandya';
const HUBBALLI = 'cty-ka-hubballi';
const DHARWAD = 'cty-ka-dharwad';
const HASSAN = 'cty-ka-hassan';
const MANGALURU = 'cty-ka-mangaluru';
const TUMAKURU = 'cty-ka-tumakuru';
const DAVANAGERE = 'cty-ka-davanagere';
const CHENNAI = 'cty-tn-chennai';
const SHIVAMOGGA = 'cty-ka-shivamogga';
const CHITRADURGA = 'cty-ka-chitradurga';
const KOLAR = 'cty-ka-kolar';
const THREE_DAYS_S = 259_200;

/** The coming 28 December (today when it is), in India: the year-end tour runs the days at work in a row from then, to 3 January at the most. */
function comingYearEnd(today: string): string {
  const [year, month, day] = today.split('-').map(Number);
  return `${month === 12 && day > 28 ? year + 1 : year}-12-28`;
}

function item(fields: Partial<ItineraryItemRecord> & Pick<ItineraryItemRecord, 'type'>): ItineraryItemRecord {
  return { time: null, fromCityId: null, toCityId: null, travelModeCode: null, clientId: null, notes: null, ...fields };
}

export function createTourSeed(story: Story): TourData {
  const now = story.madeAt;
  /** The IST day `n` days from the story's today (negative: before). */
  const day = (n: number) => addDays(story.today, n);
  const at = (date: string, hour: number) => new Date(istInstant(date, hour, 0)).toISOString();
  // Closed this morning at ten, or by the story's now when that is earlier.
  const doneToday = () => new Date(Math.min(istInstant(day(0), 10, 0), story.madeAt)).toISOString();
  const takenDays = new Map<string, Set<string>>();
  const run = (userId: string, near: string, length: number, step: 1 | -1): DayRun => {
    if (!takenDays.has(userId)) takenDays.set(userId, new Set());
    return workRun(story, userId, near, length, step, takenDays.get(userId)!);
  };
  // The tours travelled, each on the nearest days at work to its plan: the past ones looking back, the coming ones ahead.
  const mysuru = run(ASHA, day(-2), 4, -1);
  const shivamogga = run(ASHA, day(-6), 3, -1);
  const chitradurga = run(ASHA, day(-5), 2, -1);
  const kolar = run(ASHA, day(-14), 3, -1);
  const hubballi = run(ASHA, day(-33), 3, -1);
  // The year-end round first: on the days around the year's end it is the tour the demo opens on.
  const yearEnd = workStretch(story, ASHA, comingYearEnd(day(0)), 7, takenDays.get(ASHA)!);
  const keyAccount = run(ASHA, day(3), 2, 1);
  const depot = run(ASHA, day(8), 1, 1);
  const chennai = run(VIKRAM, day(-1), 3, -1);
  /** A day `n` days from the first of a run (negative: before it). */
  const from = (tour: DayRun, n: number) => addDays(tour.from, n);
  const tour = (fields: Partial<TourRecord> & Pick<TourRecord, 'tourId' | 'title' | 'status' | 'from' | 'to' | 'cityIds'>): TourRecord => ({
    userId: ASHA,
    purpose: '',
    travelModeCode: 'BUS',
    estimatedCost: 0,
    advanceRequested: null,
    advanceApproved: null,
    history: [],
    itinerary: null,
    expenseWindowDeadline: null,
    blockedDates: [],
    dailyAllowanceRate: null,
    heldSecondsRemaining: null,
    ...fields,
  });
  const heldWindow = (seconds: number) => ({
    expenseWindowDeadline: new Date(now + seconds * 1000).toISOString(),
    heldSecondsRemaining: seconds,
  });
  const tours: TourRecord[] = [
    tour({
      tourId: DEMO_TOURS.ashaMysuru.tourId,
      title: DEMO_TOURS.ashaMysuru.title,
      purpose: 'Quarterly stock review and new scheme briefing with the Mysuru and Mandya distributors.',
      status: 'IN_PROGRESS',
      from: mysuru.from,
      to: mysuru.to,
      cityIds: [BENGALURU, MYSURU, MANDYA],
      travelModeCode: 'BUS',
      estimatedCost: 9500,
      advanceRequested: 4000,
      advanceApproved: 3000,
      history: [
        { action: 'SUBMITTED', at: at(from(mysuru, -7), 10), actorUserId: ASHA, comment: null },
        { action: 'APPROVED', at: at(from(mysuru, -6), 15), actorUserId: VIKRAM, comment: 'Approved with a ₹3,000 advance.' },
      ],
      itinerary: [
        {
          date: mysuru.from,
          entries: [
            item({ type: 'TRAVEL', time: '07:30', fromCityId: BENGALURU, toCityId: MYSURU, travelModeCode: 'BUS', notes: 'KSRTC Airavat' }),
            item({ type: 'STAY', notes: 'Hotel Dasaprakash' }),
          ],
        },
        { date: from(mysuru, 1), entries: [item({ type: 'TRAVEL', time: '16:00', fromCityId: MYSURU, toCityId: MANDYA, travelModeCode: 'BUS' })] },
        { date: 'day three', entries: [item({ type: 'STAY', notes: 'Guest house, to be confirmed' })] },
        { date: mysuru.to, entries: [item({ type: 'TRAVEL', time: '18:00', fromCityId: MANDYA, toCityId: BENGALURU, travelModeCode: 'TRAIN' })] },
      ],
      expenseWindowDeadline: new Date(now + 50 * HOUR_MS).toISOString(),
      blockedDates: [mysuru.to >= day(0) ? day(0) : from(mysuru, 2)],
    }),
    tour({
      tourId: DEMO_TOURS.ashaHubballi.tourId,
      title: DEMO_TOURS.ashaHubballi.title,
      purpose: 'Annual dealer meet and the monsoon scheme launch.',
      status: 'COMPLETED',
      from: hubballi.from,
      to: hubballi.to,
      cityIds: [BENGALURU, HUBBALLI, DHARWAD],
      travelModeCode: 'TRAIN',
      estimatedCost: 14000,
      advanceRequested: 5000,
      advanceApproved: 5000,
      history: [
        { action: 'SUBMITTED', at: at(from(hubballi, -7), 11), actorUserId: ASHA, comment: null },
        { action: 'APPROVED', at: at(from(hubballi, -6), 12), actorUserId: VIKRAM, comment: null },
        { action: 'COMPLETED', at: at(hubballi.to, 20), actorUserId: ASHA, comment: null },
      ],
      expenseWindowDeadline: at(addDays(hubballi.to, 3), 20),
    }),
    tour({
      tourId: 'tour-2004',
      title: 'Hassan and Mangaluru retailer drive',
      purpose: 'Sign up new retailers along the Hassan–Mangaluru highway.',
      status: 'DRAFT',
      from: day(10),
      to: day(12),
      cityIds: [BENGALURU, HASSAN, MANGALURU],
      travelModeCode: 'CAB',
      estimatedCost: 12000,
      advanceRequested: 4000,
    }),
    tour({
      tourId: 'tour-2005',
      title: 'Tumakuru cooperative societies',
      purpose: 'Meet the milk cooperative societies about bulk feed orders.',
      status: 'PENDING_APPROVAL',
      from: day(5),
      to: day(6),
      cityIds: [BENGALURU, TUMAKURU],
      travelModeCode: 'OWN_VEHICLE',
      estimatedCost: 3500,
      history: [{ action: 'SUBMITTED', at: at(day(-1), 9), actorUserId: ASHA, comment: null }],
    }),
    tour({
      tourId: 'tour-2006',
      title: 'Davanagere dealer onboarding',
      purpose: 'Onboard two new dealers and train their counter staff.',
      status: 'SENT_BACK',
      from: day(15),
      to: day(17),
      cityIds: [BENGALURU, DAVANAGERE],
      travelModeCode: 'BUS',
      estimatedCost: 16000,
      advanceRequested: 8000,
      history: [
        { action: 'SUBMITTED', at: at(day(-4), 10), actorUserId: ASHA, comment: null },
        { action: 'SENT_BACK', at: at(day(-3), 17), actorUserId: VIKRAM, comment: 'The cost looks high for a bus trip; please break it up.' },
      ],
      itinerary: [{ date: day(15), entries: [item({ type: 'TRAVEL', time: '06:00', fromCityId: BENGALURU, toCityId: DAVANAGERE, travelModeCode: 'BUS' })] }],
    }),
    tour({
      tourId: 'tour-2007',
      title: 'Mysuru key account follow-up',
      purpose: 'Collect the pending payment and review the display agreement.',
      status: 'APPROVED',
      from: keyAccount.from,
      to: keyAccount.to,
      cityIds: [BENGALURU, MYSURU],
      travelModeCode: 'TRAIN',
      estimatedCost: 4500,
      advanceRequested: 2000,
      advanceApproved: 2000,
      history: [
        { action: 'SUBMITTED', at: at(day(-6), 10), actorUserId: ASHA, comment: null },
        { action: 'APPROVED', at: at(day(-5), 11), actorUserId: VIKRAM, comment: null },
      ],
    }),
    tour({
      tourId: 'tour-2008',
      title: 'Mangaluru port warehouse visit',
      purpose: 'See the new warehouse before the contract.',
      status: 'REJECTED',
      from: day(-20),
      to: day(-19),
      cityIds: [BENGALURU, MANGALURU],
      travelModeCode: 'FLIGHT',
      estimatedCost: 18000,
      history: [
        { action: 'SUBMITTED', at: at(day(-25), 10), actorUserId: ASHA, comment: null },
        { action: 'REJECTED', at: at(day(-24), 12), actorUserId: VIKRAM, comment: 'Procurement visits this one.' },
      ],
    }),
    tour({
      tourId: 'tour-2009',
      title: 'Hassan harvest fair',
      status: 'CANCELLED',
      from: day(-12),
      to: day(-12),
      cityIds: [BENGALURU, HASSAN],
      travelModeCode: 'BUS',
      estimatedCost: 2500,
      history: [
        { action: 'SUBMITTED', at: at(day(-18), 10), actorUserId: ASHA, comment: null },
        { action: 'CANCELLED', at: at(day(-16), 9), actorUserId: ASHA, comment: 'The fair was called off.' },
      ],
    }),
    tour({
      tourId: 'tour-2010',
      title: 'Year-end Hassan and Mysuru dealer round',
      purpose: 'Year-end stock settlement and the new season price list.',
      status: 'APPROVED',
      ...yearEnd,
      cityIds: [BENGALURU, HASSAN, MYSURU],
      travelModeCode: 'TRAIN',
      estimatedCost: 15500,
      advanceRequested: 5000,
      advanceApproved: 5000,
      history: [
        { action: 'SUBMITTED', at: at(day(-3), 11), actorUserId: ASHA, comment: null },
        { action: 'APPROVED', at: at(day(-2), 16), actorUserId: VIKRAM, comment: null },
      ],
    }),
    // One day, one city, no purpose: a single date and a route without a leg.
    tour({
      tourId: 'tour-2011',
      title: 'Tumakuru depot stock check',
      status: 'APPROVED',
      from: depot.from,
      to: depot.to,
      cityIds: [TUMAKURU],
      travelModeCode: 'OWN_VEHICLE',
      estimatedCost: 1200,
      history: [
        { action: 'SUBMITTED', at: at(day(-2), 10), actorUserId: ASHA, comment: null },
        { action: 'APPROVED', at: at(day(-1), 12), actorUserId: VIKRAM, comment: null },
      ],
    }),
    // Saved before its cities were known.
    tour({
      tourId: 'tour-2012',
      title: 'North Karnataka scouting days',
      purpose: 'Scout the districts for the next dealer drive.',
      status: 'DRAFT',
      from: day(20),
      to: day(21),
      cityIds: [],
      travelModeCode: 'BUS',
      estimatedCost: 5000,
    }),
    tour({
      tourId: DEMO_TOURS.ashaShivamogga.tourId,
      title: DEMO_TOURS.ashaShivamogga.title,
      purpose: 'Crop advisory meet with the areca growers and their dealers.',
      status: 'COMPLETED',
      from: shivamogga.from,
      to: shivamogga.to,
      cityIds: [BENGALURU, SHIVAMOGGA],
      travelModeCode: 'BUS',
      estimatedCost: 7000,
      advanceRequested: 2000,
      advanceApproved: 2000,
      history: [
        { action: 'SUBMITTED', at: at(from(shivamogga, -4), 10), actorUserId: ASHA, comment: null },
        { action: 'APPROVED', at: at(from(shivamogga, -3), 11), actorUserId: VIKRAM, comment: null },
        { action: 'COMPLETED', at: doneToday(), actorUserId: ASHA, comment: null },
      ],
      dailyAllowanceRate: 500,
      ...heldWindow(THREE_DAYS_S),
    }),
    tour({
      tourId: DEMO_TOURS.ashaChitradurga.tourId,
      title: DEMO_TOURS.ashaChitradurga.title,
      purpose: 'Kharif seed orders with the Chitradurga dealers.',
      status: 'COMPLETED',
      from: chitradurga.from,
      to: chitradurga.to,
      cityIds: [BENGALURU, CHITRADURGA],
      travelModeCode: 'CAB',
      estimatedCost: 5200,
      history: [
        { action: 'SUBMITTED', at: at(from(chitradurga, -4), 10), actorUserId: ASHA, comment: null },
        { action: 'APPROVED', at: at(from(chitradurga, -3), 11), actorUserId: VIKRAM, comment: null },
        { action: 'COMPLETED', at: doneToday(), actorUserId: ASHA, comment: null },
      ],
      ...heldWindow(THREE_DAYS_S + 1),
    }),
    tour({
      tourId: DEMO_TOURS.ashaKolar.tourId,
      title: DEMO_TOURS.ashaKolar.title,
      purpose: 'Feed trials with the Kolar milk cooperatives.',
      status: 'COMPLETED',
      from: kolar.from,
      to: kolar.to,
      cityIds: [BENGALURU, KOLAR],
      travelModeCode: 'BUS',
      estimatedCost: 4800,
      history: [
        { action: 'SUBMITTED', at: at(from(kolar, -4), 10), actorUserId: ASHA, comment: null },
        { action: 'APPROVED', at: at(from(kolar, -3), 11), actorUserId: VIKRAM, comment: null },
        { action: 'COMPLETED', at: at(kolar.to, 19), actorUserId: ASHA, comment: null },
      ],
      expenseWindowDeadline: at(addDays(kolar.to, 3), 19),
    }),
    tour({
      tourId: DEMO_TOURS.vikramChennai.tourId,
      userId: VIKRAM,
      title: DEMO_TOURS.vikramChennai.title,
      purpose: 'Modern trade listing review.',
      status: 'IN_PROGRESS',
      from: chennai.from,
      to: chennai.to,
      cityIds: [BENGALURU, CHENNAI],
      travelModeCode: 'FLIGHT',
      estimatedCost: 22000,
    }),
  ];
  const visits: TourVisitRecord[] = [
    { visitId: 'tvs-5001', tourId: DEMO_TOURS.ashaMysuru.tourId, clientId: 'cl-2111', date: mysuru.from, time: '11:00', purposeCode: 'SALES_CALL', notes: 'Scheme briefing', status: 'COMPLETED' },
    { visitId: 'tvs-5002', tourId: DEMO_TOURS.ashaMysuru.tourId, clientId: 'cl-2112', date: from(mysuru, 1), time: '10:30', purposeCode: 'COLLECTION', notes: null, status: 'CANCELLED' },
    { visitId: 'tvs-5003', tourId: DEMO_TOURS.ashaMysuru.tourId, clientId: 'cl-2111', date: mysuru.to, time: '10:00:00', purposeCode: 'RELATIONSHIP', notes: 'Stock count', status: 'PLANNED' },
    { visitId: 'tvs-5004', tourId: 'tour-2004', clientId: 'cl-2105', date: day(11), time: null, purposeCode: 'SALES_CALL', notes: null, status: 'PLANNED' },
  ];
  return { tours, visits, nextTour: 2101, nextVisit: 5101 };
}
