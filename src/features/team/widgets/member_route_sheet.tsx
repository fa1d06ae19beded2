/*
 * Draws the panel over a member's route map, plus the banner shown while that member is off the
 * route. The sheet flattens planned stops and off-route episodes into one row array, which a
 * single FlatList renders through a switch on the row's kind. The name and status go to
 * TeamMapSheet as its header, while the next stop and the stops heading head the list itself.
 * Wording comes from route_progress_texts and stop colours from StopProgressStyle, so the
 * components here only choose what to show. They keep no state of their own; what they show
 * follows from props, palette, insets and the current time.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shadowStyle } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useNow } from '../../../core/utils/use_now';
import type { SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { AppText } from '../../../core/widgets/text';
import type { RouteProgressView } from '../data/member_route_state';
import type { NextStop, RouteDeviationEpisode, StopProgress } from '../models/team_live_models';
import {
  NO_PLAN_TEXT,
  OBSERVED_LATE_TEXT,
  STOP_STATUS_LABELS,
  deviationLine,
  isLateStop,
  nextStopDetail,
  nextStopLine,
  offRouteBannerText,
  routeStatusLine,
  stopName,
  stopTimesLine,
  stopsHeading,
} from '../models/route_progress_texts';
import { StopProgressStyle } from './stop_progress_style';
import { LiveStatusStyle } from './team_status_style';
import { TeamMapSheet } from './team_map_sheet';

/**
 * The opening position is one of the snaps, and the outer snaps equal min and max. Change them
 * together, or the sheet could open or stop at a height it doesn't snap to.
 */
const STOPS: SheetStops = { initial: 0.4, min: 0.2, max: 0.88, snaps: [0.2, 0.4, 0.88] };

/**
 * One list needs one item type, so the three row shapes are joined under `kind`, which lets the
 * switch in renderItem narrow to the right payload.
 */
type SheetRow =
  | { readonly kind: 'stop'; readonly stop: StopProgress }
  | { readonly kind: 'deviationsHeading' }
  | { readonly kind: 'deviation'; readonly episode: RouteDeviationEpisode };

/**
 * Puts the stops first in their given order, then a heading and the episodes. With 3 stops and 2
 * episodes the result has 3 + 1 + 2 = 6 rows, and the list keys run from stop-0 through
 * deviationsHeading-3 to deviation-5. Because a key includes the index, an added stop also changes
 * the keys of the rows below it.
 */
function sheetRows(stops: readonly StopProgress[], deviations: readonly RouteDeviationEpisode[]): SheetRow[] {
  const rows: SheetRow[] = stops.map((stop) => ({ kind: 'stop', stop }));
  // Without episodes the heading is left out too, so it never stands over an empty section.
  if (deviations.length > 0) {
    rows.push({ kind: 'deviationsHeading' });
    for (const episode of deviations) rows.push({ kind: 'deviation', episode });
  }
  return rows;
}

/**
 * The name, distance and episodes are separate from `view` because the sheet can still show them
 * when the view has no position or no progress.
 */
export interface MemberRouteSheetProps {
  /** The member's name, from the progress. */
  name: string;
  /**
   * In metres, and passed on to routeStatusLine unrounded.
   */
  drivenDistanceMeters: number;
  deviations: readonly RouteDeviationEpisode[];
  view: RouteProgressView;
}

/** The sheet over the route map: the member's status, the next stop, the stops with their progress and the day's episodes off route. */
export function MemberRouteSheet({ name, drivenDistanceMeters, deviations, view }: MemberRouteSheetProps) {
  // The hooks run before anything is chosen from the props, so their order is the same on each
  // render.
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const now = useNow();
  const { position, progress } = view;
  // No progress gives an empty array, so the list then holds just the episodes, if there are any,
  // below the no-plan text.
  const stops = progress?.stops ?? [];

  // Handed to the sheet rather than to the list, so the name and status are not among the
  // scrolling rows. Without a position the line falls back to the secondary text colour, as there
  // is no status to take a colour from.
  const header = (
    <View style={styles.header}>
      <AppText variant="heading" weight={800} numberOfLines={1} accessibilityRole="header">
        {name}
      </AppText>
      <AppText
        variant="subtitle"
        weight={600}
        colorValue={position ? LiveStatusStyle.color(position.status, colors) : colors.textSecondary}
        numberOfLines={2}
        style={styles.statusLine}
      >
        {routeStatusLine(position, drivenDistanceMeters, now)}
      </AppText>
    </View>
  );

  // Scrolls with the rows. The test is for progress itself, not for the number of stops: a plan
  // with zero stops still gets the heading, and the no-plan text appears solely when progress is
  // missing.
  const listHeader = (
    <View>
      {progress?.next ? <NextStopStrip next={progress.next} /> : null}
      {progress ? (
        <AppText variant="title" weight={800} accessibilityRole="header" style={styles.heading}>
          {stopsHeading(stops)}
        </AppText>
      ) : (
        <AppText variant="secondary" weight={500} style={styles.noPlan}>
          {NO_PLAN_TEXT}
        </AppText>
      )}
    </View>
  );

  return (
    <TeamMapSheet stops={STOPS} header={header} accessibilityLabel="Route progress" testID="member-route-sheet">
      <FlatList
        data={sheetRows(stops, deviations)}
        keyExtractor={(row, index) => `${row.kind}-${index}`}
        renderItem={({ item }) => {
          // There is no default branch, so a kind added to SheetRow needs its own case here;
          // otherwise the function would end without returning an element.
          switch (item.kind) {
            case 'stop':
              return <StopRow stop={item.stop} />;
            case 'deviationsHeading':
              return (
                <AppText variant="title" weight={800} accessibilityRole="header" style={styles.heading}>
                  Off route today
                </AppText>
              );
            case 'deviation':
              return <DeviationRow episode={item.episode} />;
          }
        }}
        ListHeaderComponent={listHeader}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        testID="member-route-list"
      />
    </TeamMapSheet>
  );
}

