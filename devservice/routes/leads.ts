import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { notFound } from '../http/errors';
import { pageOf, readPaging } from '../http/paging';
import { queryText } from '../http/validation';
import { leadOf, leadView, type LeadRecord } from '../store/lead_records';

/**
 * "/api/v1/leads": the company's leads, newest first ("sort" "createdAt,desc"),
 * with "search" on the name, company or mobile; "/api/v1/leads/{leadId}": one
 * lead of the caller's company.
 */

function leadRow(lead: LeadRecord): Record<string, unknown> {
  return {
    leadId: lead.leadId,
    name: lead.contactName ?? lead.company ?? '',
    company: lead.company,
    mobile: lead.mobile,
    stage: lead.stage,
    nextFollowUpAt: lead.visitReason === 'FOLLOW_UP_DUE' ? lead.visitReasonAt : null,
    callbackDue: false,
    createdAt: lead.createdAt,
  };
}

export const leadRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/leads', async (request) => {
    const me = currentUser(request);
    const { page, size } = readPaging(request.query);
    const wanted = (queryText(request.query, 'search') ?? '').trim().toLowerCase();
    const found = store.data.leads
      .filter((lead) => lead.companyId === me.companyId)
      .filter((lead) => wanted === '' || [lead.contactName, lead.company, lead.mobile].some((t) => (t ?? '').toLowerCase().includes(wanted)))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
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
