import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ApiException } from '../../../core/network/api_exception';
import { withAlpha, type AppPalette } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { PressableCard } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import type { TaskStatusMutation } from '../data/use_chat_tasks';
import { TaskPriority, TaskStatus, ChatTask } from '../models/chat_work_models';
import type { ChatTimePreset } from '../models/chat_time_presets';
import { ChatAvatar } from '../widgets/chat_avatar';
import { showChatSnack } from '../widgets/chat_ui';
import { ChatFormat } from '../widgets/chat_format';
import { useNow } from '../../../core/utils/use_now';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// ---- Texts and rules ---------------------------------------------------------------

/** What a task call's failure says: the service's words, two codes in the task's own. */
export function taskErrorText(error: unknown): string {
  if (error instanceof ApiException) {
    if (error.code === 'CHAT_TASK_ASSIGNEE_NOT_MEMBER') return 'That person is not in this conversation.';
    if (error.code === 'CHAT_TASK_LIMIT_REACHED') return 'A message can have up to 20 tasks.';
  }
  return failureText(error);
}

/**
 * What the editor says after a new task was made from a press whose answer
 * was lost and written over with the corrected form, of the fields no edit
 * could change to what the form now says.
 */
export function taskKeptText(task: ChatTask, kept: readonly ('title' | 'assignee')[]): string {
  const parts = [...(kept.includes('title') ? [`the title "${task.title}"`] : []), ...(kept.includes('assignee') ? [`the assignee ${task.assignee.name}`] : [])];
  return `Your task keeps ${parts.join(' and ')}, as first sent; the rest is as you set it. To change it, edit the task.`;
}

/** The line under a task: when it was done, that it was cancelled, or when it is due. */
export function taskDueLabel(task: ChatTask, now: Date): string {
  if (task.status === 'done') return task.completedAt ? `Done ${ChatFormat.relative(task.completedAt, now)}` : 'Done';
  if (task.status === 'cancelled') return 'Cancelled';
  if (task.dueAt === null) return 'No due time';
  if (ChatTask.isOverdue(task, now)) return `Overdue · ${ChatFormat.when(task.dueAt, now)}`;
  return `Due ${ChatFormat.when(task.dueAt, now)}`;
}

/** Where the status button takes a task: active to done, done back to open; a cancelled one nowhere. */
export function nextTaskStatus(status: TaskStatus): TaskStatus | null {
  if (status === 'open' || status === 'inProgress') return 'done';
  if (status === 'done') return 'open';
  return null;
}

const atHour = (day: Date, hour: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0, 0, 0);

/**
 * The ready-made due times: "Today evening" at 18:00 while that is more than
 * half an hour away, "Tomorrow" at 18:00 and "Next week" on the coming
 * Monday (a week on when today is Monday) at 10:00.
 */
export function taskDuePresets(now: Date): ChatTimePreset[] {
  const presets: ChatTimePreset[] = [];
  const evening = atHour(now, 18);
  if (evening.getTime() - now.getTime() > 30 * MINUTE) presets.push({ label: 'Today evening', time: evening, icon: 'wb-twilight' });
  presets.push({ label: 'Tomorrow', time: atHour(new Date(now.getTime() + DAY), 18), icon: 'wb-sunny' });
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const daysToMonday = (8 - weekday) % 7 || 7;
  presets.push({ label: 'Next week', time: atHour(new Date(now.getTime() + daysToMonday * DAY), 10), icon: 'work-outline' });
  return presets;
}

/** Whether a task is due on today's date (local). */
function dueToday(task: ChatTask, now: Date): boolean {
  const due = task.dueAt;
  return due !== null && due.getFullYear() === now.getFullYear() && due.getMonth() === now.getMonth() && due.getDate() === now.getDate();
}

// ---- The one status move -------------------------------------------------------------

/**
 * Moves a task to `status` through the screen's status mutation: the
 * answer as the viewer sees it, or null after a failure (shown as its
 * error snack while the screen is there) or while another move runs.
 * Nothing changes on the phone before the answer.
 */
