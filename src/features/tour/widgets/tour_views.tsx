import { ActivityIndicator, Pressable as TouchSurface, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Clipboard } from '../../../core/platform/clipboard';
import { inter } from '../../../core/theme/app_fonts';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { dayParts, type CalendarDay } from '../../../core/utils/dates';
import { formatWeekdayDayMonth, formatYear } from '../../../core/utils/date_texts';
import type { IconName } from '../../../core/widgets/icon_name';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { StatusPill, type RequestStatus } from '../../../core/widgets/status_pill';
import type { TourDetails } from '../models/tour_models';
import { TourStatus, TravelMode } from '../models/tour_lookups';
import { ItineraryItemType, type ItineraryDay, type RouteStop } from '../models/itinerary_models';
import { OutlinedButton } from '../../../core/widgets/outlined_button';
import { codes, type CodeOf } from '../../../core/models/codes';

export const TourTab = codes(['itinerary', 'visits', 'expenses'] as const);
export type TourTab = CodeOf<typeof TourTab>;

const MODE_ICONS: Readonly<Record<TravelMode, IconName>> = Object.freeze({
  bus: 'directions-bus',
  cab: 'local-taxi',
  train: 'train',
  flight: 'flight',
});

const ITEM_ICONS: Readonly<Record<ItineraryItemType, IconName>> = Object.freeze({
  travelBus: 'directions-bus',
  travelCab: 'local-taxi',
  travelTrain: 'train',
  travelFlight: 'flight',
  client: 'storefront',
  stay: 'hotel',
});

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
  const to = props.to ?? from;
  const copy = async () => {
    if (await Clipboard.device.setText(tourId)) showSnackBar('Tour ID copied');
  };
  return (
    <View style={styles.header} testID="tour-header">
      <StatusPill status={props.pillStatus} label={props.statusLabel} />
      <Text style={[styles.title, inter(700), { color: p.textPrimary }]} accessibilityRole="header">
        {props.title}
      </Text>
      {tourId !== '' ? (
        <View style={styles.idRow}>
          <Text style={[styles.idText, inter(500), { color: p.textSecondary }]}>Tour ID {tourId}</Text>
          <TouchSurface onPress={() => void copy()} accessibilityRole="button" accessibilityLabel="Copy tour ID" hitSlop={8} style={styles.copy}>
            <MaterialIcons name="content-copy" size={16} color={p.textMuted} />
          </TouchSurface>
        </View>
      ) : null}
      <View style={[styles.card, { backgroundColor: p.surface, borderColor: p.border }]}>
        {from === null ? (
          props.datesLabel !== '' ? <Text style={[styles.rowText, inter(600), { color: p.textPrimary }]}>{props.datesLabel}</Text> : null
        ) : to !== null && from === to ? (
          <View style={styles.dates}>
            <DateBlock label="Date" date={from} />
            {props.durationLabel !== '' ? <DurationChip label={props.durationLabel} /> : null}
          </View>
        ) : (
          <View style={styles.dates}>
            <DateBlock label="Starts" date={from} />
            <View style={styles.connector}>
              {props.durationLabel !== '' ? <DurationChip label={props.durationLabel} /> : null}
              <MaterialIcons name="arrow-forward" size={18} color={p.textMuted} />
            </View>
            <DateBlock label="Ends" date={to ?? from} />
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

function DateBlock({ label, date }: { label: string; date: CalendarDay }) {
  const p = useAppTheme().palette;
  return (
    <View style={styles.dateBlock}>
      <Text style={[styles.dateLabel, inter(600), { color: p.textMuted }]}>{label.toUpperCase()}</Text>
      <Text style={[styles.dateText, inter(700), { color: p.textPrimary }]}>{formatWeekdayDayMonth(date)}</Text>
      <Text style={[styles.dateYear, inter(400), { color: p.textSecondary }]}>{formatYear(dayParts(date).year)}</Text>
    </View>
  );
}

function DurationChip({ label }: { label: string }) {
  const p = useAppTheme().palette;
  return (
    <View style={[styles.chip, { backgroundColor: p.primarySoft }]}>
      <Text style={[styles.chipText, inter(600), { color: p.primary }]}>{label}</Text>
    </View>
  );
}

function HeaderRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const p = useAppTheme().palette;
  return (
    <View style={styles.headerRow}>
      <MaterialIcons name={icon} size={18} color={p.iconTint} />
      <View style={styles.fill}>
        <Text style={[styles.rowLabel, inter(500), { color: p.textMuted }]}>{label}</Text>
        <Text style={[styles.rowText, inter(500), { color: p.textPrimary }]}>{value}</Text>
      </View>
    </View>
  );
}

const TAB_LABELS: readonly [TourTab, string][] = [
  [TourTab.itinerary, 'Itinerary'],
  [TourTab.visits, 'Visits'],
  [TourTab.expenses, 'Expenses'],
];

/** The three tabs of a tour's details, the visits with their count. */
export function TourTabBar({ tab, onSelect, visitCount }: { tab: TourTab; onSelect: (tab: TourTab) => void; visitCount: number }) {
  const p = useAppTheme().palette;
  return (
    <View style={[styles.tabs, { borderColor: p.border }]} accessibilityRole="tablist">
      {TAB_LABELS.map(([value, label]) => {
        const selected = value === tab;
        return (
          <TouchSurface
            key={value}
            onPress={() => onSelect(value)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={value === TourTab.visits ? `${label}, ${visitCount}` : label}
            style={[styles.tab, selected ? { borderBottomColor: p.primary } : null]}
          >
            <Text style={[styles.tabText, inter(selected ? 700 : 500), { color: selected ? p.primary : p.textSecondary }]}>{label}</Text>
            {value === TourTab.visits ? (
              <View style={[styles.badge, { backgroundColor: selected ? p.primary : p.border }]}>
                <Text style={[styles.badgeText, inter(700), { color: selected ? '#FFFFFF' : p.textSecondary }]}>{visitCount}</Text>
              </View>
            ) : null}
          </TouchSurface>
        );
      })}
    </View>
  );
}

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
  const p = useAppTheme().palette;
  let outlined: React.ReactNode = null;
  let primary: { label: string; icon: IconName; onPress: () => void } | null = null;
  switch (tour.status) {
    case TourStatus.DRAFT:
    case TourStatus.SENT_BACK:
      outlined = (
        <>
          <View style={styles.fill}>
            <OutlinedButton label="Edit" icon="edit" onPress={onEdit} disabled={busy} />
          </View>
          <View style={styles.fill}>
            <OutlinedButton label="Itinerary" icon="list" onPress={onItinerary} disabled={busy} />
          </View>
        </>
      );
      primary = { label: 'Send for approval', icon: 'send', onPress: onSubmit };
      break;
    case TourStatus.PENDING_APPROVAL:
    case TourStatus.APPROVED:
      outlined = (
        <View style={styles.fill}>
          <OutlinedButton label="Cancel" icon="close" tone="danger" onPress={onCancel} disabled={busy} />
        </View>
      );
      if (tour.status === TourStatus.APPROVED) primary = { label: 'Complete tour', icon: 'flag', onPress: onComplete };
      break;
    case TourStatus.IN_PROGRESS:
      primary = { label: 'Complete tour', icon: 'flag', onPress: onComplete };
      break;
    case TourStatus.REJECTED:
    case TourStatus.COMPLETED:
    case TourStatus.CANCELLED:
      return null;
  }
  return (
    <View style={[styles.bar, { backgroundColor: p.background, borderColor: p.border }]} testID="tour-action-bar">
      {outlined !== null ? <View style={styles.barRow}>{outlined}</View> : null}
      {primary !== null ? <BarPrimary {...primary} busy={busy} /> : null}
    </View>
  );
}

/** The bar's main button: disabled while an action runs, with a spinner in place of its icon. */
function BarPrimary({ label, icon, onPress, busy }: { label: string; icon: IconName; onPress: () => void; busy: boolean }) {
  const theme = useAppTheme();
  const look = theme.controls.filledButton;
  return (
    <TouchSurface
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.primary, { backgroundColor: look.background, opacity: busy ? 0.7 : 1 }]}
    >
      {busy ? <ActivityIndicator size="small" color={look.foreground} /> : <MaterialIcons name={icon} size={20} color={look.foreground} />}
      <Text style={[styles.primaryText, inter(600), { color: look.foreground }]}>{label}</Text>
    </TouchSurface>
  );
}

