/**
 * ## CRM activities and the pipeline
 *
 * `routes/crm_pipeline.ts` serves "/api/v1/crm/pipeline" ("cardsPerStage", 1 to 50, default 10):
 * the company's leads in the seven stages, newest change first, each column's count, value and
 * stale figures; an open lead quiet for over 14 days (by "updatedAt") is stale and left out of
 * "openValue". "/{STAGE}/leads" pages one stage ("size" at most 50); PATCH "/leads/{id}" moves a
 * lead or updates its deal ("stage", "estimatedValue" of 0 or more, "nextFollowUpAt", "note",
 * "lostReasonCode"): 409 for a converted lead or a Converted target, 400 for Not interested without
 * a known reason and for Follow-up without a date; "/lost-reasons" groups this month's losses by
 * reason, most first, with their shares. `store/pipeline_records.ts` puts deal values on Asha's
 * leads (one of ₹1,500.50) and adds the leads of Ganesh, Karthik, Divya, Ritu and Ravi Shankar Naik
 * until the company has 25 new leads and 60 or more in all, whatever Asha's desk holds: every
 * stage, lost ones for "No budget", "Went with a competitor" and without a reason (lost this
 * morning), and one interested lead quiet for three weeks.
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { conflict, notFound, validationFailed } from '../http/errors';
import { PAGING_QUERY, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf, OPTIONAL_MONEY } from '../http/validation';
import { leadOf, type LeadRecord, type LeadStageCode } from '../store/lead_records';
import { STALE_LEAD_DAYS, isStale } from '../store/pipeline_records';
import { istDate } from '../store/story/dates';
import { personRef } from '../store/types';

/**
 * "/api/v1/crm/pipeline": the company's leads by stage, with counts, values
 * and the stale figures (open leads quiet over 14 days, left out of the open
 * value); "/{STAGE}/leads" pages one stage; PATCH "/leads/{leadId}" moves a
 * lead or updates its deal; "/lost-reasons" is this month's losses by
 * reason. Cards are newest change first.
 */

