import { ApiException } from '../../../core/network/api_exception';
import { Clipboard } from '../../../core/platform/clipboard';
import { failureText } from '../../../core/utils/failure_text';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import type { MessageWrites } from '../data/message_writes';
import { ChatMessage, ReactionSummary } from '../models/chat_models';
import { showChatSnack } from '../widgets/chat_ui';
import type { ChatComposerController } from '../data/chat_composer_state';
import { renderMentionsPlain, type MentionLookup } from '../data/mention_tokens';
import type { MessageActionChoice } from './message_actions_sheet';
import { runModerated, type ModerationDialogs } from '../data/run_moderated';

export const REACTION_LIMIT_CODE = 'CHAT_REACTION_LIMIT_REACHED';
export const EDIT_WINDOW_CLOSED_CODE = 'CHAT_EDIT_WINDOW_CLOSED';

/** What a screen showing one conversation's messages lends the operations on them. */
export interface MessageOpsHost {
  /** The service writes, for this conversation. */
  readonly writes: MessageWrites;
  readonly composer: ChatComposerController;
  /** Puts a newer copy of a loaded message on screen; one not loaded is ignored. */
  applyMessage(message: ChatMessage): void;
  findMessage(id: string): ChatMessage | null;
  lookup: MentionLookup;
  /** Channel-wide mentions may be encoded: the conversation is loaded and not direct. */
  allowBroadcast(): boolean;
  myId(): string | null;
  /** Whether the screen is still shown: after it has gone nothing is touched. */
  shown(): boolean;
  /** The delete question; true only for "Delete". Tests answer it. */
  confirmDelete?: () => Promise<boolean>;
  dialogs?: ModerationDialogs;
}

/**
 * The reaction list to show before the service answers: my id added to (or
 * taken from) the emoji's summary, a summary left with nobody dropped, a new
 * emoji appended. The given list and its summaries stay as they were.
 */
export function toggledReactions(list: readonly ReactionSummary[], emoji: string, myId: string | null, add: boolean): ReactionSummary[] {
  const me = myId ?? '';
  const out: ReactionSummary[] = [];
  let found = false;
  for (const summary of list) {
    if (summary.emoji !== emoji) {
      out.push(summary);
      continue;
    }
    found = true;
    const had = summary.employeeIds.includes(me);
    const ids = [...summary.employeeIds];
    if (add && !had) ids.push(me);
    if (!add && had) ids.splice(ids.indexOf(me), 1);
    const count = add && !had ? summary.count + 1 : !add && had ? summary.count - 1 : summary.count;
    if (count > 0) out.push({ emoji, count, employeeIds: ids });
  }
  if (add && !found) out.push({ emoji, count: 1, employeeIds: [me] });
  return out;
}

const deleteQuestion = () =>
  confirmAction({
    title: 'Delete message?',
    message: 'Everyone in the conversation will see "This message was deleted".',
    confirmLabel: 'Delete',
    destructive: true,
    filled: true,
  });

/**
 * The operations on one message that the conversation and thread screens
 * perform alike. Nothing here fails towards its caller: every failure ends
 * in a snack bar, and nothing is touched once the host has gone.
 */
export class ChatMessageOps {
  private editing = false;

  constructor(private host: MessageOpsHost) {}

  /** The screen's newer lookup, flags and handlers; an operation under way keeps reading the host it started with. */
  rehost(host: MessageOpsHost): void {
    this.host = host;
  }

  get writes(): MessageWrites {
    return this.host.writes;
  }

  get composer(): ChatComposerController {
    return this.host.composer;
  }

  get editInFlight(): boolean {
    return this.editing;
  }

  /** True when the choice was handled here; the host handles the others (threads, quotes, reminders…). */
  async handleCommonAction(choice: MessageActionChoice, message: ChatMessage): Promise<boolean> {
    switch (choice.action) {
      case 'react':
        if (choice.emoji) await this.toggleReaction(message, choice.emoji);
        return true;
      case 'copy':
        await this.copyText(message);
        return true;
      case 'edit':
        this.host.composer.startEdit(message, this.host.lookup);
        return true;
      case 'delete':
        await this.confirmDelete(message);
        return true;
      case 'pin':
      case 'unpin':
        await this.setPinned(message, choice.action === 'pin');
        return true;
      default:
        return false;
    }
  }

