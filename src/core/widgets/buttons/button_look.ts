import { withAlpha, type AppPalette, type PaletteSlot } from '../../theme/app_palette';
import type { AppThemeData } from '../../theme/app_theme';
import type { TextLook } from '../text/text_style';

/**
 * `filled`: the main action, in the primary colour. `tonal`: a quieter
 * filled one, in the soft primary. `outlined`: beside the main action.
 * `text`: a dialog's or a row's action. `icon`: a bare glyph (a stepper's
 * chevron). `danger`: a filled action that destroys or gives up something.
 */
export type ButtonVariant = 'filled' | 'tonal' | 'outlined' | 'text' | 'icon' | 'danger';

/**
 * `large`: the full-width main action of forms, sheets and detail screens.
 * `medium`: a 48-high action beside it, or a pair in a row. `small`: a
 * 40-high action of a dialog or a row (its touch target still 44). `fab`:
 * the floating action of a list, 52 high (place it with `style`).
 */
export type ButtonSize = 'small' | 'medium' | 'large' | 'fab';

/** Corners: the kit's rounded ones, fully round ends, or a circle holding only the icon. */
export type ButtonShape = 'rounded' | 'pill' | 'circle';

/** `inverse` draws the button for a card in the primary colour (white fill, white outline). */
export type ButtonSurface = 'default' | 'inverse';

export type ButtonTone = 'accent' | 'primary' | 'danger';

export interface ButtonLookInput {
  variant: ButtonVariant;
  size: ButtonSize;
  shape: ButtonShape;
  surface: ButtonSurface;
  /**
   * The label colour of an outlined, text or icon action: the theme's accent
   * (the primary colour, its light tint on the dark palette), the primary
   * colour on both palettes, or the red of rejected states.
   */
  tone: ButtonTone;
  disabled: boolean;
  /** The fill of a filled button in another palette colour (a feature's own accent, as the amber of work from home). */
  fillColor?: PaletteSlot;
}

export interface ButtonLook {
  background: string;
  foreground: string;
  /** The busy mark's colour (a busy button is disabled, but its mark keeps the live colour). */
  spinner: string;
  border: { color: string; width: number } | null;
  ripple: { color: string; borderless?: boolean; radius?: number };
  minHeight: number;
  /** Width and height of a circle or a bare icon; none for a labelled button. */
  square: number | null;
  paddingVertical: number;
  paddingHorizontal: number;
  radius: number;
  label: TextLook;
  iconSize: number;
  gap: number;
  /** Extra touch area around a button drawn smaller than the 44-pixel target. */
  hitSlop: number;
}

/** Every button can be hit over at least this many pixels each way. */
export const MIN_TARGET = 44;

type SizeLook = Pick<ButtonLook, 'minHeight' | 'paddingVertical' | 'paddingHorizontal' | 'iconSize' | 'gap' | 'label' | 'radius'>;

// The corners of `large`, `medium` and `small` are the theme's button radius (14).
const SIZES: Record<ButtonSize, SizeLook> = {
  large: { minHeight: 48, paddingVertical: 16, paddingHorizontal: 0, iconSize: 18, gap: 8, radius: 14, label: { variant: 'button', weight: 700 } },
  medium: { minHeight: 48, paddingVertical: 0, paddingHorizontal: 16, iconSize: 20, gap: 8, radius: 14, label: { variant: 'bodyLarge', weight: 600 } },
  small: { minHeight: 40, paddingVertical: 0, paddingHorizontal: 12, iconSize: 18, gap: 6, radius: 14, label: { variant: 'button' } },
  fab: { minHeight: 52, paddingVertical: 0, paddingHorizontal: 18, iconSize: 22, gap: 8, radius: 16, label: { variant: 'title' } },
};

const CIRCLE: Record<ButtonSize, number> = { small: 40, medium: 44, large: 48, fab: 56 };

// The glyph of a map control: the dark text of the light palette on white, whatever the phone's theme.
const ON_WHITE = '#1F2937';

/** The fill, glyph and outline of an icon-only circle. */
function circleColours(colors: AppPalette, input: ButtonLookInput): Pick<ButtonLook, 'background' | 'foreground' | 'spinner' | 'border'> {
  const { variant, surface, disabled } = input;
  const muted = withAlpha(colors.textMuted, 0.4);
  const plain = (background: string, glyph: string, border: ButtonLook['border'] = null) => ({
    background,
    foreground: disabled ? muted : glyph,
    spinner: glyph,
    border,
  });
  switch (variant) {
    case 'icon':
      return surface === 'inverse' ? plain('#FFFFFF', ON_WHITE) : plain(colors.surface, colors.textPrimary);
    case 'outlined':
      return plain(colors.surface, colors.textPrimary, { color: colors.border, width: 1 });
    case 'tonal':
      return plain(colors.primarySoft, colors.brightness === 'dark' ? colors.iconTint : colors.primaryDark);
    case 'text':
      return plain('transparent', input.tone === 'danger' ? colors.rejectedText : colors.primary);
    case 'filled':
    case 'danger':
      return { ...plain(variant === 'danger' ? colors.rejectedText : colors.primary, colors.onPrimary), foreground: disabled ? withAlpha(colors.onPrimary, 0.6) : colors.onPrimary };
  }
}

