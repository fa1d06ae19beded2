import { notBuilt, type PageTable } from '../../routing/pages';

/** A joiner's onboarding case and tasks. Each opens the "not available yet" page until it is built. */
export const onboardingPages = {
  '/onboarding/me': notBuilt(),
  '/onboarding/tasks': notBuilt(),
} satisfies PageTable;
