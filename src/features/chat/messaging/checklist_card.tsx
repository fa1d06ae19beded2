/*
 * Draws a checklist message and lets the user tick, edit and reorder its items. The owner holds
 * the message: ChecklistCard derives rights and visible items from it, and each change goes up
 * through onChanged as a complete new message. Ticks are drawn before the service answers and
 * undone on refusal; the other changes wait for the answer. Rows share a ref to the newest
 * message, so a late handler works on the current state rather than the one it was created with.
 * Dialogs and menus return promises that give null when the user backs out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PersonRef } from '../../../core/models/person_ref';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton, MenuTrigger } from '../../../core/widgets/buttons';
import { CheckBox, DecoratedTextField, sheetFieldLook } from '../../../core/widgets/inputs';
import { AlertDialogFrame, SheetGrabber, presentSheet, showAlertDialog } from '../../../core/widgets/sheets';
import { AppText, textStyle } from '../../../core/widgets/text';
import { useChecklistActions, useChecklistItemActions, type ChecklistItemChange } from '../data/use_chat_checklists';
import { ChatChecklist, type ChecklistItem } from '../models/chat_feature_models';
import { ChatMessage, type Conversation } from '../models/chat_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { showChatSnack } from '../widgets/chat_ui';
import { CHECKLIST_LIMITS, showMemberPicker } from './create_checklist_sheet';

/** What the signed-in user may do with one checklist, read afresh from every message. */
/** What the user may do with one checklist card. */
export interface ChecklistPermissions {
  /** Tick and untick items: a member of a conversation that is not archived. */
  readonly canTick: boolean;
  /** Rename it and say who may edit: its creator; in a group every member, in a channel its owners and admins too. */
  readonly canManage: boolean;
  /** Add, reword, assign, move and remove items: managers, and every member while the checklist lets them. */
  readonly canEdit: boolean;
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const ChecklistPermissions = {
  of(checklist: ChatChecklist, conversation: Conversation, myId: string | null): ChecklistPermissions {
    // The base right: someone without a role, or anyone in an archived conversation, gets nothing,
    // as the two rights below are tied to this one.
    const canTick = conversation.myRole !== null && !conversation.archived;
    // A missing or empty id is never taken for the creator, even if createdBy were empty too. In a
    // group the type alone is enough; in a direct chat just the creator qualifies.
    const manager =
      (myId !== null && myId !== '' && checklist.createdBy === myId) || conversation.type === 'group' || (conversation.type === 'channel' && conversation.canManage);
    // Combined with canTick so that the creator of an archived group cannot manage it.
    const canManage = canTick && manager;
    // canEdit implies canTick. A plain channel member who is not the creator gets tick true,
    // manage false, and edit equal to membersCanEdit.
    return Object.freeze({ canTick, canManage, canEdit: canTick && (checklist.membersCanEdit || canManage) });
  },
} as const;

/** The message with one item ticked or unticked, its counts recounted. */
const withoutItem = (message: ChatMessage, itemId: string): ChatMessage =>
  message.checklist === null ? message : ChatMessage.copyWith(message, { checklist: ChatChecklist.withoutItem(message.checklist, itemId) });
/**
 * A message without a checklist comes back unchanged, so callers need no check of their own. The
 * result is a new message; the owner must be given it for the tick to show.
 */
const withItemDone = (message: ChatMessage, itemId: string, done: boolean): ChatMessage =>
  message.checklist === null ? message : ChatMessage.copyWith(message, { checklist: ChatChecklist.withItemDone(message.checklist, itemId, done) });

/**
 * One handler for the failures of all the actions here, so they are reported in the same way.
 */
const snackFailure = (error: unknown) => showChatSnack(failureText(error), { error: true });

/** The one-field text dialog of rewording and renaming: the text trimmed, or null when cancelled, dismissed or empty. */
export async function askChecklistText(initial: string, maxLength: number, title: string): Promise<string | null> {
  // The dialog closes with the text or with null, and this promise settles at that moment.
  const answer = await showAlertDialog<string>((close) => <AskTextDialog initial={initial} maxLength={maxLength} title={title} onClose={close} />);
  // No answer and an answer of blanks both end as an empty string and then as null, so callers
  // have a single case for "do nothing". For example "  Milk " gives "Milk" and "   " gives null.
  const trimmed = answer?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The text lives here until the dialog closes. Save and the keyboard's done key hand back the same
 * trimmed text; Cancel hands back null whatever was typed.
 */
function AskTextDialog({ initial, maxLength, title, onClose }: { initial: string; maxLength: number; title: string; onClose: (text: string | null) => void }) {
  const [text, setText] = useState(initial);
  return (
    <AlertDialogFrame
      title={title}
      testID="checklist-text-dialog"
      actions={[
        { label: 'Cancel', onPress: () => onClose(null) },
        { label: 'Save', filled: true, onPress: () => onClose(text.trim()) },
      ]}
    >
      <DecoratedTextField
        decoration={sheetFieldLook(title)}
        accessibilityLabel={title}
        value={text}
        onChangeText={setText}
        maxLength={maxLength}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => onClose(text.trim())}
        testID="checklist-text-field"
      />
    </AlertDialogFrame>
  );
}

/**
 * The card is controlled by its owner: an owner that ignores onChanged would show neither ticks
 * nor answers.
 */
export interface ChecklistCardProps {
  readonly message: ChatMessage;
  readonly conversation: Conversation;
  readonly myId: string | null;
  /** The people the assign picker offers. */
  readonly members: readonly PersonRef[];
  /** Every new state of the message, optimistic or answered: the owner replaces its copy and draws the card again. */
  readonly onChanged: (message: ChatMessage) => void;
  /** How many items show while the card is collapsed. */
  readonly collapsedLimit: number;
}

/**
 * A checklist message: its title, progress and items, ticked in place and
 * changed through its menus. It keeps no copy of the checklist: each change
 * goes to the owner as a whole new message.
 */
export const ChecklistCard = memo(function ChecklistCard({ message, conversation, myId, members, onChanged, collapsedLimit }: ChecklistCardProps) {
  const colors = useAppColors();
  // Whether the card is unfolded belongs to the view, not to the message, so a new message leaves
  // it as it is.
  const [expanded, setExpanded] = useState(false);
  // Handlers in the rows may run long after the render that made them. Reading the message through
  // this ref gives them the newest state, so undoing one tick does not also undo a tick made on
  // another item in the meantime.
  const latest = useRef(message);
  // Updated after each commit with a changed message, so the ref follows what the owner last
  // passed down.
  useEffect(() => {
    latest.current = message;
  }, [message]);
  const actions = useChecklistActions(message.conversationId, message.id);
  const checklist = message.checklist;
  // Stays below the hooks: React needs the same hooks in the same order on each render, also when
  // the message has no checklist.
  if (checklist === null) return null;
  const can = ChecklistPermissions.of(checklist, conversation, myId);
  const items = checklist.items;
  // With 7 items and a limit of 6, the collapsed card shows the first 6. With 6 items the list is
  // used whole.
  const shown = !expanded && items.length > collapsedLimit ? items.slice(0, collapsedLimit) : items;
  // The first half covers the collapsed card with hidden items, the second the unfolded one, where
  // nothing is hidden but "Show less" is still needed. For 7 items at a limit of 6 both states get
  // the button; for 6 items neither does.
  const showToggle = shown.length < items.length || (expanded && items.length > collapsedLimit);
  // An empty checklist is not complete: without the first test, 0 of 0 would count as done and
  // turn the bar to the success colour.
  const complete = checklist.totalCount >= 1 && checklist.doneCount >= checklist.totalCount;

  const headerMenu = async (choice: 'rename' | 'lock') => {
    if (choice === 'lock') {
      // Sends the opposite of the present setting. The lock on the card changes when the answer
      // arrives through onChanged, not at the press.
      actions.update.submit({ membersCanEdit: !checklist.membersCanEdit }, { onSuccess: onChanged, onError: snackFailure });
      return;
    }
    // The dialog starts from the stored title. When that is empty the card shows the message body
    // instead, but the field starts empty.
    const title = await askChecklistText(checklist.title, CHECKLIST_LIMITS.title, 'Rename checklist');
    // An unchanged title is not sent, so saving without an edit costs no request.
    if (title === null || title === checklist.title) return;
    actions.update.submit({ title }, { onSuccess: onChanged, onError: snackFailure });
  };

  // Rows get the total item count, not the number shown, so the last visible row of a collapsed
  // card can still be moved down. The add row is drawn while the user may edit and the list is
  // below its limit.
  return (
    <View testID="chat-checklist-card" style={styles.card}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: colors.primarySoft }]}>
          <MaterialIcons name="checklist" size={18} color={colors.primary} />
        </View>
        <AppText variant="title" weight={700} style={styles.grow}>
          {checklist.title === '' ? message.body : checklist.title}
        </AppText>
        {checklist.membersCanEdit ? null : (
          <View accessible accessibilityLabel="Only the creator and managers can change items" testID="chat-checklist-lock">
            <MaterialIcons name="lock" size={16} color={colors.textMuted} />
          </View>
        )}
        {can.canManage ? (
          <MenuTrigger
            items={() => [
              { value: 'rename' as const, label: 'Rename' },
              { value: 'lock' as const, label: checklist.membersCanEdit ? 'Only me and managers can edit' : 'Let everyone edit' },
            ]}
            onSelected={(choice) => void headerMenu(choice)}
            tooltip="Checklist options"
            testID="chat-checklist-menu"
          >
            <MaterialIcons name="more-vert" size={20} color={colors.iconTint} />
          </MenuTrigger>
        ) : null}
      </View>
      <View style={styles.progressRow}>
        <ProgressBar progress={checklist.progress} color={complete ? colors.success : colors.primary} track={colors.track} />
        <AppText variant="subtitle" weight={700} color="textSecondary" testID="chat-checklist-count">
          {`${checklist.doneCount}/${checklist.totalCount}`}
        </AppText>
      </View>
      {shown.map((item) => (
        <ItemRow
          key={item.id}
          conversationId={message.conversationId}
          messageId={message.id}
          item={item}
          count={items.length}
          canTick={can.canTick}
          canEdit={can.canEdit}
          myId={myId}
          members={members}
          latest={latest}
          onChanged={onChanged}
        />
      ))}
      {showToggle ? (
        <AppButton variant="text" width="hug" size="small" label={expanded ? 'Show less' : `Show all ${items.length}`} onPress={() => setExpanded((e) => !e)} />
      ) : null}
      {can.canEdit && checklist.totalCount < CHECKLIST_LIMITS.items ? <NewItemRow checklist={checklist} add={actions.add} onChanged={onChanged} /> : null}
    </View>
  );
});

