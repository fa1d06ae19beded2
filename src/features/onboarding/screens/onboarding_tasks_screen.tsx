/*
 * Shows one filtered list at a time, flattened from task groups per joiner into header and task
 * rows so that a single FlatList can scroll both. The chosen filter feeds the owned-tasks query,
 * whose result passes through AsyncScreenBody to the grouping and then to the row components.
 * Completing a task runs from the tile's button to the sheet and back to the screen. The screen
 * never edits the list itself: once the sheet returns a task, it invalidates the owned-list
 * queries and lets them load again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { useServiceScope } from '../../../core/utils/service_context';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { AppText } from '../../../core/widgets/text';
import { useOnboardingRepository } from '../data/onboarding_services';
import { completeOwnedTask, onboardingKeys, useOwnedTasks } from '../data/use_onboarding_queries';
import { JoinerTaskGroup, type OnboardingTask, type OwnerTaskFilter } from '../models/onboarding_models';
import { showMarkDoneSheet } from '../widgets/mark_done_sheet';
import { CATEGORY_LOOKS, OnboardingDueText, OnboardingStatusChip, OnboardingTaskIcon, STAGE_LABELS, formatOnboardingDay } from '../widgets/onboarding_views';

/**
 * Keyed by the filter type, so a new filter value does not compile until it has its own text.
 */
const EMPTY_TEXT: Record<OwnerTaskFilter, string> = {
  open: 'No onboarding tasks for you. They appear here when someone joins and you have something to do for them.',
  done: 'You have not finished any onboarding tasks yet.',
};

/** "Field Sales Executive · Joined 24 Dec 2026", "Joins 28 Dec 2026". */
export function joinerLine(group: JoinerTaskGroup, today: CalendarDay = todayInIst()): string {
  // Collects only the parts that exist, so the separator never stands at either end. With no
  // designation and no joining date the result is an empty string, which JoinerHeader tests for to
  // drop the line.
  const parts: string[] = [];
  // A missing joiner, a missing designation and one of blanks all end up as the same empty string,
  // so one test covers them.
  const designation = group.joiner?.designation?.trim() ?? '';
  if (designation !== '') parts.push(designation);
  // The comparison is strict, so someone who joins today reads "Joined". With today at 26 Dec
  // 2026, a joining day of 28 Dec gives "Joins 28 Dec 2026" and one of 24 Dec gives "Joined 24 Dec
  // 2026".
  if (group.joiningDate !== null) parts.push(`${group.joiningDate > today ? 'Joins' : 'Joined'} ${formatOnboardingDay(group.joiningDate)}`);
  return parts.join(' · ');
}

/**
 * The kind field tells the two row shapes apart, so the key and render functions below can narrow
 * to the group or the task without a cast.
 */
type Row = { kind: 'joiner'; group: JoinerTaskGroup } | { kind: 'task'; task: OnboardingTask };

/** The onboarding tasks the user owns for joiners, by joiner, open or done. */
export function OnboardingTasksScreen() {
  const repository = useOnboardingRepository();
  // Read during render because hooks cannot run inside the markDone handler; the handler passes it
  // on when it opens the sheet.
  const scope = useServiceScope();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const [filter, setFilter] = useState<OwnerTaskFilter>('open');
  // The filter is an argument of the query hook, so pressing a chip re-renders with the other
  // list's query and its own loading state.
  const tasks = useOwnedTasks(filter);

  // Waits for the sheet to close before it touches anything on the screen. The note names the
  // joiner because the sheet's title shows only the task, and the same task title can occur under
  // several joiners.
  const markDone = async (task: OnboardingTask) => {
    const done = await showMarkDoneSheet(
      {
        task,
        note: task.joiner === null ? null : `For ${task.joiner.name}`,
        onSubmit: completeOwnedTask(repository, task),
      },
      { scope },
    );
    // Null means the sheet closed without a completed task, so neither the message nor the refresh
    // may run.
    if (done === null) return;
    void showSnackBar('Task marked done.', { durationMs: 4000 });
    // Query keys match by prefix: cached queries whose key starts with this one become stale, and
    // those in use on screen fetch again. Nothing here waits for that, so the message is not held
    // back by the network.
    void client.invalidateQueries({ queryKey: onboardingKeys.ownedLists() });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="onboarding-tasks-page">
      {plainAppBar('Onboarding tasks')}
      <View style={styles.filters}>
        <FilterChip label="Open" selected={filter === 'open'} onPress={() => setFilter('open')} testID="filter-open" />
        <FilterChip label="Done" selected={filter === 'done'} onPress={() => setFilter('done')} testID="filter-done" />
      </View>
      <View style={styles.page}>
        <AsyncScreenBody
          query={tasks}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 16, right: 16, bottom: 24 }} />}
          builder={(list) => {
            // Each header comes right before its own tasks: two joiners with two tasks and one
            // task give five rows, in the order header, task, task, header, task. The "as const"
            // keeps each kind a literal type, which the Row union needs.
            const rows: Row[] = JoinerTaskGroup.group(list).flatMap((group) => [
              { kind: 'joiner' as const, group },
              ...group.tasks.map((task) => ({ kind: 'task' as const, task })),
            ]);
            // Keys join the kind, the id and the index, so a joiner and a task with equal ids stay
            // apart, and so would a repeated id. The bottom padding adds the safe area to 32: an
            // inset of 34 gives 66. An empty list yields no rows at all, not even a header, which
            // is what brings up the text for the current filter.
            return (
              <FlatList
                data={rows}
                keyExtractor={(row, index) => (row.kind === 'joiner' ? `joiner-${row.group.key}-${index}` : `task-${row.task.id}-${index}`)}
                contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
                refreshControl={listRefreshControl(tasks.isRefetching, () => void tasks.refetch(), colors.primary)}
                renderItem={({ item }) =>
                  item.kind === 'joiner' ? <JoinerHeader group={item.group} /> : <OwnerTaskTile task={item.task} onMarkDone={() => void markDone(item.task)} />
                }
                ListEmptyComponent={<EmptyNote message={EMPTY_TEXT[filter]} />}
              />
            );
          }}
        />
      </View>
    </View>
  );
}