export function moveTask(mutation: TaskStatusMutation, task: ChatTask, status: TaskStatus): Promise<ChatTask | null> {
  return new Promise((resolve) => {
    const sent = mutation.submit(
      { taskId: task.id, status },
      {
        onSuccess: (moved) => resolve(moved),
        onError: (error) => {
          showChatSnack(taskErrorText(error), { error: true });
          resolve(null);
        },
      },
    );
    if (!sent) resolve(null);
  });
}

// ---- Colours -------------------------------------------------------------------------

const PRIORITY_LOOK: Record<TaskPriority, { icon: IconName; color: (c: AppPalette) => string }> = {
  low: { icon: 'arrow-downward', color: (c) => c.textMuted },
  normal: { icon: 'drag-handle', color: (c) => c.iconTint },
  high: { icon: 'arrow-upward', color: (c) => c.pendingText },
  urgent: { icon: 'priority-high', color: (c) => c.rejectedText },
};

export function taskPriorityColor(priority: TaskPriority, colors: AppPalette): string {
  return PRIORITY_LOOK[priority].color(colors);
}

/** The status icon and its colour. */
export function taskStatusLook(task: ChatTask, colors: AppPalette, now: Date): { icon: IconName; color: string } {
  switch (task.status) {
    case 'open':
      return { icon: 'radio-button-unchecked', color: ChatTask.isOverdue(task, now) ? colors.error : colors.textSecondary };
    case 'inProgress':
      return { icon: 'timelapse', color: colors.pendingText };
    case 'done':
      return { icon: 'check-circle', color: colors.success };
    case 'cancelled':
      return { icon: 'block', color: colors.textMuted };
  }
}

// ---- Views ---------------------------------------------------------------------------

/** The round status toggle (a kit rule keeps the "Button" names for the kit): marks an active task done or reopens a done one, when the viewer may. */
export function TaskStatusToggle({ task, onStatus }: { task: ChatTask; onStatus: (next: TaskStatus) => Promise<unknown> | void }) {
  const colors = useAppColors();
  const next = nextTaskStatus(task.status);
  const enabled = next !== null && task.canChangeStatus;
  const look = taskStatusLook(task, colors, useNow());
  const label = enabled ? (next === 'done' ? 'Mark done' : 'Reopen') : TaskStatus[task.status].label;
  return (
    <Pressable
      testID="task-status-button"
      onPress={enabled ? () => void onStatus(next) : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={6}
      style={styles.statusButton}
    >
      <MaterialIcons name={look.icon} size={24} color={look.color} />
    </Pressable>
  );
}

export function TaskPriorityPill({ priority }: { priority: TaskPriority }) {
  const colors = useAppColors();
  const color = taskPriorityColor(priority, colors);
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, colors.brightness === 'dark' ? 0.18 : 0.1) }]}>
      <MaterialIcons name={PRIORITY_LOOK[priority].icon} size={12} color={color} />
      <AppText variant="tag" colorValue={color}>
        {TaskPriority[priority].label}
      </AppText>
    </View>
  );
}

export function TaskDeadlineChip({ task }: { task: ChatTask }) {
  const colors = useAppColors();
  // Overdue, due today or later by the clock shown: a task turns overdue on screen when its time passes.
  const now = useNow();
  let look: { ink: string; fill: string; icon: IconName };
  if (task.status === 'done') look = { ink: colors.approvedText, fill: colors.presentBg, icon: 'check' };
  else if (task.status === 'cancelled') look = { ink: colors.textMuted, fill: colors.background, icon: 'do-not-disturb-on' };
  else if (ChatTask.isOverdue(task, now)) look = { ink: colors.rejectedText, fill: colors.absentBg, icon: 'warning-amber' };
  else if (dueToday(task, now)) look = { ink: colors.pendingText, fill: colors.lateBg, icon: 'schedule' };
  else if (task.dueAt !== null) look = { ink: colors.textSecondary, fill: colors.background, icon: 'calendar-today' };
  else look = { ink: colors.textSecondary, fill: colors.background, icon: 'event-busy' };
  return (
    <View testID="task-deadline" style={[styles.chip, { backgroundColor: look.fill }]}>
      <MaterialIcons name={look.icon} size={13} color={look.ink} />
      <AppText variant="caption" weight={ChatTask.isOverdue(task, now) ? 700 : 600} colorValue={look.ink}>
        {taskDueLabel(task, now)}
      </AppText>
    </View>
  );
}

