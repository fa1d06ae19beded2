import { UserQueryStore, type UserQueryOptions } from '../../../core/session/user_query_store';

export interface UnreadSummary {
  readonly conversations: number;
  readonly messages: number;
  readonly mentions: number;
}

const NONE: UnreadSummary = Object.freeze({ conversations: 0, messages: 0, mentions: 0 });

/** The shell imports this at start, so the repository and its models load with the first refresh. */
async function loadUnread(): Promise<UnreadSummary> {
  const { ApiChatRepository } = await import('./chat_repository');
  const { conversations, messages, mentions } = await ApiChatRepository.instance.unread();
  return Object.freeze({ conversations, messages, mentions });
}

/** The badge's live part; a chunk of its own, loaded once the shell is up. */
const loadBadgeLive = () => import('./chat_badge_live');

type Where = Omit<UserQueryOptions<UnreadSummary>, 'key' | 'empty'>;

/**
 * The chat unread counts shown on the Chat tab and the chat home, kept per
 * signed-in user until sign-out. Only the count is in the shell's start: the
 * events that refresh it (after 600 ms of quiet) load a moment later.
 */
export class ChatUnreadBadge extends UserQueryStore<UnreadSummary> {
  static readonly instance = new ChatUnreadBadge();

  constructor({ load = loadUnread, ...where }: Partial<Where> = {}) {
    super({ ...where, key: ['chat', 'unread'], empty: NONE, load });
  }

  get summary(): UnreadSummary {
    return this.getSnapshot();
  }

  /** Opens the realtime connection, follows the events that change the counts, and refreshes now. */
  static start(): void {
    void loadBadgeLive()
      .then(({ startBadgeLive }) => startBadgeLive(ChatUnreadBadge.instance, stopBadge))
      .catch(() => undefined);
  }

  /** Sign-out: the events are no longer followed and every user's counts are forgotten. */
  static reset(): void {
    stopBadge.current?.();
    stopBadge.current = null;
    ChatUnreadBadge.instance.forget();
  }
}

/** Set by the live part while it follows events for the badge. */
export const stopBadge: { current: (() => void) | null } = { current: null };
