/**
 * The conversation list's work on this machine: laying out the timeline of
 * 2,000, 5,000 and 10,000 loaded messages with 10 on their way, merging a
 * catch-up page of 100 into a window of 5,000, and in the browser how many
 * message rows are mounted when a window of 10,000 is open.
 */
import { PersonRef } from '../src/core/models/person_ref';
import { windowFromLoad, withPageAfter } from '../src/features/chat/data/conversation_window';
import { OutgoingMessage, buildTimeline } from '../src/features/chat/messaging/message_timeline';
import { ChatMessage, Conversation } from '../src/features/chat/models/chat_models';
import { SENDERS, median, rowsMountedOn } from './chat_list_bench';

const START = Date.parse('2026-03-01T03:30:00.000Z');

function messageJson(seq: number) {
  return {
    id: `m-${seq}`,
    conversationId: 'cv-5003',
    seq,
    body: `Order update ${seq}: beat targets on track.`,
    sender: SENDERS[Math.floor(seq / 4) % SENDERS.length],
    createdAt: new Date(START + seq * 97_000).toISOString(),
  };
}

const messages = (from: number, count: number) => Array.from({ length: count }, (_, i) => ChatMessage.fromJson(messageJson(from + i)));

function pending(count: number): OutgoingMessage[] {
  const me = PersonRef.of({ employeeId: 'emp-1001', employeeCode: '', name: 'Asha Rani Kumar', designation: null, photoUrl: null });
  return Array.from(
    { length: count },
    (_, i) => new OutgoingMessage({ clientMessageId: `c-${i}`, body: `On my way ${i}`, composerText: '', composerMentions: new Map(), sender: me, conversationId: 'cv-5003', attachmentFileIds: [], createdAt: new Date() }),
  );
}

export interface ConversationRun {
  readonly timelineMs: readonly { readonly messages: number; readonly ms: number }[];
  readonly catchUpMs: number;
  readonly rowsMounted: number;
}

/** Rows of the message list in the page after a window of 10,000 messages opened. */
function rowsMountedFor(count: number): Promise<number> {
  return rowsMountedOn({
    path: '/chat/conversation?conversationId=cv-5003',
    // The first page answers the whole window at once; the catch-up after it finds nothing newer.
    answered: (url) => url.pathname.endsWith('/cv-5003/messages') && !url.searchParams.has('before') && !url.searchParams.has('after'),
    body: JSON.stringify({ items: Array.from({ length: count }, (_, i) => messageJson(i + 1)), hasMore: false }),
    shown: `Order update ${count}: beat targets on track.`,
    rows: (tab) => tab.locator('[data-testid^="chat-bubble-"]').count(),
  });
}

export async function benchConversation(): Promise<ConversationRun> {
  const outgoing = pending(10);
  const timelineMs = [2000, 5000, 10000].map((n) => {
    const loaded = messages(1, n);
    return { messages: n, ms: median(() => buildTimeline(loaded, outgoing, n - 20, new Date())) };
  });
  const conversation = Conversation.fromJson({ id: 'cv-5003', type: 'CHANNEL', name: 'sales-updates', myRole: 'MEMBER', lastSeq: 5000 });
  const window = windowFromLoad(conversation, { items: messages(1, 5000), hasMore: false }, { anchor: null, myId: 'emp-1001', now: new Date() });
  const page = messages(5001, 100);
  const catchUpMs = median(() => withPageAfter(window, page));
  return { timelineMs, catchUpMs, rowsMounted: await rowsMountedFor(10000) };
}

export function formatConversation(run: ConversationRun): string {
  return [
    'Conversation list (median of 51 runs):',
    ...run.timelineMs.map((t) => `  buildTimeline of ${t.messages.toLocaleString('en')} messages and 10 pending: ${t.ms.toFixed(2)} ms`),
    `  A catch-up page of 100 merged into 5,000 messages: ${run.catchUpMs.toFixed(2)} ms`,
    `  Message rows mounted with 10,000 messages loaded: ${run.rowsMounted}`,
  ].join('\n');
}

if (require.main === module) {
  benchConversation().then(
    (run) => console.log(formatConversation(run)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
