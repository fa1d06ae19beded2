/*
 * Draws a pressable pill that shows either a label with optional icons or a spinner, chosen by
 * `busy`. It holds no state: the caller sets `busy` around its own work, and the colours come from
 * the palette in scope. The label is also given as the accessibility name, so a screen reader can
 * still name the button while the spinner stands in for the text.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { IconName } from '../../../core/widgets/icon_name';

/** The full-width pill button that moves the sign-up wizard on. */
export function SignUpButton({
  label,
  onPress,
  trailingIcon,
  leadingIcon,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  trailingIcon?: IconName;
  leadingIcon?: IconName;
  /**
   * While true, a tap does not reach `onPress`, so the work cannot be started twice, and the
   * background drops to 60% of the primary colour.
   */
  busy?: boolean;
  testID?: string;
}) {
  const p = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: busy ? withAlpha(p.primary, 0.6) : p.primary, opacity: pressed ? 0.9 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={p.onPrimary} />
      ) : (
        <>
          {leadingIcon ? <MaterialIcons name={leadingIcon} size={18} color={p.onPrimary} /> : null}
          <Text style={[styles.text, { color: p.onPrimary }]}>{label}</Text>
          {trailingIcon ? <MaterialIcons name={trailingIcon} size={18} color={p.onPrimary} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: 999,
    paddingVertical: 15,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { fontSize: 15, ...inter(700) },
});
