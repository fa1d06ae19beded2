import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { queryClient as appQueryClient } from '../../../core/network/query_client';
import { IdentityStore } from '../../../core/session/identity_store';
import { UserQueryStore } from '../../../core/session/user_query_store';
import type { Listener, ReadableStore } from '../../../core/utils/store';
import type { AiInsight, MyDayFacts } from '../models/ai_models';
import type { AiRepository } from './ai_repository';

/** How long a day summary is served from memory before the next load asks again. */
export const MY_DAY_FRESH_MS = 15 * 60_000;

type MyDay = AiInsight<MyDayFacts>;

const heldEmployeeId = () => IdentityStore.instance.identity?.employeeId || null;
const loadedEmployeeId = () =>
  IdentityStore.instance
    .load()
    .then((identity) => identity.employeeId || null)
    .catch(() => null);

// The repository and its records are loaded with the first request, so the
// home tab that holds this store carries none of them at start.
const appRepository = async (): Promise<AiRepository> => (await import('./ai_repository')).ApiAiRepository.instance;

export interface MyDayStoreOptions {
  readonly repository?: () => Promise<AiRepository>;
  readonly client?: () => QueryClient;
  readonly employeeId?: () => string | null;
  readonly loadEmployeeId?: () => Promise<string | null>;
}

/**
 * The signed-in employee's day summary, shared by the home card and the
 * my-day screen: a query keyed by the employee id, so another employee
 * signing in never sees it, served from memory for 15 minutes and forgotten
 * at sign-out. A failure is never kept: the next load asks again.
 */
export class MyDayStore implements ReadableStore<MyDay | null> {
  static readonly instance = new MyDayStore();

  private readonly query: UserQueryStore<MyDay | null>;
  private readonly repository: () => Promise<AiRepository>;
  private readonly employeeId: () => string | null;
  /** The query client the summary is kept in. */
  readonly client: () => QueryClient;

  constructor(options: MyDayStoreOptions = {}) {
    this.repository = options.repository ?? appRepository;
    this.employeeId = options.employeeId ?? heldEmployeeId;
    this.client = options.client ?? (() => appQueryClient);
    this.query = new UserQueryStore<MyDay | null>({
      key: ['ai', 'my-day'],
      empty: null,
      load: (signal) => this.fetch(false, signal),
      client: this.client,
      userId: this.employeeId,
      loadUserId: options.loadEmployeeId ?? loadedEmployeeId,
    });
  }

  private async fetch(refresh: boolean, signal: AbortSignal): Promise<MyDay> {
    return (await this.repository()).fetchMyDay(refresh, { signal });
  }

  subscribe = (listener: Listener) => this.query.subscribe(listener);
  getSnapshot = () => this.query.getSnapshot();

  /** The summary kept for the signed-in employee, if any. */
  get last(): MyDay | null {
    return this.query.getSnapshot();
  }

  /**
   * The day summary: the kept one while fresh, else a request, shared with
   * one already running. `refresh` asks the service to write the words anew
   * (joining a request that runs rather than sending a second).
   */
  async load({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<MyDay> {
    const insight = await this.query.fetch({ staleTime: refresh ? 0 : MY_DAY_FRESH_MS, load: (signal) => this.fetch(refresh, signal) });
    if (insight === null) throw new TypeError('No day summary was received.');
    return insight;
  }

  /**
   * The query the home card and My day watch: the same kept summary as
   * `last` and `load`, asked for only when it is older than 15 minutes, and
   * not at all while nobody is signed in. A failure is not retried: the
   * views offer their own retry.
   */
  watch() {
    const employeeId = this.employeeId();
    return queryOptions<MyDay | null>({
      queryKey: ['ai', 'my-day', employeeId ?? ''],
      queryFn: ({ signal }) => this.fetch(false, signal),
      staleTime: MY_DAY_FRESH_MS,
      gcTime: Infinity,
      enabled: employeeId !== null,
      // Shown again, a view asks only when the kept summary has gone stale (or failed).
      refetchOnMount: true,
      retry: false,
    });
  }

  /** Forgets every employee's summary; the sign-out step. */
  clear = (): void => this.query.forget();
}
