/*
 * Shows the sheet that creates a task from a chat message or edits an existing one, together with
 * the plain functions that decide its first title, its validity and what an edit sends. The fields
 * live in local state, filled once when the sheet mounts. On submit they are gathered into one set
 * of values, checked against the device clock, and then sent as a difference for an edit or as the
 * whole form for a create. A successful save hands the task to the sheet's close callback, while a
 * failure shows a snack and leaves the sheet and its typed text in place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField, FilterChip, sheetFieldLook } from '../../../core/widgets/inputs';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets';
import { showEarlierVersionNote } from '../../../core/widgets/feedback/earlier_version';
import { AppText } from '../../../core/widgets/text';
import { useSaveTask, type TaskChanges } from '../data/use_chat_tasks';
import type { ChatMessage } from '../models/chat_models';
import { TaskPriority, type ChatTask } from '../models/chat_work_models';
import { showChatTimeSheet } from '../widgets/chat_time_sheet';
import { ChatAvatar } from '../widgets/chat_avatar';
import { showChatSnack } from '../widgets/chat_ui';
import { showPeoplePicker } from '../widgets/people_picker_sheet';
import { ChatFormat } from '../widgets/chat_format';
import { mentionLookupFrom, renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';
import { taskDuePresets, taskErrorText, taskKeptText, taskPriorityColor } from './task_views';
import { useChatMe } from '../data/chat_signed_in';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useNow } from '../../../core/utils/use_now';

/**
 * Used both to cut a title taken from a message and as the title field's own limit, so the
 * prefilled text fits the field.
 */
export const TASK_TITLE_MAX = 200;
const TASK_NOTES_MAX = 2000;
const MINUTE = 60_000;
const DUE_HORIZON_MS = 365 * 24 * 60 * MINUTE;
const PRIORITIES: readonly TaskPriority[] = ['low', 'normal', 'high', 'urgent'];

/** A message's text as a task's title: names for mentions, one space for every run of white space, at most 200 characters. */
export function taskTitleFromMessage(body: string, lookup: MentionLookup): string {
  // Mentions are rendered first so that the limit counts the names shown. The cut comes last,
  // after the white space is collapsed, so line breaks and indents don't use up the 200. For
  // example, "Call\n\n  Asha " becomes "Call Asha".
  return renderMentionsPlain(body, lookup).replace(/\s+/g, ' ').trim().slice(0, TASK_TITLE_MAX);
}

/**
 * One snapshot of the form, taken at the press. Title and notes are as typed, so code that
 * compares or checks them has to trim them first.
 */
export interface TaskEditorValues {
  readonly title: string;
  readonly notes: string;
  readonly assignee: PersonRef;
  readonly dueAt: Date | null;
  /**
   * True after the clear button was pressed and until another time is picked.
   */
  readonly dueCleared: boolean;
  readonly priority: TaskPriority;
}

/**
 * Compares the instants, because two Date objects for the same moment are not equal under ===. Two
 * nulls are equal; a null and a date are not.
 */
const sameTime = (a: Date | null, b: Date | null) => (a === null ? b === null : b !== null && a.getTime() === b.getTime());

/**
 * What an edit sends: only what differs from the task. Emptied notes send an
 * empty text; a cleared due time sends the clearing flag, and only when the
 * task had one. Nothing changed sends nothing.
 */
export function taskEditChanges(task: ChatTask, values: TaskEditorValues): TaskChanges {
  const title = values.title.trim();
  const notes = values.notes.trim();
  // The mapped type drops readonly so the fields can be set one by one. A field that did not
  // change stays absent rather than being set to undefined.
  const changes: { -readonly [K in keyof TaskChanges]: TaskChanges[K] } = {};
  if (title !== task.title) changes.title = title;
  // Missing notes count as empty text, so a notes field left blank is no change.
  if (notes !== (task.notes ?? '')) changes.notes = notes;
  if (values.assignee.employeeId !== task.assignee.employeeId) changes.assigneeEmployeeId = values.assignee.employeeId;
  // This line needs a due time and the next needs none, so a new time and the clearing flag never
  // go out together. Clearing 18:00 and then picking the same 18:00 again sends neither.
  if (values.dueAt !== null && !sameTime(values.dueAt, task.dueAt)) changes.dueAt = values.dueAt;
  if (values.dueCleared && values.dueAt === null && task.dueAt !== null) changes.clearDueAt = true;
  if (values.priority !== task.priority) changes.priority = values.priority;
  return changes;
}

