import { notBuilt, param, type PageTable } from '../../routing/pages';

/** The catalogue of custom workflows, my requests and one request. Each opens the "not available yet" page until it is built. */
export const workflowPages = {
  '/workflows': notBuilt(),
  '/workflows/requests': notBuilt(),
  '/workflows/request': notBuilt({ id: param.text }),
} satisfies PageTable;
