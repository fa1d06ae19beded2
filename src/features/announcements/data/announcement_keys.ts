/** The keys of the announcements' loads; apart from the loads, so the app's start can name them without their code. */
export const announcementKeys = {
  all: ['announcements'] as const,
  feed: () => [...announcementKeys.all, 'feed'] as const,
  home: () => [...announcementKeys.all, 'home'] as const,
};
