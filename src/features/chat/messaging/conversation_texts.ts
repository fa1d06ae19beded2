import type { ScheduledMessage } from '../models/chat_feature_models';
import { ChatMessage, type Conversation } from '../models/chat_models';
import { ChatFormat } from '../widgets/chat_format';

/** What the conversation's screen says about its state: the read receipt, the line under the title, the scheduled strip and why one cannot post. */

/** The read receipt under the user's last message that is not deleted: "Seen" in a direct chat, "Seen by N" in a group; never in a channel. */
export function seenFor(
  conversation: Conversation,
  messages: readonly ChatMessage[],
  readSeqs: ReadonlyMap<string, number>,
  myId: string | null,
): { readonly messageId: string; readonly label: string } | null {
  if (conversation.type === 'channel' || readSeqs.size === 0) return null;
  let mine: ChatMessage | undefined;
  for (let i = messages.length - 1; i >= 0 && !mine; i--) if (ChatMessage.isFrom(messages[i], myId) && !messages[i].deleted) mine = messages[i];
  if (!mine) return null;
  let count = 0;
  for (const seq of readSeqs.values()) if (seq >= mine.seq) count += 1;
  if (count === 0) return null;
  return { messageId: mine.id, label: conversation.type === 'direct' ? 'Seen' : `Seen by ${count}` };
}

/** The line under the title: who types, a direct partner's presence, a channel's topic or size, a group's first names. */
export function conversationSubtitle(
  conversation: Conversation,
  { typingNames, peerOnline, myId }: { typingNames: readonly string[]; peerOnline: boolean | null; myId: string | null },
): string | null {
  if (typingNames.length > 0) return ChatFormat.typing(typingNames);
  switch (conversation.type) {
    case 'direct':
      return peerOnline === null ? null : peerOnline ? 'Online' : 'Offline';
    case 'channel': {
      const topic = conversation.topic?.trim() ?? '';
      if (topic !== '') return topic;
      return `${conversation.memberCount} ${conversation.memberCount === 1 ? 'member' : 'members'}`;
    }
    case 'group': {
      const others = conversation.members.filter((m) => m.employeeId !== myId).map((m) => ChatFormat.firstName(m.name));
      return others.length === 0 ? null : `You, ${others.join(', ')}`;
    }
  }
}

/** The scheduled strip's text: the failed ones first, else how many wait and the earliest time. */
export function scheduledStripText(items: readonly ScheduledMessage[], now: Date): { readonly text: string; readonly failed: boolean } | null {
  const failed = items.filter((s) => s.status === 'failed').length;
  if (failed > 0) return { text: `${failed} scheduled ${failed === 1 ? 'message' : 'messages'} failed \u2014 tap to fix`, failed: true };
  const waiting = items.filter((s) => s.status === 'scheduled').sort((a, b) => a.sendAt.getTime() - b.sendAt.getTime());
  if (waiting.length === 0) return null;
  return { text: `Scheduled (${waiting.length}) \u00b7 next ${ChatFormat.when(waiting[0].sendAt, now)}`, failed: false };
}

/** Why the user cannot post, for the bar in place of the composer; none when they can. */
export function postingBar(conversation: Conversation): { readonly icon: 'archive' | 'lock'; readonly text: string; readonly join: boolean } | null {
  if (conversation.canPost) return null;
  const channel = conversation.type === 'channel';
  if (conversation.archived) return { icon: 'archive', text: channel ? 'This channel is archived' : 'This conversation is archived', join: false };
  if (conversation.myRole === null && channel && conversation.visibility === 'public') return { icon: 'lock', text: 'Join this channel to post messages', join: true };
  return { icon: 'lock', text: conversation.postingPolicy === 'adminsOnly' ? 'Only admins can post here' : "You can't post in this conversation", join: false };
}
