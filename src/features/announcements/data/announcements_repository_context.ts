import { serviceContext } from '../../../core/utils/service_context';
import { ApiAnnouncementsRepository, type AnnouncementsRepository } from './announcements_repository';
import { AnnouncementsSeenStore } from './announcements_seen_store';

/** The announcements' repository for the feed and the home card: the app's own, or a test's fake. */
export const [AnnouncementsRepositoryProvider, useAnnouncementsRepository, appAnnouncementsRepository] = serviceContext<AnnouncementsRepository>(
  'AnnouncementsRepository',
  () => ApiAnnouncementsRepository.instance,
);

/** The unseen count Home's strip shows; a test provides a fresh store. */
export const [AnnouncementsSeenProvider, useAnnouncementsSeen] = serviceContext<AnnouncementsSeenStore>('AnnouncementsSeen', () => AnnouncementsSeenStore.instance);
