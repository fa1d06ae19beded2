import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { useAppColors } from '../../theme/palette_scope';
import { frameShowsFocus } from './focus_frame';
import { useTextStyle } from '../text';

/** What the owner of an `OtpCodeField` can read through its ref. */
export interface OtpCodeFieldState {
  /** The boxes' digits joined in order. */
  readonly code: string;
}

export interface OtpCodeFieldProps {
  length?: number;
  /** The whole code after every change. */
  onChanged?: (code: string) => void;
  /** The code, whenever a change leaves every box filled. */
  onCompleted?: (code: string) => void;
  ref?: Ref<OtpCodeFieldState>;
}

function emptyBoxes(length: number): string[] {
  return Array.from({ length }, () => '');
}

/** A row of one-digit boxes for a one-time code; a code pasted into any box fills them all. */
export function OtpCodeField({ length = 6, onChanged, onCompleted, ref }: OtpCodeFieldProps) {
  const colors = useAppColors();
  const digitText = useTextStyle({ variant: 'displaySmall', weight: 700, align: 'center' });
  const [boxes, setBoxes] = useState(() => emptyBoxes(length));
  const [focused, setFocused] = useState<number | null>(null);
  // The latest digits, for key events that arrive before React re-renders.
  const current = useRef(boxes);
  const inputs = useRef<(TextInput | null)[]>([]);

  useImperativeHandle(ref, () => ({
    get code() {
      return current.current.join('');
    },
  }), []);

  const focusBox = (index: number) => {
    setFocused(index);
    inputs.current[index]?.focus();
  };

  const commit = (next: string[], { complete }: { complete: boolean }) => {
    current.current = next;
    setBoxes(next);
    const code = next.join('');
    onChanged?.(code);
    if (complete && code.length === length) onCompleted?.(code);
  };

  const handleChange = (index: number, raw: string) => {
    // Only digits get in, at most a whole code per box, so a paste arrives in one box.
    const text = raw.replace(/\D/g, '').slice(0, length);
    if (text.length > 1) {
      const next = emptyBoxes(length).map((_, i) => text[i] ?? '');
      commit(next, { complete: true });
      focusBox(Math.min(Math.max(text.length - 1, 0), length - 1));
      return;
    }
    const next = [...current.current];
    next[index] = text;
    commit(next, { complete: true });
    if (text.length === 1 && index < length - 1) focusBox(index + 1);
  };

  const handleKey = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    if (index === 0 || current.current[index] !== '') return;
    const next = [...current.current];
    next[index - 1] = '';
    commit(next, { complete: false });
    focusBox(index - 1);
  };

  return (
    <View style={styles.row}>
      {boxes.map((digit, index) => {
        const isFocused = focused === index;
        return (
          <TextInput
            key={index}
            ref={(input) => {
              inputs.current[index] = input;
            }}
            testID={`otp-box-${index + 1}`}
            accessibilityLabel={`Digit ${index + 1} of ${length}`}
            value={digit}
            onChangeText={(text) => handleChange(index, text)}
            onKeyPress={(event) => handleKey(index, event)}
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((f) => (f === index ? null : f))}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType="oneTimeCode"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            // A code screen opens with the keyboard up, ready for the first digit.
            autoFocus={index === 0}
            multiline={false}
            textAlign="center"
            selectionColor={colors.primary}
            style={[
              styles.box,
              frameShowsFocus,
              digitText,
              {
                backgroundColor: colors.background,
                borderColor: isFocused ? colors.primary : colors.border,
                borderWidth: isFocused ? 1.8 : 1,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  box: {
    width: 44,
    height: 56,
    borderRadius: 12,
    padding: 0,
  },
});
