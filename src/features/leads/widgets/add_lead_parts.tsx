/*
 * Draws two parts of the lead form: the card scan button with its note, and the PIN code and city
 * fields. Both are controlled by the form around them: values come in as props, presses and typing
 * go out through callbacks, and nothing is stored here. A PIN code typed here therefore shows up
 * only once the parent has passed it back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { CityChoice } from '../../../core/lookups/city_search';
import { pincodeRegex } from '../../../core/lookups/lookup_repository';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField, FieldFrame } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { AppText } from '../../../core/widgets/text';

/** The visiting card's scan at the top of a new lead: its button and what reading the card told. */
export function VisitingCardScanRow({ scanning, scanned, note, disabled, onScan }: { scanning: boolean; scanned: boolean; note: string | null; disabled: boolean; onScan: () => void }) {
  // A running scan outranks an earlier one in the label but not in the icon: during a second scan
  // the button says "Reading card…" and keeps the check mark. `disabled` works by taking the
  // handler away, while `scanning` goes in as `busy`.
  return (
    <View style={styles.scan}>
      <AppButton
        label={scanning ? 'Reading card…' : scanned ? 'Scan another card' : 'Scan visiting card'}
        icon={scanned ? 'check-circle' : 'document-scanner'}
        variant="outlined"
        busy={scanning}
        onPress={disabled ? null : onScan}
        testID="scan-card"
      />
      {note !== null ? (
        <AppText variant="bodySmall" color="textSecondary" testID="scan-note">
          {note}
        </AppText>
      ) : null}
    </View>
  );
}

/** The lead's PIN code, with the place it names, and its city, picked from a search or cleared. */
export function LeadPlaceFields({
  pincode,
  place,
  city,
  onPincodeChange,
  onPickCity,
  onClearCity,
}: {
  pincode: string;
  /**
   * Shown as helper text under the PIN code; when null the helper is left out of the decoration
   * altogether.
   */
  place: string | null;
  city: CityChoice | null;
  onPincodeChange: (text: string) => void;
  onPickCity: () => void;
  onClearCity: () => void;
}) {
  const colors = useAppColors();
// The PIN code is optional, so a blank or all-space text passes and anything else is trimmed
// before the pattern is tried. The clear button sits inside the pressable city field; the inner
// one takes the touch, so clearing does not open the city search as well.
return (
    <>
      <DecoratedTextField
        decoration={sheetFieldLook('Pincode', place === null ? {} : { helper: place })}
        value={pincode}
        onChangeText={onPincodeChange}
        keyboardType="number-pad"
        maxLength={6}
        validator={(text) => (text.trim() !== '' && !pincodeRegex.test(text.trim()) ? 'Enter a 6-digit PIN code' : null)}
        testID="lead-pincode-field"
      />
      <Pressable
        onPress={onPickCity}
        accessibilityRole="button"
        accessibilityLabel="City"
        testID="lead-city-field"
      >
        <FieldFrame
          decoration={sheetFieldLook('City', {
            suffix:
              city === null ? (
                <MaterialIcons name="search" size={20} color={colors.textSecondary} />
              ) : (
                <Pressable onPress={onClearCity} accessibilityRole="button" accessibilityLabel="Clear city">
                  <MaterialIcons name="close" size={20} color={colors.textSecondary} />
                </Pressable>
              ),
          })}
          isEmpty={city === null}
        >
          <AppText variant="heading" weight={500}>
            {city?.label ?? ''}
          </AppText>
        </FieldFrame>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  scan: { gap: 6 },
});
