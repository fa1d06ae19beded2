import type { ChatConversationRepository } from '../src/features/chat/data/chat_conversation_repository';
import type { ChatMessageRepository } from '../src/features/chat/data/chat_message_repository';
import type { ChatRepository } from '../src/features/chat/data/chat_repository';
import type { ChatTaskRepository } from '../src/features/chat/data/chat_task_repository';
import type { ChatTeamRepository } from '../src/features/chat/data/chat_team_repository';
import type { ChatWorkToolRepository } from '../src/features/chat/data/chat_work_tool_repository';
import type { ReactNode } from 'react';
import type { RealtimeState } from '../src/core/realtime/realtime_connection';
import { Broadcast } from '../src/core/utils/broadcast';
import { Store } from '../src/core/utils/store';
import { ChatLiveProvider, ChatRepositoryProvider } from '../src/features/chat/data/chat_services';
import type { ChatLiveConnection } from '../src/features/chat/data/chat_live';
import type { ChatEvent } from '../src/features/chat/data/chat_realtime';
import { fakeOf } from './fake_of';
import { QueryScope } from './query_scope';

// In-memory stand-ins for chat's repositories: a case gives the operations it
// needs, and any other one it reaches fails with its name.

export const fakeChatConversations = (members: Partial<ChatConversationRepository> = {}) => fakeOf<ChatConversationRepository>(members);
export const fakeChatMessages = (members: Partial<ChatMessageRepository> = {}) => fakeOf<ChatMessageRepository>(members);
export const fakeChatWorkTools = (members: Partial<ChatWorkToolRepository> = {}) => fakeOf<ChatWorkToolRepository>(members);
export const fakeChatTeams = (members: Partial<ChatTeamRepository> = {}) => fakeOf<ChatTeamRepository>(members);
export const fakeChatTasks = (members: Partial<ChatTaskRepository> = {}) => fakeOf<ChatTaskRepository>(members);
/** The whole of chat's calls, for a screen that reaches across areas. */
export const fakeChatRepository = (members: Partial<ChatRepository> = {}) => fakeOf<ChatRepository>(members);

/**
 * A live connection that stays as it is told: its events are the case's
 * broadcast (each conversation's picked from them), its state the given
 * store, and typing and the badge's refresh go nowhere.
 */
export function fakeChatLive(events = new Broadcast<ChatEvent>(), connection = new Store<RealtimeState>('connected')): ChatLiveConnection {
  return {
    events,
    connection,
    ensureConnected: () => undefined,
    eventsFor: (conversationId) => ({ listen: (listener) => events.listen((event) => event.conversationId === conversationId && listener(event)) }),
    sendTyping: () => undefined,
    refreshBadge: () => undefined,
  };
}

/** A hook's wrapper: a fresh query client, the repository chat's hooks read and, when given, the live connection they follow. */
export function chatScope(repository: ChatRepository, { live }: { live?: ChatLiveConnection } = {}) {
  return function ChatScope({ children }: { children: ReactNode }) {
    const scoped = <ChatRepositoryProvider value={repository}>{children}</ChatRepositoryProvider>;
    return <QueryScope>{live ? <ChatLiveProvider value={live}>{scoped}</ChatLiveProvider> : scoped}</QueryScope>;
  };
}
