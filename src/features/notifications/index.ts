import { SignOutSteps } from '../../core/session/sign_out_steps';
import { NotificationsBadge } from './data/notifications_badge';

export { NotificationsBadge };
export { attachPushTaps, detachPushTaps, pushTapsAttached } from './data/push_tap_router';

/** Registers the reset of the notifications badge at sign-out. The app calls it at start. */
export function startNotifications(): void {
  SignOutSteps.register({ name: 'notifications badge', order: 150, limited: false, run: () => NotificationsBadge.reset() });
}
