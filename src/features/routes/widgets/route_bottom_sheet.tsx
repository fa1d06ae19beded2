/*
 * Draws the draggable summary over the route map, entirely from props: it holds no state and
 * reports each press to the screen that owns the plan. The figures, the order toggle and the
 * savings form the sheet's header, while the start, the stops, the end and the actions scroll
 * together in one list. Toggle and banner reflect only what the parent passes back, so a press
 * changes nothing here until new props arrive.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withAlpha } from '../../../core/theme/app_palette';
import { shadowStyle } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import { DraggableSheet, type SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import type { RouteStop } from '../models/route_plan_models';
import { formatDistanceMeters } from '../../../core/utils/distance_format';
import { formatDriveMinutes, formatTime } from '../models/route_format';
import { showsSavings, visitsSubtitle } from '../models/route_plan_rules';
import { RouteEndpointRow, RouteStopRow } from './route_stop_row';
import { AppText } from '../../../core/widgets/text';

/**
 * The initial, minimum and maximum values are each also a snap position, so the sheet opens at a
 * resting point and can rest at both extremes. Keep them in step when changing one.
 */
const STOPS: SheetStops = { initial: 0.44, min: 0.22, max: 0.86, snaps: [0.22, 0.44, 0.86] };
const WHITE = '#ffffff';

export interface RouteBottomSheetProps {
  startLabel: string;
  /** Shown after "Back to ". */
  endLabel: string;
  /** The stops of the order shown. */
  stops: readonly RouteStop[];
  /**
   * Belongs to the order shown, like driveMinutes, so both must change together with stops when
   * the toggle moves.
   */
  distanceMeters: number;
  driveMinutes: number;
  /** Shown after "Leave by ". */
  leaveAt: Date | null;
  /**
   * Decides which toggle segment is selected and takes part in deciding whether the savings
   * appear.
   */
  showingBest: boolean;
  /** An optimised order exists. */
  hasBest: boolean;
  /**
   * Puts a spinner on the Best segment; the other segment is never busy.
   */
  optimizing: boolean;
  /**
   * Swaps the Accept text for a spinner and removes its press handler.
   */
  accepting: boolean;
  /** What the loaded optimisation saves; 0 when none is loaded. */
  savedMeters: number;
  /**
   * Printed as a plain number followed by "min", without the formatter used for driveMinutes.
   */
  savedMinutes: number;
  onYourOrder: () => void;
  onBest: () => void;
  onAccept: () => void;
  onEditStops: () => void;
  onNavigate: () => void;
}

/**
 * The index keeps keys unique even if a stop id occurs twice. The price is that a stop moved from
 * position 0 to 2 goes from "0-a" to "2-a" and its row is mounted anew.
 */
const stopKey = (stop: RouteStop, index: number) => `${index}-${stop.stopId}`;

/** The summary over the route map: the figures, the order toggle, the savings, the stops and the actions. */
export function RouteBottomSheet(props: RouteBottomSheetProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { stops, distanceMeters, driveMinutes, leaveAt } = props;

  // Handed to the sheet apart from the list, so the figures and the toggle do not scroll away with
  // the stops.
  const header = (
    <View style={styles.header}>
      <AppText variant="headlineLarge" accessibilityRole="header">
        {`${formatDistanceMeters(distanceMeters)}, ${formatDriveMinutes(driveMinutes)}`}
      </AppText>
      <AppText variant="secondary" weight={500} style={styles.subtitle}>{visitsSubtitle(stops)}</AppText>
      <OrderToggle showingBest={props.showingBest} optimizing={props.optimizing} onBest={props.onBest} onYourOrder={props.onYourOrder} />
      {showsSavings(props.showingBest, props.hasBest, props.savedMeters, props.savedMinutes) ? (
        <SavingsBanner savedMeters={props.savedMeters} savedMinutes={props.savedMinutes} accepting={props.accepting} onAccept={props.onAccept} />
      ) : null}
    </View>
  );

  // One element reused between rows. Each stop brings the line below it and the list header ends
  // with one, so the end row has a line above it whether there are ten stops or none.
  const divider = <View style={[styles.divider, { backgroundColor: colors.border }]} />;

  // The endpoints and buttons are the list's header and footer, which keeps them in place around
  // an empty list. The bottom inset plus 16 lifts the actions clear of the system's edge area: an
  // inset of 34 gives 50. The shadow's negative y offset casts it upwards onto the map, more
  // strongly in dark mode.
  return (
    <DraggableSheet
      stops={STOPS}
      header={header}
      handleColor={colors.border}
      accessibilityLabel="Route summary"
      style={[
        styles.card,
        { backgroundColor: colors.surface },
        shadowStyle([{ color: '#000000', opacity: colors.brightness === 'dark' ? 0.4 : 0.1, offset: { x: 0, y: -4 }, blurRadius: 16, spread: 0 }]),
      ]}
      testID="route-bottom-sheet"
    >
      <FlatList
        data={stops}
        keyExtractor={stopKey}
        renderItem={({ item }) => (
          <>
            <RouteStopRow stop={item} />
            {divider}
          </>
        )}
        ListHeaderComponent={
          <>
            {divider}
            <RouteEndpointRow icon="storefront" title={props.startLabel} subtitle={leaveAt ? `Leave by ${formatTime(leaveAt)}` : null} />
            {divider}
          </>
        }
        ListFooterComponent={
          <View style={{ paddingBottom: insets.bottom + 16 }}>
            <RouteEndpointRow icon="flag" title={`Back to ${props.endLabel}`} />
            <View style={styles.actions}>
              <Pressable
                onPress={props.onEditStops}
                accessibilityRole="button"
                style={[styles.action, styles.outlined, { borderColor: colors.primary }]}
              >
                <AppText variant="itemTitle" color="primary">Edit stops</AppText>
              </Pressable>
              <Pressable onPress={props.onNavigate} accessibilityRole="button" style={[styles.action, { backgroundColor: colors.primary }]}>
                <AppText variant="itemTitle" colorValue={WHITE}>Start navigation</AppText>
              </Pressable>
            </View>
          </View>
        }
      />
    </DraggableSheet>
  );
}

