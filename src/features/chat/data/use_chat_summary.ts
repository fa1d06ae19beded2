import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ChatSummaryPeriod } from '../models/chat_summary';
import { useChatRepository } from './chat_services';

/** One summary per conversation and period, so the answer shown is the one for the period chosen last. */
export const chatSummaryKeys = {
  summary: (conversationId: string, period: ChatSummaryPeriod) => ['chat', 'ai-summary', conversationId, period] as const,
  refresh: (conversationId: string, period: ChatSummaryPeriod) => ['chat', 'ai-summary-refresh', conversationId, period] as const,
};

export function useChatSummary(conversationId: string, period: ChatSummaryPeriod) {
  const repository = useChatRepository();
  return useQuery({
    queryKey: chatSummaryKeys.summary(conversationId, period),
    queryFn: () => repository.aiSummary(conversationId, period, false),
  });
}

/** Asks for the summary written anew; a failure shows in the sheet in the summary's place, and "Try again" loads it plainly. */
export function useRefreshChatSummary(conversationId: string, period: ChatSummaryPeriod) {
  const repository = useChatRepository();
  const client = useQueryClient();
  const key = chatSummaryKeys.summary(conversationId, period);
  return useMutation({
    mutationKey: chatSummaryKeys.refresh(conversationId, period),
    mutationFn: () => repository.aiSummary(conversationId, period, true),
    onSuccess: (insight) => client.setQueryData(key, insight),
  });
}
