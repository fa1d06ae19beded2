/*
 * Shows the tours as cards that can be narrowed by status, and leads to a single tour or to the
 * form for a new one. The chosen status is part of the query, so changing it switches to another
 * list, while tapping the same chip again reads the current one afresh. Both ways off the screen
 * go through `afterPush`, which waits for the opened page to close and refreshes the list only
 * when that page reports a change.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyIllustration } from '../../../core/widgets/feedback/empty_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { tourKeys, useTourPage } from '../data/use_tour_queries';
import type { TourSummary } from '../models/tour_models';
import { TourStatus } from '../models/tour_lookups';
import { pushForResult } from '../../../routing/navigation';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { TOUR_STATUS_LABELS, TOUR_STATUS_PILLS } from '../widgets/tour_code_labels';
import { tourTitleText } from '../widgets/tour_views';
import { AppText } from '../../../core/widgets/text';

/**
 * The size asked for when reading the one page that the list is built from.
 */
export const TOUR_PAGE_SIZE = 50;

/** The filters offered: all, then the statuses of a tour still ahead or just done. */
const FILTERS: readonly (TourStatus | null)[] = [
  null,
  TourStatus.DRAFT,
  TourStatus.PENDING_APPROVAL,
  TourStatus.APPROVED,
  TourStatus.IN_PROGRESS,
  TourStatus.COMPLETED,
];

/** "No tours yet", or "No draft tours" for a filter. */
export function emptyToursTitle(filter: TourStatus | null): string {
  // The label is put in lower case because it stands in the middle of the sentence.
  return filter === null ? 'No tours yet' : `No ${TOUR_STATUS_LABELS[filter].toLowerCase()} tours`;
}

/**
 * Each opener should resolve only once its page is closed, since the answer is what sets off the
 * new read. Without them the screen pushes the app's own routes.
 */
export interface TourListScreenProps {
  /** Opens a tour; true when it changed there. */
  openTour?: (tourId: string) => Promise<boolean>;
  /** Opens the form for a new tour; true after a save. */
  planTour?: () => Promise<boolean>;
}

/** "My tours": the employee's tours, latest start first, by status, and the way to plan a new one. */
/** One tour; whether anything changed while it was open. */
const openTourDetails = async (tourId: string) => (await pushForResult('/tours/detail', { tourId })) === true;
/** The tour form for a new tour; true after a save. */
const planNewTour = async () => (await pushForResult('/tours/form', { tour: null })) === true;

/**
 * The default openers compare the page's result with `true`, so a page closed without any result,
 * as with the back button, counts as unchanged.
 */
export function TourListScreen({ openTour = openTourDetails, planTour = planNewTour }: TourListScreenProps) {
  const client = useQueryClient();
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  // Null stands for all tours, here as well as in the query and its key.
  const [filter, setFilter] = useState<TourStatus | null>(null);
  // Each status is its own query: a chip tapped while a load runs leaves that answer under the other key.
  const page = useTourPage(filter, TOUR_PAGE_SIZE);
  // Reads the list of the current filter again, even if its data is still fresh.
  const reload = () => void page.refetch();

  // A save or an action there invalidates the tours; an opener that only says "changed" gets a fresh list too, once it is gone.
  const afterPush = async (push: () => Promise<boolean>) => {
    // Nothing happens on false, so looking at a tour without changing it costs no request. On true
    // the list is marked stale, and React Query fetches it again at once because it is on screen.
    // The key uses the filter from the render in which the press was made, and the chips cannot be
    // reached while a page covers them.
    if (await push()) void client.invalidateQueries({ queryKey: tourKeys.list(filter) });
  };

  // The chips' `ScrollView` sits in a plain `View` because a scroll view grows to fill a column
  // and would otherwise take height from the list. The list's bottom padding lets the last card
  // scroll clear of the floating button: that button starts 20 above the safe area and is at least
  // 56 high, so it reaches 76, and the padding is 100 above the same inset.
  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="tour-list-page">
      {plainAppBar('My tours')}
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTERS.map((status) => (
            <FilterChip
              key={status ?? 'all'}
              label={status === null ? 'All' : TOUR_STATUS_LABELS[status]}
              selected={status === filter}
              onPress={() => {
                // Setting the same filter again would change no state and load nothing, so a
                // second tap on the chosen chip serves as the way to refresh.
                if (status === filter) reload();
                else setFilter(status);
              }}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.fill}>
        <AsyncScreenBody
          query={page}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 8 }} />}
          builder={(result) =>
            result.items.length === 0 ? (
              <ToursEmpty filter={filter} />
            ) : (
              <FlatList
                data={result.items}
                keyExtractor={(tour, index) => `${tour.tourId}:${index}`}
                contentContainerStyle={[styles.list, { paddingBottom: 100 + insets.bottom }]}
                ItemSeparatorComponent={() => <View style={styles.gap} />}
                renderItem={({ item }) => <TourCard tour={item} onPress={() => void afterPush(() => openTour(item.tourId))} />}
              />
            )
          }
        />
      </View>
      <Pressable
        onPress={() => void afterPush(planTour)}
        accessibilityRole="button"
        accessibilityLabel="Plan a tour"
        style={[styles.fab, { backgroundColor: p.amber, bottom: 20 + insets.bottom }, AppTheme.shadowLg.shadowStyle(p)]}
        testID="plan-tour"
      >
        <MaterialIcons name="add-road" size={22} color="#FFFFFF" />
        <AppText variant="label" colorValue="#FFFFFF">Plan a tour</AppText>
      </Pressable>
    </View>
  );
}

