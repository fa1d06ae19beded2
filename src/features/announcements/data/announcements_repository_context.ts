import { serviceContext } from '../../../core/utils/service_context';
import { ApiAnnouncementsRepository, type AnnouncementsRepository } from './announcements_repository';

/** The announcements' repository for the feed and the home card: the app's own, or a test's fake. */
export const [AnnouncementsRepositoryProvider, useAnnouncementsRepository] = serviceContext<AnnouncementsRepository>(
  'AnnouncementsRepository',
  () => ApiAnnouncementsRepository.instance,
);