  async toggleReaction(message: ChatMessage, emoji: string): Promise<void> {
    const h = this.host;
    const myId = h.myId();
    const had = message.reactions.some((r) => r.emoji === emoji && ReactionSummary.reactedBy(r, myId));
    const before = message.reactions;
    h.applyMessage(ChatMessage.copyWith(message, { reactions: toggledReactions(before, emoji, myId, !had) }));
    // Each toggle restores only the list it started from, on the copy loaded when it fails,
    // so changes that came in meanwhile to other fields stay.
    const settle = (reactions: readonly ReactionSummary[]) => {
      const current = h.findMessage(message.id);
      if (current && h.shown()) h.applyMessage(ChatMessage.copyWith(current, { reactions: [...reactions] }));
    };
    try {
      settle(await (had ? h.writes.unreact(message.id, emoji) : h.writes.react(message.id, emoji)));
    } catch (error) {
      settle(before);
      if (!h.shown()) return;
      const text = error instanceof ApiException && error.code === REACTION_LIMIT_CODE ? 'This message has too many reactions.' : failureText(error);
      showChatSnack(text, { error: true });
    }
  }

  async setPinned(message: ChatMessage, pin: boolean): Promise<void> {
    const h = this.host;
    try {
      const updated = await (pin ? h.writes.pin(message.id) : h.writes.unpin(message.id));
      if (!h.shown()) return;
      h.applyMessage(updated);
      showChatSnack(pin ? 'Message pinned' : 'Message unpinned');
    } catch (error) {
      if (h.shown()) showChatSnack(failureText(error), { error: true });
    }
  }

  async confirmDelete(message: ChatMessage): Promise<void> {
    const h = this.host;
    if (!(await (h.confirmDelete ?? deleteQuestion)())) return;
    if (!h.shown()) return;
    try {
      const tombstone = await h.writes.deleteMessage(message.id);
      if (h.shown()) h.applyMessage(tombstone);
    } catch (error) {
      if (h.shown()) showChatSnack(failureText(error), { error: true });
    }
  }

  /** Mention tokens go to the clipboard as "@" and the name, never as tokens. */
  async copyText(message: ChatMessage): Promise<void> {
    const copied = await Clipboard.device.setText(renderMentionsPlain(message.body, this.host.lookup));
    if (!this.host.shown()) return;
    showChatSnack(copied ? 'Copied' : 'Could not copy the text.', { error: !copied });
  }

  /** The composer's submit while it holds a message being edited. A second save while one runs does nothing. */
  async submitEdit(): Promise<void> {
    const h = this.host;
    const composer = h.composer;
    const edited = composer.state.editing;
    if (!edited || this.editing) return;
    const body = composer.encodedBody(h.allowBroadcast());
    if (body === '') {
      showChatSnack('A message cannot be empty. Delete it instead.', { error: true });
      return;
    }
    if (body === edited.body) {
      composer.cancelContext();
      return;
    }
    this.editing = true;
    try {
      const result = await runModerated({
        post: (confirmWarnings) => h.writes.edit(edited.id, body, confirmWarnings),
        text: body,
        check: (t) => h.writes.checkModeration(t),
        shown: h.shown,
        dialogs: h.dialogs,
      });
      if (!h.shown()) return;
      if (result.outcome === 'sent' && result.result) {
        h.applyMessage(result.result);
        composer.clear();
      }
    } catch (error) {
      if (!h.shown()) return;
      if (error instanceof ApiException && error.code === EDIT_WINDOW_CLOSED_CODE) {
        composer.clear();
        showChatSnack('This message can no longer be edited.', { error: true });
      } else {
        showChatSnack(failureText(error), { error: true });
      }
    } finally {
      this.editing = false;
    }
  }
}