/** Why the values cannot be saved yet, or null. */
export function taskEditorProblem(values: TaskEditorValues, task: ChatTask | null, now: Date): string | null {
  // An empty title is refused for an edit only. In create mode it passes, as the title field's
  // hint offers the message text instead.
  if (task !== null && values.title.trim() === '') return 'A task needs a title.';
  // An unchanged due time is not judged, so the title or notes of an overdue task can still be
  // edited without moving its date.
  const dueChanged = task === null ? values.dueAt !== null : !sameTime(values.dueAt, task.dueAt);
  // At 12:00:00 a due time of 12:00:59 is refused and 12:01:00 is accepted.
  if (dueChanged && values.dueAt !== null && values.dueAt.getTime() < now.getTime() + MINUTE) return 'Pick a due time at least a minute from now.';
  return null;
}

/**
 * When both a task and a message are given, the task wins: its presence alone selects edit mode.
 */
export interface TaskEditorOptions {
  readonly conversationId: string;
  /** The conversation's people, offered as assignees. */
  readonly members: readonly PersonRef[];
  /** Create mode: the message the task is made from. */
  readonly message?: ChatMessage;
  /** Edit mode: the task to change. */
  readonly task?: ChatTask;
  /**
   * Turns mentions into names for the prefilled title; without it a lookup is built from the
   * members.
   */
  readonly lookup?: MentionLookup;
}

/** The create or edit sheet of a task; the saved task as the viewer sees it, or null when closed without saving. */
export function showTaskEditorSheet(options: TaskEditorOptions): Promise<ChatTask | null> {
  return showFormSheet<ChatTask>((close) => <TaskEditor options={options} onSaved={close} />);
}