const STAGES: readonly LeadStageCode[] = ['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'NOT_INTERESTED', 'CONVERTED', 'INVALID'];
const CLOSED: readonly LeadStageCode[] = ['CONVERTED', 'NOT_INTERESTED', 'INVALID'];
const BoardQuery = defineQuery({ cardsPerStage: 'string?' });
const StageQuery = defineQuery({ ...PAGING_QUERY });
const MoveBody = defineBody({
  stage: { type: 'string', optional: true, oneOf: STAGES },
  estimatedValue: OPTIONAL_MONEY,
  nextFollowUpAt: 'string?',
  note: 'string?',
  lostReasonCode: 'string?',
});

type ByStage = { Params: { stage: string } };
type ByLead = { Params: { leadId: string } };

export const crmPipelineRoutes: RouteModule = (app, { store }) => {
  const now = () => store.clock.now();
  const companyLeads = (companyId: string) =>
    store.data.leads.filter((lead) => lead.companyId === companyId).sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  const worth = (leads: readonly LeadRecord[]) => leads.reduce((sum, lead) => sum + (lead.estimatedValue ?? 0), 0);

  const card = (lead: LeadRecord) => ({
    leadId: lead.leadId,
    name: lead.contactName ?? lead.company ?? '',
    company: lead.company,
    stage: lead.stage,
    estimatedValue: lead.estimatedValue,
    nextFollowUpAt: lead.nextFollowUpAt,
    owner: lead.ownerUserId === null ? null : personRef(store.personById(lead.ownerUserId)),
    stale: isStale(lead, now()),
    lostReasonCode: lead.lostReasonCode,
    sourceCode: lead.sourceCode,
    lastCalledAt: null,
    updatedAt: lead.updatedAt,
    lostReasonNote: lead.lostReasonNote,
    lostAt: lead.lostAt,
  });

  app.get('/api/v1/crm/pipeline', { config: { query: BoardQuery } }, async (request) => {
    const me = currentUser(request);
    const text = (request.query as QueryOf<typeof BoardQuery>).cardsPerStage ?? '10';
    const cardsPerStage = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!(cardsPerStage >= 1 && cardsPerStage <= 50)) throw validationFailed([{ field: 'cardsPerStage', message: 'must be a whole number from 1 to 50' }]);
    const leads = companyLeads(me.companyId);
    const stale = leads.filter((lead) => isStale(lead, now()));
    const columns = STAGES.map((stage) => {
      const of = leads.filter((lead) => lead.stage === stage);
      const staleOf = of.filter((lead) => isStale(lead, now()));
      return { stage, count: of.length, value: worth(of), leads: of.slice(0, cardsPerStage).map(card), staleCount: staleOf.length, staleValue: worth(staleOf) };
    });
    const open = leads.filter((lead) => !CLOSED.includes(lead.stage) && !isStale(lead, now()));
    return { columns, totalLeads: leads.length, openValue: worth(open), staleValue: worth(stale), staleLeads: stale.length, staleLeadDays: STALE_LEAD_DAYS };
  });

  app.get('/api/v1/crm/pipeline/lost-reasons', async (request) => {
    const me = currentUser(request);
    const today = istDate(now());
    const from = `${today.slice(0, 8)}01`;
    const lost = companyLeads(me.companyId).filter((lead) => lead.stage === 'NOT_INTERESTED' && lead.lostAt !== null && istDate(Date.parse(lead.lostAt)) >= from);
    const labels = new Map((store.data.reference.lists.NOT_INTERESTED_REASONS ?? []).map((r) => [r.code, r.label]));
    const byReason = new Map<string | null, LeadRecord[]>();
    for (const lead of lost) byReason.set(lead.lostReasonCode, [...(byReason.get(lead.lostReasonCode) ?? []), lead]);
    const reasons = [...byReason]
      .sort((a, b) => b[1].length - a[1].length)
      .map(([reasonCode, leads]) => ({
        reasonCode,
        label: reasonCode === null ? 'Reason not recorded' : (labels.get(reasonCode) ?? reasonCode),
        count: leads.length,
        percent: Math.round((leads.length / lost.length) * 1000) / 10,
        estimatedValue: worth(leads),
      }));
    return { from, to: today, totalLost: lost.length, totalValue: worth(lost), reasons };
  });

  app.get<ByStage>('/api/v1/crm/pipeline/:stage/leads', { config: { query: StageQuery } }, async (request) => {
    const me = currentUser(request);
    const stage = STAGES.find((s) => s === request.params.stage);
    if (!stage) throw validationFailed([{ field: 'stage', message: `must be one of ${STAGES.join(', ')}` }]);
    const { page, size } = readPaging(request.query as QueryOf<typeof StageQuery>, { defaultSize: 20, maxSize: 50 });
    const of = companyLeads(me.companyId).filter((lead) => lead.stage === stage);
    return { items: of.slice(page * size, page * size + size).map(card), page, size, totalItems: of.length, totalPages: Math.ceil(of.length / size) };
  });

  app.patch<ByLead>('/api/v1/crm/pipeline/leads/:leadId', { config: { body: MoveBody } }, async (request) => {
    const me = currentUser(request);
    const lead = leadOf(store.data.leads, me.companyId, request.params.leadId);
    if (!lead) throw notFound('This lead does not exist.', 'LEAD_NOT_FOUND');
    const body = request.body as BodyOf<typeof MoveBody>;
    const stage = body.stage ?? null;
    if (lead.stage === 'CONVERTED') throw conflict('LEAD_CONVERTED', 'This lead is already a client and cannot be moved back.');
    if (stage === 'CONVERTED') throw conflict('CONVERT_ON_LEAD', 'Convert the lead to a client from the lead itself.');
    const errors = [];
    const reasons = store.data.reference.lists.NOT_INTERESTED_REASONS ?? [];
    if (stage === 'NOT_INTERESTED' && !reasons.some((r) => r.code === body.lostReasonCode)) errors.push({ field: 'lostReasonCode', message: 'pick why the lead is not interested' });
    const followUpMs = body.nextFollowUpAt ? Date.parse(body.nextFollowUpAt) : null;
    if (followUpMs !== null && !Number.isFinite(followUpMs)) errors.push({ field: 'nextFollowUpAt', message: 'must be an ISO-8601 date-time' });
    if (stage === 'FOLLOW_UP' && followUpMs === null && lead.nextFollowUpAt === null) errors.push({ field: 'nextFollowUpAt', message: 'a follow-up needs a date' });
    if (body.estimatedValue != null && !(body.estimatedValue >= 0)) errors.push({ field: 'estimatedValue', message: 'must be 0 or more' });
    if (errors.length > 0) throw validationFailed(errors);

    const at = new Date(now()).toISOString();
    const note = body.note?.trim() ?? '';
    if (stage !== null && stage !== lead.stage) {
      const lost = stage === 'NOT_INTERESTED';
      Object.assign(lead, { stage, lostReasonCode: lost ? body.lostReasonCode : null, lostReasonNote: lost && note !== '' ? note : null, lostAt: lost ? at : null });
    }
    if (body.estimatedValue != null) lead.estimatedValue = body.estimatedValue;
    if (followUpMs !== null) lead.nextFollowUpAt = new Date(followUpMs).toISOString();
    if (note !== '' && stage !== 'NOT_INTERESTED') lead.notes = lead.notes ? `${lead.notes}\n${note}` : note;
    lead.updatedAt = at;
    return card(lead);
  });
};
