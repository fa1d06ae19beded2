/*
 * Holds the editable text of one address, draws the fields that change it, and offers a separate
 * GSTIN field that can be checked with the service. Typing goes into the controller, the store
 * tells the fields to redraw, and the owner of the controller calls toDraft when it saves. A PIN
 * code look-up writes to the same controller, which is how its city, district and state reach the
 * fields. The GSTIN field works differently: its text belongs to the parent, and only the progress
 * and the verdict are its own.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { pincodeRegex, type GstinInfo } from '../../../../core/lookups/lookup_repository';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { SHORT_FAILURE_TEXT, failureText } from '../../../../core/utils/failure_text';
import { Store } from '../../../../core/utils/store';
import { useStore } from '../../../../core/utils/use_store';
import { GstinInputFormatter, normalizeGstin, validateGstin } from '../../../../core/utils/validators';
import { AppButton } from '../../../../core/widgets/buttons';
import { DecoratedTextField } from '../../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../../core/widgets/inputs/searchable_dropdown';
import { AppText } from '../../../../core/widgets/text';
import { useClientLookups, useStates } from '../../data/use_client_queries';
import { AddressDraft } from '../../models/client_requests';

export const PIN_LOOKUP_FAILED = "Couldn't look up this PIN code — fill the address in by hand.";

/**
 * Raw text as typed, so a value may be blank or half finished. The validators of the fields judge
 * it, and toDraft prepares it for sending.
 */
export interface AddressValues {
  readonly label: string;
  readonly line1: string;
  readonly line2: string;
  readonly pincode: string;
  readonly city: string;
  readonly district: string;
  readonly stateCode: string;
  readonly gstin: string;
  /** The last known name of the state: shown under a typed state code, never sent. */
  readonly stateName: string | null;
}

/**
 * Spread first in the constructor, so a caller names only the fields it wants to prefill.
 */
const EMPTY: AddressValues = { label: '', line1: '', line2: '', pincode: '', city: '', district: '', stateCode: '', gstin: '', stateName: null };

/** The text of one address, owned by the form or sheet that shows it. */
export class AddressFormController extends Store<AddressValues> {
  constructor(initial: Partial<AddressValues> = {}) {
    super({ ...EMPTY, ...initial });
  }

  get values(): AddressValues {
    return this.getSnapshot();
  }

  /**
   * Merges the change over the current snapshot into a new object, so a field left out of the
   * change keeps its text.
   */
  set(change: Partial<AddressValues>): void {
    this.setSnapshot({ ...this.getSnapshot(), ...change });
  }

  /** The body of this address as the given type; the draft trims, the state and GSTIN are upper-cased here. */
  toDraft(type: string): AddressDraft {
    // A state code typed as " ka " is sent as "KA". An untouched GSTIN goes as null, not as an
    // empty string, and stateName is left out because it is for display.
    const v = this.getSnapshot();
    return AddressDraft.of({
      type,
      label: v.label,
      line1: v.line1,
      line2: v.line2,
      city: v.city,
      district: v.district,
      stateCode: v.stateCode.trim().toUpperCase(),
      pincode: v.pincode,
      gstin: v.gstin !== '' ? normalizeGstin(v.gstin) : null,
    });
  }
}

/**
 * Builds a validator for the named field: null means valid, and text of spaces alone counts as
 * missing. required('city')('  ') gives "Enter the city".
 */
const required = (noun: string) => (text: string) => (text.trim() === '' ? `Enter the ${noun}` : null);
/**
 * Strips first and cuts afterwards, so separators in pasted text do not use up the six places:
 * "560 004-1" becomes "5600041", then "560004".
 */
const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 6);
/**
 * Made once at module level, so the fields get the same array on each render.
 */
const gstinFormatters = [new GstinInputFormatter()];
const capitals = (text: string) => text.toUpperCase();

/**
 * The two flags only hide fields. A label or GSTIN already in the controller still goes into the
 * draft when its field is not shown.
 */
export interface AddressFormFieldsProps {
  controller: AddressFormController;
  showLabel: boolean;
  showGstin: boolean;
}

/**
 * The fields of one address. A complete PIN code fills the city, district
 * and state from the service's look-up; the state is chosen from the list of
 * states, or typed as a code when the list failed or lacks it.
 */
