/*
 * Counts listener calls while the badge moves from null to 3, to 0 and back to null: five calls
 * give three notifications, because repeating a value is silent.
 */
import { ApprovalsBadge } from './approvals_badge';

describe('ApprovalsBadge', () => {
  it('notifies once per change', () => {
    const badge = new ApprovalsBadge();
    let notified = 0;
    badge.addListener(() => (notified += 1));
    expect(badge.pendingApprovals).toBeNull();

    badge.publish(3);
    badge.publish(3);
    expect(badge.pendingApprovals).toBe(3);
    expect(notified).toBe(1);

    badge.publish(0);
    expect(notified).toBe(2);

    badge.reset();
    badge.reset();
    expect(badge.pendingApprovals).toBeNull();
    expect(notified).toBe(3);
  });
});
