import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { LocationSnapshot } from '../../../core/services/location_service';
import { withAlpha } from '../../../core/theme/app_palette';
import { shadowStyle } from '../../../core/theme/app_theme';
import { useAppColors, useAppTheme } from '../../../core/theme/palette_scope';
import { formatFixed } from '../../../core/utils/currency';
import { formatClockOnPhone } from '../../../core/utils/date_texts';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook, type FieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { MiniStatusChip } from '../../clients';
import { type VisitLookupOption, type VisitStatus } from '../models/visit_models';
import { visitStatusBackground, visitStatusForeground, visitStatusLabel } from './visit_status_look';

/**
 * The building blocks of the client-visit screens, also the frame, action
 * button and error line of the field-visit steps and lists.
 */

export const MOCK_LOCATION_WARNING = 'Your device reports a mock location. It will be recorded with this visit.';

/** The rounded card that frames every block of the visit screens; rows inside are divided by the screens. */
export function VisitCard({ children, padding = 16, style }: { children: ReactNode; padding?: number; style?: StyleProp<ViewStyle> }) {
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: colors.surface, padding },
        shadowStyle([{ color: '#000000', opacity: 0.05, offset: { x: 0, y: 3 }, blurRadius: 10, spread: 0 }]),
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The inline error line of a visit form, under the fields it concerns and above the action button. */
export function VisitFormError({ message }: { message: string }) {
  return (
    <AppText variant="bodySmall" leading="paragraph" color="rejectedText" style={styles.formError} accessibilityLiveRegion="polite" testID="visit-form-error">
      {message}
    </AppText>
  );
}

/** The filled look of the visit forms' drop-downs, pickers and note fields. */
export function visitFieldDecoration(label: string, { hint, suffix }: { hint?: string; suffix?: ReactNode } = {}): FieldLook {
  return sheetFieldLook(label, { hint, suffix });
}

export const VISIT_NOTES_MAX_LENGTH = 1000;

/** The drop-down of a visit form over a lookup's options, each shown by its label. */
export function VisitLookupField({
  label,
  options,
  value,
  onChanged,
}: {
  label: string;
  options: readonly VisitLookupOption[];
  value: VisitLookupOption | null;
  onChanged: (option: VisitLookupOption) => void;
}) {
  const fieldText = useTextStyle({ variant: 'field' });
  return (
    <SearchableDropdownField
      options={options.map((option) => ({ value: option, label: option.label }))}
      value={value}
      onChanged={onChanged}
      decoration={visitFieldDecoration(label)}
      style={fieldText}
    />
  );
}

/** The optional notes of a visit form: four lines, at most 1000 characters, with the counter. */
export function VisitNotesField({ value, onChangeText, hint }: { value: string; onChangeText: (text: string) => void; hint?: string }) {
  return (
    <DecoratedTextField
      decoration={visitFieldDecoration('Notes (optional)', { hint })}
      value={value}
      onChangeText={onChangeText}
      multiline
      numberOfLines={4}
      maxLength={VISIT_NOTES_MAX_LENGTH}
      showCounter
      style={styles.notes}
      textAlignVertical="top"
    />
  );
}

/** The status chip of a visit. */
export function VisitStatusChip({ status }: { status: VisitStatus }) {
  const colors = useAppColors();
  return (
    <MiniStatusChip
      label={visitStatusLabel(status)}
      background={visitStatusBackground(status, colors)}
      foreground={visitStatusForeground(status, colors)}
    />
  );
}

/** Marks a client visit that a tour planned. */
export function TourVisitTag() {
  const colors = useAppColors();
  return <MiniStatusChip label="Tour" background={colors.primarySoft} foreground={colors.iconTint} />;
}

/** A position fix before it is sent: accuracy, coordinates and the mock-location warning. */
export function LocationFixCard({ fix }: { fix: LocationSnapshot }) {
  const colors = useAppColors();
  return (
    <VisitCard>
      <View style={styles.fixRow}>
        <MaterialIcons name="my-location" size={18} color={colors.iconTint} />
        <AppText variant="title" style={styles.fixTitle}>Your location</AppText>
        <AppText variant="bodySmall" weight={600} color="textSecondary">{`±${Math.round(fix.accuracyMeters)} m`}</AppText>
      </View>
      <AppText variant="bodySmall" color="textSecondary" style={styles.fixCoordinates}>
        {`${formatFixed(fix.latitude, 5)}, ${formatFixed(fix.longitude, 5)}`}
      </AppText>
      {fix.mockLocation ? (
        <View style={styles.warningRow} accessibilityRole="alert">
          <MaterialIcons name="warning-amber" size={18} color={colors.rejectedText} />
          <AppText variant="bodySmall" weight={500} leading="paragraph" color="rejectedText" style={styles.warningText}>{MOCK_LOCATION_WARNING}</AppText>
        </View>
      ) : null}
    </VisitCard>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 20 },
  formError: { marginTop: 10 },
  notes: { minHeight: 96 },
  fixRow: { flexDirection: 'row', alignItems: 'center' },
  fixTitle: { flex: 1, marginLeft: 8 },
  fixCoordinates: { marginTop: 6, marginLeft: 26 },
  warningRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12, gap: 8 },
  warningText: { flex: 1 },
});

