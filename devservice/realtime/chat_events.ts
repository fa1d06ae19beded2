import type { ChatData, ConversationRecord, MessageRecord } from '../store/chat/chat_types';
import type { DevStore } from '../store/store';
import type { Person } from '../store/types';
import { iso, messageJson, scheduledMessageJson, taskJson } from '../routes/chat_shared';
import type { RealtimeHub } from './realtime_hub';

/**
 * The chat events of "/user/queue/chat", as the hosted service pushes them
 * when something changes: each a JSON object {"type", "conversationId",
 * "data", "at"} sent to every member the change concerns.
 *
 * Rather than every chat route announcing its own changes, a request's
 * effect is read off the store: `ChatChangeWatch` takes a light picture of
 * the chat records before a write and compares it after, so a new route (or
 * a test route posting as someone) is announced without knowing about it.
 */

export const CHAT_QUEUE = '/user/queue/chat';

export type ChatEventName =
  | 'MESSAGE_CREATED'
  | 'MESSAGE_UPDATED'
  | 'REACTIONS_CHANGED'
  | 'READ'
  | 'TYPING'
  | 'CONVERSATION_ADDED'
  | 'CONVERSATION_REMOVED'
  | 'CONVERSATION_UPDATED'
  | 'MEMBERS_CHANGED'
  | 'MY_SETTINGS_CHANGED'
  | 'TEAM_CHANGED'
  | 'SCHEDULED_MESSAGE_CHANGED'
  | 'POLL_VOTES_CHANGED'
  | 'REMINDER_CHANGED'
  | 'TASK_CHANGED';

export class ChatEvents {
  constructor(
    private readonly store: DevStore,
    private readonly realtime: RealtimeHub,
  ) {}

  /**
   * Pushes one event to each of `userIds`; `data` may depend on who reads it
   * (a poll's own vote, a task's rights). Gives how many sessions got it.
   */
  publish(type: ChatEventName, conversationId: string | null, userIds: Iterable<string>, data: (viewer: Person) => Record<string, unknown> = () => ({})): number {
    let delivered = 0;
    const at = iso(this.store.clock.now());
    for (const userId of new Set(userIds)) {
      const viewer = this.store.personById(userId);
      if (!viewer) continue;
      const event = { type, ...(conversationId === null ? {} : { conversationId }), data: data(viewer), at };
      delivered += this.realtime.push(userId, CHAT_QUEUE, JSON.stringify(event));
    }
    return delivered;
  }

  /** Someone typing: every other member hears it; the typer's own sessions do not. */
  typing(conversation: ConversationRecord, typer: Person, parentMessageId: string | null): number {
    const others = conversation.memberUserIds.filter((u) => u !== typer.userId);
    return this.publish('TYPING', conversation.id, others, () => ({
      employeeId: typer.employeeId,
      ...(parentMessageId ? { parentMessageId } : {}),
    }));
  }

  /** A message the store holds, as each member reads it. */
  message(type: 'MESSAGE_CREATED' | 'MESSAGE_UPDATED', message: MessageRecord): number {
    const conversation = this.conversation(message.conversationId);
    if (!conversation) return 0;
    return this.publish(type, conversation.id, conversation.memberUserIds, (viewer) => messageJson(this.store, message, viewer));
  }

  private conversation(id: string): ConversationRecord | undefined {
    return this.store.data.chat.conversations.find((c) => c.id === id);
  }
}

// ---- Reading a change off the store ------------------------------------------------

interface ConversationPicture {
  members: string[];
  shape: string;
  roles: string;
  settings: Map<string, string>;
  reads: Map<string, number>;
}

interface MessagePicture {
  content: string;
  reactions: string;
  votes: string;
}

interface Picture {
  data: ChatData;
  conversations: Map<string, ConversationPicture>;
  messages: Map<string, MessagePicture>;
  tasks: Map<string, string>;
  scheduled: Map<string, string>;
  reminders: Map<string, string>;
  teams: Map<string, { members: string[]; shape: string }>;
}

const text = (value: unknown) => JSON.stringify(value ?? null);
/** What the conversation's members see of it, apart from members, roles and each one's own settings. */
const shapeOf = (c: ConversationRecord) => text([c.name, c.topic, c.description, c.visibility, c.postingPolicy, c.archived, c.teamId]);
/** What makes a message read differently (reactions and votes have events of their own). */
const contentOf = (m: MessageRecord) => text([m.body, m.deleted, m.editedAt, m.pinnedAt, m.checklist, m.poll?.closedAt, m.poll?.closesAt]);

function pictureOf(chat: ChatData): Picture {
  return {
    data: chat,
    conversations: new Map(
      chat.conversations.map((c) => [
        c.id,
        {
          members: [...c.memberUserIds],
          shape: shapeOf(c),
          roles: text(c.roles),
          settings: new Map(Object.entries(c.settings ?? {}).map(([u, s]) => [u, text(s)])),
          reads: new Map(Object.entries(c.reads ?? {}).map(([u, r]) => [u, r.seq])),
        },
      ]),
    ),
    messages: new Map(
      chat.messages.map((m) => [
        m.id,
        {
          content: contentOf(m),
          reactions: text(m.reactions),
          votes: text(m.poll?.votes),
        },
      ]),
    ),
    tasks: new Map(chat.tasks.map((t) => [t.id, text(t)])),
    scheduled: new Map(chat.scheduled.map((s) => [s.id, text(s)])),
    reminders: new Map(chat.reminders.map((r) => [r.id, text(r)])),
    teams: new Map(chat.teams.map((t) => [t.id, { members: [...t.memberUserIds], shape: text(t) }])),
  };
}

