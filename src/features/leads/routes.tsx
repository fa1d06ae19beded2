import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, resultOf, type PageTable } from '../../routing/pages';

const ColdCallingPage = lazyScreen(() => import('./screens/cold_calling_screen'), (m) => m.ColdCallingPage);
const LeadDetailPage = lazyScreen(() => import('./screens/lead_detail_screen'), (m) => m.LeadDetailPage);
const ConvertLeadPage = lazyScreen(() => import('./screens/convert_lead_screen'), (m) => m.ConvertLeadPage);

/**
 * The leads: the calling desk, a lead's page, which closes with whether the
 * lead changed there, and the conversion of a lead to a client, which
 * closes with the new client's id.
 */
export const leadPages = {
  '/sales/cold-calls': page({ render: () => <ColdCallingPage /> }),
  '/leads/detail': page({ params: { id: param.text }, result: resultOf<boolean>(), render: ({ id }, handle) => <LeadDetailPage leadId={id} page={handle} /> }),
  '/leads/convert': page({ address: false, params: { leadId: param.text }, result: resultOf<string>(), render: ({ leadId }, handle) => <ConvertLeadPage leadId={leadId} page={handle} /> }),
} satisfies PageTable;
