/*
 * Holds the form for adding or editing a lead and turns its text into the values a save sends. The
 * fields live in local state, filled from the lead being edited, from a scanned card, from a PIN
 * code lookup or by typing. On submit the fields are validated first, then trimmed and normalised,
 * then handed to the save hook, which puts the duplicate question through the vet it was given.
 * Success calls `onSaved`, which closes the sheet with true; a failure is shown in the form.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { CityChoice, findCityByName } from '../../../core/lookups/city_search';
import { isRequestCancelled } from '../../../core/network/api_exception';
import { chooseAndPickAttachment, pickCrmAttachment, type NewAttachment } from '../../../core/services/attachment_picker';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { normalizeMobile } from '../../../core/utils/validators';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { EmailField } from '../../../core/widgets/inputs/email_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FormFields } from '../../../core/widgets/inputs/form_scope';
import { PhoneField } from '../../../core/widgets/inputs/phone_field';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { showCityPicker } from '../../../core/widgets/pickers/city_picker';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { confirmDespiteDuplicates } from '../../clients';
import { useLeadDuplicateVet, useLeadSources, useSaveLead } from '../data/use_lead_queries';
import { usePincodePlace } from '../data/use_pincode_place';
import { LeadPlaceFields, VisitingCardScanRow } from './add_lead_parts';
import { fillIfEmpty, scanVisitingCard, visitingCardNote, type VisitingCardScan } from '../data/visiting_card_scan';
import type { LeadDetail } from '../models/lead_models';

/** A visiting card is a photo taken or chosen, never a document. */
const chooseVisitingCard = () => chooseAndPickAttachment(pickCrmAttachment, { allowFiles: false });


/**
 * The steps that reach outside the form, each replaceable. One left out falls back to the app's
 * own; for `chooseCard`, null is a choice of its own.
 */
export interface AddLeadSheetOptions {
  findCity?: (name: string, stateName: string | null) => Promise<CityChoice | null>;
  pickCity?: () => Promise<CityChoice | null>;
  /** Takes or chooses the card's picture; none offers no scan. */
  chooseCard?: (() => Promise<NewAttachment | null>) | null;
  /**
   * Is given the chooser and not a picture, so choosing is part of the scan. Null means no card
   * came of it.
   */
  scan?: (choose: () => Promise<NewAttachment | null>) => Promise<VisitingCardScan | null>;
}

/** Adds a lead, or edits `existing`; true once saved, null when closed any other way. */
export function showAddLeadSheet(existing: LeadDetail | null, { scope }: OpenedFrom, options: AddLeadSheetOptions = {}): Promise<true | null> {
  // `close(true)` is reached through `onSaved` alone, so true cannot come from a sheet that was
  // dismissed.
  return showFormSheet<true>((close) => <AddLeadSheet existing={existing} options={options} onSaved={() => close(true)} />, { scope });
}

/**
 * The one form a lead is added or edited in. A new lead can start from a
 * visiting card: its picture is stored and read at the service and fills
 * the fields still blank. Before a save the service is asked for records
 * with the same mobile, unless an edit kept the number; after a first try
 * whose answer was lost, the lead it made is asked for first, so it is not
 * offered as a duplicate of itself.
 */
