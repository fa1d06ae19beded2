/*
 * Draws the parts of a tour's details screen: header, tab bar, action bar, expense bar and
 * itinerary. The components keep no state of their own; they take a tour or ready-made labels as
 * props and report presses through callbacks, so the screen around them decides what happens next.
 * The tour's status chooses which actions are offered and whether an empty itinerary invites
 * planning. Colours come from the current theme, and the two bottom bars add the device's
 * safe-area inset to their padding.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Clipboard } from '../../../core/platform/clipboard/clipboard';
import { ThemeShadow } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { dayParts, type CalendarDay } from '../../../core/utils/dates';
import { formatWeekdayDayMonth, formatYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { StatusPill, type RequestStatus } from '../../../core/widgets/feedback/status_pill';
import type { TourDetails } from '../models/tour_models';
import { TourStatus, TravelMode } from '../models/tour_lookups';
import { ItineraryItemType, type ItineraryDay, type RouteStop } from '../models/itinerary_models';
import { codes, type CodeOf } from '../../../core/models/codes';
import { AppText } from '../../../core/widgets/text';

/**
 * One name serves as both the runtime codes and the type derived from them, so a tab added to this
 * list widens the type too. It then also needs an entry in TAB_LABELS to appear in the bar.
 */
export const TourTab = codes(['itinerary', 'visits', 'expenses'] as const);
export type TourTab = CodeOf<typeof TourTab>;

/**
 * Typed as a full record, so a new travel mode fails to compile until it is given an icon here. A
 * stop without a mode is not looked up; the header shows "place" for it.
 */
const MODE_ICONS: Readonly<Record<TravelMode, IconName>> = Object.freeze({
  bus: 'directions-bus',
  cab: 'local-taxi',
  train: 'train',
  flight: 'flight',
});

/**
 * Itinerary entries carry their travel mode inside the type code, so this table repeats the four
 * travel icons instead of going through MODE_ICONS. Keep the two in step, or the same mode looks
 * different in the header and in the timeline.
 */
const ITEM_ICONS: Readonly<Record<ItineraryItemType, IconName>> = Object.freeze({
  travelBus: 'directions-bus',
  travelCab: 'local-taxi',
  travelTrain: 'train',
  travelFlight: 'flight',
  client: 'storefront',
  stay: 'hotel',
});

/** The shadow a bar under the scrolling content casts upwards onto it. */
export const BAR_SHADOW = ThemeShadow.of({ darkAlpha: 0.35, lightAlpha: 0.08, y: -2, blur: 10 });

/** A tour's title as shown; a tour saved without one still reads as something. */
export const tourTitleText = (title: string) => (title === '' ? 'Untitled tour' : title);

/**
 * Most texts arrive already formatted, and an empty string means "leave it out" for the id, the
 * duration, the purpose and the dates label. The advance is the exception: its row is drawn
 * whatever the label holds. The pill's colours and its text are separate props, since several tour
 * statuses share one look.
 */
export interface TourHeaderProps {
  tourId: string;
  pillStatus: RequestStatus;
  statusLabel: string;
  title: string;
  from: CalendarDay | null;
  to: CalendarDay | null;
  datesLabel: string;
  durationLabel: string;
  advanceLabel: string;
  purpose: string;
  route: readonly RouteStop[];
}

