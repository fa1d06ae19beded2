/**
 * ## CRM activities and the pipeline
 *
 * `routes/crm_activities.ts` serves "/api/v1/crm/activities" from `store/crm_activity_records.ts`:
 * the caller's own activities only (another's id is 404), filtered by "clientId" or "leadId",
 * "status" ("OPEN", "DONE", "CANCELLED") and the inclusive IST days "from" and "to" of the due
 * time, "sort" only "dueAt,asc", "size" at most 100; "/today" answers "overdue" (open and due
 * before now), "today" (every status), "leadCallbacks" and the counts; POST and PUT check the body
 * (type among the seven codes, a subject, an instant "dueAt", a client or lead of the company),
 * "/complete" takes an optional trimmed "outcome", "/reopen" none, both 409 for a cancelled
 * activity; DELETE answers 204. Asha's seed: today a follow-up done with its outcome, a visit
 * cancelled, a call and a meeting open; a quotation to send from yesterday (overdue); three to come
 * (tomorrow, in three days, in a week); four done over the last two months; Vikram has one of his
 * own.
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { isCalendarDate } from '../http/calendar_query';
import { conflict, notFound, validationFailed } from '../http/errors';
import { PAGING_QUERY, readPaging } from '../http/paging';
import { NO_BODY, defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { clientOf } from '../store/client_records';
import { ACTIVITY_TYPES, newActivityId, type ActivityRecord } from '../store/crm_activity_records';
import { inQueue, leadOf } from '../store/lead_records';
import { addDays, istAt, istDate } from '../store/story/dates';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';

/**
 * "/api/v1/crm/activities": the caller's own activities (another's, or
 * another company's, is 404). The list filters by "clientId" or "leadId",
 * "status" and the inclusive IST days "from" and "to" of the due time,
 * sorted "dueAt,asc", at most 100 a page; "/today" is the day's agenda.
 */

const ListQuery = defineQuery({ clientId: 'string?', leadId: 'string?', status: 'string?', from: 'string?', to: 'string?', sort: 'string?', ...PAGING_QUERY });
const ActivityBody = defineBody({
  type: { type: 'string', oneOf: ACTIVITY_TYPES },
  subject: { type: 'string', nonEmpty: true },
  description: 'string?',
  dueAt: 'string',
  clientId: 'string?',
  leadId: 'string?',
});
const CompleteBody = defineBody({ outcome: 'string?' });
const STATUSES = ['OPEN', 'DONE', 'CANCELLED'];

type ById = { Params: { activityId: string } };