/**
 * Works without a joiner record too: the avatar falls back to "?" and the name to "New joiner".
 * The designation comes from that same record, so the second line can then hold only the joining
 * date.
 */
function JoinerHeader({ group }: { group: JoinerTaskGroup }) {
  const colors = useAppColors();
  // Leaves today to its default, so the day is read anew on each render.
  const line = joinerLine(group);
  return (
    <View style={styles.joiner} testID={`joiner-${group.key}`}>
      <View style={[styles.avatar, { backgroundColor: colors.primarySoft }]}>
        <AppText variant="subtitle" weight={700} color="iconTint">
          {group.joiner?.initials ?? '?'}
        </AppText>
      </View>
      <View style={styles.grow}>
        <AppText variant="title">{group.joiner?.name ?? 'New joiner'}</AppText>
        {line === '' ? null : (
          <AppText variant="subtitle" color="textSecondary">
            {line}
          </AppText>
        )}
      </View>
    </View>
  );
}

/**
 * One status test decides the whole layout. A PENDING task shows its due day, the Required mark
 * and the button; a task in another status shows its chip and any remarks instead. A SUBMITTED
 * task, for example, reads "Waiting for HR" and offers no button. The tile keeps no state and
 * leaves the completion to onMarkDone.
 */
export function OwnerTaskTile({ task, onMarkDone }: { task: OnboardingTask; onMarkDone: () => void }) {
  const colors = useAppColors();
  // For an owner, only a task still to do is open.
  const open = task.status === 'PENDING';
  // Null, missing and blank remarks all become an empty string, so a done task without remarks
  // gets no empty line.
  const remarks = task.remarks?.trim() ?? '';
  // The stage uses its neutral wording because the reader is the task's owner, not the joiner:
  // PRE_JOINING reads "Before joining". Category and stage index the two tables directly, so both
  // must be among their keys.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID={`owner-task-${task.id}`}>
      <View style={styles.cardRow}>
        <OnboardingTaskIcon category={task.category} />
        <View style={styles.grow}>
          <AppText variant="itemTitle">{task.title}</AppText>
          {task.description ? (
            <AppText variant="subtitle" color="textSecondary" leading={1.35}>
              {task.description}
            </AppText>
          ) : null}
          <View style={styles.facts}>
            <AppText variant="subtitle" color="textMuted">{`${CATEGORY_LOOKS[task.category].label} · ${STAGE_LABELS[task.stage].neutral}`}</AppText>
            {open ? <OnboardingDueText dueDate={task.dueDate} overdue={task.overdue} /> : null}
            {open && task.mandatory ? (
              <AppText variant="subtitle" color="pendingText">
                Required
              </AppText>
            ) : null}
          </View>
          {!open && remarks !== '' ? (
            <AppText variant="subtitle" color="textMuted">
              {remarks}
            </AppText>
          ) : null}
        </View>
        {open ? null : <OnboardingStatusChip status={task.status} />}
      </View>
      {open ? (
        <View style={styles.action}>
          <AppButton label="Mark done" icon="check" variant="outlined" size="small" onPress={onMarkDone} testID={`done-${task.id}`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The page style serves twice: the outer view fills the screen, and the inner one takes the height
 * left under the app bar and chips, which gives the list a bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  content: { paddingHorizontal: 20, paddingTop: 4, gap: 10 },
  joiner: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, padding: 14, gap: 10 },
  cardRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4, marginTop: 4 },
  action: { alignItems: 'flex-end' },
  grow: { flex: 1 },
});
