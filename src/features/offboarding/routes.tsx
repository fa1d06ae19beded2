import { notBuilt, type PageTable } from '../../routing/pages';

/** Resignation, exit interview, clearance and the team's exits. Each opens the "not available yet" page until it is built. */
export const offboardingPages = {
  '/offboarding/resignation': notBuilt(),
  '/offboarding/resign': notBuilt(),
  '/offboarding/exit-interview': notBuilt(),
  '/offboarding/clearance-tasks': notBuilt(),
  '/offboarding/team': notBuilt(),
} satisfies PageTable;
