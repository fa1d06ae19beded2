/*
 * Shows a bottom sheet of periods and turns the user's tap into the result of a promise. The close
 * callback that presentSheet supplies is passed straight to the rows, so one tap both closes the
 * sheet and delivers the period. The sheet keeps no selection of its own: the check mark follows
 * the id passed in, and storing the new choice is left to the caller.
 */
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import type { TargetPeriod } from '../models/target_models';
import { AppText } from '../../../core/widgets/text';

/** The sheet that switches the sales-target period. */
export const TargetPeriodPicker = Object.freeze({
  /**
   * Lists the periods in the given order, the selected one marked; completes
   * with the period tapped (the selected one too), or null when dismissed.
   */
  show(periods: readonly TargetPeriod[], selectedPeriodId: string | null): Promise<TargetPeriod | null> {
    return presentSheet<TargetPeriod>((close) => (
      <TargetPeriodPickerSheet periods={periods} selectedPeriodId={selectedPeriodId} onPick={close} />
    ));
  },
});

function TargetPeriodPickerSheet({
  periods,
  selectedPeriodId,
  onPick,
}: {
  periods: readonly TargetPeriod[];
  selectedPeriodId: string | null;
  /**
   * Receives the whole period rather than its id, so the caller need not look it up in the list
   * again.
   */
  onPick: (period: TargetPeriod) => void;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Read through the hook so the 90 % height cap follows rotation and window resizing: a window
  // 800 high allows a sheet of 720.
  const { height } = useWindowDimensions();
  return (
    <View
      style={[styles.panel, { backgroundColor: colors.background, paddingBottom: 12 + insets.bottom, maxHeight: height * 0.9 }]}
      accessibilityViewIsModal
      testID="target-period-picker"
    >
      <SheetDragArea>
        <View style={styles.handleSlot}>
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
        </View>
        <AppText variant="headlineLarge" style={styles.title} accessibilityRole="header">
          Select period
        </AppText>
      </SheetDragArea>
      <ScrollView style={styles.list}>
        {periods.map((period, index) => {
          // Compared by id, so the mark survives a list that was loaded afresh with new objects. A
          // null selection marks no row. The index in the row key keeps keys distinct even if two
          // periods share an id, though both would then be marked.
          const selected = selectedPeriodId !== null && period.periodId === selectedPeriodId;
          return (
            <View key={`${period.periodId}-${index}`}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
              <Pressable
                onPress={() => onPick(period)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
                style={styles.row}
              >
                <AppText variant="title" weight={selected ? 800 : 500} style={styles.label}>{period.label}</AppText>
                {selected ? <MaterialIcons name="check" size={22} color={colors.primary} testID="period-selected" /> : null}
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The list's zero flexGrow overrides the growth a ScrollView has by default, so a few periods make
 * a short sheet. It can still shrink, which is what makes a long list scroll once the panel
 * reaches its maximum height.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20 },
  handleSlot: { alignItems: 'center', paddingTop: 10, paddingBottom: 14 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  title: { marginBottom: 8 },
  list: { flexGrow: 0 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 12 },
  label: { flex: 1 },
});
