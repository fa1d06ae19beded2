import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ChatSummaryPeriod } from '../models/chat_summary';
import type { ChatRepository } from './chat_repository';
import { useChatRepository } from './chat_services';

/** One summary per conversation and period, so the answer shown is the one for the period chosen last. */
export const chatSummaryKeys = {
  summary: (conversationId: string, period: ChatSummaryPeriod) => ['chat', 'ai-summary', conversationId, period] as const,
  refresh: (conversationId: string, period: ChatSummaryPeriod) => ['chat', 'ai-summary-refresh', conversationId, period] as const,
};

/** A conversation's summary for a period, as the service last wrote it; defined once with its key. */
export const chatSummaryQuery = (repository: Pick<ChatRepository, 'aiSummary'>, conversationId: string, period: ChatSummaryPeriod) =>
  queryOptions({ queryKey: chatSummaryKeys.summary(conversationId, period), queryFn: () => repository.aiSummary(conversationId, period, false) });

export function useChatSummary(conversationId: string, period: ChatSummaryPeriod) {
  const repository = useChatRepository();
  return useQuery(chatSummaryQuery(repository, conversationId, period));
}

/** Asks for the summary written anew; a failure shows in the sheet in the summary's place, and "Try again" loads it plainly. */
export function useRefreshChatSummary(conversationId: string, period: ChatSummaryPeriod) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const { queryKey } = chatSummaryQuery(repository, conversationId, period);
  return useMutation({
    mutationKey: chatSummaryKeys.refresh(conversationId, period),
    mutationFn: () => repository.aiSummary(conversationId, period, true),
    onSuccess: (insight) => client.setQueryData(queryKey, insight),
  });
}
