/**
 * What the tracking status card needs of the background setup (notification
 * permission, location at all times, no battery restriction) and of the
 * phone's settings pages. Until the tracking permissions are built it holds
 * stand-ins: the setup counts as complete and the settings pages do not open.
 */

/** The result of a setup check; complete when all three are true. */
export interface TrackingSetupState {
  readonly notifications: boolean;
  readonly backgroundLocation: boolean;
  readonly batteryUnrestricted: boolean;
}

export const COMPLETE_TRACKING_SETUP: TrackingSetupState = Object.freeze({
  notifications: true,
  backgroundLocation: true,
  batteryUnrestricted: true,
});

export function isSetupComplete(setup: TrackingSetupState): boolean {
  return setup.notifications && setup.backgroundLocation && setup.batteryUnrestricted;
}

export interface TrackingSetupAccess {
  check(): Promise<TrackingSetupState>;
  /** Runs the setup from `setup`; gives the state afterwards. */
  runSetup(setup: TrackingSetupState): Promise<TrackingSetupState>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

export const trackingSetupSlot: { access: TrackingSetupAccess } = {
  access: {
    check: async () => COMPLETE_TRACKING_SETUP,
    runSetup: async (setup) => setup,
    openLocationSettings: async () => undefined,
    openAppSettings: async () => undefined,
  },
};
