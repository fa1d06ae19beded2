import { notBuilt, type PageTable } from '../../routing/pages';

/** The notification inbox. It opens the "not available yet" page until it is built. */
export const notificationPages = {
  '/notifications': notBuilt(),
} satisfies PageTable;
