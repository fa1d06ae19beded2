import { ApiClient } from '../network/api_client';
import { Preferences } from '../platform/storage/preference_store';
import { keysClearedBy } from '../platform/storage/stored_keys';
import { Store } from '../utils/store';
import { MeIdentity } from './me_identity';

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

  /** The held identity, else the one fetch in flight, else a new fetch. */
  load(): Promise<MeIdentity> {
    if (this.current) return Promise.resolve(this.current);
    if (this.inFlight) return this.inFlight;
    const fetch = this.refresh().finally(() => {
      if (this.inFlight === fetch) this.inFlight = null;
    });
    this.inFlight = fetch;
    return fetch;
  }

  /** Fetches "/api/v1/me"; raises the request's `ApiException`. */
  async refresh(): Promise<MeIdentity> {
    const generation = this.generation;
    const json = await ApiClient.instance.get('/api/v1/me');
    const identity = MeIdentity.fromJson(json);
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
