/*
 * Draws the client form and carries its text from the fields to the service. A config gives the
 * starting values, the title, the button's label and the calls that save, so one screen serves
 * several uses. The starting values are copied into state once; from then on the user's typing and
 * a verified GSTIN change them. The button validates the fields, builds a draft and hands it to
 * the save, which can put the duplicate question through the check made here. A failure ends up at
 * the fields it belongs to or as one line above the button.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { GstinInfo } from '../../../core/lookups/lookup_repository';
import { DuplicateCheck } from '../../../core/models/duplicate_check';
import { isRequestCancelled } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { normalizeGstin, normalizeMobile } from '../../../core/utils/validators';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { EmailField } from '../../../core/widgets/inputs/email_field';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { PhoneField } from '../../../core/widgets/inputs/phone_field';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { AppText } from '../../../core/widgets/text';
import { addClientForm, type ClientFormConfig } from '../data/client_form_config';
import { useClientRepository } from '../data/client_repository_context';
import { useClientLookups, useClientTypes, useSaveClient, type ClientVet } from '../data/use_client_queries';
import { panOfGstin } from '../models/client_form';
import { ClientDraft, ContactDraft } from '../models/client_requests';
import { AddressFormController, AddressFormFields, GstinField } from '../widgets/forms/address_form_fields';
import { confirmDespiteDuplicates } from '../widgets/forms/duplicate_dialog';

/**
 * Builds a validator from its message: null accepts the text, a string refuses it. Blanks alone
 * count as nothing entered, so "   " is refused just like "".
 */
const required = (message: string) => (text: string) => (text.trim() === '' ? message : null);

export interface ClientFormScreenProps {
  /** "Add client" when left out (the form's address opened anew). */
  config?: ClientFormConfig;
  /** Closes the page with the saved client's id. */
  onDone: (clientId: string) => void;
}

/**
 * The one page a client is created, edited or made from a lead on. Before
 * the client is sent the service is asked for clients and leads with the
 * same mobile or GSTIN, and the user goes on only after confirming; after a
 * first try whose answer was lost, the client it made is asked for first, so
 * it is not offered as a duplicate of itself.
 */
