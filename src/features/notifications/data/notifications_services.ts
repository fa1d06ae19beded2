import { serviceContext } from '../../../core/utils/service_context';
import { ApiNotificationsRepository, type NotificationsRepository } from './notifications_repository';

/** The inbox's repository: the app's own, or a test's fake given through the provider. */
export const [NotificationsRepositoryProvider, useNotificationsRepository] = serviceContext<NotificationsRepository>(
  'NotificationsRepository',
  () => ApiNotificationsRepository.instance,
);
