import { Store } from '../../../core/utils/store';

export interface UnreadSummary {
  readonly conversations: number;
  readonly messages: number;
  readonly mentions: number;
}

const NONE: UnreadSummary = Object.freeze({ conversations: 0, messages: 0, mentions: 0 });

/**
 * The chat unread counts shown on the Chat tab. Until chat exists nothing
 * feeds it, so it stays at zero.
 */
export class ChatUnreadBadge extends Store<UnreadSummary> {
  static readonly instance = new ChatUnreadBadge();

  private constructor() {
    super(NONE);
  }

  get summary(): UnreadSummary {
    return this.getSnapshot();
  }

  static start(): void {
    // Chat events and "/api/v1/chat/unread" feed this once chat is built.
  }

  static reset(): void {
    ChatUnreadBadge.instance.publish(NONE);
  }

  /** Sets the counts; subscribers hear of it only when one changed. */
  publish(next: UnreadSummary): void {
    const s = this.getSnapshot();
    if (s.conversations === next.conversations && s.messages === next.messages && s.mentions === next.mentions) return;
    this.setSnapshot(Object.freeze({ ...next }));
  }
}
