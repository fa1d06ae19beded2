/*
 * Draws a controlled, framed text input with a floating label, an optional show/hide toggle and a
 * note underneath. The parent owns the text: each edit passes through the formatters and goes out
 * by `onChangeText`, then comes back as `value`. The field itself keeps just two flags, focused
 * and obscured. Its check is registered with the enclosing form, and the resulting error is merged
 * with the one the parent passes in. That single merged error then decides the border, the label
 * colour and the note.
 */
import { useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppText, useTextStyle } from '../../../core/widgets/text';
import { applyInputFormatters, phoneInputFormatters, type TextInputFormatter } from '../../../core/utils/validators';
import { frameShowsFocus } from '../../../core/widgets/inputs/focus_frame';
import { useFormField } from '../../../core/widgets/inputs/form_scope';

export interface AuthTextFieldProps {
  label: string;
  value: string;
  /**
   * Receives the text after the formatters have run, which may differ from what was typed.
   */
  onChangeText: (text: string) => void;
  /** Hidden text with a show/hide toggle. */
  obscure?: boolean;
  /**
   * Besides picking the keyboard, 'phone-pad' brings in the phone formatters when
   * `inputFormatters` is left out.
   */
  keyboardType?: KeyboardTypeOptions;
  /** Run by the enclosing form's `validate()`; its error shows under the field until the next one. */
  validator?: (value: string) => string | null;
  returnKeyType?: ReturnKeyTypeOptions;
  /** Replaces the show/hide toggle. */
  trailing?: ReactNode;
  leadingIcon?: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Replaces the default formatters altogether; an empty array turns formatting off, even on a
   * phone pad.
   */
  inputFormatters?: readonly TextInputFormatter[];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  /** The keyboard's word suggestions. */
  suggestions?: boolean;
  /** What the platform may fill in (an e-mail, a password, a one-time code). */
  autoComplete?: TextInputProps['autoComplete'];
  /**
   * Applied by the native input to the raw text, so characters that a formatter would drop still
   * count towards it.
   */
  maxLength?: number;
  /** A note under the field while it shows no error. */
  helper?: string;
  /** An error from outside the form's checks, such as the service's refusal. */
  errorText?: string | null;
  /**
   * Lets a parent focus the input, for example from the previous field's `onSubmitEditing`.
   */
  inputRef?: Ref<TextInput>;
  onSubmitEditing?: () => void;
  /** Keep the keyboard open on its action key (moving to the next field). */
  blurOnSubmit?: boolean;
  testID?: string;
  /** The service's path of the field: a refused save shows the service's text under it. */
  name?: string;
}

