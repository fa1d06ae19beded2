import { Store } from '../utils/store';

/** The pending-approvals count shown on badges: null until published. */
export class ApprovalsBadge extends Store<number | null> {
  static readonly instance = new ApprovalsBadge();

  constructor() {
    super(null);
  }

  /** Null until published. */
  get pendingApprovals(): number | null {
    return this.getSnapshot();
  }

  publish(count: number): void {
    this.setSnapshot(count);
  }

  reset(): void {
    this.setSnapshot(null);
  }
}
