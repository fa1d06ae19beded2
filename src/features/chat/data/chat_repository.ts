import { isoWithOffset } from '../../../core/utils/iso_with_offset';
import { ApiChatConversationRepository, type ChatConversationRepository } from './chat_conversation_repository';
import { ApiChatMessageRepository, type ChatMessageRepository } from './chat_message_repository';
import { ApiChatTaskRepository, type ChatTaskRepository } from './chat_task_repository';
import { ApiChatTeamRepository, type ChatTeamRepository } from './chat_team_repository';
import { ApiChatWorkToolRepository, type ChatWorkToolRepository } from './chat_work_tool_repository';

export { ChatUnreadSummary, MessageBatch, ModerationCheck } from '../models/chat_answers';
export type { Keyed } from './chat_api';

/**
 * Every call under "/api/v1/chat", one repository per area as the service
 * groups its routes. Most code needs one area; the whole is for the places
 * that reach across areas (a conversation's screen posts, pins and makes
 * tasks), and its operations are the areas' own, not copies.
 */
export type ChatRepository = ChatConversationRepository & ChatMessageRepository & ChatWorkToolRepository & ChatTeamRepository & ChatTaskRepository;

/** The areas' operations as one object, each bound to its own repository. */
export function chatRepositoryOf(...areas: readonly object[]): ChatRepository {
  const whole: Record<string, unknown> = {};
  for (const area of areas) {
    for (let proto = Object.getPrototypeOf(area); proto !== null && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      for (const name of Object.getOwnPropertyNames(proto)) {
        const member: unknown = Reflect.get(proto, name);
        if (name !== 'constructor' && typeof member === 'function' && !(name in whole)) whole[name] = member.bind(area);
      }
    }
  }
  return whole as ChatRepository;
}

export type ApiChatRepository = ChatRepository;

export const ApiChatRepository = {
  /** The app's areas, stateless, shared by chat, its work tools and global search. */
  instance: chatRepositoryOf(
    ApiChatConversationRepository.instance,
    ApiChatMessageRepository.instance,
    ApiChatWorkToolRepository.instance,
    ApiChatTeamRepository.instance,
    ApiChatTaskRepository.instance,
  ),
  /** The phone's wall-clock time with its UTC offset, for every time sent to chat. */
  isoWithOffset,
} as const;
