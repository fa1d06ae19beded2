/*
 * Connects the quotation screens to the router: each page turns its route parameters into screen
 * props and the screen's callbacks into navigation calls. Where a screen has to act on an outcome,
 * the callback returns the promise of pushForResult or pushAndWait, and a plain push serves the
 * other openings. Results travel back through the page handle, a boolean from the detail page and
 * the saved quotation from the form.
 */
import { push, pushAndWait, pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import type { QuotationPages } from '../data/quotation_booking';
import type { CrmPartyRef } from '../models/crm_party';
import type { Quotation } from '../models/quotation';
import { QuotationDetailScreen } from './quotation_detail_screen';
import { QuotationFormScreen } from './quotation_form_screen';
import { QuotationListScreen } from './quotation_list_screen';
import { QuotationRevisionDetailScreen, QuotationRevisionsScreen } from './quotation_revisions_screen';

/*
 * The quotation pages as the CRM's page table opens them: each wires its
 * neighbours here, in the code that loads with it, so the start carries
 * only the table.
 */

export function QuotationListPage({ party }: { party: CrmPartyRef | null }) {
  return (
    <QuotationListScreen
      party={party}
      onOpen={(id) => pushForResult('/crm/quotation', { id })}
      onNew={(startParty) => pushForResult('/crm/quotation/form', { party: startParty })}
    />
  );
}

const quotationPages: QuotationPages = {
  convertLead: (lead) => pushForResult('/leads/convert', { leadId: lead.leadId }),
  newSalesOrder: (clientId, remarks) => pushForResult('/sales/new-order', { clientId, remarks }),
  openOrder: (orderId) => pushAndWait('/sales/order', { orderId }),
  openInvoice: (invoiceId) => pushAndWait('/crm/invoice', { invoiceId }),
  // The form yields a whole proforma, but the caller needs only its id. Closing the form without a
  // result ends as null, not undefined.
  newProforma: async (quotation) => (await pushForResult('/crm/proforma/form', { quotation }))?.proformaId ?? null,
  openProforma: (proformaId) => push('/crm/proforma', { id: proformaId }),
};

/** Closes with true once anything was done to the quotation, so the list reloads only then. */
export function QuotationDetailPage({ id, handle }: { id: string; handle: PageHandle<boolean> }) {
  // A change sets the result without calling close, so the user can go on working on the
  // quotation. A deletion closes at once, as nothing is left to show.
  return (
    <QuotationDetailScreen
      quotationId={id}
      onChanged={() => handle.setResult(true)}
      onDeleted={() => handle.close(true)}
      onEdit={(quotation) => pushForResult('/crm/quotation/form', { quotation })}
      onOpenRevisions={(quotation) => push('/crm/quotation/revisions', { id: quotation.quotationId, number: quotation.quotationNumber })}
      pages={quotationPages}
    />
  );
}

/**
 * The list passes a party and the detail page passes a quotation, so either may be absent. The
 * form takes null for a missing one.
 */
export function QuotationFormPage({ quotation, party, handle }: { quotation?: Quotation; party?: CrmPartyRef | null; handle: PageHandle<Quotation> }) {
  return <QuotationFormScreen quotation={quotation ?? null} party={party ?? null} onSaved={(saved) => handle.close(saved)} />;
}

/**
 * The quotation id goes along with the revision number, because a number such as 1 picks out a
 * version only within its own quotation.
 */
export function QuotationRevisionsPage({ id, number }: { id: string; number: string }) {
  return <QuotationRevisionsScreen quotationId={id} quotationNumber={number} onOpen={(revision) => push('/crm/quotation/revision', { id, revision })} />;
}

export function QuotationRevisionPage({ id, revision }: { id: string; revision: number }) {
  return <QuotationRevisionDetailScreen quotationId={id} revision={revision} />;
}
