import { PersonRef } from '../../../core/models/person_ref';
import {
  readFlag,
  readInt,
  readLenientInstant,
  readObject,
  readObjectList,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';
import { ChatChecklist, ChatPoll } from './chat_feature_models';
import { ChatAppreciation } from './chat_work_models';
import { chatPerson, codeText, memberByName, readTextForms } from './chat_json';

/** A member's role in a conversation or team. */
export const ChatRole = codes(['owner', 'admin', 'member'] as const);
export type ChatRole = CodeOf<typeof ChatRole>;
const ROLE_LABELS: Record<ChatRole, string> = { owner: 'Owner', admin: 'Admin', member: 'Member' };
export const ChatRoleApi = {
  fromApi: (value: unknown): ChatRole | null => memberByName(ChatRole.list, value),
  apiValue: (role: ChatRole): string => role.toUpperCase(),
  label: (role: ChatRole): string => ROLE_LABELS[role],
};

export const ChatVisibility = codes(['public', 'private'] as const);
export type ChatVisibility = CodeOf<typeof ChatVisibility>;
export const ChatVisibilityApi = {
  fromApi: (value: unknown): ChatVisibility => memberByName(ChatVisibility.list, value) ?? 'private',
  apiValue: (visibility: ChatVisibility): string => visibility.toUpperCase(),
};

/** How loudly a conversation notifies; the service's "DEFAULT" is `defaultLevel`. */
export const NotifyLevel = codes(['defaultLevel', 'all', 'mentions', 'none'] as const);
export type NotifyLevel = CodeOf<typeof NotifyLevel>;
export const NotifyLevelApi = {
  fromApi: (value: unknown): NotifyLevel =>
    codeText(value) === 'DEFAULT' ? 'defaultLevel' : (memberByName(NotifyLevel.list, value) ?? 'defaultLevel'),
  apiValue: (level: NotifyLevel): string => (level === 'defaultLevel' ? 'DEFAULT' : level.toUpperCase()),
};

export const PostingPolicy = codes(['everyone', 'adminsOnly'] as const);
export type PostingPolicy = CodeOf<typeof PostingPolicy>;
export const PostingPolicyApi = {
  fromApi: (value: unknown): PostingPolicy => (codeText(value) === 'ADMINS_ONLY' ? 'adminsOnly' : 'everyone'),
  apiValue: (policy: PostingPolicy): string => (policy === 'adminsOnly' ? 'ADMINS_ONLY' : 'EVERYONE'),
};

export const ConversationType = codes(['direct', 'group', 'channel'] as const);
export type ConversationType = CodeOf<typeof ConversationType>;
export const ConversationTypeApi = {
  fromApi: (value: unknown): ConversationType => memberByName(ConversationType.list, value) ?? 'channel',
};

/** A mention of the whole conversation (channel) or of whoever is online (here). */
export const BroadcastMention = codes(['channel', 'here'] as const);
export type BroadcastMention = CodeOf<typeof BroadcastMention>;

const isManager = (role: ChatRole | null) => role === 'owner' || role === 'admin';

/** One emoji on a message. */
export interface ReactionSummary {
  readonly emoji: string;
  readonly count: number;
  readonly employeeIds: readonly string[];
}

export const ReactionSummary = {
  fromJson(json: JsonObject): ReactionSummary {
    return Object.freeze({ emoji: readText(json, 'emoji'), count: readInt(json, 'count'), employeeIds: readTextForms(json, 'employeeIds') });
  },

  /** Missing is empty; otherwise every element must be an object. */
  listFromJson(value: unknown): ReactionSummary[] {
    return readObjectList({ reactions: value }, 'reactions', ReactionSummary.fromJson);
  },

  reactedBy(reaction: ReactionSummary, employeeId: string | null): boolean {
    return employeeId !== null && reaction.employeeIds.includes(employeeId);
  },
} as const;

/** The message a reply quotes. */
export interface QuotedMessage {
  readonly id: string;
  readonly sender: PersonRef | null;
  readonly snippet: string;
  readonly deleted: boolean;
}

export const QuotedMessage = {
  fromJson(json: JsonObject): QuotedMessage {
    return Object.freeze({
      id: readText(json, 'id'),
      sender: PersonRef.fromJsonOrNull(readOptionalObject(json, 'sender')),
      snippet: readText(json, 'snippet'),
      deleted: readFlag(json, 'deleted'),
    });
  },
} as const;

/** One message, top-level or inside a thread. */
export interface ChatMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly seq: number;
  /** "USER", "SYSTEM", "APPRECIATION" or another code of the service, upper-cased. */
  readonly kind: string;
  readonly checklist: ChatChecklist | null;
  readonly poll: ChatPoll | null;
  readonly taskCount: number;
  readonly appreciation: ChatAppreciation | null;
  readonly isSystem: boolean;
  readonly sender: PersonRef | null;
  /** May hold mention tokens. */
  readonly body: string;
  readonly parentMessageId: string | null;
  readonly replyTo: QuotedMessage | null;
  readonly mentions: readonly string[];
  readonly broadcastMention: BroadcastMention | null;
  readonly attachmentFileIds: readonly string[];
  readonly reactions: readonly ReactionSummary[];
  readonly replyCount: number;
  readonly lastReplyAt: Date | null;
  readonly editedAt: Date | null;
  readonly deleted: boolean;
  readonly pinnedAt: Date | null;
  readonly pinnedBy: string | null;
  readonly clientMessageId: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /** Derived: the message carries a pin. */
  readonly isPinned: boolean;
  /** Derived: the message is an appreciation, by its record or its kind. */
  readonly isAppreciation: boolean;
}

