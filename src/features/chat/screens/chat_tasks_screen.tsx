import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PersonRef } from '../../../core/models/person_ref';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { ProgressRing } from '../../../core/widgets/charts/progress_ring';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SwipeAction, useSwipeTapGuard } from '../../../core/widgets/layout/swipe_action';
import { AppText } from '../../../core/widgets/text';
import { pushForResult } from '../../../routing/navigation';
import { navigationRef } from '../../../routing/navigation_ref';
import type { PageHandle } from '../../../routing/pages';
import { useChatTaskList, type TaskListFilter } from '../data/use_chat_task_list';
import { useTaskStatusMutation } from '../data/use_chat_tasks';
import { moveTask, TaskTile } from '../messaging/task_views';
import type { ChatTask, TaskStatus, TaskSummary } from '../models/chat_work_models';
import { showChatSnack } from '../widgets/chat_ui';
import { nearEnd } from './chat_search_screen';
import { useChatMe } from '../data/chat_signed_in';

/** The summary ring: the share of the active tasks assigned to the user that are not overdue. */
export interface TaskSummaryRing {
  readonly value: number;
  readonly label: string;
  readonly accessibilityLabel: string;
  /** Something is overdue: the ring is drawn in the late colour. */
  readonly late: boolean;
}

/** With no active task assigned the ring is full and says so; counts that disagree never go below nothing on track. */
export function taskSummaryRing(assignedActive: number, overdue: number): TaskSummaryRing {
  const late = overdue > 0;
  if (assignedActive <= 0) return { value: 1, label: '✓', accessibilityLabel: 'No open tasks', late };
  const onTrack = Math.min(Math.max(assignedActive - overdue, 0), assignedActive);
  const value = onTrack / assignedActive;
  return { value, label: `${Math.round(value * 100)}%`, accessibilityLabel: `${onTrack} of ${assignedActive} tasks on track`, late };
}

const CHIPS: Record<'personal' | 'conversation', readonly { label: string; filter: TaskListFilter }[]> = {
  personal: [
    { label: 'Assigned to me', filter: 'assigned' },
    { label: 'Created by me', filter: 'created' },
  ],
  conversation: [
    { label: 'Everyone', filter: 'all' },
    { label: 'Assigned to me', filter: 'mine' },
  ],
};

export interface ChatTasksScreenProps {
  /** None: the user's own tasks in every conversation. */
  readonly conversationId?: string | null;
  /** The conversation's name under the title ("#" and the name for a channel). */
  readonly titleLine?: string | null;
  readonly members?: readonly PersonRef[];
  /** Closes the screen with a task's source message, for the conversation to go to. */
  readonly page?: PageHandle<string>;
}

/**
 * Chat tasks, the user's own ("My tasks", with the summary of their counts)
 * or one conversation's: active or finished, by the viewer's part in them,
 * kept live by task events; a "Done" swipe or the status button moves one,
 * a tap opens it.
 */