/** The estimated cost and "Add expense", under the actions of a tour in progress or completed. */
export function TourBottomBar({ estimatedCostLabel, onAddExpense }: { estimatedCostLabel: string; onAddExpense: () => void }) {
  const p = useAppTheme().palette;
  return (
    <View style={[styles.bottom, { backgroundColor: p.background, borderColor: p.border }]}>
      <View style={styles.fill}>
        <Text style={[styles.rowLabel, inter(500), { color: p.textMuted }]}>Estimated cost</Text>
        <Text style={[styles.cost, inter(700), { color: p.textPrimary }]}>{estimatedCostLabel}</Text>
      </View>
      <OutlinedButton label="Add expense" icon="receipt" onPress={onAddExpense} />
    </View>
  );
}

/** The days of the itinerary, or a note and "Plan the days" for a tour still being planned. */
export function ItineraryTab({ tour, onPlan }: { tour: TourDetails; onPlan: () => void }) {
  const p = useAppTheme().palette;
  if (tour.days.length > 0) return <ItineraryTimeline days={tour.days} />;
  const plannable = tour.status === TourStatus.DRAFT || tour.status === TourStatus.SENT_BACK;
  return (
    <View style={styles.emptyTab}>
      <Text style={[styles.emptyText, inter(400), { color: p.textSecondary }]}>No itinerary yet.</Text>
      {plannable ? <OutlinedButton label="Plan the days" icon="add" onPress={onPlan} /> : null}
    </View>
  );
}

