/**
 * ## Field visits, leads and documents
 *
 * `routes/lead_sources.ts` serves "/api/v1/leads/sources" (the connected ones, for "ORDERS.CREATE")
 * and ".../{slug}/sync" (a pull platform answers "nextAllowedAt" 300 s ahead and 429 before then; a
 * push platform retries its failed enquiries), and "/api/v1/admin/lead-sources" with "/{slug}"
 * (GET, PUT, DELETE) and "/rotate-webhook" for the admin role or "LEADS.MANAGE" (Vikram has it),
 * else 403: a PUT checks the required fields (400), keeps secrets and answers only their keys
 * ("secretsSet"), and a first connect of a webhook platform generates its address and key.
 * `store/cold_visit_records.ts` holds the visits.
 */
import { randomBytes } from 'crypto';
import type { RouteModule } from '../context';
import { currentUser, hasPermission, hasRole } from '../http/auth';
import { ApiError, conflict, forbidden, notFound, validationFailed, type FieldError } from '../http/errors';
import { defineBody, NO_BODY, type BodyOf } from '../http/validation';
import { createLeadSourceSeed, offeredLeadSources, PULL_SPACING_MS, type LeadSourceRecord } from '../store/lead_source_records';
import { DEMO_COMPANY } from '../store/story/cast';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';

const ConfigBody = defineBody({ accountName: 'string', settings: 'object', defaultAssigneeId: 'string?', skipDuplicates: 'boolean' });

