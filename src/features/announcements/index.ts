import { SignOutSteps } from '../../core/session/sign_out_steps';
import { lazyCard } from '../../routing/lazy_card';
import { AnnouncementsSeenStore } from './data/announcements_seen_store';

export { AnnouncementsSeenStore };

/** Home's announcements strip; its code loads with Home's first draw, outside the start-up code. */
export const AnnouncementsHomeCard = lazyCard(() => import('./widgets/announcements_home_card'), (m) => m.AnnouncementsHomeCard);

/** Registers the forgetting of the announcements seen-mark at sign-out. The app calls it at start. */
export function startAnnouncements(): void {
  SignOutSteps.register({ name: 'announcements', order: 160, limited: true, run: () => AnnouncementsSeenStore.reset() });
}
