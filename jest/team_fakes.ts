import type { JsonObject } from '../src/core/models/json_value';
import { Broadcast } from '../src/core/utils/broadcast';
import type { TrackingSocket } from '../src/core/realtime/tracking_socket';
import { ApiTeamRepository, type TeamCallOptions, type TeamRepository } from '../src/features/team/data/team_repository';
import { LiveWatch, type TeamLocationOverview } from '../src/features/team/models/team_live_models';

/**
 * The team service as the live map and its feed use it, answered as the
 * test says: the overview, and the lease calls recorded as "POST <body>" and
 * "DELETE". Everything else is the real repository's.
 */
export class FakeTeamService implements TeamRepository {
  readonly calls: string[] = [];
  /** The next answer to a watch request; by default a lease of 120 s. */
  answer: () => Promise<unknown> = async () => ({ leaseSeconds: 120 });
  /** The answer to each overview request. */
  overview: (options?: TeamCallOptions) => Promise<TeamLocationOverview> = () => Promise.reject(new Error('No overview given'));
  overviewRequests = 0;

  async fetchLocationOverview(options?: TeamCallOptions): Promise<TeamLocationOverview> {
    this.overviewRequests++;
    return this.overview(options);
  }

  async watchLocations(employeeIds: readonly string[] | null): Promise<LiveWatch> {
    this.calls.push(`POST ${JSON.stringify(employeeIds === null ? {} : { employeeIds })}`);
    return LiveWatch.fromJson((await this.answer()) as JsonObject);
  }

  async unwatchLocations(): Promise<void> {
    this.calls.push('DELETE');
  }

  fetchMembers = ApiTeamRepository.fetchMembers;
  fetchTrail = ApiTeamRepository.fetchTrail;
  fetchTimeline = ApiTeamRepository.fetchTimeline;
  fetchRouteProgress = ApiTeamRepository.fetchRouteProgress;
  fetchTrailOverview = ApiTeamRepository.fetchTrailOverview;
}

/** A push source counting its watchers, as the realtime connection does. */
export class FakeTrackingSocket implements TrackingSocket {
  readonly events = new Broadcast<JsonObject>();
  watchers = 0;
  watch(): void {
    this.watchers++;
  }
  unwatch(): void {
    this.watchers--;
  }
}
