export { ApiChatPeopleDirectory, ChatBackendFeatures, ChatTranslator } from './data/chat_session_caches';
export { ChatRealtime, ChatRealtimeTrackingSocket } from './data/chat_realtime';
export { ChatUnreadBadge, type UnreadSummary } from './data/chat_unread_badge';
export type { ChatMessage, Conversation } from './models/chat_models';
export type { ApiChatRepository } from './data/chat_repository';
/** The chat pieces global search uses; a separate chunk, so they stay out of the start-up bundle. */
export const loadChatSearch = () => import('./data/chat_search_entry');