/** The top of a tour's details: status, title, id with a copy button, the dates, the route, the purpose and the advance. */
export function TourHeader(props: TourHeaderProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const { tourId, from, route } = props;
  // A tour with a start but no end is treated as a one-day tour: from 2027-03-05 with a null end
  // gives one "Date" block. After this line the end can be null only when the start is null too.
  const to = props.to ?? from;
  // The message appears only when the clipboard reports success, so the employee is not told of a
  // copy that did not happen.
  const copy = async () => {
    if (await Clipboard.device.setText(tourId)) showSnackBar('Tour ID copied', { durationMs: 4000 });
  };
  // The card picks one of three date layouts. Without a start it falls back to the dates label, if
  // there is one. With equal days it shows a single "Date" block, and otherwise "Starts" and
  // "Ends" joined by a line: 2026-12-28 to 2027-01-03 takes this last form. Equality is tested
  // with ===, so equal days must be identical values, not merely similar objects. The route row
  // takes its icon from the first stop only, even if later stops have other modes.
  return (
    <View style={styles.header} testID="tour-header">
      <StatusPill status={props.pillStatus} label={props.statusLabel} />
      <AppText variant="displaySmall" weight={700} leading="paragraph" accessibilityRole="header">
        {tourTitleText(props.title)}
      </AppText>
      {tourId !== '' ? (
        <View style={styles.idRow} testID="tour-id-line">
          <AppText variant="bodySmall" color="textMuted">Tour ID </AppText>
          <AppText variant="bodySmall" weight={600} color="textSecondary" numberOfLines={1} ellipsizeMode="tail" style={styles.idText}>
            {tourId}
          </AppText>
          <Pressable onPress={() => void copy()} accessibilityRole="button" accessibilityLabel="Copy tour ID" hitSlop={8} style={styles.copy}>
            <MaterialIcons name="content-copy" size={16} color={p.textMuted} />
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.card, { backgroundColor: p.surface, borderColor: p.border }]}>
        {from === null ? (
          props.datesLabel !== '' ? <AppText variant="bodyLarge" weight={600} leading="paragraph">{props.datesLabel}</AppText> : null
        ) : to !== null && from === to ? (
          <View style={styles.dates}>
            <DateBlock label="Date" date={from} />
            {props.durationLabel !== '' ? <DurationChip label={props.durationLabel} /> : null}
          </View>
        ) : (
          <View style={styles.dates}>
            <DateBlock label="Starts" date={from} />
            <View style={styles.connector}>
              <View style={[styles.thinLine, { backgroundColor: p.border }]} />
              {props.durationLabel !== '' ? <DurationChip label={props.durationLabel} /> : null}
              <View style={[styles.thinLine, { backgroundColor: p.border }]} />
              <MaterialIcons name="chevron-right" size={18} color={p.textMuted} />
            </View>
            <DateBlock label="Ends" date={to ?? from} alignEnd />
          </View>
        )}
        <View style={[styles.divider, { backgroundColor: p.border }]} />
        {route.length > 0 ? (
          <HeaderRow
            icon={route[0].travelMode === null ? 'place' : MODE_ICONS[route[0].travelMode]}
            label="Route"
            value={route.map((stop) => stop.city).join('  →  ')}
          />
        ) : null}
        {props.purpose !== '' ? <HeaderRow icon="flag" label="Purpose" value={props.purpose} /> : null}
        <HeaderRow icon="account-balance-wallet" label="Advance" value={props.advanceLabel} />
      </View>
    </View>
  );
}

/**
 * The year stands on its own line under weekday, day and month, so a tour running over New Year
 * shows a different year in each block. The label is put in capitals here; callers pass "Starts"
 * and the screen reads "STARTS".
 */
function DateBlock({ label, date, alignEnd = false }: { label: string; date: CalendarDay; alignEnd?: boolean }) {
  // Aligns the text inside each line, while the endAligned style moves the lines themselves to the
  // right edge of the block. The "Ends" block needs both to sit flush with the card.
  const align = alignEnd ? 'right' : 'left';
  return (
    <View style={[styles.dateBlock, alignEnd ? styles.endAligned : null]} testID="tour-date-block">
      <AppText variant="dateOverline" color="textMuted" align={align}>{label.toUpperCase()}</AppText>
      <AppText variant="heading" weight={800} align={align} style={styles.dateText}>{formatWeekdayDayMonth(date)}</AppText>
      <AppText variant="caption" color="textSecondary" align={align}>{formatYear(dayParts(date).year)}</AppText>
    </View>
  );
}

/**
 * Callers leave the chip out when the label is empty; drawn with an empty label it would still
 * show as a small coloured pill because of its padding.
 */