export function ClientFormScreen({ config: given, onDone }: ClientFormScreenProps) {
  const colors = useAppColors();
  const repository = useClientRepository();
  // Fixed at the first render, because every field's state below is seeded from it. A different
  // config passed later is ignored; another form needs the screen mounted anew.
  const [config] = useState(() => given ?? addClientForm(repository));
  const { initial } = config;
  // The inputs are controlled and need a string, so a missing starting value becomes "".
  const text = (value: string | null | undefined) => value ?? '';
  // Has to be the same object through all renders: FormScope is given it for the fields, and
  // submit uses it both to validate them and to place the service's errors on them.
  const [formKey] = useState(() => new FormFields());
  const scroller = useRef<ScrollView>(null);
  const types = useClientTypes(config.loadTypes);
  const { checkDuplicates } = useClientLookups();
  // The address lives in this controller and not in the screen's state. The address fields, the
  // state filled in from a GSTIN and the draft built on submit all go through this one object, so
  // it must not be made again on a render.
  const [address] = useState(
    () =>
      new AddressFormController({
        pincode: text(initial.pincode),
        city: text(initial.city),
        line1: text(initial.line1),
        line2: text(initial.line2),
        district: text(initial.district),
        stateCode: text(initial.stateCode),
      }),
  );
  const [businessName, setBusinessName] = useState(text(initial.businessName));
  const [gstin, setGstin] = useState(text(initial.gstin));
  const [pan, setPan] = useState(text(initial.pan));
  const [contactName, setContactName] = useState(text(initial.contactName));
  const [contactDesignation, setContactDesignation] = useState(text(initial.contactDesignation));
  const [contactMobile, setContactMobile] = useState(text(initial.contactMobile));
  const [contactEmail, setContactEmail] = useState(text(initial.contactEmail));
  // Null means no type is chosen, which the checks in submit rely on; "" would pass them.
  const [typeCode, setTypeCode] = useState<string | null>(initial.typeCode ?? null);
  // The line above the button; null hides it. Errors that belong to a field are shown there
  // instead.
  const [error, setError] = useState<string | null>(null);

  // The verified name replaces whatever business name was typed, while the state code and the PAN
  // only fill blanks. With "Old Name" typed and a PAN already entered, the name changes and the
  // PAN stays.
  const onGstinVerified = (info: GstinInfo) => {
    const name = info.displayName;
    if (name !== null && name !== '') setBusinessName(name);
    if (info.stateCode !== null && info.stateCode !== '' && address.values.stateCode.trim() === '') address.set({ stateCode: info.stateCode });
    const gstinPan = panOfGstin(info.gstin);
    if (pan.trim() === '' && gstinPan !== null) setPan(gstinPan);
  };

  // Asked of the form as the save sends it: a client the save already made (its answer lost) is the user's own, not a duplicate.
  const vet: ClientVet = async (draft, own, signal) => {
    // Uses the draft's mobile and GSTIN, which submit has already normalized, and not the raw
    // field texts.
    const check = await checkDuplicates(draft.primaryContact.mobile, draft.gstin);
    // Drops the matches the config ignores and the client this save made itself. The record type
    // is compared as well as the id, so a lead that happens to carry the same id as `own` still
    // counts. A config without ignoreMatch ignores nothing.
    const kept = check.matches.filter((match) => !(config.ignoreMatch?.(match) ?? false) && !(match.recordType === 'CLIENT' && match.id === own));
    // True lets the save go on, here without asking the user anything.
    if (kept.length === 0) return true;
    // The check takes time and the save may have been aborted meanwhile; then no dialog opens and
    // the answer is false. The dialog gets a new DuplicateCheck with the kept matches, so ignored
    // ones are not listed. A submit label of "Save" makes its button "Save anyway".
    return !signal.aborted && confirmDespiteDuplicates(DuplicateCheck.of({ duplicate: true, matches: kept }), `${config.submitLabel} anyway`);
  };
  // The hook receives both of the config's calls and the duplicate check; the screen itself calls
  // none of them and only follows `busy` and the two callbacks given in submit.
  const save = useSaveClient(config.submit, config.updateMade, vet);

  // The order matters: the fields are validated first, then the type, and only then is the old
  // error cleared and a draft built. Nothing is sent when either check fails.
  const submit = () => {
    if (!formKey.validate()) return;
    // Only when the types failed to load and the form had none to start with.
    if (typeCode === null) {
      // The dropdown's own validator covers a missing type while it is on screen. When the types
      // could not be loaded, a failure text stands in its place and no validator runs for it, so
      // the null is caught here. A form that started with a type code can still be sent then.
      setError(SHORT_FAILURE_TEXT);
      return;
    }
    setError(null);
    const mobile = normalizeMobile(contactMobile);
    // A blank GSTIN goes as null and never reaches normalizeGstin. The PAN is trimmed and put in
    // capitals, so " abcde1234f " becomes "ABCDE1234F", and a blank one is passed on as "". The
    // type code is the one in state, not the one the dropdown shows.
    const draft = ClientDraft.of({
      name: businessName,
      typeCode,
      gstin: gstin.trim() === '' ? null : normalizeGstin(gstin),
      pan: pan.trim().toUpperCase(),
      billingAddress: address.toDraft('BILLING'),
      primaryContact: ContactDraft.of({ name: contactName, mobile, designation: contactDesignation, email: contactEmail, primary: true }),
    });
    save.submit(draft, {
      onSuccess: (clientId) => onDone(clientId),
      // Stopped at the duplicate question: the user chose so, nothing to say.
      onError: (failure) => {
        // showServiceErrors tells whether the fields took the failure. If they did, the general
        // line stays hidden so that the same problem isn't told twice; if not, the failure's own
        // text is shown there.
        if (!isRequestCancelled(failure)) setError(formKey.showServiceErrors(failure) ? null : failureText(failure, SHORT_FAILURE_TEXT));
      },
    });
  };

  // Empty until the types have arrived, so the dropdown can be drawn from the first render.
  const typeOptions = (types.data ?? []).map((t) => ({ value: t.code, label: t.label }));
  // A code that is not among the options is shown as no choice. With "HORECA" in state and only
  // "DISTRIBUTOR" loaded this is null, while the state keeps "HORECA".
  const chosenType = typeCode !== null && typeOptions.some((o) => o.value === typeCode) ? typeCode : null;

  // The `name` of a field ties it to the service's errors, and a path such as
  // "primaryContact.mobile" follows the shape of the draft, so the two have to change together.
  // The GSTIN is asked for under Business, which is why the address fields hide theirs. With taps
  // "handled", the button reacts to the first press even while the keyboard is open.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="client-form">
      {plainAppBar(config.title)}
      <ScrollView ref={scroller} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <FormScope form={formKey} scroller={scroller}>
          <SectionHeader title="Business" />
          <View style={styles.fields}>
            <DecoratedTextField
              decoration={sheetFieldLook('Business name *')}
              value={businessName}
              onChangeText={setBusinessName}
              validator={required('Enter the business name')}
              name="name"
              testID="business-name"
            />
            {types.isError ? (
              <AppText variant="bodySmall" color="rejectedText" testID="client-types-failed">
                {failureText(types.error, SHORT_FAILURE_TEXT)}
              </AppText>
            ) : (
              <SearchableDropdownField
                decoration={sheetFieldLook('Client type *')}
                options={typeOptions}
                value={chosenType}
                onChanged={setTypeCode}
                validator={(value) => (value === null ? 'Choose a client type' : null)}
                name="typeCode"
                testID="client-type"
              />
            )}
            <GstinField label="GSTIN" value={gstin} onChangeText={setGstin} onVerified={onGstinVerified} />
            <DecoratedTextField
              decoration={sheetFieldLook('PAN')}
              value={pan}
              onChangeText={(value) => setPan(value.toUpperCase())}
              autoCapitalize="characters"
              name="pan"
              testID="pan-field"
            />
          </View>
          <View style={styles.section}>
            <SectionHeader title="Billing address" />
          </View>
          <AddressFormFields controller={address} showLabel={false} showGstin={false} />
          <View style={styles.section}>
            <SectionHeader title="Primary contact" />
          </View>
          <View style={styles.fields}>
            <DecoratedTextField
              decoration={sheetFieldLook('Name *')}
              value={contactName}
              onChangeText={setContactName}
              validator={required('Enter the contact name')}
              name="primaryContact.name"
            />
            <DecoratedTextField
              decoration={sheetFieldLook('Designation')}
              value={contactDesignation}
              onChangeText={setContactDesignation}
              name="primaryContact.designation"
            />
            <PhoneField
              decoration={sheetFieldLook('Mobile *')}
              value={contactMobile}
              onChangeText={setContactMobile}
              name="primaryContact.mobile"
              testID="contact-mobile"
            />
            <EmailField decoration={sheetFieldLook('Email')} value={contactEmail} onChangeText={setContactEmail} name="primaryContact.email" />
          </View>
        </FormScope>
        {error !== null ? (
          <AppText variant="bodySmall" color="rejectedText" style={styles.error} testID="client-form-error">
            {error}
          </AppText>
        ) : null}
        <AppButton label={config.submitLabel} variant="filled" size="large" busy={save.busy} onPress={submit} style={styles.submit} testID="client-form-submit" />
      </ScrollView>
    </View>
  );
}

/**
 * The list sets no gap between its children, so the sections, the error line and the button bring
 * their own top margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 40 },
  fields: { gap: 14 },
  section: { marginTop: 24 },
  error: { marginTop: 12 },
  submit: { marginTop: 24 },
});
