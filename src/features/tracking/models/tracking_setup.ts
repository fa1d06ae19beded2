/** What background tracking has of the phone. */
export interface TrackingSetup {
  readonly notifications: boolean;
  readonly backgroundLocation: boolean;
  readonly batteryUnrestricted: boolean;
}

/**
 * Frozen because importers share this one object.
 */
export const COMPLETE_SETUP: TrackingSetup = Object.freeze({ notifications: true, backgroundLocation: true, batteryUnrestricted: true });

/**
 * One false flag is enough to make the setup incomplete; `COMPLETE_SETUP` is the value that
 * passes.
 */
export function isSetupComplete(setup: TrackingSetup): boolean {
  return setup.notifications && setup.backgroundLocation && setup.batteryUnrestricted;
}
