import { Store } from '../../../core/utils/store';

/**
 * The app-wide signal that field visits changed: whoever changes them (the
 * outbox, the visit wizard) calls `changed`; the visit list and the home
 * card subscribe and reload. Its snapshot only counts the signals, so that
 * each one is a change subscribers hear of.
 */
export class ColdVisitChanges extends Store<number> {
  private static shared: ColdVisitChanges | null = null;

  static get instance(): ColdVisitChanges {
    return (ColdVisitChanges.shared ??= new ColdVisitChanges());
  }

  constructor() {
    super(0);
  }

  changed(): void {
    this.setSnapshot(this.getSnapshot() + 1);
  }
}
