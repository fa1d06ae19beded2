import { readObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { ApprovalsBadge } from '../../../core/session/approvals_badge';
import { IdentityStore } from '../../../core/session/identity_store';
import { ApiShiftRepository, type ShiftRepository } from '../../attendance';
import { HomeSummary } from '../models/home_summary';

/** The home tab's one load; holds nothing. */
export interface HomeRepository {
  fetchSummary(options?: CallOptions): Promise<HomeSummary>;
}

/**
 * Waits for every load and then fails with the first failure that occurred,
 * so that a failed load never leaves another still running behind it.
 */
async function allOrFirstFailure<T extends readonly unknown[]>(loads: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  let first: { error: unknown } | null = null;
  const settled = await Promise.allSettled(
    loads.map((load) =>
      load.catch((error: unknown) => {
        first ??= { error };
        throw error;
      }),
    ),
  );
  if (first !== null) throw (first as { error: unknown }).error;
  return settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

export class ApiHomeRepository implements HomeRepository {
  static readonly instance = new ApiHomeRepository();

  /** Today's shift comes through the shift repository, so a punch waiting offline shows on the card. */
  constructor(private readonly shifts: Pick<ShiftRepository, 'fetchToday'> = ApiShiftRepository.instance) {}

  /**
   * Who I am, the home payload and today's shift, asked at once. Only a load
   * that fully succeeds adopts the identity and publishes the approvals count.
   */
  async fetchSummary({ signal }: CallOptions = {}): Promise<HomeSummary> {
    const api = ApiClient.instance;
    const [me, home, shift] = await allOrFirstFailure([
      api.get('/api/v1/me', { signal }),
      api.get('/api/v1/me/home', { signal }),
      this.shifts.fetchToday(),
    ] as const);
    const summary = HomeSummary.fromApi(readObject(home, '/api/v1/me/home'), readObject(me, '/api/v1/me'), shift);
    await IdentityStore.instance.adopt(summary.identity);
    ApprovalsBadge.instance.publish(summary.pendingApprovals);
    return summary;
  }
}
