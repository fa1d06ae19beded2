/*
 * Builds the sheet that describes one member's day: a member row in the fixed header and a list
 * below it with the figures, the route button and the timeline. The raw figures, stops and live
 * record pass through trailStats, trailTimeline and liveStatusLine, which return ready texts, so
 * the components here only lay them out. Each timeline entry goes through TimelineRow, which picks
 * a look by the entry's kind and hands plain values to TrailTimelineTile. The sheet keeps no
 * state; presses go back to the parent through onCall and onOpenRoute.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha, type AppPalette } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import type { LiveLocationMember } from '../models/team_live_models';
import type { TrailStop } from '../models/team_models';
import {
  EMPTY_TIMELINE_TEXT,
  liveStatusLine,
  trailStats,
  trailTimeline,
  type TimelineEntry,
  type TimelineKind,
} from '../models/trail_texts';
import { LiveStatusStyle } from './team_status_style';
import { TeamMapSheet } from './team_map_sheet';

/**
 * The sheet opens at the middle snap, 0.46, and min and max equal the outer snaps. Change a limit
 * together with its snap, so that the sheet can still rest at both ends.
 */
const STOPS: SheetStops = { initial: 0.46, min: 0.22, max: 0.88, snaps: [0.22, 0.46, 0.88] };

export interface TeamTrailSheetProps {
  name: string;
  initials: string;
  /** The member's live record; none when the member is not on the live list. */
  live: LiveLocationMember | null;
  /**
   * Used three times: their count goes into the figures, and the stops themselves into the
   * timeline and the status line.
   */
  stops: readonly TrailStop[];
  distanceMeters: number;
  minutesAtClients: number;
  plannedVisitsRemaining: number;
  punchedInAt: Date | null;
  onCall: () => void;
  onOpenRoute: () => void;
}

