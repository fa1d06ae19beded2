import { queryOptions, useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import type { CalendarDay } from '../../../core/utils/dates';
import { type AiInsight, type AiReportPeriod, type AiScope, FollowUpRequest, type HrFacts, type LeadFacts } from '../models/ai_models';
import type { AiRepository } from './ai_repository';
import { useAiRepository } from './ai_services';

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

export const aiReportQuery = (repository: AiRepository, date: CalendarDay, period: AiReportPeriod, scope: AiScope) =>
  queryOptions({
    queryKey: aiKeys.report(date, period, scope),
    queryFn: ({ signal }) => repository.fetchReport({ date, period, scope, refresh: false }, { signal }),
  });

export function useAiReport(date: CalendarDay, period: AiReportPeriod, scope: AiScope) {
  return useQuery(aiReportQuery(useAiRepository(), date, period, scope));
}

export const teamSummaryQuery = (repository: AiRepository) =>
  queryOptions({ queryKey: aiKeys.teamSummary(), queryFn: ({ signal }) => repository.fetchTeamSummary(false, { signal }) });

export function useTeamSummary() {
  return useQuery(teamSummaryQuery(useAiRepository()));
}

export const leadSummaryQuery = (repository: AiRepository, leadId: string) =>
  queryOptions({ queryKey: aiKeys.leadSummary(leadId), queryFn: ({ signal }) => repository.fetchLeadSummary(leadId, false, { signal }) });

export function useLeadSummary(leadId: string) {
  return useQuery(leadSummaryQuery(useAiRepository(), leadId));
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

export function useReportRefresh(date: CalendarDay, period: AiReportPeriod, scope: AiScope) {
  const repository = useAiRepository();
  return useAiRefresh(aiReportQuery(repository, date, period, scope).queryKey, () => repository.fetchReport({ date, period, scope, refresh: true }));
}

export function useTeamSummaryRefresh() {
  const repository = useAiRepository();
  return useAiRefresh(teamSummaryQuery(repository).queryKey, () => repository.fetchTeamSummary(true));
}

export function useLeadSummaryRefresh(leadId: string) {
  const repository = useAiRepository();
  return useAiRefresh(leadSummaryQuery(repository, leadId).queryKey, () => repository.fetchLeadSummary(leadId, true));
}

/** One HR question at a time: a press while one is on its way sends nothing. */
export function useAskHr() {
  const repository = useAiRepository();
  return useSubmit<AiInsight<HrFacts>, string>({
    mutationKey: aiKeys.askHr(),
    mutationFn: (question, { idempotencyKey }) => repository.askHr(question, { idempotencyKey }),
  });
}

export function useDraftFollowUp(leadId: string) {
  const repository = useAiRepository();
  return useSubmit<AiInsight<LeadFacts>, FollowUpRequest>({
    mutationKey: aiKeys.followUp(leadId),
    body: (request) => FollowUpRequest.toJson(request),
    mutationFn: (request, { idempotencyKey }) => repository.draftFollowUp(leadId, request, { idempotencyKey }),
  });
}
