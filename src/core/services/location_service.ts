import { DeviceClock } from '../platform/clock/clock';
import { DeviceLocation, type LocationPermission, type PlatformFix } from '../platform/location/location';

/** One location fix. */
export interface LocationSnapshot {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number;
  readonly mockLocation: boolean;
  readonly capturedAt: Date;
}

export const LocationSnapshot = {
  fromFix(fix: PlatformFix, capturedAt: Date): LocationSnapshot {
    return Object.freeze({ latitude: fix.latitude, longitude: fix.longitude, accuracyMeters: fix.accuracyMeters ?? 0, mockLocation: fix.mocked, capturedAt });
  },

  /** Sent inside punch, visit and check-in requests; "capturedAt" in UTC. */
  toJson(snapshot: LocationSnapshot): { latitude: number; longitude: number; accuracyMeters: number; mockLocation: boolean; capturedAt: string } {
    return {
      latitude: snapshot.latitude,
      longitude: snapshot.longitude,
      accuracyMeters: snapshot.accuracyMeters,
      mockLocation: snapshot.mockLocation,
      capturedAt: snapshot.capturedAt.toISOString(),
    };
  },
} as const;

/** A refusal the punch and visit screens show as it is. */
export class LocationServiceException extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'LocationServiceException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A fix that did not come in time: said as it is, not as a missing permission. */
export class LocationTimeoutException extends LocationServiceException {
  constructor() {
    super(LOCATION_TIMEOUT_MESSAGE);
    this.name = 'LocationTimeoutException';
  }
}

export const LOCATION_PERMISSION_MESSAGE =
  'Location permission is required to punch in/out. Please allow location access and try again.';
export const LOCATION_SERVICES_OFF_MESSAGE = 'Turn on location services to punch in/out.';

/** How long a punch or a visit check-in waits for its fix before telling the user. */
export const CAPTURE_LIMIT_MS = 30_000;
export const LOCATION_TIMEOUT_MESSAGE = "Couldn't get your location. Move to an open spot and try again.";

/** The whole best-effort capture: the 10 s a platform limit would give, plus 2 s. */
export const TRY_CAPTURE_LIMIT_MS = 12_000;

const NO_FIX = Symbol('no fix');

function isRefused(permission: LocationPermission): boolean {
  return permission === 'denied' || permission === 'deniedForever';
}

/** Reads the permission and asks once when the app still may. */
async function settlePermission(): Promise<LocationPermission> {
  const device = DeviceLocation.device;
  const permission = await device.permission();
  if (permission === 'denied') return device.requestPermission();
  return permission;
}

/** Permission and service switch; a message when either stops the capture. */
async function readiness(): Promise<string | null> {
  if (isRefused(await settlePermission())) return LOCATION_PERMISSION_MESSAGE;
  if (!(await DeviceLocation.device.servicesEnabled())) return LOCATION_SERVICES_OFF_MESSAGE;
  return null;
}

/**
 * The fix for punches and visit check-in and check-out. A platform that
 * never answers (indoors, no sky) fails after 30 seconds with a message that
 * says what to do, so the button that asked comes back.
 */
export async function captureLocation(): Promise<LocationSnapshot> {
  const refusal = await readiness();
  if (refusal) throw new LocationServiceException(refusal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutException()), CAPTURE_LIMIT_MS);
  });
  try {
    const fix = await Promise.race([DeviceLocation.device.currentPosition(), limit]);
    return LocationSnapshot.fromFix(fix, DeviceClock.now());
  } finally {
    clearTimeout(timer);
  }
}

/** A best-effort fix, the position request bounded by 12 seconds, or null; never fails. */
export async function tryCaptureLocation(): Promise<LocationSnapshot | null> {
  try {
    if (await readiness()) return null;
  } catch {
    return null;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof NO_FIX>((resolve) => {
    timer = setTimeout(() => resolve(NO_FIX), TRY_CAPTURE_LIMIT_MS);
  });
  const position = Promise.resolve()
    .then(() => DeviceLocation.device.currentPosition())
    .catch((): typeof NO_FIX => NO_FIX);
  try {
    // expo-location has no time-out of its own: the timer wins the race against a silent platform.
    const fix = await Promise.race([position, limit]);
    return fix === NO_FIX ? null : LocationSnapshot.fromFix(fix, DeviceClock.now());
  } finally {
    clearTimeout(timer);
  }
}

/** The platform's last known fix with its own time stamp, or null; never asks, never fails. */
export async function lastKnownLocation(): Promise<LocationSnapshot | null> {
  try {
    const device = DeviceLocation.device;
    if (isRefused(await device.permission())) return null;
    const fix = await device.lastKnownPosition();
    return fix ? LocationSnapshot.fromFix(fix, new Date(fix.timestampMs)) : null;
  } catch {
    return null;
  }
}
