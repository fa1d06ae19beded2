import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { notFound, validationFailed } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineQuery, type QueryOf } from '../http/validation';
import { callableBy, inQueue, leadMatches, leadOf, leadRow, leadView, type LeadQueue } from '../store/lead_records';

const QUEUES: readonly LeadQueue[] = ['TO_CALL', 'FOLLOW_UP', 'DONE'];
const LeadsQuery = defineQuery({ view: 'string?', search: 'string?', source: 'string?', ...PAGING_QUERY });

/**
 * The company's leads: "/api/v1/leads" with "view" (the calling queue:
 * "TO_CALL", "FOLLOW_UP" or "DONE"; without it the whole list, newest first),
 * "search" (name, company or mobile), "source" (a "LEAD_SOURCES" code),
 * "page" and "size"; and "/api/v1/leads/{leadId}", a lead of the caller's
 * company.
 */
export const leadRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/leads', { config: { query: LeadsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof LeadsQuery>;
    const view = query.view;
    const queue = view === undefined ? undefined : QUEUES.find((q) => q === view);
    if (view !== undefined && !queue) throw validationFailed([{ field: 'view', message: `must be one of ${QUEUES.join(', ')}` }]);
    const { page, size } = readPaging(query);
    const search = query.search ?? '';
    const source = query.source ?? '';
    const now = store.clock.now();
    const reports = new Set(store.data.people.filter((p) => p.managerUserId === me.userId).map((p) => p.userId));
    const found = store.data.leads.filter(
      (lead) =>
        lead.companyId === me.companyId &&
        (queue === undefined || (inQueue(lead, queue, now) && callableBy(lead, me, reports))) &&
        leadMatches(lead, search) &&
        (source === '' || lead.sourceCode === source),
    );
    if (queue === undefined) found.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const result = pageOf(found, page, size);
    return { ...result, items: result.items.map(leadRow) };
  });

  app.get<{ Params: { leadId: string } }>('/api/v1/leads/:leadId', async (request) => {
    const me = currentUser(request);
    const lead = leadOf(store.data.leads, me.companyId, request.params.leadId);
    if (!lead) throw notFound('This lead does not exist.', 'LEAD_NOT_FOUND');
    return leadView(lead, lead.ownerUserId === null ? undefined : store.personById(lead.ownerUserId), me.userId);
  });
};
