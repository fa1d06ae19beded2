import { serviceContext } from '../../../core/utils/service_context';
import { ColdVisitOutbox } from './cold_visit_outbox';
import { ApiColdVisitRepository, type ColdVisitRepository } from './cold_visit_repository';
import { OfflineFirstColdVisitRepository } from './offline_first_cold_visit_repository';
import type { QueuedVisitSource } from './use_cold_visit_changes';
import type { VisitMedia } from '../models/visit_media';

/** The repository the manager's team-day screens read; a test provides its own. */
export const [TeamColdVisitsProvider, useTeamColdVisits] = serviceContext<ApiColdVisitRepository>('TeamColdVisits', () => ApiColdVisitRepository.instance);

/** The salesperson's own visits, the phone's queue in front of the service; a test provides its own. */
export const [ColdVisitRepositoryProvider, useColdVisitRepository] = serviceContext<ColdVisitRepository>(
  'ColdVisitRepository',
  () => OfflineFirstColdVisitRepository.instance,
);

/** What the salesperson's views read and do of the visit queue. */
export type VisitQueue = QueuedVisitSource & Pick<ColdVisitOutbox, 'discard' | 'retry' | 'flush'>;

export const [VisitQueueProvider, useVisitQueue] = serviceContext<VisitQueue>('VisitQueue', () => ColdVisitOutbox.instance);

/** What the visit gallery reads of a field-visit repository. */
export interface VisitMediaSource {
  fetchVisitMedia(visitId: string): Promise<VisitMedia[]>;
  mediaUrl(fileId: string): Promise<string>;
}

/**
 * Where the visit gallery finds a visit's files: the salesperson's own visits
 * through the phone's queue; the wizard hands it the wizard's repository and
 * the manager's review the team's.
 */
export const [VisitMediaProvider, useVisitMediaSource] = serviceContext<VisitMediaSource>('VisitMedia', () => OfflineFirstColdVisitRepository.instance);
