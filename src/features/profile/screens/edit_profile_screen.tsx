/*
 * Loads the employee's profile with the state and relationship options and shows one form for
 * personal e-mail, current address and emergency contact. The outer component waits for the load;
 * the inner one copies the profile into local state when it mounts and edits only that copy. A
 * six-character PIN starts a lookup whose answer may fill in city and state. Saving validates
 * first, then sends trimmed values, and a success closes the screen with true. Refused fields keep
 * the form open with the service's text, and other failures show above the button.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { EmailField } from '../../../core/widgets/inputs/email_field';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { PhoneField } from '../../../core/widgets/inputs/phone_field';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { SearchableDropdownField, type SearchableOption } from '../../../core/widgets/inputs/searchable_dropdown';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { pushAndWait } from '../../../routing/navigation';
import { type EmployeeProfile, type OptionEntry } from '../../employee_info';
import { useEditProfileLoad, usePincodeLookup, useSaveProfile } from '../data/use_profile_queries';
import { hasAddress, hasContact, profileRules, type ProfileForm } from '../models/edit_profile_rules';

const SNACK_MS = 4000;
const PIN_NOT_FOUND = 'PIN code not found';

export interface EditProfileScreenProps {
  /** Closes the screen; true after a save. */
  onClose: (saved: boolean) => void;
}

/** The personal details an employee changes alone: personal e-mail, current address and emergency contact. */
export function EditProfileScreen({ onClose }: EditProfileScreenProps) {
  const colors = useAppColors();
  const load = useEditProfileLoad();
  // The form is built from loaded data only, so its state initialiser can read the profile without
  // handling a loading or failed state.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {plainAppBar('Edit profile')}
      <AsyncScreenBody
        query={load}
        builder={(loaded) => (
          <ProfileFormView
            profile={loaded.profile}
            states={loaded.states}
            relationships={loaded.relationships}
            onClose={onClose}
          />
        )}
      />
    </View>
  );
}

/**
 * Flattens the nested profile into the form's shape. Absent text becomes '' because the inputs are
 * controlled, while an absent code stays null, the dropdowns' value for no choice. A profile
 * without an emergency contact gives contactName '', relationshipCode null and mobile ''.
 */
function formOf(profile: EmployeeProfile): ProfileForm {
  const address = profile.personal.currentAddress;
  const contact = profile.emergencyContact;
  return {
    email: profile.personal.personalEmail ?? '',
    line1: address?.line1 ?? '',
    line2: address?.line2 ?? '',
    city: address?.city ?? '',
    pincode: address?.pincode ?? '',
    stateCode: address?.stateCode ?? null,
    contactName: contact?.name ?? '',
    relationshipCode: contact?.relationshipCode ?? null,
    mobile: contact?.mobile ?? '',
  };
}

/** The loaded options, with a stored code the list lacks kept at the end under its own code. */
function optionsWith(entries: readonly OptionEntry[], selected: string | null): SearchableOption<string>[] {
  // The map makes a new array, so the push below never alters the loaded list.
  const options = entries.map((e) => ({ value: e.code, label: e.label }));
  // With options KA and TN and a stored KL, a third option appears whose label is also KL, so the
  // stored choice stays visible and selectable. A null selection adds nothing.
  if (selected !== null && !options.some((o) => o.value === selected)) options.push({ value: selected, label: selected });
  return options;
}

/**
 * Trims a text for sending and turns a blank one into null: ' Pune ' becomes 'Pune' and '   '
 * becomes null.
 */
const none = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * Owns the edits from mount until save. Before submit, the only request it starts is the PIN
 * lookup; typed values reach the service through save.submit alone.
 */
