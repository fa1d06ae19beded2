import { useContext, type ComponentProps } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { withAlpha } from '../../theme/app_palette';
import { AppTheme } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/palette_scope';
import { EnterFade } from '../motion/enter_fade';
import { OverlayLayer, Overlays, type OverlayHandle } from '../sheets/overlay_host';
import { AppText } from '../text';

export const SNACK_BAR_DEFAULT_MS = 4000;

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
  /** A failure: the bar is drawn in the palette's error colour. */
  error?: boolean;
}

export interface SnackBarHandle {
  close(): void;
  readonly isOpen: boolean;
}

interface Shown {
  overlay: OverlayHandle;
  timer: ReturnType<typeof setTimeout>;
}

let shown: Shown | null = null;
/** Queued snack bars, each shown when the one before it closes. */
let waiting: (() => void)[] = [];

function closeShown(target: Shown): void {
  clearTimeout(target.timer);
  target.overlay.close();
  if (shown !== target) return;
  shown = null;
  waiting.shift()?.();
}

/**
 * Shows the app's one floating snack bar above every page, sheet and
 * dialog; a new one replaces the one on screen. It closes by itself after
 * `durationMs`, or when its action is tapped.
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): SnackBarHandle {
  if (options.queued && shown) {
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

function present(text: string, { durationMs = SNACK_BAR_DEFAULT_MS, action, icon, error = false }: SnackBarOptions): SnackBarHandle {
  let entry: Shown | null = null;
  const onAction = action
    ? () => {
        if (entry) closeShown(entry);
        action.onPress();
      }
    : undefined;
  const overlay = Overlays.show(
    OverlayLayer.snackBar,
    <SnackBarView text={text} icon={icon} error={error} actionLabel={action?.label} onAction={onAction} />,
  );
  const current: Shown = { overlay, timer: setTimeout(() => closeShown(current), Math.max(0, durationMs)) };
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

function SnackBarView({
  text,
  icon,
  error,
  actionLabel,
  onAction,
}: {
  text: string;
  icon?: SnackBarOptions['icon'];
  error: boolean;
  actionLabel?: string;
  onAction?: () => void;
}) {
  const theme = useAppTheme();
  const look = theme.controls.snackBar;
  const safeArea = useContext(SafeAreaInsetsContext);
  const bottom = look.inset.bottom + (safeArea?.bottom ?? 0);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <EnterFade
        durationMs={250}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="snack-bar"
        style={[
          styles.bar,
          {
            left: look.inset.left,
            right: look.inset.right,
            bottom,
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
      </EnterFade>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
  },
  icon: { marginRight: 12 },
  text: { flex: 1, paddingVertical: 14, paddingRight: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
});
