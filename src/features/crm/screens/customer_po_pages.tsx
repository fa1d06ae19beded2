/*
 * Connects the PO form, list and detail screens to navigation: their callbacks push pages, and
 * what those pages close with comes back as promises. The form page hands back the saved PO and
 * the detail page hands back true after a change. Only the form page holds state of its own, to
 * decide whether leaving needs a question.
 */
import { useEffect, useRef, useState } from 'react';
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { pushAndWait, pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import type { CrmPartyRef } from '../models/crm_party';
import type { CustomerPo } from '../models/customer_po';
import { CustomerPoDetailScreen, type CustomerPoDetailPages } from './customer_po_detail_screen';
import { CustomerPoFormScreen } from './customer_po_form_screen';
import { CustomerPoListScreen } from './customer_po_list_screen';

export interface CustomerPoFormStart {
  /**
   * Given, the form edits this PO; left out, it files a new one.
   */
  po?: CustomerPo;
  customer?: CrmPartyRef | null;
}

/**
 * The PO form as a page, closing with the saved PO. Leaving with unsaved
 * changes, by the back arrow, the back key or the browser, asks first.
 */
export function CustomerPoFormPage({ handle, ...start }: CustomerPoFormStart & { handle: PageHandle<CustomerPo> }) {
  const navigation = useNavigation();
  const [dirty, setDirty] = useState(false);
  const [saved, setSaved] = useState<CustomerPo | null>(null);
  // A ref changes at once, without waiting for a render, so a second back press while the question
  // is open is dropped instead of stacking another dialog.
  const asking = useRef(false);
  const editing = start.po !== undefined;
  usePreventRemove(dirty && saved === null, ({ data }) => {
    if (asking.current) return;
    asking.current = true;
    void confirmAction({
      title: 'Discard changes?',
      message: editing ? 'Your edits to this PO will be lost.' : 'This PO hasn’t been saved.',
      confirmLabel: 'Discard',
      destructive: true,
    }).then((discard) => {
      asking.current = false;
      if (discard) {
        setDirty(false);
        // Replays the very action that was held back, so the user ends up where they were heading.
        navigation.dispatch(data.action);
      }
    });
  });
  // Saved: the guard is off, so the page can go with its result.
  useEffect(() => {
    // Closing waits for the render that set saved; called straight from onSaved, it would still
    // meet the guard and ask about discarding a PO just stored.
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
  // A form left without saving gives no proforma, which becomes null here.
  raiseProforma: async (po) => (await pushForResult('/crm/proforma/form', { party: po.client, po }))?.proformaId ?? null,
  openProforma: (proformaId) => pushAndWait('/crm/proforma', { id: proformaId }),
  openQuotation: (quotationId) => pushAndWait('/crm/quotation', { id: quotationId }),
};

/** Closes with true once the PO was saved, billed or deleted, so the list knows. */
export function CustomerPoDetailPage({ id, handle }: { id: string; handle: PageHandle<boolean> }) {
  return <CustomerPoDetailScreen poId={id} onChanged={() => handle.setResult(true)} onDeleted={() => handle.close(true)} pages={detailPages} />;
}