export type ChatMessageChanges = Partial<
  Pick<ChatMessage, 'reactions' | 'replyCount' | 'lastReplyAt' | 'checklist' | 'poll' | 'taskCount'>
>;

export const ChatMessage = {
  of(fields: Omit<ChatMessage, 'isPinned' | 'isAppreciation'>): ChatMessage {
    return Object.freeze({
      ...fields,
      isPinned: fields.pinnedAt !== null,
      isAppreciation: fields.appreciation !== null || fields.kind === 'APPRECIATION',
    });
  },

  fromJson(json: JsonObject): ChatMessage {
    const kind = json.kind === undefined || json.kind === null ? 'USER' : codeText(json.kind);
    const object = <T>(key: string, read: (o: JsonObject) => T): T | null => {
      const o = readOptionalObject(json, key);
      return o === null ? null : read(o);
    };
    return ChatMessage.of({
      id: readText(json, 'id'),
      conversationId: readText(json, 'conversationId'),
      seq: readInt(json, 'seq'),
      kind,
      checklist: object('checklist', ChatChecklist.fromJson),
      poll: object('poll', ChatPoll.fromJson),
      taskCount: readInt(json, 'taskCount'),
      appreciation: object('appreciation', ChatAppreciation.fromJson),
      isSystem: kind === 'SYSTEM',
      sender: PersonRef.fromJsonOrNull(readOptionalObject(json, 'sender')),
      body: readText(json, 'body'),
      parentMessageId: readOptionalText(json, 'parentMessageId'),
      replyTo: object('replyTo', QuotedMessage.fromJson),
      mentions: readTextForms(json, 'mentions'),
      broadcastMention: memberByName(BroadcastMention.list, json.broadcastMention),
      attachmentFileIds: readTextForms(json, 'attachmentFileIds'),
      reactions: ReactionSummary.listFromJson(json.reactions),
      replyCount: readInt(json, 'replyCount'),
      lastReplyAt: readLenientInstant(json, 'lastReplyAt'),
      editedAt: readLenientInstant(json, 'editedAt'),
      deleted: readFlag(json, 'deleted'),
      pinnedAt: readLenientInstant(json, 'pinnedAt'),
      pinnedBy: readOptionalText(json, 'pinnedBy'),
      clientMessageId: readOptionalText(json, 'clientMessageId'),
      createdAt: readLenientInstant(json, 'createdAt'),
      updatedAt: readLenientInstant(json, 'updatedAt'),
    });
  },

  /** A message-wide mention reaches every member, even a viewer not yet known. */
  mentionsMe(message: ChatMessage, viewerEmployeeId: string | null): boolean {
    if (message.broadcastMention !== null) return true;
    return viewerEmployeeId !== null && message.mentions.includes(viewerEmployeeId);
  },

  isFrom(message: ChatMessage, employeeId: string | null): boolean {
    return employeeId !== null && message.sender !== null && message.sender.employeeId === employeeId;
  },

  /** A field not given, or given as null, keeps its value. */
  copyWith(message: ChatMessage, changes: ChatMessageChanges): ChatMessage {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== null && v !== undefined));
    return ChatMessage.of({ ...message, ...given });
  },

  /**
   * The held copy updated by a newer one of the same message. The newer copy
   * wins, except that a poll whose viewer selection is unknown keeps the
   * selection the held copy knew (unknown is not "has not voted").
   */
  mergedWith(held: ChatMessage, newer: ChatMessage): ChatMessage {
    const heldPoll = held.poll;
    const next = newer.poll;
    if (next === null || next.myVoteOptionIds !== null || heldPoll === null || heldPoll.myVoteOptionIds === null) return newer;
    return ChatMessage.copyWith(newer, { poll: ChatPoll.copyWith(next, { myVoteOptionIds: heldPoll.myVoteOptionIds }) });
  },
} as const;

