/**
 * The stand-in's notion of "now". Every expiry check reads it, so tests can
 * move time forward instead of sleeping (`advance`), and test mode offers the
 * same through "/__test/clock".
 */
export class Clock {
  private offsetMs = 0;

  constructor(private readonly base: () => number = Date.now) {}

  /** Milliseconds since the epoch, including any advance. */
  now(): number {
    return this.base() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  /** Back to the base clock (used by the reset to the seed). */
  resetOffset(): void {
    this.offsetMs = 0;
  }
}
