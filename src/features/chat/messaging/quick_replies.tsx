/*
 * Shows a searchable list of quick replies, split into the user's own and the shared ones, and
 * runs the dialog that creates or edits one. The manager opens the editor and awaits its promise,
 * which gives the saved reply or null; a saved reply is then merged into the held list. The parent
 * starts a new reply through a ref that the manager fills once the list has loaded. The helpers at
 * the top hold the rules for limits, shortcuts and diffs, apart from any rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type MutableRefObject, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ApiException } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { DecoratedTextField, SearchBox, sheetFieldLook } from '../../../core/widgets/inputs';
import { AlertDialogFrame, confirmAction, showAlertDialog } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import { useDeleteQuickReply, useQuickReplies, useSaveQuickReply, type QuickReplySave } from '../data/use_chat_work_queries';
import { QuickReplyLimits, filterQuickReplies, type QuickReply } from '../models/chat_work_models';
import { showChatSnack } from '../widgets/chat_ui';
import { QuickReplyTile } from '../widgets/quick_reply_picker';

/** How many replies of their own a user may keep. */
export const OWN_REPLY_LIMIT = 50;
/**
 * The 50 is written out here, so this text must change together with OWN_REPLY_LIMIT.
 */
const LIMIT_TEXT = 'You can keep up to 50 quick replies. Delete one first.';
const SHORTCUT_RULE_TEXT = 'Letters, digits, - and _ only, starting with a letter or digit.';
/** Room for a typed "/" before the 30 characters a shortcut may have. */
export const SHORTCUT_FIELD_LIMIT = 31;

/** The text of a failed save. */
export function quickReplyErrorText(error: unknown): string {
  // Codes with their own wording are matched first; other errors, including ones that are not an
  // ApiException, fall through to failureText.
  if (error instanceof ApiException && error.code === 'CHAT_QUICK_REPLY_SHORTCUT_TAKEN') return 'That shortcut is already used. Pick another.';
  if (error instanceof ApiException && error.code === 'CHAT_QUICK_REPLY_LIMIT') return LIMIT_TEXT;
  return failureText(error);
}

/** A reply the user may change: their own, not the organisation's. */
export const isOwnReply = (reply: QuickReply) => reply.scope === 'personal' && reply.editable;

/** Whether a typed shortcut, once normalised, is one the service takes. */
export const shortcutValid = (typed: string) => QuickReplyLimits.shortcutPattern.test(QuickReplyLimits.normalise(typed));

/** What an edit sends: only the values that differ from the stored reply, so an unchanged save sends nothing. */
export function quickReplyChanges(reply: QuickReply, typed: { shortcut: string; title: string; body: string }): { shortcut?: string; title?: string; body?: string } {
  // Normalising before the comparison makes " /THANKS" equal to a stored "thanks", so a difference
  // in typing alone is not sent as a change.
  const shortcut = QuickReplyLimits.normalise(typed.shortcut);
  const title = typed.title.trim();
  const body = typed.body.trim();
  // An unchanged value leaves its key out altogether instead of sending undefined. With a stored
  // title "Thanks" and a typed "Thank them", the result is { title: 'Thank them' } and nothing
  // else.
  return {
    ...(shortcut !== reply.shortcut ? { shortcut } : {}),
    ...(title !== reply.title ? { title } : {}),
    ...(body !== reply.body ? { body } : {}),
  };
}

/** The held list after a save: the saved reply in its place, or first when it is new. */
export function withSavedReply(replies: readonly QuickReply[], saved: QuickReply): QuickReply[] {
  // Both branches build a new array and leave the given one untouched. For ids [2, 1], saving 1
  // keeps the order, while saving 9 gives [9, 2, 1].
  return replies.some((r) => r.id === saved.id) ? replies.map((r) => (r.id === saved.id ? saved : r)) : [saved, ...replies];
}

// The manager knows no names: each reply's mentions come from its own people.
const noNames = () => null;

