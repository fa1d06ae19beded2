import type { PersonRef } from '../../../core/models/person_ref';
import { ApiException } from '../../../core/network/api_exception';
import type { RealtimeState } from '../../../core/realtime/realtime_connection';
import { IdentityStore } from '../../../core/session/identity_store';
import { UserQueryStore, type UserQueryOptions } from '../../../core/session/user_query_store';
import type { BroadcastSource } from '../../../core/utils/broadcast';
import { debugLog } from '../../../core/utils/debug_log';
import type { ReadableStore } from '../../../core/utils/store';
import { ApiChatRepository } from './chat_repository';
import { chatMeOf } from './chat_signed_in';
import { connectBadge } from './chat_badge_live';
import { ChatUnreadBadge, stopBadge } from './chat_unread_badge';
import { Conversation, type ChatMessage } from '../models/chat_models';
import { ChatRealtime, type ChatEvent } from './chat_realtime';

export { BADGE_DEBOUNCE_MS, followBadgeEvents } from './chat_badge_live';

/** The signed-in user's employee id, or none before the identity is loaded; for code outside React (views use `useChatMe`). */
export function chatMyId(): string | null {
  return chatMeOf(IdentityStore.instance.identity).id;
}

/** The signed-in user as the author of what they send; for code outside React (views use `useChatMe`). */
export function chatMe(): PersonRef {
  return chatMeOf(IdentityStore.instance.identity).person;
}

type RowChange = Partial<
  Pick<Conversation, 'lastMessageAt' | 'lastReadSeq' | 'lastSeq' | 'muted' | 'starred' | 'unreadCount' | 'unreadMentionCount'>
> & { readonly lastMessage?: ChatMessage };

/** A copy of a list row with the given values; what is not given (or given as none) stays. */
export function conversationWith(row: Conversation, change: RowChange): Conversation {
  const given = Object.fromEntries(Object.entries(change).filter(([, value]) => value !== undefined && value !== null));
  return Conversation.of({ ...row, ...given });
}

/** What a chat screen that shows live data holds instead of the connection itself. */
export class ChatLive {
  private constructor(private readonly realtime: ChatRealtime) {}

  private static last: ChatLive | null = null;

  /** The app's one, over the app's realtime connection: the same object each time, so a view's effects that hold it run once. */
  static shared(): ChatLive {
    if (ChatLive.last?.realtime !== ChatRealtime.instance) ChatLive.last = new ChatLive(ChatRealtime.instance);
    return ChatLive.last;
  }

  /** The shell's start of the badge: the connection opens, the badge follows its events (once), and refreshes now. */
  static startBadge(): void {
    ChatLive.shared().ensureConnected();
  }

  get events(): BroadcastSource<ChatEvent> {
    return this.realtime.events;
  }

  get connection(): ReadableStore<RealtimeState> {
    return this.realtime.states;
  }

  ensureConnected(): void {
    connectBadge(this.realtime, ChatUnreadBadge.instance, stopBadge);
  }

  /** One conversation's events. */
  eventsFor(conversationId: string): BroadcastSource<ChatEvent> {
    return { listen: (listener) => this.realtime.events.listen((event) => event.conversationId === conversationId && listener(event)) };
  }

  sendTyping(conversationId: string, options: { parentMessageId?: string | null } = {}): void {
    this.realtime.sendTyping(conversationId, options);
  }

  /** After the user's read state changed here: the badge asks again after the usual quiet. */
  refreshBadge(): void {
    void ChatUnreadBadge.instance.refresh();
  }
}

/** What a view uses of the live connection; a test hands its own through chat's services context. */
export type ChatLiveConnection = Pick<ChatLive, 'events' | 'connection' | 'ensureConnected' | 'eventsFor' | 'sendTyping' | 'refreshBadge'>;

/** The chat features the service offers; a group's switches go off together when its probe finds no endpoint. */
export interface ChatFeatureSwitches {
  readonly checklists: boolean;
  readonly scheduledMessages: boolean;
  readonly aiSummary: boolean;
  readonly polls: boolean;
  readonly reminders: boolean;
  readonly channelSeenBy: boolean;
  readonly tasks: boolean;
  readonly quickReplies: boolean;
  readonly appreciation: boolean;
}

const ALL_ON: ChatFeatureSwitches = Object.freeze({
  checklists: true,
  scheduledMessages: true,
  aiSummary: true,
  polls: true,
  reminders: true,
  channelSeenBy: true,
  tasks: true,
  quickReplies: true,
  appreciation: true,
});

interface ProbeGroup {
  readonly tag: string;
  readonly switches: readonly (keyof ChatFeatureSwitches)[];
  readonly ask: (repository: ApiChatRepository) => Promise<unknown>;
}

const GROUPS: readonly ProbeGroup[] = [
  { tag: 'V83', switches: ['checklists', 'scheduledMessages', 'aiSummary'], ask: (r) => r.scheduledMessages({ size: 1 }) },
  { tag: 'V84', switches: ['polls', 'reminders', 'channelSeenBy'], ask: (r) => r.reminders() },
  { tag: 'V85', switches: ['tasks', 'quickReplies', 'appreciation'], ask: (r) => r.appreciationBadges() },
];

/** Only "not found" hides a feature: any other failure, offline included, leaves it on. */
async function exists(ask: () => Promise<unknown>): Promise<boolean> {
  try {
    await ask();
    return true;
  } catch (error) {
    return !(error instanceof ApiException && error.statusCode === 404);
  }
}

/** Never fails. The groups are asked one after the other. */
export async function probeChatFeatures(repository: ApiChatRepository): Promise<ChatFeatureSwitches> {
  const switches: Record<keyof ChatFeatureSwitches, boolean> = { ...ALL_ON };
  const missing: string[] = [];
  for (const group of GROUPS) {
    if (await exists(() => group.ask(repository))) continue;
    missing.push(group.tag);
    for (const name of group.switches) switches[name] = false;
  }
  if (missing.length > 0) debugLog(`Chat: server lacks ${missing.join(', ')}; hiding those features.`);
  return missing.length > 0 ? Object.freeze(switches) : ALL_ON;
}

type FeaturesWhere = Omit<UserQueryOptions<ChatFeatureSwitches>, 'key' | 'empty' | 'load'> & { repository?: () => ApiChatRepository };

/**
 * What the connected service offers of chat's optional features, probed once
 * per signed-in user (screens opening together share one probe). Views read
 * the switches with `useStore`; a change of them tells its readers.
 */
export class ChatBackendFeatures extends UserQueryStore<ChatFeatureSwitches> {
  static readonly instance = new ChatBackendFeatures();

  constructor({ repository = () => ApiChatRepository.instance, ...where }: FeaturesWhere = {}) {
    super({ ...where, key: ['chat', 'features'], empty: ALL_ON, staleTime: Infinity, load: () => probeChatFeatures(repository()) });
  }

  /** Done once the probe is; the first call starts it. */
  probe(): Promise<void> {
    return this.refresh();
  }

  /** Sign-out: the next user probes again, with every switch on until then. */
  resetProbe(): void {
    this.forget();
  }
}

export { ChatEvent, ChatEventType, ChatRealtime } from './chat_realtime';
