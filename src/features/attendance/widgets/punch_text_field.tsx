import { StyleSheet, Text, TextInput, View } from 'react-native';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { FocusOutline, frameShowsFocus, useInputFocus } from '../../../core/widgets/focus_frame';

export interface PunchTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  multiline?: boolean;
  autoFocus?: boolean;
  maxLength?: number;
}

/** The filled, outline-free text field of the punch dialogs and the break sheet, its label inside. */
export function PunchTextField({ label, value, onChange, multiline = false, autoFocus = false, maxLength }: PunchTextFieldProps) {
  const colors = useAppColors();
  const focus = useInputFocus();
  return (
    <View style={[styles.field, { backgroundColor: colors.tileBg }]}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        autoFocus={autoFocus}
        multiline={multiline}
        numberOfLines={multiline ? 2 : 1}
        maxLength={maxLength}
        {...focus.handlers}
        style={[styles.input, frameShowsFocus, { color: colors.textPrimary }, multiline && styles.twoLines]}
      />
      <FocusOutline focused={focus.focused} radius={14} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderRadius: 14, paddingHorizontal: 14, paddingTop: 8, paddingBottom: 6 },
  label: { fontSize: 12, ...inter(500) },
  input: { fontSize: 14.5, minHeight: 36, paddingVertical: 4, ...inter(400) },
  twoLines: { maxHeight: 64 },
});
