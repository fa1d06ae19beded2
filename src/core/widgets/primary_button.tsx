import { useEffect, useRef, useState } from 'react';
import { Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { inter } from '../theme/app_fonts';
import { withAlpha } from '../theme/app_palette';
import { useAppTheme } from '../theme/palette_scope';
import type { IconName } from './icon_name';
import { Turning } from './turning';
import { Circle, Svg } from './vector_art';

/** What a button runs; a returned promise keeps the button busy until it settles. */
export type ButtonAction = () => void | Promise<unknown>;

export interface PrimaryButtonProps {
  label: string;
  /** Null or left out disables the button. */
  onPressed: ButtonAction | null | undefined;
  busy?: boolean;
  /** Before the label; the spinner takes its place while busy. */
  icon?: IconName;
  /** After the label, such as the arrow of a step that moves on. */
  trailingIcon?: IconName;
  /** "danger" for an action that destroys or gives up something. */
  tone?: 'accent' | 'danger';
  testID?: string;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * The main action button of forms, sheets and detail screens, as wide as its
 * parent. While busy (or while the promise its action returned is pending)
 * it shows a spinner and ignores presses, so one tap starts one submission.
 */
export function PrimaryButton({ label, onPressed, busy = false, icon, trailingIcon, tone = 'accent', testID }: PrimaryButtonProps) {
  const theme = useAppTheme();
  const look = theme.controls.filledButton;
  const background = tone === 'danger' ? theme.palette.rejectedText : look.background;
  const [pending, setPending] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const working = busy || pending;
  const disabled = working || !onPressed;
  const foreground = disabled ? look.disabledForeground : look.foreground;

  const press = () => {
    if (running.current || busy || !onPressed) return;
    const result = onPressed();
    if (!isThenable(result)) return;
    running.current = true;
    setPending(true);
    const release = () => {
      running.current = false;
      if (mounted.current) setPending(false);
    };
    result.then(release, release);
  };

  return (
    <View style={[styles.primaryClip, { borderRadius: look.radius }]}>
      <TouchSurface
        onPress={press}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy: working }}
        android_ripple={{ color: withAlpha(look.foreground, 0.2) }}
        testID={testID}
        style={[
          styles.primary,
          { minHeight: look.minHeight, backgroundColor: disabled ? look.disabledBackground : background },
        ]}
      >
        {working ? (
          <Spinner size={18} strokeWidth={2} color={look.foreground} />
        ) : icon ? (
          <MaterialIcons name={icon} size={18} color={foreground} />
        ) : null}
        <Text style={[look.text, inter(700), { color: foreground }]} numberOfLines={1}>
          {label}
        </Text>
        {trailingIcon ? <MaterialIcons name={trailingIcon} size={18} color={foreground} /> : null}
      </TouchSurface>
    </View>
  );
}

/** A small turning arc: the busy mark of buttons. */
function Spinner({ size, strokeWidth, color }: { size: number; strokeWidth: number; color: string }) {
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <Turning periodMs={900} style={{ width: size, height: size }} testID="button-spinner">
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${length * 0.7} ${length}`}
        />
      </Svg>
    </Turning>
  );
}

const styles = StyleSheet.create({
  primaryClip: { alignSelf: 'stretch', overflow: 'hidden' },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16, paddingHorizontal: 0 },
});
