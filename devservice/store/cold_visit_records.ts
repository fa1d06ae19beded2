import { istDate } from './attendance_records';
import { leadView, type LeadRecord } from './lead_records';
import type { StoryColdVisit, Story } from './story/types';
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

export interface ColdVisitData {
  visits: ColdVisitRecord[];
}

const MINUTE = 60_000;

/**
 * The story's field visits, all finished: Karthik Gowda's two and Divya
 * Shetty's one of today (one checked in 640 m away, one of 3 minutes
 * without notes, both flagged), and Asha's two on her last day in the field
 * (a two-minute stop, and one with a follow-up visit due today) and one
 * two field days before that, which Vikram already reviewed.
 */
export function createColdVisitSeed(story: Story, companyId: string, managerUserId: string): ColdVisitData {
  return { visits: story.coldVisits.map((seed) => seededVisit(seed, companyId, managerUserId)) };
}

function seededVisit(seed: StoryColdVisit, companyId: string, managerUserId: string): ColdVisitRecord {
  const checkOutAt = seed.checkInAt + seed.minutes * MINUTE;
  return {
    visitId: seed.visitId,
    companyId,
    userId: seed.userId,
    date: istDate(seed.checkInAt),
    startedAt: seed.checkInAt - 5 * MINUTE,
    status: 'COMPLETED',
    origin: 'NEARBY_LEAD',
    leadId: seed.leadId,
    routeVisitId: null,
    leadCreated: seed.leadCreated,
    linkedExisting: false,
    checkIn: {
      at: seed.checkInAt,
      latitude: seed.latitude,
      longitude: seed.longitude,
      accuracyMeters: 12,
      mockLocation: false,
      distanceMeters: seed.distanceMeters,
      radiusMeters: CHECK_IN_RADIUS_METERS,
      outsideRadius: seed.distanceMeters > CHECK_IN_RADIUS_METERS,
      outsideRadiusReason: seed.outsideRadiusReason,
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
      followUpAt: seed.followUp?.at ?? null,
      followUpVisitId: null,
      reminderAt: null,
      salesOrderId: seed.salesOrderId,
    },
    review: seed.reviewed ? { reviewerUserId: managerUserId, reviewedAt: checkOutAt + 60 * MINUTE, note: 'Fine this once.' } : null,
    syncedLate: false,
    steps: [],
    seeded: true,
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