/** Each day as a numbered marker on a line, its date and route, then one line per entry. */
export function ItineraryTimeline({ days }: { days: readonly ItineraryDay[] }) {
  const p = useAppTheme().palette;
  return (
    <View style={styles.timeline} testID="itinerary-timeline">
      {days.map((day, index) => (
        <View key={day.dayNumber} style={styles.day}>
          <View style={styles.rail}>
            <View style={[styles.marker, { backgroundColor: p.primary }]}>
              <Text style={[styles.markerText, inter(700)]}>{day.dayNumber}</Text>
            </View>
            {index < days.length - 1 ? <View style={[styles.line, { backgroundColor: withAlpha(p.primary, 0.3) }]} /> : null}
          </View>
          <View style={styles.dayBody}>
            <Text style={[styles.dayTitle, { color: p.textPrimary }]}>
              <Text style={inter(700)}>{day.dateLabel}</Text>
              <Text style={[inter(400), { color: p.textSecondary }]}>{day.routeLabel !== '' ? `  ${day.routeLabel}` : ''}</Text>
            </Text>
            {day.entries.map((item, itemIndex) => (
              <View key={itemIndex} style={styles.item}>
                <MaterialIcons name={ITEM_ICONS[item.type]} size={18} color={p.iconTint} />
                <Text style={[styles.itemText, inter(400), { color: p.textPrimary }]}>{item.label}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  title: { fontSize: 22, lineHeight: 28 },
  idRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  idText: { fontSize: 13 },
  copy: { padding: 4 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12, marginTop: 4 },
  dates: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  connector: { flex: 1, alignItems: 'center', gap: 4 },
  dateBlock: { minWidth: 80 },
  dateLabel: { fontSize: 11, letterSpacing: 0.6 },
  dateText: { fontSize: 16, marginTop: 2 },
  dateYear: { fontSize: 12 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12 },
  divider: { height: 1 },
  headerRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  rowLabel: { fontSize: 12 },
  rowText: { fontSize: 14.5, lineHeight: 20 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, marginTop: 16, marginHorizontal: 16 },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 14.5 },
  badge: { minWidth: 20, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1, alignItems: 'center' },
  badgeText: { fontSize: 11.5 },
  bar: { borderTopWidth: 1, padding: 12, gap: 10 },
  barRow: { flexDirection: 'row', gap: 10 },
  primary: { minHeight: 50, borderRadius: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  primaryText: { fontSize: 15.5 },
  bottom: { borderTopWidth: 1, paddingHorizontal: 16, paddingVertical: 10, flexDirection: 'row', alignItems: 'center', gap: 12 },
  cost: { fontSize: 18 },
  emptyTab: { padding: 24, alignItems: 'center', gap: 16 },
  emptyText: { fontSize: 14.5 },
  timeline: { paddingHorizontal: 16, paddingTop: 16 },
  day: { flexDirection: 'row', minHeight: 56 },
  rail: { width: 32, alignItems: 'center' },
  marker: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  markerText: { color: '#FFFFFF', fontSize: 13 },
  line: { flex: 1, width: 2, marginVertical: 2 },
  dayBody: { flex: 1, paddingLeft: 10, paddingBottom: 18 },
  dayTitle: { fontSize: 15, lineHeight: 28 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  itemText: { flex: 1, fontSize: 14 },
});
