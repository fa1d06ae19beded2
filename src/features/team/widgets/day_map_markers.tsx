import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { AppPalette } from '../../../core/theme/app_palette';
import { shadowStyle } from '../../../core/theme/app_theme';
import { AppText } from '../../../core/widgets/text';

/**
 * The marker pictures of a member's day maps. They are drawn once per look
 * and kept by the marker-art cache, so they take their colours as arguments
 * rather than from the palette in scope.
 */

const WHITE = '#ffffff';
const SOFT_SHADOW = [{ color: '#000000', opacity: 0.18, offset: { x: 0, y: 2 }, blurRadius: 4, spread: 0 }];
const SHADOW = [{ color: '#000000', opacity: 0.25, offset: { x: 0, y: 2 }, blurRadius: 5, spread: 0 }];

export const PIN_SIZE = { width: 44, height: 44 };
export const POSITION_SIZE = { width: 52, height: 52 };

/** Where the day's path starts. */
export function FlagPin({ palette }: { palette: AppPalette }) {
  return (
    <View style={styles.pinBox}>
      <View style={[styles.pin, { backgroundColor: WHITE, borderColor: palette.primary }, shadowStyle(SOFT_SHADOW)]}>
        <MaterialIcons name="flag" size={16} color={palette.primary} />
      </View>
    </View>
  );
}

/** A stop: a circle in `color` holding its number, or a check mark. */
export function StopPin({ color, label }: { color: string; label: number | 'check' }) {
  return (
    <View style={styles.pinBox}>
      <View style={[styles.pin, { backgroundColor: color, borderColor: WHITE }, shadowStyle(SOFT_SHADOW)]}>
        {label === 'check' ? <MaterialIcons name="check" size={16} color={WHITE} /> : (
          <AppText variant="caption" weight={800} colorValue={WHITE}>
            {label}
          </AppText>
        )}
      </View>
    </View>
  );
}

/** The member's position; with `arrow` a navigation arrow pointing up, which the marker's rotation turns. */
export function PositionPin({ arrow, palette }: { arrow: boolean; palette: AppPalette }) {
  return (
    <View style={styles.positionBox}>
      <View style={[styles.position, { backgroundColor: palette.info }, shadowStyle(SHADOW)]}>
        {arrow ? <MaterialIcons name="navigation" size={18} color={WHITE} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pinBox: { width: PIN_SIZE.width, height: PIN_SIZE.height, alignItems: 'center', justifyContent: 'center' },
  positionBox: { width: POSITION_SIZE.width, height: POSITION_SIZE.height, alignItems: 'center', justifyContent: 'center' },
  pin: { width: 32, height: 32, borderRadius: 16, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  position: { width: 40, height: 40, borderRadius: 20, borderWidth: 3, borderColor: WHITE, alignItems: 'center', justifyContent: 'center' },
});
