/*
 * Draws a pressable pill whose fill, border and text colours follow `selected`. It keeps no state
 * of its own, so a press changes nothing here until the parent passes a new `selected`.
 */
import { Pressable as TouchSurface, StyleSheet, Text } from 'react-native';
import { inter } from '../theme/app_fonts';
import { useAppColors } from '../theme/palette_scope';

/** A chip of a list's filter row; the selected one is filled. */
export function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <TouchSurface
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[
        styles.chip,
        selected ? { backgroundColor: colors.primary, borderColor: colors.primary } : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <Text style={[styles.chipText, inter(600), { color: selected ? colors.onPrimary : colors.textPrimary }]}>{label}</Text>
    </TouchSurface>
  );
}

/**
 * The border is 1 wide in both states, so selecting a chip does not change its size.
 */
const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 100, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13 },
});
