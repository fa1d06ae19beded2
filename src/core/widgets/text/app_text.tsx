import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { useAppColors } from '../../theme/palette_scope';
import { textStyle, type TextLook } from './text_style';

/** `textStyle` in the current palette, for a `TextInput` inside a view. */
export function useTextStyle(look: TextLook = {}): TextStyle {
  return textStyle(useAppColors(), look);
}

/** What a text's own `style` may still set: its place and box, never its type or colour. */
export type TextLayoutStyle = Omit<
  TextStyle,
  'fontSize' | 'fontFamily' | 'fontWeight' | 'fontStyle' | 'lineHeight' | 'letterSpacing' | 'color' | 'textAlign' | 'fontVariant'
>;

export interface AppTextProps extends Omit<TextProps, 'style'>, TextLook {
  style?: StyleProp<TextLayoutStyle>;
  children?: ReactNode;
}

/**
 * Text in the app's type: a variant of the scale, in the palette's colours,
 * re-coloured with the palette. `style` places the text (margins, flex) and
 * `numberOfLines`, `accessibilityRole` and the other text props pass on.
 */
export function AppText({ variant, weight, color, colorValue, leading, align, tabular, italic, scale, style, ...props }: AppTextProps) {
  const colors = useAppColors();
  return <Text {...props} style={[textStyle(colors, { variant, weight, color, colorValue, leading, align, tabular, italic, scale }), style]} />;
}
