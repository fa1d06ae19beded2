import { readObject } from '../../../core/models/json_value';
import type { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions, type DownloadedFile } from '../../../core/network/api_client';
import { ApiTargetRepository, type TargetRepository } from '../../sales';
import {
  FieldActivityRow,
  FieldReportKind,
  FieldSummaryRow,
  ProductivityReport,
  FieldReportQuery,
} from '../models/field_report_models';

const BASE = '/api/v1/team/reports';

/**
 * The manager's team reports at the service: one page of a report, or the
 * whole report as a spreadsheet. Holds nothing; nothing is retried.
 */
export interface TeamReportsRepository {
  /** The sales targets, whose periods the productivity report can be asked by. */
  readonly targets: TargetRepository;
  fetchFieldActivity(query: FieldReportQuery, options?: CallOptions): Promise<PagedResult<FieldActivityRow>>;
  fetchFieldSummary(query: FieldReportQuery, options?: CallOptions): Promise<PagedResult<FieldSummaryRow>>;
  fetchProductivity(query: FieldReportQuery, options?: CallOptions): Promise<ProductivityReport>;
  /** The whole report for the same filters (no page), named by the service or after the report. */
  export(kind: FieldReportKind, query: FieldReportQuery, options?: CallOptions): Promise<DownloadedFile>;
}

class ServiceTeamReportsRepository implements TeamReportsRepository {
  constructor(readonly targets: TargetRepository) {}

  private async get(kind: FieldReportKind, query: FieldReportQuery, { signal }: CallOptions): Promise<unknown> {
    return readObject(await ApiClient.instance.get(`${BASE}/${kind}`, { query: FieldReportQuery.toQuery(query, kind), signal }));
  }

  async fetchFieldActivity(query: FieldReportQuery, options: CallOptions = {}): Promise<PagedResult<FieldActivityRow>> {
    return FieldActivityRow.pageFromJson(await this.get('field-activity', query, options));
  }

  async fetchFieldSummary(query: FieldReportQuery, options: CallOptions = {}): Promise<PagedResult<FieldSummaryRow>> {
    return FieldSummaryRow.pageFromJson(await this.get('field-summary', query, options));
  }

  async fetchProductivity(query: FieldReportQuery, options: CallOptions = {}): Promise<ProductivityReport> {
    return ProductivityReport.fromJson(readObject(await this.get('productivity', query, options)));
  }

  async export(kind: FieldReportKind, query: FieldReportQuery, { signal }: CallOptions = {}): Promise<DownloadedFile> {
    return ApiClient.instance.download(`${BASE}/${kind}/export`, {
      query: FieldReportQuery.toQuery(query, kind, { export: true }),
      fallbackName: `${kind}.xlsx`,
      signal,
    });
  }
}

/** The service implementation; stateless. */
export const ApiTeamReportsRepository: TeamReportsRepository = Object.freeze(
  new ServiceTeamReportsRepository(ApiTargetRepository),
);