/** Lead sources per seed, so a reset brings back the seeded ones. */
const sourcesOf = new WeakMap<object, LeadSourceRecord[]>();
function sources(store: DevStore): LeadSourceRecord[] {
  let found = sourcesOf.get(store.data);
  if (!found) {
    const company = store.data.company.id;
    const now = store.clock.now();
    found = company === DEMO_COMPANY.id ? createLeadSourceSeed(now, company, 'emp-1002') : offeredLeadSources(now, company);
    sourcesOf.set(store.data, found);
  }
  return found;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
const token = (bytes: number) => randomBytes(bytes).toString('hex');

/**
 * Where leads come from: "/api/v1/leads/sources" lists the connected
 * platforms for anyone who sells ("ORDERS.CREATE"), and ".../{slug}/sync"
 * asks for the newest enquiries now (a pull platform takes one sync every
 * five minutes and answers 429 before then; a push platform retries its
 * failed enquiries). "/api/v1/admin/lead-sources" is every platform with its
 * fields and settings, for the admin role or "LEADS.MANAGE" only: read one,
 * connect or save it (PUT: required fields checked, secrets kept and never
 * sent back, a first connect of a webhook platform generates its address and
 * key), disconnect it (DELETE) and issue new webhook values.
 */
export const leadSourceRoutes: RouteModule = (app, { store }) => {
  const seller = (me: Person) => {
    if (!hasPermission(me, 'ORDERS.CREATE') && !mayManage(me)) throw forbidden();
  };
  const mayManage = (me: Person) => hasRole(me, 'ADMIN') || hasPermission(me, 'LEADS.MANAGE');
  const manager = (me: Person) => {
    if (!mayManage(me)) throw forbidden();
  };
  const sourceOf = (me: Person, slug: string) => {
    const source = sources(store).find((s) => s.companyId === me.companyId && s.slug === slug);
    if (!source) throw notFound('This lead platform is not offered.', 'LEAD_SOURCE_NOT_FOUND');
    return source;
  };
  const employee = (employeeId: string) => store.data.people.find((p) => p.employeeId === employeeId);
  const personName = (employeeId: string | null) => (employeeId === null ? null : (employee(employeeId)?.name ?? null));

  /** What every seller sees: no fields, settings or webhook values. */
  const summary = (s: LeadSourceRecord) => ({
    platform: s.platform,
    slug: s.slug,
    connected: s.connected,
    status: s.status,
    accountName: s.accountName,
    pullSupported: s.pullSupported,
    realTime: s.realTime,
    leadsCreated: s.leadsCreated,
    failedEnquiries: s.failedEnquiries,
    lastSyncedAt: iso(s.lastSyncedAt),
    lastLeadAt: iso(s.lastLeadAt),
    lastError: s.lastError,
    nextSyncAllowedAt: iso(s.nextSyncAllowedAt),
  });
  const full = (s: LeadSourceRecord) => ({
    ...summary(s),
    fields: s.fields,
    generatedFields: s.generatedFields,
    settings: s.settings,
    secretsSet: Object.keys(s.secrets),
    webhookUrl: s.webhookUrl,
    webhookSecret: s.webhookSecret,
    defaultAssigneeId: s.defaultAssigneeId,
    defaultAssigneeName: personName(s.defaultAssigneeId),
    skipDuplicates: s.skipDuplicates,
    assignmentMode: s.assignmentMode,
    assigneePool: s.assigneePool.map((id) => ({ employeeId: id, name: personName(id) ?? 'Employee' })),
    skipOnLeave: true,
  });
  const issueWebhook = (s: LeadSourceRecord, host: string) => {
    s.webhookUrl = `http://${host}/api/v1/hooks/leads/${s.slug}/${token(8)}`;
    s.webhookSecret = token(16);
  };

  app.get('/api/v1/leads/sources', async (request) => {
    const me = currentUser(request);
    seller(me);
    return sources(store)
      .filter((s) => s.companyId === me.companyId && s.connected)
      .map(summary);
  });

  app.post<{ Params: { slug: string } }>('/api/v1/leads/sources/:slug/sync', { config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    seller(me);
    const source = sourceOf(me, request.params.slug);
    if (!source.connected) throw conflict('LEAD_SOURCE_NOT_CONNECTED', 'This platform is not connected.');
    const now = store.clock.now();
    if (source.pullSupported) {
      if (source.nextSyncAllowedAt !== null && now < source.nextSyncAllowedAt) {
        throw new ApiError(429, 'LEAD_SYNC_RATE_LIMITED', 'This platform was synced a moment ago. Try again in a few minutes.');
      }
      source.lastSyncedAt = now;
      source.nextSyncAllowedAt = now + PULL_SPACING_MS;
      return { pullStarted: true, nextAllowedAt: iso(source.nextSyncAllowedAt) };
    }
    const retried = source.failedEnquiries;
    source.failedEnquiries = 0;
    return { pullStarted: false, retried, message: retried === 1 ? 'Retrying 1 failed enquiry.' : `Retrying ${retried} failed enquiries.` };
  });

  app.get('/api/v1/admin/lead-sources', async (request) => {
    const me = currentUser(request);
    manager(me);
    return sources(store)
      .filter((s) => s.companyId === me.companyId)
      .map(full);
  });

  app.get<{ Params: { slug: string } }>('/api/v1/admin/lead-sources/:slug', async (request) => {
    const me = currentUser(request);
    manager(me);
    return full(sourceOf(me, request.params.slug));
  });

  app.put<{ Params: { slug: string } }>('/api/v1/admin/lead-sources/:slug', { config: { body: ConfigBody } }, async (request) => {
    const me = currentUser(request);
    manager(me);
    const source = sourceOf(me, request.params.slug);
    const body = request.body as BodyOf<typeof ConfigBody>;
    const given = body.settings as Record<string, unknown>;
    const errors: FieldError[] = [];
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(given)) {
      if (!source.fields.some((f) => f.key === key && key !== 'accountName')) errors.push({ field: `settings.${key}`, message: 'is not a field of this platform' });
      else if (typeof value !== 'string') errors.push({ field: `settings.${key}`, message: 'must be a text' });
      else values.set(key, value.trim());
    }
    for (const field of source.fields) {
      if (!field.required) continue;
      const value = field.key === 'accountName' ? body.accountName.trim() : (values.get(field.key) ?? '');
      const kept = field.secret === true && source.secrets[field.key] !== undefined;
      if (value === '' && !kept) errors.push({ field: `settings.${field.key}`, message: `Enter the ${field.label}.` });
    }
    const assignee = body.defaultAssigneeId ? employee(body.defaultAssigneeId) : undefined;
    if (body.defaultAssigneeId && (!assignee || assignee.companyId !== me.companyId)) {
      errors.push({ field: 'defaultAssigneeId', message: 'Choose a colleague of this company.' });
    }
    if (errors.length > 0) throw validationFailed(errors);

    const firstConnect = !source.connected;
    for (const field of source.fields) {
      const value = values.get(field.key);
      if (value === undefined) continue;
      if (field.secret) {
        // A blank secret keeps the stored one.
        if (value !== '') source.secrets[field.key] = value;
      } else source.settings[field.key] = value;
    }
    source.accountName = body.accountName.trim() === '' ? null : body.accountName.trim();
    source.defaultAssigneeId = assignee?.employeeId ?? null;
    source.skipDuplicates = body.skipDuplicates;
    source.connected = true;
    source.status = 'ACTIVE';
    source.lastError = null;
    if (firstConnect && source.generatedFields.length > 0) issueWebhook(source, request.headers.host ?? 'localhost');
    return full(source);
  });

  app.delete<{ Params: { slug: string } }>('/api/v1/admin/lead-sources/:slug', async (request, reply) => {
    const me = currentUser(request);
    manager(me);
    const source = sourceOf(me, request.params.slug);
    Object.assign(source, { connected: false, status: null, accountName: null, settings: {}, secrets: {}, webhookUrl: null, webhookSecret: null, lastError: null });
    return reply.code(204).send();
  });

  app.post<{ Params: { slug: string } }>('/api/v1/admin/lead-sources/:slug/rotate-webhook', { config: { body: NO_BODY } }, async (request) => {
    const me = currentUser(request);
    manager(me);
    const source = sourceOf(me, request.params.slug);
    if (!source.connected || source.webhookUrl === null) throw conflict('LEAD_SOURCE_NO_WEBHOOK', 'This platform has no webhook to renew.');
    issueWebhook(source, request.headers.host ?? 'localhost');
    return full(source);
  });
};
