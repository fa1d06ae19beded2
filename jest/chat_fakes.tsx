import type { ChatConversationRepository } from '../src/features/chat/data/chat_conversation_repository';
import type { ChatMessageRepository } from '../src/features/chat/data/chat_message_repository';
import type { ChatRepository } from '../src/features/chat/data/chat_repository';
import type { ChatTaskRepository } from '../src/features/chat/data/chat_task_repository';
import type { ChatTeamRepository } from '../src/features/chat/data/chat_team_repository';
import type { ChatWorkToolRepository } from '../src/features/chat/data/chat_work_tool_repository';
import type { ReactNode } from 'react';
import { ChatRepositoryProvider } from '../src/features/chat/data/chat_services';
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

/** A hook's wrapper: a fresh query client, and the repository chat's hooks read. */
export function chatScope(repository: ChatRepository) {
  return function ChatScope({ children }: { children: ReactNode }) {
    return (
      <QueryScope>
        <ChatRepositoryProvider value={repository}>{children}</ChatRepositoryProvider>
      </QueryScope>
    );
  };
}
