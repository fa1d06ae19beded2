/** What global search uses of chat, loaded with the search screen rather than at start. */
export { ApiChatRepository } from './chat_repository';
export { ChatMessage, Conversation, ConversationType } from '../models/chat_models';
export { ChatFormat } from '../messaging/chat_format';
export { mentionLookupFrom, renderMentionsPlain } from '../messaging/mention_tokens';
export { ChatAvatar } from '../widgets/chat_avatar';
