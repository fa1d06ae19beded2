/*
 * Shows the client visits as a paged list grouped by day, with a switch to the field visits, a day
 * filter that both sides follow and a button that starts a visit of the chosen side.
 * `VisitListScreen` holds the day, the side and the loaded pages; the components below it keep no
 * state and report taps through callbacks. Rows go from `useVisitPages` through `visitRows` and
 * `groupVisitsByDay` into `ClientVisitList`. Data is asked for in two ways: `fullLoad` starts
 * again at page 0, and `loadMore` adds the next page. A full load outranks a page still on its
 * way, which is why `loadMore` compares `fullLoads()` before and after.
 */
import { useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { calendarDay, dayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showDatePicker } from '../../../core/widgets/pickers/date_time_picker';
import { EmptyIllustration } from '../../../core/widgets/feedback/empty_state';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { push } from '../../../routing/navigation';
import { useVisitLookupLabels, useVisitPages, visitRows } from '../data/use_visit_queries';
import { groupVisitsByDay, type VisitDayGroup as GenericDayGroup, VisitLookupLabels, type VisitSummary } from '../models/visit_models';
import { untilBackOnTop } from '../data/visit_navigation';
import { ColdVisitsPane } from '../widgets/cold_visits_pane';
import { LoadMoreFooter, TourVisitTag, VisitListRow, VisitRowGroup, VisitStatusChip, visitTimesLine, type MoreState } from '../widgets/visit_widgets';

/**
 * Visits asked for per page, not rows shown: visits without a client are dropped after loading, so
 * a page can add fewer rows than this, or none.
 */
export const VISIT_PAGE_SIZE = 20;
const SNACK_MS = 4000;

type VisitDayGroup = GenericDayGroup<VisitSummary>;

/** The first and last days of the day picker: 1 January two years back to 31 December of next year. */
export function dayPickerRange(now: Date): { firstDate: CalendarDay; lastDate: CalendarDay } {
  // Only the year of `now` counts, read in the phone's time zone. Any moment in 2025 gives
  // 2023-01-01 to 2026-12-31, and the whole range moves on by one year at New Year.
  return { firstDate: calendarDay(now.getFullYear() - 2, 1, 1), lastDate: calendarDay(now.getFullYear() + 1, 12, 31) };
}

/**
 * Each prop can be left out; the screen then opens the app's own pages. A replacement for
 * `openVisit` or `openLogVisit` must complete even when the user comes back without changing
 * anything, because until then the screen opens no other visit and does not reload.
 */
export interface VisitListScreenProps {
  pageSize?: number;
  /** Opens a visit; completes once the list is on top again. */
  openVisit?: (visitId: string) => Promise<void>;
  /** Opens the log form; completes once the list is on top again. */
  openLogVisit?: () => Promise<void>;
  /** Starts a field visit. */
  openColdVisit?: () => void;
  /** The field-visit side of the page, for the chosen day. */
  coldVisitList?: (day: CalendarDay | null) => ReactNode;
}

/** "My visits": the employee's client visits grouped by day, and the field visits behind the switch. */
export function VisitListScreen({
  pageSize = VISIT_PAGE_SIZE,
  openVisit = (visitId) => untilBackOnTop(() => push('/visits/detail', { visitId })),
  openLogVisit: openLog = () => untilBackOnTop(() => push('/visits/log')),
  openColdVisit = () => push('/sales/cold-visit'),
  coldVisitList,
}: VisitListScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  // Filled in here and not among the parameter defaults, because it needs the bottom inset. The 96
  // keeps the end of the list clear of the floating button: with an inset of 34 the list leaves
  // 130 free, while the button starts at 54.
  const coldSideList = coldVisitList ?? ((shownDay: CalendarDay | null) => <ColdVisitsPane day={shownDay} bottomSpace={96 + insets.bottom} />);
  // `null` means all days. The day is kept outside both sides, so it survives a change of the
  // switch.
  const [day, setDay] = useState<CalendarDay | null>(null);
  const [coldSide, setColdSide] = useState(false);
  // Called here and not in `ClientVisitList`, which is unmounted while the field visits are shown.
  // That way the loaded pages are still there on return and need no new request.
  const { pages, fullLoad, fullLoads } = useVisitPages(day, pageSize);
  const { labels: purposes } = useVisitLookupLabels('purposes', 'list');

  // The new day is passed to `fullLoad` directly, since `day` keeps its old value in this function
  // until the next render.
  const showDay = (next: CalendarDay | null) => {
    setDay(next);
    fullLoad(next);
  };

  const pickDay = async () => {
    // Read once, so that the opening day and the range come from the same moment even when
    // midnight passes in between.
    const now = DeviceClock.now();
    const picked = await showDatePicker({ helpText: 'Show visits on', initialDate: day ?? dayOnPhone(now), ...dayPickerRange(now) });
    // With `null` nothing was picked, and the filter and the rows stay as they are without a
    // request.
    if (picked !== null) showDay(picked);
  };

  const loadMore = () => {
    // `isFetching` is also true during a full load, so no next page is asked for while page 0 is
    // being replaced. It also makes a quick second tap on the button harmless once the first
    // request is known to the render.
    if (pages.isFetching || !pages.hasNextPage) return;
    // `fullLoads` is a function so that the later check reads the count of that moment, not the
    // one of this render. If it gives 3 here and 4 when the page comes back, a reload happened in
    // between and the result is ignored.
    const startedIn = fullLoads();
    void pages.fetchNextPage({ cancelRefetch: false }).then((result) => {
      // A full load since then dropped this page with the rest: its failure is nobody's.
      if (fullLoads() !== startedIn) return;
      // A failed page arrives here as a result with an error flag, not as a rejection, so it can
      // be told in a snack bar while the rows stay.
      if (result.isFetchNextPageError) showSnackBar(failureText(result.error), { durationMs: SNACK_MS });
    });
  };

  // One page at a time: a second tap while a visit or the log form opens does nothing.
  const pageOpen = useRef(false);
  // Used for visits and the log form alike, so one lock covers both. Tapping one row and then
  // another opens only the first; when its promise completes, the lock is released and one full
  // load follows. It runs whatever happened on the page, since the promise carries no result.
  // Starting a field visit does not pass through here and so neither locks nor reloads.
  const openThenReload = (open: () => Promise<void>) => {
    if (pageOpen.current) return;
    pageOpen.current = true;
    void open().then(() => {
      pageOpen.current = false;
      fullLoad(day);
    });
  };


  // Made once for both sides: the client list takes it as its header, where it scrolls with the
  // rows, and the field-visit side shows it on a fixed line above its list.
  const dayChip = day !== null ? <DayChip day={day} onClear={() => showDay(null)} /> : null;

  // The floating button comes last so that it is drawn over the list. `more` is worked out from
  // two flags: after page 0 of 2 it is `offered`, while page 1 loads it is `loading`, and once
  // that page is in it is `none`.
  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="visit-list-page">
      {plainAppBar('My visits', {
        actions: [
          <Pressable
            key="day"
            onPress={() => void pickDay()}
            accessibilityRole="button"
            accessibilityLabel="Filter by day"
            android_ripple={{ color: withAlpha(p.textPrimary, 0.1), borderless: true, radius: 20 }}
            style={styles.iconButton}
          >
            <MaterialIcons name="calendar-month" size={24} color={p.textPrimary} />
          </Pressable>,
        ],
      })}
      <SideSwitch coldSide={coldSide} onChanged={setColdSide} />
      {coldSide ? (
        <View style={styles.fill}>
          {dayChip ? <View style={styles.chipLine}>{dayChip}</View> : null}
          <View style={styles.fill}>{coldSideList(day)}</View>
        </View>
      ) : (
        <View style={styles.fill}>
          <AsyncScreenBody
            // A failed load of page 0, a pull's included, shows the error view; a failed "Load more" keeps the rows (a snack bar tells).
            query={pages}
            builder={() => (
              <ClientVisitList
                groups={groupVisitsByDay(visitRows(pages.data?.pages))}
                purposes={purposes}
                header={dayChip}
                emptyText={day !== null ? 'No visits on this day' : 'No visits logged yet'}
                more={pages.hasNextPage ? (pages.isFetchingNextPage ? 'loading' : 'offered') : 'none'}
                onLoadMore={loadMore}
                onRefresh={() => fullLoad(day)}
                onOpen={(visit) => openThenReload(() => openVisit(visit.visitId))}
                bottomSpace={96 + insets.bottom}
              />
            )}
          />
        </View>
      )}
      <AppButton
        variant="filled"
        size="fab"
        width="hug"
        elevated
        label={coldSide ? 'Cold visit' : 'Log visit'}
        icon={coldSide ? 'storefront' : 'add-location-alt'}
        onPress={() => void (coldSide ? openColdVisit() : openThenReload(openLog))}
        style={[styles.fab, { bottom: 20 + insets.bottom }]}
      />
    </View>
  );
}

