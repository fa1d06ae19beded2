import { useMemo } from 'react';
import type { QuickReply } from '../models/chat_work_models';
import { useChatRepository } from './chat_services';

/**
 * The conversation composer's quick replies: read afresh each time its list
 * or picker opens, and each use told to the service so the most used come
 * first next time. A use that does not reach the service is only a ranking
 * hint lost, so it is neither queued nor reported.
 */
export function useComposerQuickReplies() {
  const repository = useChatRepository();
  return useMemo(
    () => ({
      load: (): Promise<readonly QuickReply[]> => repository.quickReplies(),
      used: (reply: QuickReply) => {
        repository.recordQuickReplyUse(reply.id).catch(() => undefined);
      },
    }),
    [repository],
  );
}
