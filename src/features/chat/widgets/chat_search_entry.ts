/** What global search uses of chat, loaded with the search screen rather than at start. */
export { ApiChatRepository } from '../data/chat_repository';
export { ChatMessage, Conversation, ConversationType } from '../models/chat_models';
export { ChatFormat } from './chat_format';
export { mentionLookupFrom, renderMentionsPlain } from '../data/mention_tokens';
export { ChatAvatar } from './chat_avatar';