export const crmActivityRoutes: RouteModule = (app, { store }) => {
  const activities = () => store.data.crmActivities.activities;

  const own = (me: Person, activityId: string) => {
    const found = activities().find((a) => a.activityId === activityId && a.userId === me.userId && a.companyId === me.companyId);
    if (!found) throw notFound('This activity does not exist.', 'ACTIVITY_NOT_FOUND');
    return found;
  };

  /** The activity as the app reads it: the party's name, the assignee and whether it is overdue now. */
  const view = (a: ActivityRecord) => ({
    activityId: a.activityId,
    type: a.type,
    subject: a.subject,
    description: a.description,
    clientId: a.clientId,
    leadId: a.leadId,
    relatedName: partyName(store, a),
    dueAt: a.dueAt,
    status: a.status,
    completedAt: a.completedAt,
    outcome: a.outcome,
    location: a.location,
    createdAt: a.createdAt,
    assignedTo: { userId: a.userId, name: store.personById(a.userId)?.name ?? '' },
    overdue: a.status === 'OPEN' && a.dueAt !== null && Date.parse(a.dueAt) < store.clock.now(),
  });

  /** The checked fields of a create or an update: the due time an instant, the party one of the company's. */
  const fieldsOf = (me: Person, body: BodyOf<typeof ActivityBody>) => {
    const dueMs = Date.parse(body.dueAt);
    if (!Number.isFinite(dueMs)) throw validationFailed([{ field: 'dueAt', message: 'must be an ISO-8601 date-time' }]);
    const clientId = body.clientId || null;
    const leadId = clientId === null ? body.leadId || null : null;
    if (clientId !== null && !clientOf(store.data.clients, me.companyId, clientId)) throw validationFailed([{ field: 'clientId', message: 'no such client' }]);
    if (leadId !== null && !leadOf(store.data.leads, me.companyId, leadId)) throw validationFailed([{ field: 'leadId', message: 'no such lead' }]);
    const description = body.description?.trim() ? body.description : null;
    return { type: body.type, subject: body.subject.trim(), description, dueAt: new Date(dueMs).toISOString(), clientId, leadId };
  };

  const nowIso = () => new Date(store.clock.now()).toISOString();

  app.get('/api/v1/crm/activities', { config: { query: ListQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ListQuery>;
    const { page, size } = readPaging(query, { defaultSize: 20, maxSize: 100 });
    const errors = [
      ...(query.status !== undefined && !STATUSES.includes(query.status) ? [{ field: 'status', message: `must be one of ${STATUSES.join(', ')}` }] : []),
      ...(['from', 'to'] as const).filter((k) => query[k] !== undefined && !isCalendarDate(query[k]!)).map((field) => ({ field, message: 'must be yyyy-MM-dd' })),
      ...(query.sort !== undefined && query.sort !== 'dueAt,asc' ? [{ field: 'sort', message: 'must be dueAt,asc' }] : []),
    ];
    if (errors.length > 0) throw validationFailed(errors);
    const found = activities()
      .filter((a) => a.userId === me.userId && a.companyId === me.companyId)
      .filter((a) => (query.clientId ? a.clientId === query.clientId : true) && (query.leadId ? a.leadId === query.leadId : true))
      .filter((a) => query.status === undefined || a.status === query.status)
      .filter((a) => {
        if (query.from === undefined && query.to === undefined) return true;
        if (a.dueAt === null) return false;
        const day = istDate(Date.parse(a.dueAt));
        return (query.from === undefined || day >= query.from) && (query.to === undefined || day <= query.to);
      })
      .sort((a, b) => (a.dueAt ?? '').localeCompare(b.dueAt ?? ''));
    const items = found.slice(page * size, page * size + size).map(view);
    return { items, page, size, totalItems: found.length, totalPages: Math.ceil(found.length / size) };
  });

  app.get('/api/v1/crm/activities/today', async (request) => {
    const me = currentUser(request);
    const now = store.clock.now();
    const today = istDate(now);
    const mine = activities().filter((a) => a.userId === me.userId && a.companyId === me.companyId && a.dueAt !== null);
    const dueToday = mine.filter((a) => istDate(Date.parse(a.dueAt!)) === today);
    const tomorrowStart = istAt(addDays(today, 1), 0);
    const callbacks = store.data.leads.filter(
      (lead) =>
        lead.companyId === me.companyId &&
        lead.ownerUserId === me.userId &&
        inQueue(lead, 'FOLLOW_UP', now) &&
        lead.nextFollowUpAt !== null &&
        Date.parse(lead.nextFollowUpAt) < tomorrowStart,
    );
    const byDue = (a: ActivityRecord, b: ActivityRecord) => a.dueAt!.localeCompare(b.dueAt!);
    return {
      overdue: mine.filter((a) => a.status === 'OPEN' && Date.parse(a.dueAt!) < now).sort(byDue).map(view),
      today: dueToday.sort(byDue).map(view),
      leadCallbacks: callbacks.map((lead) => ({
        leadId: lead.leadId,
        name: lead.contactName ?? lead.company ?? '',
        company: lead.company,
        nextFollowUpAt: lead.nextFollowUpAt,
        overdue: Date.parse(lead.nextFollowUpAt!) < now,
      })),
      openToday: dueToday.filter((a) => a.status === 'OPEN').length,
      doneToday: dueToday.filter((a) => a.status === 'DONE').length,
    };
  });

  app.get<ById>('/api/v1/crm/activities/:activityId', async (request) => view(own(currentUser(request), request.params.activityId)));

  app.post('/api/v1/crm/activities', { config: { body: ActivityBody } }, async (request, reply) => {
    const me = currentUser(request);
    const at = nowIso();
    const record: ActivityRecord = {
      activityId: newActivityId(),
      companyId: me.companyId,
      userId: me.userId,
      ...fieldsOf(me, request.body as BodyOf<typeof ActivityBody>),
      status: 'OPEN',
      completedAt: null,
      outcome: null,
      location: null,
      createdAt: at,
      updatedAt: at,
    };
    activities().push(record);
    return reply.code(201).send(view(record));
  });

  app.put<ById>('/api/v1/crm/activities/:activityId', { config: { body: ActivityBody } }, async (request) => {
    const me = currentUser(request);
    const record = own(me, request.params.activityId);
    Object.assign(record, fieldsOf(me, request.body as BodyOf<typeof ActivityBody>), { updatedAt: nowIso() });
    return view(record);
  });

  app.post<ById>('/api/v1/crm/activities/:activityId/complete', { config: { body: CompleteBody } }, async (request) => {
    const record = own(currentUser(request), request.params.activityId);
    if (record.status === 'CANCELLED') throw conflict('ACTIVITY_CANCELLED', 'A cancelled activity cannot be completed.');
    const outcome = (request.body as BodyOf<typeof CompleteBody>).outcome?.trim() || null;
    const at = nowIso();
    Object.assign(record, { status: 'DONE', completedAt: record.completedAt ?? at, outcome: outcome ?? record.outcome, updatedAt: at });
    return view(record);
  });

  app.post<ById>('/api/v1/crm/activities/:activityId/reopen', { config: { body: NO_BODY } }, async (request) => {
    const record = own(currentUser(request), request.params.activityId);
    if (record.status === 'CANCELLED') throw conflict('ACTIVITY_CANCELLED', 'A cancelled activity cannot be reopened.');
    Object.assign(record, { status: 'OPEN', completedAt: null, updatedAt: nowIso() });
    return view(record);
  });

  app.delete<ById>('/api/v1/crm/activities/:activityId', async (request, reply) => {
    const record = own(currentUser(request), request.params.activityId);
    activities().splice(activities().indexOf(record), 1);
    return reply.code(204).send();
  });
};

function partyName(store: DevStore, a: ActivityRecord): string {
  const companyId = a.companyId;
  if (a.clientId !== null) return clientOf(store.data.clients, companyId, a.clientId)?.name ?? '';
  if (a.leadId !== null) {
    const lead = leadOf(store.data.leads, companyId, a.leadId);
    return lead?.company || lead?.contactName || '';
  }
  return '';
}
