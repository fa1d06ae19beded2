/*
 * Shows one day's team visit pins on a map, with a small count label over it. The day goes to the
 * query hook, and the shared async body calls the builder with the pins once it has them. From
 * that one list come the markers, the map's starting view and the label, so the count matches what
 * is drawn. The two helpers are pure functions of the pins and hold no state.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppMap } from '../../../core/maps/app_map';
import type { MapMarker } from '../../../core/maps/map_types';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/palette_scope';
import type { CalendarDay } from '../../../core/utils/dates';
import { formatClockOnPhone, formatDayMonth } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { AppText } from '../../../core/widgets/text';
import { useTeamColdVisitMap } from '../data/use_cold_visit_queries';
import type { TeamVisitPin } from '../models/team_review_models';

/**
 * Centre for a day with no pins; it is paired with the wider zoom of 4.5 instead of 12.
 */
const DEFAULT_CENTRE = { latitude: 20.59, longitude: 78.96 };
// The default pin's hues: orange for a flagged visit, azure for one without an outcome yet, else green.
const PIN_FLAGGED = 'hsl(30, 100%, 50%)';
const PIN_OPEN = 'hsl(210, 100%, 50%)';
const PIN_DONE = 'hsl(120, 100%, 35%)';

/** A pin's marker: keyed by the visit, coloured by how it stands, its window telling who and when. */
export function pinMarker(pin: TeamVisitPin): MapMarker {
  // Missing parts add no entry, so the separator never dangles: a flagged pin with no employee or
  // check-in time gives just "needs review", and with nothing set the snippet is empty.
  const snippet = [
    ...(pin.employee ? [pin.employee.name] : []),
    ...(pin.checkInAt ? [formatClockOnPhone(pin.checkInAt)] : []),
    ...(pin.flagged ? ['needs review'] : []),
  ].join(' · ');
  // The anchor puts the marker's bottom centre on the coordinate. The flag is tested first, so a
  // flagged visit without an outcome is orange, not azure.
  return {
    id: pin.visitId,
    position: { latitude: pin.latitude, longitude: pin.longitude },
    anchor: { x: 0.5, y: 1 },
    pinColor: pin.flagged ? PIN_FLAGGED : pin.outcome === null ? PIN_OPEN : PIN_DONE,
    title: pin.prospectName,
    snippet,
  };
}

/**
 * Three pins with one flagged read "3 visits · 1 flagged"; a single unflagged pin reads "1 visit ·
 * 0 flagged".
 */
export function pinsLabel(pins: readonly TeamVisitPin[]): string {
  if (pins.length === 0) return 'No cold visits checked into on this day';
  const flagged = pins.filter((pin) => pin.flagged).length;
  return `${pins.length} ${pins.length === 1 ? 'visit' : 'visits'} · ${flagged} flagged`;
}

/** The check-ins of the team's field visits of one day on a map. */
export function TeamColdVisitMapScreen({ day }: { day: CalendarDay }) {
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  const query = useTeamColdVisitMap(day);
  // The map targets the first pin in list order and does not fit them all, so distant pins can
  // start out of view.
  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="team-cold-visit-map-page">
      {plainAppBar(`Cold visits · ${formatDayMonth(day)}`)}
      <AsyncScreenBody
        query={query}
        builder={(pins) => (
          <View style={styles.page}>
            <AppMap
              target={pins.length > 0 ? { latitude: pins[0].latitude, longitude: pins[0].longitude } : DEFAULT_CENTRE}
              zoom={pins.length > 0 ? 12 : 4.5}
              markers={pins.map(pinMarker)}
              style={styles.page}
            />
            <View style={[styles.label, AppTheme.shadowSm.shadowStyle(p), { backgroundColor: p.surface, bottom: 16 + insets.bottom }]}>
              <AppText variant="bodySmall" weight={600}>{pinsLabel(pins)}</AppText>
            </View>
          </View>
        )}
      />
    </View>
  );
}

/**
 * The label's bottom offset is set inline because it depends on the safe-area inset: an inset of
 * 34 gives 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  label: { position: 'absolute', left: 16, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
});