/**
 * Both segments derive from the same flag, so exactly one is selected. Best can spin while "Your
 * order" is still selected, because the selection waits for the parent.
 */
function OrderToggle({ showingBest, optimizing, onBest, onYourOrder }: { showingBest: boolean; optimizing: boolean; onBest: () => void; onYourOrder: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.track, { backgroundColor: colors.track }]} accessibilityRole="tablist">
      <ToggleSegment label="Best" selected={showingBest} busy={optimizing} onPress={onBest} />
      <ToggleSegment label="Your order" selected={!showingBest} busy={false} onPress={onYourOrder} />
    </View>
  );
}

function ToggleSegment({ label, selected, busy, onPress }: { label: string; selected: boolean; busy: boolean; onPress: () => void }) {
  const colors = useAppColors();
  // Shared by the label and the spinner, so both stay readable on the filled segment as well as on
  // the bare track.
  const color = selected ? WHITE : colors.textSecondary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected, busy }}
      aria-selected={selected}
      style={[styles.segment, selected ? { backgroundColor: colors.primary } : null]}
    >
      <AppText variant="secondary" weight={700} colorValue={color}>{label}</AppText>
      {busy ? <ActivityIndicator size="small" color={color} style={styles.segmentSpinner} testID="best-spinner" /> : null}
    </Pressable>
  );
}

/**
 * While accepting, the handler is taken away so that a second tap cannot send the acceptance
 * again. The fixed accessibility label keeps the button's name when the spinner replaces its text,
 * and the minimum size in the styles keeps its place.
 */
function SavingsBanner({ savedMeters, savedMinutes, accepting, onAccept }: { savedMeters: number; savedMinutes: number; accepting: boolean; onAccept: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.banner, { backgroundColor: withAlpha(colors.success, 0.12) }]} testID="route-savings">
      <MaterialIcons name="trending-down" size={20} color={colors.success} />
      <AppText variant="bodySmall" weight={600} style={styles.bannerText}>
        {`Saves ${formatDistanceMeters(savedMeters)} and ${savedMinutes} min against your order`}
      </AppText>
      <Pressable
        onPress={accepting ? undefined : onAccept}
        accessibilityRole="button"
        accessibilityLabel="Accept"
        accessibilityState={{ busy: accepting }}
        style={styles.accept}
        hitSlop={6}
      >
        {accepting ? <ActivityIndicator size="small" color={colors.primary} /> : <AppText variant="body" weight={800} color="primary">Accept</AppText>}
      </Pressable>
    </View>
  );
}

/**
 * The segment radius of 18 is the track's 22 less its padding of 4, which keeps the inner and
 * outer corners concentric. The action radius of 24 is half the height of 48, giving fully rounded
 * ends.
 */
const styles = StyleSheet.create({
  card: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  header: { paddingHorizontal: 20, paddingBottom: 12 },
  subtitle: { marginTop: 4 },
  track: { flexDirection: 'row', borderRadius: 22, padding: 4, marginTop: 14 },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 18, paddingVertical: 9 },
  segmentSpinner: { marginLeft: 8, transform: [{ scale: 0.7 }] },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, paddingLeft: 12, paddingRight: 6, paddingVertical: 8, marginTop: 12 },
  bannerText: { flex: 1 },
  accept: { minWidth: 64, minHeight: 36, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20 },
  actions: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12 },
  action: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5 },
});
