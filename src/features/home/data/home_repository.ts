import { isJsonObject, readObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { isOfflineError } from '../../../core/network/offline_error';
import { Preferences } from '../../../core/platform/storage/preference_store';
import { ApprovalsBadge } from '../../../core/session/approvals_badge';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { readTodayShift, type ShiftRepository, type ShiftState } from '../../attendance';
import { HomeSummary } from '../models/home_summary';

/** The home tab's one load; holds nothing. */
export interface HomeRepository {
  fetchSummary(options?: CallOptions): Promise<HomeSummary>;
}

/**
 * Waits for every load and then fails with the first failure that occurred,
 * so that a failed load never leaves another still running behind it.
 */
async function allOrFirstFailure<P extends readonly Promise<unknown>[]>(loads: P): Promise<{ -readonly [K in keyof P]: Awaited<P[K]> }> {
  let first: { error: unknown } | null = null;
  await Promise.allSettled(
    loads.map((load) =>
      load.catch((error: unknown) => {
        first ??= { error };
        throw error;
      }),
    ),
  );
  if (first !== null) throw (first as { error: unknown }).error;
  // Every load has succeeded by now: this only collects their values, in order.
  return Promise.all(loads);
}

const KEPT_HOME_KEYS = ['badges', 'attentionCards', 'target'] as const;

/** The kept parts of the last home payload; an empty payload when none is kept or it is unreadable. */
async function keptHomePayload(): Promise<JsonObject> {
  try {
    const text = await Preferences.store.getString('home_last_payload');
    const value: unknown = text == null ? null : JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

async function keepHomePayload(home: JsonObject): Promise<void> {
  const kept = Object.fromEntries(KEPT_HOME_KEYS.filter((key) => home[key] !== undefined).map((key) => [key, home[key]]));
  await Preferences.store.setString('home_last_payload', JSON.stringify(kept)).catch(() => undefined);
}

export class ApiHomeRepository implements HomeRepository {
  static readonly instance = new ApiHomeRepository();

  /**
   * Today's shift comes through the shift repository, so a punch waiting
   * offline shows on the card; the app's goes through the day query, which
   * the tracking switch's reload at the shell's start then takes.
   */
  constructor(private readonly shifts: Pick<ShiftRepository, 'fetchToday'> = { fetchToday: () => readTodayShift() }) {}

  /**
   * Who I am, the home payload and today's shift, asked at once. Only a load
   * that fully succeeds adopts the identity and publishes the approvals count.
   *
   * Offline the tab still opens: today's shift then comes from the shift
   * repository's own last day with the waiting punches laid over it, the
   * identity from its cache and the rest from the last home payload. Any
   * failure other than being offline, or no day or identity to show, fails
   * the load as before.
   */
  async fetchSummary({ signal }: CallOptions = {}): Promise<HomeSummary> {
    const api = ApiClient.instance;
    const loads = [api.get('/api/v1/me', { signal }), api.get('/api/v1/me/home', { signal }), this.shifts.fetchToday()] as const;
    // What waits for the identity meanwhile (the badges keyed by the user) takes this read, so a start asks it once.
    IdentityStore.instance.sharing(loads[0]);
    let me: unknown, home: unknown, shift: ShiftState;
    try {
      [me, home, shift] = await allOrFirstFailure(loads);
    } catch (error) {
      const offline = await offlineSummary(loads).catch(() => null);
      if (offline) return offline;
      throw error;
    }
    const homeBody = readObject(home, '/api/v1/me/home');
    const summary = HomeSummary.fromApi(homeBody, readObject(me, '/api/v1/me'), shift);
    await IdentityStore.instance.adopt(summary.identity);
    ApprovalsBadge.instance.publish(summary.pendingApprovals);
    await keepHomePayload(homeBody);
    return summary;
  }
}

/** The summary of a load whose every failure was being offline, or null when it cannot be built. */
async function offlineSummary(loads: readonly [Promise<unknown>, Promise<unknown>, Promise<ShiftState>]): Promise<HomeSummary | null> {
  const [me, home, shift] = await Promise.allSettled(loads);
  if (shift.status === 'rejected') return null;
  if ([me, home].some((load) => load.status === 'rejected' && !isOfflineError(load.reason))) return null;
  const identity = me.status === 'fulfilled' ? MeIdentity.fromJson(readObject(me.value, '/api/v1/me')) : IdentityStore.instance.identity;
  if (identity === null) return null;
  const homeBody = home.status === 'fulfilled' ? readObject(home.value, '/api/v1/me/home') : await keptHomePayload();
  return HomeSummary.of(homeBody, identity, shift.value);
}
