import { useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { useAppTheme } from '../../theme/palette_scope';

/**
 * For a text input whose own frame shows the focus (a border that turns
 * the accent colour): in the browser, no focus ring of the browser's drawn
 * on top of it as well. Nothing to do on the phone.
 */
export const frameShowsFocus: TextStyle = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface InputFocus {
  focused: boolean;
  handlers: { onFocus: () => void; onBlur: () => void };
  /** For an input that draws its own border: the accent while focused, else `resting`. */
  borderColor(resting: string): string;
}

/**
 * Whether a text input has the focus, for a frame of its own around it:
 * spread `handlers` on the input and draw a `FocusOutline` in its frame (or,
 * for an input with its own border, colour it with `borderColor`).
 */
export function useInputFocus(): InputFocus {
  const accent = useAppTheme().controls.textField.focusedBorder.color;
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  return { focused, handlers, borderColor: (resting) => (focused ? accent : resting) };
}

/**
 * The kit's focus look for a frame that is not one of the kit's fields (a
 * search bar, the filled fields of a dialog): the accent outline the text
 * fields draw, laid over the frame's edge so nothing moves when it comes.
 * Its frame's input takes `frameShowsFocus`.
 */
export function FocusOutline({ focused, radius }: { focused: boolean; radius: number }) {
  const look = useAppTheme().controls.textField.focusedBorder;
  if (!focused) return null;
  return (
    <View
      pointerEvents="none"
      testID="focus-outline"
      style={[StyleSheet.absoluteFill, { borderRadius: radius, borderWidth: look.width, borderColor: look.color }]}
    />
  );
}
