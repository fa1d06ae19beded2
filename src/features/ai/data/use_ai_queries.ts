import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { CalendarDay } from '../../../core/utils/dates';
import { type AiInsight, type AiReportPeriod, type AiScope, FollowUpRequest, type HrFacts, type LeadFacts } from '../models/ai_models';
import type { AiRepository } from './ai_repository';
import { useMyDayStore } from './my_day_services';

/**
 * The signed-in employee's day summary, shared by the home card and My day
 * through the day store; with `ask` false it only shows what the store holds.
 */
export function useMyDay({ ask = true }: { readonly ask?: boolean } = {}) {
  const store = useMyDayStore();
  const options = store.watch();
  // Not asking still shows what the store is given later (a refresh's answer).
  return useQuery({ ...options, enabled: ask && options.enabled }, store.client());
}

/**
 * Asks the service to write the day's words anew. A refresh spends one of
 * the day's AI answers, so a second press while one runs sends nothing; the
 * new summary reaches every view through the store.
 */
export function useRefreshMyDay() {
  const store = useMyDayStore();
  return useSubmit({ mutationKey: ['ai', 'my-day', 'refresh'], mutationFn: async () => store.load({ refresh: true }) });
}

/** The keys of the AI screens: each report of its own day, period and scope, so a late answer to an older choice never lands on a newer one. */
export const aiKeys = {
  all: ['ai'] as const,
  report: (date: CalendarDay, period: AiReportPeriod, scope: AiScope) => [...aiKeys.all, 'report', date, period, scope] as const,
  teamSummary: () => [...aiKeys.all, 'team-summary'] as const,
  leadSummary: (leadId: string) => [...aiKeys.all, 'lead-summary', leadId] as const,
  refresh: (what: QueryKey) => [...aiKeys.all, 'refresh', ...what] as const,
  askHr: () => [...aiKeys.all, 'ask-hr'] as const,
  followUp: (leadId: string) => [...aiKeys.all, 'follow-up', leadId] as const,
};

export function useAiReport(repository: AiRepository, date: CalendarDay, period: AiReportPeriod, scope: AiScope) {
  return useQuery({
    queryKey: aiKeys.report(date, period, scope),
    queryFn: ({ signal }) => repository.fetchReport({ date, period, scope, refresh: false }, { signal }),
  });
}

export function useTeamSummary(repository: AiRepository) {
  return useQuery({ queryKey: aiKeys.teamSummary(), queryFn: ({ signal }) => repository.fetchTeamSummary(false, { signal }) });
}

export function useLeadSummary(repository: AiRepository, leadId: string) {
  return useQuery({ queryKey: aiKeys.leadSummary(leadId), queryFn: ({ signal }) => repository.fetchLeadSummary(leadId, false, { signal }) });
}

/**
 * Asks the service to write an insight afresh and, on success, shows it in
 * the place of the one under `key`. A failure leaves what is shown; the
 * screen says why in its snack bar.
 */
function useAiRefresh<T>(key: QueryKey, refetch: () => Promise<AiInsight<T>>) {
  const client = useQueryClient();
  return useMutation({
    mutationKey: aiKeys.refresh(key),
    mutationFn: refetch,
    onSuccess: (insight) => client.setQueryData(key, insight),
  });
}

export const useReportRefresh = (repository: AiRepository, date: CalendarDay, period: AiReportPeriod, scope: AiScope) =>
  useAiRefresh(aiKeys.report(date, period, scope), () => repository.fetchReport({ date, period, scope, refresh: true }));

export const useTeamSummaryRefresh = (repository: AiRepository) => useAiRefresh(aiKeys.teamSummary(), () => repository.fetchTeamSummary(true));

export const useLeadSummaryRefresh = (repository: AiRepository, leadId: string) => useAiRefresh(aiKeys.leadSummary(leadId), () => repository.fetchLeadSummary(leadId, true));

/** One HR question at a time: a press while one is on its way sends nothing. */
export function useAskHr(repository: AiRepository) {
  return useSubmit<AiInsight<HrFacts>, string>({
    mutationKey: aiKeys.askHr(),
    mutationFn: (question, { idempotencyKey }) => repository.askHr(question, { idempotencyKey }),
  });
}

export function useDraftFollowUp(repository: AiRepository, leadId: string) {
  return useSubmit<AiInsight<LeadFacts>, FollowUpRequest>({
    mutationKey: aiKeys.followUp(leadId),
    body: (request) => FollowUpRequest.toJson(request),
    mutationFn: (request, { idempotencyKey }) => repository.draftFollowUp(leadId, request, { idempotencyKey }),
  });
}