/** The user's quick replies to search, add, edit and delete, and the organisation's to read. */
export function QuickRepliesManager({ bottomPadding, addRef }: { bottomPadding: number; addRef: MutableRefObject<(() => void) | null> }) {
  const colors = useAppColors();
  const { query: list, keep } = useQuickReplies();
  const [query, setQuery] = useState('');
  const replies = list.data;
  const own = replies?.filter(isOwnReply) ?? [];

  // Null means a new reply. The limit is checked for that case alone, so a user who already has 50
  // can still edit them; the check runs before the dialog opens, sparing the user from typing a
  // reply that would be refused.
  const edit = async (reply: QuickReply | null) => {
    if (reply === null && own.length >= OWN_REPLY_LIMIT) {
      showChatSnack(LIMIT_TEXT, { error: true });
      return;
    }
    const result = await showQuickReplyEditor(reply);
    if (result === null) return;
    // The updater receives the list as held now, not the one captured when the dialog opened, so
    // changes that arrived while the user was typing are not overwritten.
    keep((held) => withSavedReply(held, result));
    showChatSnack(reply === null ? 'Quick reply saved' : 'Quick reply updated');
  };

  const loaded = replies !== undefined;
  // Without a dependency array this runs after every render, so the ref holds the edit function
  // that sees the current count of own replies. A function stored once would go on checking the
  // limit against an old count. The ref is null until the list has loaded, so callers must allow
  // for that.
  useEffect(() => {
    addRef.current = loaded ? () => void edit(null) : null;
  });

  // These returns come after the hooks, which must run in the same order on each render. The error
  // screen appears only when there is no data; a failed refetch leaves the loaded list in view.
  if (replies === undefined) {
    if (list.error) return <ErrorState error={list.error} onRetry={() => void list.refetch()} />;
    return <AppLoader />;
  }
  // Own and shared replies are filtered separately by the same query, so each section shows its
  // own matches while the counter still uses the unfiltered list.
  const shownOwn = filterQuickReplies(own, query);
  const shownShared = filterQuickReplies(
    replies.filter((r) => !isOwnReply(r)),
    query,
  );
  // Each row carries its own render function, which lets the search box, headings and cards scroll
  // in one FlatList. Fixed keys such as 'search' share one key space with the reply ids, so keys
  // must stay unique across both. The constant 'search' key also keeps the box mounted, and its
  // focus, while the rows below change.
  type Row = { key: string; render: () => ReactElement };
  const rows: Row[] = [
    {
      key: 'search',
      render: () => (
        <View style={styles.searchRow}>
          <View style={styles.grow}>
            <SearchBox value={query} onChangeText={setQuery} hint="Search quick replies" look="filled" autoFocus={false} testID="quick-reply-search" />
          </View>
          <AppText variant="subtitle" color="textMuted" testID="quick-reply-count">{`${own.length} / ${OWN_REPLY_LIMIT}`}</AppText>
        </View>
      ),
    },
    {
      key: 'help',
      render: () => (
        <AppText variant="bodySmall" color="textSecondary" style={styles.help}>
          Type / followed by the shortcut in any chat to insert the text. It is sent like any other message.
        </AppText>
      ),
    },
    { key: 'mine', render: () => <Section title="My replies" /> },
    ...(shownOwn.length === 0
      ? [
          {
            key: 'none',
            // A query of spaces counts as no query, so the user reads that there are none yet
            // instead of that nothing matched.
            render: () => (
              <AppText variant="secondary" style={styles.note}>
                {query.trim() === '' ? 'None yet. Add one for text you send often.' : 'No matches.'}
              </AppText>
            ),
          },
        ]
      : shownOwn.map((reply) => ({ key: reply.id, render: () => <OwnReplyCard reply={reply} onEdit={() => void edit(reply)} /> }))),
    ...(shownShared.length === 0
      ? []
      : [
          { key: 'shared', render: () => <Section title="From your organisation" /> },
          ...shownShared.map((reply) => ({
            key: reply.id,
            // No onPress or trailing button is passed, which is what makes the shared replies
            // read-only here.
            render: () => (
              <View style={[styles.card, { backgroundColor: colors.surface }]}>
                <QuickReplyTile reply={reply} lookup={noNames} />
              </View>
            ),
          })),
        ]),
  ];
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => item.render()}
      contentContainerStyle={[styles.list, { paddingBottom: bottomPadding }]}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={list.isRefetching} onRefresh={() => void list.refetch()} />}
    />
  );
}

function Section({ title }: { title: string }) {
  return (
    <AppText variant="sectionOverline" style={styles.section}>
      {title}
    </AppText>
  );
}

/**
 * A component per card lets useDeleteQuickReply be called once per reply id; a hook cannot be
 * called inside the loop that builds the rows. Each card thus has its own busy state, and a
 * running delete disables just its own button.
 */
function OwnReplyCard({ reply, onEdit }: { reply: QuickReply; onEdit: () => void }) {
  const colors = useAppColors();
  const remove = useDeleteQuickReply(reply.id);
  const ask = async () => {
    const yes = await confirmAction({ title: `Delete /${reply.shortcut}?`, message: 'Messages already sent stay as they are.', confirmLabel: 'Delete', destructive: true, filled: true });
    if (yes) remove.submit(null, { onError: (error) => showChatSnack(failureText(error), { error: true }) });
  };
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <QuickReplyTile
        reply={reply}
        lookup={noNames}
        onPress={onEdit}
        trailing={
          <Pressable onPress={() => void ask()} disabled={remove.busy} accessibilityRole="button" accessibilityLabel="Delete" hitSlop={6} testID={`quick-reply-delete-${reply.id}`}>
            <MaterialIcons name="delete-outline" size={22} color={colors.error} />
          </Pressable>
        }
      />
    </View>
  );
}