/** An empty page: the picture around a map, what is missing, and how to start. */
function ToursEmpty({ filter }: { filter: TourStatus | null }) {
  // Drawn only when a load has succeeded with no items; loading and failure are left to
  // `AsyncScreenBody`. The title names the filter, so an empty status is not taken for having no
  // tours at all.
  return (
    <View style={styles.empty} testID="tours-empty">
      <EmptyIllustration icon="map" size={108} />
      <AppText variant="headingLarge" align="center" accessibilityRole="header" style={styles.emptyTitle}>
        {emptyToursTitle(filter)}
      </AppText>
      <AppText variant="secondary" color="textMuted" align="center" leading="paragraph">
        Plan a tour to set out your route, itinerary and advance.
      </AppText>
    </View>
  );
}

function TourCard({ tour, onPress }: { tour: TourSummary; onPress: () => void }) {
  const colors = useAppTheme().palette;
  // Worked out once for both the heading and the spoken label, so the two cannot drift apart.
  const title = tourTitleText(tour.title);
  // The title takes the space left by the status pill and wraps to two lines at most, which keeps
  // the pill whole beside a long title. The route line is dropped when the tour has no cities, so
  // no icon is left standing alone.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="tour-card"
    >
      <View style={styles.cardTop}>
        <AppText variant="heading" leading="paragraph" style={styles.cardTitle} numberOfLines={2}>
          {title}
        </AppText>
        <StatusPill status={TOUR_STATUS_PILLS[tour.status]} label={TOUR_STATUS_LABELS[tour.status]} />
      </View>
      <View style={styles.cardLine}>
        <MaterialIcons name="calendar-today" size={16} color={colors.textMuted} />
        <AppText variant="secondary" style={styles.cardText}>{tour.datesLabel}</AppText>
        <AppText variant="bodyStrong">{tour.estimatedCostLabel}</AppText>
      </View>
      {tour.cityNames.length > 0 ? (
        <View style={styles.cardLine}>
          <MaterialIcons name="route" size={16} color={colors.textMuted} />
          <AppText variant="secondary" style={styles.cardText} numberOfLines={1} ellipsizeMode="tail">
            {tour.routeLabel}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `cardText` takes the free width of its line, which pushes the cost to the right edge. `fab` is
 * placed absolutely so that it floats over the list without taking room from it; its `bottom` is
 * set where it is drawn, because it depends on the device's safe area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  list: { padding: 16 },
  gap: { height: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cardTitle: { flex: 1 },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardText: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 6 },
  emptyTitle: { marginTop: 14 },
  fab: { position: 'absolute', right: 20, flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 28, paddingHorizontal: 20, minHeight: 56 },
});
