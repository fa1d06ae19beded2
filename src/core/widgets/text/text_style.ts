import type { TextStyle } from 'react-native';
import type { AppPalette, PaletteSlot } from '../../theme/app_palette';
import { fontFace, type FontWeight } from './font_face';
import { standardTextRoles, typeScale, type TextRole, type TextVariant, type TypeStyle } from './type_scale';

/** How a text looks: a variant of the scale and what a view changes of it. */
export interface TextLook {
  /** The step or named style of the scale; `body` when left out. */
  variant?: TextVariant;
  /** Another weight of "Inter" where the look asks for it (a selected chip's bolder label). */
  weight?: FontWeight;
  /** A palette colour by name, instead of the variant's. */
  color?: PaletteSlot;
  /**
   * A colour the palette has no name for, computed from it (white at 70 %
   * over a photo, a stage's accent). Wins over `color`.
   */
  colorValue?: string;
  /**
   * The line height: the font's own (`natural`, the default, as single
   * lines are set), the variant's running-text height (`paragraph`), or a
   * multiple of the size (`1.35`).
   */
  leading?: 'natural' | 'paragraph' | number;
  align?: TextStyle['textAlign'];
  /** Figures of equal width; some named styles (the clocks) have them already. */
  tabular?: boolean;
  /** The slanted face, for a placeholder line such as a stage still to come ("Awaiting approver"). */
  italic?: boolean;
  /**
   * A factor on the size and line height, for the fitting rules that shrink
   * a label to fit its box or size it to a ring. 1 when left out.
   */
  scale?: number;
}

/**
 * The text style of a look, for what cannot be an `AppText`: a `TextInput`'s
 * text and placeholder, an animated text, a third-party view's label.
 */
export function textStyle(colors: AppPalette, look: TextLook = {}): TextStyle {
  const step: TypeStyle = typeScale[look.variant ?? 'body'];
  const scale = look.scale ?? 1;
  const fontSize = step.size * scale;
  const out: TextStyle = {
    ...fontFace(look.weight ?? step.weight),
    fontSize,
    color: look.colorValue ?? colors[look.color ?? step.color],
  };
  const leading = look.leading ?? 'natural';
  if (typeof leading === 'number') out.lineHeight = fontSize * leading;
  else if (leading === 'paragraph') out.lineHeight = (step.paragraph ?? Math.round(step.size * 1.4)) * scale;
  else if (step.lineHeight !== undefined) out.lineHeight = step.lineHeight * scale;
  if (step.letterSpacing !== undefined) out.letterSpacing = step.letterSpacing;
  if (look.tabular ?? step.tabular) out.fontVariant = ['tabular-nums'];
  if (look.italic ?? step.italic) out.fontStyle = 'italic';
  if (look.align !== undefined) out.textAlign = look.align;
  return out;
}

/** A standard role of the theme's type in `color`, its line height included. */
export function roleStyle(role: TextRole, color: string): TextStyle {
  const [fontSize, lineHeight, weight, letterSpacing] = standardTextRoles[role];
  return { ...fontFace(weight), fontSize, lineHeight, letterSpacing, color };
}