/** The sheet over the trail map: who, how they are now, the day's figures, the way to the route, and the timeline. */
export function TeamTrailSheet({
  name,
  initials,
  live,
  stops,
  distanceMeters,
  minutesAtClients,
  plannedVisitsRemaining,
  punchedInAt,
  onCall,
  onOpenRoute,
}: TeamTrailSheetProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Without a live record there is no status to colour by, so the avatar falls back to neutral
  // colours and the status row under the name is left out.
  const color = live ? LiveStatusStyle.color(live.status, colors) : colors.textSecondary;
  const background = live ? LiveStatusStyle.background(live.status, colors) : colors.primarySoft;
  // All four arguments are plain numbers, so the compiler cannot catch a swapped pair: distance,
  // stops made, visits remaining, then minutes.
  const stats = trailStats(distanceMeters, stops.length, plannedVisitsRemaining, minutesAtClients);
  const timeline = trailTimeline(punchedInAt, stops, live);

  const header = (
    <View style={styles.memberRow}>
      <View style={[styles.avatar, { backgroundColor: background, borderColor: color }]}>
        <AppText variant="body" weight={800} colorValue={color}>
          {initials}
        </AppText>
      </View>
      <View style={styles.memberTexts}>
        <AppText variant="heading" weight={800} numberOfLines={1} accessibilityRole="header">
          {name}
        </AppText>
        {live ? (
          <View style={styles.statusRow}>
            <View style={[styles.dot, { backgroundColor: color }]} />
            <AppText variant="subtitle" weight={600} colorValue={color} numberOfLines={1} style={styles.status}>
              {liveStatusLine(live, stops)}
            </AppText>
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={onCall}
        accessibilityRole="button"
        accessibilityLabel={`Call ${name}`}
        android_ripple={{ color: withAlpha(colors.primary, 0.12), borderless: true, radius: 22 }}
        style={styles.call}
      >
        <MaterialIcons name="phone" size={22} color={colors.primary} />
      </Pressable>
    </View>
  );

  // Part of the list rather than of the sheet's header, so it scrolls away with the rows. FlatList
  // draws it above the empty text too, which keeps the figures and the route button within reach
  // on a day without entries. It is passed as an element; an inline component function would be a
  // new type on each render and would remount this whole block.
  const listHeader = (
    <View>
      <TrailStatRow travelled={stats.travelled} visitsDone={stats.visitsDone} atClients={stats.atClients} />
      <Pressable
        onPress={onOpenRoute}
        accessibilityRole="button"
        accessibilityLabel="Route plan progress"
        android_ripple={{ color: withAlpha(colors.primary, 0.12) }}
        style={[styles.routeButton, { borderColor: colors.primary }]}
      >
        <MaterialIcons name="route" size={20} color={colors.primary} />
        <AppText variant="itemTitle" color="primary">
          Route plan progress
        </AppText>
      </Pressable>
      <AppText variant="title" weight={800} accessibilityRole="header" style={styles.heading}>
        Timeline
      </AppText>
    </View>
  );

  // Several entries can share a kind, so the index is what makes a key unique, for example stop-1
  // and stop-2. Keys therefore follow position and shift when an entry is inserted earlier, which
  // loses nothing because the rows keep no state. The bottom padding adds the safe area inset, so
  // an inset of 34 gives 58 and the last row can scroll clear of the screen's edge.
  return (
    <TeamMapSheet stops={STOPS} header={header} accessibilityLabel="Member's day" testID="team-trail-sheet">
      <FlatList
        data={timeline}
        keyExtractor={(entry, index) => `${entry.kind}-${index}`}
        renderItem={({ item }) => <TimelineRow entry={item} />}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={
          <AppText variant="secondary" weight={500} style={styles.empty}>
            {EMPTY_TIMELINE_TEXT}
          </AppText>
        }
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        testID="team-trail-timeline"
      />
    </TeamMapSheet>
  );
}

/**
 * Texts already formatted by the caller; the row shows them unchanged.
 */
export interface TrailStatRowProps {
  travelled: string;
  visitsDone: string;
  atClients: string;
}

/** The day's three figures side by side. */
export function TrailStatRow({ travelled, visitsDone, atClients }: TrailStatRowProps) {
  const colors = useAppColors();
  return (
    <View style={[styles.stats, { backgroundColor: colors.background }]} testID="trail-stat-row">
      <Stat value={travelled} label="Travelled" />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <Stat value={visitsDone} label="Visits done" />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <Stat value={atClients} label="At clients" />
    </View>
  );
}

/**
 * Grouped into one accessibility element, so a screen reader speaks the label and value together,
 * label first, although the value is drawn on top.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppText variant="title" weight={800} numberOfLines={1}>
        {value}
      </AppText>
      <AppText variant="tag" weight={500} numberOfLines={1} style={styles.statLabel}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Takes finished colours and texts instead of a timeline entry, so the tile depends on neither the
 * entry kinds nor the palette.
 */
export interface TrailTimelineTileProps {
  icon: IconName;
  /** The icon's colour. */
  color: string;
  /** The circle's fill. */
  background: string;
  title: string;
  /**
   * Missing or empty, the second line is not drawn and the title stands alone.
   */
  subtitle?: string;
  /**
   * Required, so a row without a time passes an empty string, and the title then gets the full
   * width.
   */
  time: string;
}

/** One row of the timeline: an icon on a circle, the title with its subtitle, and the time. */
export function TrailTimelineTile({ icon, color, background, title, subtitle, time }: TrailTimelineTileProps) {
  return (
    <View style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: background }]}>
        <MaterialIcons name={icon} size={16} color={color} />
      </View>
      <View style={styles.tileTexts}>
        <AppText variant="body" weight={600} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="subtitle" numberOfLines={1} style={styles.tileSmall}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {time !== '' ? (
        <AppText variant="subtitle" weight={600} style={styles.tileSmall}>
          {time}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * A new TimelineKind does not compile until it has a look here. The stop and moving looks repeat
 * the colours and icons that LiveStatusStyle gives ON_VISIT and MOVING; a change to one table does
 * not reach the other.
 */
const TILE_LOOKS: Readonly<Record<TimelineKind, { icon: IconName; color: (colors: AppPalette) => string; background: (colors: AppPalette) => string }>> = {
  punchIn: { icon: 'login', color: (p) => p.approvedText, background: (p) => p.presentBg },
  stop: { icon: 'storefront', color: (p) => p.primary, background: (p) => p.primarySoft },
  moving: { icon: 'navigation', color: (p) => p.info, background: (p) => p.wfhBg },
};

/**
 * Resolves the look's colour functions on each render, so the row follows a palette change.
 */
function TimelineRow({ entry }: { entry: TimelineEntry }) {
  const colors = useAppColors();
  const look = TILE_LOOKS[entry.kind];
  return (
    <TrailTimelineTile
      icon={look.icon}
      color={look.color(colors)}
      background={look.background(colors)}
      title={entry.title}
      subtitle={entry.subtitle}
      time={entry.time}
    />
  );
}

/**
 * Circles need a radius of half their size, as with the avatar's 44 and 22 or the dot's 7 and 3.5,
 * so change both together. The flexible text styles let a long name, status or title shorten to
 * one line instead of pushing the call button or the time out of the row.
 */
const styles = StyleSheet.create({
  memberRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  memberTexts: { flex: 1, marginLeft: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  status: { flexShrink: 1 },
  call: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20 },
  stats: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingVertical: 12 },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  statLabel: { marginTop: 2 },
  divider: { width: 1, height: 32 },
  routeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 14,
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  heading: { marginTop: 20, marginBottom: 6 },
  empty: { marginTop: 6 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  tileIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1, marginLeft: 12 },
  tileSmall: { marginTop: 1 },
});
