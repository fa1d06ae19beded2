/**
 * The second tap of a quick double tap, kept from landing on what the first
 * tap's work has put under the finger.
 *
 * A save that closes its page or sheet once the service answers, a row
 * whose button goes once it is pressed: a few milliseconds later the spot
 * the user tapped shows something else (a row of the list beneath, a tab,
 * the floating button a snack bar pushed up), and the second tap of a double
 * tap, meant for the button that was there, would open it. So a press that
 * lands where the press before it did, within a double tap of it, is
 * dropped when that press's page or sheet has since left (or is still
 * leaving), or the view it landed on is gone.
 *
 * A press that takes its own sheet or dialog away at once (Cancel, an option
 * picked, a tap on the scrim), or its page with nothing handed back (Back),
 * changes the screen under the finger before the user could tap again: what
 * they tap next is aimed at what they see, as after the back key. A page
 * closed at once with what it was opened for (the photo of a punch) hands
 * the user back mid-errand, as a save does, and quiets the spot too.
 *
 * The press paths of the app's root feed it: the phone's touches and the
 * browser's clicks, for the kit's buttons and every other pressable alike.
 * Presses elsewhere, scrolling and typing go on as ever.
 */

/** How long after a press the second press of a double tap may come: about the phone's own double-tap time. */
export const DOUBLE_TAP_MS = 350;
/** How far from the first press the second press of a double tap may land, in points. */
export const DOUBLE_TAP_SLOP = 40;
/** The longest a page or sheet counts as leaving when nothing says it is gone. */
const LONGEST_LEAVE_MS = 2000;

/** The view a press landed on: still drawn, or not. */
export interface PressTarget {
  readonly isConnected?: boolean;
}

export interface LeaveOptions {
  /** A page closed with its result: it quiets the spot even when its own press closed it. */
  readonly handsBack?: boolean;
  /** How long it takes to go, when nothing tells when it is gone; the longest there is when left out. */
  readonly lastsMs?: number;
}

interface Press {
  readonly x: number;
  readonly y: number;
  /** When it was made: its finger lifting, or its click. */
  at: number;
  readonly target: PressTarget | null;
  /** Its own handling took its sheet away, or its page with nothing handed back. */
  wentAtOnce: boolean;
  /** Its page or sheet left as the outcome of its work. */
  left: boolean;
  /** When each leave of its page or sheet still under way is over at the latest. */
  readonly leaving: Map<object, number>;
}

const NOTHING = () => undefined;

export class PressQuietWindow {
  private last: Press | null = null;
  private handling = false;

  constructor(private readonly clock: () => number = () => Date.now()) {}

  /**
   * A press starting at (x, y) in window points, on `target`: false when it
   * falls where the press before it was taken away, and must do nothing.
   * A press taken is handled until `handled` is called.
   */
  press(x: number, y: number, target: PressTarget | null): boolean {
    const now = this.clock();
    if (this.quiet(x, y, now)) return false;
    this.last = { x, y, at: now, target, wentAtOnce: false, left: false, leaving: new Map() };
    this.handling = true;
    return true;
  }

  /**
   * The finger of the press taken is up, and its handler runs: a tap is
   * made as it lifts, and a double tap's time counts from there.
   */
  lifted(): void {
    if (this.handling && this.last !== null) this.last.at = this.clock();
  }

  /** The press's own handling is over: what leaves from now on is its work's outcome. */
  handled(): void {
    this.handling = false;
  }

  /**
   * A page or sheet starts leaving. Returns what to call once it is gone
   * (before `lastsMs` has passed).
   */
  leave({ handsBack = false, lastsMs = LONGEST_LEAVE_MS }: LeaveOptions = {}): () => void {
    const press = this.last;
    const now = this.clock();
    if (press === null || now - press.at > DOUBLE_TAP_MS) return NOTHING;
    if (this.handling && !handsBack) {
      press.wentAtOnce = true;
      return NOTHING;
    }
    press.left = true;
    const leave = {};
    press.leaving.set(leave, now + lastsMs);
    return () => {
      press.leaving.delete(leave);
    };
  }

  /**
   * The user typed or pressed a key since the last press: the next press
   * follows that, never the press before as the second tap of a double tap.
   */
  typed(): void {
    this.last = null;
  }

  /** Forgets every press, as a new start of the app does. */
  reset(): void {
    this.last = null;
    this.handling = false;
  }

  private quiet(x: number, y: number, now: number): boolean {
    const first = this.last;
    if (first === null || Math.hypot(x - first.x, y - first.y) > DOUBLE_TAP_SLOP) return false;
    const stillLeaving = [...first.leaving.values()].some((until) => until > now);
    if (now - first.at > DOUBLE_TAP_MS && !stillLeaving) return false;
    return first.left || (!first.wentAtOnce && first.target?.isConnected === false);
  }
}

/** The app's one window, fed by its root and by the pages and sheets that leave. */
export const PressQuiet = new PressQuietWindow();