/** Creates a reply (none given) or edits one; the saved reply, or null when cancelled. */
export function showQuickReplyEditor(reply: QuickReply | null): Promise<QuickReply | null> {
  // The close function is handed over as onDone, so whatever the editor passes to it becomes the
  // value of the promise: the saved reply, or null from Cancel.
  return showAlertDialog<QuickReply>((close) => <QuickReplyEditor reply={reply} onDone={close} />, { dismissible: false });
}

function QuickReplyEditor({ reply, onDone }: { reply: QuickReply | null; onDone: (saved: QuickReply | null) => void }) {
  // The fields take their starting values from the reply on first mount only; later changes to the
  // prop would not replace what the user has typed.
  const [shortcut, setShortcut] = useState(reply?.shortcut ?? '');
  const [title, setTitle] = useState(reply?.title ?? '');
  const [body, setBody] = useState(reply?.body ?? '');
  const [shortcutError, setShortcutError] = useState<string | null>(null);
  const save = useSaveQuickReply();

  // Checks run in order, shortcut first, and the first failure stops the save. A 31-character
  // shortcut without a slash fits the field but is caught here.
  const attempt = () => {
    if (!shortcutValid(shortcut)) {
      setShortcutError(SHORTCUT_RULE_TEXT);
      return;
    }
    if (title.trim() === '' || body.trim() === '') {
      showChatSnack('Give it a title and the text to insert.', { error: true });
      return;
    }
    setShortcutError(null);
    // A create sends all three values cleaned up, while an update sends the differences alone. An
    // update with no differences is still submitted, with empty changes.
    const request: QuickReplySave =
      reply === null
        ? { kind: 'create', shortcut: QuickReplyLimits.normalise(shortcut), title: title.trim(), body: body.trim() }
        : { kind: 'update', id: reply.id, changes: quickReplyChanges(reply, { shortcut, title, body }) };
    save.submit(request, {
      onSuccess: (saved) => onDone(saved),
      onError: (error) => {
        // A taken shortcut is reported at its field, where it can be corrected; other failures go
        // to a snack. Neither path calls onDone, so the dialog stays open with the typed text.
        if (error instanceof ApiException && error.code === 'CHAT_QUICK_REPLY_SHORTCUT_TAKEN') setShortcutError('That shortcut is already used.');
        else showChatSnack(quickReplyErrorText(error), { error: true });
      },
    });
  };
  // While a save is running both actions are null, so it cannot be submitted twice, nor can Cancel
  // answer null for a reply that is then saved.
  return (
    <AlertDialogFrame
      title={reply === null ? 'New quick reply' : 'Edit quick reply'}
      testID="quick-reply-editor"
      actions={[
        { label: 'Cancel', onPress: save.busy ? null : () => onDone(null) },
        { label: 'Save', onPress: save.busy ? null : attempt, filled: true },
      ]}
    >
      <View style={styles.editor}>
        <DecoratedTextField
          decoration={{ ...sheetFieldLook('Shortcut', { hint: 'thanks', suffix: undefined }), errorText: shortcutError }}
          value={shortcut}
          onChangeText={setShortcut}
          maxLength={SHORTCUT_FIELD_LIMIT}
          showCounter
          autoCapitalize="none"
          autoFocus={reply === null}
          testID="quick-reply-shortcut"
        />
        <DecoratedTextField decoration={sheetFieldLook('Title', { hint: 'Thank the customer' })} value={title} onChangeText={setTitle} maxLength={60} showCounter testID="quick-reply-title" />
        <DecoratedTextField
          decoration={sheetFieldLook('Text to insert')}
          value={body}
          onChangeText={setBody}
          maxLength={1000}
          showCounter
          multiline
          numberOfLines={3}
          autoCapitalize="sentences"
          testID="quick-reply-body"
        />
      </View>
    </AlertDialogFrame>
  );
}

/**
 * The editor asks for a width of 460 but maxWidth caps it at its container, so it shrinks on
 * narrow screens.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  help: { marginTop: 12 },
  section: { marginTop: 20, marginBottom: 8 },
  note: { paddingVertical: 8 },
  card: { borderRadius: 12, paddingHorizontal: 12, marginBottom: 8 },
  editor: { gap: 12, width: 460, maxWidth: '100%' },
});
