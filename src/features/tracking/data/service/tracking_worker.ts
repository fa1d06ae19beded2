import { isJsonObject, type JsonObject } from '../../../../core/models/json_value';
import { ApiClient } from '../../../../core/network/api_client';
import { ApiException } from '../../../../core/network/api_exception';
import { DeviceContext } from '../../../../core/network/device_context';
import { AppConfig } from '../../../../core/app_config';
import { DeviceClock } from '../../../../core/platform/clock/clock';
import { AuthSession } from '../../../../core/session/auth_session';
import { TokenRefresher } from '../../../../core/session/token_refresher';
import { debugLog, errorText } from '../../../../core/utils/debug_log';
import { ApiTrackingApi, type TrackingApi } from '../tracking_api';
import { FileQueueStore } from '../file_queue_store';
import { TrackingQueue } from '../tracking_queue';
import { PlatformBatterySource, PlatformPositionSource, type BatterySource, type PositionSource } from '../engine/device_sources';
import { TrackingEngine } from '../engine/tracking_engine';
import { TrackingHealth, TrackingStopReason } from '../../models/tracking_health';
import { waitingPunches, type WaitingPunches } from '../../../../core/services/waiting_punches';
import type { TrackingServiceInstance } from './background_service';
import { trackingNotification } from './tracking_notification';
import { TrackingPrefs } from './tracking_prefs';

export const TRACKING_COMMAND = 'tracking.command';
export const TRACKING_HEALTH = 'tracking.health';

/** What the worker is built from; tests give their own parts. */
export interface WorkerEnvironment {
  api: TrackingApi;
  positions: PositionSource;
  battery: BatterySource;
  clock: () => Date;
  queueStore: () => FileQueueStore;
  /** The punches waiting for the network; none before the attendance feature has registered them. */
  waitingPunches: () => WaitingPunches | null;
  every?: (periodMs: number, run: () => void) => () => void;
}

export function platformWorkerEnvironment(): WorkerEnvironment {
  return {
    api: ApiTrackingApi,
    positions: PlatformPositionSource,
    battery: PlatformBatterySource,
    clock: () => DeviceClock.now(),
    queueStore: () => new FileQueueStore(),
    waitingPunches: () => waitingPunches.current,
  };
}

interface ShutDown {
  deliver?: boolean;
  discard?: boolean;
  reason?: TrackingStopReason | null;
}

/** The worker's entry point: runs it in the given service. */
export async function trackingServiceMain(service: TrackingServiceInstance, environment: WorkerEnvironment = platformWorkerEnvironment()): Promise<void> {
  await new TrackingServiceRunner(service, environment).run();
}

/**
 * One run of the tracking worker: checks that tracking may run (the wish,
 * the session, the shift), runs the engine, answers the app's messages one
 * at a time in the order they came, publishes the health report and the
 * notification text, and shuts the service down. Its failures never reach
 * the user: they end in a shut-down or the debug log.
 */
export class TrackingServiceRunner {
  engine: TrackingEngine | null = null;
  private shuttingDown = false;
  /** A sign-out came while a shut-down was under way: the queue is emptied when it ends. */
  private discardAsked = false;
  /** Until the engine has started, messages wait here in arrival order. */
  private kept: (JsonObject | null)[] | null = [];
  private handling: Promise<void> = Promise.resolve();
  private stopListening: (() => void) | null = null;
  private notificationShown: string | null = null;

  constructor(
    private readonly service: TrackingServiceInstance,
    private readonly environment: WorkerEnvironment,
  ) {}

  async run(): Promise<void> {
    this.stopListening = this.service.on(TRACKING_COMMAND, (args) => {
      if (this.kept) this.kept.push(args);
      else this.enqueue(args);
    });
    try {
      const wish = await TrackingPrefs.read({ reload: true });
      await this.prepareSession();
      await DeviceContext.instance.init();
      if (!wish.on || !wish.ownerId || !AuthSession.instance.isSignedIn) return await this.shutDown({ deliver: false });
      const shift = await this.shiftCheck();
      if (shift !== 'working') {
        // Over at the service: the wish goes. Unknown: the next shift answer the app gets decides.
        if (shift === 'over') await TrackingPrefs.setOff();
        return await this.shutDown({ deliver: false });
      }
      const engine = this.buildEngine();
      this.engine = engine;
      await engine.start(wish.ownerId);
      await this.service.setStartAfterRestart(true);
      const kept = this.kept ?? [];
      this.kept = null;
      for (const args of kept) this.enqueue(args);
      await this.handling;
    } catch (error) {
      debugLog(`The tracking worker could not start: ${errorText(error)}`);
      await this.shutDown({ deliver: false });
    }
  }

  /** Publishes the report to the app and, while tracking, as the ongoing notification. */
  private publish(health: TrackingHealth): void {
    this.service.invoke(TRACKING_HEALTH, TrackingHealth.toJson(health));
    const notification = trackingNotification(health);
    if (!notification) return;
    const shown = `${notification.title}\n${notification.text}`;
    if (shown === this.notificationShown) return;
    this.notificationShown = shown;
    this.service.setNotification(notification.title, notification.text).catch((error: unknown) => {
      debugLog(`The tracking notification could not be updated: ${errorText(error)}`);
    });
  }

  // ---- Messages -------------------------------------------------------------

  private enqueue(args: JsonObject | null): void {
    this.handling = this.handling.then(() => this.handle(args)).catch((error: unknown) => {
      debugLog(`A tracking command failed: ${errorText(error)}`);
    });
  }