/**
 * Expects progress between 0 and 1, which the interpolation maps to a width between 0% and 100%;
 * 0.5 fills half of the track.
 */
function ProgressBar({ progress, color, track }: { progress: number; color: string; track: string }) {
  // The initialiser makes the animated value once. Made anew in each render, it would jump to the
  // target and leave nothing to animate.
  const [fill] = useState(() => new Animated.Value(progress));
  // Skips the effect's first run: the value already starts at the right progress, so a card that
  // appears does not animate its bar.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The native driver has to stay off because it cannot animate a layout property such as width.
    Animated.timing(fill, { toValue: progress, duration: 350, easing: Easing.linear, useNativeDriver: false }).start();
  }, [progress, fill]);
  return (
    <View style={[styles.track, { backgroundColor: track }]}>
      <Animated.View style={[styles.fill, { backgroundColor: color, width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) }]} />
    </View>
  );
}

/**
 * What the item menu can close with. The last branch of openMenu takes whatever is not tested
 * before it as "remove", so a new choice needs its own branch there.
 */
type ItemChoice = 'edit' | 'assign' | 'unassign' | 'up' | 'down' | 'remove';

/**
 * The row is memoised, so these props decide when it is drawn again: one that gets a new identity
 * on each render, such as an inline onChanged, makes the row redraw each time.
 */
