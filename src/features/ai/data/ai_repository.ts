import { isJsonObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient, type CallOptions, type WriteOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import type { CalendarDay } from '../../../core/utils/dates';
import { AiInsight, HrFacts, LeadFacts, MyDayFacts, ReportFacts, TeamDayFacts, type AiReportPeriod, type AiScope, FollowUpRequest } from '../models/ai_models';

/** How every AI screen asks the service for an insight. Nothing of it is kept on the phone. */
export interface AiRepository {
  fetchReport(args: { period: AiReportPeriod; scope: AiScope; date: CalendarDay; refresh: boolean }, options?: CallOptions): Promise<AiInsight<ReportFacts>>;
  fetchLeadSummary(leadId: string, refresh: boolean, options?: CallOptions): Promise<AiInsight<LeadFacts>>;
  fetchMyDay(refresh: boolean, options?: CallOptions): Promise<AiInsight<MyDayFacts>>;
  fetchTeamSummary(refresh: boolean, options?: CallOptions): Promise<AiInsight<TeamDayFacts>>;
  draftFollowUp(leadId: string, request: FollowUpRequest, options?: WriteOptions): Promise<AiInsight<LeadFacts>>;
  askHr(question: string, options?: WriteOptions): Promise<AiInsight<HrFacts>>;
}

/** The answer as an object; an empty body, a list or a number is no insight. */
function objectOf(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) throw new TypeError('The AI answer is not an object.');
  return answer;
}

const leadPath = (leadId: string, what: string) => `/api/v1/ai/leads/${pathSegment(leadId)}/${what}`;
// Query values travel as text, so the flag is always "true" or "false".
const refreshQuery = (refresh: boolean) => ({ refresh: String(refresh) });

export class ApiAiRepository implements AiRepository {
  static readonly instance = new ApiAiRepository();

  /** `date` is the calendar day as written ("yyyy-MM-dd"), with no zone shift. */
  async fetchReport({ period, scope, date, refresh }: { period: AiReportPeriod; scope: AiScope; date: CalendarDay; refresh: boolean }, { signal }: CallOptions = {}) {
    const answer = await ApiClient.instance.get('/api/v1/ai/reports', { query: { period, scope, date, ...refreshQuery(refresh) }, signal });
    return AiInsight.fromJson(objectOf(answer), ReportFacts.fromJson);
  }

  async fetchLeadSummary(leadId: string, refresh: boolean, { signal }: CallOptions = {}) {
    const answer = await ApiClient.instance.get(leadPath(leadId, 'summary'), { query: refreshQuery(refresh), signal });
    return AiInsight.fromJson(objectOf(answer), LeadFacts.fromJson);
  }

  async fetchMyDay(refresh: boolean, { signal }: CallOptions = {}) {
    const answer = await ApiClient.instance.get('/api/v1/ai/my-day', { query: refreshQuery(refresh), signal });
    return AiInsight.fromJson(objectOf(answer), MyDayFacts.fromJson);
  }

  async fetchTeamSummary(refresh: boolean, { signal }: CallOptions = {}) {
    const answer = await ApiClient.instance.get('/api/v1/ai/team-summary', { query: refreshQuery(refresh), signal });
    return AiInsight.fromJson(objectOf(answer), TeamDayFacts.fromJson);
  }

  async draftFollowUp(leadId: string, request: FollowUpRequest, options: WriteOptions = {}) {
    const answer = await ApiClient.instance.post(leadPath(leadId, 'follow-up-message'), { ...options, body: FollowUpRequest.toJson(request) });
    return AiInsight.fromJson(objectOf(answer), LeadFacts.fromJson);
  }

  /** The question goes as it was typed, not trimmed. */
  async askHr(question: string, options: WriteOptions = {}) {
    const answer = await ApiClient.instance.post('/api/v1/ai/hr-assistant', { ...options, body: { question } });
    return AiInsight.fromJson(objectOf(answer), HrFacts.fromJson);
  }
}
