/*
 * Drives the message operations through a fake host that keeps loaded messages in a map and
 * records what the operations apply to them. Service answers are often held back by a deferred
 * promise, so a test can look at the screen state before the answer, change something, and then
 * resolve or reject. The snack function is replaced by a spy for each test, which makes the shown
 * texts checkable. Messages must be loaded into the host before an operation runs, because updates
 * to unknown ids are dropped.
 */
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiException } from '../../../core/network/api_exception';
import { Clipboard, MemoryClipboard } from '../../../core/platform/clipboard';
import type { MessageWrites } from '../data/message_writes';
import { ChatMessage, ReactionSummary } from '../models/chat_models';
import * as chatSnack from '../data/chat_snack';
import { ChatComposerController } from '../data/chat_composer_state';
import { ChatMessageOps, toggledReactions, type MessageOpsHost } from './message_ops';

const ME = 'emp-1001';
/**
 * The count comes from the ids given, so a fixture's count and id list cannot disagree.
 */
const r = (emoji: string, ...employeeIds: string[]) => ({ emoji, count: employeeIds.length, employeeIds });
/**
 * Copies each id list into a new array. A result taken before a call therefore stays as it was
 * even if the call changed the original list, which the toggledReactions cases rely on.
 */
const plain = (list: readonly ReactionSummary[]) => list.map((s) => [s.emoji, s.count, [...s.employeeIds]]);
/**
 * The overrides are spread last, so a test can replace any default. The default body holds a
 * mention token, which the edit and copy tests turn into a name and back.
 */
const msg = (json: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id: 'm1', conversationId: 'cv-1', seq: 1, body: 'Beat done @{emp-1002}', sender: { employeeId: ME, name: 'Asha Rani Kumar' }, ...json });
const refused = (code: string, message = 'Refused') => new ApiException(message, { statusCode: 422, code });
const names: Record<string, string> = { 'emp-1002': 'Vikram Rao' };

/**
 * The default moderation check returns no blocked and no warned terms, so edits get through
 * without a dialog. A test's own writes are spread after it and may replace it.
 */
function host(writes: Partial<MessageWrites>, { shown = () => true, confirmDelete }: { shown?: () => boolean; confirmDelete?: () => Promise<boolean> } = {}) {
  const held = new Map<string, ChatMessage>();
  const applied: ChatMessage[] = [];
  const composer = new ChatComposerController();
  const h: MessageOpsHost = {
    writes: fakeOf<MessageWrites>({ checkModeration: async () => ({ blockedTerms: [], warnedTerms: [] }), ...writes }),
    composer,
    applyMessage: (m) => {
      // Keeps the rule of the host contract that a message not loaded is ignored. It is left out
      // of the applied list as well, so that list counts real changes.
      if (!held.has(m.id)) return;
      held.set(m.id, m);
      applied.push(m);
    },
    findMessage: (id) => held.get(id) ?? null,
    lookup: (id) => names[id] ?? null,
    allowBroadcast: () => true,
    myId: () => ME,
    shown,
    confirmDelete,
  };
  // Writes to the map directly, bypassing the applied list. Loading a message, or a newer copy of
  // it, is thus never mistaken for something the operations did.
  const load = (m: ChatMessage) => held.set(m.id, m);
  return { ops: new ChatMessageOps(h), held, applied, composer, load };
}

let snack: jest.SpyInstance;
beforeEach(() => {
  snack = jest.spyOn(chatSnack, 'showChatSnack').mockImplementation(() => undefined);
});
afterEach(() => snack.mockRestore());

describe('toggledReactions', () => {
  const list = [r('👍', 'emp-2', ME), r('🎉', ME), r('❤️', 'emp-3')];
  it.each([
    ['removes an emoji only I used', '🎉', ME, false, [['👍', 2, ['emp-2', ME]], ['❤️', 1, ['emp-3']]]],
    ['lowers one others used too, in place', '👍', ME, false, [['👍', 1, ['emp-2']], ['🎉', 1, [ME]], ['❤️', 1, ['emp-3']]]],
    ['raises an existing one in place', '❤️', ME, true, [['👍', 2, ['emp-2', ME]], ['🎉', 1, [ME]], ['❤️', 2, ['emp-3', ME]]]],
    ['appends a new emoji at the end', '🙏', ME, true, [['👍', 2, ['emp-2', ME]], ['🎉', 1, [ME]], ['❤️', 1, ['emp-3']], ['🙏', 1, [ME]]]],
    ['leaves one that already lists me', '👍', ME, true, [['👍', 2, ['emp-2', ME]], ['🎉', 1, [ME]], ['❤️', 1, ['emp-3']]]],
    ['removes nothing I never added', '❤️', ME, false, [['👍', 2, ['emp-2', ME]], ['🎉', 1, [ME]], ['❤️', 1, ['emp-3']]]],
    ['adds under the empty id when mine is unknown', '🙏', null, true, [['👍', 2, ['emp-2', ME]], ['🎉', 1, [ME]], ['❤️', 1, ['emp-3']], ['🙏', 1, ['']]]],
  ])('%s', (_case, emoji, me, add, expected) => {
    // The snapshot must be taken before the call. Comparing against it afterwards proves that
    // neither the list nor its summaries were changed in place.
    const before = plain(list);
    expect(plain(toggledReactions(list, emoji, me, add))).toEqual(expected);
    expect(plain(list)).toEqual(before);
  });
});

