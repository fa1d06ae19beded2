/*
 * Lets a user write a new checklist for a conversation and post it, and supplies the member picker
 * that assigns its items. Each sheet is opened by a function whose promise resolves with the
 * posted message or the picked person, or with null. Draft rows are held in state and known by a
 * key, not by position, so edits, focus and a late pick still reach the right row after others
 * were added or removed. Text changes pass through rowsAfterChange, which turns a pasted list into
 * rows; saving trims the entries and submits them under one client id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';
import type { PersonRef } from '../../../core/models/person_ref';
import { Uuid } from '../../../core/platform/uuid/uuid';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField, sheetFieldLook } from '../../../core/widgets/inputs';
import { FormSheetScaffold, SearchSheetFrame, SearchSheetNote, presentSheet, showFormSheet, useDebouncedText, type SheetStops } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import { useCreateChecklist, useMemberSearch, type MemberSearch } from '../data/use_chat_checklists';
import { ChecklistItemDraft } from '../models/chat_feature_models';
import type { ChatMessage } from '../models/chat_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { showChatSnack } from '../widgets/chat_ui';

export { conversationMemberSearch, type MemberSearch } from '../data/use_chat_checklists';

/**
 * The title limit is set on its field, but the item limit is applied in rowsAfterChange: a
 * maxLength on an item's field would cut a whole pasted list to 300 characters before it is split.
 */
export const CHECKLIST_LIMITS = { items: 100, title: 200, item: 300 } as const;

/** One leading list marker: a dash, an asterisk, a bullet, or a number with its dot or bracket. */
const MARKER = /^\s*[-*•\d.)]+\s*/;

/** The items a pasted text holds: one a line, each without its list marker, trimmed; empty lines dropped. */
export function splitPastedItems(text: string): string[] {
  // The marker pattern takes a whole run of digits, dots, brackets, dashes and bullets at the
  // start of a line. "  2) sugar  " gives "sugar", "2024 harvest" gives "harvest", and "3." gives
  // an empty text that the filter drops.
  return text
    .split(/\r?\n/)
    .map((piece) => piece.replace(MARKER, '').trim())
    .filter((piece) => piece !== '');
}

/** "Post checklist", then " · 1 item" or " · n items" once rows are filled. */
export function checklistPostLabel(filled: number): string {
  // Expects the number of rows that are not blank, not the number of rows shown.
  return filled === 0 ? 'Post checklist' : `Post checklist · ${filled} ${filled === 1 ? 'item' : 'items'}`;
}

/**
 * One row being edited. The key stays the same for the row's life and serves as React key, focus
 * target and update target; the text is kept as typed and trimmed only for posting.
 */
export interface DraftRow {
  readonly key: number;
  readonly text: string;
  readonly assignee: PersonRef | null;
}

/**
 * The rows after row `key` changed to `text`: a text of one line is the row's
 * text; a pasted list fills the row with its first item and puts the others
 * right after it, as many as the 100 rows allow. `nextKey` numbers new rows.
 */
export function rowsAfterChange(rows: readonly DraftRow[], key: number, text: string, nextKey: () => number): DraftRow[] {
  // Tabs are removed first, so they count neither towards the length nor as part of an item.
  const clean = text.replace(/\t/g, '');
  const at = rows.findIndex((r) => r.key === key);
  // The row may be gone by the time its change arrives; the rows are then returned unchanged, as a
  // new array.
  if (at < 0) return [...rows];
  // A single line is not searched for markers, so someone typing "2 eggs" keeps the number. Only
  // the length is cut, to 300 characters.
  if (!clean.includes('\n')) return rows.map((r) => (r.key === key ? { ...r, text: clean.slice(0, CHECKLIST_LIMITS.item) } : r));
  const pieces = splitPastedItems(clean).map((p) => p.slice(0, CHECKLIST_LIMITS.item));
  // A text with line breaks but no item in it, such as "-\n*", clears the row; without this case
  // pieces[0] below would be undefined.
  if (pieces.length === 0) return rows.map((r) => (r.key === key ? { ...r, text: '' } : r));
  // The first piece goes into the existing row, so only the others need room. With 98 rows and
  // five pieces, slice(1, 3) adds two and drops the last two. With 100 rows or more the slice is
  // empty.
  const added = pieces.slice(1, 1 + Math.max(0, CHECKLIST_LIMITS.items - rows.length)).map((p): DraftRow => ({ key: nextKey(), text: p, assignee: null }));
  // The changed row keeps its key and its assignee; the new rows start without one.
  return [...rows.slice(0, at), { ...rows[at], text: pieces[0] }, ...added, ...rows.slice(at + 1)];
}

