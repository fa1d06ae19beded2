/**
 * The home tab's celebrations banner and announcements card. Announcements
 * and celebrations have no screens on the phone yet; with nothing to show,
 * each card stays hidden and leaves no gap.
 */
export function CelebrationsBanner(_props: { bottomSpacing: number }) {
  return null;
}

export function AnnouncementsHomeCard(_props: { bottomSpacing: number; onSeeAll: () => void; onOpen: (id: string) => void }) {
  return null;
}