interface ItemRowProps {
  conversationId: string;
  messageId: string;
  item: ChecklistItem;
  /**
   * The number of items in the whole checklist, used to tell whether there is a place below this
   * one.
   */
  count: number;
  canTick: boolean;
  canEdit: boolean;
  myId: string | null;
  members: readonly PersonRef[];
  /**
   * Passed as a ref and not as the message itself, which is a new object after each tick and would
   * redraw all the rows.
   */
  latest: { readonly current: ChatMessage };
  onChanged: (message: ChatMessage) => void;
}

/** One item; drawn again only when its own item or rights change, so a tick redraws one row of a long list. */
const ItemRow = memo(function ItemRow({ conversationId, messageId, item, count, canTick, canEdit, myId, members, latest, onChanged }: ItemRowProps) {
  const colors = useAppColors();
  // Each row has actions of its own, so a change under way on one item puts the spinner on that
  // row.
  const actions = useChecklistItemActions(conversationId, messageId, item.id);
  const can = { canTick, canEdit };

  // At once on screen; the answer replaces it, and a refusal puts this item back as it was (other items keep theirs).
  const toggle = () => {
    // A press during an earlier request is dropped, so two answers for one item cannot overtake
    // each other.
    if (!can.canTick || actions.busy || actions.ticking) return;
    // Fixed at the press and used by the handlers below: an item that was open gives done true,
    // and a refusal sets it back to false.
    const done = !item.done;
    // Comes before the request so the box changes without waiting for the network.
    onChanged(withItemDone(latest.current, item.id, done));
    actions.tick.submit(done, {
      onSuccess: onChanged,
      onError: (error) => {
        // Starts from the newest message, not the one at the press, and flips just this item.
        // Restoring a saved copy would wipe out what happened to other items while the request
        // ran.
        onChanged(withItemDone(latest.current, item.id, !done));
        snackFailure(error);
      },
    });
  };
  // Used for rewording, assigning and moving. Nothing is drawn ahead: the row changes when the
  // service's message arrives. Positions in a change are final places counted from 1, so moving up
  // from 3 sends 2.
  const change = (changed: ChecklistItemChange) => actions.change.submit(changed, { onSuccess: onChanged, onError: snackFailure });
  const openMenu = async () => {
    if (!can.canEdit) return;
    // Waits for the menu to close; null means it was closed without a choice. Edit and assign then
    // open a second dialog, which can be cancelled in its turn.
    const choice = await showItemMenu(item, count);
    if (choice === null) return;
    if (choice === 'edit') {
      const text = await askChecklistText(item.text, CHECKLIST_LIMITS.item, 'Reword item');
      // Neither a cancelled dialog nor the same text leads to a request.
      if (text !== null && text !== item.text) change({ text });
    } else if (choice === 'assign') {
      const picked = await showMemberPicker(members, 'Assign to');
      // The change carries just the employee id; the name and avatar drawn in the row come with
      // the answered message. Clearing an assignee has its own flag, as null from the picker
      // already means cancelled.
      if (picked !== null) change({ assigneeEmployeeId: picked.employeeId });
    } else if (choice === 'unassign') change({ clearAssignee: true });
    else if (choice === 'up') change({ position: item.position - 1 });
    else if (choice === 'down') change({ position: item.position + 1 });
    else actions.remove.submit(null, { onSuccess: (changed) => onChanged(changed ?? withoutItem(latest.current, item.id)), onError: snackFailure });
  };

  // Shown while the item is done and the person is known. With the user's own id it reads "Done by
  // you", otherwise the person's name.
  const doneBy = item.done && item.doneBy !== null ? `Done by ${item.doneBy.employeeId === myId ? 'you' : item.doneBy.name}` : null;
  // A long press and the options button lead to the same menu. The button lies inside the
  // pressable row but takes the touch itself, so opening the menu does not tick the item.
  return (
    <Pressable
      onPress={can.canTick ? toggle : undefined}
      onLongPress={can.canEdit ? () => void openMenu() : undefined}
      disabled={!can.canTick && !can.canEdit}
      accessibilityRole="checkbox"
      aria-checked={item.done}
      aria-disabled={!can.canTick}
      accessibilityLabel={item.text}
      style={styles.item}
      testID={`chat-checklist-item-${item.id}`}
    >
      {actions.busy ? (
        <ActivityIndicator size={16} color={colors.primary} style={styles.spinner} testID={`chat-checklist-busy-${item.id}`} />
      ) : (
        <CheckBox checked={item.done} disabled={!can.canTick} size={20} />
      )}
      <View style={styles.grow}>
        <AppText variant="body" color={item.done ? 'textMuted' : 'textPrimary'} style={item.done ? styles.struck : undefined}>
          {item.text}
        </AppText>
        {doneBy ? (
          <AppText variant="micro" weight={400} color="textMuted">
            {doneBy}
          </AppText>
        ) : null}
      </View>
      {item.assignee ? (
        <View accessible accessibilityLabel={item.assignee.employeeId === myId ? 'Assigned to you' : `Assigned to ${item.assignee.name}`}>
          <ChatAvatar.person person={item.assignee} size={22} />
        </View>
      ) : null}
      {can.canEdit ? (
        <Pressable onPress={() => void openMenu()} accessibilityRole="button" accessibilityLabel="Item options" style={styles.options} hitSlop={4}>
          <MaterialIcons name="more-horiz" size={18} color={colors.iconTint} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

/**
 * Closing the sheet by an entry resolves with that entry's value; this is how the choice gets back
 * to openMenu.
 */
function showItemMenu(item: ChecklistItem, count: number): Promise<ItemChoice | null> {
  return presentSheet<ItemChoice>((close) => <ItemMenu item={item} count={count} onChoose={close} />);
}

/**
 * Reports the choice and does nothing else: the requests are sent by the row after the sheet has
 * closed.
 */
function ItemMenu({ item, count, onChoose }: { item: ChecklistItem; count: number; onChoose: (choice: ItemChoice) => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // Entries that make no sense for the item are left out. In a list of 3, the item at 1 gets no
  // move up, the one at 3 no move down, and the one at 2 gets both, which keeps the positions sent
  // by openMenu between 1 and count. Removing an assignee needs one to be set.
  const entries: { value: ItemChoice; label: string; icon: 'edit' | 'person-add-alt' | 'person-remove' | 'arrow-upward' | 'arrow-downward' | 'delete-outline'; danger?: boolean }[] = [
    { value: 'edit', label: 'Reword', icon: 'edit' },
    { value: 'assign', label: item.assignee ? 'Change assignee' : 'Assign', icon: 'person-add-alt' },
    ...(item.assignee ? [{ value: 'unassign' as const, label: 'Remove assignee', icon: 'person-remove' as const }] : []),
    ...(item.position >= 2 ? [{ value: 'up' as const, label: 'Move up', icon: 'arrow-upward' as const }] : []),
    ...(item.position < count ? [{ value: 'down' as const, label: 'Move down', icon: 'arrow-downward' as const }] : []),
    { value: 'remove', label: 'Remove item', icon: 'delete-outline', danger: true },
  ];
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: 12 + insets.bottom }]} testID="chat-checklist-item-menu">
      <SheetGrabber />
      <AppText variant="title" weight={700} numberOfLines={2} style={styles.sheetTitle}>
        {item.text}
      </AppText>
      {entries.map((entry) => (
        <Pressable key={entry.value} onPress={() => onChoose(entry.value)} accessibilityRole="button" style={styles.entry}>
          <MaterialIcons name={entry.icon} size={22} color={entry.danger ? colors.error : colors.iconTint} />
          <AppText variant="bodyLarge" colorValue={entry.danger ? colors.error : undefined}>
            {entry.label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Starts as a button and turns into a text field. Both states are local, so when the card stops
 * drawing this row, because the list is full or the right to edit is gone, the typed text goes
 * with it.
 */
function NewItemRow({ checklist, add, onChanged }: { checklist: ChatChecklist; add: ReturnType<typeof useChecklistActions>['add']; onChanged: (message: ChatMessage) => void }) {
  const colors = useAppColors();
  const [adding, setAdding] = useState(false);
  const [text, setText] = useState('');
  if (!adding) {
    return <AppButton variant="text" width="hug" size="small" icon="add" label="Add item" onPress={() => setAdding(true)} testID="chat-checklist-add" />;
  }
  // Called by the keyboard's done key and by the check button. Blank text is ignored without a
  // message, and the field stays open.
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    if (checklist.totalCount >= CHECKLIST_LIMITS.items) {
      showChatSnack('A checklist holds up to 100 items.', { error: true });
      return;
    }
    add.submit(trimmed, {
      onSuccess: (moderated) => {
        // A request can succeed without adding the item. In that case the typed text stays in the
        // field and the owner gets no new message.
        if (moderated.outcome !== 'sent' || moderated.result === null) return;
        // Clears the text but leaves the field open, so several items can be entered one after
        // another. After a failure the text is kept for another try.
        setText('');
        onChanged(moderated.result);
      },
      onError: snackFailure,
    });
  };
  // The check button gives way to a spinner and takes no press while an add is under way.
  return (
    <View style={styles.newItem}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="New item"
        placeholderTextColor={colors.textMuted}
        maxLength={CHECKLIST_LIMITS.item}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={submit}
        accessibilityLabel="New item"
        style={[textStyle(colors, { variant: 'body' }), styles.newField, { borderColor: colors.border }]}
        testID="chat-checklist-new-item"
      />
      <Pressable onPress={add.busy ? undefined : submit} disabled={add.busy} accessibilityRole="button" accessibilityLabel="Add" hitSlop={6} testID="chat-checklist-add-submit">
        {add.busy ? <ActivityIndicator size={18} color={colors.primary} /> : <MaterialIcons name="check" size={22} color={colors.primary} />}
      </Pressable>
      <Pressable
        onPress={() => {
          // Cleared before closing, or the discarded text would be back when the field is opened
          // again.
          setText('');
          setAdding(false);
        }}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        hitSlop={6}
      >
        <MaterialIcons name="close" size={22} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The spinner box is 20 by 20, the size given to the check box, so the item's text does not shift
 * when one replaces the other.
 */
const styles = StyleSheet.create({
  card: { gap: 6, minWidth: 240 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { flex: 1, height: 6, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 8, paddingVertical: 6, paddingHorizontal: 2 },
  spinner: { width: 20, height: 20 },
  struck: { textDecorationLine: 'line-through' },
  options: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10 },
  sheetTitle: { marginVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48 },
  newItem: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  newField: { flex: 1, borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
});
