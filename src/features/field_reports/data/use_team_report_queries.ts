import { useQuery } from '@tanstack/react-query';
import type { DownloadedFile } from '../../../core/network/api_client';
import { isRequestCancelled } from '../../../core/network/api_exception';
import type { CalendarDay } from '../../../core/utils/dates';
import type { TargetPeriod } from '../../sales';
import { ZoneViolationFilters } from '../../tracking';
import type { PagedResult } from '../../../core/models/paged_result';
import { FieldReportKind, FieldReportQuery, type ProductivityReport } from '../models/field_report_models';
import { usePagedReport } from '../widgets/report_common/paged_report';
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

export function useFieldActivityReport(repository: TeamReportsRepository, query: FieldReportQuery) {
  return usePagedReport({
    queryKey: teamReportKeys.report('field-activity', query),
    fetchPage: (page, signal) => repository.fetchFieldActivity(FieldReportQuery.copyWith(query, { page }), { signal }),
    pageOf: samePage,
  });
}

export function useFieldSummaryReport(repository: TeamReportsRepository, query: FieldReportQuery) {
  return usePagedReport({
    queryKey: teamReportKeys.report('field-summary', query),
    fetchPage: (page, signal) => repository.fetchFieldSummary(FieldReportQuery.copyWith(query, { page }), { signal }),
    pageOf: samePage,
  });
}

/** The productivity ranking; waits while there is no query yet (the periods are still being read). */
export function useProductivityReport(repository: TeamReportsRepository, query: FieldReportQuery | null, fallback: FieldReportQuery) {
  const asked = query ?? fallback;
  return usePagedReport({
    queryKey: teamReportKeys.report('productivity', asked),
    fetchPage: (page, signal) => repository.fetchProductivity(FieldReportQuery.copyWith(asked, { page }), { signal }),
    pageOf: representativesOf,
    enabled: query !== null,
  });
}

/**
 * The target periods that have begun by `today` (no start date, or started
 * on or before it). A failed read counts as no periods and is not shown.
 */
export function useStartedTargetPeriods(repository: TeamReportsRepository, today: CalendarDay) {
  return useQuery({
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
}

export function useTeamZoneViolations(repository: TeamZoneViolationsRepository, filters: ZoneViolationFilters) {
  return usePagedReport({
    queryKey: teamReportKeys.zoneViolationList(filters),
    fetchPage: (page, signal) => repository.fetchViolations(ZoneViolationFilters.copyWith(filters, { page }), { signal }),
    pageOf: samePage,
  });
}

export function useZoneViolation(repository: TeamZoneViolationsRepository, id: string) {
  return useQuery({
    queryKey: teamReportKeys.zoneViolation(id),
    queryFn: ({ signal }) => repository.fetchViolation(id, { signal }),
  });
}

/** The "Export" of a report tab: the Excel file of the filters on show, fetched when the action runs. */
export function reportExport(repository: TeamReportsRepository, kind: FieldReportKind, query: FieldReportQuery): () => Promise<DownloadedFile> {
  return () => repository.export(kind, query);
}
