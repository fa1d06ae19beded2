/*
 * Opens a form sheet that creates one shipping address for a client. Submitting validates the
 * fields, clears the last error and sends the controller's draft. Success closes the sheet with
 * the stored address, while a failure leaves it open with the message shown.
 */
import { useState } from 'react';
import { SHORT_FAILURE_TEXT, failureText } from '../../../../core/utils/failure_text';
import { showEarlierVersionSaved } from '../../../../core/widgets/feedback/earlier_version';
import { FormFields } from '../../../../core/widgets/inputs/form_scope';
import { FormSheetScaffold, showFormSheet } from '../../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../../core/widgets/sheets/modal_frame';
import { useAddAddress } from '../../data/use_client_queries';
import type { ClientAddress } from '../../models/client_models';
import { AddressFormController, AddressFormFields } from './address_form_fields';

/** Adds a shipping address to a client; completes with the stored address, or null when closed without saving. */
export function showAddAddressSheet(clientId: string, { scope }: OpenedFrom): Promise<ClientAddress | null> {
  // The sheet's close function serves as onSaved, so the record handed to it becomes the result of
  // the promise.
  return showFormSheet<ClientAddress>((close) => <AddAddressSheet clientId={clientId} onSaved={close} />, { scope });
}

function AddAddressSheet({ clientId, onSaved }: { clientId: string; onSaved: (address: ClientAddress) => void }) {
  // Both objects are made in state initialisers to last as long as the sheet; a controller made on
  // each render would lose the typed text.
  const [formKey] = useState(() => new FormFields());
  const [controller] = useState(() => new AddressFormController());
  const [error, setError] = useState<string | null>(null);
  const save = useAddAddress(clientId);
  const submit = () => {
    if (!formKey.validate()) return;
    setError(null);
    save.submit(controller.toDraft('SHIPPING'), {
      onSuccess: ({ record, earlier }) => {
        // The notice is raised before onSaved closes the sheet, and the stored record is handed on
        // either way.
        if (earlier) showEarlierVersionSaved(null);
        onSaved(record);
      },
      onError: (failure) => setError(failureText(failure, SHORT_FAILURE_TEXT)),
    });
  };
  return (
    <FormSheetScaffold title="Add shipping address" submitLabel="Save address" onSubmit={submit} busy={save.busy} error={error} form={formKey}>
      <AddressFormFields controller={controller} showLabel showGstin />
    </FormSheetScaffold>
  );
}
