export { AnnouncementsSeenStore } from './data/announcements_seen_store';
export { AnnouncementsHomeCard, CelebrationsBanner } from './widgets/home_cards';