function TaskEditor({ options, onSaved }: { options: TaskEditorOptions; onSaved: (task: ChatTask) => void }) {
  const colors = useAppColors();
  const { conversationId, members, message, task = null } = options;
  const editing = task !== null;
  // The initialiser runs on the first render only, so later renders don't overwrite what the user
  // typed.
  const [title, setTitle] = useState(() => task?.title ?? taskTitleFromMessage(message?.body ?? '', options.lookup ?? mentionLookupFrom(members)));
  const [notes, setNotes] = useState(task?.notes ?? '');
  const me = useChatMe();
  // A new task starts out assigned to the viewer.
  const [assignee, setAssignee] = useState<PersonRef>(() => task?.assignee ?? me.person);
  const [dueAt, setDueAt] = useState<Date | null>(task?.dueAt ?? null);
  const [dueCleared, setDueCleared] = useState(false);
  const [priority, setPriority] = useState<TaskPriority>(task?.priority ?? 'normal');
  // An edit is keyed by its task, a create by its conversation and message, so creates from two
  // different messages have different keys.
  const save = useSaveTask(task?.id ?? `${conversationId}:${message?.id ?? ''}`);
  const myId = me.id;
  // Used only to word the due time on screen; the check in submit reads the clock itself.
  const now = useNow();

  const pickDue = async () => {
    // The presets are worked out at the press, so an evening that has come too close is no longer
    // offered.
    const picked = await showChatTimeSheet({ title: 'Due', presets: taskDuePresets(DeviceClock.now()), horizonMs: DUE_HORIZON_MS, initial: dueAt });
    if (picked === null) return;
    setDueAt(picked);
    // Withdraws an earlier clear, so the flag and the time agree.
    setDueCleared(false);
  };
  const pickAssignee = async () => {
    const picked = await showPeoplePicker('Assign to', { among: members });
    // Closing the picker or choosing nobody keeps the current assignee; only the first person
    // picked counts.
    if (picked && picked.length > 0) setAssignee(picked[0]);
  };
  const submit = () => {
    const values = { title, notes, assignee, dueAt, dueCleared, priority };
    // Judged at the press: the sheet may have stayed open a while.
    const problem = taskEditorProblem(values, task, DeviceClock.now());
    if (problem !== null) {
      showChatSnack(problem, { error: true });
      return;
    }
    // An edit sends its differences. A create sends the full form, with an empty employee id
    // turned into null.
    const sent =
      task !== null
        ? { mode: 'update' as const, taskId: task.id, changes: taskEditChanges(task, values) }
        : {
            mode: 'create' as const,
            conversationId,
            messageId: message?.id ?? '',
            title: title.trim(),
            notes,
            priority,
            assigneeEmployeeId: assignee.employeeId || null,
            dueAt,
          };
    // The sheet is closed before the note about kept fields is shown, and that note appears only
    // when some field could not take the form's latest value.
    save.submit(sent, {
      onSuccess: ({ task: saved, kept }) => {
        onSaved(saved);
        if (kept.length > 0) showEarlierVersionNote(taskKeptText(saved, kept));
      },
      onError: (error) => showChatSnack(taskErrorText(error), { error: true }),
    });
  };

  // An assignee without an employee id also reads as "Me", since that is how a viewer without one
  // appears here.
  const assigneeText = assignee.employeeId === '' || assignee.employeeId === myId ? 'Me' : assignee.name;
  return (
    <FormSheetScaffold title={editing ? 'Edit task' : 'Create task'} submitLabel={editing ? 'Save' : 'Create task'} onSubmit={save.busy ? null : submit} busy={save.busy}>
      <DecoratedTextField
        decoration={sheetFieldLook('Title', { hint: editing ? undefined : 'Leave empty to use the message text' })}
        value={title}
        onChangeText={setTitle}
        maxLength={TASK_TITLE_MAX}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        testID="task-title"
      />
      <DecoratedTextField
        decoration={sheetFieldLook('Notes (optional)')}
        value={notes}
        onChangeText={setNotes}
        maxLength={TASK_NOTES_MAX}
        multiline
        numberOfLines={5}
        autoCapitalize="sentences"
        testID="task-notes"
      />
      <Pressable
        onPress={members.length === 0 ? undefined : () => void pickAssignee()}
        disabled={members.length === 0}
        accessibilityRole="button"
        accessibilityLabel={`Assigned to ${assigneeText}`}
        style={styles.row}
        testID="task-assignee"
      >
        {assignee.employeeId === '' ? <MaterialIcons name="person-outline" size={34} color={colors.iconTint} /> : <ChatAvatar.person person={assignee} size={34} />}
        <View style={styles.grow}>
          <AppText variant="caption">Assigned to</AppText>
          <AppText variant="label">{assigneeText}</AppText>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} />
      </Pressable>
      <View style={styles.row}>
        <Pressable onPress={() => void pickDue()} accessibilityRole="button" style={[styles.row, styles.grow]} testID="task-due">
          <MaterialIcons name="event" size={24} color={colors.iconTint} />
          <View style={styles.grow}>
            <AppText variant="caption">Due</AppText>
            <AppText variant="label" testID="task-due-value">
              {dueAt === null ? 'No due time' : ChatFormat.when(dueAt, now)}
            </AppText>
          </View>
          {dueAt === null ? <MaterialIcons name="chevron-right" size={22} color={colors.textMuted} /> : null}
        </Pressable>
        {dueAt !== null ? (
          <AppButton
            variant="icon"
            size="small"
            icon="close"
            label="No due time"
            onPress={() => {
              // Both are needed for an edit: the null empties the row on screen, and the flag
              // makes taskEditChanges send clearDueAt.
              setDueAt(null);
              setDueCleared(true);
            }}
          />
        ) : null}
      </View>
      <AppText variant="caption" style={styles.caption}>
        Priority
      </AppText>
      <View style={styles.chips}>
        {PRIORITIES.map((p) => (
          <FilterChip key={p} label={TaskPriority[p].label} selected={p === priority} accent={taskPriorityColor(p, colors)} onPress={() => setPriority(p)} testID={`task-priority-${p}`} />
        ))}
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  caption: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
});
