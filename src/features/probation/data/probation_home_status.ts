import type { QueryClient } from '@tanstack/react-query';
import { queryClient } from '../../../core/network/query_client';
import { IdentityStore } from '../../../core/session/identity_store';
import type { Listener, ReadableStore } from '../../../core/utils/store';
import type { ProbationRepository } from './probation_repository';

/** What Home offers of probation: its own entry, and the team's with how many reviews wait for the manager. */
export interface ProbationHomeState {
  readonly showMine: boolean;
  readonly teamReviews: number;
  readonly canRecommend: number;
}

const NOTHING: ProbationHomeState = Object.freeze({ showMine: false, teamReviews: 0, canRecommend: 0 });

/** Every probation answer kept for Home sits under this, one per signed-in user. */
export const probationHomeKeys = {
  all: ['probation', 'home'] as const,
  of: (userId: string) => [...probationHomeKeys.all, userId] as const,
};

/** Home imports this at start, so the repository and its models load with the first refresh. */
const loadRepository = async (): Promise<ProbationRepository> => (await import('./probation_repository')).ApiProbationRepository.instance;

/**
 * Never fails: one's own probation and the team's reviews are asked one after
 * the other, and each failure only zeroes its own part.
 */
export async function loadProbationHome(repository: ProbationRepository, signal?: AbortSignal): Promise<ProbationHomeState> {
  let showMine = false;
  try {
    showMine = (await repository.fetchMine({ signal })).isShownOnHome;
  } catch {
    // Not offered: Home shows no entry it cannot back.
  }
  let teamReviews = 0;
  let canRecommend = 0;
  try {
    const reviews = await repository.fetchTeamReviews({ signal });
    teamReviews = reviews.length;
    canRecommend = reviews.filter((review) => review.canRecommend).length;
  } catch {
    // As above: no team entry.
  }
  return Object.freeze({ showMine, teamReviews, canRecommend });
}

/**
 * Home's view of probation: a query of the signed-in user's, kept in the
 * app's query client until sign-out removes it. Its names are thin functions
 * over that client, so Home reads it like any other store.
 */
export class ProbationHomeStatus implements ReadableStore<ProbationHomeState> {
  static readonly instance = new ProbationHomeStatus({
    client: () => queryClient,
    userId: () => IdentityStore.instance.identity?.userId || null,
    // Home may refresh before the identity is held; the refresh waits for it.
    loadUserId: () =>
      IdentityStore.instance
        .load()
        .then((identity) => identity.userId || null)
        .catch(() => null),
    repository: loadRepository,
  });

  private readonly client: () => QueryClient;
  private readonly userId: () => string | null;
  private readonly loadUserId: () => Promise<string | null>;
  private readonly repository: () => Promise<ProbationRepository>;

  constructor(fields: {
    client: () => QueryClient;
    /** The signed-in user's id as held now; none before the identity is known. */
    userId: () => string | null;
    loadUserId: () => Promise<string | null>;
    repository: () => Promise<ProbationRepository>;
  }) {
    this.client = fields.client;
    this.userId = fields.userId;
    this.loadUserId = fields.loadUserId;
    this.repository = fields.repository;
  }

  subscribe = (listener: Listener): (() => void) =>
    this.client()
      .getQueryCache()
      .subscribe((event) => {
        if (event.query.queryKey[0] === probationHomeKeys.all[0] && event.query.queryKey[1] === probationHomeKeys.all[1]) listener();
      });

  getSnapshot = (): ProbationHomeState => {
    const userId = this.userId();
    return (userId === null ? undefined : this.client().getQueryData<ProbationHomeState>(probationHomeKeys.of(userId))) ?? NOTHING;
  };

  get showMine(): boolean {
    return this.getSnapshot().showMine;
  }

  get teamReviews(): number {
    return this.getSnapshot().teamReviews;
  }

  get canRecommend(): number {
    return this.getSnapshot().canRecommend;
  }

  /** Loads again; a refresh while one runs joins it. Never fails. */
  async refresh(): Promise<void> {
    const userId = await this.loadUserId();
    if (userId === null) return;
    await this.client()
      .fetchQuery({
        queryKey: probationHomeKeys.of(userId),
        queryFn: async ({ signal }) => loadProbationHome(await this.repository(), signal),
        // Nothing watches it but Home's store reads, so it is kept until sign-out.
        gcTime: Infinity,
      })
      .catch(() => undefined);
  }

  /** Sign-out forgets every user's answers. */
  forget(): void {
    this.client().removeQueries({ queryKey: probationHomeKeys.all });
  }
}