  private async handle(args: JsonObject | null): Promise<void> {
    // A shut-down is not waited for here: a sign-out that comes during the
    // last upload of a stop must still reach it, to empty the queue.
    switch (args?.action) {
      case 'stop':
        void this.shutDown({});
        return;
      case 'signOut':
        void this.shutDown({ discard: true });
        return;
      case 'report':
        if (this.engine) this.publish(this.engine.health);
        return;
      default:
        return;
    }
  }

  // ---- Start ----------------------------------------------------------------

  /**
   * In the app's own runtime the session is there already; in one the
   * platform started for the worker alone it is read from the stores. The
   * app's start-up installs the session refresher; without it, a renewal
   * that fails only fails the call.
   */
  private async prepareSession(): Promise<void> {
    const session = AuthSession.instance;
    if (!session.isSignedIn) await session.restore();
    const client = ApiClient.instance;
    if (!client.refreshSession) {
      const refresher = new TokenRefresher({ session, retryDelayMs: AppConfig.refreshRetryDelayMs });
      client.refreshSession = () => refresher.renew();
    }
  }

  /**
   * A punch waiting to be sent means the shift runs. Otherwise the service
   * decides: only "WORKING" counts, and any other answer, or a refused
   * session or right (401, 403), is a shift that is over. Without an answer
   * (no network, a server error) nothing is known, and nothing is recorded
   * until the app hears of the shift again.
   */
  private async shiftCheck(): Promise<'working' | 'over' | 'unknown'> {
    try {
      if (await this.environment.waitingPunches()?.pending()) return 'working';
    } catch {
      // Read as no punch waiting.
    }
    let answer: unknown;
    try {
      answer = await ApiClient.instance.get('/api/v1/attendance/today');
    } catch (error) {
      const status = error instanceof ApiException ? error.statusCode : null;
      return status === 401 || status === 403 ? 'over' : 'unknown';
    }
    return isJsonObject(answer) && answer.state === 'WORKING' ? 'working' : 'over';
  }

  private buildEngine(): TrackingEngine {
    const env = this.environment;
    return new TrackingEngine({
      api: env.api,
      positions: env.positions,
      battery: env.battery,
      queue: new TrackingQueue(env.queueStore()),
      clock: env.clock,
      every: env.every,
      onHealth: (health) => this.publish(health),
      onStop: (reason) => void this.shutDown({ reason }),
      punchPending: async () => (await env.waitingPunches()?.pending()) ?? false,
      drainPunches: async () => {
        const userId = AuthSession.instance.user?.id ?? '';
        if (userId === '') return;
        await env.waitingPunches()?.send(userId);
      },
    });
  }

  // ---- Shut-down ------------------------------------------------------------

  /**
   * Ends tracking: a last upload unless told otherwise (never after the
   * service refused the session), the queue emptied for a sign-out, and the
   * service stopped, unless a plain stop finds that tracking is wished for
   * again, which only restarts the engine.
   */
  private async shutDown({ deliver = true, discard = false, reason = null }: ShutDown): Promise<void> {
    try {
      await this.shutDownOnce({ deliver, discard, reason });
    } catch (error) {
      debugLog(`The tracking worker did not shut down cleanly: ${errorText(error)}`);
      await this.service.stopSelf().catch(() => undefined);
    }
  }

  private async shutDownOnce({ deliver, discard, reason }: Required<ShutDown>): Promise<void> {
    if (this.shuttingDown) {
      if (discard) this.discardAsked = true;
      return;
    }
    this.shuttingDown = true;
    if (reason) await TrackingPrefs.setOff().catch((error: unknown) => debugLog(`The tracking wish could not be turned off: ${errorText(error)}`));
    const engine = this.engine;
    if (!engine) {
      // A sign-out that came while the worker was starting still empties the queue.
      if (discard || this.kept?.some((args) => args?.action === 'signOut')) await this.emptyQueueFile();
      this.publish(TrackingHealth.inactive);
    } else {
      await engine.stop({ deliver: deliver && reason !== TrackingStopReason.signedOut, discard });
      if (!reason && !discard && (await this.restartWished(engine))) return;
      if (this.discardAsked && !discard) await engine.stop({ deliver: false, discard: true });
      this.publish(reason ? TrackingHealth.copyWith(engine.health, { stopReason: reason }) : engine.health);
    }
    await this.service.setStartAfterRestart(false).catch(() => undefined);
    this.stopListening?.();
    await this.service.stopSelf();
  }

  /** As the app does at a sign-out without a running service: an empty queue whose owner is empty. */
  private async emptyQueueFile(): Promise<void> {
    try {
      const queue = new TrackingQueue(this.environment.queueStore());
      await queue.load('');
      await queue.clear();
    } catch (error) {
      debugLog(`The tracking queue could not be emptied: ${errorText(error)}`);
    }
  }

  /** After a stop: the employee may be working again already (a short break). */
  private async restartWished(engine: TrackingEngine): Promise<boolean> {
    let wish;
    try {
      wish = await TrackingPrefs.read({ reload: true });
    } catch {
      return false;
    }
    if (!wish.on || !wish.ownerId || this.discardAsked) return false;
    this.shuttingDown = false;
    try {
      await engine.start(wish.ownerId);
    } catch (error) {
      debugLog(`The tracking engine could not start again: ${errorText(error)}`);
      await this.shutDown({ deliver: false });
    }
    return true;
  }
}