/** Where a paged list stands at its foot: nothing more, "Load more" offered, or a page loading. */
export type MoreState = 'none' | 'offered' | 'loading';

/** The foot of a paged visit list: "Load more", or a small spinner while the next page loads. */
export function LoadMoreFooter({ more, onLoadMore, bottomSpace }: { more: MoreState; onLoadMore: () => void; bottomSpace: number }) {
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <View style={{ paddingBottom: bottomSpace }}>
      {more === 'loading' ? (
        <View style={footerStyles.more}>
          <ActivityIndicator size="small" color={p.primary} testID="load-more-spinner" />
        </View>
      ) : more === 'offered' ? (
        <View style={footerStyles.more}>
          <Pressable onPress={onLoadMore} accessibilityRole="button" accessibilityLabel="Load more" style={footerStyles.moreButton}>
            <Text style={[theme.controls.textButton.text, { color: theme.controls.textButton.foreground }]}>Load more</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const footerStyles = StyleSheet.create({
  more: { alignItems: 'center', justifyContent: 'center', minHeight: 48, marginTop: 4 },
  moreButton: { minHeight: 40, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
});

/** A row's line of when the visit was checked in and out, in local time ("In 9:40 AM · Out 9:58 AM"); empty without either. */
export function visitTimesLine(visit: { readonly checkInAt: Date | null; readonly checkOutAt: Date | null }): string {
  const parts: string[] = [];
  if (visit.checkInAt) parts.push(`In ${formatClockOnPhone(visit.checkInAt)}`);
  if (visit.checkOutAt) parts.push(`Out ${formatClockOnPhone(visit.checkOutAt)}`);
  return parts.join(' · ');
}

/** One line under a row's name. */
export interface VisitRowLine {
  text: string;
  color: string;
  weight?: 400 | 500;
}

/** A row of a visit list: an icon box, the name over its lines (blank ones left out), and chips at the end. */
export function VisitListRow({
  name,
  icon,
  iconBackground,
  iconColor,
  lines,
  end,
  onPress,
}: {
  name: string;
  icon: IconName;
  iconBackground: string;
  iconColor: string;
  lines: readonly VisitRowLine[];
  end: ReactNode;
  onPress: () => void;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      android_ripple={{ color: withAlpha(colors.textPrimary, 0.06) }}
      style={rowStyles.row}
    >
      <View style={[rowStyles.icon, { backgroundColor: iconBackground }]}>
        <MaterialIcons name={icon} size={20} color={iconColor} />
      </View>
      <View style={rowStyles.texts}>
        <AppText variant="title" numberOfLines={1}>
          {name}
        </AppText>
        {lines
          .filter((line) => line.text !== '')
          .map((line, index) => (
            <AppText key={index} variant="subtitle" weight={line.weight} colorValue={line.color} style={rowStyles.line}>
              {line.text}
            </AppText>
          ))}
      </View>
      <View style={rowStyles.end}>{end}</View>
    </Pressable>
  );
}

/** A group of a visit list: its heading over one card of rows parted by hairlines. */
export function VisitRowGroup({ label, rows }: { label: string; rows: readonly { key: string; row: ReactNode }[] }) {
  const theme = useAppTheme();
  return (
    <View style={rowStyles.group}>
      <AppText variant="bodySmall" weight={700} color="textSecondary" style={rowStyles.heading} accessibilityRole="header">
        {label}
      </AppText>
      <VisitCard padding={0}>
        {rows.map(({ key, row }, index) => (
          <View key={key}>
            {index > 0 ? <View style={[rowStyles.divider, { backgroundColor: theme.controls.divider.color }]} /> : null}
            {row}
          </View>
        ))}
      </VisitCard>
    </View>
  );
}

const rowStyles = StyleSheet.create({
  group: { marginBottom: 12 },
  heading: { marginBottom: 8, marginTop: 8, marginLeft: 4 },
  divider: { height: 1, marginLeft: 64 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, minHeight: 64 },
  icon: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  line: { marginTop: 3 },
  end: { alignItems: 'flex-end' },
});
