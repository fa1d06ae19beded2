import { istDate } from './attendance_records';
import { leadView, type LeadRecord } from './lead_records';
import type { Person } from './types';

/**
 * Field ("cold") visits of the demo people and the route-plan stops a visit
 * can start from, in the seed so a reset forgets them. Each visit keeps the list of steps the service
 * recorded, in arrival order, with the idempotency key each came with, for
 * the tests to check that a replayed visit was recorded once and in order.
 */

export type ColdVisitStatus = 'PLANNED' | 'CHECKED_IN' | 'COMPLETED' | 'MISSED' | 'CANCELLED';
export type ColdVisitOrigin = 'NEARBY_LEAD' | 'WALK_IN' | 'ROUTE_PLAN';
export type ColdVisitStep = 'START' | 'CHECK_IN' | 'PROSPECT' | 'MEETING' | 'CHECK_OUT' | 'CANCEL' | 'SALES_ORDER' | 'REVIEW';

/** The check-in radius around a prospect's saved position. */
export const CHECK_IN_RADIUS_METERS = 150;
/** Visits shorter than this are flagged for review. */
export const SHORT_VISIT_MINUTES = 5;

export interface CheckInRecord {
  at: number;
  latitude: number;
  longitude: number;
  accuracyMeters: number;
  mockLocation: boolean;
  distanceMeters: number | null;
  radiusMeters: number;
  outsideRadius: boolean;
  outsideRadiusReason: string | null;
  selfieFileId: string | null;
  storefrontFileId: string | null;
  recordedOffline: boolean;
}

export interface MeetingRecord {
  metWith: string;
  products: { productId: string | null; name: string | null }[];
  interestLevel: string | null;
  expectedMonthlyValue: number | null;
  notes: string | null;
  photoFileIds: string[];
  voiceNoteFileId: string | null;
}

export interface CheckOutRecord {
  at: number;
  durationMinutes: number;
  latitude: number | null;
  longitude: number | null;
}

export interface OutcomeRecord {
  outcome: string;
  notInterestedReasonCode: string | null;
  followUpType: string | null;
  followUpAt: number | null;
  followUpVisitId: string | null;
  reminderAt: number | null;
  salesOrderId: string | null;
}

export interface ReviewRecord {
  reviewerUserId: string;
  reviewedAt: number;
  note: string | null;
}

export interface StepRecord {
  step: ColdVisitStep;
  /** When the service recorded it. */
  at: number;
  idempotencyKey: string | null;
}

export interface ColdVisitRecord {
  visitId: string;
  companyId: string;
  userId: string;
  /** "yyyy-MM-dd" in India Standard Time. */
  date: string;
  startedAt: number;
  status: ColdVisitStatus;
  origin: ColdVisitOrigin;
  /** The prospect; a walk-in has none until its prospect is saved. */
  leadId: string | null;
  routeVisitId: string | null;
  leadCreated: boolean;
  linkedExisting: boolean;
  checkIn: CheckInRecord | null;
  meeting: MeetingRecord | null;
  checkOut: CheckOutRecord | null;
  outcome: OutcomeRecord | null;
  review: ReviewRecord | null;
  /** A step of it was made offline and sent later. */
  syncedLate: boolean;
  steps: StepRecord[];
  /** Part of the demo seed, not recorded through the service. */
  seeded?: boolean;
}

/** A stop of a salesperson's route plan that a field visit can start from. */
export interface RouteStopRecord {
  visitId: string;
  userId: string;
  leadId: string;
  /** "HH:mm", India Standard Time, every working day. */
  plannedTime: string;
}