/** Where the member heads next, in the late colours once a minute or more behind. */
export function NextStopStrip({ next }: { next: NextStop }) {
  const colors = useAppColors();
  // One flag drives the background, icon and text colours, which keeps the strip from mixing late
  // and normal looks.
  const late = isLateStop(next);
  // An empty detail means there is nothing to add; the second text is then dropped along with its
  // top margin, and the first line stays centred beside the icon.
  const detail = nextStopDetail(next);
  return (
    <View style={[styles.strip, { backgroundColor: late ? colors.lateBg : colors.wfhBg }]} testID="next-stop-strip">
      <MaterialIcons name="flag" size={20} color={late ? colors.lateOrange : colors.info} />
      <View style={styles.stripTexts}>
        <AppText variant="secondary" weight={700} color={late ? 'lateOrange' : 'textPrimary'}>
          {nextStopLine(next)}
        </AppText>
        {detail !== '' ? (
          <AppText variant="caption" style={styles.stripDetail}>
            {detail}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** One planned stop: its number, name and times, and its progress. */
export function StopRow({ stop }: { stop: StopProgress }) {
  const colors = useAppColors();
  // The number circle and the status pill share this colour pair, so both ends of the row show the
  // same status.
  const color = StopProgressStyle.color(stop.status, colors);
  const background = StopProgressStyle.background(stop.status, colors);
  // Comes back empty when the stop has no times to show, in which case the name stands alone in
  // the row.
  const times = stopTimesLine(stop);
  return (
    <View style={styles.stopRow} testID={`route-stop-row-${stop.sequence}`}>
      <View style={[styles.sequence, { backgroundColor: background }]}>
        <AppText variant="caption" weight={800} colorValue={color}>
          {stop.sequence}
        </AppText>
      </View>
      <View style={styles.stopTexts}>
        <AppText variant="bodyStrong" numberOfLines={1}>
          {stopName(stop.name, stop.sequence)}
        </AppText>
        {times !== '' ? (
          <AppText variant="caption" style={styles.small}>
            {times}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.pill, { backgroundColor: background }]}>
        <AppText variant="badge" colorValue={color}>
          {STOP_STATUS_LABELS[stop.status]}
        </AppText>
      </View>
    </View>
  );
}

/** One stretch off the route: red while it lasts, amber once over. */
export function DeviationRow({ episode }: { episode: RouteDeviationEpisode }) {
  // An episode with `endedAt` null is still running, which decides the icon colour. The note on
  // late observation is independent of that and can appear in either state.
  const colors = useAppColors();
  return (
    <View style={styles.deviation}>
      <MaterialIcons name="alt-route" size={20} color={episode.endedAt === null ? colors.error : colors.amberDark} />
      <View style={styles.stopTexts}>
        <AppText variant="secondary" weight={600} color="textPrimary">
          {deviationLine(episode)}
        </AppText>
        {episode.observedLate ? (
          <AppText variant="caption" style={styles.small}>
            {OBSERVED_LATE_TEXT}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** Over the map while the member is off the planned route. */
export function OffRouteBanner({ since, distanceMeters }: { since: Date; distanceMeters: number | null }) {
  // Makes no check of its own whether the member is off route, so the caller must mount it just
  // for that time. A null distance is passed on as it is, leaving the wording to
  // offRouteBannerText.
  const colors = useAppColors();
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: colors.absentBg },
        shadowStyle([{ color: '#000000', opacity: 0.12, offset: { x: 0, y: 2 }, blurRadius: 6, spread: 0 }]),
      ]}
      accessibilityRole="alert"
      testID="off-route-banner"
    >
      <MaterialIcons name="alt-route" size={18} color={colors.error} />
      <AppText variant="bodySmall" weight={700} color="error" style={styles.bannerText}>
        {offRouteBannerText(since, distanceMeters)}
      </AppText>
    </View>
  );
}

/**
 * In a stop row the texts take the free width, so a long name is cut to one line instead of
 * pushing the pill out. The banner text may shrink, which lets it wrap inside the card.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 12 },
  statusLine: { marginTop: 3 },
  list: { paddingHorizontal: 20 },
  strip: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  stripTexts: { flex: 1 },
  stripDetail: { marginTop: 2 },
  heading: { marginTop: 18, marginBottom: 6 },
  noPlan: { marginTop: 14 },
  stopRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  sequence: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  stopTexts: { flex: 1, marginLeft: 12 },
  small: { marginTop: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  deviation: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, marginHorizontal: 16, marginTop: 10 },
  bannerText: { flexShrink: 1 },
});
