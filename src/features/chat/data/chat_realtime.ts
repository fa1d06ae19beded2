import { isJsonObject, parseIsoDateTime, type JsonObject } from '../../../core/models/json_value';
import { RealtimeConnection, type RealtimeState } from '../../../core/realtime/realtime_connection';
import { Broadcast, type BroadcastSource } from '../../../core/utils/broadcast';
import { debugLog } from '../../../core/utils/debug_log';
import type { ReadableStore } from '../../../core/utils/store';
import { chatRealtimeLoaded, chatTrackingEvents } from './chat_tracking_events';
import { ChatMessage } from '../models/chat_models';
import { ScheduledMessage } from '../models/chat_feature_models';
import { ChatTask } from '../models/chat_work_models';

const CHAT_DESTINATION = '/user/queue/chat';
const TRACKING_DESTINATION = '/user/queue/tracking';
const TYPING_DESTINATION = '/app/chat.typing';

/** The kinds of chat event, in the order the service's names are matched. */
export const ChatEventType = {
  messageCreated: 'messageCreated',
  messageUpdated: 'messageUpdated',
  reactionsChanged: 'reactionsChanged',
  read: 'read',
  typing: 'typing',
  conversationAdded: 'conversationAdded',
  conversationRemoved: 'conversationRemoved',
  conversationUpdated: 'conversationUpdated',
  membersChanged: 'membersChanged',
  mySettingsChanged: 'mySettingsChanged',
  teamChanged: 'teamChanged',
  scheduledMessageChanged: 'scheduledMessageChanged',
  pollVotesChanged: 'pollVotesChanged',
  reminderChanged: 'reminderChanged',
  taskChanged: 'taskChanged',
  unknown: 'unknown',
} as const;
export type ChatEventType = (typeof ChatEventType)[keyof typeof ChatEventType];

const EVENT_TYPES = Object.values(ChatEventType);

