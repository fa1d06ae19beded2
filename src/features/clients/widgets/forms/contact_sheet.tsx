/*
 * Opens a form sheet that adds a contact to a client or edits an existing one. One component
 * serves both cases: a null contact gives empty fields and the "Add" title, a given one prefills
 * them. The texts live in the component's own state until submit, which validates, builds a draft
 * and sends it with the contact's id or null. A successful save closes the sheet with the stored
 * contact; a failed one keeps it open with the typed text and an error.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../../core/utils/failure_text';
import { normalizeMobile } from '../../../../core/utils/validators';
import { DecoratedTextField } from '../../../../core/widgets/inputs/decorated_field';
import { EmailField } from '../../../../core/widgets/inputs/email_field';
import { FormFields } from '../../../../core/widgets/inputs/form_scope';
import { FormSheetScaffold, showFormSheet } from '../../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../../core/widgets/sheets/modal_frame';
import { sheetFieldLook } from '../../../../core/widgets/inputs/field_look';
import { PhoneField } from '../../../../core/widgets/inputs/phone_field';
import { AppText } from '../../../../core/widgets/text';
import { useSaveContact } from '../../data/use_client_queries';
import type { ClientContact } from '../../models/client_models';
import { ContactDraft } from '../../models/client_requests';


/** Adds a contact to a client, or edits `contact`; completes with the stored contact, or null when closed without saving. */
export function showContactSheet(clientId: string, contact: ClientContact | null, { scope }: OpenedFrom): Promise<ClientContact | null> {
  // The sheet's close function is passed as onSaved, so saving resolves the promise with the
  // stored contact.
  return showFormSheet<ClientContact>((close) => <ContactSheet clientId={clientId} contact={contact} onSaved={close} />, { scope });
}

function ContactSheet({ clientId, contact, onSaved }: { clientId: string; contact: ClientContact | null; onSaved: (contact: ClientContact) => void }) {
  const colors = useAppColors();
  // Kept in state so that validate runs on the same object the scaffold received as its form.
  const [formKey] = useState(() => new FormFields());
  // The contact is read only for the first render of these states; a different contact passed
  // later would not refill the fields.
  const [name, setName] = useState(contact?.name ?? '');
  const [designation, setDesignation] = useState(contact?.designation ?? '');
  const [mobile, setMobile] = useState(contact?.mobile ?? '');
  const [email, setEmail] = useState(contact?.email ?? '');
  const [primary, setPrimary] = useState(contact?.primary ?? false);
  const [error, setError] = useState<string | null>(null);
  const save = useSaveContact(clientId);

  const submit = () => {
    // An invalid form stops here: nothing is sent, and an error from an earlier attempt stays on
    // show.
    if (!formKey.validate()) return;
    setError(null);
    // The mobile is normalised here; the other values go to the draft as typed.
    const draft = ContactDraft.of({ name, mobile: normalizeMobile(mobile), designation, email, primary });
    // The id decides between the two cases: null for a new contact, the existing id for an edit.
    save.submit({ contactId: contact?.contactId ?? null, draft }, { onSuccess: onSaved, onError: (failure) => setError(failureText(failure, SHORT_FAILURE_TEXT)) });
  };

  return (
    <FormSheetScaffold
      title={contact === null ? 'Add contact' : 'Edit contact'}
      submitLabel="Save contact"
      onSubmit={submit}
      busy={save.busy}
      error={error}
      form={formKey}
    >
      <View style={styles.fields}>
        <DecoratedTextField
          decoration={sheetFieldLook('Name *')}
          value={name}
          onChangeText={setName}
          validator={(text) => (text.trim() === '' ? 'Enter the contact name' : null)}
          name="name"
        />
        <DecoratedTextField decoration={sheetFieldLook('Designation')} value={designation} onChangeText={setDesignation} name="designation" />
        <PhoneField decoration={sheetFieldLook('Mobile *')} value={mobile} onChangeText={setMobile} name="mobile" />
        <EmailField decoration={sheetFieldLook('Email')} value={email} onChangeText={setEmail} name="email" />
        <View style={styles.switchRow}>
          <AppText variant="bodyLarge" style={styles.switchLabel}>
            Primary contact
          </AppText>
          <Switch value={primary} onValueChange={setPrimary} trackColor={{ true: colors.primary }} accessibilityLabel="Primary contact" />
        </View>
      </View>
    </FormSheetScaffold>
  );
}

/**
 * The label takes the free width, which pushes the switch to the right edge of its row.
 */
const styles = StyleSheet.create({
  fields: { gap: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  switchLabel: { flex: 1 },
});
