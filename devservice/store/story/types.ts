import type { CompanyCalendar, DayKind, Shift } from './calendar';
import type { CastMember } from './cast';
import type { LeavePlanEntry } from './leave_plan';

/** The shapes of the story: one record per person and day, and what today looks like right now. */

export type WfhSession = 'FULL_DAY' | 'FIRST_HALF' | 'SECOND_HALF';
export type VisitStatus = 'PLANNED' | 'CHECKED_IN' | 'COMPLETED' | 'MISSED' | 'CANCELLED';

export interface StoryBreak {
  start: number;
  /** Null while the break is still on (today). */
  end: number | null;
  reasonCode: string;
  syncedLate: boolean;
}

/** The punches of a day, as the phone sent them. Instants are epoch milliseconds. */
export interface StoryPunches {
  in: number;
  /** Null while the person is still at work (today). */
  out: number | null;
  workMode: 'OFFICE' | 'FIELD' | 'WORK_FROM_HOME';
  insideGeofence: boolean;
  breaks: StoryBreak[];
  inSyncedLate: boolean;
  outSyncedLate: boolean;
}

/** How the day's punches look on the manager's punch list. */
export interface StoryMarks {
  source: 'MOBILE' | 'BIOMETRIC';
  /** A selfie whose signed address ran out long ago, or whose file is gone. */
  photo: 'SIGNED' | 'IN_EXPIRED' | 'MISSING';
  /** The phone reported a faked location for the punch. */
  mock: boolean;
  /** Where the punch-out was made when not at the office. */
  outAt: [number, number] | null;
}

/** One client visit of the day: planned, checked in, done, missed or called off. */
export interface StoryVisit {
  visitId: string;
  ownerUserId: string;
  /** Empty for a visit without a client (a walk-in enquiry). */
  clientId: string;
  clientName: string;
  latitude: number | null;
  longitude: number | null;
  /** "HH:mm", IST; null for a visit logged without a plan. */
  plannedTime: string | null;
  status: VisitStatus;
  purposeCode: string;
  notes: string | null;
  tourId: string | null;
  checkIn: { at: number; meters: number | null; mock: boolean } | null;
  checkOut: { at: number; outcome: string | null; notes: string | null } | null;
  createdAt: number;
}

/** A place the day stopped at that was neither a client visit nor a field visit (a tea stall, a traffic jam). */
export interface StoryStop {
  latitude: number;
  longitude: number;
  arrivedAt: number;
  /** Null while still there. */
  departedAt: number | null;
}

export interface StoryRouteStop {
  stopId: string;
  name: string;
  clientId: string;
  /** 0, 0 for a stop whose address was never placed on the map. */
  latitude: number;
  longitude: number;
  status: 'DONE' | 'AT_STOP' | 'NEXT' | 'PENDING' | 'SKIPPED' | 'MISSED' | 'CANCELLED';
  plannedEta: number;
  checkInAt: number | null;
  checkOutAt: number | null;
}

export interface StoryDeviation {
  startedAt: number;
  endedAt: number | null;
  maxDistanceMeters: number;
  /** Found only after the phone reconnected. */
  observedLate: boolean;
}

/** A day's route plan as the manager follows it. */
export interface StoryRoute {
  planId: string;
  stops: StoryRouteStop[];
  distanceMeters: number;
  driveMinutes: number;
  driven: [number, number][];
  drivenDistanceMeters: number;
  next: { distanceMeters: number; driveMinutes: number; delayMinutes: number } | null;
  distanceFromRouteMeters: number | null;
  offRouteSince: number | null;
  deviations: StoryDeviation[];
}

/** Where a field day took the person. */
export interface StoryField {
  /** The day's client visits, which the visits seed records. */
  visits: StoryVisit[];
  /** Where the day stopped other than at a visit. */
  pauses: StoryStop[];
  /** The travelled path, from the office. */
  path: [number, number][];
  distanceMeters: number;
  /** How the day's track was worked out: "LIVE" today, "PENDING" until the day's summary is made, "NONE" without a fix. */
  tracking: 'SUMMARY' | 'LIVE' | 'PENDING' | 'NONE';
  coveragePercent: number;
  locationOffMinutes: number;
  mockFixes: number;
  route: StoryRoute | null;
}

/** One person's one day: the whole record every area reads. */
export interface StoryDay {
  userId: string;
  /** "yyyy-MM-dd", IST. */
  date: string;
  kind: DayKind;
  holidayName: string | null;
  /** The roster's shift; null on a weekly off or a holiday. */
  shift: Shift | null;
  /** The leave taken that day, as HR names it ("Casual leave"). */
  leave: string | null;
  /** Approved work from home. */
  wfh: WfhSession | null;
  /** What the day's attendance record starts from; null: no punch. */
  punches: StoryPunches | null;
  marks: StoryMarks;
  field: StoryField | null;
  /** Why the day ran long, when it did. */
  note: string | null;
}

/** A field member's position and state right now (today's members at work only). */
export interface StoryLive {
  status: 'ON_VISIT' | 'MOVING' | 'IDLE' | 'IN_OFFICE' | 'ON_BREAK' | 'LOCATION_OFF' | 'OFFLINE';
  latitude: number | null;
  longitude: number | null;
  accuracyMeters: number | null;
  speedKmph: number | null;
  headingDegrees: number | null;
  batteryPercent: number | null;
  stale: boolean;
  lastFixAt: number | null;
  needsAttention: boolean;
  attentionReason: string | null;
  locationOffSince: number | null;
  /** What the member is doing, as the timeline heads it. */
  activity: string | null;
}

/** A field visit to a prospect (a lead), as the field-visit seed records it. */
export interface StoryColdVisit {
  visitId: string;
  userId: string;
  leadId: string;
  checkInAt: number;
  minutes: number;
  distanceMeters: number;
  latitude: number;
  longitude: number;
  outsideRadiusReason: string | null;
  notes: string | null;
  outcome: string;
  followUp: { type: string; at: number } | null;
  salesOrderId: string | null;
  leadCreated: boolean;
  reviewed: boolean;
}

export interface Story {
  /** The moment the story was made; today's times count back from it. */
  madeAt: number;
  today: string;
  /** The first and last date the story holds. */
  firstDay: string;
  lastDay: string;
  calendar: CompanyCalendar;
  cast: ReadonlyMap<string, CastMember>;
  /** By `dayKey(userId, date)`. */
  days: ReadonlyMap<string, StoryDay>;
  /** Today's positions of the members at work in the field, by user id. */
  live: ReadonlyMap<string, StoryLive>;
  coldVisits: readonly StoryColdVisit[];
  /** The leave people asked for, whose taken days are the days of leave above. */
  leavePlan: readonly LeavePlanEntry[];
}

export const dayKey = (userId: string, date: string): string => `${userId}|${date}`;
