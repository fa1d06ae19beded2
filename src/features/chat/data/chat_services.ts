import { serviceContext } from '../../../core/utils/service_context';
import { ChatComposerPrefs } from './chat_composer_prefs';
import { ChatBackendFeatures, ChatLive, type ChatLiveConnection } from './chat_live';
import { RecentEmojis } from './recent_emojis';
import { ApiChatRepository, type ChatRepository } from './chat_repository';
import { ChatPeopleDirectoryProvider, useChatPeopleDirectory } from './chat_session_caches';
import { ChatUnreadBadge } from './chat_unread_badge';
import { ApiContactCardRepository, type ContactCardRepository } from './contact_card_repository';

// What chat's screens and hooks read: a test provides its own (a fake, or a
// fresh store), the app its shared ones. Code that runs outside React (push
// handlers, sign-out steps, the realtime session) takes its own; index.ts names it.

export const [ChatRepositoryProvider, useChatRepository] = serviceContext<ChatRepository>('ChatRepository', () => ApiChatRepository.instance);

export { ChatPeopleDirectoryProvider, useChatPeopleDirectory };

export const [ContactCardRepositoryProvider, useContactCardRepository] = serviceContext<ContactCardRepository>(
  'ContactCardRepository',
  () => ApiContactCardRepository.instance,
);

export const [ChatBackendFeaturesProvider, useChatBackendFeatures] = serviceContext<ChatBackendFeatures>('ChatBackendFeatures', () => ChatBackendFeatures.instance);

export const [ChatUnreadBadgeProvider, useChatUnreadBadge] = serviceContext<ChatUnreadBadge>('ChatUnreadBadge', () => ChatUnreadBadge.instance);

export const [ChatComposerPrefsProvider, useChatComposerPrefs] = serviceContext<ChatComposerPrefs>('ChatComposerPrefs', () => ChatComposerPrefs.instance);

export const [RecentEmojisProvider, useRecentEmojis] = serviceContext<RecentEmojis>('RecentEmojis', () => RecentEmojis.instance);

/** The live connection as chat's views follow it: its events, its state, typing and the badge's refresh. */
export const [ChatLiveProvider, useChatLive] = serviceContext<ChatLiveConnection>('ChatLive', () => ChatLive.shared());
