/*
 * Shows the tasks made from one message in a bottom sheet and carries the user between that sheet
 * and a task's own page. showMessageTasksSheet loops: it presents the sheet, waits for the choice
 * it closes with, and either ends or opens the chosen task and presents a fresh sheet with the
 * result. Inside the sheet, the list comes from useMessageTasks, and changes from three sources go
 * through its apply: live events, a status moved here, and the task handed back by the page.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PersonRef } from '../../../core/models/person_ref';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { pushForResult } from '../../../routing/navigation';
import { useMessageTasks, useTaskStatusMutation } from '../data/use_chat_tasks';
import type { ChatMessage } from '../models/chat_models';
import type { ChatTask } from '../models/chat_work_models';
import { ChatEmptyState } from '../widgets/chat_ui';
import { ChatEvent, ChatEventType } from '../data/chat_realtime';
import { moveTask, TaskTile } from './task_views';
import { useChatLive } from '../data/chat_services';
import { useChatMe } from '../data/chat_signed_in';

export interface MessageTasksSheetOptions {
  /** The conversation's people, handed to the task's page for its editor. */
  readonly members: readonly PersonRef[];
  /**
   * Its id and conversation id select the list that is read.
   */
  readonly message: ChatMessage;
  /** "Add": offered only when given; the sheet closes first. */
  readonly onAdd?: () => void;
}

/**
 * What the sheet closes with. Closing without a choice gives no value, which the loop below takes
 * as the end.
 */
type SheetChoice = { readonly kind: 'add' } | { readonly kind: 'open'; readonly task: ChatTask };

/**
 * The tasks made from one message, kept live while open; completes when the
 * sheet closes. A task opened from it shows on its own page, which sheets
 * would cover: the sheet steps aside for it and comes back with the task as
 * the page left it.
 */
export async function showMessageTasksSheet(options: MessageTasksSheetOptions): Promise<void> {
  // Null on the first round, as no task page has been visited yet.
  let returned: ChatTask | null = null;
  for (;;) {
    // A constant for this round, so the render callback keeps the value it was made with even
    // after returned is assigned again.
    const back = returned;
    const choice = await presentSheet<SheetChoice>((close) => <MessageTasksSheet options={options} returned={back} onChoice={close} />);
    // Runs after the await, when the sheet has already closed; "add" then falls into the return on
    // the next line.
    if (choice?.kind === 'add') options.onAdd?.();
    if (choice?.kind !== 'open') return;
    // The promise settles when the page is left. A null result is fine: the next sheet then has
    // nothing to apply and shows the list as read.
    returned = await pushForResult('/chat/task', { taskId: choice.task.id, task: choice.task, members: options.members, allowGoToMessage: false });
  }
}

function MessageTasksSheet({ options, returned, onChoice }: { options: MessageTasksSheetOptions; returned: ChatTask | null; onChoice: (choice: SheetChoice) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { message } = options;
  const { query, apply } = useMessageTasks(message.conversationId, message.id);
  const mutation = useTaskStatusMutation();
  const { id: myId } = useChatMe();
  const live = useChatLive();

  // The conversation behind holds the connection; the sheet only listens.
  useEffect(
    () =>
      live.events.listen((event) => {
        // The stream carries other kinds of chat events as well; those are skipped.
        if (event.type !== ChatEventType.taskChanged) return;
        // The event is read for this viewer, and one that yields no task is dropped. The source
        // message is not compared here, so keeping other messages' tasks out rests on taskFor and
        // apply.
        const changed = ChatEvent.taskFor(event, myId);
        if (changed) apply(changed);
      }),
    [live, myId, apply],
  );

  // The task as its page left it shows at once; the list is read again too.
  useEffect(() => {
    // Runs on mount, and again should apply change identity, so applying the same task twice has
    // to be harmless.
    if (returned) apply(returned);
  }, [returned, apply]);
  // A move that yields no task leaves the row as it was; otherwise the answered task replaces it
  // without waiting for a live event.
  const move = async (task: ChatTask, next: ChatTask['status']) => {
    const moved = await moveTask(mutation, task, next);
    if (moved) apply(moved);
  };

  const tasks = query.data;
  let body;
  // The error fills the sheet only while there is no data. If a later read fails, the tasks
  // already listed stay on screen.
  if (tasks === undefined && query.isError) body = <ErrorState error={query.error} onRetry={() => void query.refetch()} />;
  else if (tasks === undefined) body = <AppLoader />;
  else if (tasks.length === 0) body = <ChatEmptyState icon="task-alt" title="No tasks" message="None were made from this message." />;
  else {
    body = (
      <FlatList
        data={tasks}
        keyExtractor={(t) => t.id}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.border }]} />}
        renderItem={({ item }) => (
          <TaskTile task={item} viewerId={myId} showConversation={false} onPress={() => onChoice({ kind: 'open', task: item })} onStatus={(next) => move(item, next)} />
        )}
      />
    );
  }
  // A fixed 55% of the window, 440 of 800 points, so the panel keeps its size when the loader
  // gives way to the list. The bottom inset is added to the padding to clear the system bar.
  return (
    <View testID="message-tasks-sheet" style={[styles.panel, { backgroundColor: colors.surface, paddingBottom: 8 + insets.bottom, height: height * 0.55 }]}>
      <SheetDragArea>
        <SheetGrabber />
        <View style={styles.header}>
          <AppText variant="headingLarge" accessibilityRole="header" style={styles.grow}>
            Tasks from this message
          </AppText>
          {options.onAdd ? <AppButton variant="text" size="small" width="hug" icon="add" label="Add" onPress={() => onChoice({ kind: 'add' })} /> : null}
        </View>
      </SheetDragArea>
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

/**
 * The shared grow style lets the title push "Add" to the edge and gives the body all height left
 * under the header.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 8 },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
});
