/**
 * Holds the company's announcements by category, pinned first, new ones marked, one opened by id
 * expanded and highlighted, shared as text; the feed resizing for a category, a body opening, the
 * glide to a linked card and its glow fading, Home's strip of the five most important with the
 * unseen count and its widening page dots; the seen mark ("announcements_seen_at"), forgotten at
 * sign-out.
 */
// Views take the repository and the seen store from
// `data/announcements_repository_context.ts`. `.instance` is read only there
// (the app defaults), in the repository's shared client, and in the seen
// store's own static steps, which publish to the shared store from the
// feed's loads and from sign-out.
import type { QueryClient } from '@tanstack/react-query';
import { SignOutSteps } from '../../core/session/sign_out_steps';
import { lazyCard } from '../../routing/lazy_card';
import { AnnouncementsSeenStore } from './data/announcements_seen_store';

export { AnnouncementsSeenStore };

/** Home's announcements strip; its code loads with Home's first draw, outside the start-up code. */
export const AnnouncementsHomeCard = lazyCard(() => import('./widgets/announcements_home_card'), (m) => m.AnnouncementsHomeCard);

export { announcementKeys } from './data/announcement_keys';

/**
 * Reads Home's strip ahead of its first draw, through the strip's own
 * query, kept `keptMs` for the strip to find; its code stays out of the start.
 */
export async function readHomeAnnouncementsAhead(client: QueryClient, keptMs: number): Promise<void> {
  const [{ homeAnnouncementsQuery }, { appAnnouncementsRepository }] = await Promise.all([
    import('./data/use_announcements_queries'),
    import('./data/announcements_repository_context'),
  ]);
  await client.prefetchQuery({ ...homeAnnouncementsQuery(appAnnouncementsRepository()), gcTime: keptMs });
}

/** Registers the forgetting of the announcements seen-mark at sign-out. The app calls it at start. */
export function startAnnouncements(): void {
  SignOutSteps.register({ name: 'announcements', order: 160, limited: true, run: () => AnnouncementsSeenStore.reset() });
}
