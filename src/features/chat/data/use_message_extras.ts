import { queryOptions, useQuery } from '@tanstack/react-query';
import type { PersonRef } from '../../../core/models/person_ref';
import { seenByLists, type SeenBy } from './seen_by';
import type { ChatMessage } from '../models/chat_models';
import type { ChatRepository } from './chat_repository';
import { useChatRepository } from './chat_services';

/** The seen-by lists of one message, asked afresh each time its sheet opens. */
export const seenByQuery = (
  repository: Pick<ChatRepository, 'readBy'>,
  message: ChatMessage,
  members: readonly PersonRef[],
  myId: string | null,
  readSeqs: ReadonlyMap<string, number>,
) =>
  queryOptions<SeenBy>({
    queryKey: ['chat', 'seen-by', message.conversationId, message.id],
    gcTime: 0,
    retry: false,
    queryFn: async () => {
      let readers = null;
      try {
        readers = (await repository.readBy(message.conversationId, message.id)).items;
      } catch {
        // Unreachable or refused: the read positions known here answer instead.
      }
      return seenByLists({ members, message, myId, readSeqs, readers });
    },
  });

/**
 * Who has seen a message: the service's first 100 readers; when it cannot
 * answer, the members whose read position the phone knows to have reached
 * it. Never an error.
 */
export function useSeenBy(
  message: ChatMessage,
  members: readonly PersonRef[],
  myId: string | null,
  readSeqs: ReadonlyMap<string, number>) {
  return useQuery(seenByQuery(useChatRepository(), message, members, myId, readSeqs));
}
