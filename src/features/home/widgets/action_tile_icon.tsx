/*
 * Draws a quick action's icon on a rounded square tinted with the action's own accent colour, and
 * hangs a count badge over the corner while the count is above zero.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { withAlpha } from '../../../core/theme/app_palette';
import { AppText } from '../../../core/widgets/text';
import type { QuickAction } from '../data/quick_actions';

/** "99+" from 100 on. */
export function badgeText(count: number): string {
  // 99 stays "99" and 100 turns into "99+", so a count from zero up takes three characters at
  // most.
  return count >= 100 ? '99+' : String(count);
}

/** A quick action's tinted icon square, with its badge when it has one. */
export function ActionTileIcon({ action, size, iconSize }: { action: QuickAction; size: number; iconSize: number }) {
  const colors = useAppColors();
  // The action holds a palette key, not a colour, so its accent follows the theme. The icon uses
  // it at full strength, the square faded.
  const accent = colors[action.color];
  return (
    <View
      style={[
        styles.square,
        { width: size, height: size, borderRadius: size * 0.3, backgroundColor: withAlpha(accent, colors.brightness === 'dark' ? 0.2 : 0.12) },
      ]}
    >
      <MaterialIcons name={action.icon} size={iconSize} color={accent} />
      {action.badge > 0 ? (
        <View style={[styles.badge, { backgroundColor: colors.error, borderColor: colors.surface }]}>
          <AppText variant="micro" colorValue="#FFFFFF">
            {badgeText(action.badge)}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge's minWidth equals its height, so a single digit sits in a circle and longer text
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute', top: -5, right: -7, minWidth: 18, height: 18, borderRadius: 9,
    paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5,
  },
});
