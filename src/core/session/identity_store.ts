import { ApiClient } from '../network/api_client';
import { DeviceClock } from '../platform/clock/clock';
import { Preferences } from '../platform/storage/preference_store';
import { keysClearedBy } from '../platform/storage/stored_keys';
import { Store } from '../utils/store';
import { MeIdentity } from './me_identity';

/**
 * How long another load's answer of "/api/v1/me" serves the identity's load:
 * Home's summary reads it at start (behind the splash or the sign-in
 * request), and what waits for the identity meanwhile (the badges keyed by
 * the user) takes that answer instead of asking again.
 */
export const SHARED_ME_MS = 15_000;

/**
 * The signed-in user's identity and rights, cached under
 * "me_identity". The snapshot is the identity once it is held (and its
 * cache written or removed); subscribers are told after every change.
 */
export class IdentityStore extends Store<MeIdentity | null> {
  static readonly instance = new IdentityStore();

  constructor() {
    super(null);
  }

  private current: MeIdentity | null = null;
  private inFlight: Promise<MeIdentity> | null = null;
  /** Bumped by `clear`, so a fetch that was sent before a sign-out is not adopted after it. */
  private generation = 0;
  /** Another load's read of "/api/v1/me" (Home's summary), and when it answered. */
  private shared: { read: Promise<unknown>; answeredAt: number | null } | null = null;

  get identity(): MeIdentity | null {
    return this.current;
  }

  get canApprove(): boolean {
    return this.current?.canApprove ?? false;
  }

  get canViewTeam(): boolean {
    return this.current?.canViewTeam ?? false;
  }

  /** Reads the cached identity; a corrupt cache is removed. */
  async restore(): Promise<void> {
    const preferences = Preferences.store;
    const text = await preferences.getString('me_identity');
    if (text == null) return;
    let identity: MeIdentity;
    try {
      identity = MeIdentity.fromJson(JSON.parse(text));
    } catch {
      await preferences.remove('me_identity');
      return;
    }
    this.current = identity;
    this.setSnapshot(identity);
  }

  /**
   * Hands over a read of "/api/v1/me" that another load makes (Home's
   * summary): until `SHARED_ME_MS` after its answer, the identity's load
   * takes it instead of asking again. A failed one is forgotten.
   */
  sharing(read: Promise<unknown>): void {
    const shared: { read: Promise<unknown>; answeredAt: number | null } = { read, answeredAt: null };
    this.shared = shared;
    read.then(
      () => {
        shared.answeredAt = DeviceClock.nowMs();
      },
      () => {
        if (this.shared === shared) this.shared = null;
      },
    );
  }

  /** The held identity, else the one fetch in flight, else another load's read of it under way or just answered, else a new fetch. */
  load(): Promise<MeIdentity> {
    if (this.current) return Promise.resolve(this.current);
    if (this.inFlight) return this.inFlight;
    const shared = this.shared;
    const usable = shared !== null && (shared.answeredAt === null || DeviceClock.nowMs() - shared.answeredAt < SHARED_ME_MS);
    const fetch = (usable ? this.take(shared.read) : this.refresh()).finally(() => {
      if (this.inFlight === fetch) this.inFlight = null;
    });
    this.inFlight = fetch;
    return fetch;
  }

  /** Fetches "/api/v1/me"; raises the request's `ApiException`. */
  refresh(): Promise<MeIdentity> {
    return this.take(ApiClient.instance.get('/api/v1/me'));
  }

  /** Holds the identity a read of "/api/v1/me" gives, unless a sign-out came while it was out. */
  private async take(read: Promise<unknown>): Promise<MeIdentity> {
    const generation = this.generation;
    const identity = MeIdentity.fromJson(await read);
    if (generation !== this.generation) return identity;
    await this.hold(identity);
    return identity;
  }

  /** Takes an identity fetched elsewhere (the home summary). */
  async adopt(identity: MeIdentity): Promise<void> {
    await this.hold(identity);
  }

  async clear(): Promise<void> {
    this.generation += 1;
    this.current = null;
    this.inFlight = null;
    this.shared = null;
    try {
      const preferences = Preferences.store;
      for (const key of keysClearedBy('identity').preferences) await preferences.remove(key);
    } finally {
      this.setSnapshot(this.current);
    }
  }

  private async hold(identity: MeIdentity): Promise<void> {
    this.current = identity;
    try {
      await Preferences.store.setString('me_identity', JSON.stringify(MeIdentity.toCache(identity)));
    } finally {
      this.setSnapshot(this.current);
    }
  }
}
