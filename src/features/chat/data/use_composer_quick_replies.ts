import { useMemo } from 'react';
import type { QuickReply } from '../models/chat_work_models';
import { useChatRepository } from './chat_services';

/**
 * The conversation composer's quick replies: each use told to the service
 * so the most used come first next time (the list and the picker read the
 * replies themselves). A use that does not reach the service is only a ranking
 * hint lost, so it is neither queued nor reported.
 */
export function useComposerQuickReplies() {
  const repository = useChatRepository();
  return useMemo(
    () => ({
      used: (reply: QuickReply) => {
        repository.recordQuickReplyUse(reply.id).catch(() => undefined);
      },
    }),
    [repository],
  );
}
