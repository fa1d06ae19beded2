import { forwardRef, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { useAppTheme } from '../../theme/palette_scope';
import type { FieldLook } from './field_look';
import { frameShowsFocus } from './focus_frame';
import { useFormField } from './form_scope';
import { applyInputFormatters, phoneInputFormatters, type TextInputFormatter } from '../../utils/validators';
import { AppText, useTextStyle } from '../text';

export interface FieldFrameProps {
  decoration: FieldLook;
  focused?: boolean;
  /** An empty field rests its label inside the box, where the value would be. */
  isEmpty: boolean;
  /** An error from the form's validation; the decoration's own error wins. */
  formError?: string | null;
  /** The line under the box at its end, such as a character counter. */
  counter?: string;
  children: ReactNode;
  testID?: string;
  /** The outer view, which a form scrolls into view when this field shows its first error. */
  frameRef?: Ref<View>;
}

/**
 * Draws a field's frame around any content in its look: the filled,
 * rounded frame, the floating label, the end view and the helper or error
 * line below. Text fields and drop-downs of the kit are built on it.
 */
export function FieldFrame({ decoration, focused = false, isEmpty, formError, counter, children, testID, frameRef }: FieldFrameProps) {
  const theme = useAppTheme();
  const look = theme.controls.textField;
  const colors = theme.palette;
  const error = decoration.errorText ?? formError ?? null;
  const hasError = error !== null;
  const floating = focused || !isEmpty;

  const border = !decoration.enabled
    ? decoration.outlineVisible
      ? look.disabledBorder
      : null
    : hasError
      ? focused
        ? look.focusedErrorBorder
        : look.errorBorder
      : focused
        ? look.focusedBorder
        : decoration.outlineVisible
          ? look.border
          : null;

  const labelStyle: TextStyle = {
    ...look.floatingLabel,
    color: hasError ? colors.error : focused ? look.floatingLabel.color : colors.textSecondary,
  };

  return (
    <View ref={frameRef} style={decoration.enabled ? null : styles.disabled} testID={testID}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: decoration.filled ? decoration.fillColor : 'transparent',
            borderRadius: decoration.radius,
            paddingHorizontal: look.paddingHorizontal,
            paddingVertical: decoration.label ? 8 : look.paddingVertical,
          },
        ]}
      >
        <View style={styles.middle}>
          {decoration.label ? (
            // Kept in place while resting too, so the box does not grow on focus.
            <Text style={[labelStyle, floating ? null : styles.invisible]} numberOfLines={1}>
              {decoration.label}
            </Text>
          ) : null}
          <View style={styles.valueSlot}>
            {children}
            {isEmpty && decoration.hint && (floating || !decoration.label) ? (
              <View style={styles.overlay} pointerEvents="none">
                <Text style={look.hint} numberOfLines={1}>
                  {decoration.hint}
                </Text>
              </View>
            ) : null}
          </View>
          {decoration.label && !floating ? (
            <View style={styles.overlay} pointerEvents="none">
              <Text style={look.label} numberOfLines={1}>
                {decoration.label}
              </Text>
            </View>
          ) : null}
        </View>
        {decoration.suffix ? <View style={styles.suffix}>{decoration.suffix}</View> : null}
        {border ? (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { borderRadius: decoration.radius, borderWidth: border.width, borderColor: border.color }]}
          />
        ) : null}
      </View>
      {error !== null || decoration.helper || counter ? (
        <View style={[styles.below, { paddingHorizontal: look.paddingHorizontal, marginTop: look.gap }]}>
          <AppText variant="caption" color={hasError ? 'error' : 'textSecondary'} numberOfLines={hasError ? 3 : undefined} style={styles.belowText}>
            {error ?? decoration.helper ?? ''}
          </AppText>
          {counter ? (
            <AppText variant="caption" style={styles.belowText}>
              {counter}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export interface DecoratedTextFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'style' | 'placeholder' | 'editable'> {
  decoration: FieldLook;
  value: string;
  onChangeText: (text: string) => void;
  /** Checked when the enclosing form validates; the text it returns is shown as the field's error. */
  validator?: (value: string) => string | null | undefined;
  /** Shows "length/maxLength" under the field. */
  showCounter?: boolean;
  style?: TextStyle;
  /** The service's path of the field ("emergencyContact.mobile"): a refused save shows the service's text under it. */
  name?: string;
  /** Run in order on every change; a phone keyboard without its own takes a phone number only. */
  inputFormatters?: readonly TextInputFormatter[];
}

/** A text field drawn with a decoration, validated through the enclosing form. */
export const DecoratedTextField = forwardRef<TextInput, DecoratedTextFieldProps>(function DecoratedTextField(
  { decoration, value, onChangeText, validator, showCounter = false, style, onFocus, onBlur, testID, maxLength, name, inputFormatters, ...input },
  ref,
) {
  const theme = useAppTheme();
  const inputText = useTextStyle({ variant: 'field' });
  const [focused, setFocused] = useState(false);
  const frame = useRef<View>(null);
  const formError = useFormField(value, validator, { name, target: frame });
  const counter = showCounter && maxLength !== undefined ? `${value.length}/${maxLength}` : undefined;
  const formatters = inputFormatters ?? (input.keyboardType === 'phone-pad' ? phoneInputFormatters : null);
  const change = (text: string) => {
    if (!formatters || formatters.length === 0) {
      onChangeText(text);
      return;
    }
    const caret = { start: text.length, end: text.length };
    onChangeText(applyInputFormatters(formatters, { text: value, selection: { start: value.length, end: value.length } }, { text, selection: caret }).text);
  };
  return (
    <FieldFrame decoration={decoration} focused={focused} isEmpty={value.length === 0} formError={formError} counter={counter} frameRef={frame}>
      <TextInput
        ref={ref}
        {...input}
        maxLength={maxLength}
        value={value}
        onChangeText={change}
        editable={decoration.enabled}
        accessibilityLabel={input.accessibilityLabel ?? decoration.label}
        testID={testID}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        placeholderTextColor={theme.palette.textMuted}
        style={[styles.input, frameShowsFocus, inputText, style]}
      />
    </FieldFrame>
  );
});

const styles = StyleSheet.create({
  disabled: { opacity: 0.6 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  middle: { flex: 1, justifyContent: 'center' },
  // One line of value text high, empty or not, so that a resting label over an empty field has its room.
  valueSlot: { justifyContent: 'center', minHeight: 24 },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  invisible: { opacity: 0 },
  suffix: { marginLeft: 8 },
  below: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  belowText: { flexShrink: 1 },
  input: { padding: 0, margin: 0, minHeight: 24 },
});
