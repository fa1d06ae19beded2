import { useEffect, useState } from 'react';
import { pushAndWait, pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import { useDiscardGuard } from '../../../routing/discard_guard';
import type { CrmPartyRef } from '../models/crm_party';
import type { CustomerPo } from '../models/customer_po';
import { CustomerPoDetailScreen, type CustomerPoDetailPages } from './customer_po_detail_screen';
import { CustomerPoFormScreen } from './customer_po_form_screen';
import { CustomerPoListScreen } from './customer_po_list_screen';

export interface CustomerPoFormStart {
  po?: CustomerPo;
  customer?: CrmPartyRef | null;
}

/**
 * The PO form as a page, closing with the saved PO. Leaving with unsaved
 * changes, by the back arrow, the back key or the browser, asks first.
 */
export function CustomerPoFormPage({ handle, ...start }: CustomerPoFormStart & { handle: PageHandle<CustomerPo> }) {
  const [dirty, setDirty] = useState(false);
  const [saved, setSaved] = useState<CustomerPo | null>(null);
  const editing = start.po !== undefined;
  useDiscardGuard(dirty && saved === null, { message: editing ? 'Your edits to this PO will be lost.' : 'This PO hasn’t been saved.' });
  // Saved: the guard is off, so the page can go with its result.
  useEffect(() => {
    if (saved !== null) handle.close(saved);
  }, [saved, handle]);
  return <CustomerPoFormScreen po={start.po ?? null} customer={start.customer ?? null} onDirtyChange={setDirty} onSaved={setSaved} />;
}

export function CustomerPoListPage({ party }: { party: CrmPartyRef | null }) {
  return (
    <CustomerPoListScreen
      customer={party}
      onOpen={(id) => pushForResult('/crm/customer-po', { id })}
      onNew={(customer) => pushForResult('/crm/customer-po/form', { customer })}
    />
  );
}

const detailPages: CustomerPoDetailPages = {
  edit: (po) => pushForResult('/crm/customer-po/form', { po }),
  raiseProforma: async (po) => (await pushForResult('/crm/proforma/form', { party: po.client, po }))?.proformaId ?? null,
  openProforma: (proformaId) => pushAndWait('/crm/proforma', { id: proformaId }),
  openQuotation: (quotationId) => pushAndWait('/crm/quotation', { id: quotationId }),
};

/** Closes with true once the PO was saved, billed or deleted, so the list knows. */
export function CustomerPoDetailPage({ id, handle }: { id: string; handle: PageHandle<boolean> }) {
  return <CustomerPoDetailScreen poId={id} onChanged={() => handle.setResult(true)} onDeleted={() => handle.close(true)} pages={detailPages} />;
}
