import { notBuilt, param, type PageTable } from '../../routing/pages';

/** The announcements, opened on one of them by its id. Opens the "not available yet" page until it is built. */
export const announcementPages = {
  '/announcements': notBuilt({ announcementId: param.optionalText }),
} satisfies PageTable;
