import type { JsonObject } from '../../../core/models/json_value';
import type { TrackingSocket } from '../../../core/realtime/tracking_socket';
import { Broadcast, type BroadcastSource } from '../../../core/utils/broadcast';
import { debugLog } from '../../../core/utils/debug_log';
import { ChatRealtimeTrackingSocket } from '../../chat';
import { TeamTrackingEvent } from '../models/team_live_models';
import { ApiTeamRepository, type TeamRepository } from './team_repository';

export const TeamLiveFeedSettings = {
  /** After a failed lease request. */
  retryDelayMs: 60_000,
  /**
   * The renewal of a lease of a second or less, whose half rounds to zero:
   * renewing at once would ask again and again without a pause.
   */
  shortLeaseRenewalMs: 5_000,
} as const;

export interface TeamLiveFeedOptions {
  /** The members whose positions the screen wants; none (the default) for the whole team. */
  employeeIds?: readonly string[] | null;
  repository?: TeamRepository;
  socket?: TrackingSocket;
}

/** The running feeds of the app, in the order they started; the lease at the service covers what they all want. */
const open = new Set<TeamLiveFeed>();

/**
 * The release of the lease while it is under way. A lease asked for
 * meanwhile (a screen closed and another opened at once, or a screen that
 * came back straight away) waits for it: sent side by side, the release could
 * reach the service last and end the new lease.
 */
let releasing: Promise<void> | null = null;

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Pushed positions of team members for one screen. While it runs, the feed
 * holds a watch lease at the service (renewed before it lapses; retried every
 * 60 seconds after a failure), keeps the realtime connection's tracking
 * subscription, and turns the frames into `TeamTrackingEvent`s of its own
 * members. Feeds running together share one lease, always asked for the
 * union of what they want; the last one to stop releases it.
 *
 * A screen creates the feed, listens to `events`, calls `start`; `stop` when
 * it goes to the background and `start` when it returns; `dispose` at the end.
 */
export class TeamLiveFeed {
  readonly employeeIds: readonly string[] | null;
  private readonly repository: TeamRepository;
  private readonly socket: TrackingSocket;
  private readonly output = new Broadcast<TeamTrackingEvent>();
  private stopListening: (() => void) | null = null;
  private renewalTimer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private socketWatched = false;

  constructor(options: TeamLiveFeedOptions = {}) {
    this.employeeIds = options.employeeIds == null ? null : Object.freeze([...options.employeeIds]);
    this.repository = options.repository ?? ApiTeamRepository;
    this.socket = options.socket ?? ChatRealtimeTrackingSocket;
  }

  /** The feed's events; nothing is kept for listeners that join later. */
  get events(): BroadcastSource<TeamTrackingEvent> {
    return this.output;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the feed (nothing when it runs); done after the first lease request. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    open.add(this);
    await this.watch();
  }

  /** Stops the feed (nothing when stopped); a stopped feed can start again. */
  async stop(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    open.delete(this);
    this.cancelRenewal();
    this.stopListening?.();
    this.stopListening = null;
    if (this.socketWatched) {
      this.socketWatched = false;
      this.socket.unwatch();
    }
    const next = open.values().next();
    if (next.done) await releaseLease(this.repository);
    // The lease shrinks at once to what the remaining feeds want.
    else void next.value.watch();
  }

  /** `stop`, then the events end; the feed is not used again. */
  async dispose(): Promise<void> {
    await this.stop();
    this.output.close();
  }

  /** The lease of all running feeds: none (the whole team) when any wants the whole team, else the union of their ids. */
  static wanted(): string[] | null {
    const ids = new Set<string>();
    for (const feed of open) {
      if (feed.employeeIds === null) return null;
      for (const id of feed.employeeIds) ids.add(id);
    }
    return [...ids];
  }

  /** One lease request, and the renewal after it. */
  private async watch(): Promise<void> {
    if (!this.running) return;
    this.cancelRenewal();
    let delayMs: number = TeamLiveFeedSettings.retryDelayMs;
    try {
      if (releasing) await releasing;
      if (!this.running) return;
      const lease = await this.repository.watchLocations(TeamLiveFeed.wanted());
      if (!this.running) {
        // Stopped while asking: the lease goes again unless another feed holds it.
        if (open.size === 0) void releaseLease(this.repository);
        return;
      }
      delayMs =
        lease.renewAfterSeconds >= 1 ? lease.renewAfterSeconds * 1000 : TeamLiveFeedSettings.shortLeaseRenewalMs;
      if (!this.socketWatched) {
        this.socketWatched = true;
        this.socket.watch();
        this.stopListening = this.socket.events.listen((frame) => this.onRaw(frame));
      }
    } catch (error) {
      // Offline, refused or a reply of the wrong shape: try again later, quietly.
      debugLog(`Team live feed: lease request failed (${errorKind(error)})`);
    }
    if (!this.running) return;
    this.cancelRenewal();
    this.renewalTimer = setTimeout(() => {
      this.renewalTimer = null;
      void this.watch();
    }, delayMs);
  }

  private onRaw(frame: JsonObject): void {
    let event: TeamTrackingEvent | null;
    try {
      event = TeamTrackingEvent.fromJson(frame);
    } catch (error) {
      // The kind only: the frame carries people's positions.
      debugLog(`Team live feed: unreadable event (${errorKind(error)})`);
      return;
    }
    if (!event) return;
    if (this.employeeIds !== null && !this.employeeIds.includes(event.employeeId)) return;
    this.output.emit(event);
  }

  private cancelRenewal(): void {
    if (this.renewalTimer) clearTimeout(this.renewalTimer);
    this.renewalTimer = null;
  }
}

/** Releases the lease; a failure changes nothing. */
function releaseLease(repository: TeamRepository): Promise<void> {
  const release = repository.unwatchLocations().then(
    () => undefined,
    () => undefined, // The lease lapses by itself.
  );
  const tracked = release.finally(() => {
    if (releasing === tracked) releasing = null;
  });
  releasing = tracked;
  return tracked;
}
