/*
 * Draws the controls that float over the top of the route map. It keeps no state: the day comes in
 * as a prop and each press goes out through a callback, so the parent decides what changes. The
 * day's title is built once per render and serves as both the pill's text and the start of its
 * spoken label.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import type { CalendarDay } from '../../../core/utils/dates';
import { formatWeekdayDayMonth } from '../../../core/utils/date_texts';
import { AppText } from '../../../core/widgets/text';

export interface RouteHeaderOverlayProps {
  /** The day shown. */
  date: CalendarDay;
  onBack: () => void;
  onPickDate: () => void;
  onLayers: () => void;
  /** None hides the refresh button. */
  onRefresh?: (() => void) | null;
}

/** "Route for Tue, 16 Dec". */
export function routeDayTitle(date: CalendarDay): string {
  return `Route for ${formatWeekdayDayMonth(date)}`;
}

/** The row floating over the top of the route map: back, the day, refresh and the map style. */
export function RouteHeaderOverlay({ date, onBack, onPickDate, onLayers, onRefresh }: RouteHeaderOverlayProps) {
  const colors = useAppColors();
  // The inset is added to a fixed 12, so the controls clear the status bar or notch: an inset of
  // 47 gives a top padding of 59.
  const insets = useSafeAreaInsets();
  const title = routeDayTitle(date);
  // With `box-none` the row itself takes no touches, only its children do, so the map can still be
  // dragged through the gaps between the buttons.
  return (
    <View style={[styles.row, { paddingTop: insets.top + 12 }]} pointerEvents="box-none" testID="route-header">
      <AppButton variant="icon" shape="circle" size="medium" elevated icon="arrow-back" label="Back" onPress={onBack} />
      <Pressable
        onPress={onPickDate}
        accessibilityRole="button"
        accessibilityLabel={`${title}, pick another day`}
        style={[styles.pill, { backgroundColor: colors.surface }, AppTheme.shadowSm.shadowStyle(colors)]}
      >
        <AppText variant="itemTitle" style={styles.pillText} numberOfLines={1}>
          {title}
        </AppText>
        <MaterialIcons name="arrow-drop-down" size={22} color={colors.textSecondary} />
      </Pressable>
      {onRefresh ? <AppButton variant="icon" shape="circle" size="medium" elevated icon="refresh" label="Refresh" onPress={onRefresh} /> : null}
      <AppButton variant="icon" shape="circle" size="medium" elevated icon="layers" label="Map style" onPress={onLayers} />
    </View>
  );
}

/**
 * The pill takes the width the round buttons leave, so it grows when refresh is hidden. Its text
 * fills the pill, which keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  pill: { flex: 1, height: 44, borderRadius: 22, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  pillText: { flex: 1 },
});
