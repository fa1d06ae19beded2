import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { useReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import { clampFraction, nextStop, releaseTarget, type SheetStops } from './draggable_sheet_rules';

export type { SheetStops } from './draggable_sheet_rules';

const SETTLE_MS = 220;
const DRAG_START = 4;

/** The sheet's height while it is dragged and settles, outside the render cycle. */
class SheetMotion {
  readonly height = new Animated.Value(0);
  readonly handlers: GestureResponderHandlers;
  private fraction: number;
  private available = 0;
  private dragStart = 0;
  private settling: Animated.CompositeAnimation | null = null;
  private reduceMotion = false;

  /** Told when a release leaves the sheet at its lowest stop, for a sheet that closes there. */
  private onLowest: (() => void) | null = null;

  constructor(private stops: SheetStops) {
    this.fraction = clampFraction(stops.initial, stops);
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > DRAG_START && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.settling?.stop();
        this.dragStart = this.fraction;
      },
      // In the browser a mouse's moves go to whatever lies under the pointer
      // (a finger's stay with the view it touched): once it leaves the header,
      // the map under it would ask for the drag. The sheet keeps it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.move(g.dy),
      onPanResponderRelease: (_e, g) => this.release(g.dy, g.vy),
      onPanResponderTerminate: (_e, g) => this.release(g.dy, 0),
    }).panHandlers;
  }

  configure(stops: SheetStops, reduceMotion: boolean, onLowest: (() => void) | null = null): void {
    this.stops = stops;
    this.reduceMotion = reduceMotion;
    this.onLowest = onLowest;
  }

  resize(available: number): void {
    this.available = available;
    this.settling?.stop();
    this.height.setValue(this.fraction * available);
  }

  /** One stop up (1) or down (-1). */
  step(direction: 1 | -1): void {
    this.settleTo(nextStop(this.fraction, direction, this.stops));
  }

  stop(): void {
    this.settling?.stop();
  }

  private move(dy: number): void {
    if (this.available <= 0) return;
    this.fraction = clampFraction(this.dragStart - dy / this.available, this.stops);
    this.height.setValue(this.fraction * this.available);
  }

  private release(dy: number, vy: number): void {
    this.move(dy);
    // The responder measures in px/ms downwards; the stops count fractions per second upwards.
    const velocity = this.available > 0 ? (-vy * 1000) / this.available : 0;
    const target = releaseTarget(this.fraction, velocity, dy, this.stops, this.onLowest !== null);
    if (target === 'close') this.onLowest?.();
    else this.settleTo(target);
  }

  private settleTo(target: number): void {
    this.settling?.stop();
    this.fraction = target;
    const toValue = target * this.available;
    if (this.reduceMotion) {
      this.height.setValue(toValue);
      return;
    }
    const run = Animated.timing(this.height, {
      toValue,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.settling = run;
    run.start();
  }
}

export interface DraggableSheetProps {
  stops: SheetStops;
  /** Under the drag handle: the part that drags the sheet too; it stays in place while the body scrolls. */
  header: ReactNode;
  /** The colour of the drag handle's bar. */
  handleColor: string;
  /** The body below the header, given the rest of the sheet's height. */
  children: ReactNode;
  /** The sheet's own look (fill, corners, shadow). */
  style?: StyleProp<ViewStyle>;
  /** Read out for the handle, which screen readers can move up and down. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A sheet resting at the bottom of the view it lives in, dragged by its
 * header between the lowest and highest stops and settling on the nearest
 * snap point (a flick goes on to the next one). Heights are fractions of the
 * view, so the sheet keeps its share when the view resizes.
 */
export function DraggableSheet({ stops, header, handleColor, children, style, accessibilityLabel, testID }: DraggableSheetProps) {
  const reduceMotion = useReduceMotion();
  const [motion] = useState(() => new SheetMotion(stops));
  useEffect(() => motion.configure(stops, reduceMotion), [motion, stops, reduceMotion]);
  useEffect(() => () => motion.stop(), [motion]);

  const onLayout = (event: LayoutChangeEvent) => motion.resize(event.nativeEvent.layout.height);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') motion.step(1);
    else if (event.nativeEvent.actionName === 'decrement') motion.step(-1);
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onLayout}>
      <Animated.View style={[styles.sheet, style, { height: motion.height }]} testID={testID}>
        <View {...motion.handlers}>
          <View
            style={styles.handleArea}
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={accessibilityLabel}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={onAccessibilityAction}
          >
            <View style={[styles.handle, { backgroundColor: handleColor }]} />
          </View>
          {header}
        </View>
        <View style={styles.body}>{children}</View>
      </Animated.View>
    </View>
  );
}

export interface DraggablePanelProps {
  /** Fractions of the window's height; without snaps the panel rests wherever it is let go. */
  stops: SheetStops;
  /** A panel dragged down to its lowest size closes through this. */
  onDismiss: () => void;
  /** The part that drags the panel (a handle, the title row); it stays in place while the body scrolls. */
  header: ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The kit's draggable sheet as the panel of a modal bottom sheet: it opens at
 * the initial share of the window, its header drags it between the lowest and
 * highest, and let go at the lowest it closes. Screen readers move it a stop
 * at a time from its header.
 */
export function DraggablePanel({ stops, onDismiss, header, children, style, testID }: DraggablePanelProps) {
  const reduceMotion = useReduceMotion();
  const { height } = useWindowDimensions();
  const [motion] = useState(() => new SheetMotion(stops));
  useEffect(() => motion.configure(stops, reduceMotion, onDismiss), [motion, stops, reduceMotion, onDismiss]);
  useEffect(() => motion.resize(height), [motion, height]);
  useEffect(() => () => motion.stop(), [motion]);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') motion.step(1);
    else if (event.nativeEvent.actionName === 'decrement') motion.step(-1);
  };
  return (
    <Animated.View style={[styles.panel, style, { height: motion.height }]} testID={testID}>
      <View
        {...motion.handlers}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
      >
        {header}
      </View>
      <View style={styles.body}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  body: { flex: 1 },
  // 12 above the bar, 14 between it and the header.
  handleArea: { alignItems: 'center', paddingTop: 12, paddingBottom: 14 },
  handle: { width: 40, height: 4, borderRadius: 2 },
});