export interface ColdVisitData {
  visits: ColdVisitRecord[];
  routeStops: RouteStopRecord[];
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface SeedVisit {
  visitId: string;
  userId: string;
  leadId: string;
  daysAgo: number;
  /** Minutes after midnight IST of the visit's day. */
  checkInAt: number;
  minutes: number;
  distanceMeters: number;
  outsideRadiusReason?: string;
  notes: string | null;
  outcome: string;
  followUp?: { type: string; daysAhead: number };
  salesOrderId?: string;
  leadCreated?: boolean;
  reviewed?: boolean;
}

/**
 * Finished visits of the demo: Karthik and Divya of Vikram's team today (one
 * checked in 640 m away, one of 3 minutes without notes, both flagged), and
 * Asha yesterday (one short visit flagged, one with a follow-up due today)
 * and three days ago (a flagged one Vikram already reviewed).
 */
const SEED_VISITS: readonly SeedVisit[] = [
  { visitId: 'cvs-9001', userId: 'usr-1201', leadId: 'led-2003', daysAgo: 0, checkInAt: 9 * 60 + 40, minutes: 18, distanceMeters: 640, outsideRadiusReason: 'Shop moved to the next lane', notes: 'Owner keen on the 5 kg packs.', outcome: 'FOLLOW_UP_LATER', followUp: { type: 'CALL', daysAhead: 2 } },
  { visitId: 'cvs-9002', userId: 'usr-1201', leadId: 'led-2004', daysAgo: 0, checkInAt: 8 * 60 + 50, minutes: 25, distanceMeters: 40, notes: 'Took a trial order of sweets boxes.', outcome: 'ORDER_PLACED', salesOrderId: 'so-9002', leadCreated: true },
  { visitId: 'cvs-9003', userId: 'usr-1204', leadId: 'led-2008', daysAgo: 0, checkInAt: 9 * 60 + 15, minutes: 3, distanceMeters: 60, notes: null, outcome: 'NOT_INTERESTED' },
  { visitId: 'cvs-9004', userId: 'usr-1001', leadId: 'led-2002', daysAgo: 1, checkInAt: 16 * 60 + 10, minutes: 2, distanceMeters: 30, notes: null, outcome: 'DECISION_MAKER_UNAVAILABLE' },
  { visitId: 'cvs-9005', userId: 'usr-1001', leadId: 'led-2005', daysAgo: 1, checkInAt: 11 * 60 + 5, minutes: 32, distanceMeters: 20, notes: 'Wants a demo of the cold-chain range.', outcome: 'QUOTE_OR_DEMO', followUp: { type: 'VISIT', daysAhead: 1 } },
  { visitId: 'cvs-9006', userId: 'usr-1001', leadId: 'led-2009', daysAgo: 3, checkInAt: 10 * 60, minutes: 4, distanceMeters: 50, notes: 'Quick stop, owner away.', outcome: 'FOLLOW_UP_LATER', reviewed: true },
];

/** Midnight IST of the day `daysAgo` before `now`'s, as an instant. */
function istMidnight(now: number, daysAgo: number): number {
  return Date.parse(`${istDate(now - daysAgo * DAY)}T00:00:00+05:30`);
}

function seededVisit(seed: SeedVisit, companyId: string, managerUserId: string, now: number): ColdVisitRecord {
  const checkInAt = istMidnight(now, seed.daysAgo) + seed.checkInAt * MINUTE;
  const checkOutAt = checkInAt + seed.minutes * MINUTE;
  return {
    visitId: seed.visitId,
    companyId,
    userId: seed.userId,
    date: istDate(checkInAt),
    startedAt: checkInAt - 5 * MINUTE,
    status: 'COMPLETED',
    origin: 'NEARBY_LEAD',
    leadId: seed.leadId,
    routeVisitId: null,
    leadCreated: seed.leadCreated ?? false,
    linkedExisting: false,
    checkIn: {
      at: checkInAt,
      // Seeded check-ins sit on the office; the map only needs somewhere near it.
      latitude: 12.9698 + seed.distanceMeters / 111_000,
      longitude: 77.75 + (seed.checkInAt % 7) / 1000,
      accuracyMeters: 12,
      mockLocation: false,
      distanceMeters: seed.distanceMeters,
      radiusMeters: CHECK_IN_RADIUS_METERS,
      outsideRadius: seed.distanceMeters > CHECK_IN_RADIUS_METERS,
      outsideRadiusReason: seed.outsideRadiusReason ?? null,
      selfieFileId: null,
      storefrontFileId: null,
      recordedOffline: false,
    },
    meeting: { metWith: 'DECISION_MAKER', products: [], interestLevel: 'WARM', expectedMonthlyValue: null, notes: seed.notes, photoFileIds: [], voiceNoteFileId: null },
    checkOut: { at: checkOutAt, durationMinutes: seed.minutes, latitude: null, longitude: null },
    outcome: {
      outcome: seed.outcome,
      notInterestedReasonCode: seed.outcome === 'NOT_INTERESTED' ? 'HAS_SUPPLIER' : null,
      followUpType: seed.followUp?.type ?? null,
      followUpAt: seed.followUp ? istMidnight(now, seed.daysAgo - seed.followUp.daysAhead) + 15 * 60 * MINUTE : null,
      followUpVisitId: null,
      reminderAt: null,
      salesOrderId: seed.salesOrderId ?? null,
    },
    review: seed.reviewed ? { reviewerUserId: managerUserId, reviewedAt: checkOutAt + 60 * MINUTE, note: 'Fine this once.' } : null,
    syncedLate: false,
    steps: [],
    seeded: true,
  };
}

export function createColdVisitSeed(now: number, companyId: string, managerUserId: string): ColdVisitData {
  return {
    visits: SEED_VISITS.map((seed) => seededVisit(seed, companyId, managerUserId, now)),
    routeStops: [{ visitId: 'rpv-4001', userId: 'usr-1001', leadId: 'led-2006', plannedTime: '11:30' }],
  };
}

const iso = (ms: number | null | undefined) => (ms === null || ms === undefined ? null : new Date(ms).toISOString());

/** What the service flags a finished visit for. */
export function reviewReasonsOf(visit: ColdVisitRecord): string[] {
  const reasons: string[] = [];
  if (visit.checkIn?.outsideRadius) reasons.push('OUTSIDE_RADIUS');
  if (visit.status === 'COMPLETED') {
    if ((visit.checkOut?.durationMinutes ?? 0) < SHORT_VISIT_MINUTES) reasons.push('SHORT_VISIT');
    if (!visit.meeting?.notes?.trim()) reasons.push('NO_NOTES');
  }
  if (visit.syncedLate) reasons.push('SYNCED_LATE');
  return reasons;
}

export interface VisitViewContext {
  leadOf(leadId: string): LeadRecord | undefined;
  personOf(userId: string): Person | undefined;
  viewerUserId: string;
}

function prospectView(visit: ColdVisitRecord, ctx: VisitViewContext): Record<string, unknown> | null {
  const lead = visit.leadId === null ? undefined : ctx.leadOf(visit.leadId);
  if (!lead) return null;
  const owner = lead.ownerUserId === null ? undefined : ctx.personOf(lead.ownerUserId);
  return { ...leadView(lead, owner, ctx.viewerUserId), leadCreated: visit.leadCreated, linkedExisting: visit.linkedExisting };
}

/** The prospect's name as lists show it; null for a walk-in not yet named. */
export function prospectNameOf(visit: ColdVisitRecord, ctx: Pick<VisitViewContext, 'leadOf'>): string | null {
  const lead = visit.leadId === null ? undefined : ctx.leadOf(visit.leadId);
  return lead?.company ?? lead?.contactName ?? null;
}

export function visitDetailView(
  visit: ColdVisitRecord,
  ctx: VisitViewContext,
  nextStop: Record<string, unknown> | null = null,
): Record<string, unknown> {
  const { checkIn, meeting, checkOut, outcome, review } = visit;
  return {
    visitId: visit.visitId,
    status: visit.status,
    origin: visit.origin,
    date: visit.date,
    startedAt: iso(visit.startedAt),
    routeVisitId: visit.routeVisitId,
    prospect: prospectView(visit, ctx),
    checkIn: checkIn && {
      at: iso(checkIn.at),
      distanceMeters: checkIn.distanceMeters,
      radiusMeters: checkIn.radiusMeters,
      outsideRadius: checkIn.outsideRadius,
      outsideRadiusReason: checkIn.outsideRadiusReason,
      accuracyMeters: Math.round(checkIn.accuracyMeters),
      selfie: checkIn.selfieFileId !== null,
      storefrontPhoto: checkIn.storefrontFileId !== null,
      recordedOffline: checkIn.recordedOffline,
    },
    meeting: meeting && {
      metWith: meeting.metWith,
      products: meeting.products.map((p) => ({ productId: p.productId, name: p.name })),
      interestLevel: meeting.interestLevel,
      expectedMonthlyValue: meeting.expectedMonthlyValue,
      notes: meeting.notes,
      photoCount: meeting.photoFileIds.length,
      voiceNote: meeting.voiceNoteFileId !== null,
    },
    checkOut: checkOut && { at: iso(checkOut.at), durationMinutes: checkOut.durationMinutes },
    outcome: outcome && {
      outcome: outcome.outcome,
      notInterestedReasonCode: outcome.notInterestedReasonCode,
      followUpType: outcome.followUpType,
      followUpAt: iso(outcome.followUpAt),
      followUpVisitId: outcome.followUpVisitId,
      reminderAt: iso(outcome.reminderAt),
      salesOrderId: outcome.salesOrderId,
    },
    review: visit.status === 'COMPLETED' || review
      ? { reasons: reviewReasonsOf(visit), reviewedAt: iso(review?.reviewedAt), note: review?.note ?? null }
      : null,
    nextStop,
  };
}

export function visitSummaryView(visit: ColdVisitRecord, ctx: Pick<VisitViewContext, 'leadOf'>): Record<string, unknown> {
  return {
    visitId: visit.visitId,
    date: visit.date,
    status: visit.status,
    prospectName: prospectNameOf(visit, ctx),
    checkInAt: iso(visit.checkIn?.at),
    checkOutAt: iso(visit.checkOut?.at),
    durationMinutes: visit.checkOut?.durationMinutes ?? null,
    outcome: visit.outcome?.outcome ?? null,
    leadCreated: visit.leadCreated,
    reviewReasons: reviewReasonsOf(visit),
    reviewed: visit.review !== null,
  };
}

/** The day of an instant, as visits are dated. */
export const visitDate = istDate;

/** The recorded visits of a person as the test route lists them, oldest first; the seeded ones are left out. */
export function recordedVisitsView(data: ColdVisitData, userId: string, ctx: Pick<VisitViewContext, 'leadOf'>) {
  return data.visits
    .filter((v) => v.userId === userId && !v.seeded)
    .map((v) => ({
      visitId: v.visitId,
      status: v.status,
      origin: v.origin,
      date: v.date,
      startedAt: iso(v.startedAt),
      leadId: v.leadId,
      routeVisitId: v.routeVisitId,
      prospectName: prospectNameOf(v, ctx),
      syncedLate: v.syncedLate,
      selfieFileId: v.checkIn?.selfieFileId ?? null,
      storefrontFileId: v.checkIn?.storefrontFileId ?? null,
      photoFileIds: v.meeting?.photoFileIds ?? [],
      voiceNoteFileId: v.meeting?.voiceNoteFileId ?? null,
      steps: v.steps.map((s) => ({ step: s.step, at: iso(s.at), idempotencyKey: s.idempotencyKey })),
    }));
}
