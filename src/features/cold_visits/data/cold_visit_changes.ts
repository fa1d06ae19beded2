import { ChangeNotifier } from '../../../core/utils/change_notifier';

/**
 * The app-wide signal that field visits changed: whoever changes them (the
 * outbox, the visit wizard) calls `changed`; the visit list and the home
 * card listen and reload. It holds no state.
 */
export class ColdVisitChanges extends ChangeNotifier {
  private static shared: ColdVisitChanges | null = null;

  static get instance(): ColdVisitChanges {
    return (ColdVisitChanges.shared ??= new ColdVisitChanges());
  }

  changed(): void {
    this.notifyListeners();
  }
}
