/*
 * Draws the bottom bar: a row of tabs split around a quick-actions tile. `ShellNavBar` holds no
 * selection of its own; the caller passes `shownTab` and learns of taps through `onSelect`, so the
 * highlight moves only when the caller changes that number. Each `NavItem` turns its selected flag
 * into colours, an icon and the motion styles from `shell_motion`.
 */
import { Pressable as TouchArea, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { mixColors, withAlpha } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import { badgeText } from '../../home';
import { ShellAnimatedView, useIconFade, useTabSelection, type Bezier } from './shell_motion';

/**
 * `number` identifies the tab throughout: it is the React key, the value compared with `shownTab`,
 * the argument of `badgeFor` and `onSelect`, and part of the test ID. It must therefore be unique
 * within the bar.
 */
export interface ShellTab {
  readonly number: number;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

const SELECT_MS = 260;
/**
 * Shorter than the selection motion, so the new icon is fully opaque while the pill is still
 * widening.
 */
const ICON_FADE_MS = 140;
/**
 * The second value lies above 1, which carries the motion past its target before it settles. Keep
 * this array outside the component: `useTabSelection` has `curve` among its effect dependencies,
 * so a new array on each render would restart the animation.
 */
const EASE_OUT_BACK: Bezier = [0.34, 1.56, 0.64, 1];
/**
 * Used both for the icon group's fixed width and as the pill's final width, so the selected pill
 * fills the group once it settles.
 */
const PILL_WIDTH = 52;
/**
 * Also sets how far the group rises when selected: 4% of 32, or 1.28 px.
 */
const GROUP_HEIGHT = 32;

/**
 * A count below 1 leaves the plain label, matching the hidden badge. The count is spoken in full,
 * so "Chat" with 3 becomes "Chat, 3 unread".
 */
export function tabAccessibilityLabel(label: string, badge: number): string {
  return badge >= 1 ? `${label}, ${badge} unread` : label;
}

function NavItem({ tab, selected, badge, onPress }: { tab: ShellTab; selected: boolean; badge: number; onPress: () => void }) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  // The options object is new on each render, but the hook depends on its separate values, so this
  // does not restart the motion.
  const { pillStyle, groupStyle } = useTabSelection(selected, reduceMotion, {
    durationMs: SELECT_MS,
    curve: EASE_OUT_BACK,
    pillWidth: PILL_WIDTH,
    groupHeight: GROUP_HEIGHT,
  });
  const accent = colors.brightness === 'dark' ? colors.iconTint : colors.primary;
  // Shared by icon and label, so the two change colour together.
  const tint = selected ? accent : colors.textSecondary;

  return (
    <TouchArea
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={tabAccessibilityLabel(tab.label, badge)}
      onPress={onPress}
      style={styles.item}
      testID={`shell-tab-${tab.number}`}
    >
      <ShellAnimatedView style={[styles.iconGroup, groupStyle]}>
        <ShellAnimatedView style={[styles.pill, { backgroundColor: colors.primarySoft }, pillStyle]} />
        <CrossFadeIcon name={selected ? tab.selectedIcon : tab.icon} color={tint} />
        {badge >= 1 ? (
          <View style={[styles.badge, { backgroundColor: colors.error, borderColor: colors.surface }]}>
            <AppText variant="micro" colorValue="#FFFFFF" maxFontSizeMultiplier={1.2}>
              {badgeText(badge)}
            </AppText>
          </View>
        ) : null}
      </ShellAnimatedView>
      <AppText variant="badge" weight={selected ? 700 : 500} colorValue={tint} numberOfLines={1} maxFontSizeMultiplier={1.2}>
        {tab.label}
      </AppText>
    </TouchArea>
  );
}

/**
 * The fade follows `name` alone: swapping the plain icon for the selected one plays it, while a
 * change of colour applies at once. A tab that uses the same icon for both states therefore does
 * not fade.
 */
function CrossFadeIcon({ name, color }: { name: IconName; color: string }) {
  const style = useIconFade(name, ICON_FADE_MS);
  return (
    <ShellAnimatedView style={style}>
      <MaterialIcons name={name} size={24} color={color} />
    </ShellAnimatedView>
  );
}

/** The gradient tile in the bar's middle that opens the quick actions. */
function QuickActionTile({ onPress }: { onPress: () => void }) {
  const colors = useAppColors();
  return (
    <TouchArea accessibilityRole="button" accessibilityLabel="Quick actions" onPress={onPress} testID="shell-quick-actions">
      <LinearGradient
        colors={[colors.primary, mixColors(colors.primary, '#7C3AED', 0.45)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.quick, { boxShadow: `0px 6px 14px 0px ${withAlpha(colors.primary, 0.35)}` }]}
      >
        <MaterialIcons name="bolt" size={28} color="#FFFFFF" />
      </LinearGradient>
    </TouchArea>
  );
}

/** The shell's bottom bar: the tabs with the quick-actions button in their middle. */
export function ShellNavBar({
  tabs,
  shownTab,
  badgeFor,
  onSelect,
  onQuickActions,
}: {
  tabs: readonly ShellTab[];
  shownTab: number;
  badgeFor: (tab: number) => number;
  onSelect: (tab: number) => void;
  onQuickActions: () => void;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // An odd tab goes to the left: five tabs split three and two, four split evenly.
  const leftCount = Math.ceil(tabs.length / 2);
  const item = (tab: ShellTab) => (
    <NavItem key={tab.number} tab={tab} selected={tab.number === shownTab} badge={badgeFor(tab.number)} onPress={() => onSelect(tab.number)} />
  );
  // The bottom padding here overrides the general `padding` of `styles.bar`, adding the safe-area
  // inset to the usual 6: an inset of 34 gives 40.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.brightness === 'dark' ? colors.border : withAlpha(colors.border, 0.6),
          paddingBottom: 6 + insets.bottom,
          boxShadow: `0px -4px 16px 0px ${withAlpha(colors.shadow, colors.brightness === 'dark' ? 0.3 : 0.06)}`,
        },
      ]}
    >
      {tabs.slice(0, leftCount).map(item)}
      <QuickActionTile onPress={onQuickActions} />
      {tabs.slice(leftCount).map(item)}
    </View>
  );
}

/**
 * The pill and the badge are positioned absolutely, so neither shifts the icon. With no left or
 * right set, the pill is centred by its group and widens to both sides.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', padding: 6, borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', gap: 2 },
  iconGroup: { height: GROUP_HEIGHT, width: PILL_WIDTH, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', height: GROUP_HEIGHT, borderRadius: GROUP_HEIGHT / 2 },
  badge: {
    position: 'absolute', top: -2, right: 6, minWidth: 18, height: 18, borderRadius: 9,
    paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5,
  },
  quick: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
});
