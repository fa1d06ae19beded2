import { PersonRef } from '../../../core/models/person_ref';
import {
  readCode,
  readFlag,
  readObject,
  readObjectList,
  readOptionalInstant,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';

/** The kind of a conversation. The members are the service's codes; an unknown or absent one is a group. */
export const ConversationType = codes(['DIRECT', 'GROUP', 'CHANNEL'] as const, { fallback: 'GROUP' });
export type ConversationType = CodeOf<typeof ConversationType>;

export interface ConversationFields {
  readonly id: string;
  readonly type: ConversationType;
  readonly name: string | null;
  readonly members: readonly PersonRef[];
}

/** A conversation of the signed-in user (the fields the lists read). */
export class Conversation {
  readonly id: string;
  readonly type: ConversationType;
  readonly name: string | null;
  readonly members: readonly PersonRef[];

  constructor(fields: ConversationFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name;
    this.members = fields.members;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Conversation {
    const members = readObjectList(json, 'members', (m) => PersonRef.fromJsonOrNull(m)).filter((m): m is PersonRef => m !== null);
    return new Conversation({
      id: readText(json, 'id'),
      type: readCode(json, 'type', ConversationType),
      name: readOptionalText(json, 'name'),
      members,
    });
  }

  /** The title the viewer sees: the channel's name, the other person of a direct chat, or the group's name or members. */
  titleFor(viewerEmployeeId: string | null): string {
    const name = this.name !== null && this.name.trim() !== '' ? this.name : null;
    const others = this.members.filter((m) => m.employeeId !== viewerEmployeeId);
    switch (this.type) {
      case ConversationType.CHANNEL:
        return name ?? 'Channel';
      case ConversationType.DIRECT:
        return others[0]?.name ?? name ?? 'Direct message';
      case ConversationType.GROUP: {
        if (name !== null) return name;
        const names = others.map((m) => m.name).join(', ');
        return names !== '' ? names : 'Group chat';
      }
    }
  }
}

export interface ChatMessageFields {
  readonly id: string;
  readonly conversationId: string;
  readonly sender: PersonRef | null;
  readonly body: string;
  readonly deleted: boolean;
  readonly createdAt: Date | null;
}

/** A chat message (the fields lists and search read). */
export class ChatMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly sender: PersonRef | null;
  readonly body: string;
  readonly deleted: boolean;
  readonly createdAt: Date | null;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.sender = fields.sender;
    this.body = fields.body;
    this.deleted = fields.deleted;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatMessage {
    return new ChatMessage({
      id: readText(json, 'id'),
      conversationId: readText(json, 'conversationId'),
      sender: PersonRef.fromJsonOrNull(readOptionalObject(json, 'sender')),
      body: readText(json, 'body'),
      deleted: readFlag(json, 'deleted'),
      createdAt: readOptionalInstant(json, 'createdAt'),
    });
  }
}

/** The conversations of a list answer. */
export function conversationsFromJson(answer: unknown): Conversation[] {
  if (Array.isArray(answer)) return answer.map((item, i) => Conversation.fromJson(readObject(item, `conversations[${i}]`)));
  return readObjectList(readObject(answer, 'the conversations'), 'items', Conversation.fromJson);
}
