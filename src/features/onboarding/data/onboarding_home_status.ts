import { UserQueryStore, type UserQueryOptions } from '../../../core/session/user_query_store';
import type { OnboardingRepository } from './onboarding_repository';

/** What Home (and a followed link) offers of onboarding: the joiner's entry, and the owner's with how many tasks wait. */
export interface OnboardingHomeState {
  readonly hasActiveCase: boolean;
  readonly ownedTaskCount: number;
}

const NOTHING: OnboardingHomeState = Object.freeze({ hasActiveCase: false, ownedTaskCount: 0 });

/** Home imports this at start, so the repository and its models load with the first refresh. */
const loadRepository = async (): Promise<OnboardingRepository> => (await import('./onboarding_repository')).ApiOnboardingRepository.instance;

/** Never fails: the case and the owned tasks are asked one after the other, each failure zeroing only its part. */
export async function loadOnboardingHome(repository: OnboardingRepository, signal?: AbortSignal): Promise<OnboardingHomeState> {
  let hasActiveCase = false;
  try {
    hasActiveCase = (await repository.fetchMine({ signal }))?.isLive ?? false;
  } catch {
    // No entry Home cannot back.
  }
  let ownedTaskCount = 0;
  try {
    ownedTaskCount = (await repository.fetchOwnedTasks('open', { signal })).length;
  } catch {
    // As above.
  }
  return Object.freeze({ hasActiveCase, ownedTaskCount });
}

type Where = Omit<UserQueryOptions<OnboardingHomeState>, 'key' | 'empty' | 'load'>;

/** Home's view of onboarding, kept per signed-in user until sign-out. */
export class OnboardingHomeStatus extends UserQueryStore<OnboardingHomeState> {
  static readonly instance = new OnboardingHomeStatus();

  constructor({ repository = loadRepository, ...where }: Where & { repository?: () => Promise<OnboardingRepository> } = {}) {
    super({ ...where, key: ['onboarding', 'home'], empty: NOTHING, load: async (signal) => loadOnboardingHome(await repository(), signal) });
  }

  get hasActiveCase(): boolean {
    return this.getSnapshot().hasActiveCase;
  }

  get ownedTaskCount(): number {
    return this.getSnapshot().ownedTaskCount;
  }
}
