import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../theme/app_palette';
import { AppTheme } from '../theme/app_theme';
import { useAppColors } from '../theme/palette_scope';
import type { IconName } from './icon_name';

const SIZE = 44;

/**
 * The round button that floats over a map (back, recenter, map style). Its
 * colours default to the palette's surface; a header that keeps a fixed look
 * over any map style passes its own.
 */
export function MapCircleButton({
  icon,
  label,
  onPress,
  background,
  iconColor,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  background?: string;
  iconColor?: string;
}) {
  const p = useAppColors();
  const foreground = iconColor ?? p.textPrimary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: withAlpha(foreground, 0.1), borderless: true, radius: SIZE / 2 }}
      style={[styles.circle, { backgroundColor: background ?? p.surface }, AppTheme.shadowSm.shadowStyle(p)]}
    >
      <MaterialIcons name={icon} size={22} color={foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
