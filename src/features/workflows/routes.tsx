import { notBuilt, type PageTable } from '../../routing/pages';

/** The catalogue of custom workflows and my requests. Each opens the "not available yet" page until it is built. */
export const workflowPages = {
  '/workflows': notBuilt(),
  '/workflows/requests': notBuilt(),
} satisfies PageTable;
