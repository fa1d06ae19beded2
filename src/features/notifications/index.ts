import { SignOutSteps } from '../../core/session/sign_out_steps';
import { NotificationsBadge } from './data/notifications_badge';
import { forgetPushTaps } from './data/push_taps';

export { NotificationsBadge };
export { attachPushTaps, detachPushTaps, pushTapsAttached } from './data/push_taps';

/** Registers what sign-out forgets: the badge's counts, and a tapped push still waiting with the tray's notifications. The app calls it at start. */
export function startNotifications(): void {
  SignOutSteps.register({ name: 'notifications badge', order: 150, limited: false, run: () => NotificationsBadge.reset() });
  SignOutSteps.register({ name: 'waiting push taps', order: 151, limited: true, run: () => forgetPushTaps() });
}
