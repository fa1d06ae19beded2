import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { notFound } from '../http/errors';
import { leadOf, leadView } from '../store/lead_records';

/** "/api/v1/leads/{leadId}": a lead of the caller's company. */
export const leadRoutes: RouteModule = (app, { store }) => {
  app.get<{ Params: { leadId: string } }>('/api/v1/leads/:leadId', async (request) => {
    const me = currentUser(request);
    const lead = leadOf(store.data.leads, me.companyId, request.params.leadId);
    if (!lead) throw notFound('This lead does not exist.', 'LEAD_NOT_FOUND');
    return leadView(lead, lead.ownerUserId === null ? undefined : store.personById(lead.ownerUserId), me.userId);
  });
};
