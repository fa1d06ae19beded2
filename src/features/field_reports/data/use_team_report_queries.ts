import { useCallback } from 'react';
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { DownloadedFile } from '../../../core/network/api_client';
import { isRequestCancelled } from '../../../core/network/api_exception';
import type { CalendarDay } from '../../../core/utils/dates';
import type { TargetPeriod } from '../../sales';
import { ZoneViolationFilters } from '../../tracking';
import type { PagedResult } from '../../../core/models/paged_result';
import { FieldReportKind, FieldReportQuery, type ProductivityReport } from '../models/field_report_models';
import { pagedReportQuery, usePagedReport } from '../widgets/report_common/paged_report';
import { useTeamReportsRepository, useTeamZoneViolationsRepository } from './field_reports_services';
import type { TeamReportsRepository } from './team_reports_repository';
import type { TeamZoneViolationsRepository } from './team_zone_violations_repository';

/**
 * The keys of the team reports and zone alerts. A list's key holds its
 * filters without the page, so each set of filters has pages of its own and
 * an answer for earlier filters never lands on the list on show.
 */
export const teamReportKeys = {
  all: ['team', 'reports'] as const,
  report: (kind: FieldReportKind, query: FieldReportQuery) =>
    [...teamReportKeys.all, kind, FieldReportQuery.toQuery(query, kind, { export: true })] as const,
  periods: () => [...teamReportKeys.all, 'target-periods'] as const,
  zoneViolations: () => ['team', 'zone-violations'] as const,
  zoneViolationList: (filters: ZoneViolationFilters) => {
    const { page: _page, ...rest } = ZoneViolationFilters.toQuery(filters);
    return [...teamReportKeys.zoneViolations(), 'list', rest] as const;
  },
  zoneViolation: (id: string) => [...teamReportKeys.zoneViolations(), 'detail', id] as const,
};

// Kept apart so that the rows are worked out again only when the pages change.
function samePage<T>(reply: PagedResult<T>): PagedResult<T> {
  return reply;
}
const representativesOf = (reply: ProductivityReport) => reply.representatives;

export const fieldActivityQuery = (repository: TeamReportsRepository, query: FieldReportQuery) =>
  pagedReportQuery(
    teamReportKeys.report('field-activity', query),
    (page, signal) => repository.fetchFieldActivity(FieldReportQuery.copyWith(query, { page }), { signal }),
    samePage,
  );

export function useFieldActivityReport(query: FieldReportQuery) {
  return usePagedReport(fieldActivityQuery(useTeamReportsRepository(), query), samePage);
}

export const fieldSummaryQuery = (repository: TeamReportsRepository, query: FieldReportQuery) =>
  pagedReportQuery(
    teamReportKeys.report('field-summary', query),
    (page, signal) => repository.fetchFieldSummary(FieldReportQuery.copyWith(query, { page }), { signal }),
    samePage,
  );

export function useFieldSummaryReport(query: FieldReportQuery) {
  return usePagedReport(fieldSummaryQuery(useTeamReportsRepository(), query), samePage);
}

export const productivityQuery = (repository: TeamReportsRepository, query: FieldReportQuery) =>
  pagedReportQuery(
    teamReportKeys.report('productivity', query),
    (page, signal) => repository.fetchProductivity(FieldReportQuery.copyWith(query, { page }), { signal }),
    representativesOf,
  );

/** The productivity ranking; waits while there is no query yet (the periods are still being read). */
export function useProductivityReport(query: FieldReportQuery | null, fallback: FieldReportQuery) {
  return usePagedReport(productivityQuery(useTeamReportsRepository(), query ?? fallback), representativesOf, { enabled: query !== null });
}

/**
 * The target periods that have begun by `today` (no start date, or started
 * on or before it). A failed read counts as no periods and is not shown.
 */
export const startedTargetPeriodsQuery = (repository: TeamReportsRepository, today: CalendarDay) =>
  queryOptions({
    queryKey: teamReportKeys.periods(),
    queryFn: async ({ signal }): Promise<TargetPeriod[]> => {
      try {
        const periods = await repository.targets.fetchPeriods({ signal });
        return periods.filter((p) => p.startDate === null || today >= p.startDate);
      } catch (error) {
        if (isRequestCancelled(error)) throw error;
        return [];
      }
    },
  });

export function useStartedTargetPeriods(today: CalendarDay) {
  return useQuery(startedTargetPeriodsQuery(useTeamReportsRepository(), today));
}

export const teamZoneViolationsQuery = (repository: TeamZoneViolationsRepository, filters: ZoneViolationFilters) =>
  pagedReportQuery(
    teamReportKeys.zoneViolationList(filters),
    (page, signal) => repository.fetchViolations(ZoneViolationFilters.copyWith(filters, { page }), { signal }),
    samePage,
  );

export function useTeamZoneViolations(filters: ZoneViolationFilters) {
  return usePagedReport(teamZoneViolationsQuery(useTeamZoneViolationsRepository(), filters), samePage);
}

export const zoneViolationQuery = (repository: TeamZoneViolationsRepository, id: string) =>
  queryOptions({ queryKey: teamReportKeys.zoneViolation(id), queryFn: ({ signal }) => repository.fetchViolation(id, { signal }) });

export function useZoneViolation(id: string) {
  return useQuery(zoneViolationQuery(useTeamZoneViolationsRepository(), id));
}

/** The "Export" of a report tab: the Excel file of the filters on show, fetched when the action runs. */
export function useReportFile(kind: FieldReportKind, query: FieldReportQuery): () => Promise<DownloadedFile> {
  const repository = useTeamReportsRepository();
  return useCallback(() => repository.export(kind, query), [repository, kind, query]);
}
