/**
 * A long thread's work on this machine: merging a page of 50 replies into a
 * thread of 2,000 loaded ones (newer replies, as "Load more replies" brings
 * them, and the same 50 read again, as a catch-up does), and in the browser
 * how many reply rows are mounted when a thread of 2,000 is open.
 */
import { PagedResult } from '../src/core/models/paged_result';
import { THREAD_PAGE_SIZE, threadFromLoad, withReplyPage } from '../src/features/chat/data/thread_window';
import { ChatMessage, Conversation } from '../src/features/chat/models/chat_models';
import { SENDERS, median, rowsMountedOn } from './chat_list_bench';

const REPLIES = 2000;
const START = Date.parse('2026-03-01T03:30:00.000Z');
/** "Who can cover the Sarjapur beat on Friday?" in "sales-updates". */
const ROOT = 'msg-7445';

function replyJson(seq: number) {
  return {
    id: `r-${seq}`,
    conversationId: 'cv-5003',
    seq,
    body: `Reply ${seq}: I can cover it.`,
    parentMessageId: ROOT,
    sender: SENDERS[Math.floor(seq / 3) % SENDERS.length],
    createdAt: new Date(START + seq * 61_000).toISOString(),
  };
}

const replies = (from: number, count: number) => Array.from({ length: count }, (_, i) => ChatMessage.fromJson(replyJson(from + i)));
const pageOf = (items: ChatMessage[], page: number, totalPages: number) => PagedResult.of({ items, page, size: THREAD_PAGE_SIZE, totalItems: items.length, totalPages });

export interface ThreadRun {
  readonly newerPageMs: number;
  readonly samePageMs: number;
  readonly rowsMounted: number;
}

/** Reply rows in the page once a thread of `count` replies is open. */
function rowsMountedFor(count: number): Promise<number> {
  return rowsMountedOn({
    path: `/chat/thread?conversationId=cv-5003&rootMessageId=${ROOT}`,
    // The first page answers the whole thread at once.
    answered: (url) => url.pathname.endsWith(`/messages/${ROOT}/thread`),
    body: JSON.stringify({ items: Array.from({ length: count }, (_, i) => replyJson(i + 1)), page: 0, size: count, totalItems: count, totalPages: 1 }),
    shown: `${count} replies`,
    // The root's row is one of them.
    rows: async (tab) => (await tab.getByTestId('chat-bubble-press').count()) - 1,
  });
}

export async function benchThread(): Promise<ThreadRun> {
  const conversation = Conversation.fromJson({ id: 'cv-5003', type: 'CHANNEL', name: 'sales-updates', myRole: 'MEMBER' });
  const root = ChatMessage.fromJson({ id: ROOT, conversationId: 'cv-5003', seq: 45, body: 'Who can cover the Sarjapur beat on Friday?', replyCount: REPLIES + THREAD_PAGE_SIZE });
  const pages = REPLIES / THREAD_PAGE_SIZE;
  const held = { ...threadFromLoad(conversation, root, pageOf(replies(1, REPLIES), 0, pages + 1)), page: pages - 1 };
  const newer = pageOf(replies(REPLIES + 1, THREAD_PAGE_SIZE), pages, pages + 1);
  const same = pageOf(replies(REPLIES - THREAD_PAGE_SIZE + 1, THREAD_PAGE_SIZE), pages - 1, pages + 1);
  return {
    newerPageMs: median(() => withReplyPage(held, newer)),
    samePageMs: median(() => withReplyPage(held, same)),
    rowsMounted: await rowsMountedFor(REPLIES),
  };
}

export function formatThread(run: ThreadRun): string {
  return [
    'Thread (median of 51 runs):',
    `  A page of 50 newer replies merged into 2,000: ${run.newerPageMs.toFixed(2)} ms`,
    `  The same 50 replies read again and merged into 2,000: ${run.samePageMs.toFixed(2)} ms`,
    `  Reply rows mounted with 2,000 replies loaded: ${run.rowsMounted}`,
  ].join('\n');
}

if (require.main === module) {
  benchThread().then(
    (run) => console.log(formatThread(run)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
