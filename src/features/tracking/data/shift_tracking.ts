import { onAppResume } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { AuthSession } from '../../../core/session/auth_session';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { Store } from '../../../core/utils/store';
import { ShiftDayState } from '../../../core/models/shift_day_state';
import { TrackingHealth } from '../models/tracking_health';
import { DeferredTrackingHost, type TrackingHost } from './service/deferred_tracking_host';
import { TrackingPrefs } from './service/tracking_prefs';

export type { TrackingHost };

/** A return to the foreground reloads the shift at most this often. */
const REFRESH_SPACING_MS = 120_000;

/**
 * The one place where the app decides that location sharing runs: while the
 * day's shift is working and a user with an id is signed in. It follows every shift
 * state the app receives, in the order they came, keeps the worker's latest
 * health report for the screens, reloads the shift when the app comes back
 * to the foreground, and ends tracking at sign-out. Nothing here ever fails
 * the caller: failures go to the debug log and the next shift answer applies
 * the state again.
 */
export class ShiftTracking extends Store<TrackingHealth> {
  private static shared: ShiftTracking | null = null;

  static get instance(): ShiftTracking {
    return (ShiftTracking.shared ??= new ShiftTracking());
  }

  private chain: Promise<void> = Promise.resolve();
  private stopHealth: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private refresh: (() => Promise<unknown>) | null = null;
  private lastRefreshMs: number | null = null;

  constructor(readonly host: TrackingHost = new DeferredTrackingHost()) {
    super(TrackingHealth.inactive);
  }

  /** The worker's latest report; inactive before the first and after a sign-out. */
  get health(): TrackingHealth {
    return this.getSnapshot();
  }

  /** False where the platform cannot track (the browser): sharing then stays off. */
  get available(): boolean {
    return this.host.available;
  }

  get attached(): boolean {
    return this.refresh !== null;
  }

  /** Follows `state` after every state given before it; the returned promise never fails. */
  syncWithShift(state: ShiftDayState): Promise<void> {
    this.chain = this.chain
      .then(() => this.apply(state))
      .catch((error: unknown) => debugLog(`Shift tracking could not follow the shift: ${errorText(error)}`));
    return this.chain;
  }

  /** The main shell started: keeps its shift reload, follows the lifecycle once, and reloads now. */
  attach(onRefresh: () => Promise<unknown>): void {
    this.refresh = onRefresh;
    this.stopLifecycle?.();
    this.stopLifecycle = onAppResume(() => this.onResume());
    this.listenToHealth();
    this.runRefresh(true);
  }

  /** The main shell went away. */
  detach(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.refresh = null;
  }

  /** Ends tracking and empties its queue; the report is inactive afterwards, whatever happened. */
  async signOut(): Promise<void> {
    try {
      await TrackingPrefs.setOff();
      await this.host.signOut();
    } catch (error) {
      debugLog(`Shift tracking could not stop on sign-out: ${errorText(error)}`);
    }
    this.setHealth(TrackingHealth.inactive);
  }

  // ---- Inside ---------------------------------------------------------------

  private async apply(state: ShiftDayState): Promise<void> {
    this.listenToHealth();
    const session = AuthSession.instance;
    // A user without an id is no one to track for: their points would have no owner to go to.
    const id = session.isSignedIn ? (session.user?.id ?? '') : '';
    if (state === ShiftDayState.WORKING && id !== '') {
      await TrackingPrefs.setOn(id);
      await this.host.start();
    } else {
      await TrackingPrefs.setOff();
      await this.host.stop();
    }
  }

  private listenToHealth(): void {
    if (this.stopHealth) return;
    this.stopHealth = this.host.onHealth((health) => this.setHealth(health));
  }

  private onResume(): void {
    this.runRefresh(false);
    this.host.requestReport().catch(() => undefined);
  }

  private runRefresh(force: boolean): void {
    const refresh = this.refresh;
    if (!refresh) return;
    const now = DeviceClock.nowMs();
    if (!force && this.lastRefreshMs !== null && now - this.lastRefreshMs < REFRESH_SPACING_MS) return;
    this.lastRefreshMs = now;
    void Promise.resolve()
      .then(refresh)
      .catch(() => undefined);
  }

  private setHealth(health: TrackingHealth): void {
    this.setSnapshot(health);
  }
}