export function AddLeadSheet({
  existing,
  options,
  onSaved,
}: {
  /**
   * Null means adding. It decides the titles, whether a card can be scanned and which request the
   * save makes.
   */
  existing: LeadDetail | null;
  options: AddLeadSheetOptions;
  onSaved: () => void;
}) {
  const colors = useAppColors();
  const editing = existing !== null;
  const findCity = options.findCity ?? findCityByName;
  const pickCity = options.pickCity ?? showCityPicker;
  // Compared with undefined because null has a meaning here: with `??` a caller's null would bring
  // back the default chooser and with it the scan button.
  const chooseCard = options.chooseCard === undefined ? chooseVisitingCard : options.chooseCard;
  const scan = options.scan ?? scanVisitingCard;
  // Made in a state initialiser so the same object lasts as long as the sheet. A new one on each
  // render would lose the fields registered with it.
  const [form] = useState(() => new FormFields());
  const sources = useLeadSources();
  // Asked as the save sends it: a lead the save already made (its answer lost) is the user's own, not a duplicate.
  const vet = useLeadDuplicateVet(existing, (others) => confirmDespiteDuplicates(others, editing ? 'Save anyway' : 'Add anyway'));
  // The vet is part of the save, so `submit` does not ask about duplicates itself; a user who
  // declines comes back through `onError` as a cancelled request.
  const save = useSaveLead(vet);
  // This and the fields below read `existing` on the first render only. A later change of the prop
  // does not overwrite what the user has typed.
  const [name, setName] = useState(existing?.name ?? '');
  const [company, setCompany] = useState(existing?.company ?? '');
  const [mobile, setMobile] = useState(existing?.mobile ?? '');
  const [altMobile, setAltMobile] = useState(existing?.alternateMobile ?? '');
  const [email, setEmail] = useState(existing?.email ?? '');
  const [pincode, setPincode] = useState(existing?.pincode ?? '');
  const [notes, setNotes] = useState(existing?.notes ?? '');
  const [sourceCode, setSourceCode] = useState<string | null>(existing?.sourceCode ?? null);
  // When the lead has a city id but no name for it, the id doubles as the label, so the field does
  // not look empty while a city is set.
  const [city, setCity] = useState<CityChoice | null>(
    existing?.cityId ? new CityChoice(existing.cityId, existing.cityName ?? existing.cityId) : null,
  );
  const [error, setError] = useState<string | null>(null);
  // The stored picture of the last card read. It also switches the scan button to its "Scan
  // another card" form.
  const [cardFileId, setCardFileId] = useState<string | null>(null);
  const [scanning, setScanning] = useState(false);
  const [scanNote, setScanNote] = useState<string | null>(null);

  // A city found from the PIN code never replaces one chosen.
  const offerCity = useCallback((found: CityChoice) => setCity((chosen) => chosen ?? found), []);
  // `place` is the text under the PIN code. `pinTyped` tells the hook that the user changed the
  // code, so one that came with an edited lead does not count as typed.
  const { place, pinTyped } = usePincodePlace({ pincode, findCity, offerCity });

  const scanCard = async () => {
    if (chooseCard === null) return;
    setScanning(true);
    setScanNote(null);
    try {
      const result = await scan(chooseCard);
      // No card was taken: the fields and the file of an earlier scan stay, and `finally` still
      // ends the busy state.
      if (result === null) return;
      // Kept before any field is filled, so the picture goes with the lead even when the card adds
      // nothing to the form.
      setCardFileId(result.fileId);
      let filled = 0;
      // Writes one value and counts it; null from `fillIfEmpty` means there is nothing to write.
      // If a card gives name, company, mobile and email and the name was already there, three
      // fields are set and `filled` ends at 3.
      const fill = (current: string, value: string | null, set: (text: string) => void) => {
        const next = fillIfEmpty(current, value);
        if (next === null) return;
        set(next);
        filled += 1;
      };
      fill(name, result.name, setName);
      fill(company, result.company, setCompany);
      fill(mobile, result.mobile, setMobile);
      fill(email, result.email, setEmail);
      // `filled` is a plain local and not state, so it already holds the final count here.
      setScanNote(visitingCardNote(result, filled));
    } catch (failure) {
      // A failed scan is reported beside the scan button and not as the form's error, since the
      // lead can still be entered by hand.
      setScanNote(failureText(failure));
    } finally {
      setScanning(false);
    }
  };

  // Nothing is sent until the fields pass validation. The values are built afresh on each press,
  // so a corrected form sends its corrections.
  const submit = () => {
    if (!form.validate()) {
      // Takes away the message of an earlier failed save, so it does not stand beside the field
      // errors now showing.
      setError(null);
      return;
    }
    const normalized = normalizeMobile(mobile);
    const source = sourceCode;
    // Nothing is sent without a source. The check also narrows the type to a string for `values`.
    if (source === null) return;
    setError(null);
    // Optional text goes out trimmed, or as null when blank: " Ravi " becomes "Ravi" and two
    // spaces become null.
    const optional = (text: string) => (text.trim() === '' ? null : text.trim());
    // Holds every field, changed or not, so clearing the company in an edit sends null for it. The
    // alternate mobile is normalised only when there is one.
    const values = {
      name: name.trim(),
      mobile: normalized,
      sourceCode: source,
      company: optional(company),
      alternateMobile: altMobile.trim() === '' ? null : normalizeMobile(altMobile),
      email: optional(email),
      cityId: city?.cityId ?? null,
      pincode: optional(pincode),
      notes: optional(notes),
    };
    // A null `leadId` asks for an add, an id for an update. An edit sends no card, in line with
    // the scan button being left out for it.
    save.submit(
      { leadId: existing?.leadId ?? null, values, visitingCardFileId: editing ? null : cardFileId },
      {
        onSuccess: onSaved,
        // Stopped at the duplicate question: the user chose so, nothing to say.
        onError: (failure) => {
          if (!isRequestCancelled(failure)) setError(failureText(failure));
        },
      },
    );
  };

  // An empty list stands in until the sources arrive; the dropdown is not drawn before then.
  const sourceOptions = (sources.data ?? []).map((option) => ({ value: option.code, label: option.label }));
  // A code that is not among the loaded sources counts as no choice. The dropdown's validator then
  // sees null and asks for a source, so an edited lead with such a code cannot be saved until one
  // is picked.
  const chosenSource = sourceCode !== null && sourceOptions.some((option) => option.value === sourceCode) ? sourceCode : null;
  return (
    <FormSheetScaffold title={editing ? 'Edit lead' : 'Add lead'} submitLabel={editing ? 'Save changes' : 'Add lead'} onSubmit={submit} busy={save.busy} error={error} form={form}>
      <View style={styles.fields}>
        {!editing && chooseCard !== null ? (
          <VisitingCardScanRow scanning={scanning} scanned={cardFileId !== null} note={scanNote} disabled={save.busy} onScan={() => void scanCard()} />
        ) : null}
        <DecoratedTextField
          decoration={sheetFieldLook('Name *')}
          value={name}
          onChangeText={setName}
          validator={(text) => (text.trim() === '' ? 'Enter the lead name' : null)}
          testID="lead-name-field"
        />
        <DecoratedTextField decoration={sheetFieldLook('Company')} value={company} onChangeText={setCompany} testID="lead-company-field" />
        <PhoneField decoration={sheetFieldLook('Mobile *')} value={mobile} onChangeText={setMobile} testID="lead-mobile-field" />
        <PhoneField
          decoration={sheetFieldLook('Alternate mobile')}
          value={altMobile}
          onChangeText={setAltMobile}
          what="alternate mobile number"
          required={false}
        />
        <EmailField decoration={sheetFieldLook('Email')} value={email} onChangeText={setEmail} testID="lead-email-field" />
        {sources.isError ? (
          <AppText variant="bodySmall" color="rejectedText">
            {failureText(sources.error)}
          </AppText>
        ) : sources.data === undefined ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <SearchableDropdownField
            decoration={sheetFieldLook('Source *')}
            options={sourceOptions}
            value={chosenSource}
            onChanged={setSourceCode}
            validator={(value) => (value === null ? 'Select a source' : null)}
            testID="lead-source-field"
          />
        )}
        <LeadPlaceFields
          pincode={pincode}
          place={place}
          city={city}
          onPincodeChange={(text) => {
            // Called here and nowhere else in the form, and before the new text is set, so the
            // hook knows of the typing by the time it sees the new PIN code.
            pinTyped();
            setPincode(text);
          }}
          onPickCity={() =>
            void pickCity().then((picked) => {
              // Leaving the picker without a choice keeps the present city, while a picked one
              // replaces it, unlike a city offered from the PIN code. Clearing sets null, after
              // which an offered city is accepted again.
              if (picked !== null) setCity(picked);
            })
          }
          onClearCity={() => setCity(null)}
        />
        <DecoratedTextField decoration={sheetFieldLook('Notes')} value={notes} onChangeText={setNotes} multiline numberOfLines={3} />
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
});
