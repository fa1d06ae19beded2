import { createPlatformLocation } from './location_platform';

/**
 * The phone's location permission as the services read it:
 * - "granted": while in use or always;
 * - "denied": not granted, but the app may still ask (also when it never asked);
 * - "deniedForever": refused for good, only the system settings can change it;
 * - "unknown": the platform cannot tell (a browser without the Permissions API);
 *   the position request itself asks then.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

/** One position as the platform reported it. */
export interface PlatformFix {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres; null when the platform gave none. */
  accuracyMeters: number | null;
  /** True when the platform marked the fix as coming from a mock provider. */
  mocked: boolean;
  /** The fix's own time stamp, milliseconds since the epoch. */
  timestampMs: number;
}

export interface LocationDevice {
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  servicesEnabled(): Promise<boolean>;
  /** One fresh fix with high accuracy and no distance filter. The platform offers no time limit. */
  currentPosition(): Promise<PlatformFix>;
  lastKnownPosition(): Promise<PlatformFix | null>;
}

/** A programmable location device for tests. */
export class FakeLocation implements LocationDevice {
  permissionState: LocationPermission = 'granted';
  /** What the permission becomes when the app asks. */
  answerToRequest: LocationPermission = 'granted';
  enabled = true;
  /** A fix, an error to fail with, or 'never' for a request that never answers. */
  current: PlatformFix | Error | 'never' = { latitude: 12.9698, longitude: 77.75, accuracyMeters: 8, mocked: false, timestampMs: 0 };
  lastKnown: PlatformFix | null = null;
  requests = 0;
  positionCalls = 0;
  private readonly unanswered = new Set<(error: Error) => void>();

  async permission(): Promise<LocationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permissionState = this.answerToRequest;
    return this.permissionState;
  }

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  currentPosition(): Promise<PlatformFix> {
    this.positionCalls++;
    const current = this.current;
    if (current === 'never') return new Promise<PlatformFix>((_, reject) => this.unanswered.add(reject));
    if (current instanceof Error) return Promise.reject(current);
    return Promise.resolve({ ...current });
  }

  async lastKnownPosition(): Promise<PlatformFix | null> {
    return this.lastKnown;
  }

  /**
   * Fails the requests still waiting for a fix: at the end of a case, so the
   * time limits of those waits end with it instead of holding the test
   * process open after its last case.
   */
  hangUp(): void {
    for (const reject of this.unanswered) reject(new Error('The location request was ended with the case.'));
    this.unanswered.clear();
  }
}

let current: LocationDevice | null = null;

export const DeviceLocation = {
  get device(): LocationDevice {
    if (!current) current = createPlatformLocation();
    return current;
  },
  replaceWith(device: LocationDevice): void {
    current = device;
  },
};