function colours(colors: AppPalette, theme: AppThemeData, input: ButtonLookInput): Pick<ButtonLook, 'background' | 'foreground' | 'spinner' | 'border' | 'ripple'> {
  const { variant, surface, tone, disabled } = input;
  const filled = theme.controls.filledButton;
  const accent = tone === 'danger' ? colors.rejectedText : tone === 'primary' ? colors.primary : theme.controls.outlinedButton.foreground;
  if (surface === 'inverse') {
    if (variant === 'filled' || variant === 'tonal' || variant === 'danger') {
      const fg = disabled ? withAlpha(colors.primary, 0.8) : colors.primary;
      return { background: disabled ? 'rgba(255,255,255,0.6)' : '#FFFFFF', foreground: fg, spinner: fg, border: null, ripple: { color: withAlpha(colors.primary, 0.12) } };
    }
    const fg = disabled ? 'rgba(255,255,255,0.5)' : '#FFFFFF';
    const border = variant === 'outlined' ? { color: 'rgba(255,255,255,0.54)', width: 1.2 } : null;
    return { background: 'transparent', foreground: fg, spinner: fg, border, ripple: { color: withAlpha('#FFFFFF', 0.16) } };
  }
  switch (variant) {
    case 'filled':
    case 'danger': {
      const live = variant === 'danger' ? colors.rejectedText : input.fillColor !== undefined ? colors[input.fillColor] : filled.background;
      return {
        background: disabled ? filled.disabledBackground : live,
        foreground: disabled ? filled.disabledForeground : filled.foreground,
        spinner: filled.foreground,
        border: null,
        ripple: { color: withAlpha(filled.foreground, 0.2) },
      };
    }
    case 'tonal': {
      const fg = colors.brightness === 'dark' ? colors.iconTint : colors.primaryDark;
      return {
        background: disabled ? withAlpha(colors.border, 0.5) : colors.primarySoft,
        foreground: disabled ? colors.textMuted : fg,
        spinner: fg,
        border: null,
        ripple: { color: withAlpha(fg, 0.12) },
      };
    }
    case 'outlined': {
      const fg = disabled ? colors.textMuted : accent;
      const border = tone === 'danger' && !disabled ? withAlpha(accent, 0.5) : theme.controls.outlinedButton.borderColor;
      return { background: 'transparent', foreground: fg, spinner: accent, border: { color: border, width: 1 }, ripple: { color: withAlpha(fg, 0.1) } };
    }
    case 'text': {
      const fg = disabled ? colors.textMuted : accent;
      return { background: 'transparent', foreground: fg, spinner: accent, border: null, ripple: { color: withAlpha(fg, 0.12) } };
    }
    case 'icon': {
      const fg = disabled ? withAlpha(colors.textMuted, 0.4) : tone === 'danger' ? colors.rejectedText : colors.textPrimary;
      return { background: 'transparent', foreground: fg, spinner: colors.textPrimary, border: null, ripple: { color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 } };
    }
  }
}

/**
 * The whole look of a button in one state, from the palette and the theme's
 * control looks. A bare `icon` is a 44-pixel square with a 26-pixel glyph;
 * the `circle` shape holds a 22-pixel glyph on the variant's fill.
 */
export function buttonLook(colors: AppPalette, theme: AppThemeData, input: ButtonLookInput): ButtonLook {
  const size = SIZES[input.size];
  const slop = (height: number) => Math.max(0, (MIN_TARGET - height) / 2);
  if (input.shape === 'circle') {
    const c = circleColours(colors, input);
    const square = CIRCLE[input.size];
    return {
      ...c,
      ripple: { color: withAlpha(c.spinner, 0.1), borderless: true, radius: square / 2 },
      minHeight: square,
      square,
      paddingVertical: 0,
      paddingHorizontal: 0,
      radius: square / 2,
      label: size.label,
      iconSize: 22,
      gap: 0,
      hitSlop: slop(square),
    };
  }
  const c = colours(colors, theme, input);
  if (input.variant === 'icon') {
    return { ...c, minHeight: MIN_TARGET, square: MIN_TARGET, paddingVertical: 0, paddingHorizontal: 0, radius: 0, label: size.label, iconSize: 26, gap: 0, hitSlop: 0 };
  }
  return { ...c, ...size, square: null, radius: input.shape === 'pill' ? 999 : size.radius, hitSlop: slop(size.minHeight) };
}