/**
 * Shows the side it is given and keeps none itself, so the switch, the list and the button's label
 * cannot disagree.
 */
function SideSwitch({ coldSide, onChanged }: { coldSide: boolean; onChanged: (coldSide: boolean) => void }) {
  const colors = useAppTheme().palette;
  // `selected` is how the segment looks now, `value` is what a tap reports. They differ: "Client
  // visits" is selected when `coldSide` is false and also reports false, so tapping the segment
  // that is already on changes nothing.
  const segment = (label: string, icon: IconName, selected: boolean, value: boolean) => (
    <Pressable
      onPress={() => onChanged(value)}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.segment, selected ? { backgroundColor: colors.surface } : null]}
    >
      <MaterialIcons name={icon} size={18} color={selected ? colors.primary : colors.textSecondary} />
      <AppText variant="body" weight={selected ? 700 : 500} color={selected ? 'primary' : 'textSecondary'}>{label}</AppText>
    </Pressable>
  );
  return (
    <View style={[styles.switch, { backgroundColor: withAlpha(colors.primary, 0.08) }]} accessibilityRole="tablist">
      {segment('Client visits', 'business', !coldSide, false)}
      {segment('Cold visits', 'storefront', coldSide, true)}
    </View>
  );
}

/** The chosen day, whose delete button goes back to all days. */
function DayChip({ day, onClear }: { day: CalendarDay; onClear: () => void }) {
  // The clear button is a 26 by 26 box, small for a finger; `hitSlop` widens the area that reacts
  // to as much as 42 (8 + 26 + 8) without making the chip larger.
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <View style={[styles.dayChip, { backgroundColor: p.surface, borderColor: p.border }]}>
      <MaterialIcons name="event" size={18} color={p.iconTint} />
      <AppText variant="bodySmall" weight={600}>{`On ${formatDayMonthYear(day)}`}</AppText>
      <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel="Show all days" hitSlop={8} style={styles.dayChipClear}>
        <MaterialIcons name="cancel" size={18} color={p.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * Everything arrives ready to show: the rows are already grouped, and `header` is `null` when no
 * day is chosen.
 */
interface ClientVisitListProps {
  /**
   * The labels must differ from one another, since the list uses them as keys.
   */
  groups: VisitDayGroup[];
  purposes: VisitLookupLabels;
  header: ReactNode;
  emptyText: string;
  more: MoreState;
  onLoadMore: () => void;
  onRefresh: () => void;
  onOpen: (visit: VisitSummary) => void;
  bottomSpace: number;
}

/**
 * One list item is a whole day, not a single visit, so a day with many visits is rendered in one
 * piece. When a later page brings more visits of a day already shown, that group grows under the
 * same key.
 */
function ClientVisitList({ groups, purposes, header, emptyText, more, onLoadMore, onRefresh, onOpen, bottomSpace }: ClientVisitListProps) {
  // The footer is there for an empty list too, so "Load more" can be reached when the pages so far
  // had no rows to show. A visit without an id gets its position as key, such as `row-0`; that is
  // unique only within its day, which is enough because each group receives its own rows.
  // `refreshing` stays false, so the pull control itself does not show how long a reload takes.
  return (
    <FlatList
      data={groups}
      keyExtractor={(group) => group.label}
      alwaysBounceVertical
      contentContainerStyle={[styles.list, groups.length === 0 ? styles.grow : null]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      ListHeaderComponent={header ? <View style={styles.headerChip}>{header}</View> : null}
      ListEmptyComponent={
        <View style={styles.empty}>
          <EmptyIllustration icon="storefront" size={120} />
          <AppText variant="label" align="center" color="textSecondary" style={styles.emptyText}>{emptyText}</AppText>
        </View>
      }
      renderItem={({ item }) => (
        <VisitRowGroup
          label={item.label}
          rows={item.visits.map((visit, index) => ({
            key: visit.visitId === '' ? `row-${index}` : visit.visitId,
            row: <VisitRow visit={visit} purposes={purposes} onPress={() => onOpen(visit)} />,
          }))}
        />
      )}
      ListFooterComponent={<LoadMoreFooter more={more} onLoadMore={onLoadMore} bottomSpace={bottomSpace} />}
    />
  );
}

/** The second line of a row: the purpose and the planned time. */
export function visitRowPlanLine(visit: VisitSummary, purposes: VisitLookupLabels): string {
  // Joining a list puts the separator only between parts that exist. `SALES_CALL` with 11:30 gives
  // "Sales call · Planned 11:30", a purpose alone has no dot after it, and a visit with neither
  // gives an empty string.
  const parts: string[] = [];
  const purpose = VisitLookupLabels.label(purposes, visit.purposeCode);
  if (purpose !== '') parts.push(purpose);
  if (visit.plannedTime !== null) parts.push(`Planned ${visit.plannedTime}`);
  return parts.join(' · ');
}

function VisitRow({ visit, purposes, onPress }: { visit: VisitSummary; purposes: VisitLookupLabels; onPress: () => void }) {
  // A blank name does not mean that the client is missing: visits without a client id were dropped
  // earlier, so a row that gets here with no name is shown under a general title and can still be
  // opened.
  const colors = useAppTheme().palette;
  return (
    <VisitListRow
      name={visit.clientName === '' ? 'Client visit' : visit.clientName}
      icon="storefront"
      iconBackground={colors.primarySoft}
      iconColor={colors.iconTint}
      lines={[
        { text: visitRowPlanLine(visit, purposes), color: colors.textSecondary },
        { text: visitTimesLine(visit), color: colors.textMuted },
      ]}
      end={
        <>
          <VisitStatusChip status={visit.status} />
          {visit.isTourVisit ? (
            <View style={styles.tourTag}>
              <TourVisitTag />
            </View>
          ) : null}
        </>
      }
      onPress={onPress}
    />
  );
}


/**
 * `grow` and `empty` work as a pair: the first stretches the content of an empty list to the full
 * height, the second fills that height and centres the picture. `fab` has no bottom value here
 * because it depends on the inset and is added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  switch: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 8, borderRadius: 14, padding: 4 },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 11, minHeight: 40 },
  chipLine: { paddingHorizontal: 16, paddingBottom: 8 },
  dayChip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderWidth: 1, borderRadius: 10, paddingLeft: 10, paddingRight: 6, minHeight: 34, gap: 6 },
  dayChipClear: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  grow: { flexGrow: 1 },
  headerChip: { marginBottom: 8 },
  tourTag: { marginTop: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { marginTop: 16 },
  fab: { position: 'absolute', right: 16 },
});