describe('toggling a reaction', () => {
  it('shows the change at once, then the service list', async () => {
    const answer = deferred<ReactionSummary[]>();
    const { ops, held, load } = host({ react: () => answer.promise });
    load(msg({ reactions: [{ emoji: '👍', count: 1, employeeIds: ['emp-2'] }] }));
    const done = ops.toggleReaction(held.get('m1')!, '👍');
    // The operation runs synchronously up to its first await, so the change can be read without
    // waiting: one reaction has become two while the answer is still pending.
    expect(plain(held.get('m1')!.reactions)).toEqual([['👍', 2, ['emp-2', ME]]]);
    answer.resolve([r('👍', 'emp-2', ME, 'emp-9')]);
    await done;
    // The service's list replaces the guess instead of being merged with it. The count goes from 2
    // to 3 because emp-9 reacted as well.
    expect(plain(held.get('m1')!.reactions)).toEqual([['👍', 3, ['emp-2', ME, 'emp-9']]]);
  });

  it.each([
    ['the limit', refused('CHAT_REACTION_LIMIT_REACHED', 'Too many'), 'This message has too many reactions.'],
    ['a service refusal', refused('FORBIDDEN', 'You cannot react here.'), 'You cannot react here.'],
    ['anything else', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('on %s restores the list it started from on the copy loaded when it fails', async (_case, error, text) => {
    const answer = deferred<ReactionSummary[]>();
    const unreact = jest.fn(() => answer.promise);
    const { ops, held, load } = host({ unreact });
    load(msg({ reactions: [{ emoji: '🎉', count: 1, employeeIds: [ME] }] }));
    const done = ops.toggleReaction(held.get('m1')!, '🎉');
    expect(held.get('m1')!.reactions).toEqual([]);
    // An edit arrives meanwhile: it must survive the restore.
    load(msg({ body: 'Edited meanwhile' }));
    // Rejecting after the edited copy is loaded is the point of the test. That copy carries no
    // reactions, so the 🎉 found later can only have come from the restore, and the new body shows
    // that the old message was not put back whole.
    answer.reject(error);
    await done;
    expect(unreact).toHaveBeenCalledWith('m1', '🎉');
    expect(held.get('m1')!.body).toBe('Edited meanwhile');
    expect(plain(held.get('m1')!.reactions)).toEqual([['🎉', 1, [ME]]]);
    expect(snack).toHaveBeenCalledWith(text, { error: true });
  });

  it('touches nothing once the screen has gone', async () => {
    let shown = true;
    const answer = deferred<ReactionSummary[]>();
    const { ops, held, load, applied } = host({ react: () => answer.promise }, { shown: () => shown });
    load(msg());
    const done = ops.toggleReaction(held.get('m1')!, '👍');
    // The screen goes away between the first change and the failure, which is the window the shown
    // check guards.
    shown = false;
    answer.reject(refused('CHAT_REACTION_LIMIT_REACHED'));
    await done;
    // The one entry is the change made at once on the tap. A restore would have made it two.
    expect(applied).toHaveLength(1);
    expect(snack).not.toHaveBeenCalled();
  });
});

describe('saving an edit', () => {
  // The message is loaded before the edit starts, and the composer receives the same name lookup
  // as the host, so the token appears as a name in the text field.
  function editing(writes: Partial<MessageWrites>) {
    const t = host(writes);
    t.load(msg());
    t.composer.startEdit(t.held.get('m1')!, (id) => names[id] ?? null);
    return t;
  }

  it('refuses an empty body and stays editing; leaves edit mode without a call when unchanged', async () => {
    const edit = jest.fn();
    const empty = editing({ edit });
    // Three spaces encode to an empty body, which is refused before any service call.
    empty.composer.setText('   ');
    await empty.ops.submitEdit();
    expect(snack).toHaveBeenCalledWith('A message cannot be empty. Delete it instead.', { error: true });
    expect(empty.composer.state.editing?.id).toBe('m1');

    const same = editing({ edit });
    // The field shows the name, yet encoding it again gives "Beat done @{emp-1002}", equal to the
    // stored body. The save therefore counts as unchanged and just leaves edit mode.
    expect(same.composer.state.text).toBe('Beat done @Vikram Rao');
    await same.ops.submitEdit();
    expect(same.composer.state.editing).toBeNull();
    expect(same.composer.state.text).toBe('');
    expect(edit).not.toHaveBeenCalled();
  });

  it('sends one edit for two quick saves, with the mention encoded, and shows the answer', async () => {
    const answer = deferred<ChatMessage>();
    const edit = jest.fn(() => answer.promise);
    const t = editing({ edit });
    t.composer.setText('Beat done @Vikram Rao, all six shops');
    const first = t.ops.submitEdit();
    // Awaiting the second save is safe here because it returns at once on seeing the first under
    // way. Had it sent its own edit, it would wait on an answer that is resolved only further
    // down.
    await t.ops.submitEdit();
    expect(edit).toHaveBeenCalledTimes(1);
    // The last argument says whether warnings were confirmed; with no warned terms the edit goes
    // out with false.
    expect(edit).toHaveBeenCalledWith('m1', 'Beat done @{emp-1002}, all six shops', false);
    answer.resolve(msg({ body: 'Beat done @{emp-1002}, all six shops', editedAt: '2026-12-28T05:00:00Z' }));
    await first;
    expect(t.held.get('m1')!.body).toBe('Beat done @{emp-1002}, all six shops');
    expect(t.composer.state.editing).toBeNull();
    expect(t.ops.editInFlight).toBe(false);
  });

  // The last column is the id still being edited afterwards. A refusal that may pass keeps the
  // typed words for another try, while a closed window makes them useless and gives null.
  it.each([
    ['the window closed', refused('CHAT_EDIT_WINDOW_CLOSED', 'Too late'), 'This message can no longer be edited.', null],
    ['another refusal', refused('FORBIDDEN', 'Not yours'), 'Not yours', 'm1'],
    ['anything else', new TypeError('boom'), 'Something went wrong. Please try again.', 'm1'],
  ])('on %s shows its text; only a closed window ends edit mode', async (_case, error, text, stillEditing) => {
    const t = editing({ edit: () => Promise.reject(error) });
    t.composer.setText('New words');
    await t.ops.submitEdit();
    expect(snack).toHaveBeenCalledWith(text, { error: true });
    expect(t.composer.state.editing?.id ?? null).toBe(stillEditing);
    expect(t.ops.editInFlight).toBe(false);
    // Unlike a reaction, an edit is not shown before the service answers, so a failure leaves
    // nothing to restore.
    expect(t.held.get('m1')!.body).toBe('Beat done @{emp-1002}');
  });
});

describe('dispatching a choice', () => {
  it('deletes only after "Delete"; a dismissed dialog deletes nothing', async () => {
    const deleteMessage = jest.fn(async () => msg({ deleted: true, body: '' }));
    const no = host({ deleteMessage }, { confirmDelete: async () => false });
    no.load(msg());
    // True means the choice belongs to these operations, not that something was deleted. Declining
    // the dialog still returns true.
    expect(await no.ops.handleCommonAction({ action: 'delete' }, msg())).toBe(true);
    // The same mock serves both halves, so this check has to come before the confirmed delete
    // below.
    expect(deleteMessage).not.toHaveBeenCalled();

    const yes = host({ deleteMessage }, { confirmDelete: async () => true });
    yes.load(msg());
    await yes.ops.handleCommonAction({ action: 'delete' }, msg());
    expect(deleteMessage).toHaveBeenCalledWith('m1');
    expect(yes.held.get('m1')!.deleted).toBe(true);
  });

  it('pins with its snack, and a failed unpin changes nothing', async () => {
    const t = host({ pin: async () => msg({ pinnedAt: '2026-12-28T05:00:00Z' }), unpin: () => Promise.reject(refused('X', 'Only admins can unpin.')) });
    t.load(msg());
    await t.ops.handleCommonAction({ action: 'pin' }, msg());
    // The pin state comes from the message the service returned, not from a guess made on the tap.
    // That is why the failed unpin further down needs no restore.
    expect(t.held.get('m1')!.isPinned).toBe(true);
    expect(snack).toHaveBeenLastCalledWith('Message pinned');
    await t.ops.handleCommonAction({ action: 'unpin' }, t.held.get('m1')!);
    expect(t.held.get('m1')!.isPinned).toBe(true);
    expect(snack).toHaveBeenLastCalledWith('Only admins can unpin.', { error: true });
  });

  it('copies names rather than tokens, starts an edit, and leaves the screen its own choices', async () => {
    const clipboard = new MemoryClipboard();
    // Swaps the device clipboard for one in memory, whose list of copied texts can be read back.
    Clipboard.replaceWith(clipboard);
    const t = host({});
    t.load(msg());
    expect(await t.ops.handleCommonAction({ action: 'copy' }, msg())).toBe(true);
    expect(clipboard.copied).toEqual(['Beat done @Vikram Rao']);
    expect(snack).toHaveBeenCalledWith('Copied', { error: false });
    expect(await t.ops.handleCommonAction({ action: 'edit' }, msg())).toBe(true);
    expect(t.composer.state.editing?.id).toBe('m1');
    // False hands the choice back to the screen. An action moved into the shared operations has to
    // leave this list.
    for (const action of ['replyInThread', 'quote', 'remind', 'translate', 'seenBy', 'createTask'] as const) {
      expect(await t.ops.handleCommonAction({ action }, msg())).toBe(false);
    }
    // Copying touches the clipboard and starting an edit touches the composer; neither changes the
    // message itself.
    expect(t.applied).toEqual([]);
  });
});
