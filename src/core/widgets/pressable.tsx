import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable as TouchSurface, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useReduceMotion } from '../platform/reduce_motion';
import { withAlpha } from '../theme/app_palette';
import { AppTheme } from '../theme/app_theme';
import { useAppColors } from '../theme/palette_scope';
import { hapticTap } from './app_haptics';
import {
  PressAnimatedView,
  usePressBorderStyle,
  usePressFadeStyle,
  usePressProgress,
  usePressScaleStyle,
} from './press_animation';

/** One number for every side, or the sides one by one. */
export type Insets =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

export function insetsStyle(padding: Insets | undefined): ViewStyle | undefined {
  if (padding === undefined) return undefined;
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? padding.vertical ?? 0,
    paddingBottom: padding.bottom ?? padding.vertical ?? 0,
    paddingLeft: padding.left ?? padding.horizontal ?? 0,
    paddingRight: padding.right ?? padding.horizontal ?? 0,
  };
}

export interface PressableProps {
  children: ReactNode;
  onTap: () => void;
  /** Space between the surface's edge and the content. */
  padding?: Insets;
  radius: number;
  /** Fill of a card; the palette's surface when left out. */
  color?: string;
  semanticLabel?: string;
  /** An opaque card with border and shadow, or a bare transparent surface. */
  card: boolean;
  /** Layout of the whole (width, flex, margins); not its look. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const PRESS_MS = 140;
const PRESSED_SCALE = 0.97;

/** A tappable surface that shrinks a little while pressed and vibrates on a tap. */
export function Pressable({ children, onTap, padding, radius, color, semanticLabel, card, style, testID }: PressableProps) {
  const palette = useAppColors();
  const reduceMotion = useReduceMotion();
  const [pressed, setPressed] = useState(false);
  const progress = usePressProgress(pressed, PRESS_MS);

  const fill = color ?? palette.surface;
  const restBorder = palette.brightness === 'dark' ? palette.border : withAlpha(palette.border, 0.7);
  const pressedBorder = withAlpha(palette.primary, 0.35);

  const scaleStyle = usePressScaleStyle(progress, PRESSED_SCALE, reduceMotion);
  const borderStyle = usePressBorderStyle(progress, restBorder, pressedBorder);
  const shadowLayerStyle = usePressFadeStyle(progress);

  const onPress = useCallback(() => {
    void hapticTap();
    onTap();
  }, [onTap]);

  return (
    <PressAnimatedView style={[style, scaleStyle]} testID={testID}>
      {card ? (
        <PressAnimatedView
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: radius, backgroundColor: fill },
            AppTheme.shadowSm.shadowStyle(palette),
            shadowLayerStyle,
          ]}
        />
      ) : null}
      <PressAnimatedView
        style={[
          { borderRadius: radius, overflow: 'hidden', flexGrow: 1 },
          card ? [{ borderWidth: 1, backgroundColor: fill }, borderStyle] : { backgroundColor: 'transparent' },
        ]}
      >
        <TouchSurface
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          android_ripple={{ color: withAlpha(palette.textPrimary, 0.08), foreground: true }}
          accessibilityRole="button"
          accessibilityLabel={semanticLabel}
          style={[styles.grow, insetsStyle(padding)]}
        >
          {children}
        </TouchSurface>
      </PressAnimatedView>
    </PressAnimatedView>
  );
}

/**
 * The same card surface under the name screens import it by, so React
 * Native's `Pressable` keeps its own name beside it.
 */
export const PressableCard = Pressable;

const FEEDBACK_SCALE = 0.975;

/**
 * Press-scaling for views that run their own touch handling: `builder` gets
 * the setter of the pressed flag and wires it to its touch surface.
 */
export function PressFeedback({ builder, style, testID }: {
  builder: (setPressed: (pressed: boolean) => void) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const reduceMotion = useReduceMotion();
  const [pressed, setPressedState] = useState(false);
  const pressedRef = useRef(false);
  const shownRef = useRef(true);
  const progress = usePressProgress(pressed, PRESS_MS);

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  const setPressed = useCallback((next: boolean) => {
    if (!shownRef.current || pressedRef.current === next) return;
    // Felt at press-down, not at release.
    if (next) void hapticTap();
    pressedRef.current = next;
    setPressedState(next);
  }, []);

  const scaleStyle = usePressScaleStyle(progress, FEEDBACK_SCALE, reduceMotion);

  return (
    <PressAnimatedView style={[style, scaleStyle]} testID={testID}>
      {/* The setter reads its refs only when called, from touch handlers. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {builder(setPressed)}
    </PressAnimatedView>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
