import type { ShiftDayState } from '../attendance';

/**
 * The shift-tracking switch: starts and stops background location sharing
 * from the shift state. Until background tracking exists it keeps the
 * refresh action the shell hands it (run once on attach) and follows the
 * shift states it is given, one after the other, without acting on them.
 */
export class ShiftTracking {
  private constructor() {}

  private static refresh: (() => Promise<unknown>) | null = null;
  private static chain: Promise<void> = Promise.resolve();
  private static followed: ShiftDayState | null = null;

  /** Follows a shift state after the ones given before it; never fails. */
  static syncWithShift(state: ShiftDayState): Promise<void> {
    ShiftTracking.chain = ShiftTracking.chain.then(() => {
      ShiftTracking.followed = state;
    });
    return ShiftTracking.chain;
  }

  /** The last shift state followed, or null before the first. */
  static get lastShiftState(): ShiftDayState | null {
    return ShiftTracking.followed;
  }

  static attach(refresh: () => Promise<unknown>): void {
    ShiftTracking.refresh = refresh;
    void refresh().catch(() => undefined);
  }

  static detach(): void {
    ShiftTracking.refresh = null;
  }

  static get attached(): boolean {
    return ShiftTracking.refresh !== null;
  }

  /** Switches sharing off for good at sign-out. Never fails. */
  static async signOut(): Promise<void> {
    // Nothing is recorded on the phone yet, so there is nothing to discard.
    ShiftTracking.followed = null;
  }
}
