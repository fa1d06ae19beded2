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

export interface ReactionSummaryFields {
  readonly emoji: string;
  readonly count: number;
  readonly employeeIds: readonly string[];
}

/** One emoji on a message. */
export class ReactionSummary implements ReactionSummaryFields {
  readonly emoji: string;
  readonly count: number;
  readonly employeeIds: readonly string[];

  constructor(fields: ReactionSummaryFields) {
    this.emoji = fields.emoji;
    this.count = fields.count;
    this.employeeIds = fields.employeeIds;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReactionSummary {
    return new ReactionSummary({ emoji: readText(json, 'emoji'), count: readInt(json, 'count'), employeeIds: readTextForms(json, 'employeeIds') });
  }

  /** Missing is empty; otherwise every element must be an object. */
  static listFromJson(value: unknown): ReactionSummary[] {
    return readObjectList({ reactions: value }, 'reactions', ReactionSummary.fromJson);
  }

  reactedBy(employeeId: string | null): boolean {
    return employeeId !== null && this.employeeIds.includes(employeeId);
  }
}

export interface QuotedMessageFields {
  readonly id: string;
  readonly sender: PersonRef | null;
  readonly snippet: string;
  readonly deleted: boolean;
}

/** The message a reply quotes. */
export class QuotedMessage implements QuotedMessageFields {
  readonly id: string;
  readonly sender: PersonRef | null;
  readonly snippet: string;
  readonly deleted: boolean;

  constructor(fields: QuotedMessageFields) {
    this.id = fields.id;
    this.sender = fields.sender;
    this.snippet = fields.snippet;
    this.deleted = fields.deleted;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuotedMessage {
    return new QuotedMessage({
      id: readText(json, 'id'),
      sender: PersonRef.fromJsonOrNull(readOptionalObject(json, 'sender')),
      snippet: readText(json, 'snippet'),
      deleted: readFlag(json, 'deleted'),
    });
  }
}

export interface ChatMessageFields {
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
}

export type ChatMessageChanges = Partial<
  Pick<ChatMessageFields, 'reactions' | 'replyCount' | 'lastReplyAt' | 'checklist' | 'poll' | 'taskCount'>
>;

/** One message, top-level or inside a thread. */
export class ChatMessage implements ChatMessageFields {
  readonly id: string;
  readonly conversationId: string;
  readonly seq: number;
  readonly kind: string;
  readonly checklist: ChatChecklist | null;
  readonly poll: ChatPoll | null;
  readonly taskCount: number;
  readonly appreciation: ChatAppreciation | null;
  readonly isSystem: boolean;
  readonly sender: PersonRef | null;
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

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.seq = fields.seq;
    this.kind = fields.kind;
    this.checklist = fields.checklist;
    this.poll = fields.poll;
    this.taskCount = fields.taskCount;
    this.appreciation = fields.appreciation;
    this.isSystem = fields.isSystem;
    this.sender = fields.sender;
    this.body = fields.body;
    this.parentMessageId = fields.parentMessageId;
    this.replyTo = fields.replyTo;
    this.mentions = fields.mentions;
    this.broadcastMention = fields.broadcastMention;
    this.attachmentFileIds = fields.attachmentFileIds;
    this.reactions = fields.reactions;
    this.replyCount = fields.replyCount;
    this.lastReplyAt = fields.lastReplyAt;
    this.editedAt = fields.editedAt;
    this.deleted = fields.deleted;
    this.pinnedAt = fields.pinnedAt;
    this.pinnedBy = fields.pinnedBy;
    this.clientMessageId = fields.clientMessageId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatMessage {
    const kind = json.kind === undefined || json.kind === null ? 'USER' : codeText(json.kind);
    const object = <T>(key: string, read: (o: JsonObject) => T): T | null => {
      const o = readOptionalObject(json, key);
      return o === null ? null : read(o);
    };
    return new ChatMessage({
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
  }

  get isPinned(): boolean {
    return this.pinnedAt !== null;
  }

  get isAppreciation(): boolean {
    return this.appreciation !== null || this.kind === 'APPRECIATION';
  }

  /** A message-wide mention reaches every member, even a viewer not yet known. */
  mentionsMe(viewerEmployeeId: string | null): boolean {
    if (this.broadcastMention !== null) return true;
    return viewerEmployeeId !== null && this.mentions.includes(viewerEmployeeId);
  }

  isFrom(employeeId: string | null): boolean {
    return employeeId !== null && this.sender !== null && this.sender.employeeId === employeeId;
  }

  /** A field not given, or given as null, keeps its value. */
  copyWith(changes: ChatMessageChanges): ChatMessage {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== null && v !== undefined));
    return new ChatMessage({ ...this, ...given });
  }

  /**
   * This held copy updated by a newer one of the same message. The newer copy
   * wins, except that a poll whose viewer selection is unknown keeps the
   * selection this copy knew (unknown is not "has not voted").
   */
  mergedWith(newer: ChatMessage): ChatMessage {
    const held = this.poll;
    const next = newer.poll;
    if (next === null || next.myVoteOptionIds !== null || held === null || held.myVoteOptionIds === null) return newer;
    return newer.copyWith({ poll: next.copyWith({ myVoteOptionIds: held.myVoteOptionIds }) });
  }
}

export interface ConversationFields {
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
}

/** One conversation (direct, group or channel) as the service reports it for the signed-in user. */
export class Conversation implements ConversationFields {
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
  readonly myRole: ChatRole | null;
  readonly notifyLevel: NotifyLevel;
  readonly muted: boolean;
  readonly starred: boolean;
  readonly memberCount: number;
  readonly members: readonly PersonRef[];
  readonly createdAt: Date | null;
  readonly messageRetentionDays: number | null;
  readonly retentionNotice: string | null;

