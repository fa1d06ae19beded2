/** The shapes of the stand-in's attendance records, apart from the seed and the rules over them, so the seed's pieces can read them. */

export type DayState = 'NOT_STARTED' | 'WORKING' | 'ON_BREAK' | 'PUNCHED_OUT';
export type AttendanceActionName = 'PUNCH_IN' | 'PUNCH_OUT' | 'BREAK_START' | 'BREAK_END';

export interface Segment {
  type: 'WORK' | 'BREAK';
  start: number;
  end: number | null;
}

export interface BreakRecord {
  breakId: string;
  reasonCode: string;
  note: string | null;
  startedAt: number;
  endedAt: number | null;
  startedSyncedLate: boolean;
  endedSyncedLate: boolean;
}

export interface DayRecord {
  userId: string;
  /** "yyyy-MM-dd" in India Standard Time. */
  date: string;
  state: DayState;
  workMode: string | null;
  punchedInAt: number | null;
  punchedOutAt: number | null;
  segments: Segment[];
  breaks: BreakRecord[];
  /** Whether the first punch-in of the day was inside an office geofence. */
  inInsideGeofence?: boolean;
  /** Made by the seed from the story, not by the person's own punches. */
  seeded?: boolean;
}

export interface SelfieRecord {
  fileName: string | null;
  contentType: string | null;
  bytes: Buffer;
}

/** One recorded action, as the test route lists it. */
export interface AttendanceActionRecord {
  id: string;
  userId: string;
  action: AttendanceActionName;
  date: string;
  /** When the action happened (epoch ms): the phone's "offline" time for a replay, else the arrival. */
  occurredAt: number;
  recordedAt: number;
  syncedLate: boolean;
  idempotencyKey: string | null;
  workMode: string | null;
  breakId: string | null;
  reasonCode: string | null;
  offline: { occurredAt: string; ageMillis?: number } | null;
  location: Record<string, unknown> | null;
  selfie: SelfieRecord | null;
}

export interface OfficeGeofence {
  name: string;
  latitude: number;
  longitude: number;
  radiusMeters: number;
}

export interface AttendanceData {
  days: DayRecord[];
  /** The same records by person and date ("userId|yyyy-MM-dd"). */
  index: Map<string, DayRecord>;
  actions: AttendanceActionRecord[];
  offices: OfficeGeofence[];
  regularizations: RegularizationRecord[];
}

export interface RegularizationRecord {
  regularizationId: string;
  userId: string;
  date: string;
  type: string;
  status: string;
  reason: string;
  requestedPunchIn: string | null;
  requestedPunchOut: string | null;
  submittedAt: number;
  /** Recorded actions as the service sends them; the approver is a person object or null. */
  history?: { action: string; at: string; actor: { employeeId: string; name: string } | null; comment: string | null }[];
}

/** A person's claim of one day's overtime and its decision (how a day's overtime is read is in overtime_records). */
export interface OvertimeClaimRecord {
  claimId: string;
  userId: string;
  workDate: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  submittedAt: number;
  decidedByUserId: string | null;
  decidedAt: number | null;
  decisionNote: string | null;
}
