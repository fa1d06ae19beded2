import { AppManifest } from './platform/app_manifest/app_manifest';

/**
 * Compiled-in settings. The service base address comes from the build
 * (EXPO_PUBLIC_ORVANTA_API_BASE); the browser build served by the stand-in
 * service leaves it empty and talks to its own origin.
 */
const DEFAULT_SERVICE_BASE = 'https://api.orvanta.app';

function readServiceBase(): string {
  // Expo inlines EXPO_PUBLIC_ variables only when written out in full.
  const fromBuild = process.env.EXPO_PUBLIC_ORVANTA_API_BASE;
  if (fromBuild) return fromBuild.replace(/\/+$/, '');
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin && /^https?:/.test(location.origin)) return location.origin;
  return DEFAULT_SERVICE_BASE;
}

/**
 * A whole number that the page hosting the browser build hands to the app
 * before it starts, in the global object `orvantaPageSettings` (set by a
 * script of the page; the browser tests set it with an init script). Only a
 * value inside [min, max] counts. The phone has no such page.
 */
function pageInteger(name: string, min: number, max: number): number | null {
  const settings = (globalThis as { orvantaPageSettings?: unknown }).orvantaPageSettings;
  if (typeof settings !== 'object' || settings === null || !Object.prototype.hasOwnProperty.call(settings, name)) return null;
  const value = (settings as Record<string, unknown>)[name];
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

const SPLASH_MINIMUM_MS = 3000;
const TEAM_LIVE_POLL_MS = 60_000;
const TEAM_DAY_POLL_MS = 60_000;

export const AppConfig = {
  /** Scheme, host and port of the service; its path is empty. */
  get serviceBase(): string {
    return readServiceBase();
  },
  /** The app config's "version" (app.json). */
  get appVersion(): string {
    return AppManifest.version;
  },
  /**
   * Shortest time the splash stays up, in milliseconds. A hosting page may
   * shorten it (to none at all), never lengthen it: the browser tests do, as
   * they open the app a few hundred times a run.
   */
  get splashMinimumMs(): number {
    return pageInteger('splashMinimumMs', 0, SPLASH_MINIMUM_MS) ?? SPLASH_MINIMUM_MS;
  },
  splashFadeMs: 350,
  /** How long start-up waits for the saved theme mode. */
  themeLoadLimitMs: 500,
  themeAnimationMs: 260,
  /** Wait before re-reading the refresh token after a refused renewal. */
  refreshRetryDelayMs: 2000,
  /**
   * The longest each network step of sign-out (device removal, logout) may
   * take: a black-holed call must not keep the tokens stored.
   */
  signOutStepLimitMs: 5000,
  defaultPageSize: 20,
  /** Scheme and host of the outside maps service whose "/maps/dir/" address hands a route on for turn-by-turn driving. */
  mapsDirectionsBase: 'https://www.google.com',
  /** The service's web administration portal, which the home tab points administrators to. */
  adminPortalUrl: 'https://admin.orvanta.app',
  /**
   * How often the live team map asks for the whole team again. A hosting
   * page may shorten it (to a second at least), never lengthen it.
   */
  get teamLivePollMs(): number {
    return pageInteger('teamLivePollMs', 1000, TEAM_LIVE_POLL_MS) ?? TEAM_LIVE_POLL_MS;
  },
  /**
   * How often a member's trail and route progress of today are asked for
   * again. A hosting page may shorten it (to a second at least).
   */
  get teamDayPollMs(): number {
    return pageInteger('teamDayPollMs', 1000, TEAM_DAY_POLL_MS) ?? TEAM_DAY_POLL_MS;
  },
} as const;
