import { istDate, punchedDayOf, type AttendanceData } from './attendance_records';

const DAY_MS = 86_400_000;

/**
 * Location points and device-status events the stand-in received, and each
 * person's tracking settings, kept in the seed so a reset forgets them. A
 * point is kept once per person and time, an event once per person, type and
 * time, however often the phone sends it.
 */

export const DEVICE_EVENT_TYPES = [
  'LOCATION_OFF',
  'LOCATION_ON',
  'PERMISSION_REVOKED',
  'PERMISSION_GRANTED',
  'BATTERY_SAVER_ON',
  'BATTERY_SAVER_OFF',
  'NETWORK_LOST',
  'NETWORK_RESTORED',
] as const;

export interface TrackingPolicyRecord {
  pingIntervalSeconds: number;
  movingPingIntervalSeconds: number;
  maxAccuracyMeters: number;
}

export interface TrackingSettings {
  /** False: the company has location tracking switched off for this person ("FEATURE_DISABLED"). */
  enabled: boolean;
  policy: TrackingPolicyRecord;
}

export interface TrackingPointRecord {
  userId: string;
  recordedAt: number;
  latitude: number;
  longitude: number;
  accuracyMeters: number | null;
  speedMps: number | null;
  bearing: number | null;
  batteryPercent: number | null;
  mockLocation: boolean;
  receivedAt: number;
  /** How many uploads carried it (the first included). */
  timesReceived: number;
}

export interface TrackingEventRecord {
  userId: string;
  type: (typeof DEVICE_EVENT_TYPES)[number];
  occurredAt: number;
  receivedAt: number;
  timesReceived: number;
}

export interface TrackingData {
  points: Map<string, TrackingPointRecord>;
  events: Map<string, TrackingEventRecord>;
  settings: Map<string, TrackingSettings>;
}

export const DEFAULT_TRACKING_POLICY: Readonly<TrackingPolicyRecord> = Object.freeze({
  pingIntervalSeconds: 60,
  movingPingIntervalSeconds: 10,
  maxAccuracyMeters: 200,
});

export function createTrackingSeed(): TrackingData {
  return { points: new Map(), events: new Map(), settings: new Map() };
}

/** The person's settings, the defaults when none were set; reading them stores nothing. */
export function trackingSettingsOf(data: TrackingData, userId: string): TrackingSettings {
  return data.settings.get(userId) ?? { enabled: true, policy: { ...DEFAULT_TRACKING_POLICY } };
}

/** Phones' clocks drift a little from the service's. */
const CLOCK_SLACK_MS = 120_000;

/** Whether `at` lies between a punch-in of the person and the punch-out that followed it (or now). */
export function onShiftAt(attendance: AttendanceData, userId: string, at: number, now: number): boolean {
  // A shift starts on the day of the point or, past midnight, the day before.
  return [istDate(at + CLOCK_SLACK_MS), istDate(at - DAY_MS)].some((date) => {
    const day = punchedDayOf(attendance, userId, date);
    if (!day || day.punchedInAt === null) return false;
    const end = day.punchedOutAt ?? now;
    return at >= day.punchedInAt - CLOCK_SLACK_MS && at <= end + CLOCK_SLACK_MS;
  });
}