const FILLED: Record<TaskStatus, number> = { open: 1, inProgress: 2, done: 3, cancelled: 0 };

/** Three segments: open one, in progress two, done all three (in green), cancelled none. */
export function TaskProgressBar({ status }: { status: TaskStatus }) {
  const colors = useAppColors();
  const filled = FILLED[status];
  const on = status === 'done' ? colors.success : colors.primary;
  return (
    <View style={styles.progress} accessibilityLabel={`Progress: ${TaskStatus[status].label}`} testID="task-progress">
      <View style={styles.segments}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={[styles.segment, { backgroundColor: i < filled ? on : colors.border }]} />
        ))}
      </View>
      <AppText variant="tag" weight={600} color="textMuted">
        {status === 'open' ? 'To do' : TaskStatus[status].label}
      </AppText>
    </View>
  );
}

export interface TaskTileProps {
  readonly task: ChatTask;
  readonly viewerId: string | null;
  /** Adds "in" and the conversation's name to the last line. */
  readonly showConversation: boolean;
  readonly onPress: () => void;
  /** Runs a status move; done when the move is. */
  readonly onStatus: (next: TaskStatus) => Promise<unknown> | void;
  /** A card of its own, as in a list of tasks; a plain row in a sheet. */
  readonly card?: boolean;
}

/** One task: its status button, title and priority, progress, deadline, assignee and where it came from. */
export function TaskTile({ task, viewerId, showConversation, onPress, onStatus, card = false }: TaskTileProps) {
  const colors = useAppColors();
  const mine = (id: string) => viewerId !== null && id === viewerId;
  const fromOther = task.createdBy.employeeId !== task.assignee.employeeId;
  const from = fromOther ? `From ${mine(task.createdBy.employeeId) ? 'you' : ChatFormat.firstName(task.createdBy.name)}` : null;
  const where = showConversation && task.conversationName ? `in ${task.conversationName}` : null;
  const last = [from, where].filter((t): t is string => t !== null).join(' ');
  const done = task.status === 'done';
  const content = (
    <View style={styles.tile}>
      <TaskStatusToggle task={task} onStatus={onStatus} />
      <View style={styles.grow}>
        <View style={styles.titleRow}>
          <AppText
            variant="bodyLarge"
            weight={600}
            numberOfLines={2}
            color={task.isActive ? 'textPrimary' : 'textMuted'}
            style={[styles.grow, done ? styles.struck : null]}
            testID="task-tile-title"
          >
            {task.title}
          </AppText>
          <TaskPriorityPill priority={task.priority} />
        </View>
        <TaskProgressBar status={task.status} />
        <View style={styles.wrapLine}>
          <TaskDeadlineChip task={task} />
          <View style={[styles.chip, { backgroundColor: colors.background }]}>
            <ChatAvatar.person person={task.assignee} size={18} />
            <AppText variant="caption" color="textSecondary">
              {mine(task.assignee.employeeId) ? 'You' : task.assignee.name}
            </AppText>
          </View>
        </View>
        {last !== '' ? (
          <AppText variant="badge" weight={400} color="textMuted" numberOfLines={1}>
            {last}
          </AppText>
        ) : null}
      </View>
    </View>
  );
  if (card) {
    return (
      <PressableCard card radius={14} padding={{ top: 10, bottom: 12, horizontal: 12 }} onPress={onPress} semanticLabel={task.title} testID={`task-${task.id}`}>
        {content}
      </PressableCard>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: withAlpha(colors.textPrimary, 0.08) }}
      style={styles.plainRow}
      testID={`task-${task.id}`}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  statusButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 6 },
  segments: { flex: 1, flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  tile: { flexDirection: 'row', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  struck: { textDecorationLine: 'line-through' },
  wrapLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 4 },
  plainRow: { paddingVertical: 8, paddingHorizontal: 16 },
});
