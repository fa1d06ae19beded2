import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { AppConfig } from '../../../core/app_config';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { CalendarDay } from '../../../core/utils/dates';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { routeProgressView, type PushedRouteState } from '../data/member_route_state';
import type { TeamLiveFeed } from '../data/team_live_feed';
import { useMemberRouteDay } from '../data/use_member_day';
import type { MemberRouteProgress } from '../models/team_live_models';
import { MemberRouteSheet, OffRouteBanner } from '../widgets/member_route_sheet';
import { TeamRouteMap, type TeamRouteMapState } from '../widgets/team_route_map';
import { TeamTrailHeader, usePickDay } from '../widgets/team_trail_header';


export interface TeamMemberRouteScreenProps {
  employeeId: string;
  /** The day shown first; today when absent. */
  date?: CalendarDay | null;
  /** How often today's progress is asked for again. */
  pollIntervalMs?: number;
  /** The feed of this member's pushed events; tests give one over their own socket. */
  createFeed?: () => TeamLiveFeed;
}

/**
 * How one team member's planned route goes on a day: the plan and the path
 * driven on a map, each stop's progress, the next stop with its delay, a
 * banner while off the planned route and the day's episodes off it. Today is
 * polled every minute while the app is in front, and the member's pushed
 * positions and deviations are applied in between; a past day is shown as
 * loaded.
 */
export function TeamMemberRouteScreen({
  employeeId,
  date = null,
  pollIntervalMs = AppConfig.teamDayPollMs,
  createFeed,
}: TeamMemberRouteScreenProps) {
  const colors = useAppColors();
  const [firstDay] = useState(date);
  const { load, shown, day, showDay, pushed } = useMemberRouteDay(employeeId, firstDay, pollIntervalMs, createFeed);
  const pickDay = usePickDay(day, showDay);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {load.status === 'success' ? null : plainAppBar('Route plan progress')}
      <AsyncScreenBody
        query={load}
        builder={(loaded) => <RouteDay progress={shown ?? loaded} pushed={pushed} day={day} onPickDay={pickDay} />}
      />
    </View>
  );
}

interface RouteDayProps {
  progress: MemberRouteProgress;
  pushed: PushedRouteState;
  day: CalendarDay;
  onPickDay: () => void;
}

function RouteDay({ progress, pushed, day, onPickDay }: RouteDayProps) {
  const navigation = useNavigation();
  const map = useRef<TeamRouteMapState>(null);
  const view = routeProgressView(progress, pushed);
  const position = view.position;
  const point =
    position && position.latitude !== null && position.longitude !== null
      ? { latitude: position.latitude, longitude: position.longitude }
      : null;

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <View style={styles.page}>
      <TeamRouteMap
        ref={map}
        plan={view.progress?.plan ?? null}
        stops={view.progress?.stops ?? []}
        driven={view.driven}
        position={point}
        recordedAt={position?.recordedAt ?? null}
        heading={position?.headingDegrees ?? null}
        day={day}
      />
      <MemberRouteSheet
        name={progress.employee.name}
        drivenDistanceMeters={progress.drivenDistanceMeters}
        deviations={progress.deviations}
        view={view}
      />
      <View style={styles.top} pointerEvents="box-none">
        <TeamTrailHeader day={day} onBack={onBack} onPickDate={onPickDay} onRecenter={() => map.current?.recenter()} />
        {view.offRouteSince ? <OffRouteBanner since={view.offRouteSince} distanceMeters={view.offRouteDistanceMeters} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
