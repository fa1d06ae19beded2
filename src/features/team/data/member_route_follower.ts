import type { MemberRouteProgress, TeamTrackingEvent } from '../models/team_live_models';
import { isToday } from '../models/trail_texts';
import { NOTHING_PUSHED, pushedAfterPoll, withPushedEvent, type PushedRouteState } from './member_route_state';
import { TeamDayFollower, type TeamDayFollowerOptions } from './team_day_follower';
import type { TeamLiveFeed } from './team_live_feed';

export interface MemberRouteFollowerOptions extends TeamDayFollowerOptions<MemberRouteProgress> {
  /** A feed of this one member's pushed events, made afresh each time the screen opens. */
  createFeed: () => TeamLiveFeed;
}

/**
 * A member's route progress on the day shown, kept up to date: the polls of
 * `TeamDayFollower`, and while today is followed, the member's pushed
 * positions and route deviations through a live feed (which holds the watch
 * lease only while following). What was pushed lives until the next load or
 * applied poll; a poll keeps only a pushed position newer than its own.
 */
export class MemberRouteFollower extends TeamDayFollower<MemberRouteProgress, PushedRouteState> {
  private feed: TeamLiveFeed | null = null;
  private stopEvents: (() => void) | null = null;

  constructor(private readonly routeOptions: MemberRouteFollowerOptions) {
    super(routeOptions, NOTHING_PUSHED);
  }

  /** What was pushed since the last load or applied poll. */
  get pushed(): PushedRouteState {
    return this.getSnapshot().pushed;
  }

  override open(): void {
    if (this.isOpen) return;
    const feed = this.routeOptions.createFeed();
    this.feed = feed;
    this.stopEvents = feed.events.listen((event) => this.onPush(event));
    super.open();
  }

  override close(): void {
    if (!this.isOpen) return;
    super.close();
    this.stopEvents?.();
    this.stopEvents = null;
    const feed = this.feed;
    this.feed = null;
    void feed?.dispose();
  }

  protected override pushedAfterPoll(pushed: PushedRouteState, fetched: MemberRouteProgress): PushedRouteState {
    return pushedAfterPoll(pushed, fetched);
  }

  protected override followingChanged(following: boolean): void {
    if (following) void this.feed?.start();
    else void this.feed?.stop();
  }

  private onPush(event: TeamTrackingEvent): void {
    if (!this.isOpen || !isToday(this.day)) return;
    this.setPushed(withPushedEvent(this.pushed, this.polled, event));
  }
}