/** MESSAGE_CREATED, message_created and messageCreated are one type; anything else is unknown. */
function eventType(raw: unknown): ChatEventType {
  if (raw === undefined || raw === null) return ChatEventType.unknown;
  const wanted = String(raw).replace(/_/g, '').toLowerCase();
  return EVENT_TYPES.find((type) => type.toLowerCase() === wanted) ?? ChatEventType.unknown;
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** One pushed chat event. Its payload is read anew by each reader, so a listener that never asks pays nothing. */
export interface ChatEvent {
  readonly type: ChatEventType;
  readonly conversationId: string | null;
  readonly data: JsonObject;
}

export const ChatEvent = {
  /** Throws on a non-text "conversationId" or "at", or a non-object "data"; an unparsable "at" is accepted and, like any "at", not kept. */
  fromJson(json: JsonObject): ChatEvent {
    const conversationId = json.conversationId;
    if (conversationId !== undefined && conversationId !== null && typeof conversationId !== 'string') {
      throw new TypeError('A chat event\'s "conversationId" must be text.');
    }
    const data = json.data;
    if (data !== undefined && data !== null && !isJsonObject(data)) throw new TypeError('A chat event\'s "data" must be an object.');
    const at = json.at;
    if (at !== undefined && at !== null) {
      if (typeof at !== 'string') throw new TypeError('A chat event\'s "at" must be text.');
      parseIsoDateTime(at);
    }
    return Object.freeze({ type: eventType(json.type), conversationId: conversationId ?? null, data: data ?? {} });
  },

  /** The new or changed message of a messageCreated or messageUpdated event. */
  message(event: ChatEvent): ChatMessage | null {
    const carries = event.type === ChatEventType.messageCreated || event.type === ChatEventType.messageUpdated;
    return carries ? ChatMessage.fromJson(event.data) : null;
  },

  /** The changed scheduled message of a scheduledMessageChanged event. */
  scheduled(event: ChatEvent): ScheduledMessage | null {
    return event.type === ChatEventType.scheduledMessageChanged ? ScheduledMessage.fromJson(event.data) : null;
  },

  /** The changed task of a taskChanged event, as `viewerId` sees it. */
  taskFor(event: ChatEvent, viewerId: string | null): ChatTask | null {
    return event.type === ChatEventType.taskChanged ? ChatTask.forViewer(ChatTask.fromJson(event.data), viewerId) : null;
  },
} as const;

/**
 * Chat's side of the app's realtime connection: chat events, the typing
 * signal, and the tracking frames that the team's live map watches. The
 * STOMP session itself (token, heart-beats, reconnects, subscribing again
 * on each new connection) belongs to `RealtimeConnection`.
 */
export class ChatRealtime {
  private static _instance: ChatRealtime | null = null;

  static get instance(): ChatRealtime {
    if (!ChatRealtime._instance) {
      const realtime = new ChatRealtime(RealtimeConnection.instance, chatTrackingEvents);
      ChatRealtime._instance = realtime;
      chatRealtimeLoaded.current = realtime;
    }
    return ChatRealtime._instance;
  }

  private readonly chatEvents = new Broadcast<ChatEvent>();
  private watchers = 0;
  private stopChat: (() => void) | null = null;
  private stopTracking: (() => void) | null = null;

  /** The app uses `instance`; tests build one over their own connection. */
  constructor(
    private readonly connection: RealtimeConnection,
    readonly trackingEvents: Broadcast<JsonObject> = new Broadcast<JsonObject>(),
  ) {}

  /** Chat events of every conversation. */
  get events(): BroadcastSource<ChatEvent> {
    return this.chatEvents;
  }

  get state(): RealtimeState {
    return this.connection.state;
  }

  /** The connection state for views and listeners. */
  get states(): ReadableStore<RealtimeState> {
    return this.connection.states;
  }

  /** How many live feeds watch tracking frames. */
  get trackingWatchers(): number {
    return this.watchers;
  }

  /** Chat events are wanted: "/user/queue/chat" is subscribed once, on every connection. Without a session, `disconnect`. */
  ensureConnected(): void {
    if (!this.connection.canConnect) {
      this.disconnect();
      return;
    }
    if (!this.stopChat) this.stopChat = this.connection.subscribe(CHAT_DESTINATION, (body) => this.onChatFrame(body));
    else this.connection.reconnectIfOpen();
  }

  /** One more watcher; the first subscribes "/user/queue/tracking" (opening the connection). Nothing without a session. */
  watchTracking(): void {
    if (!this.connection.canConnect) {
      this.disconnect();
      return;
    }
    this.watchers += 1;
    if (!this.stopTracking) {
      this.stopTracking = this.connection.subscribe(TRACKING_DESTINATION, (body) => this.onTrackingFrame(body));
    }
  }

  /** One watcher fewer (never below zero); the last one drops the subscription, and the connection closes when chat does not need it. */
  unwatchTracking(): void {
    if (this.watchers === 0) return;
    this.watchers -= 1;
    if (this.watchers > 0) return;
    const stop = this.stopTracking;
    this.stopTracking = null;
    stop?.();
  }

  /** Sends one typing signal while connected; nothing otherwise. */
  sendTyping(conversationId: string, { parentMessageId = null }: { parentMessageId?: string | null } = {}): void {
    const body: Record<string, string> = { conversationId };
    if (parentMessageId != null) body.parentMessageId = parentMessageId;
    this.connection.send(TYPING_DESTINATION, JSON.stringify(body));
  }

  /** Sign-out: chat not wanted, no watchers, nothing subscribed, connection closed. */
  disconnect(): void {
    this.watchers = 0;
    this.stopChat = null;
    this.stopTracking = null;
    this.connection.disconnect();
  }

  /** After a token renewal: an open connection reconnects with the new token. */
  reconnectIfOpen(): void {
    this.connection.reconnectIfOpen();
  }

  private onChatFrame(body: string): void {
    if (body === '') return;
    let event: ChatEvent;
    try {
      const value: unknown = JSON.parse(body);
      if (!isJsonObject(value)) throw new TypeError('A chat event must be a JSON object.');
      event = ChatEvent.fromJson(value);
    } catch (error) {
      // The kind only: the frame carries people's messages.
      debugLog(`Chat socket: unreadable event (${errorKind(error)})`);
      return;
    }
    if (event.type !== ChatEventType.unknown) this.chatEvents.emit(event);
  }

  private onTrackingFrame(body: string): void {
    if (body === '') return;
    try {
      const value: unknown = JSON.parse(body);
      if (!isJsonObject(value)) throw new TypeError('A tracking frame must be a JSON object.');
      this.trackingEvents.emit(value);
    } catch (error) {
      // The kind only: the frame carries people's positions.
      debugLog(`Tracking socket: unreadable event (${errorKind(error)})`);
    }
  }
}
