import { AppLifecycle, type AppLifecycleSource, type AppLifecycleState } from '../../../core/platform/app_lifecycle/app_lifecycle';
import { Store } from '../../../core/utils/store';
import type { TeamLocationOverview, TeamTrackingEvent } from '../models/team_live_models';
import type { TeamLiveFeed } from './team_live_feed';
import { applyPush, keepNewerPositions } from './team_live_merge';

export interface TeamLiveMapOptions {
  /** One request of the whole team's overview. */
  poll: () => Promise<TeamLocationOverview>;
  pollIntervalMs: number;
  /** A feed of pushed positions for the whole team, made afresh each time the map opens. */
  createFeed: () => TeamLiveFeed;
  lifecycle?: AppLifecycleSource;
}

/**
 * What the live team map shows between its loads, while it is on screen: the
 * overview as polls and pushed positions keep it up to date. It polls on a
 * fixed interval (one poll at a time; a failed poll changes nothing), applies
 * pushed positions in between (the newer position wins when both times are
 * known), and polls at once for a member it does not know or a route
 * deviation. In the background it neither polls nor holds its feed; back in
 * front it polls at once and starts both again.
 *
 * The screen's load decides what the body shows; `adoptLoaded` hands its
 * answer over, and `clear` empties the map when a new load starts.
 */
export class TeamLiveMap extends Store<TeamLocationOverview | null> {
  private feed: TeamLiveFeed | null = null;
  private stopPushes: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private paused = false;
  private opened = false;

  constructor(private readonly options: TeamLiveMapOptions) {
    super(null);
  }

  /** The overview on show; none until the load or a poll answers. */
  get shown(): TeamLocationOverview | null {
    return this.getSnapshot();
  }

  /** The screen is shown: follow the app's state, listen to the feed, poll, and start the feed. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.paused = false;
    this.stopLifecycle = (this.options.lifecycle ?? AppLifecycle.source).listen((state) => this.onLifecycle(state));
    const feed = this.options.createFeed();
    this.feed = feed;
    this.stopPushes = feed.events.listen((event) => this.onPush(event));
    this.startPolling();
    void feed.start();
  }

  /** The screen is gone: no timer, no pushes, and the feed is ended (its lease goes when no other feed holds it). */
  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelPolling();
    this.stopPushes?.();
    this.stopPushes = null;
    const feed = this.feed;
    this.feed = null;
    void feed?.dispose();
  }

  /** A new load starts: nothing is shown until it, or a poll, answers. */
  clear(): void {
    this.setSnapshot(null);
  }

  /** The load's answer, shown unless a poll has already put a newer overview on show. */
  adoptLoaded(overview: TeamLocationOverview): void {
    if (this.shown !== null) return;
    this.setSnapshot(overview);
  }

  /** Asks for the whole team again; nothing while a poll is on its way. */
  async poll(): Promise<void> {
    if (this.polling || !this.opened) return;
    this.polling = true;
    try {
      const fetched = await this.options.poll();
      if (!this.opened) return;
      this.setSnapshot(keepNewerPositions(this.shown, fetched));
    } catch {
      // The next tick tries again; the map stays as it is.
    } finally {
      this.polling = false;
    }
  }

  private onPush(event: TeamTrackingEvent): void {
    if (!this.opened) return;
    const outcome = applyPush(this.shown, event);
    switch (outcome.kind) {
      case 'apply':
        this.setSnapshot(outcome.overview);
        return;
      case 'poll':
        void this.poll();
        return;
      case 'ignore':
        return;
    }
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (!this.opened) return;
    if (state === 'background') {
      this.paused = true;
      this.cancelPolling();
      void this.feed?.stop();
      return;
    }
    // Coming back from a passing dialog ("inactive") was never a pause.
    if (state !== 'active' || !this.paused) return;
    this.paused = false;
    void this.poll();
    this.startPolling();
    void this.feed?.start();
  }

  private startPolling(): void {
    this.cancelPolling();
    this.pollTimer = setInterval(() => void this.poll(), this.options.pollIntervalMs);
  }

  private cancelPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}