/** The text field of the sign-in and sign-up screens. */
export function AuthTextField({
  label,
  value,
  onChangeText,
  obscure = false,
  keyboardType,
  validator,
  returnKeyType,
  trailing,
  leadingIcon,
  inputFormatters,
  autoCapitalize = 'none',
  autoCorrect = false,
  suggestions = true,
  autoComplete,
  maxLength,
  helper,
  errorText = null,
  inputRef,
  onSubmitEditing,
  blurOnSubmit,
  testID,
  name,
}: AuthTextFieldProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  // `obscure` only seeds this flag. The input is hidden while both are true, so a field whose
  // `obscure` later turns false shows its text whatever the flag says.
  const [obscured, setObscured] = useState(obscure);
  const [focused, setFocused] = useState(false);
  const frame = useRef<View>(null);
  // The outer view is handed over as the target, so it covers the label, the input and the note
  // together.
  const validationError = useFormField(value, validator, { name, target: frame });

  const formatters = inputFormatters ?? (keyboardType === 'phone-pad' ? phoneInputFormatters : undefined);
  // The formatters work on an old and a new editing state, but only the text is known here, so the
  // caret is put at the end of both. With '98' in the field and '98a' typed, a digits-only
  // formatter gives '98'. The selection in the result is not used.
  const change = (text: string) => {
    if (!formatters || formatters.length === 0) {
      onChangeText(text);
      return;
    }
    const next = applyInputFormatters(
      formatters,
      { text: value, selection: { start: value.length, end: value.length } },
      { text, selection: { start: text.length, end: text.length } },
    );
    onChangeText(next.text);
  };

  // The form's own error comes first, and `errorText` shows only when there is none. Pass null for
  // "no error": an empty string still counts as one and would turn the border red.
  const error = validationError ?? errorText;
  // An error keeps its colour whether or not the field has focus; focus then changes only the
  // width, from 1 to 1.6.
  const border = error !== null
    ? { color: p.rejectedText, width: focused ? 1.6 : 1 }
    : focused
      ? { color: p.primary, width: 1.6 }
      : { color: p.border, width: 1 };
  // An empty, unfocused field shows its label as the placeholder. Focus or any text moves it to
  // the caption above the input, so the two are not shown at once.
  const floating = focused || value !== '';
  // The typed text, and the label while it stands in the empty field.
  const inputText = useTextStyle({ variant: 'title', weight: 400 });
  // The placeholder is drawn with the input's own text style, so the input switches to this one
  // while the label stands in it.
  const placeholderText = useTextStyle({ variant: 'body' });

  // A given `trailing` wins even on an obscured field, which then has no toggle unless the caller
  // supplies one.
  let trailingView: ReactNode = trailing ?? null;
  if (trailingView === null && obscure) {
    trailingView = (
      <Pressable
        onPress={() => setObscured((hidden) => !hidden)}
        accessibilityRole="button"
        accessibilityLabel={obscured ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
        hitSlop={8}
        style={styles.toggle}
      >
        <MaterialIcons name={obscured ? 'visibility-off' : 'visibility'} size={20} color={p.textMuted} />
      </Pressable>
    );
  }

  // The margin makes up for the border: 1 + 0.6 or 1.6 + 0 is 1.6 in both cases, so the content
  // does not shift when focus thickens the frame. The note below holds the error or the helper,
  // not both.
  return (
    <View ref={frame}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: p.surface,
            borderColor: border.color,
            borderWidth: border.width,
            margin: 1.6 - border.width,
          },
        ]}
      >
        {leadingIcon ? <MaterialIcons name={leadingIcon} size={20} color={p.textMuted} style={styles.leading} /> : null}
        <View style={styles.middle}>
          {floating ? (
            <AppText variant="caption" weight={500} color={error !== null ? 'rejectedText' : focused ? 'primary' : 'textSecondary'}>
              {label}
            </AppText>
          ) : null}
          <TextInput
            ref={inputRef}
            value={value}
            onChangeText={change}
            placeholder={floating ? undefined : label}
            placeholderTextColor={p.textSecondary}
            secureTextEntry={obscure && obscured}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            autoCapitalize={autoCapitalize}
            autoCorrect={autoCorrect}
            spellCheck={suggestions}
            autoComplete={autoComplete}
            maxLength={maxLength}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onSubmitEditing={onSubmitEditing}
            submitBehavior={blurOnSubmit === false ? 'submit' : undefined}
            accessibilityLabel={label}
            testID={testID}
            style={[styles.input, frameShowsFocus, floating ? inputText : placeholderText]}
          />
        </View>
        {trailingView !== null ? <View style={styles.trailing}>{trailingView}</View> : null}
      </View>
      {error !== null ? (
        <AppText variant="subtitle" color="rejectedText" numberOfLines={3} style={styles.note}>
          {error}
        </AppText>
      ) : helper ? (
        <AppText variant="subtitle" style={styles.note}>
          {helper}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, minHeight: 56, paddingHorizontal: 16 },
  leading: { marginRight: 12 },
  middle: { flex: 1, paddingVertical: 8, justifyContent: 'center' },
  input: { paddingVertical: 4, paddingHorizontal: 0 },
  trailing: { marginLeft: 8 },
  toggle: { padding: 4 },
  note: { marginTop: 6, marginHorizontal: 12 },
});
