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
  testID?: string;
}

/** A tappable field of the upload form that opens a picker. */
export function PickerField({ icon, value, placeholder, onPress, trailing, accessibilityLabel, testID }: PickerFieldProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.frame, { borderColor: colors.border, backgroundColor: colors.surface }]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        android_ripple={{ color: withAlpha(colors.primary, 0.08) }}
        style={styles.press}
        testID={testID}
      >
        <MaterialIcons name={icon} size={20} color={colors.iconTint} />
        <AppText
          variant="title" weight={value === null ? 400 : 600} color={value === null ? 'textMuted' : 'textPrimary'} style={styles.text}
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
});
