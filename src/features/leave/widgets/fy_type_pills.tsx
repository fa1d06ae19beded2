/*
 * Draws two menu pills side by side, one for the leave year and one for the leave type. It keeps
 * no state: the current year and type label come from the parent, and a pick goes back through a
 * callback, so a pill changes once the parent passes new values.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { MenuTrigger } from '../../../core/widgets/buttons/popup_menu';
import { AppText } from '../../../core/widgets/text';

/** The all-types entry of the type menu. */
const ALL = '';

/** The year pill and the leave-type pill at the top of a report, each opening its menu below it. */
export function FyTypePills({
  year,
  yearLabel,
  years,
  onYearChanged,
  typeLabel,
  types,
  onTypeChanged,
}: {
  year: string;
  /**
   * Applied both to the pill and to the menu entries, so the two read alike; the callback still
   * receives the plain year, not this text.
   */
  yearLabel: (label: string) => string;
  years: readonly string[];
  onYearChanged: (year: string) => void;
  /**
   * Must equal the label of the chosen entry in types, because the menu puts its tick by comparing
   * labels; no selected code is passed in.
   */
  typeLabel: string;
  /** In menu order; a null code stands for all types. */
  types: readonly (readonly [code: string | null, label: string])[];
  /**
   * Receives null for all types: a null code enters the menu as ALL and is turned back into null
   * when picked.
   */
  onTypeChanged: (code: string | null) => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <MenuTrigger
        items={() => years.map((y) => ({ value: y, label: yearLabel(y), checked: y === year }))}
        onSelected={onYearChanged}
        tooltip="Leave year"
        testID="report-year-pill"
      >
        <View style={[styles.pill, { backgroundColor: colors.primary }]}>
          <AppText variant="label" color="onPrimary">
            {yearLabel(year)}
          </AppText>
          <MaterialIcons name="expand-more" size={18} color={colors.onPrimary} />
        </View>
      </MenuTrigger>
      <View style={styles.grow}>
        <MenuTrigger
          items={() => types.map(([code, label]) => ({ value: code ?? ALL, label, checked: label === typeLabel }))}
          onSelected={(code) => onTypeChanged(code === ALL ? null : code)}
          tooltip="Leave type"
          testID="report-type-pill"
        >
          <View style={[styles.pill, styles.grow, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <AppText variant="label" numberOfLines={1} style={styles.grow}>
              {typeLabel}
            </AppText>
            <MaterialIcons name="expand-more" size={18} color={colors.textSecondary} />
          </View>
        </MenuTrigger>
      </View>
    </View>
  );
}

/**
 * The pill style has a transparent hairline border so that the year pill, which sets no border
 * colour, takes the same height as the type pill with its visible one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: 'transparent' },
});
