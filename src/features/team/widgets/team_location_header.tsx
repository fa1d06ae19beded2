/*
 * Draws the title card floating at the top of the live map, with a back button, the live count and
 * a refresh button. It holds no state: both counts come from the caller, and each button just
 * calls its callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../../core/theme/app_palette';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';

export interface TeamLocationHeaderProps {
  /** Members whose location the map can follow now. */
  liveCount: number;
  /**
   * The second number in the subtitle: 3 live in a team of 8 reads "3 of 8 live".
   */
  teamSize: number;
  onBack: () => void;
  onRefresh: () => void;
}

/** The floating title card of the live map: back, "Team location" with the live count, and refresh. */
export function TeamLocationHeader({ liveCount, teamSize, onBack, onRefresh }: TeamLocationHeaderProps) {
  const colors = useAppColors();
  // The card floats under the status bar area, so its top margin adds the inset: an inset of 24
  // places it 36 from the top.
  const insets = useSafeAreaInsets();
  // Shared by both buttons and used on Android alone. Its radius of 20 matches the 40 wide back
  // button, so the ripple fills that circle exactly.
  const ripple = { color: withAlpha(colors.textPrimary, 0.1), borderless: true, radius: 20 };
  return (
    <View
      style={[
        styles.card,
        { marginTop: insets.top + 12, backgroundColor: colors.surface },
        AppTheme.shadowSm.shadowStyle(colors),
      ]}
      testID="team-location-header"
    >
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        android_ripple={ripple}
        style={[styles.back, { backgroundColor: colors.background }]}
      >
        <MaterialIcons name="arrow-back" size={20} color={colors.textPrimary} />
      </Pressable>
      <View style={styles.titles}>
        <AppText variant="heading" weight={800} accessibilityRole="header" numberOfLines={1}>
          Team location
        </AppText>
        <AppText variant="badge" weight={500} numberOfLines={1} style={styles.subtitle}>
          {`${liveCount} of ${teamSize} live, visible only during shifts`}
        </AppText>
      </View>
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        android_ripple={ripple}
        style={styles.refresh}
      >
        <MaterialIcons name="refresh" size={24} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * The right padding is smaller because the refresh button has blank space of its own: a 24 icon in
 * a 44 box leaves 10 on each side, putting the icon 14 from the card's edge. The titles take the
 * width left between the buttons and are cut to one line each.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    borderRadius: 20,
    paddingVertical: 8,
    paddingLeft: 8,
    paddingRight: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 12 },
  subtitle: { marginTop: 2 },
  refresh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