export function ChatTasksScreen({ conversationId = null, titleLine = null, members = [], page }: ChatTasksScreenProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const list = useChatTaskList({ conversationId });
  const moves = useTaskStatusMutation();
  const personal = conversationId === null;
  const { id: myId } = useChatMe();

  // A next page that failed keeps the list; the snack says why, a later scroll tries again.
  const { nextPageFailedAt, nextPageError } = list;
  useEffect(() => {
    if (nextPageFailedAt > 0) showChatSnack(failureText(nextPageError), { error: true });
  }, [nextPageFailedAt, nextPageError]);

  const move = async (task: ChatTask, status: TaskStatus) => {
    const moved = await moveTask(moves, task, status);
    if (moved === null) return;
    list.apply(moved);
    if (status === 'done') void showSuccess('Task done', moved.title);
  };
  /**
   * The task's page; the task it hands back on leaving is applied. In a
   * conversation's list "Go to message" closes that page, then this one with
   * the task's message, which the conversation goes to.
   */
  const open = async (task: ChatTask) => {
    let messageToOpen: string | null = null;
    const openMessage =
      !personal && page
        ? (shown: ChatTask) => {
            messageToOpen = shown.sourceMessageId;
            if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
          }
        : undefined;
    const back = await pushForResult('/chat/task', { taskId: task.id, task, members: personal ? [] : members, allowGoToMessage: true, ...(openMessage ? { onOpenMessage: openMessage } : {}) });
    if (back !== null) list.apply(back);
    if (messageToOpen !== null) page?.close(messageToOpen);
  };

  const refresh = <RefreshControl refreshing={list.refreshing} onRefresh={() => void list.reload()} />;
  const tasks = list.tasks;
  const body = () => {
    if (list.loading && (tasks === null || tasks.length === 0)) return <SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 8 }} />;
    if (list.error !== null) return <ErrorState error={list.error} onRetry={() => void list.reload()} />;
    if (tasks === null || tasks.length === 0) {
      return (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.empty} testID="tasks-empty">
          <EmptyState
            icon="task-alt"
            title={list.finished ? 'Nothing finished yet' : 'No open tasks'}
            message={personal ? 'Tasks made from chat messages show up here.' : 'Long-press a message and choose "Create task" to turn it into a task.'}
          />
        </ScrollView>
      );
    }
    return (
      <FlatList
        testID="tasks-list"
        data={tasks}
        keyExtractor={(t) => t.id}
        refreshControl={refresh}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        ItemSeparatorComponent={Gap}
        onScroll={(event) => nearEnd(event, 300) && list.loadMore()}
        onEndReached={list.loadMore}
        scrollEventThrottle={100}
        renderItem={({ item }) => (
          <TaskRow task={item} viewerId={myId} personal={personal} onOpen={() => void open(item)} onMove={(next) => move(item, next)} />
        )}
        ListFooterComponent={list.hasMore ? <ActivityIndicator testID="tasks-more" style={styles.more} color={colors.primary} /> : null}
      />
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="chat-tasks-page">
      {plainAppBar(personal ? 'My tasks' : 'Tasks')}
      {titleLine ? (
        <AppText variant="caption" color="textSecondary" style={styles.titleLine} numberOfLines={1}>
          {titleLine}
        </AppText>
      ) : null}
      {personal && list.summary !== null ? <SummaryCard summary={list.summary} /> : null}
      <View style={styles.filters}>
        {CHIPS[personal ? 'personal' : 'conversation'].map((chip) => (
          <FilterChip key={chip.filter} label={chip.label} selected={list.filter === chip.filter} onPress={() => list.setFilter(chip.filter)} />
        ))}
        <FilterChip label="Finished" selected={list.finished} onPress={() => list.setFinished(!list.finished)} testID="tasks-finished" />
      </View>
      <View style={styles.page}>{body()}</View>
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

/** A task's card with its "Done" swipe; the release of a sideways drag is the swipe's, not a tap that opens the task. */
function TaskRow({ task, viewerId, personal, onOpen, onMove }: { task: ChatTask; viewerId: string | null; personal: boolean; onOpen: () => void; onMove: (next: TaskStatus) => Promise<void> }) {
  const colors = useAppColors();
  const guard = useSwipeTapGuard();
  return (
    <View {...guard.pointerHandlers}>
      <SwipeAction
        id={`task-${task.id}`}
        radius={14}
        start={task.isActive && task.canChangeStatus ? { label: 'Done', icon: 'check-circle', color: colors.success, onTrigger: () => onMove('done') } : undefined}
      >
        <TaskTile task={task} viewerId={viewerId} showConversation={personal} card onPress={guard.tapped(onOpen)} onStatus={onMove} />
      </SwipeAction>
    </View>
  );
}

/** The ring of what is on track and the four counts of the user's tasks. */
function SummaryCard({ summary }: { summary: TaskSummary }) {
  const colors = useAppColors();
  const ring = taskSummaryRing(summary.assignedActive, summary.overdue);
  const counts: readonly { icon: IconName; color: string; value: number; caption: string }[] = [
    { icon: 'radio-button-unchecked', color: colors.iconTint, value: summary.assignedActive, caption: 'To do' },
    { icon: 'schedule', color: colors.pendingText, value: summary.dueToday, caption: 'Due today' },
    { icon: 'warning-amber', color: colors.rejectedText, value: summary.overdue, caption: 'Overdue' },
    { icon: 'forward', color: colors.info, value: summary.delegated, caption: 'Delegated' },
  ];
  return (
    <View testID="tasks-summary" style={[styles.summary, { backgroundColor: colors.surface }, AppTheme.shadowSm.shadowStyle(colors)]}>
      <ProgressRing
        value={ring.value}
        label={ring.label}
        subLabel="on track"
        size={64}
        strokeWidth={7}
        color={ring.late ? colors.lateOrange : colors.success}
        semanticsLabel={ring.accessibilityLabel}
      />
      {counts.map((count) => (
        <View key={count.caption} style={styles.count}>
          <View style={styles.countTop}>
            <MaterialIcons name={count.icon} size={14} color={count.color} />
            <AppText variant="headline" weight={800}>
              {String(count.value)}
            </AppText>
          </View>
          <AppText variant="badge" weight={400} color="textSecondary" numberOfLines={1}>
            {count.caption}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleLine: { paddingHorizontal: 16, marginTop: -6, marginBottom: 4 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginTop: 8, padding: 14, borderRadius: 20 },
  count: { flex: 1, alignItems: 'center', gap: 2 },
  countTop: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  gap: { height: 10 },
  empty: { paddingTop: 60, flexGrow: 1 },
  more: { padding: 16 },
});
