import { notBuilt, type PageTable } from '../../routing/pages';

/** The client list. It opens the "not available yet" page until it is built. */
export const clientPages = {
  '/clients': notBuilt(),
} satisfies PageTable;
