import { useImperativeHandle, type Ref } from 'react';
import { useReportFile } from '../../data/use_team_report_queries';
import { REPORT_MAX_DAYS, sameReportFilters, type FieldReportKind, FieldReportQuery } from '../../models/field_report_models';
import type { PagedReport } from './paged_report';
import { pickReportRange } from './report_range';
import { ReportFutureBody, ReportList, type ReportListProps, type ReportLoad } from './report_views';
import { shareReportFile, type ExportableReport, type ShareBytes } from './share_report_file';

export const TEAM_REPORTS_FORBIDDEN_TITLE = "Your role can't see team reports";
export const TEAM_REPORTS_FORBIDDEN_MESSAGE = 'Team reports are for managers and people who can view team tracking.';

export interface ReportTabProps {
  share: ShareBytes;
  /** Through which the reports screen asks the tab for its export. */
  ref?: Ref<ExportableReport>;
}

/** The person a report row is about, by name; "—" when the service sent none. */
export const reportPersonName = (row: { readonly employee: { readonly name: string } | null }) => row.employee?.name ?? '—';

/** Hands the reports screen this tab's export: the Excel file of the filters on show. */
export function useReportExport({ share, ref }: ReportTabProps, kind: FieldReportKind, query: FieldReportQuery): void {
  const file = useReportFile(kind, query);
  useImperativeHandle(ref, () => ({ export: () => shareReportFile(file, share) }), [file, share]);
}

/**
 * Filters chosen for a report: new ones are shown; the same ones chosen
 * again load them again from the start.
 */
export function reportFilterApplier(kind: FieldReportKind, shown: FieldReportQuery, show: (next: FieldReportQuery) => void, reload: () => void): (next: FieldReportQuery) => void {
  return (next) => {
    if (sameReportFilters(kind, next, shown)) reload();
    else show(next);
  };
}

/** Asks for a new range, up to the report's longest, and applies it from the first page. */
export async function pickRangeInto(kind: FieldReportKind, query: FieldReportQuery, apply: (next: FieldReportQuery) => void): Promise<void> {
  const range = await pickReportRange(query.from, REPORT_MAX_DAYS[kind], query.to);
  if (range) apply(FieldReportQuery.copyWith(query, { from: () => range.start, to: () => range.end, page: 0 }));
}

type TeamReportListProps<T> = Omit<ReportListProps<T>, 'rows' | 'loadingMore' | 'onLoadMore' | 'onRefresh'> & {
  report: PagedReport<unknown, T>;
  /** What the loader and the failure follow; the report's own load unless the tab waits on more. */
  load?: ReportLoad;
  onRetry?: () => void;
};

/** A team report's rows once they are in: the loader, the role's lock or the failure before. */
export function TeamReportList<T>({ report, load = report.query, onRetry = report.reload, ...list }: TeamReportListProps<T>) {
  return (
    <ReportFutureBody load={load} onRetry={onRetry} forbiddenTitle={TEAM_REPORTS_FORBIDDEN_TITLE} forbiddenMessage={TEAM_REPORTS_FORBIDDEN_MESSAGE}>
      {() => <ReportList {...list} rows={report.rows} loadingMore={report.loadingMore} onLoadMore={report.loadMore} onRefresh={report.refresh} />}
    </ReportFutureBody>
  );
}