/**
 * Blank rows are allowed while editing. The button's count and the posted items both use this
 * filter, so they agree.
 */
const filledRows = (rows: readonly DraftRow[]) => rows.filter((r) => r.text.trim() !== '');

/**
 * The new-checklist sheet of a conversation; the posted checklist's message,
 * or null when it is closed without posting.
 */
export function showCreateChecklistSheet(conversationId: string, members: readonly PersonRef[]): Promise<ChatMessage | null> {
  // The sheet's close function is passed on as onPosted, so handing over the posted message also
  // closes the sheet.
  return showFormSheet<ChatMessage>((close) => <CreateChecklistSheet conversationId={conversationId} members={members} onPosted={close} />);
}

/**
 * Holds the draft until it is posted. Two rows are there from the start, and the remove button is
 * offered only while there are at least two.
 */
function CreateChecklistSheet({ conversationId, members, onPosted }: { conversationId: string; members: readonly PersonRef[]; onPosted: (message: ChatMessage) => void }) {
  const colors = useAppColors();
  // One id for every attempt of this sheet: a repeat after a failure or a confirmed warning is the same checklist.
  const [clientMessageId] = useState(() => Uuid.v4());
  const [title, setTitle] = useState('');
  const [rows, setRows] = useState<DraftRow[]>([
    { key: 0, text: '', assignee: null },
    { key: 1, text: '', assignee: null },
  ]);
  // Keys 0 and 1 belong to the first two rows. A ref moves on at once, without a render, so the
  // several rows of one paste each get their own number. Numbers of removed rows are not used
  // again.
  const keys = useRef(2);
  const nextKey = () => keys.current++;
  const [membersCanEdit, setMembersCanEdit] = useState(true);
  // The mounted text fields by row key, for moving the focus from one row to another.
  const fields = useRef(new Map<number, TextInput>());
  // The row that was added last by addRow. Keys are not reused, so each added row changes this
  // value and runs the effect below again.
  const [focusKey, setFocusKey] = useState<number | null>(null);
  const create = useCreateChecklist(conversationId);
  useEffect(() => {
    if (focusKey === null) return;
    // After the frame that draws the new row.
    const frame = requestAnimationFrame(() => fields.current.get(focusKey)?.focus());
    // Drops a focus request still waiting when another row is added or the sheet goes away.
    return () => cancelAnimationFrame(frame);
  }, [focusKey]);

  const addRow = () => {
    if (rows.length >= CHECKLIST_LIMITS.items) return;
    // Taken outside the state updater, because the same key is needed for the new row and for the
    // focus request.
    const key = nextKey();
    setRows((now) => [...now, { key, text: '', assignee: null }]);
    setFocusKey(key);
  };
  // Runs when return is pressed in a row: the focus goes to the row below, and from the last row a
  // new one is added, unless the limit is reached.
  const next = (key: number) => {
    const at = rows.findIndex((r) => r.key === key);
    if (at >= 0 && at < rows.length - 1) fields.current.get(rows[at + 1].key)?.focus();
    else addRow();
  };
  const assign = async (key: number) => {
    // No search is passed, so only the given members can be chosen here.
    const picked = await showMemberPicker(members, 'Assign to');
    // The row is looked up again by key after the wait. If it was removed meanwhile nothing
    // changes, and closing the picker without a pick keeps the earlier assignee.
    if (picked !== null) setRows((now) => now.map((r) => (r.key === key ? { ...r, assignee: picked } : r)));
  };

  const save = () => {
    const trimmed = title.trim();
    // A blank row is left out together with any assignee set on it. An unassigned item carries
    // null.
    const items = filledRows(rows).map((r) => ChecklistItemDraft.of({ text: r.text.trim(), assigneeEmployeeId: r.assignee?.employeeId ?? null }));
    // The title is checked before the items, so with both missing only the title is asked for.
    if (trimmed === '') {
      showChatSnack('Give the checklist a title.', { error: true });
      return;
    }
    if (items.length === 0) {
      showChatSnack('Add at least one item.', { error: true });
      return;
    }
    create.submit(
      { clientMessageId, title: trimmed, items, membersCanEdit },
      {
        onSuccess: (moderated) => {
          // Only a sent checklist with a message closes the sheet; with another outcome it stays
          // open and the draft is kept.
          if (moderated.outcome === 'sent' && moderated.result !== null) onPosted(moderated.result);
        },
        // A failure also leaves the draft and its client id in place, so the user can simply press
        // the button again.
        onError: (error) => showChatSnack(failureText(error), { error: true }),
      },
    );
  };

  return (
    <FormSheetScaffold title="New checklist" submitLabel={checklistPostLabel(filledRows(rows).length)} onSubmit={create.busy ? null : save} busy={create.busy}>
      <DecoratedTextField
        decoration={sheetFieldLook('Title', { hint: 'e.g. Pune launch' })}
        value={title}
        onChangeText={setTitle}
        maxLength={CHECKLIST_LIMITS.title}
        autoCapitalize="sentences"
        autoFocus
        testID="chat-checklist-title"
      />
      {rows.map((row, i) => (
        <View key={row.key} style={styles.row} testID="chat-checklist-draft-row">
          <MaterialIcons name="check-box-outline-blank" size={20} color={colors.textMuted} />
          <View style={styles.grow}>
            <DecoratedTextField
              ref={(field) => {
                // React calls this with null when the field is unmounted, which takes removed rows
                // out of the map.
                if (field) fields.current.set(row.key, field);
                else fields.current.delete(row.key);
              }}
              decoration={{ ...sheetFieldLook('', { hint: `Item ${i + 1}` }), label: undefined }}
              accessibilityLabel={`Item ${i + 1}`}
              value={row.text}
              onChangeText={(text) => setRows((now) => rowsAfterChange(now, row.key, text, nextKey))}
              autoCapitalize="sentences"
              multiline
              returnKeyType="next"
              submitBehavior="blurAndSubmit"
              blurOnSubmit
              onSubmitEditing={() => next(row.key)}
              testID={`chat-checklist-item-${i + 1}`}
            />
          </View>
          <Pressable
            onPress={() => void assign(row.key)}
            accessibilityRole="button"
            accessibilityLabel={row.assignee ? `Assigned to ${row.assignee.name}` : 'Assign'}
            hitSlop={6}
          >
            {row.assignee ? <ChatAvatar.person person={row.assignee} size={26} /> : <MaterialIcons name="person-add-alt" size={22} color={colors.textMuted} />}
          </Pressable>
          {rows.length >= 2 ? (
            <Pressable onPress={() => setRows((now) => now.filter((r) => r.key !== row.key))} accessibilityRole="button" accessibilityLabel="Remove" hitSlop={6}>
              <MaterialIcons name="close" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>
      ))}
      {rows.length < CHECKLIST_LIMITS.items ? <AppButton variant="text" width="hug" icon="add" label="Add item" onPress={addRow} /> : null}
      <View style={styles.switchRow}>
        <View style={styles.grow}>
          <AppText variant="bodyLarge">Everyone can edit items</AppText>
          <AppText variant="subtitle">Anyone can always tick items off.</AppText>
        </View>
        <Switch value={membersCanEdit} onValueChange={setMembersCanEdit} thumbColor={membersCanEdit ? colors.primary : undefined} accessibilityLabel="Everyone can edit items" />
      </View>
    </FormSheetScaffold>
  );
}

// ---- The member picker ------------------------------------------------------------------

const byName = (a: PersonRef, b: PersonRef) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * Who the picker lists for `query` (trimmed): the people given whose name or
 * code holds it, by name in code-unit order; then, when `remote` answers this
 * very query, the server's finds not listed yet, in the order received.
 */
export function memberPickerEntries(people: readonly PersonRef[], query: string, remote: { readonly query: string; readonly people: readonly PersonRef[] } | null): PersonRef[] {
  // Lower-casing is for matching names and codes only; the test against the remote answer below
  // uses the query as it was given.
  const wanted = query.toLowerCase();
  const seen = new Set<string>();
  const out: PersonRef[] = [];
  const take = (p: PersonRef) => {
    // People are told apart by employee id, not by name. The first to arrive wins, so a given
    // person takes precedence over the same one found by the server.
    if (seen.has(p.employeeId)) return;
    seen.add(p.employeeId);
    out.push(p);
  };
  // filter makes a new array, so sorting it leaves the caller's list in its order.
  people.filter((p) => wanted === '' || p.name.toLowerCase().includes(wanted) || p.employeeCode.toLowerCase().includes(wanted)).sort(byName).forEach(take);
  // While the user types on, the last answer still belongs to the older text; without this test
  // its people would appear under a query they may not match.
  if (query !== '' && remote !== null && remote.query === query) remote.people.forEach(take);
  return out;
}

const PICKER_STOPS: SheetStops = { initial: 0.6, min: 0.25, max: 0.92, snaps: [0.25, 0.6, 0.92] };
/**
 * How long typing must rest before the text counts as settled and is searched for on the server.
 */
const SEARCH_PAUSE_MS = 300;

/** Picks one person of `people`, searching the server too when `search` is given; null when closed without a pick. */
export function showMemberPicker(people: readonly PersonRef[], title: string, search: MemberSearch | null = null): Promise<PersonRef | null> {
  return presentSheet<PersonRef>((close) => <MemberPicker people={people} title={title} search={search} onPicked={close} />);
}

/**
 * Works with two versions of the text: the current one filters the given people at once, the
 * settled one drives the server search. A tap on a person closes the picker with that person, the
 * close button with null.
 */
function MemberPicker({ people, title, search, onPicked }: { people: readonly PersonRef[]; title: string; search: MemberSearch | null; onPicked: (person: PersonRef | null) => void }) {
  const colors = useAppColors();
  const typed = useDebouncedText(SEARCH_PAUSE_MS);
  const query = typed.text.trim();
  const settled = typed.settled.trim();
  const remote = useMemberSearch(search, settled);
  // The answer is labelled with the settled text it was asked for, so it is left out until the
  // typed text and the settled text are the same again.
  const entries = memberPickerEntries(people, query, remote.data ? { query: settled, people: remote.data } : null);
  return (
    <SearchSheetFrame
      title={title}
      searchHint="Search members"
      text={typed.text}
      onChangeText={typed.setText}
      onClose={() => onPicked(null)}
      drag={PICKER_STOPS}
      headerAction={remote.isFetching ? <ActivityIndicator size={16} color={colors.primary} testID="member-picker-searching" /> : null}
      testID="member-picker"
    >
      {entries.length === 0 ? (
        <SearchSheetNote text="No members found" color={colors.textSecondary} />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(p) => p.employeeId}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable onPress={() => onPicked(item)} accessibilityRole="button" accessibilityLabel={item.name} style={styles.person} testID={`member-${item.employeeId}`}>
              <ChatAvatar.person person={item} size={36} />
              <View style={styles.grow}>
                <AppText variant="label" weight={600} numberOfLines={1}>
                  {item.name}
                </AppText>
                {item.designation ? (
                  <AppText variant="bodySmall" color="textSecondary" numberOfLines={1}>
                    {item.designation}
                  </AppText>
                ) : null}
              </View>
            </Pressable>
          )}
        />
      )}
    </SearchSheetFrame>
  );
}

/**
 * grow gives the field or text the width left beside the icons, avatars and switch.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
});
