/**
 * The shift-tracking switch: starts and stops background location sharing
 * from the shift state. Until background tracking exists it only keeps the
 * refresh action the shell hands it and runs it once on attach.
 */
export class ShiftTracking {
  private constructor() {}

  private static refresh: (() => Promise<unknown>) | null = null;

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
  }
}