function DurationChip({ label }: { label: string }) {
  const colors = useAppTheme().palette;
  return (
    <View style={[styles.chip, { backgroundColor: colors.primarySoft }]}>
      <AppText variant="caption" weight={700} color="primary" numberOfLines={1}>{label}</AppText>
    </View>
  );
}

/** An icon, the label in a column of one width (so that the values line up) and the value wrapping beside it. */
function HeaderRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // The row is one accessible element, so a screen reader speaks "Route: Pune  →  Nashik" in one
  // go instead of stopping at icon, label and value. The tests read the same label, and the icon's
  // name is part of its test id.
  const colors = useAppTheme().palette;
  return (
    <View style={styles.headerRow} accessible accessibilityLabel={`${label}: ${value}`} testID="tour-detail-row">
      <MaterialIcons name={icon} size={18} color={colors.iconTint} testID={`detail-icon-${icon}`} />
      <AppText variant="bodySmall" color="textMuted" style={styles.rowLabel}>{label}</AppText>
      <AppText variant="body" weight={600} leading="paragraph" style={styles.fill}>{value}</AppText>
    </View>
  );
}

/**
 * The order of these pairs is the order of the tabs on screen.
 */
const TAB_LABELS: readonly [TourTab, string][] = [
  [TourTab.itinerary, 'Itinerary'],
  [TourTab.visits, 'Visits'],
  [TourTab.expenses, 'Expenses'],
];

