import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { usePressSurface } from '../../network/press_surface';
import type { PaletteSlot } from '../../theme/app_palette';
import { AppTheme } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/palette_scope';
import type { IconName } from '../layout/icon_name';
import { AppText } from '../text/app_text';
import { buttonLook, type ButtonShape, type ButtonSize, type ButtonSurface, type ButtonTone, type ButtonVariant } from './button_look';
import { ButtonSpinner } from './spinner';

/** What a button runs; a returned promise keeps the button busy until it settles. */
export type ButtonAction = () => void | Promise<unknown>;

export interface AppButtonProps {
  /** The visible label, and the accessibility label of an icon-only button. */
  label: string;
  /** Null or left out disables the button. */
  onPress: ButtonAction | null | undefined;
  variant?: ButtonVariant;
  size?: ButtonSize;
  shape?: ButtonShape;
  surface?: ButtonSurface;
  /** The label colour of an outlined, text or icon action (see `ButtonTone`). */
  tone?: ButtonTone;
  /** A filled button's fill in another palette colour, for a feature's own accent (the amber of work from home). */
  fillColor?: PaletteSlot;
  /** `fill` (the default) stretches across the parent; `hug` fits the label. */
  width?: 'fill' | 'hug';
  /** Before the label; the spinner takes its place while busy. The glyph of an icon-only button. */
  icon?: IconName;
  /** After the label, such as the arrow of a step that moves on. */
  trailingIcon?: IconName;
  /** Shows the spinner and ignores presses. */
  busy?: boolean;
  /** Greys the button out; the same as leaving `onPress` out. */
  disabled?: boolean;
  /** A small shadow, for a button floating over a map or a photo. */
  elevated?: boolean;
  /** The button's place (margins, flex); never its look. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The app's one button. While busy (or while the promise its action
 * returned is pending) it shows a spinner and ignores presses, so one tap
 * starts one submission. Every button can be hit over at least 44 × 44
 * pixels; on Android a press ripples in the label's colour.
 */
export function AppButton({
  label,
  onPress,
  variant = 'filled',
  size = 'large',
  shape = 'rounded',
  surface = 'default',
  tone = 'accent',
  fillColor,
  width = 'fill',
  icon,
  trailingIcon,
  busy = false,
  disabled = false,
  elevated = false,
  style,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  const [pending, setPending] = useState(false);
  const running = useRef(false);
  const pressSurface = usePressSurface();

  const working = busy || pending;
  const off = working || disabled || !onPress;
  const look = buttonLook(theme.palette, theme, { variant, size, shape, surface, tone, disabled: off, fillColor });
  const iconOnly = look.square !== null;

  const press = () => {
    // A sheet going out after its save drops the tap at once, before it redraws without presses.
    if (running.current || off || !onPress || pressSurface?.leaving) return;
    const result = onPress();
    if (!isThenable(result)) return;
    running.current = true;
    setPending(true);
    const release = () => {
      running.current = false;
      setPending(false);
    };
    result.then(release, release);
  };

  const lead = working ? (
    <ButtonSpinner size={look.iconSize} color={look.spinner} />
  ) : icon ? (
    <MaterialIcons name={icon} size={look.iconSize} color={look.foreground} />
  ) : null;

  return (
    <View
      style={[
        width === 'fill' && !iconOnly ? styles.fill : styles.hug,
        { borderRadius: look.radius },
        elevated ? AppTheme.shadowSm.shadowStyle(theme.palette) : styles.clip,
        style,
      ]}
    >
      <Pressable
        onPress={press}
        // Busy, the button still takes the taps that land on it and does nothing with them: a
        // disabled one would hand them to the row or card it sits on, and the second tap of a
        // double tap would open the row. On the phone only a pressable that is not disabled keeps
        // the touch (readers still hear it disabled through its state); in the browser the button
        // stays disabled for them, and the style below has it catch the click.
        disabled={Platform.OS === 'web' ? off : disabled || !onPress || undefined}
        hitSlop={look.hitSlop || undefined}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: off, busy: working }}
        android_ripple={look.ripple}
        testID={testID}
        style={[
          styles.surface,
          {
            minHeight: look.minHeight,
            paddingVertical: look.paddingVertical,
            paddingHorizontal: look.paddingHorizontal,
            gap: look.gap,
            backgroundColor: look.background,
          },
          // The surface draws its own corners too: an outline drawn square would lose its
          // corners (and a pill's ends) to the clip, and an elevated button is not clipped.
          { borderRadius: look.radius },
          look.square !== null ? { width: look.square, height: look.square } : null,
          look.border ? { borderColor: look.border.color, borderWidth: look.border.width } : null,
          // In the browser a disabled pressable lets clicks through to what is under it.
          working ? styles.catchesClicks : null,
        ]}
      >
        {lead}
        {iconOnly ? null : (
          <AppText {...look.label} colorValue={look.foreground} numberOfLines={1} style={styles.label}>
            {label}
          </AppText>
        )}
        {trailingIcon && !iconOnly ? <MaterialIcons name={trailingIcon} size={look.iconSize} color={look.foreground} /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  catchesClicks: { pointerEvents: 'auto' },
  fill: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
  clip: { overflow: 'hidden' },
  surface: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1 },
});
