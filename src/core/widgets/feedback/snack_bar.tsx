import { useContext, useState, type ComponentProps } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { withAlpha } from '../../theme/app_palette';
import { AppTheme } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/palette_scope';
import { EnterFade } from '../motion/enter_fade';
import { Store } from '../../utils/store';
import { OverlayLayer, Overlays, type OverlayHandle } from '../sheets/overlay_host';
import { AppText } from '../text';

export const SNACK_BAR_DEFAULT_MS = 4000;

/** A sideways drag this far (or a quick flick) sends a snack bar away. */
export const SNACK_BAR_SWIPE_PX = 72;

/**
 * How far up from the window's bottom edge the snack bar on screen reaches,
 * 0 with none: a floating button rises above it rather than being covered.
 */
class SnackBarSpace extends Store<number> {
  constructor() {
    super(0);
  }

  publish(reach: number): void {
    this.setSnapshot(Math.max(0, reach));
  }
}

export const snackBarSpace = new SnackBarSpace();

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  durationMs?: number;
  action?: SnackBarAction;
  /** An icon before the text. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Waits for the snack bar on screen to close instead of replacing it, so a
   * failure reported after a success is still read.
   */
  queued?: boolean;
  /**
   * Keeps its place until its time is up: a snack bar shown meanwhile waits
   * behind it instead of replacing it, so a note the user must read (what a
   * save really kept) is not wiped by the page's own message after it.
   */
  holds?: boolean;
  /** A failure: the bar is drawn in the palette's error colour. */
  error?: boolean;
  /**
   * Stays until its action is used or the user sends it away (a close
   * button or a sideways swipe); `durationMs` is then not used.
   */
  stays?: boolean;
}

export interface SnackBarHandle {
  close(): void;
  readonly isOpen: boolean;
}

interface Shown {
  overlay: OverlayHandle;
  timer: ReturnType<typeof setTimeout> | null;
  holds: boolean;
}

let shown: Shown | null = null;
/** Queued snack bars, each shown when the one before it closes. */
let waiting: (() => void)[] = [];

function closeShown(target: Shown): void {
  if (target.timer !== null) clearTimeout(target.timer);
  target.overlay.close();
  if (shown !== target) return;
  shown = null;
  snackBarSpace.publish(0);
  waiting.shift()?.();
}

/**
 * Shows the app's one floating snack bar above every page, sheet and
 * dialog; a new one replaces the one on screen. It closes by itself after
 * `durationMs`, or when its action is tapped.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): SnackBarHandle {
  if (shown && (options.queued || shown.holds)) {
    let handle: SnackBarHandle | null = null;
    const show = () => void (handle = present(text, options));
    waiting.push(show);
    return {
      close: () => (handle ? handle.close() : void (waiting = waiting.filter((w) => w !== show))),
      get isOpen() {
        return handle?.isOpen ?? false;
      },
    };
  }
  waiting = [];
  if (shown) closeShown(shown);
  return present(text, options);
}

function present(text: string, { durationMs = SNACK_BAR_DEFAULT_MS, action, icon, error = false, stays = false, holds = false }: SnackBarOptions): SnackBarHandle {
  let entry: Shown | null = null;
  const onAction = action
    ? () => {
        if (entry) closeShown(entry);
        action.onPress();
      }
    : undefined;
  const onDismiss = stays
    ? () => {
        if (entry) closeShown(entry);
      }
    : undefined;
  const onReach = (reach: number) => {
    if (shown === entry) snackBarSpace.publish(reach);
  };
  const overlay = Overlays.show(
    OverlayLayer.snackBar,
    <SnackBarView text={text} icon={icon} error={error} actionLabel={action?.label} onAction={onAction} onDismiss={onDismiss} onReach={onReach} />,
  );
  const current: Shown = { overlay, timer: stays ? null : setTimeout(() => closeShown(current), Math.max(0, durationMs)), holds };
  entry = current;
  shown = current;
  return {
    close: () => closeShown(current),
    get isOpen() {
      return current.overlay.isOpen;
    },
  };
}

/** Closes the snack bar on screen, if any, and forgets the queued ones. */
export function hideSnackBar(): void {
  waiting = [];
  if (shown) closeShown(shown);
}

/** A sideways drag of a bar that stays: it follows the finger, and goes when let go far or fast enough. */
function useSwipeAway(onDismiss: (() => void) | undefined) {
  const [offset] = useState(() => new Animated.Value(0));
  // A bar is drawn once with its callbacks: the first ones are the ones.
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, g) => onDismiss !== undefined && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_event, g) => offset.setValue(g.dx),
      onPanResponderRelease: (_event, g) => {
        if (Math.abs(g.dx) >= SNACK_BAR_SWIPE_PX || Math.abs(g.vx) > 0.8) {
          onDismiss?.();
          return;
        }
        Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => offset.setValue(0),
    }),
  );
  return { offset, handlers: onDismiss === undefined ? {} : responder.panHandlers };
}

function SnackBarView({
  text,
  icon,
  error,
  actionLabel,
  onAction,
  onDismiss,
  onReach,
}: {
  text: string;
  icon?: SnackBarOptions['icon'];
  error: boolean;
  actionLabel?: string;
  onAction?: () => void;
  onDismiss?: () => void;
  onReach: (reach: number) => void;
}) {
  const theme = useAppTheme();
  const look = theme.controls.snackBar;
  const safeArea = useContext(SafeAreaInsetsContext);
  const bottom = look.inset.bottom + (safeArea?.bottom ?? 0);
  const swipe = useSwipeAway(onDismiss);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        style={[styles.lane, { left: look.inset.left, right: look.inset.right, bottom, transform: [{ translateX: swipe.offset }] }]}
        onLayout={(event) => onReach(bottom + event.nativeEvent.layout.height)}
        testID="snack-bar-lane"
        {...swipe.handlers}
      >
        <EnterFade
          durationMs={250}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="snack-bar"
          style={[
            styles.bar,
            {
              borderRadius: look.radius,
              backgroundColor: error ? theme.palette.error : look.background,
            },
            AppTheme.shadowLg.shadowStyle(theme.palette),
          ]}
        >
          {icon !== undefined ? <MaterialIcons name={icon} size={20} color={look.text.color} style={styles.icon} /> : null}
          <Text style={[styles.text, look.text]}>{text}</Text>
          {actionLabel !== undefined && onAction ? (
            <Pressable
              onPress={onAction}
              accessibilityRole="button"
              android_ripple={{ color: withAlpha(look.actionColor, 0.2), borderless: false }}
              style={styles.action}
            >
              <AppText variant="body" weight={600} colorValue={look.actionColor}>
                {actionLabel}
              </AppText>
            </Pressable>
          ) : null}
          {onDismiss ? (
            <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={6} style={styles.close} testID="snack-bar-dismiss">
              <MaterialIcons name="close" size={20} color={look.text.color} />
            </Pressable>
          ) : null}
        </EnterFade>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  lane: { position: 'absolute' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
  },
  icon: { marginRight: 12 },
  text: { flex: 1, paddingVertical: 14, paddingRight: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
  close: { padding: 8, borderRadius: 10 },
});
