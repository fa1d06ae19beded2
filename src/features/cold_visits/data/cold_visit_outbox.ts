/**
 * The visit outbox, drained while the shell is shown. Visits are not
 * recorded offline yet, so attaching only marks it as attached.
 */
export class ColdVisitOutbox {
  private constructor() {}

  private static isAttached = false;

  static attach(): void {
    ColdVisitOutbox.isAttached = true;
  }

  static detach(): void {
    ColdVisitOutbox.isAttached = false;
  }

  static get attached(): boolean {
    return ColdVisitOutbox.isAttached;
  }
}
