/*
 * Shows one task and carries out its status moves, its editor and the jump to its source message.
 * The task shown is the query's data, or the one handed over by the opener until there is any.
 * Live events, status moves and editor saves all go through the same `apply`, so the view has a
 * single source to follow. An effect passes each task shown to the page handle, which is how the
 * opener learns of changes. Cancelling and reopening sit in the menu, apart from the three moves
 * offered as segments.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, type ComponentProps, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton, MenuTrigger } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { useRefreshFailureNotice } from '../../../core/widgets/feedback/async_screen_body';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { AppSegments } from '../../../core/widgets/inputs';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { confirmAction } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import type { PageHandle } from '../../../routing/pages';
import { push } from '../../../routing/navigation';
import { useChatTask, useTaskMembers, useTaskStatusMutation } from '../data/use_chat_tasks';
import { ChatFormat } from '../widgets/chat_format';
import { ChatEvent, ChatEventType } from '../data/chat_realtime';
import { showTaskEditorSheet } from '../messaging/task_editor_sheet';
import { moveTask, TaskPriorityPill, taskPriorityColor, taskStatusLook } from '../messaging/task_views';
import { ChatTask, TaskStatus } from '../models/chat_work_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { chatCardDecoration, showChatSnack } from '../widgets/chat_ui';
import { useChatLive } from '../data/chat_services';
import { useChatMe } from '../data/chat_signed_in';
import { useNow } from '../../../core/utils/use_now';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Leaves out "cancelled" on purpose of the type: the segments cannot select it, so cancelling has
 * to go through the menu and its confirmation.
 */
type Movable = 'open' | 'inProgress' | 'done';
/**
 * Listed in the order the segments appear, with labels taken from `TaskStatus` so they match the
 * status label above them.
 */
const MOVES: readonly { value: Movable; label: string }[] = [
  { value: 'open', label: TaskStatus.open.label },
  { value: 'inProgress', label: TaskStatus.inProgress.label },
  { value: 'done', label: TaskStatus.done.label },
];

/**
 * Defined outside the component so it is the same function on every render.
 */
const tellRefreshFailed = () => showChatSnack('Could not refresh the task.', { error: true });

/** What an opener hands the page beside the task id. */
export interface TaskDetailHandOver {
  /**
   * All fields are required here, whereas the screen's own props make them optional: an opener
   * that hands anything over hands over the full set.
   */
  readonly task: ChatTask;
  readonly members: readonly PersonRef[];
  readonly allowGoToMessage: boolean;
  /** Where "Go to message" goes instead of a new conversation page (a conversation's own task list). */
  readonly onOpenMessage: (task: ChatTask) => void;
}

export interface TaskDetailScreenProps {
  /**
   * Always needed, even with a task given, because the query and the reread go by this id.
   */
  readonly taskId: string;
  /** The task as the opener holds it: shown at once, then read again. */
  readonly task?: ChatTask;
  /** The conversation's people for the editor; read from the service when not given. */
  readonly members?: readonly PersonRef[];
  /** Offers "Go to message" when the message is still there (not from the message's own tasks). */
  readonly allowGoToMessage?: boolean;
  /** Where "Go to message" goes; the conversation at that message when not given. */
  readonly onOpenMessage?: (task: ChatTask) => void;
  /** Going back hands the task as shown to the opener. */
  readonly page?: PageHandle<ChatTask>;
}

