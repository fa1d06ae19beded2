export { AnnouncementsSeenStore } from './data/announcements_seen_store';
