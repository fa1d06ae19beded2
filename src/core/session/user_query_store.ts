import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { queryClient } from '../network/query_client';
import { IdentityStore } from './identity_store';
import type { Listener, ReadableStore } from '../utils/store';

/** Where a user's answer is kept and how it is loaded. */
export interface UserQueryOptions<S> {
  /** The family of the answer; each user's sits under it with their id. */
  readonly key: QueryKey;
  /** What readers get before the first answer, for no signed-in user, and after sign-out. */
  readonly empty: S;
  /** Loads the answer; what may fail inside is the loader's to turn into a value. */
  readonly load: (signal: AbortSignal) => Promise<S>;
  readonly client?: () => QueryClient;
  /** The signed-in user's id as held now; none before the identity is known. */
  readonly userId?: () => string | null;
  /** The id once known: a refresh made before the identity is held waits for it. */
  readonly loadUserId?: () => Promise<string | null>;
  /** How long an answer counts as current: a refresh within it gives the held answer without loading. */
  readonly staleTime?: number;
}

const heldUserId = () => IdentityStore.instance.identity?.userId || null;
const loadedUserId = () =>
  IdentityStore.instance
    .load()
    .then((identity) => identity.userId || null)
    .catch(() => null);

/**
 * A signed-in user's answer that views outside a screen read (Home's
 * badges and entries): a query of the app's query client keyed by the user's
 * id, kept until `forget`, which the owner registers as a sign-out step. Its
 * reads are thin functions over the client, so views read it with
 * `useStore` like any other store.
 */
export class UserQueryStore<S> implements ReadableStore<S> {
  private readonly options: Required<UserQueryOptions<S>>;

  constructor(options: UserQueryOptions<S>) {
    this.options = { client: () => queryClient, userId: heldUserId, loadUserId: loadedUserId, staleTime: 0, ...options };
  }

  private keyOf(userId: string): QueryKey {
    return [...this.options.key, userId];
  }

  private isOurs(key: QueryKey): boolean {
    return this.options.key.every((part, index) => key[index] === part);
  }

  subscribe = (listener: Listener): (() => void) =>
    this.options
      .client()
      .getQueryCache()
      .subscribe((event) => {
        if (this.isOurs(event.query.queryKey)) listener();
      });

  getSnapshot = (): S => {
    const userId = this.options.userId();
    return (userId === null ? undefined : this.options.client().getQueryData<S>(this.keyOf(userId))) ?? this.options.empty;
  };

  /** The user's answer as one query: its key and its load, kept until sign-out forgets it. */
  query(userId: string, load: (signal: AbortSignal) => Promise<S> = this.options.load) {
    return queryOptions({
      queryKey: this.keyOf(userId),
      queryFn: ({ signal }) => load(signal),
      // Nothing watches it but store reads, so it is kept until sign-out forgets it.
      gcTime: Infinity,
      staleTime: this.options.staleTime,
    });
  }

  /**
   * Loads again; a refresh while one runs joins it. An answer received less
   * than `recentMs` ago (the store's `staleTime` unless given) is kept
   * without a load. Never fails.
   */
  async refresh({ recentMs }: { readonly recentMs?: number } = {}): Promise<void> {
    const userId = await this.options.loadUserId();
    if (userId === null) return;
    await this.options
      .client()
      .fetchQuery({ ...this.query(userId), ...(recentMs === undefined ? {} : { staleTime: recentMs }) })
      .catch(() => undefined);
  }

  /**
   * The signed-in user's answer for a caller that shows its failure: one
   * received less than `staleTime` ms ago as it is, else a load (`load` when
   * given), joining one that runs. A failure reaches the caller and is never
   * kept; with nobody signed in the answer is loaded but not kept.
   */
  async fetch({ staleTime = 0, load = this.options.load }: { readonly staleTime?: number; readonly load?: (signal: AbortSignal) => Promise<S> } = {}): Promise<S> {
    const userId = await this.options.loadUserId();
    if (userId === null) return load(new AbortController().signal);
    return this.options.client().fetchQuery({ ...this.query(userId, load), staleTime });
  }

  /** Holds `value` as the signed-in user's answer, kept as a load's is (nothing without a user). */
  protected put(value: S): void {
    const userId = this.options.userId();
    if (userId === null) return;
    const client = this.options.client();
    // Kept until sign-out like a loaded answer, though nothing observes it.
    client.setQueryDefaults(this.options.key, { gcTime: Infinity });
    client.setQueryData(this.keyOf(userId), value);
  }

  /** Forgets every user's answer. */
  forget(): void {
    this.options.client().removeQueries({ queryKey: this.options.key });
  }
}
