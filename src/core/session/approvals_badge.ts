import { ChangeNotifier } from '../utils/change_notifier';

/** The pending-approvals count shown on badges. */
export class ApprovalsBadge extends ChangeNotifier {
  static readonly instance = new ApprovalsBadge();

  private count: number | null = null;

  /** Null until published. */
  get pendingApprovals(): number | null {
    return this.count;
  }

  publish(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.notifyListeners();
  }

  reset(): void {
    if (this.count === null) return;
    this.count = null;
    this.notifyListeners();
  }
}
