/*
 * Drives `PressQuietWindow` on a clock moved by hand, so the gaps are exact and nothing waits. The
 * cases make a press, play out what followed it, and check whether a later press is taken (true)
 * or dropped (false). The order of `handled` and `leave` matters: a leave before `handled` is the
 * press's own doing, one after it the outcome of its work.
 */
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, PressQuietWindow, type PressTarget } from './press_quiet';

describe('the quiet window of presses', () => {
  let now = 0;
  let quiet: PressQuietWindow;
  const drawn: PressTarget = { isConnected: true };
  const gone: PressTarget = { isConnected: false };

  beforeEach(() => {
    now = 1_000;
    quiet = new PressQuietWindow(() => now);
  });

  /** A first press at (100, 600) on `target`, `then` what its work did, and a second press `after` ms later at `dx` from it. */
  function secondPress({ target = drawn, then, after, dx = 0 }: { target?: PressTarget; then: () => void; after: number; dx?: number }): boolean {
    // The first press must be taken, so a second call within one test needs the earlier press to
    // have aged out.
    expect(quiet.press(100, 600, target)).toBe(true);
    then();
    now += after;
    return quiet.press(100 + dx, 600, drawn);
  }

  // Its work's outcome: a save's answer closing its page or sheet, after the press's own handling.
  const savedAndLeft = () => {
    quiet.handled();
    now += 40;
    // Ending the leave at once empties the press's `leaving` map, so a drop then rests on `left`
    // and the 350 ms limit alone. The 40 ms count too: an `after` of 150 lands 190 ms from the
    // first press, one of 350 lands at 390 and is taken.
    const goneNow = quiet.leave();
    goneNow();
  };

  it.each<[string, () => void, number, number, boolean]>([
    ['its save closed its page: dropped', savedAndLeft, 150, 0, false],
    ['its save closed its page, the finger a little off: dropped', savedAndLeft, 150, DOUBLE_TAP_SLOP - 1, false],
    ['its save closed its page, a press elsewhere: taken', savedAndLeft, 150, DOUBLE_TAP_SLOP + 1, true],
    ['its save closed its page, a double tap later: taken', savedAndLeft, DOUBLE_TAP_MS, 0, true],
    ['a forward push, nothing left: taken', () => quiet.handled(), 150, 0, true],
    ['Back, its page gone at once: taken', () => (quiet.leave(), quiet.handled()), 150, 0, true],
    ['its page closed at once with its result: dropped', () => (quiet.leave({ handsBack: true }), quiet.handled()), 150, 0, false],
    [
      'a dialog closed at once, then its save closed the page: dropped',
      () => {
        // This leave falls within the handling and sets `wentAtOnce`; the later one sets `left`,
        // which decides by itself.
        quiet.leave();
        savedAndLeft();
      },
      150,
      0,
      false,
    ],
  ])('the press before: %s', (_case, then, after, dx, taken) => {
    expect(secondPress({ then, after, dx })).toBe(taken);
  });

  it('drops a press where a view went away under the finger, unless the press took its own page away at once', () => {
    expect(secondPress({ target: gone, then: () => quiet.handled(), after: 150 })).toBe(false);
    // The dropped press was not recorded, so the first is still the last one; it is now 500 ms old
    // and no longer quiets the spot.
    now += DOUBLE_TAP_MS;
    expect(secondPress({ target: gone, then: () => (quiet.leave(), quiet.handled()), after: 150 })).toBe(true);
  });

  it('stays quiet while the page is still going, and no longer once it is gone', () => {
    expect(quiet.press(100, 600, drawn)).toBe(true);
    quiet.handled();
    const goneNow = quiet.leave({ lastsMs: 2_000 });
    // At 450 ms the double tap is over, so only the leave under way, good for 2000 ms, drops the
    // press.
    now += DOUBLE_TAP_MS + 100;
    expect(quiet.press(100, 600, drawn)).toBe(false);
    goneNow();
    expect(quiet.press(100, 600, drawn)).toBe(true);
  });

  it('counts a double tap from the finger lifting, however long the press was held', () => {
    expect(quiet.press(100, 600, drawn)).toBe(true);
    now += DOUBLE_TAP_MS;
    // Moves the press's time to the lift: the last press comes 290 ms after it, though 640 ms
    // after the touch began.
    quiet.lifted();
    savedAndLeft();
    now += DOUBLE_TAP_MS - 100;
    expect(quiet.press(100, 600, drawn)).toBe(false);
  });

  it('takes a press after typing as aimed, not as the second tap of a double tap', () => {
    expect(quiet.press(100, 600, drawn)).toBe(true);
    savedAndLeft();
    // Without this the next press, 140 ms after the first, would be dropped.
    quiet.typed();
    now += 100;
    expect(quiet.press(100, 600, drawn)).toBe(true);
  });

  it('takes no notice of a leave long after the last press', () => {
    expect(quiet.press(100, 600, drawn)).toBe(true);
    quiet.handled();
    // One millisecond past the limit, so `leave` records nothing; a recorded one would quiet the
    // spot for up to 2000 ms.
    now += DOUBLE_TAP_MS + 1;
    quiet.leave();
    now += 10;
    expect(quiet.press(100, 600, drawn)).toBe(true);
  });
});
