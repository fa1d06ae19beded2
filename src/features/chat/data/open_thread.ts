import { pushAndWait } from '../../../routing/navigation';
import type { ChatMessage } from '../models/chat_models';
import type { ChatRepository } from './chat_repository';

/** What the conversation lends the thread it opens: where the root's fresh copy goes once the thread closes. */
export interface ThreadOpener {
  readonly repository: Pick<ChatRepository, 'message'>;
  applyMessage(message: ChatMessage): void;
  /** Whether the conversation is still shown; after it has gone nothing is touched. */
  shown(): boolean;
  /** After the root was read again (or that failed). */
  done(): void;
}

/**
 * Opens the thread of `rootId` and, once it closes, reads the root again so
 * its reply count and last-reply time under the bubble are the service's.
 * A failed read leaves the bubble as it was.
 */
export async function openThread(conversationId: string, rootId: string, host: ThreadOpener): Promise<void> {
  await pushAndWait('/chat/thread', { conversationId, rootMessageId: rootId });
  if (!host.shown()) return;
  try {
    const fresh = await host.repository.message(conversationId, rootId);
    if (host.shown()) host.applyMessage(fresh);
  } catch {
    // The bubble keeps the counts it had.
  }
  if (host.shown()) host.done();
}