/** One conversation (direct, group or channel) as the service reports it for the signed-in user. */
export interface Conversation {
  readonly id: string;
  readonly type: ConversationType;
  readonly name: string | null;
  readonly topic: string | null;
  readonly description: string | null;
  readonly teamId: string | null;
  readonly visibility: ChatVisibility;
  readonly postingPolicy: PostingPolicy;
  readonly archived: boolean;
  readonly lastSeq: number;
  readonly lastMessageAt: Date | null;
  readonly lastMessage: ChatMessage | null;
  readonly lastReadSeq: number;
  readonly unreadCount: number;
  readonly unreadMentionCount: number;
  /** Null: the user is not a member. */
  readonly myRole: ChatRole | null;
  readonly notifyLevel: NotifyLevel;
  readonly muted: boolean;
  readonly starred: boolean;
  readonly memberCount: number;
  readonly members: readonly PersonRef[];
  readonly createdAt: Date | null;
  readonly messageRetentionDays: number | null;
  readonly retentionNotice: string | null;
  /** Derived: a member may post here (not archived, and the policy lets their role). */
  readonly canPost: boolean;
  /** Derived: the user is its owner or an admin. */
  readonly canManage: boolean;
}

export const Conversation = {
  of(fields: Omit<Conversation, 'canPost' | 'canManage'>): Conversation {
    return Object.freeze({
      ...fields,
      canPost: fields.myRole !== null && !fields.archived && (fields.postingPolicy === 'everyone' || isManager(fields.myRole)),
      canManage: isManager(fields.myRole),
    });
  },

  fromJson(json: JsonObject): Conversation {
    const last = readOptionalObject(json, 'lastMessage');
    return Conversation.of({
      id: readText(json, 'id'),
      type: ConversationTypeApi.fromApi(json.type),
      name: readOptionalText(json, 'name'),
      topic: readOptionalText(json, 'topic'),
      description: readOptionalText(json, 'description'),
      teamId: readOptionalText(json, 'teamId'),
      visibility: ChatVisibilityApi.fromApi(json.visibility),
      postingPolicy: PostingPolicyApi.fromApi(json.postingPolicy),
      archived: readFlag(json, 'archived'),
      lastSeq: readInt(json, 'lastSeq'),
      lastMessageAt: readLenientInstant(json, 'lastMessageAt'),
      lastMessage: last === null ? null : ChatMessage.fromJson(last),
      lastReadSeq: readInt(json, 'lastReadSeq'),
      unreadCount: readInt(json, 'unreadCount'),
      unreadMentionCount: readInt(json, 'unreadMentionCount'),
      myRole: ChatRoleApi.fromApi(json.myRole),
      notifyLevel: NotifyLevelApi.fromApi(json.notifyLevel),
      muted: readFlag(json, 'muted'),
      starred: readFlag(json, 'starred'),
      memberCount: readInt(json, 'memberCount'),
      members: readObjectList(json, 'members', chatPerson),
      createdAt: readLenientInstant(json, 'createdAt'),
      messageRetentionDays: readOptionalInt(json, 'messageRetentionDays'),
      retentionNotice: readOptionalText(json, 'retentionNotice'),
    });
  },

  /** Missing is empty; otherwise every element must be an object. */
  listFromJson(value: unknown): Conversation[] {
    return readObjectList({ conversations: value }, 'conversations', Conversation.fromJson);
  },

  /** The first member who is not the viewer; the first member when all are; null without members. */
  otherMember(conversation: Conversation, viewerEmployeeId: string | null): PersonRef | null {
    return conversation.members.find((m) => m.employeeId !== viewerEmployeeId) ?? conversation.members[0] ?? null;
  },

  /** The title the viewer sees: the channel's name, the other person of a direct chat, or the group's name or first names. */
  titleFor(conversation: Conversation, viewerEmployeeId: string | null): string {
    const named = conversation.name !== null && conversation.name !== '' ? conversation.name : null;
    switch (conversation.type) {
      case 'channel':
        return named ?? 'Channel';
      case 'direct':
        return Conversation.otherMember(conversation, viewerEmployeeId)?.name ?? conversation.name ?? 'Direct message';
      case 'group': {
        if (named !== null) return named;
        const names = conversation.members.filter((m) => m.employeeId !== viewerEmployeeId).map((m) => m.name.split(' ')[0]);
        return names.length > 0 ? names.join(', ') : 'Group chat';
      }
    }
  },
} as const;

