import { pushForResult } from '../../routing/navigation';
import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, resultOf, type PageTable } from '../../routing/pages';

const ColdCallingPage = lazyScreen(() => import('./screens/cold_calling_screen'), (m) => m.ColdCallingPage);
const LeadDetailPage = lazyScreen(() => import('./screens/lead_detail_screen'), (m) => m.LeadDetailPage);
const ConvertLeadScreen = lazyScreen(() => import('./screens/convert_lead_screen'), (m) => m.ConvertLeadScreen);

/**
 * The leads: the calling desk, a lead's page, which closes with whether the
 * lead changed there, and the conversion of a lead to a client, which
 * closes with the new client's id.
 */
export const leadPages = {
  '/sales/cold-calls': page({ render: () => <ColdCallingPage /> }),
  '/leads/detail': page({
    params: { id: param.text },
    result: resultOf<boolean>(),
    render: ({ id }, handle) => <LeadDetailPage leadId={id} onChanged={() => handle.setResult(true)} onDeleted={() => handle.close(true)} />,
  }),
  '/leads/convert': page({
    params: { leadId: param.text },
    result: resultOf<string>(),
    render: ({ leadId }, conversion) => (
      <ConvertLeadScreen
        leadId={leadId}
        openForm={(form) => pushForResult('/clients/new', { form })}
        onDone={(clientId) => (clientId === null ? conversion.back() : conversion.close(clientId))}
      />
    ),
  }),
} satisfies PageTable;


