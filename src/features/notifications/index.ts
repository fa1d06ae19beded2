/**
 * Holds the inbox (Today and Earlier, pills filtering without a reload, pages as the end comes into
 * view, marks shown at once and undone on a refusal), the one deep-link format (`parseDeepLink`)
 * and the opener that pushes each link's typed page (`openDeepLink`; the team's pages only for
 * someone with a team), Home's unread badge (a `UserQueryStore` removed at sign-out), and the
 * push-tap router (loaded once the shell shows: the launching tap once, the last tap waiting while
 * the shell is away and dropped at sign-out with the tray, pushes in front shown on the alerts or
 * general channel of `core/platform/local_notifications`).
 */
// The inbox takes its repository from `data/notifications_services.ts`.
// `.instance` is read only there (the app default), in the repository's
// shared client and the unread count's, in the badge's own static steps,
// and in the push handling that runs outside React (the tap router and its
// opening, the push registration, and the deep-link opener's defaults for
// a tap that comes with no screen).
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
