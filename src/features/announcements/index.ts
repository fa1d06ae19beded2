import { SignOutSteps } from '../../core/session/sign_out_steps';
import { AnnouncementsSeenStore } from './data/announcements_seen_store';

export { AnnouncementsSeenStore };
export { AnnouncementsHomeCard, CelebrationsBanner } from './widgets/home_cards';

/** Registers the forgetting of the announcements seen-mark at sign-out. The app calls it at start. */
export function startAnnouncements(): void {
  SignOutSteps.register({ name: 'announcements', order: 160, limited: true, run: () => AnnouncementsSeenStore.reset() });
}
