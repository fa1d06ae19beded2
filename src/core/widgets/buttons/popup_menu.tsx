/*
 * Opens a menu of choices beside an anchor rectangle and hands the choice back as a promise.
 * `MenuTrigger` keeps its own size from layout, works out its window position from the touch, and
 * passes both to `showPopupMenu`, which presents `MenuFrame` on the dialog layer. Item and scrim
 * presses both end in `controller.close`, with the item's value or with null. The trigger then
 * calls `onSelected` only for a result that is not null.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type GestureResponderEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../theme/app_palette';
import { AppTheme } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/palette_scope';
import { OverlayLayer } from '../sheets/overlay_host';
import { presentModal, type OpenedFrom, type SheetController } from '../sheets/modal_frame';
import { AppText } from '../text';

export interface PopupMenuItem<T> {
  /**
   * A null here would read as a dismissal: `MenuTrigger` does not call `onSelected` for it.
   */
  readonly value: T;
  readonly label: string;
  /** Drawn with a check mark: the current choice. */
  readonly checked?: boolean;
  /** A 16-point gap with a rule in it before this item, setting off a group of items. */
  readonly dividerBefore?: boolean;
  /** A second, smaller line under the label, in `color` or the secondary text colour. */
  readonly subtitle?: { readonly text: string; readonly color?: string };
  /** A count at the item's end, white on `color`. */
  readonly badge?: { readonly text: string; readonly color: string };
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Shared by the menu's style and the clamping of `left`, which needs the drawn width to keep the
 * right edge on screen.
 */
const MENU_WIDTH = 240;

/** Opens a menu below `anchor` (window coordinates); completes with the value tapped, or null when dismissed. */
export function showPopupMenu<T>(anchor: Anchor, items: readonly PopupMenuItem<T>[], { scope }: OpenedFrom = {}): Promise<T | null> {
  return presentModal<T>(OverlayLayer.dialog, (controller, onClosed) => (
    <MenuFrame controller={controller} onClosed={onClosed} anchor={anchor} items={items} />
  ), { scope });
}

/**
 * The scrim comes before the menu so that it lies beneath it: presses on a row reach the row,
 * those outside close with null.
 */
function MenuFrame<T>({
  controller,
  onClosed,
  anchor,
  items,
}: {
  controller: SheetController<T>;
  onClosed: (result: T | null) => void;
  /**
   * Measured once at opening, while the window size is read live, so a resize clamps the same
   * rectangle again.
   */
  anchor: Anchor;
  items: readonly PopupMenuItem<T>[];
}) {
  const theme = useAppTheme();
  const p = theme.palette;
  const { width, height } = useWindowDimensions();
  // The arrow passes on what `attach` returns, which React runs as the effect's cleanup if it is a
  // function; braces without a return would lose it.
  useEffect(() => controller.attach(onClosed), [controller, onClosed]);

  // Lines up the menu's right edge with the anchor's, at least 8 from either side. In a window 400
  // wide, an anchor at x 340, 40 wide, gives 140; one at x 10 gives -190, raised to 8. The outer
  // `max` wins when the window is too narrow for both margins.
  const left = Math.max(8, Math.min(anchor.x + anchor.width - MENU_WIDTH, width - MENU_WIDTH - 8));
  const below = anchor.y + anchor.height + 4;
  // Hangs below the anchor unless that runs too low, then slides up, over the anchor if need be.
  // The height is reckoned as 48 a row plus 16 of padding, capped at the same 60% as `maxHeight`.
  // With a window 800 high and 3 items it is 160, so `top` is at most 632; with 20 items it is
  // 480, so at most 312.
  const top = Math.min(below, Math.max(8, height - 8 - Math.min(items.length * 48 + 16, height * 0.6)));
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="Dismiss" testID="menu-scrim" onPress={() => controller.close(null)} />
      <View
        style={[
          styles.menu,
          { left, top, maxHeight: height * 0.6, backgroundColor: theme.controls.popupMenu.background, borderRadius: theme.controls.popupMenu.radius, borderColor: theme.controls.popupMenu.borderColor },
          AppTheme.shadowLg.shadowStyle(p),
        ]}
        accessibilityRole="menu"
        testID="popup-menu"
      >
        <ScrollView>
          {items.map((item, index) => [
            item.dividerBefore ? (
              <View key={`divider-${index}`} testID="menu-divider" style={styles.divider}>
                <View style={[styles.rule, { backgroundColor: p.border }]} />
              </View>
            ) : null,
            <Pressable
              key={`${index}-${item.label}`}
              onPress={() => controller.close(item.value)}
              accessibilityRole="menuitem"
              accessibilityLabel={item.label}
              accessibilityState={{ checked: item.checked === true }}
              android_ripple={{ color: withAlpha(p.textPrimary, 0.08) }}
              style={styles.item}
            >
              <View style={styles.itemLabel}>
                <AppText variant="bodyLarge" weight={item.checked ? 700 : 500}>
                  {item.label}
                </AppText>
                {item.subtitle ? (
                  <AppText variant="caption" colorValue={item.subtitle.color ?? p.textSecondary}>
                    {item.subtitle.text}
                  </AppText>
                ) : null}
              </View>
              {item.badge ? (
                <View testID="menu-badge" style={[styles.badge, { backgroundColor: item.badge.color }]}>
                  <AppText variant="tag" colorValue="#FFFFFF">
                    {item.badge.text}
                  </AppText>
                </View>
              ) : null}
              {item.checked ? <MaterialIcons name="check" size={20} color={p.primary} /> : null}
            </Pressable>,
          ])}
        </ScrollView>
      </View>
    </View>
  );
}

export interface MenuTriggerProps<T> {
  /** The items when the trigger is pressed. */
  items: () => readonly PopupMenuItem<T>[];
  onSelected: (value: T) => void;
  /** Read out and shown on a long press. */
  tooltip: string;
  enabled?: boolean;
  testID?: string;
  children: ReactNode;
}

/** What opens a pop-up menu under itself: its children (a chip, a label with a chevron) drawn as given. */
export function MenuTrigger<T>({ items, onSelected, tooltip, enabled = true, testID, children }: MenuTriggerProps<T>) {
  // A ref, since the size is only read when a press opens the menu and a new layout needs no
  // render.
  const size = useRef({ width: 0, height: 0 });
  // The menu hangs from the trigger: its corner is the touch point less the touch's place inside it.
  const open = (event: GestureResponderEvent | undefined) => {
    const touch = event?.nativeEvent;
    // A touch at page x 130 that is 10 inside the trigger puts its left edge at 120. Without a
    // native event the corner falls back to the window's origin.
    const x = touch ? touch.pageX - touch.locationX : 0;
    const y = touch ? touch.pageY - touch.locationY : 0;
    // `items` is called at each press, so the menu shows the choices as they stand then, not as
    // they were at render.
    void showPopupMenu({ x, y, ...size.current }, items()).then((value) => {
      if (value !== null) onSelected(value);
    });
  };
  return (
    <Pressable
      onPress={open}
      onLayout={(e) => {
        size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      }}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
      style={({ pressed }) => [styles.trigger, { opacity: enabled ? (pressed ? 0.7 : 1) : 0.45 }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The item's 48 and the menu's padding of 8 above and below are the figures `MenuFrame` reckons
 * `top` with, so they change together.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', width: MENU_WIDTH, paddingVertical: 8, borderWidth: StyleSheet.hairlineWidth },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  itemLabel: { flex: 1 },
  divider: { height: 16, justifyContent: 'center' },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth },
  trigger: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 8, borderRadius: 20 },
});
