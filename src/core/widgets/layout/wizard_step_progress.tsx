/*
 * Draws one equal-width segment per step and gives screen readers the same progress as a number.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../theme/palette_scope';

/** The segmented bar of a multi-step wizard: steps up to `current` (1-based) are filled. */
export function WizardStepProgress({ current, total }: { current: number; total: number }) {
  const colors = useAppColors();
  // A fractional or negative total is made a usable length: 3.7 gives 3 segments, -1 gives none.
  // With a count of 3 and `current` at 5, all three are filled and the reported value is held at
  // 3.
  const count = Math.max(0, Math.trunc(total));
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: count, now: Math.min(Math.max(current, 0), count) }}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={`wizard-step-${index + 1}`}
          style={[styles.bar, index > 0 && styles.gap, { backgroundColor: index + 1 <= current ? colors.primary : colors.border }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  bar: { flex: 1, height: 6, borderRadius: 4 },
  gap: { marginLeft: 6 },
});
