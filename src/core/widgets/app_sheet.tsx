/*
 * Opens a bottom sheet and resolves a promise with the result that closed it. One controller per
 * call joins the builder, the back handler and the scrim to the mounted frame, which attaches the
 * real closer in an effect. The frame drives one shared value from 0 to 1 on opening and back on
 * closing, and reports the result only after the closing run. That report takes the overlay down
 * and settles the promise, so a close has to go through the controller, not the overlay handle, to
 * be animated.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable as Scrim, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../theme/palette_scope';
import { inter } from '../theme/app_fonts';
import { withAlpha } from '../theme/app_palette';
import { useReduceMotion } from '../platform/reduce_motion';
import { AppHaptics } from './app_haptics';
import { OverlayLayer, Overlays } from './overlay_host';

const OPEN_MS = 260;
const CLOSE_MS = 200;

/** The drag handle at the top of every sheet of the kit. */
export function SheetGrabber() {
  const colors = useAppColors();
  return <View style={[styles.grabber, { backgroundColor: withAlpha(colors.textMuted, 0.45) }]} />;
}

/**
 * Opens the app's styled sheet ("Quick actions"). `builder` gets `close`,
 * which closes the sheet with a result; a dismissal yields null.
 */
export function showAppSheet<T>(builder: (close: (result?: T) => void) => ReactNode): Promise<T | null> {
  void AppHaptics.select();
  return new Promise((resolve) => {
    const controller = new SheetController<T>();
    let settled = false;
    // Only the first call counts. The overlay is taken down before the promise resolves, so code
    // awaiting the result resumes after the sheet was told to go.
    const finish = (result: T | null) => {
      if (settled) return;
      settled = true;
      handle.close();
      resolve(result);
    };
    // The builder runs once, here, so the content is a fixed element, and whatever changes inside
    // it needs state in its own components.
    const handle = Overlays.show(
      OverlayLayer.sheet,
      <AppSheetFrame controller={controller} onClosed={finish} content={builder((result) => controller.close(result ?? null))} />,
      { onBack: () => controller.close(null) },
    );
  });
}

/** Lets the opener, the back button and the scrim close the sheet its frame draws. */
class SheetController<T> {
  private closer: ((result: T | null) => void) | null = null;
  /**
   * Holds a close that comes before the frame has attached, for instance from inside the builder.
   * The wrapper object tells an early null result from no close at all, and a second early close
   * does not replace the first.
   */
  private early: { result: T | null } | null = null;

  attach(closer: (result: T | null) => void): void {
    this.closer = closer;
    // The held result is not cleared, so attaching again replays it; the frame's closing flag
    // drops the repeat.
    if (this.early) closer(this.early.result);
  }

  /** Plays the closing animation, then reports the result. */
  close(result: T | null): void {
    if (this.closer) this.closer(result);
    else this.early ??= { result };
  }
}

function AppSheetFrame<T>({
  content,
  controller,
  onClosed,
}: {
  content: ReactNode;
  controller: SheetController<T>;
  onClosed: (result: T | null) => void;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const reduceMotion = useReduceMotion();
  // With reduced motion the sheet starts fully shown, because the opening effect then animates
  // nothing.
  const shown = useSharedValue(reduceMotion ? 1 : 0);
  // A ref rather than state, so a second close in the same tick already sees it set and the first
  // result wins.
  const closing = useRef(false);

  useEffect(() => {
    if (!reduceMotion) shown.value = withTiming(1, { duration: OPEN_MS, easing: Easing.out(Easing.cubic) });
  }, [reduceMotion, shown]);

  useEffect(() => {
    controller.attach((result) => {
      if (closing.current) return;
      closing.current = true;
      if (reduceMotion) {
        onClosed(result);
        return;
      }
      shown.value = withTiming(0, { duration: CLOSE_MS, easing: Easing.in(Easing.cubic) }, (done) => {
        // The animation callback runs on the UI thread, so runOnJS carries the result back to
        // JavaScript. An interrupted run passes done as false and reports nothing.
        if (done) runOnJS(onClosed)(result);
      });
    });
  }, [controller, onClosed, reduceMotion, shown]);

  const scrimStyle = useAnimatedStyle(() => ({ opacity: shown.value }));
  // Halfway, at 0.5, the panel is half transparent and (1 - 0.5) * 40 = 20 pixels below its
  // resting place.
  const panelStyle = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * 40 }],
  }));

  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, scrimStyle]}>
        <Scrim style={StyleSheet.absoluteFill} accessibilityLabel="Close" onPress={() => controller.close(null)} />
      </Animated.View>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          style={[
            styles.panel,
            panelStyle,
            {
              backgroundColor: colors.surfaceRaised,
              maxHeight: height * 0.9,
              paddingBottom: 20 + insets.bottom,
              marginLeft: insets.left,
              marginRight: insets.right,
            },
          ]}
        >
          <SheetGrabber />
          <Text style={[styles.heading, inter(700), { color: colors.textPrimary }]} accessibilityRole="header">
            Quick actions
          </Text>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.content}>
            {content}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  grabber: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 12 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingHorizontal: 20, paddingTop: 10 },
  heading: { fontSize: 18, marginBottom: 12 },
  content: { flexGrow: 0 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