/** The three tabs of a tour's details, the visits with their count. */
export function TourTabBar({ tab, onSelect, visitCount }: { tab: TourTab; onSelect: (tab: TourTab) => void; visitCount: number }) {
  // The selected tab belongs to the parent: a press only reports the value, and the highlight
  // moves once the parent passes the new tab back.
  const colors = useAppTheme().palette;
  return (
    <View style={[styles.tabs, { borderColor: colors.border }]} accessibilityRole="tablist">
      {TAB_LABELS.map(([value, label]) => {
        const selected = value === tab;
        // The explicit label gives the visits count a place in the spoken name: with 3 visits the
        // tab reads "Visits, 3". The badge is drawn for a count of 0 as well.
        return (
          <Pressable
            key={value}
            onPress={() => onSelect(value)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={value === TourTab.visits ? `${label}, ${visitCount}` : label}
            style={[styles.tab, selected ? { borderBottomColor: colors.primary } : null]}
          >
            <AppText variant="bodyLarge" weight={700} color={selected ? 'primary' : 'textSecondary'}>{label}</AppText>
            {value === TourTab.visits ? (
              <View style={[styles.badge, { backgroundColor: colors.background }]}>
                <AppText variant="badge" weight={700} color="textSecondary">{visitCount}</AppText>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * While busy is true the outlined buttons are disabled and the main button receives the flag
 * itself, so a running action is shown on the button that carries the main step.
 */
export interface TourActionBarProps {
  tour: TourDetails;
  busy: boolean;
  onEdit: () => void;
  onItinerary: () => void;
  onSubmit: () => void;
  onCancel: () => void;
  onComplete: () => void;
}

/** What a tour's status lets be done with it; nothing (and no room) for a rejected, completed or cancelled tour. */
export function TourActionBar({ tour, busy, onEdit, onItinerary, onSubmit, onCancel, onComplete }: TourActionBarProps) {
  // Both hooks must stay above the switch. Some statuses return early from it, and React needs the
  // same hooks to run in the same order on every render, also when a tour changes to such a
  // status.
  const colors = useAppTheme().palette;
  const insets = useSafeAreaInsets();
  // The switch fills these two slots and the single return below draws them. A slot left null
  // takes no space, so a status may have outlined buttons, a main button or both.
  let outlined: React.ReactNode = null;
  let primary: { label: string; icon: IconName; onPress: () => void } | null = null;
  // There is no default case, so a status added later needs a decision here; left out, it would
  // fall through to an empty bar with padding and shadow.
  switch (tour.status) {
    case TourStatus.DRAFT:
    case TourStatus.SENT_BACK:
      // A draft and a tour sent back are both still in the employee's hands, so they share
      // editing, planning and sending. Neither offers "Cancel".
      outlined = (
        <>
          <View style={styles.fill}>
            <AppButton variant="outlined" shape="pill" size="medium" tone="primary" label="Edit" icon="edit" onPress={onEdit} disabled={busy} />
          </View>
          <View style={styles.fill}>
            <AppButton variant="outlined" shape="pill" size="medium" tone="primary" label="Itinerary" icon="list" onPress={onItinerary} disabled={busy} />
          </View>
        </>
      );
      primary = { label: 'Send for approval', icon: 'send', onPress: onSubmit };
      break;
    case TourStatus.PENDING_APPROVAL:
    case TourStatus.APPROVED:
      // Cancelling is offered while a tour waits for approval and after it is approved, but no
      // longer once it is in progress.
      outlined = (
        <View style={styles.fill}>
          <AppButton variant="outlined" shape="pill" size="medium" tone="danger" label="Cancel" icon="close" onPress={onCancel} disabled={busy} />
        </View>
      );
      // The two statuses share the cancel button only. A tour still awaiting approval cannot be
      // completed, so it gets no main button.
      if (tour.status === TourStatus.APPROVED) primary = { label: 'Complete tour', icon: 'flag', onPress: onComplete };
      break;
    case TourStatus.IN_PROGRESS:
      primary = { label: 'Complete tour', icon: 'flag', onPress: onComplete };
      break;
    case TourStatus.REJECTED:
    case TourStatus.COMPLETED:
    case TourStatus.CANCELLED:
      // Returning null, not an empty view, is what frees the room: the bar's padding and shadow
      // would otherwise remain visible.
      return null;
  }
  // The inset is added to the base padding, not used in its place. With a bottom inset of 34 the
  // padding is 46, and with none it stays 12, so the buttons keep their distance from the screen
  // edge either way.
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, paddingBottom: 12 + insets.bottom }, BAR_SHADOW.shadowStyle(colors)]} testID="tour-action-bar">
      {outlined !== null ? <View style={styles.barRow}>{outlined}</View> : null}
      {primary !== null ? (
        <AppButton label={primary.label} icon={primary.icon} onPress={primary.onPress} busy={busy} variant="filled" shape="pill" size="large" />
      ) : null}
    </View>
  );
}

/** The estimated cost and "Add expense", under the actions of a tour in progress or completed. */
export function TourBottomBar({ estimatedCostLabel, onAddExpense }: { estimatedCostLabel: string; onAddExpense: () => void }) {
  // The bar does not look at the tour's status itself; whoever renders it decides when it belongs
  // on screen.
  const colors = useAppTheme().palette;
  const insets = useSafeAreaInsets();
  // Adds the bottom inset to its own padding of 10, just as the action bar does. When both are
  // stacked, each one adds that inset.
  return (
    <View style={[styles.bottom, { backgroundColor: colors.surface, paddingBottom: 10 + insets.bottom }, BAR_SHADOW.shadowStyle(colors)]} testID="tour-bottom-bar">
      <View style={styles.fill}>
        <AppText variant="caption" color="textMuted">Estimated cost</AppText>
        <AppText variant="headline" weight={800}>{estimatedCostLabel}</AppText>
      </View>
      <AppButton variant="outlined" shape="pill" size="medium" tone="primary" width="hug" label="Add expense" icon="receipt" onPress={onAddExpense} />
    </View>
  );
}

/** The days of the itinerary, or a note and "Plan the days" for a tour still being planned. */
export function ItineraryTab({ tour, onPlan }: { tour: TourDetails; onPlan: () => void }) {
  // Planned days are shown whatever the status; the status matters only for the empty state below.
  if (tour.days.length > 0) return <ItineraryTimeline days={tour.days} />;
  // These are the same two statuses for which the action bar offers "Itinerary". Change both
  // together, or one place would invite planning that the other does not offer.
  const plannable = tour.status === TourStatus.DRAFT || tour.status === TourStatus.SENT_BACK;
  return (
    <View style={styles.emptyTab}>
      <AppText variant="bodyLarge" color="textSecondary">No itinerary yet.</AppText>
      {plannable ? <AppButton variant="outlined" shape="pill" size="medium" tone="primary" width="hug" label="Plan the days" icon="add" onPress={onPlan} /> : null}
    </View>
  );
}

/** Each day as a numbered marker on a line, its date and route, then one line per entry. */
export function ItineraryTimeline({ days }: { days: readonly ItineraryDay[] }) {
  // Day numbers serve as React keys and must therefore be unique within a tour. The first and last
  // positions are judged by index, not by day number, so a list that does not start at 1 still
  // ends its line correctly.
  const colors = useAppTheme().palette;
  // Each day is a row with the rail on the left and the text on the right. The rail stretches to
  // the height of the text, and its line fills what the marker leaves, so it reaches towards the
  // next marker however many entries the day has. The last day has neither line nor bottom
  // padding.
  return (
    <View style={styles.timeline} testID="itinerary-timeline">
      {days.map((day, index) => (
        <View key={day.dayNumber} style={styles.day}>
          <View style={styles.rail}>
            <View style={[styles.marker, { backgroundColor: colors.primary }]}>
              <AppText variant="bodySmall" weight={700} colorValue="#FFFFFF">{day.dayNumber}</AppText>
            </View>
            {index < days.length - 1 ? <View style={[styles.line, { backgroundColor: colors.border }]} /> : null}
          </View>
          <View style={[styles.dayBody, index === days.length - 1 ? styles.lastBody : null]}>
            {/* One line as tall as the day's 28-pixel marker beside it. */}
            <AppText variant="title" weight={400} leading={28 / 15}>
              <AppText variant="title">{day.dateLabel}</AppText>
              <AppText variant="title" weight={400} color="textSecondary">{`  ${day.routeLabel}`}</AppText>
            </AppText>
            {day.entries.map((item, itemIndex) => (
              <View key={itemIndex} style={styles.item}>
                <MaterialIcons name={ITEM_ICONS[item.type]} size={18} color={colors.iconTint} />
                <AppText variant="body" style={styles.itemText}>{item.label}</AppText>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Several values depend on each other. The marker is a circle because its radius of 14 is half of
 * 28, and it must fit the rail's width of 32. The gap between days is padding inside dayBody,
 * since a margin between rows would break the line. Every tab has a transparent 3-pixel bottom
 * border, so selecting one changes its colour without moving the text. The label width of 72 lines
 * up the values in the header's rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  idRow: { flexDirection: 'row', alignItems: 'center' },
  idText: { flexShrink: 1, marginRight: 6 },
  copy: { padding: 4 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12, marginTop: 4 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  connector: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  thinLine: { flex: 1, height: 1 },
  dateBlock: { minWidth: 80 },
  endAligned: { alignItems: 'flex-end' },
  dateText: { marginTop: 2 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  divider: { height: 1 },
  headerRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  rowLabel: { width: 72, paddingTop: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, marginTop: 16, marginHorizontal: 16 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  badge: { minWidth: 20, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1, alignItems: 'center' },
  bar: { paddingHorizontal: 12, paddingTop: 12, gap: 10 },
  barRow: { flexDirection: 'row', gap: 10 },
  bottom: { paddingHorizontal: 16, paddingTop: 10, flexDirection: 'row', alignItems: 'center', gap: 12 },
  emptyTab: { padding: 24, alignItems: 'center', gap: 16 },
  timeline: { paddingHorizontal: 16, paddingTop: 16 },
  day: { flexDirection: 'row', minHeight: 56 },
  rail: { width: 32, alignItems: 'center' },
  marker: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, width: 2, marginVertical: 2 },
  dayBody: { flex: 1, paddingLeft: 10, paddingBottom: 18 },
  lastBody: { paddingBottom: 0 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  itemText: { flex: 1 },
});
