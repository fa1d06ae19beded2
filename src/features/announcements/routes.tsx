import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, type PageTable } from '../../routing/pages';

const AnnouncementsScreen = lazyScreen(() => import('./screens/announcements_screen'), (m) => m.AnnouncementsScreen);

/** The announcements, opened on one of them by its id. */
export const announcementPages = {
  '/announcements': page({
    params: { announcementId: param.optionalText },
    render: ({ announcementId }) => <AnnouncementsScreen highlightId={announcementId ?? null} />,
  }),
} satisfies PageTable;
