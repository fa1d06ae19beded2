import { notBuilt, type PageTable } from '../../routing/pages';

/** Probation, one's own and the team's. Each opens the "not available yet" page until it is built. */
export const probationPages = {
  '/probation/me': notBuilt(),
  '/probation/team': notBuilt(),
} satisfies PageTable;