/** One task with its people and times, and every move it can make; kept live while shown. */
export function TaskDetailScreen({ taskId, task: known, members, allowGoToMessage = true, onOpenMessage, page }: TaskDetailScreenProps) {
  const colors = useAppColors();
  // Overdue and the day words by the clock shown, not the clock of the task's load.
  const now = useNow();
  // The handed-over task goes into the query hook as well; null tells it that only the id is
  // known.
  const { query, apply } = useChatTask(taskId, known ?? null);
  const mutation = useTaskStatusMutation();
  const { id: myId } = useChatMe();
  // Used for the connection and its events; the effect below does the listening.
  const live = useChatLive();
  // The task handed over stays shown when reading it again fails; the failure is told.
  const handed = useMemo(() => (known ? ChatTask.forViewer(known, myId) : null), [known, myId]);
  // Query data wins as soon as there is any, so the handed-over copy cannot hide a newer task.
  const task = query.data ?? handed;
  // The second argument limits the notice to a page that still shows a task. With nothing to show,
  // the error view in the body tells the failure instead.
  useRefreshFailureNotice(query.error, task !== null, tellRefreshFailed);
  const readMembers = useTaskMembers();

  useEffect(() => {
    live.ensureConnected();
    // Returning the result of `listen` makes it the effect's cleanup, run on unmount and before
    // listening again when the user or the connection changes.
    return live.events.listen((event) => {
      if (event.type !== ChatEventType.taskChanged) return;
      const changed = ChatEvent.taskFor(event, myId);
      // The task id is not compared here, so events of other tasks reach `apply` too; the page
      // relies on `apply` to keep to the task it was opened for.
      if (changed) apply(changed);
    });
  }, [live, myId, apply]);
  // Whatever is shown goes back to the opener, however the page is left.
  useEffect(() => {
    // Runs each time the task changes, not on leaving, so the latest one is already set whichever
    // way the user goes back. Nothing is set while there is no task.
    if (task) page?.setResult(task);
  }, [task, page]);

  const move = async (status: TaskStatus) => {
    // Ignores a move while another is under way, so two status changes cannot overlap. The
    // segments also refuse touches then, but the menu relies on this check.
    if (!task || mutation.busy) return;
    const moved = await moveTask(mutation, task, status);
    // Without a moved task in return nothing is applied, and the page keeps showing the status it
    // had.
    if (moved) apply(moved);
  };
  const cancel = async () => {
    const yes = await confirmAction({
      title: 'Cancel this task?',
      message: 'It stays in the list as cancelled. You can reopen it later.',
      confirmLabel: 'Cancel task',
      cancelLabel: 'Keep',
      destructive: true,
      filled: true,
    });
    // Goes through `move`, so cancelling has the same busy check and the same way of applying the
    // answer as the other moves.
    if (yes) await move('cancelled');
  };
  // The editor offers the people given, else those read now, else the assignee alone.
  const edit = async () => {
    if (!task) return;
    // An empty list counts as not given. The assignee is passed along so the editor has at least
    // that person when the members cannot be read.
    const people = members && members.length > 0 ? members : await readMembers(task.conversationId, task.assignee);
    const saved = await showTaskEditorSheet({ conversationId: task.conversationId, members: people, task });
    // Closing the editor without saving gives nothing to apply.
    if (saved) apply(saved);
  };
  const goToMessage = () => {
    if (!task) return;
    // The opener's handler replaces the navigation entirely. This lets a conversation's own task
    // list go to the message without a second conversation page on top.
    if (onOpenMessage) onOpenMessage(task);
    else push('/chat/conversation', { conversationId: task.conversationId, messageId: task.sourceMessageId });
  };

  const actions: ReactNode[] = [];
  // A cancelled task must be reopened before it can be edited, so the button goes while the menu
  // below stays.
  if (task?.canEdit && task.status !== 'cancelled') {
    actions.push(<AppButton key="edit" variant="icon" icon="edit" label="Edit" onPress={edit} testID="task-edit" />);
  }
  if (task?.canEdit) {
    // The menu holds a single entry that depends on the status: "Reopen task" moves straight to
    // open, while "Cancel task" asks first.
    const cancelled = task.status === 'cancelled';
    actions.push(
      <MenuTrigger
        key="menu"
        tooltip="More"
        testID="task-menu"
        items={() => [{ value: cancelled ? 'reopen' : 'cancel', label: cancelled ? 'Reopen task' : 'Cancel task' }]}
        onSelected={(choice) => void (choice === 'reopen' ? move('open') : cancel())}
      >
        <View style={styles.menuIcon}>
          <MaterialIcons name="more-vert" size={24} color={colors.textPrimary} />
        </View>
      </MenuTrigger>,
    );
  }

  let body;
  if (task === null) {
    // Reached only with neither query data nor a handed-over task. Retrying reads the task again.
    body = query.isError ? <ErrorState error={query.error} onRetry={() => void query.refetch()} /> : <AppLoader />;
  } else {
    const look = taskStatusLook(task, colors, now);
    // Worked out against the same `now` as the status look, so the word "Overdue" and the red due
    // time agree with the icon.
    const overdue = ChatTask.isOverdue(task, now);
    // The null check keeps "You" from appearing before the signed-in id is known.
    const personValue = (p: PersonRef) => (
      <View style={styles.person}>
        <ChatAvatar.person person={p} size={24} />
        <AppText variant="body" weight={600}>
          {myId !== null && p.employeeId === myId ? 'You' : p.name}
        </AppText>
      </View>
    );
    // Null hides the row, so a person without a completion time is not shown. With both, the text
    // is the time followed by, for example, " by Vikram Rao", or " by You" for the signed-in user.
    const completed = task.completedAt
      ? `${ChatFormat.when(task.completedAt, now)}${task.completedBy ? ` by ${task.completedBy.employeeId === myId ? 'You' : task.completedBy.name}` : ''}`
      : null;
    // The segments need the right to change the status and a task that is not cancelled; choosing
    // the current status does nothing. At the end, the message button needs the opener's
    // permission, an available source and a message id. If the source is gone, the note appears
    // even where the button was not allowed; an available source without permission or id shows
    // neither.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={query.isRefetching} onRefresh={() => void query.refetch()} />}
        testID="task-detail"
      >
        <View style={[styles.card, chatCardDecoration(colors, 16)]}>
          <View style={styles.statusRow}>
            <MaterialIcons name={look.icon} size={18} color={taskPriorityColor(task.priority, colors)} />
            <AppText variant="bodyStrong" testID="task-status-label">
              {TaskStatus[task.status].label}
            </AppText>
            <TaskPriorityPill priority={task.priority} />
            <View style={styles.grow} />
            {overdue ? (
              <AppText variant="bodyStrong" colorValue={colors.error}>
                Overdue
              </AppText>
            ) : null}
          </View>
          <AppText variant="headline" selectable>
            {task.title}
          </AppText>
          {task.notes ? (
            <AppText variant="bodyLarge" color="textSecondary" selectable>
              {task.notes}
            </AppText>
          ) : null}
        </View>
        {task.canChangeStatus && task.status !== 'cancelled' ? (
          <View pointerEvents={mutation.busy ? 'none' : 'auto'} style={mutation.busy ? styles.busy : null}>
            <AppSegments<Movable> options={MOVES} selected={task.status} stretch onSelect={(s) => void (s !== task.status && move(s))} testID="task-status" />
          </View>
        ) : null}
        <View style={[styles.card, chatCardDecoration(colors, 16)]}>
          <InfoRow icon="person-outline" caption="Assigned to" value={personValue(task.assignee)} />
          <InfoRow icon="outgoing-mail" caption="Created by" value={personValue(task.createdBy)} />
          <InfoRow
            icon="event"
            caption="Due"
            value={
              <AppText variant="body" weight={600} colorValue={overdue ? colors.error : undefined}>
                {task.dueAt ? ChatFormat.when(task.dueAt, now) : 'No due time'}
              </AppText>
            }
          />
          {completed ? <InfoRow icon="check-circle-outline" caption="Completed" value={<AppText variant="body">{completed}</AppText>} /> : null}
          {task.conversationName ? (
            <InfoRow icon="forum" caption="Conversation" value={<AppText variant="body" weight={600}>{task.conversationName}</AppText>} />
          ) : null}
          {task.createdAt ? <InfoRow icon="schedule" caption="Created" value={<AppText variant="body">{ChatFormat.when(task.createdAt, now)}</AppText>} /> : null}
        </View>
        {allowGoToMessage && task.sourceAvailable && task.sourceMessageId ? (
          <AppButton variant="outlined" icon="chat-bubble-outline" label="Go to message" onPress={goToMessage} testID="task-go-to-message" />
        ) : !task.sourceAvailable ? (
          <AppText variant="subtitle" color="textMuted" align="center">
            The message this task came from is no longer available.
          </AppText>
        ) : null}
      </ScrollView>
    );
  }
  // The app bar is present in every state, but its actions are empty until there is a task the
  // user may edit.
  return (
    <View style={[styles.grow, { backgroundColor: colors.background }]} testID="task-detail-screen">
      {plainAppBar('Task', { actions })}
      {body}
    </View>
  );
}

/**
 * One line of the details card. The value is a node rather than a string, so a row can hold a
 * person with an avatar as well as text.
 */
function InfoRow({ icon, caption, value }: { icon: IconName; caption: string; value: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={20} color={colors.iconTint} />
      <AppText variant="body" color="textSecondary" style={styles.caption}>
        {caption}
      </AppText>
      <View style={styles.grow}>{value}</View>
    </View>
  );
}

/**
 * The fixed caption width lines up the values of all rows, and the 44 by 44 box gives the small
 * menu icon a larger area to touch.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  content: { padding: 16, gap: 12 },
  card: { padding: 16, gap: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  busy: { opacity: 0.6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 40 },
  caption: { width: 92 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  menuIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
