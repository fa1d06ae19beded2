/*
 * Draws a square box whose border, fill and tick follow `checked`, a value the caller holds, since
 * the component keeps no state of its own. With `onChange` the drawing is wrapped in a pressable
 * that hands back the opposite value; without it the bare drawing is returned.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../theme/app_palette';
import { useAppTheme } from '../../theme/palette_scope';

export interface CheckBoxProps {
  checked: boolean;
  /** Omitted when the row around the box takes the tap. */
  onChange?: (checked: boolean) => void;
  disabled?: boolean;
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** A small square tick box in the primary colour. */
export function CheckBox({ checked, onChange, disabled = false, size = 20, accessibilityLabel, testID }: CheckBoxProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Disabled is tested first, so a ticked box that is disabled is filled with the half-strength
  // muted colour, not the theme's fill.
  const color = disabled ? withAlpha(p.textMuted, 0.5) : checked ? theme.controls.checkbox.fill : p.textMuted;
  // The tick is 6 smaller than the box: 14 at the default size of 20, within the 16 that the two
  // borders of 2 leave.
  const box = (
    <View
      style={[
        styles.box,
        {
          width: size,
          height: size,
          borderRadius: theme.controls.checkbox.radius,
          borderColor: color,
          backgroundColor: checked ? color : 'transparent',
        },
      ]}
    >
      {checked ? <MaterialIcons name="check" size={size - 6} color={p.onPrimary} /> : null}
    </View>
  );
  // Here the role, label, state and test id are dropped too, so the row has to carry them.
  if (!onChange) return box;
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      disabled={disabled}
      hitSlop={10}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled }}
      testID={testID}
    >
      {box}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
