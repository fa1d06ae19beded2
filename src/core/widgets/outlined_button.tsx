/*
 * Draws an outlined button whose icon, label and ripple share one tint, chosen from the disabled
 * flag and the tone.
 */
import { Pressable as TouchSurface, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../theme/app_fonts';
import { withAlpha } from '../theme/app_palette';
import { useAppColors } from '../theme/palette_scope';
import type { IconName } from './icon_name';

export interface OutlinedButtonProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Greys the button out and ignores presses. */
  disabled?: boolean;
  /** "danger" for an action that gives something up. */
  tone?: 'accent' | 'danger';
  testID?: string;
}

/** A full-width outlined button in the primary colour, for an action beside the main one. */
export function OutlinedButton({ label, icon, onPress, disabled = false, tone = 'accent', testID }: OutlinedButtonProps) {
  const colors = useAppColors();
  // Disabled wins over tone, so a disabled danger button is as muted as any other. The border
  // follows the tint only for an enabled danger button, at half strength; otherwise it is the
  // palette's neutral border.
  const tint = disabled ? colors.textMuted : tone === 'danger' ? colors.rejectedText : colors.primary;
  // The handler is withheld as well as the press surface disabled, and screen readers are told the
  // same state.
  return (
    <TouchSurface
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.outlined, { borderColor: tone === 'danger' && !disabled ? withAlpha(tint, 0.5) : colors.border }]}
      android_ripple={{ color: withAlpha(tint, 0.1) }}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={tint} />
      <Text style={[styles.label, inter(600), { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </TouchSurface>
  );
}

/**
 * The label may shrink, so a long one is cut to a single line beside the icon instead of pushing
 * past the padding.
 */
const styles = StyleSheet.create({
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    minHeight: 48,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  label: { fontSize: 14.5, flexShrink: 1 },
});
