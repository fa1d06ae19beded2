import { push, pushAndWait, pushForResult, pushUnavailableAndWait } from '../../routing/navigation';
import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, resultOf, type PageTable } from '../../routing/pages';
import type { LeadDetail } from './models/lead_models';

const ColdCallingScreen = lazyScreen(() => import('./screens/cold_calling_screen'), (m) => m.ColdCallingScreen);
const LeadDetailScreen = lazyScreen(() => import('./screens/lead_detail_screen'), (m) => m.LeadDetailScreen);
const ConvertLeadScreen = lazyScreen(() => import('./screens/convert_lead_screen'), (m) => m.ConvertLeadScreen);

// The sheets load with the screens that open them.
const logCall = async (leadId: string, name: string) => (await import('./widgets/log_call_sheet')).showLogCallSheet(leadId, name);
const editLead = async (existing?: LeadDetail) => (await import('./widgets/add_lead_sheet')).showAddLeadSheet(existing);
const importLeads = async () => (await import('./widgets/import_leads_sheet')).showImportLeadsSheet();

/**
 * The leads: the calling desk, a lead's page, which closes with whether the
 * lead changed there, and the conversion of a lead to a client, which
 * closes with the new client's id.
 */
export const leadPages = {
  '/sales/cold-calls': page({
    render: () => (
      <ColdCallingScreen
        openLead={(id) => pushForResult('/leads/detail', { id })}
        logCall={logCall}
        addLead={() => editLead()}
        importLeads={importLeads}
      />
    ),
  }),
  '/leads/detail': page({
    params: { id: param.text },
    result: resultOf<boolean>(),
    render: ({ id }, handle) => (
      <LeadDetailScreen
        leadId={id}
        onChanged={() => handle.setResult(true)}
        onDeleted={() => handle.close(true)}
        actions={{
          logCall,
          edit: (lead) => editLead(lead),
          convert: (leadId) => pushForResult('/leads/convert', { leadId }),
          openClient: (clientId) => pushAndWait('/clients/detail', { clientId }),
          startVisit: (leadId) => pushAndWait('/sales/cold-visit/open', { leadId }),
          aiSummary: () => void pushUnavailableAndWait('AI summary'),
          draftFollowUp: () => void pushUnavailableAndWait('Draft follow-up'),
          documents: () => void pushUnavailableAndWait('Documents'),
          quotations: () => push('/crm/quotations'),
        }}
      />
    ),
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


