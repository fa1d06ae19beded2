import { UserQueryStore, type UserQueryOptions } from '../../../core/session/user_query_store';
import type { ProbationRepository } from './probation_repository';

/** What Home offers of probation: its own entry, and the team's with how many reviews wait for the manager. */
export interface ProbationHomeState {
  readonly showMine: boolean;
  readonly teamReviews: number;
  readonly canRecommend: number;
}

const NOTHING: ProbationHomeState = Object.freeze({ showMine: false, teamReviews: 0, canRecommend: 0 });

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

type Where = Omit<UserQueryOptions<ProbationHomeState>, 'key' | 'empty' | 'load'>;

/** Home's view of probation, kept per signed-in user until sign-out. */
export class ProbationHomeStatus extends UserQueryStore<ProbationHomeState> {
  static readonly instance = new ProbationHomeStatus();

  constructor({ repository = loadRepository, ...where }: Where & { repository?: () => Promise<ProbationRepository> } = {}) {
    super({ ...where, key: ['probation', 'home'], empty: NOTHING, load: async (signal) => loadProbationHome(await repository(), signal) });
  }

  get showMine(): boolean {
    return this.getSnapshot().showMine;
  }

  get teamReviews(): number {
    return this.getSnapshot().teamReviews;
  }

  get canRecommend(): number {
    return this.getSnapshot().canRecommend;
  }
}