export function AddressFormFields({ controller, showLabel, showGstin }: AddressFormFieldsProps) {
  const colors = useAppColors();
  const values = useStore(controller);
  const { pincode: lookUpPincode } = useClientLookups();
  const states = useStates();
  // A prefilled PIN code is looked up as the editor first shows, so its city can come from the service.
  const [firstPin] = useState(() => {
    // Runs in the state initialiser, so firstPin keeps the PIN of the first render whatever is
    // typed later. An empty or incomplete PIN gives null, and then nothing is looked up on
    // opening.
    const pin = controller.values.pincode.trim();
    return pincodeRegex.test(pin) ? pin : null;
  });
  // Already true when a look-up is about to run on opening, so the spinner is there from the first
  // render.
  const [looking, setLooking] = useState(firstPin !== null);
  const [pinNote, setPinNote] = useState<string | null>(null);
  // Starts as the prefilled PIN, because the effect below asks for that one; onPincode then does
  // not ask for it a second time.
  const [lastPin, setLastPin] = useState<string | null>(firstPin);

  /** Asks for the PIN's place; what comes back lands only while that PIN is still in the field. */
  const fetchPlace = (pin: string) => {
    lookUpPincode(pin)
      .then(
        (place) => {
          // Compares with the controller's live text, not the values of the render that sent the
          // request. If 560004 was asked for and the field now holds 560037, the late answer is
          // dropped and cannot overwrite the newer address.
          if (controller.values.pincode.trim() !== pin) return;
          // Turns an empty part of the answer into null, so that ?? falls back to what the field
          // already holds. If the service sends no city, a typed "Bengaluru" stays.
          const filled = (text: string | null) => (text !== null && text !== '' ? text : null);
          controller.set({
            city: filled(place.city) ?? controller.values.city,
            district: filled(place.district) ?? controller.values.district,
            stateCode: filled(place.stateCode) ?? controller.values.stateCode,
            stateName: place.stateName,
          });
          // Blank parts are filtered out before joining, so a place with only a state name shows
          // that name without a stray comma.
          setPinNote([place.district, place.stateName].filter((part) => part !== null && part !== '').join(', '));
        },
        () => setPinNote(PIN_LOOKUP_FAILED),
      )
      .finally(() => setLooking(false));
  };

  // Marks the PIN as asked for before the answer arrives, so a further change event with the same
  // digits sends no second request. The old note is cleared because it described the previous PIN.
  const lookup = (pin: string) => {
    setLastPin(pin);
    setLooking(true);
    setPinNote(null);
    fetchPlace(pin);
  };

  // Calls fetchPlace and not lookup: the initial states already hold what lookup would set, with
  // looking true, no note and lastPin equal to this PIN.
  useEffect(() => {
    if (firstPin !== null) fetchPlace(firstPin);
    // Once, when the editor first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The digits are stored before the look-up starts, since fetchPlace checks its answer against
  // the controller. A partial PIN such as 5600 is stored but not looked up.
  const onPincode = (text: string) => {
    const digits = digitsOnly(text);
    controller.set({ pincode: digits });
    const pin = digits.trim();
    if (pincodeRegex.test(pin) && pin !== lastPin) lookup(pin);
  };

  // Empty while the states are loading or after they failed to load, which makes the state a typed
  // code below.
  const options = (states.data ?? []).map((s) => ({ value: s.code, label: s.label }));
  const code = values.stateCode.trim();
  // The dropdown is used when there is a list and the code is blank or on it. With "KA" on the
  // list, both "" and "KA" give the dropdown, while "XX" gives the text field, where an unlisted
  // code stays visible. The match is exact, and typing a code that is on the list swaps the text
  // field for the dropdown.
  const listed = options.length > 0 && (code === '' || options.some((o) => o.value === code));

  return (
    <View style={styles.fields}>
      {showLabel ? (
        <DecoratedTextField
          decoration={sheetFieldLook('Label', { hint: 'e.g. Warehouse' })}
          value={values.label}
          onChangeText={(label) => controller.set({ label })}
        />
      ) : null}
      <DecoratedTextField
        decoration={sheetFieldLook('Address line 1 *')}
        value={values.line1}
        onChangeText={(line1) => controller.set({ line1 })}
        validator={required('address')}
        name="billingAddress.line1"
      />
      <DecoratedTextField decoration={sheetFieldLook('Address line 2')} value={values.line2} onChangeText={(line2) => controller.set({ line2 })} />
      <DecoratedTextField
        decoration={sheetFieldLook('PIN code *', {
          helper: pinNote ?? undefined,
          suffix: looking ? <ActivityIndicator size={16} color={colors.primary} testID="pincode-looking" /> : undefined,
        })}
        value={values.pincode}
        onChangeText={onPincode}
        keyboardType="number-pad"
        maxLength={6}
        validator={(text) => (pincodeRegex.test(text.trim()) ? null : 'Enter a 6-digit PIN code')}
        name="billingAddress.pincode"
        testID="pincode-field"
      />
      <DecoratedTextField
        decoration={sheetFieldLook('City *')}
        value={values.city}
        onChangeText={(city) => controller.set({ city })}
        validator={required('city')}
        name="billingAddress.city"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <DecoratedTextField decoration={sheetFieldLook('District')} value={values.district} onChangeText={(district) => controller.set({ district })} />
        </View>
        <View style={styles.half}>
          {listed ? (
            <SearchableDropdownField
              // Rebuilt when the code changes from outside (a PIN code's state).
              key={`state-${code}`}
              decoration={sheetFieldLook('State *')}
              options={options}
              value={code === '' ? null : code}
              onChanged={(stateCode) =>
                controller.set({ stateCode, stateName: states.data?.find((s) => s.code === stateCode)?.label ?? null })
              }
              searchHint="Search states"
              name="billingAddress.stateCode"
              validator={(value) => (value === null || value === '' ? 'Choose the state' : null)}
              testID="state-field"
            />
          ) : (
            <DecoratedTextField
              decoration={sheetFieldLook('State code *', { helper: values.stateName ?? undefined })}
              value={values.stateCode}
              onChangeText={(stateCode) => controller.set({ stateCode: capitals(stateCode) })}
              autoCapitalize="characters"
              validator={required('state')}
              name="billingAddress.stateCode"
            />
          )}
        </View>
      </View>
      {showGstin ? (
        <DecoratedTextField
          decoration={sheetFieldLook('GSTIN for this address')}
          value={values.gstin}
          onChangeText={(gstin) => controller.set({ gstin: capitals(gstin) })}
          autoCapitalize="characters"
          inputFormatters={gstinFormatters}
          validator={(text) => validateGstin(text)}
        />
      ) : null}
    </View>
  );
}

export interface GstinFieldProps {
  value: string;
  /**
   * Receives the text in capitals, as the parent is expected to hold it.
   */
  onChangeText: (text: string) => void;
  /**
   * Called only for an active GSTIN; an inactive one or a failed call leaves the form untouched.
   */
  onVerified: (info: GstinInfo) => void;
  label: string;
}

/** What a verification found: the business of an active GSTIN, or why it is not. */
export function gstinVerdict(info: GstinInfo): string {
  // A missing or empty business name falls back to the GSTIN itself, so the text never ends after
  // the colon.
  if (info.active) return `Verified: ${info.displayName !== null && info.displayName !== '' ? info.displayName : info.gstin}`;
  // Underscores become spaces and the text is lower-cased: a status of "ON_HOLD" reads "This GSTIN
  // is on hold". A missing or blank status reads as inactive.
  const status = (info.status ?? '').replace(/_/g, ' ').trim();
  return `This GSTIN is ${(status === '' ? 'inactive' : status).toLowerCase()}`;
}

/** A GSTIN field that verifies the number with the service and hands an active one to the form. */
export function GstinField({ value, onChangeText, onVerified, label }: GstinFieldProps) {
  const colors = useAppColors();
  const { gstin: lookUpGstin } = useClientLookups();
  const [verifying, setVerifying] = useState(false);
  // Null shows no line at all; verified picks between the approved and the rejected colour.
  const [message, setMessage] = useState<{ text: string; verified: boolean } | null>(null);

  const verify = () => {
    // The cleaned-up number is the one both checked and sent, not the raw text of the field.
    const gstin = normalizeGstin(value);
    // Passes required, which the field's own validator does not, because a look-up needs a number
    // to ask about. A number that fails here never reaches the service.
    if (validateGstin(gstin, { required: true }) !== null) {
      setMessage({ text: 'Enter a valid 15-character GSTIN first', verified: false });
      return;
    }
    // The spinner takes the place of the Verify button until the call settles, so a second press
    // cannot start another one.
    setVerifying(true);
    setMessage(null);
    lookUpGstin(gstin)
      .then(
        (info) => {
          // An inactive GSTIN is a normal answer, not a failure: it shows its verdict in the
          // rejected colour, and onVerified is skipped.
          setMessage({ text: gstinVerdict(info), verified: info.active });
          if (info.active) onVerified(info);
        },
        (error: unknown) => setMessage({ text: failureText(error, SHORT_FAILURE_TEXT), verified: false }),
      )
      .finally(() => setVerifying(false));
  };

  return (
    <View>
      <DecoratedTextField
        decoration={sheetFieldLook(label, {
          suffix: verifying ? (
            <ActivityIndicator size={16} color={colors.primary} testID="gstin-verifying" />
          ) : (
            <AppButton label="Verify" variant="text" size="small" tone="primary" width="hug" onPress={verify} testID="gstin-verify" />
          ),
        })}
        value={value}
        onChangeText={(text) => {
          // The verdict belonged to the text before this edit, so it goes as soon as the text
          // changes.
          setMessage(null);
          onChangeText(capitals(text));
        }}
        autoCapitalize="characters"
        inputFormatters={gstinFormatters}
        validator={(text) => validateGstin(text)}
        name="gstin"
        testID="gstin-field"
      />
      {message !== null ? (
        <AppText variant="subtitle" color={message.verified ? 'approvedText' : 'rejectedText'} style={styles.message} testID="gstin-message">
          {message.text}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  message: { marginTop: 6, marginHorizontal: 4 },
});
