import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import { withAlpha } from '../../theme/app_palette';
import { AppTheme } from '../../theme/app_theme';
import { useAppColors } from '../../theme/palette_scope';
import { hapticTap } from '../feedback/app_haptics';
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

export interface PressableCardProps {
  children: ReactNode;
  onPress: () => void;
  /** A second action on a long press (removing a row, say). */
  onLongPress?: () => void;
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
export function PressableCard({ children, onPress, onLongPress, padding, radius, color, semanticLabel, card, style, testID }: PressableCardProps) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  const [pressed, setPressed] = useState(false);
  const progress = usePressProgress(pressed, PRESS_MS);

  const fill = color ?? colors.surface;
  const restBorder = colors.brightness === 'dark' ? colors.border : withAlpha(colors.border, 0.7);
  const pressedBorder = withAlpha(colors.primary, 0.35);

  const scaleStyle = usePressScaleStyle(progress, PRESSED_SCALE, reduceMotion);
  const borderStyle = usePressBorderStyle(progress, restBorder, pressedBorder);
  const shadowLayerStyle = usePressFadeStyle(progress);

  const handlePress = useCallback(() => {
    void hapticTap();
    onPress();
  }, [onPress]);

  return (
    <PressAnimatedView style={[style, scaleStyle]} testID={testID}>
      {card ? (
        <PressAnimatedView
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: radius, backgroundColor: fill },
            AppTheme.shadowSm.shadowStyle(colors),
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
        <Pressable
          onPress={handlePress}
          onLongPress={onLongPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          android_ripple={{ color: withAlpha(colors.textPrimary, 0.08), foreground: true }}
          accessibilityRole="button"
          accessibilityLabel={semanticLabel}
          style={[styles.grow, insetsStyle(padding)]}
        >
          {children}
        </Pressable>
      </PressAnimatedView>
    </PressAnimatedView>
  );
}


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