/** A member of a conversation or team. */
export interface ChatMember {
  readonly employee: PersonRef;
  readonly role: ChatRole;
  readonly online: boolean;
  readonly lastReadSeq: number | null;
}

export const ChatMember = {
  fromJson(json: JsonObject): ChatMember {
    return Object.freeze({
      employee: chatPerson(readOptionalObject(json, 'employee') ?? {}),
      role: ChatRoleApi.fromApi(json.role) ?? 'member',
      online: readFlag(json, 'online'),
      lastReadSeq: readOptionalInt(json, 'lastReadSeq'),
    });
  },

  listFromJson(value: unknown): ChatMember[] {
    return readObjectList({ members: value }, 'members', ChatMember.fromJson);
  },
} as const;

/** A team: a set of channels with a general conversation. */
export interface ChatTeam {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly visibility: ChatVisibility;
  readonly archived: boolean;
  readonly generalConversationId: string | null;
  readonly memberCount: number;
  readonly myRole: ChatRole | null;
  readonly createdAt: Date | null;
  /** Derived: the user is its owner or an admin. */
  readonly canManage: boolean;
}

export const ChatTeam = {
  of(fields: Omit<ChatTeam, 'canManage'>): ChatTeam {
    return Object.freeze({ ...fields, canManage: isManager(fields.myRole) });
  },

  fromJson(json: JsonObject): ChatTeam {
    return ChatTeam.of({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      description: readOptionalText(json, 'description'),
      visibility: ChatVisibilityApi.fromApi(json.visibility),
      archived: readFlag(json, 'archived'),
      generalConversationId: readOptionalText(json, 'generalConversationId'),
      memberCount: readInt(json, 'memberCount'),
      myRole: ChatRoleApi.fromApi(json.myRole),
      createdAt: readLenientInstant(json, 'createdAt'),
    });
  },
} as const;

/** The conversations of a list answer: a bare list, or a page's "items". */
export function conversationsFromJson(answer: unknown): Conversation[] {
  if (Array.isArray(answer)) return Conversation.listFromJson(answer);
  return Conversation.listFromJson(readObject(answer, 'the conversations').items);
}