function ProfileFormView({
  profile,
  states,
  relationships,
  onClose,
}: {
  profile: EmployeeProfile;
  states: readonly OptionEntry[];
  relationships: readonly OptionEntry[];
  onClose: (saved: boolean) => void;
}) {
  const colors = useAppColors();
  const save = useSaveProfile();
  // Kept in state so that one FormFields object lasts through every render. The scope below and
  // submit must share it, since submit validates and places service errors through the same object
  // the fields were given.
  const [formKey] = useState(() => new FormFields());
  const lookUpPincode = usePincodeLookup();
  // The initialiser runs on mount only, so a later change of the profile prop does not overwrite
  // what has been typed.
  const [form, setForm] = useState(() => formOf(profile));
  const [pinHint, setPinHint] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Mirrors the PIN last typed. A lookup's callbacks belong to the render that started them, where
  // form.pincode would be out of date; the ref gives them the present text.
  const pinRef = useRef(form.pincode);
  const scroller = useRef<ScrollView>(null);
  // Merges into the newest state instead of the form of this render, so a lookup answer and a
  // keystroke that fall close together do not undo each other.
  const set = (change: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...change }));

  const onPincode = (text: string) => {
    // Set before the length check, so that deleting a digit also discards a pending answer. If
    // 560067 is being looked up and the text becomes 56006, the ref no longer matches and the
    // answer is dropped.
    pinRef.current = text;
    set({ pincode: text });
    // Any other length drops the hint at once but leaves city and state as they are. A stored PIN
    // starts no lookup when the form opens, because this handler runs only on edits.
    if (text.length !== 6) {
      setPinHint(null);
      return;
    }
    // Only the answer for the PIN still typed lands; once the form is gone it changes nothing.
    lookUpPincode(text).then(
      (place) => {
        if (pinRef.current !== text) return;
        // A null or empty part of the answer keeps what the form holds, while a filled part
        // replaces it, even if it was typed by hand. An answer with a city but no state code
        // changes only the city.
        setForm((current) => ({
          ...current,
          city: place.city !== null && place.city !== '' ? place.city : current.city,
          stateCode: place.stateCode !== null && place.stateCode !== '' ? place.stateCode : current.stateCode,
        }));
        // Missing parts are removed before joining so that no stray comma shows: 'Pune' and
        // 'Maharashtra' give 'Pune, Maharashtra', and a missing district gives 'Maharashtra'.
        setPinHint([place.district, place.stateName].filter((p) => p !== null && p !== '').join(', '));
      },
      () => {
        // Passed as the second argument of then, so it handles a failed lookup and not an error
        // thrown by the handler above. City and state keep their values.
        if (pinRef.current === text) setPinHint(PIN_NOT_FOUND);
      },
    );
  };

  const submit = () => {
    // Cleared before validation, so the text of an earlier failed save does not stay beside new
    // field errors.
    setError(null);
    if (!formKey.validate()) return;
    const email = form.email.trim();
    // The e-mail goes out only when it is filled and differs from the stored one; unchanged or
    // empty, it is null. Address and contact each go as a whole group: once hasAddress or
    // hasContact accepts the form, every field of the group is sent, blank texts as null, and
    // otherwise the group itself is null. The codes need no trimming because they come from the
    // option lists or the stored profile.
    save.submit(
      {
        personalEmail: email !== '' && email !== (profile.personal.personalEmail ?? '') ? email : null,
        address: hasAddress(form)
          ? Object.freeze({
            line1: none(form.line1),
            line2: none(form.line2),
            city: none(form.city),
            stateCode: form.stateCode,
            pincode: none(form.pincode),
          })
          : null,
        contact: hasContact(form) ? Object.freeze({ name: none(form.contactName), relationshipCode: form.relationshipCode, mobile: none(form.mobile) }) : null,
      },
      {
        onSuccess: () => {
          showSnackBar('Profile updated', { durationMs: SNACK_MS });
          onClose(true);
        },
        // The fields the service refused show its text under them; anything else shows above the button.
        onError: (failure) => setError(formKey.showServiceErrors(failure) ? null : failureText(failure, SHORT_FAILURE_TEXT)),
      },
    );
  };

  // Each validator receives the whole form, not just its own value, so a rule can depend on
  // neighbouring fields. The scroller ref is shared between the scroll view and the form scope.
  // The "handled" setting lets a tap on a button work while the keyboard is open, instead of only
  // closing the keyboard.
  return (
    <ScrollView ref={scroller} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <FormScope form={formKey} scroller={scroller}>
        <SectionHeader title="Contact" />
        <EmailField
          decoration={sheetFieldLook('Personal email')}
          value={form.email}
          onChangeText={(email) => set({ email })}
          keepsBlanks
          autoCorrect={false}
          validator={() => profileRules.email(form)}
          name="personalEmail"
        />
        <SectionHeader title="Current address" />
        <View style={styles.fields}>
          <DecoratedTextField
            decoration={sheetFieldLook('Address line 1')}
            value={form.line1}
            onChangeText={(line1) => set({ line1 })}
            autoCapitalize="words"
            validator={() => profileRules.line1(form)}
            name="currentAddress.line1"
          />
          <DecoratedTextField
            decoration={sheetFieldLook('Address line 2 (optional)')}
            value={form.line2}
            onChangeText={(line2) => set({ line2 })}
            autoCapitalize="words"
            name="currentAddress.line2"
          />
          <DecoratedTextField
            decoration={sheetFieldLook('PIN code', { helper: pinHint ?? undefined })}
            value={form.pincode}
            onChangeText={onPincode}
            keyboardType="number-pad"
            maxLength={6}
            validator={() => profileRules.pincode(form)}
            name="currentAddress.pincode"
          />
          <DecoratedTextField
            decoration={sheetFieldLook('City')}
            value={form.city}
            onChangeText={(city) => set({ city })}
            autoCapitalize="words"
            validator={() => profileRules.city(form)}
            name="currentAddress.city"
          />
          <SearchableDropdownField
            decoration={sheetFieldLook('State')}
            options={optionsWith(states, form.stateCode)}
            value={form.stateCode}
            onChanged={(stateCode) => set({ stateCode })}
            validator={() => profileRules.stateCode(form)}
            name="currentAddress.stateCode"
            testID="state-field"
          />
        </View>
        <SectionHeader title="Emergency contact" />
        <View style={styles.fields}>
          <DecoratedTextField
            decoration={sheetFieldLook('Name')}
            value={form.contactName}
            onChangeText={(contactName) => set({ contactName })}
            autoCapitalize="words"
            validator={() => profileRules.contactName(form)}
            name="emergencyContact.name"
          />
          <SearchableDropdownField
            decoration={sheetFieldLook('Relationship')}
            options={optionsWith(relationships, form.relationshipCode)}
            value={form.relationshipCode}
            onChanged={(relationshipCode) => set({ relationshipCode })}
            validator={() => profileRules.relationshipCode(form)}
            name="emergencyContact.relationshipCode"
            testID="relationship-field"
          />
          <PhoneField
            decoration={sheetFieldLook('Mobile')}
            value={form.mobile}
            onChangeText={(mobile) => set({ mobile })}
            maxLength={10}
            validator={() => profileRules.mobile(form)}
            name="emergencyContact.mobile"
          />
        </View>
      </FormScope>
      <Pressable
        onPress={() => void pushAndWait('/employee-info/change-requests')}
        accessibilityRole="button"
        style={[styles.note, { backgroundColor: colors.primarySoft }]}
      >
        <MaterialIcons name="info-outline" size={20} color={colors.primary} />
        <AppText variant="bodySmall" weight={500} style={styles.noteText}>
          Name, date of birth, PAN and bank details are changed by HR. Raise a change request.
        </AppText>
        <MaterialIcons name="chevron-right" size={20} color={colors.textMuted} />
      </Pressable>
      {error !== null ? (
        <AppText variant="bodySmall" weight={500} color="rejectedText" accessibilityRole="alert">
          {error}
        </AppText>
      ) : null}
      <View style={styles.button}>
        <AppButton label="Save changes" busy={save.busy} onPress={submit} />
      </View>
    </ScrollView>
  );
}

/**
 * The list fills a narrow screen and stops at 560 on a wide one: at a width of 400 it takes all
 * 400, and at 800 it is centred with 120 free on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 40, gap: 12, width: '100%', maxWidth: 560, alignSelf: 'center' },
  fields: { gap: 12 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14, marginTop: 8 },
  noteText: { flex: 1 },
  button: { marginTop: 8 },
});
