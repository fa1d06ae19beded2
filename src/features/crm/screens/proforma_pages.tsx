/*
 * Connects the proforma screens to navigation: each page turns route parameters into screen props
 * and passes results back to whoever opened it. The form page also guards unsaved changes. The
 * form screen reports whether it is dirty and what was saved, and those two states decide whether
 * leaving is held up and when the page closes with its result.
 */
import { useEffect, useRef, useState } from 'react';
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { push, pushAndWait, pushForResult } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import type { CrmPartyRef } from '../models/crm_party';
import type { CustomerPo } from '../models/customer_po';
import type { ProformaInvoice } from '../models/proforma_invoice';
import type { Quotation } from '../models/quotation';
import { ProformaDetailScreen, type ProformaDetailPages } from './proforma_detail_screen';
import { ProformaFormScreen } from './proforma_form_screen';
import { ProformaListScreen } from './proforma_list_screen';

/**
 * What the form can be opened with. With a proforma it edits that one; otherwise the rest prefill
 * a new one.
 */
export interface ProformaFormStart {
  proforma?: ProformaInvoice;
  party?: CrmPartyRef | null;
  quotation?: Quotation;
  po?: CustomerPo;
}

/**
 * The proforma form as a page, closing with the saved proforma. Leaving with
 * unsaved changes, by the back arrow, the back key or the browser, asks first.
 */
export function ProformaFormPage({ handle, ...start }: ProformaFormStart & { handle: PageHandle<ProformaInvoice> }) {
  const navigation = useNavigation();
  const [dirty, setDirty] = useState(false);
  const [saved, setSaved] = useState<ProformaInvoice | null>(null);
  // A ref, because it must be read and set at once between two back presses, without waiting for a
  // render.
  const asking = useRef(false);
  const editing = start.proforma !== undefined;
  // The saved test is needed because the form still differs from its opening values after a save
  // and may report itself dirty again.
  usePreventRemove(dirty && saved === null, ({ data }) => {
    // A further attempt to leave while the question is open is ignored, so dialogs do not stack.
    if (asking.current) return;
    asking.current = true;
    void confirmAction({
      title: 'Discard changes?',
      message: editing ? 'Your edits to this proforma invoice will be lost.' : 'This proforma invoice hasn’t been saved.',
      confirmLabel: 'Discard',
      destructive: true,
    }).then((discard) => {
      // Reset for either answer, so that after choosing to stay the next attempt asks again.
      asking.current = false;
      if (discard) {
        setDirty(false);
        // Repeats the very action that was held back, so the user ends up where they were heading.
        navigation.dispatch(data.action);
      }
    });
  });
  // Saved: the guard is off, so the page can go with its result.
  useEffect(() => {
    // Closing waits for an effect, since the guard from the previous render would still be active
    // inside onSaved.
    if (saved !== null) handle.close(saved);
  }, [saved, handle]);
  return (
    <ProformaFormScreen
      proforma={start.proforma ?? null}
      party={start.party ?? null}
      quotation={start.quotation ?? null}
      po={start.po ?? null}
      onDirtyChange={setDirty}
      onSaved={setSaved}
    />
  );
}

/**
 * Kept outside the component, so each render passes the same object.
 */
const detailPages: ProformaDetailPages = {
  openInvoice: (invoiceId) => pushAndWait('/crm/invoice', { invoiceId }),
  openQuotation: (quotationId) => push('/crm/quotation', { id: quotationId }),
  // Resolves with the form's result, so the detail screen can tell a save from leaving.
  edit: (proforma) => pushForResult('/crm/proforma/form', { proforma }),
  openPo: (poId) => pushAndWait('/crm/customer-po', { id: poId }),
};

/**
 * The same party narrows the list and is handed to the form when a new proforma is started.
 */
export function ProformaListPage({ party }: { party: CrmPartyRef | null }) {
  return (
    <ProformaListScreen
      party={party}
      onOpen={(id) => pushForResult('/crm/proforma', { id })}
      onNew={(startParty) => pushForResult('/crm/proforma/form', { party: startParty })}
    />
  );
}

/** Closes with true once anything was done to the proforma, so the list reloads only then. */
export function ProformaDetailPage({ id, handle }: { id: string; handle: PageHandle<boolean> }) {
  return <ProformaDetailScreen proformaId={id} onChanged={() => handle.setResult(true)} onDeleted={() => handle.close(true)} pages={detailPages} />;
}
