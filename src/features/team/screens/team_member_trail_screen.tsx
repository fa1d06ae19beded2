import type { CalendarDay } from '../../../core/utils/dates';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { AppConfig } from '../../../core/app_config';
import { useAppColors } from '../../../core/theme/palette_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { useMemberTrailDay } from '../data/use_member_day';
import type { TrailOverview } from '../models/team_models';
import { openMemberRoute } from '../data/team_navigation';
import { isToday, noPhoneNumberText } from '../models/trail_texts';
import { TeamTrailHeader, usePickDay } from '../widgets/team_trail_header';
import { TeamTrailMap, type TeamTrailMapState } from '../widgets/team_trail_map';
import { TeamTrailSheet } from '../widgets/team_trail_sheet';

const SNACK_MS = 4000;

export interface TeamMemberTrailScreenProps {
  employeeId: string;
  /** How often today's trail is asked for again. */
  pollIntervalMs?: number;
  /** Opens the member's route progress for a day; tests stand in for the navigator. */
  openRoute?: (employeeId: string, day: CalendarDay) => void;
}

/**
 * One team member's day as a manager follows it: the path travelled on a
 * full-screen map, the stops, the live status, the day's figures and a
 * timeline. Today refreshes itself every minute while the app is in front;
 * a past day of the last year can be picked instead, and is never asked for
 * again by itself.
 */
export function TeamMemberTrailScreen({
  employeeId,
  pollIntervalMs = AppConfig.teamDayPollMs,
  openRoute = openMemberRoute,
}: TeamMemberTrailScreenProps) {
  const colors = useAppColors();
  const { load, shown, day, showDay } = useMemberTrailDay(employeeId, pollIntervalMs);
  const pickDay = usePickDay(day, showDay);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {/* The day's own header floats over the map; the loader and the error state need the way back too. */}
      {load.status === 'success' ? null : plainAppBar('Member trail')}
      <AsyncScreenBody
        query={load}
        builder={(loaded) => (
          <TrailDay
            overview={shown ?? loaded}
            day={day}
            onPickDay={pickDay}
            onOpenRoute={() => openRoute(employeeId, day)}
          />
        )}
      />
    </View>
  );
}

interface TrailDayProps {
  overview: TrailOverview;
  day: CalendarDay;
  onPickDay: () => void;
  onOpenRoute: () => void;
}

function TrailDay({ overview, day, onPickDay, onOpenRoute }: TrailDayProps) {
  const navigation = useNavigation();
  const map = useRef<TeamTrailMapState>(null);
  const { trail, live } = overview;
  const name = live?.employee.name ?? 'Team member';
  const initials = live ? live.employee.initials : '?';
  // The live record and the punch-in are the member's now: they belong to today's trail only.
  const shownToday = isToday(day);
  const current = shownToday ? live : null;
  const punchedInAt = shownToday ? overview.punchedInAt : null;

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <View style={styles.page}>
      <TeamTrailMap ref={map} stops={trail.stops} encodedPolyline={trail.encodedPolyline} member={current} day={day} />
      <TeamTrailSheet
        name={name}
        initials={initials}
        live={current}
        stops={trail.stops}
        distanceMeters={trail.distanceMeters}
        minutesAtClients={trail.minutesAtClients}
        plannedVisitsRemaining={overview.plannedVisitsRemaining}
        punchedInAt={punchedInAt}
        onCall={() => showSnackBar(noPhoneNumberText(name), { durationMs: SNACK_MS })}
        onOpenRoute={onOpenRoute}
      />
      <View style={styles.top} pointerEvents="box-none">
        <TeamTrailHeader day={day} onBack={onBack} onPickDate={onPickDay} onRecenter={() => map.current?.recenter()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
