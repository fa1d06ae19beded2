export { ApiChatPeopleDirectory, ChatBackendFeatures, ChatTranslator } from './data/chat_session_caches';
export { ChatRealtime, ChatRealtimeTrackingSocket } from './data/chat_realtime';
export { ChatUnreadBadge, type UnreadSummary } from './data/chat_unread_badge';
