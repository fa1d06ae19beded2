import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../../core/theme/app_palette';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import { addDays, type CalendarDay } from '../../../core/utils/dates';
import { useServiceScope } from '../../../core/utils/service_context';
import { showDatePicker } from '../../../core/widgets/pickers/date_time_picker';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { today, trailDateLabel } from '../models/trail_texts';

const WHITE = '#ffffff';
const DARK_TEXT = '#1f2937';
const CIRCLE = 44;
/** How far back a day can be picked. */
const PICKABLE_DAYS = 365;

/**
 * The header's "pick date": the date picker on the shown day, offering the
 * last 365 days up to today; a day picked while the screen is still shown is
 * handed to `showDay`, a cancel changes nothing.
 */
export function usePickDay(day: CalendarDay, showDay: (day: CalendarDay) => void): () => void {
  // Aborted with the screen: a day picked after that goes nowhere.
  const shown = useRef<AbortController | null>(null);
  const scope = useServiceScope();
  useEffect(() => {
    const controller = new AbortController();
    shown.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback(() => {
    const screen = shown.current;
    const last = today();
    void showDatePicker(
      {
        initialDate: day,
        firstDate: addDays(last, -PICKABLE_DAYS),
        lastDate: last,
      },
      { scope },
    ).then((picked) => {
      if (picked !== null && screen !== null && !screen.signal.aborted) showDay(picked);
    });
  }, [day, showDay, scope]);
}

export interface TeamTrailHeaderProps {
  /** The day shown. */
  day: CalendarDay;
  onBack: () => void;
  onPickDate: () => void;
  onRecenter: () => void;
}

/** The floating header of a member's day: back, the day's pill that picks another day, and recenter. */
export function TeamTrailHeader({ day, onBack, onPickDate, onRecenter }: TeamTrailHeaderProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const label = trailDateLabel(day);
  return (
    <View style={[styles.row, { marginTop: insets.top + 12 }]} pointerEvents="box-none" testID="team-trail-header">
      <AppButton variant="icon" shape="circle" size="medium" surface="inverse" elevated icon="arrow-back" label="Back" onPress={onBack} />
      <Pressable
        onPress={onPickDate}
        accessibilityRole="button"
        accessibilityLabel={`${label}, pick another day`}
        android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
        style={[styles.pill, AppTheme.shadowSm.shadowStyle(colors)]}
      >
        <AppText variant="itemTitle" colorValue={DARK_TEXT} numberOfLines={1} style={styles.pillText}>
          {label}
        </AppText>
        <MaterialIcons name="keyboard-arrow-down" size={20} color={DARK_TEXT} />
      </Pressable>
      <AppButton variant="icon" shape="circle" size="medium" surface="inverse" elevated icon="my-location" label="Recenter" onPress={onRecenter} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, gap: 10 },
  pill: {
    flex: 1,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    gap: 4,
  },
  pillText: { flexShrink: 1 },
});
