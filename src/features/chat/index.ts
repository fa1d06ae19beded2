export { ApiChatPeopleDirectory, ChatBackendFeatures, ChatRealtime, ChatTranslator } from './data/chat_session_caches';
export { ChatUnreadBadge, type UnreadSummary } from './data/chat_unread_badge';
