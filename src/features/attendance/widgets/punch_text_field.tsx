/*
 * Draws a controlled text input on a tinted, rounded tile, with the label as a caption above the
 * input inside the same tile. The caller owns the text: value comes in, each edit goes out through
 * onChange, and the focus state here only serves the outline.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { FocusOutline, frameShowsFocus, useInputFocus } from '../../../core/widgets/inputs/focus_frame';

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
  // The handlers go on the TextInput and the focused flag to FocusOutline, whose radius of 14 has
  // to match the tile's borderRadius.
  const focus = useInputFocus();
  const inputText = useTextStyle({ variant: 'bodyLarge' });
  return (
    <View style={[styles.field, { backgroundColor: colors.tileBg }]}>
      <AppText variant="caption" weight={500}>
        {label}
      </AppText>
      <TextInput
        value={value}
        onChangeText={onChange}
        accessibilityLabel={label}
        autoFocus={autoFocus}
        multiline={multiline}
        numberOfLines={multiline ? 2 : 1}
        maxLength={maxLength}
        {...focus.handlers}
        style={[inputText, styles.input, frameShowsFocus, multiline && styles.twoLines]}
      />
      <FocusOutline focused={focus.focused} radius={14} />
    </View>
  );
}

/**
 * A multiline input can grow from 36 to 64 high and no further.
 */
const styles = StyleSheet.create({
  field: { borderRadius: 14, paddingHorizontal: 14, paddingTop: 8, paddingBottom: 6 },
  input: { minHeight: 36, paddingVertical: 4 },
  twoLines: { maxHeight: 64 },
});
