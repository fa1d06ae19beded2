import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';

export interface PickerFieldProps {
  icon: IconName;
  /** The chosen value, or null for the muted placeholder. */
  value: string | null;
  placeholder: string;
  onPress: () => void;
  /** Drawn at the right instead of the down arrow (a clear button). */
  trailing?: ReactNode;
  accessibilityLabel: string;
  /** A chosen record: borderless on the soft primary colour, a little lower, the value in bold primary. */
  highlighted?: boolean;
  testID?: string;
}

/** A tappable field of the upload form that opens a picker. */
export function PickerField({ icon, value, placeholder, onPress, trailing, accessibilityLabel, highlighted = false, testID }: PickerFieldProps) {
  const colors = useAppColors();
  const frame = highlighted ? { borderColor: 'transparent', backgroundColor: colors.primarySoft } : { borderColor: colors.border, backgroundColor: colors.surface };
  return (
    <View style={[styles.frame, frame, highlighted ? styles.low : null]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: withAlpha(colors.primary, 0.08) }}
        style={[styles.press, highlighted ? styles.low : null, { paddingVertical: highlighted ? 8 : 14 }]}
        testID={testID}
      >
        <MaterialIcons name={icon} size={20} color={highlighted ? colors.primary : colors.iconTint} />
        <AppText
          variant="title"
          weight={value === null ? 400 : highlighted ? 700 : 600}
          color={value === null ? 'textMuted' : highlighted ? 'primary' : 'textPrimary'}
          style={styles.text}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {value ?? placeholder}
        </AppText>
        {trailing ? null : <MaterialIcons name="keyboard-arrow-down" size={22} color={colors.textSecondary} />}
      </Pressable>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, minHeight: 52, overflow: 'hidden' },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, minHeight: 52 },
  text: { flex: 1 },
  low: { minHeight: 44 },
});
