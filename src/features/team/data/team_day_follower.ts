import { AppLifecycle, type AppLifecycleSource, type AppLifecycleState } from '../../../core/platform/app_lifecycle/app_lifecycle';
import type { CalendarDay } from '../../../core/utils/dates';
import { Store } from '../../../core/utils/store';
import { isToday, today } from '../models/trail_texts';

export interface TeamDayFollowerOptions<T> {
  /** The day shown first; today when not given. */
  day?: CalendarDay | null;
  /** One request of a day's data, for the polls. */
  fetch: (day: CalendarDay) => Promise<T>;
  pollIntervalMs: number;
  lifecycle?: AppLifecycleSource;
}

/** What a follower shows: the day, its latest poll result, and what was pushed since (`P`, nothing by default). */
export interface FollowedDay<T, P> {
  /** The day on show. */
  readonly day: CalendarDay;
  /** The latest poll result for the day on show; none since the last load. */
  readonly polled: T | null;
  readonly pushed: P;
}

/**
 * Keeps one member's day up to date while a screen shows it: the day shown,
 * and the latest poll result, which the screen shows instead of its load.
 *
 * Only today is followed: while today is shown and the app is in front, the
 * day is asked for again on a fixed interval (one poll at a time; a failed
 * poll changes nothing). A past day is never asked for again by itself. A
 * poll's answer counts only if the same day is still shown, so a late answer
 * for another day never replaces the current one. In the background nothing
 * is asked; back in front the day is polled at once and followed again.
 *
 * The screen's load of the shown day decides what its body shows; `reset`
 * (a new load: "Try again", another day) drops the poll result until the
 * next poll answers.
 */
export class TeamDayFollower<T, P = null> extends Store<FollowedDay<T, P>> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private busy = false;
  private paused = false;
  private opened = false;
  private stopLifecycle: (() => void) | null = null;
  private readonly lifecycle: AppLifecycleSource;

  /** `nothingPushed` is what a load or another day starts from. */
  constructor(
    private readonly options: TeamDayFollowerOptions<T>,
    private readonly nothingPushed: P = null as P,
  ) {
    super({ day: options.day ?? today(), polled: null, pushed: nothingPushed });
    this.lifecycle = options.lifecycle ?? AppLifecycle.source;
  }

  /** The day on show. */
  get day(): CalendarDay {
    return this.getSnapshot().day;
  }

  /** The latest poll result for the day on show; none since the last load. */
  get polled(): T | null {
    return this.getSnapshot().polled;
  }

  /** The poll timer runs. */
  get isFollowing(): boolean {
    return this.timer !== null;
  }

  protected get isOpen(): boolean {
    return this.opened;
  }

  /** The screen is shown: follow the app's state, and today when it is shown. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.paused = false;
    this.stopLifecycle = this.lifecycle.listen((state) => this.onLifecycle(state));
    this.followIfToday();
  }

  /** The screen is gone: no timer, and answers still on their way change nothing. */
  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.cancelTimer();
  }

  /** Another day is picked: it is loaded afresh, and followed when it is today. */
  showDay(day: CalendarDay): void {
    this.setSnapshot({ day, polled: null, pushed: this.nothingPushed });
    this.followIfToday();
  }

  /** A new load of the shown day starts: what polls and pushes brought is dropped. */
  reset(): void {
    const { day, polled, pushed } = this.getSnapshot();
    if (polled === null && pushed === this.nothingPushed) return;
    this.setSnapshot({ day, polled: null, pushed: this.nothingPushed });
  }

  /** Asks for the shown day again, unless a poll is on its way or the day is not today or the app is away. */
  async poll(): Promise<void> {
    if (this.busy || !this.opened || this.paused || this.lifecycle.current !== 'active' || !isToday(this.day)) return;
    this.busy = true;
    const day = this.day;
    try {
      const fetched = await this.options.fetch(day);
      const shown = this.getSnapshot();
      if (!this.opened || day !== shown.day) return;
      this.setSnapshot({ day: shown.day, polled: fetched, pushed: this.pushedAfterPoll(shown.pushed, fetched) });
    } catch {
      // The next tick tries again; the screen keeps what it shows.
    } finally {
      this.busy = false;
    }
  }

  /** What of the pushed state outlives a poll's answer for the day on show; nothing is pushed here. */
  protected pushedAfterPoll(pushed: P, _fetched: T): P {
    return pushed;
  }

  /** Lays a push over the day on show. */
  protected setPushed(pushed: P): void {
    const shown = this.getSnapshot();
    if (pushed === shown.pushed) return;
    this.setSnapshot({ day: shown.day, polled: shown.polled, pushed });
  }

  /** Following starts (today shown, app in front) or ends. */
  protected followingChanged(_following: boolean): void {}

  private followIfToday(): void {
    this.cancelTimer();
    if (!this.opened) return;
    if (isToday(this.day)) {
      this.timer = setInterval(() => void this.poll(), this.options.pollIntervalMs);
      this.followingChanged(true);
    } else {
      this.followingChanged(false);
    }
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (!this.opened) return;
    if (state === 'background') {
      this.paused = true;
      this.cancelTimer();
      this.followingChanged(false);
      return;
    }
    // Coming back from a passing dialog ("inactive") was never a pause.
    if (state !== 'active' || !this.paused) return;
    this.paused = false;
    void this.poll();
    this.followIfToday();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
