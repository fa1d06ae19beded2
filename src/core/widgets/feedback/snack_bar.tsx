import { useContext } from 'react';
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

function closeShown(target: Shown): void {
  clearTimeout(target.timer);
  target.overlay.close();
  if (shown === target) shown = null;
}

/**
 * Shows the app's one floating snack bar above every page, sheet and
 * dialog; a new one replaces the one on screen. It closes by itself after
 * `durationMs`, or when its action is tapped.
 */
export function showSnackBar(text: string, { durationMs = SNACK_BAR_DEFAULT_MS, action }: SnackBarOptions = {}): SnackBarHandle {
  if (shown) closeShown(shown);
  let entry: Shown | null = null;
  const onAction = action
    ? () => {
        if (entry) closeShown(entry);
        action.onPress();
      }
    : undefined;
  const overlay = Overlays.show(
    OverlayLayer.snackBar,
    <SnackBarView text={text} actionLabel={action?.label} onAction={onAction} />,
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

/** Closes the snack bar on screen, if any. */
export function hideSnackBar(): void {
  if (shown) closeShown(shown);
}

function SnackBarView({ text, actionLabel, onAction }: { text: string; actionLabel?: string; onAction?: () => void }) {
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
            backgroundColor: look.background,
          },
          AppTheme.shadowLg.shadowStyle(theme.palette),
        ]}
      >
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
  text: { flex: 1, paddingVertical: 14, paddingRight: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
});