/** A picture of the chat records before a request; `announce` after it pushes what changed. */
export class ChatChangeWatch {
  private readonly before: Picture;

  constructor(
    private readonly store: DevStore,
    private readonly events: ChatEvents,
  ) {
    this.before = pictureOf(store.data.chat);
  }

  announce(): void {
    const chat = this.store.data.chat;
    // A reset of the stand-in replaced the records: nothing to compare.
    if (chat !== this.before.data) return;
    this.conversations(chat);
    this.messages(chat);
    this.workTools(chat);
  }

  private conversations(chat: ChatData): void {
    const { events } = this;
    for (const conversation of chat.conversations) {
      const was = this.before.conversations.get(conversation.id);
      const members = conversation.memberUserIds;
      if (!was) {
        events.publish('CONVERSATION_ADDED', conversation.id, members);
        continue;
      }
      const joined = members.filter((u) => !was.members.includes(u));
      const left = was.members.filter((u) => !members.includes(u));
      const stayed = members.filter((u) => was.members.includes(u));
      if (joined.length > 0) events.publish('CONVERSATION_ADDED', conversation.id, joined);
      if (left.length > 0) events.publish('CONVERSATION_REMOVED', conversation.id, left);
      if (joined.length > 0 || left.length > 0 || was.roles !== text(conversation.roles)) events.publish('MEMBERS_CHANGED', conversation.id, stayed);
      if (was.shape !== shapeOf(conversation)) {
        events.publish('CONVERSATION_UPDATED', conversation.id, members);
      }
      for (const [userId, settings] of Object.entries(conversation.settings ?? {})) {
        if (was.settings.get(userId) !== text(settings)) events.publish('MY_SETTINGS_CHANGED', conversation.id, [userId]);
      }
      for (const [userId, read] of Object.entries(conversation.reads ?? {})) {
        if (was.reads.get(userId) === read.seq) continue;
        const reader = this.store.personById(userId);
        if (reader) events.publish('READ', conversation.id, members, () => ({ employeeId: reader.employeeId, seq: read.seq }));
      }
    }
    for (const [id, was] of this.before.conversations) {
      if (!chat.conversations.some((c) => c.id === id)) events.publish('CONVERSATION_REMOVED', id, was.members);
    }
  }

  private messages(chat: ChatData): void {
    for (const message of chat.messages) {
      const was = this.before.messages.get(message.id);
      if (!was) {
        this.events.message('MESSAGE_CREATED', message);
        continue;
      }
      const members = chat.conversations.find((c) => c.id === message.conversationId)?.memberUserIds ?? [];
      if (was.content !== contentOf(message)) {
        this.events.message('MESSAGE_UPDATED', message);
      }
      if (was.reactions !== text(message.reactions)) {
        this.events.publish('REACTIONS_CHANGED', message.conversationId, members, (viewer) => ({
          messageId: message.id,
          reactions: messageJson(this.store, message, viewer).reactions,
        }));
      }
      if (was.votes !== text(message.poll?.votes)) {
        this.events.publish('POLL_VOTES_CHANGED', message.conversationId, members, (viewer) => {
          const poll = messageJson(this.store, message, viewer).poll as { options: { id: string; voteCount: number }[]; totalVoters: number };
          return { messageId: message.id, options: poll.options.map((o) => ({ id: o.id, voteCount: o.voteCount })), totalVoters: poll.totalVoters };
        });
      }
    }
  }

  private workTools(chat: ChatData): void {
    const { events, store } = this;
    for (const task of chat.tasks) {
      if (this.before.tasks.get(task.id) === text(task)) continue;
      events.publish('TASK_CHANGED', task.conversationId, [task.createdByUserId, task.assigneeUserId], (viewer) => taskJson(store, task, viewer));
    }
    for (const scheduled of chat.scheduled) {
      if (this.before.scheduled.get(scheduled.id) === text(scheduled)) continue;
      events.publish('SCHEDULED_MESSAGE_CHANGED', scheduled.conversationId, [scheduled.ownerUserId], () => scheduledMessageJson(scheduled));
    }
    for (const reminder of chat.reminders) {
      if (this.before.reminders.get(reminder.id) === text(reminder)) continue;
      events.publish('REMINDER_CHANGED', reminder.conversationId, [reminder.ownerUserId]);
    }
    const gone = new Map(this.before.reminders);
    for (const reminder of chat.reminders) gone.delete(reminder.id);
    for (const [, was] of gone) {
      const { conversationId, ownerUserId } = JSON.parse(was) as { conversationId: string; ownerUserId: string };
      events.publish('REMINDER_CHANGED', conversationId, [ownerUserId]);
    }
    for (const team of chat.teams) {
      const was = this.before.teams.get(team.id);
      if (was?.shape === text(team)) continue;
      events.publish('TEAM_CHANGED', null, [...(was?.members ?? []), ...team.memberUserIds]);
    }
  }
}