  constructor(fields: ConversationFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name;
    this.topic = fields.topic;
    this.description = fields.description;
    this.teamId = fields.teamId;
    this.visibility = fields.visibility;
    this.postingPolicy = fields.postingPolicy;
    this.archived = fields.archived;
    this.lastSeq = fields.lastSeq;
    this.lastMessageAt = fields.lastMessageAt;
    this.lastMessage = fields.lastMessage;
    this.lastReadSeq = fields.lastReadSeq;
    this.unreadCount = fields.unreadCount;
    this.unreadMentionCount = fields.unreadMentionCount;
    this.myRole = fields.myRole;
    this.notifyLevel = fields.notifyLevel;
    this.muted = fields.muted;
    this.starred = fields.starred;
    this.memberCount = fields.memberCount;
    this.members = fields.members;
    this.createdAt = fields.createdAt;
    this.messageRetentionDays = fields.messageRetentionDays;
    this.retentionNotice = fields.retentionNotice;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Conversation {
    const last = readOptionalObject(json, 'lastMessage');
    return new Conversation({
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
  }

  /** Missing is empty; otherwise every element must be an object. */
  static listFromJson(value: unknown): Conversation[] {
    return readObjectList({ conversations: value }, 'conversations', Conversation.fromJson);
  }

  /** The first member who is not the viewer; the first member when all are; null without members. */
  otherMember(viewerEmployeeId: string | null): PersonRef | null {
    return this.members.find((m) => m.employeeId !== viewerEmployeeId) ?? this.members[0] ?? null;
  }

  /** The title the viewer sees: the channel's name, the other person of a direct chat, or the group's name or first names. */
  titleFor(viewerEmployeeId: string | null): string {
    const named = this.name !== null && this.name !== '' ? this.name : null;
    switch (this.type) {
      case 'channel':
        return named ?? 'Channel';
      case 'direct':
        return this.otherMember(viewerEmployeeId)?.name ?? this.name ?? 'Direct message';
      case 'group': {
        if (named !== null) return named;
        const names = this.members.filter((m) => m.employeeId !== viewerEmployeeId).map((m) => m.name.split(' ')[0]);
        return names.length > 0 ? names.join(', ') : 'Group chat';
      }
    }
  }

  get canPost(): boolean {
    return this.myRole !== null && !this.archived && (this.postingPolicy === 'everyone' || isManager(this.myRole));
  }

  get canManage(): boolean {
    return isManager(this.myRole);
  }
}

export interface ChatMemberFields {
  readonly employee: PersonRef;
  readonly role: ChatRole;
  readonly online: boolean;
  readonly lastReadSeq: number | null;
}

/** A member of a conversation or team. */
export class ChatMember implements ChatMemberFields {
  readonly employee: PersonRef;
  readonly role: ChatRole;
  readonly online: boolean;
  readonly lastReadSeq: number | null;

  constructor(fields: ChatMemberFields) {
    this.employee = fields.employee;
    this.role = fields.role;
    this.online = fields.online;
    this.lastReadSeq = fields.lastReadSeq;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatMember {
    return new ChatMember({
      employee: chatPerson(readOptionalObject(json, 'employee') ?? {}),
      role: ChatRoleApi.fromApi(json.role) ?? 'member',
      online: readFlag(json, 'online'),
      lastReadSeq: readOptionalInt(json, 'lastReadSeq'),
    });
  }

  static listFromJson(value: unknown): ChatMember[] {
    return readObjectList({ members: value }, 'members', ChatMember.fromJson);
  }
}

export interface ChatTeamFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly visibility: ChatVisibility;
  readonly archived: boolean;
  readonly generalConversationId: string | null;
  readonly memberCount: number;
  readonly myRole: ChatRole | null;
  readonly createdAt: Date | null;
}

/** A team: a set of channels with a general conversation. */
export class ChatTeam implements ChatTeamFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly visibility: ChatVisibility;
  readonly archived: boolean;
  readonly generalConversationId: string | null;
  readonly memberCount: number;
  readonly myRole: ChatRole | null;
  readonly createdAt: Date | null;

  constructor(fields: ChatTeamFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.visibility = fields.visibility;
    this.archived = fields.archived;
    this.generalConversationId = fields.generalConversationId;
    this.memberCount = fields.memberCount;
    this.myRole = fields.myRole;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatTeam {
    return new ChatTeam({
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
  }

  get canManage(): boolean {
    return isManager(this.myRole);
  }
}

/** The conversations of a list answer: a bare list, or a page's "items". */
export function conversationsFromJson(answer: unknown): Conversation[] {
  if (Array.isArray(answer)) return Conversation.listFromJson(answer);
  return Conversation.listFromJson(readObject(answer, 'the conversations').items);
}
