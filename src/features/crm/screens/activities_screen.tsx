/*
 * Shows one list of activities at a time, picked by a filter chip. The chosen filter is the
 * screen's own state: it selects the query, the sort direction and the wording of the empty note.
 * Ticks go out through a mutation hook, while the detail and add sheets are opened by plain
 * function calls that are handed the service scope.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { ExtendedFab } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { useServiceScope } from '../../../core/utils/service_context';
import { useFilteredActivities, useSetActivityDone, type ActivityFilter } from '../data/use_crm_activity_queries';
import type { CrmActivity } from '../models/crm_activity';
import { showActivitySheet } from '../widgets/activity_sheet';
import { ActivityTile, showActivityDetail } from '../widgets/activity_timeline';
import { CrmFilterChips, crmErrorMessage, showCrmSnack } from '../widgets/crm_ui';

const FILTERS: readonly ActivityFilter[] = ['today', 'upcoming', 'overdue', 'done'];
/**
 * The record type makes the compiler demand a label for each filter. The labels also feed the
 * empty note in lower case, so 'Upcoming' gives "Nothing upcoming."
 */
const FILTER_LABELS: Readonly<Record<ActivityFilter, string>> = { today: 'Today', upcoming: 'Upcoming', overdue: 'Overdue', done: 'Done' };

/** Earliest first, but the most recent first under Done. */
export function sortedFor(filter: ActivityFilter, activities: readonly CrmActivity[]): CrmActivity[] {
  // The sign flips one ascending comparison: keys of 20 and 27 February differ by minus seven
  // days, which keeps the 20th first, and times -1 puts the 27th first. The spread copies the list
  // because sort works in place and the input belongs to the query.
  const sign = filter === 'done' ? -1 : 1;
  return [...activities].sort((a, b) => sign * (a.sortKey.getTime() - b.sortKey.getTime()));
}

/** The signed-in user's activities under four filters, ticked, opened and added from here. */
export function ActivitiesScreen({ initialFilter = 'today' }: { initialFilter?: ActivityFilter }) {
  // Read here because hooks work only while rendering, whereas the sheets are opened later from
  // press handlers.
  const scope = useServiceScope();
  const colors = useAppColors();
  // The initial filter counts on the first render only; a later change of the prop does not move
  // the chip.
  const [filter, setFilter] = useState<ActivityFilter>(initialFilter);
  // The clock function itself is passed, not a time, so the hook can read the time when it needs
  // it.
  const activities = useFilteredActivities(filter, DeviceClock.now);
  const toggle = useSetActivityDone('activities');

  const choose = (next: ActivityFilter) => {
    // The chip already chosen loads again.
    if (next === filter) void activities.refetch();
    // A different filter changes what the hook above is asked for on the next render; setting the
    // same one again leaves the state as it was.
    setFilter(next);
  };
  // A tick, and whatever the sheets save, reads the lists again by itself.
  const tick = (activity: CrmActivity) => toggle.submit({ activityId: activity.id, done: !activity.isDone }, { onError: (error) => showCrmSnack(crmErrorMessage(error)) });
  const open = (activity: CrmActivity) => showActivityDetail(activity, { scope });
  const add = () => showActivitySheet({ scope });

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="activities-page">
      {plainAppBar('Activities')}
      <View style={styles.chips}>
        <CrmFilterChips values={FILTERS} selected={filter} label={(f) => FILTER_LABELS[f]} onSelected={choose} />
      </View>
      <View style={styles.page}>
        <AsyncScreenBody
          query={activities}
          builder={(list) =>
            list.length === 0 ? (
              <EmptyNote message={`Nothing ${FILTER_LABELS[filter].toLowerCase()}.`} />
            ) : (
              <FlatList
                data={sortedFor(filter, list)}
                keyExtractor={(a) => a.id}
                contentContainerStyle={styles.list}
                ItemSeparatorComponent={Separator}
                renderItem={({ item }) => <ActivityTile activity={item} showParty onPress={() => void open(item)} onToggle={() => tick(item)} />}
              />
            )
          }
        />
      </View>
      <ExtendedFab icon="add-task" label="Add activity" onPress={() => void add()} testID="add-activity" />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `page` serves both the whole screen and the area under the chips, so the list takes the height
 * that is left. The list's bottom padding of 96 leaves space to scroll the last tile up past the
 * add button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingVertical: 8 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 96 },
  separator: { height: 8 },
});
