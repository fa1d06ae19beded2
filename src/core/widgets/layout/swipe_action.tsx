import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type PointerEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useAppColors } from '../../theme/palette_scope';
import { hapticSelect, hapticWarning } from '../feedback/app_haptics';
import type { IconName } from './icon_name';
import { AppText } from '../text';

/** How far a pointer may move sideways before its release no longer counts as a tap. */
const TAP_SLOP = 10;

/**
 * In the browser a pointer that dragged a swiped row sideways lets go over
 * the row as well, and that release reads as a tap. Put `pointerHandlers` on
 * the row's container and pass its taps through `tapped`: the release of a
 * drag is the swipe's, not a tap.
 */
export function useSwipeTapGuard() {
  const drag = useRef({ x: 0, moved: false });
  return {
    pointerHandlers: {
      onPointerDown: (event: PointerEvent) => {
        drag.current = { x: event.nativeEvent.pageX, moved: false };
      },
      onPointerMove: (event: PointerEvent) => {
        if (Math.abs(event.nativeEvent.pageX - drag.current.x) > TAP_SLOP) drag.current.moved = true;
      },
    },
    tapped:
      <A extends unknown[]>(onPress: (...args: A) => void) =>
      (...args: A) => {
        if (!drag.current.moved) onPress(...args);
      },
  };
}

/** What a sideways swipe reveals and does. */
export interface SwipeSide {
  readonly label: string;
  readonly icon: IconName;
  /** The revealed background; a destructive side is always the palette's error colour. */
  readonly color: string;
  readonly onTrigger: () => unknown;
  readonly destructive?: boolean;
}

export type SwipeDirection = 'start' | 'end';

/** Share of the row's width a drag must pass to trigger its side. */
export const SWIPE_THRESHOLD = 0.32;
export const SWIPE_RETURN_MS = 200;

/** The drag as the row may follow it: towards a side only when that side exists. */
export function allowedSwipe(dx: number, hasStart: boolean, hasEnd: boolean): number {
  'worklet';
  if (dx > 0) return hasStart ? dx : 0;
  if (dx < 0) return hasEnd ? dx : 0;
  return 0;
}

/** Whether a drag of `dx` on a row `width` wide is past the trigger threshold. */
export function isPastThreshold(dx: number, width: number): boolean {
  'worklet';
  return width > 0 && Math.abs(dx) > SWIPE_THRESHOLD * width;
}

export interface SwipeActionProps {
  /** Identifies the row among its siblings (key the row by it as well). */
  id: string;
  children: ReactNode;
  /** Revealed by a swipe from left to right. */
  start?: SwipeSide;
  /** Revealed by a swipe from right to left. */
  end?: SwipeSide;
  /** Corner radius of the revealed backgrounds, the row's own. */
  radius: number;
}

/**
 * A list row that reveals an action when dragged sideways; released past a
 * third of its width it runs the side's action and slides back. The row is
 * never removed here: the owner updates its list after the action.
 */
export function SwipeAction({ id, children, start, end, radius }: SwipeActionProps) {
  const width = useSharedValue(0);
  const offset = useSharedValue(0);
  const armed = useSharedValue(false);
  const busy = useSharedValue(false);
  const hasStart = start !== undefined;
  const hasEnd = end !== undefined;

  const onArmed = useCallback(
    (direction: SwipeDirection) => {
      const side = direction === 'start' ? start : end;
      if (side?.destructive) void hapticWarning();
      else void hapticSelect();
    },
    [start, end],
  );

  const onRelease = useCallback(
    async (direction: SwipeDirection) => {
      try {
        await (direction === 'start' ? start : end)?.onTrigger();
      } catch {
        // The owner reports its own failures; the row only returns to place.
      } finally {
        offset.set(withTiming(0, { duration: SWIPE_RETURN_MS }));
        busy.set(false);
      }
    },
    [start, end, offset, busy],
  );

  const pan = Gesture.Pan()
    .withTestId(`swipe-${id}`)
    .enabled(hasStart || hasEnd)
    .activeOffsetX([-10, 10])
    .failOffsetY([-14, 14])
    .onUpdate((event) => {
      if (busy.get()) return;
      const dx = allowedSwipe(event.translationX, hasStart, hasEnd);
      offset.set(dx);
      const past = isPastThreshold(dx, width.get());
      if (past !== armed.get()) {
        armed.set(past);
        if (past) scheduleOnRN(onArmed, dx > 0 ? 'start' : 'end');
      }
    })
    .onEnd(() => {
      if (busy.get()) return;
      if (armed.get()) {
        busy.set(true);
        armed.set(false);
        scheduleOnRN(onRelease, offset.get() > 0 ? 'start' : 'end');
      }
    })
    .onFinalize(() => {
      armed.set(false);
      if (!busy.get()) offset.set(withTiming(0, { duration: SWIPE_RETURN_MS }));
    });

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const startStyle = useAnimatedStyle(() => ({ opacity: offset.get() > 0 ? 1 : 0 }));
  const endStyle = useAnimatedStyle(() => ({ opacity: offset.get() < 0 ? 1 : 0 }));

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      width.set(event.nativeEvent.layout.width);
    },
    [width],
  );

  return (
    <View onLayout={onLayout} testID={`swipe-${id}`}>
      {start ? (
        <Animated.View style={[StyleSheet.absoluteFill, startStyle]} pointerEvents="none">
          <Reveal side={start} align="left" radius={radius} />
        </Animated.View>
      ) : null}
      {end ? (
        <Animated.View style={[StyleSheet.absoluteFill, endStyle]} pointerEvents="none">
          <Reveal side={end} align="right" radius={radius} />
        </Animated.View>
      ) : null}
      <GestureDetector gesture={pan}>
        <Animated.View style={rowStyle} testID={`swipe-row-${id}`}>
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

function Reveal({ side, align, radius }: { side: SwipeSide; align: 'left' | 'right'; radius: number }) {
  const colors = useAppColors();
  const icon = <MaterialIcons name={side.icon} size={22} color="#FFFFFF" />;
  const label = (
    <AppText variant="bodyStrong" colorValue="#FFFFFF">
      {side.label}
    </AppText>
  );
  return (
    <View
      testID={`swipe-reveal-${align}`}
      style={[
        styles.reveal,
        {
          borderRadius: radius,
          backgroundColor: side.destructive ? colors.error : side.color,
          justifyContent: align === 'left' ? 'flex-start' : 'flex-end',
        },
      ]}
    >
      {align === 'left' ? icon : label}
      <View style={styles.gap} />
      {align === 'left' ? label : icon}
    </View>
  );
}

const styles = StyleSheet.create({
  reveal: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 22 },
  gap: { width: 8 },
});
