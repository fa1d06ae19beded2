import { PersonRef } from '../../../core/models/person_ref';
import {
  asNum,
  asInt,
  isJsonObject,
  jsonValueText,
  readFlag,
  readInt,
  readLenientInstant,
  readLenientText,
  readObjectsOfList,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codeText, readPersonOrSomeone, readTextForms } from './chat_json';

const byPosition = <T extends { readonly position: number }>(items: T[]): T[] => items.sort((a, b) => a.position - b.position);

export interface PollOptionFields {
  readonly id: string;
  readonly position: number;
  readonly text: string;
  readonly voteCount: number;
}

export class PollOption {
  readonly id: string;
  readonly position: number;
  readonly text: string;
  readonly voteCount: number;

  constructor(fields: PollOptionFields) {
    this.id = fields.id;
    this.position = fields.position;
    this.text = fields.text;
    this.voteCount = fields.voteCount;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PollOption {
    return new PollOption({
      id: readText(json, 'id'),
      position: readInt(json, 'position'),
      text: readText(json, 'text'),
      voteCount: readInt(json, 'voteCount'),
    });
  }
}

export interface ChatPollFields {
  readonly id: string;
  readonly question: string;
  readonly multipleChoice: boolean;
  readonly anonymous: boolean;
  readonly closesAt: Date | null;
  readonly closed: boolean;
  readonly closedAt: Date | null;
  readonly createdBy: string | null;
  readonly totalVoters: number;
  readonly options: readonly PollOption[];
  /** Null: the viewer's own selection is unknown; empty: the viewer has not voted. */
  readonly myVoteOptionIds: readonly string[] | null;
}

/** A poll attached to a message. */
export class ChatPoll implements ChatPollFields {
  readonly id: string;
  readonly question: string;
  readonly multipleChoice: boolean;
  readonly anonymous: boolean;
  readonly closesAt: Date | null;
  readonly closed: boolean;
  readonly closedAt: Date | null;
  readonly createdBy: string | null;
  readonly totalVoters: number;
  readonly options: readonly PollOption[];
  readonly myVoteOptionIds: readonly string[] | null;

  constructor(fields: ChatPollFields) {
    this.id = fields.id;
    this.question = fields.question;
    this.multipleChoice = fields.multipleChoice;
    this.anonymous = fields.anonymous;
    this.closesAt = fields.closesAt;
    this.closed = fields.closed;
    this.closedAt = fields.closedAt;
    this.createdBy = fields.createdBy;
    this.totalVoters = fields.totalVoters;
    this.options = fields.options;
    this.myVoteOptionIds = fields.myVoteOptionIds;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatPoll {
    const creator = json.createdBy;
    return new ChatPoll({
      id: readText(json, 'id'),
      question: readText(json, 'question'),
      multipleChoice: readFlag(json, 'multipleChoice'),
      anonymous: readFlag(json, 'anonymous'),
      closesAt: readLenientInstant(json, 'closesAt'),
      closed: readFlag(json, 'closed'),
      closedAt: readLenientInstant(json, 'closedAt'),
      createdBy:
        isJsonObject(creator)
          ? readOptionalText(creator, 'employeeId')
          : readOptionalText(json, 'createdBy'),
      totalVoters: readInt(json, 'totalVoters'),
      options: byPosition(readObjectsOfList(json, 'options', PollOption.fromJson)),
      myVoteOptionIds: json.myVoteOptionIds === undefined || json.myVoteOptionIds === null ? null : readTextForms(json, 'myVoteOptionIds'),
    });
  }

  isOpen(now: Date = new Date()): boolean {
    if (this.closed) return false;
    return this.closesAt === null || this.closesAt.getTime() > now.getTime();
  }

  /** Votes over all options; with multiple choice it can exceed the voters. */
  get totalVotes(): number {
    return this.options.reduce((sum, o) => sum + o.voteCount, 0);
  }

  /** A field not given, or given as null, keeps its value. */
  copyWith(changes: { myVoteOptionIds?: readonly string[] | null; options?: readonly PollOption[] | null; totalVoters?: number | null }): ChatPoll {
    return new ChatPoll({
      ...this,
      myVoteOptionIds: changes.myVoteOptionIds ?? this.myVoteOptionIds,
      options: changes.options ?? this.options,
      totalVoters: changes.totalVoters ?? this.totalVoters,
    });
  }

  /** The counts of a pushed vote event; options it does not list keep theirs, the viewer's selection stays. */
  withCounts(data: JsonObject): ChatPoll {
    const counts = new Map<string, number>();
    for (const option of readObjectsOfList(data, 'options', (o) => o)) {
      const count = asNum(option.voteCount);
      counts.set(jsonValueText(option.id, 'options.id'), count === null || !Number.isFinite(count) ? 0 : Math.trunc(count));
    }
    const options = this.options.map((o) => new PollOption({ ...o, voteCount: counts.get(o.id) ?? o.voteCount }));
    return this.copyWith({ options, totalVoters: asInt(data.totalVoters) });
  }
}

/** One voter of an option. */
export class PollVoter {
  readonly employee: PersonRef;
  readonly votedAt: Date | null;

  constructor(fields: { readonly employee: PersonRef; readonly votedAt: Date | null }) {
    this.employee = fields.employee;
    this.votedAt = fields.votedAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PollVoter {
    return new PollVoter({
      employee: readPersonOrSomeone(json, 'employee'),
      votedAt: readLenientInstant(json, 'votedAt'),
    });
  }
}

export interface ChecklistItemFields {
  readonly id: string;
  readonly position: number;
  readonly text: string;
  readonly assignee: PersonRef | null;
  readonly done: boolean;
  readonly doneBy: PersonRef | null;
  readonly doneAt: Date | null;
  readonly addedBy: string | null;
}

export class ChecklistItem implements ChecklistItemFields {
  readonly id: string;
  readonly position: number;
  readonly text: string;
  readonly assignee: PersonRef | null;
  readonly done: boolean;
  readonly doneBy: PersonRef | null;
  readonly doneAt: Date | null;
  readonly addedBy: string | null;

  constructor(fields: ChecklistItemFields) {
    this.id = fields.id;
    this.position = fields.position;
    this.text = fields.text;
    this.assignee = fields.assignee;
    this.done = fields.done;
    this.doneBy = fields.doneBy;
    this.doneAt = fields.doneAt;
    this.addedBy = fields.addedBy;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChecklistItem {
    return new ChecklistItem({
      id: readText(json, 'id'),
      position: readInt(json, 'position'),
      text: readText(json, 'text'),
      assignee: PersonRef.fromJsonOrNull(readOptionalObject(json, 'assignee')),
      done: readFlag(json, 'done'),
      doneBy: PersonRef.fromJsonOrNull(readOptionalObject(json, 'doneBy')),
      doneAt: readLenientInstant(json, 'doneAt'),
      addedBy: readOptionalText(json, 'addedBy'),
    });
  }
}

export interface ChatChecklistFields {
  readonly id: string;
  readonly title: string;
  readonly membersCanEdit: boolean;
  readonly createdBy: string | null;
  readonly doneCount: number;
  readonly totalCount: number;
  readonly items: readonly ChecklistItem[];
}

/** A checklist attached to a message. */
export class ChatChecklist implements ChatChecklistFields {
  readonly id: string;
  readonly title: string;
  readonly membersCanEdit: boolean;
  readonly createdBy: string | null;
  readonly doneCount: number;
  readonly totalCount: number;
  readonly items: readonly ChecklistItem[];

  constructor(fields: ChatChecklistFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.membersCanEdit = fields.membersCanEdit;
    this.createdBy = fields.createdBy;
    this.doneCount = fields.doneCount;
    this.totalCount = fields.totalCount;
    this.items = fields.items;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatChecklist {
    const items = byPosition(readObjectsOfList(json, 'items', ChecklistItem.fromJson));
    return new ChatChecklist({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      membersCanEdit: readFlag(json, 'membersCanEdit', true),
      createdBy: readOptionalText(json, 'createdBy'),
      doneCount: readOptionalInt(json, 'doneCount') ?? items.filter((i) => i.done).length,
      totalCount: readOptionalInt(json, 'totalCount') ?? items.length,
      items,
    });
  }

  /** Done share in 0..1. */
  get progress(): number {
    if (this.totalCount === 0) return 0;
    return Math.min(1, Math.max(0, this.doneCount / this.totalCount));
  }

  /** The optimistic toggle of one item before the service confirms it; the counts are recounted from the items. */
  withItemDone(itemId: string, done: boolean): ChatChecklist {
    const items = this.items.map((i) => (i.id === itemId ? new ChecklistItem({ ...i, done }) : i));
    return new ChatChecklist({ ...this, items, doneCount: items.filter((i) => i.done).length, totalCount: items.length });
  }
}

/** An item typed when a checklist is created or extended. */
export class ChecklistItemDraft {
  readonly text: string;
  readonly assigneeEmployeeId: string | null;

  constructor(fields: { readonly text: string; readonly assigneeEmployeeId?: string | null }) {
    this.text = fields.text;
    this.assigneeEmployeeId = fields.assigneeEmployeeId ?? null;
    Object.freeze(this);
  }

  toJson(): { text: string; assigneeEmployeeId?: string } {
    return { text: this.text.trim(), ...(this.assigneeEmployeeId !== null ? { assigneeEmployeeId: this.assigneeEmployeeId } : {}) };
  }
}

export type ScheduledStatus = 'scheduled' | 'sent' | 'failed' | 'cancelled';

function scheduledStatus(value: unknown): ScheduledStatus {
  switch (codeText(value)) {
    case 'SENT':
      return 'sent';
    case 'FAILED':
      return 'failed';
    case 'CANCELLED':
    case 'CANCELED':
      return 'cancelled';
    default:
      return 'scheduled';
  }
}

export interface ScheduledMessageFields {
  readonly id: string;
  readonly conversationId: string;
  readonly clientMessageId: string | null;
  readonly body: string;
  readonly attachmentFileIds: readonly string[];
  readonly sendAt: Date;
  readonly status: ScheduledStatus;
  readonly failureReason: string | null;
}

/** A message the service will post later. */
export class ScheduledMessage implements ScheduledMessageFields {
  readonly id: string;
  readonly conversationId: string;
  readonly clientMessageId: string | null;
  readonly body: string;
  readonly attachmentFileIds: readonly string[];
  readonly sendAt: Date;
  readonly status: ScheduledStatus;
  readonly failureReason: string | null;

  constructor(fields: ScheduledMessageFields) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.clientMessageId = fields.clientMessageId;
    this.body = fields.body;
    this.attachmentFileIds = fields.attachmentFileIds;
    this.sendAt = fields.sendAt;
    this.status = fields.status;
    this.failureReason = fields.failureReason;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, now: Date = new Date()): ScheduledMessage {
    return new ScheduledMessage({
      id: readText(json, 'id'),
      conversationId: readText(json, 'conversationId'),
      clientMessageId: readOptionalText(json, 'clientMessageId'),
      body: readText(json, 'body'),
      attachmentFileIds: readTextForms(json, 'attachmentFileIds'),
      sendAt: readLenientInstant(json, 'sendAt') ?? now,
      status: scheduledStatus(json.status),
      failureReason: readOptionalText(json, 'failureReason'),
    });
  }

  /** Still editable: waiting, or failed and worth another try. */
  get isOpen(): boolean {
    return this.status === 'scheduled' || this.status === 'failed';
  }
}

/** The answer to creating a reminder: nothing of it is kept; having one only means the call succeeded. */
export interface ChatReminder {
  readonly created: true;
}

const REMINDER_CREATED: ChatReminder = Object.freeze({ created: true });

export const ChatReminder = {
  fromJson: (json: JsonObject): ChatReminder => {
    void json;
    return REMINDER_CREATED;
  },
};

/** A message translated by the service. */
export class ChatTranslation {
  readonly text: string;
  /** Null when the service could not tell ("und") or sent none. */
  readonly sourceLanguage: string | null;
  readonly targetLanguage: string;

  constructor(fields: { readonly text: string; readonly sourceLanguage: string | null; readonly targetLanguage: string }) {
    this.text = fields.text;
    this.sourceLanguage = fields.sourceLanguage;
    this.targetLanguage = fields.targetLanguage;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatTranslation {
    return new ChatTranslation({
      text: readText(json, 'text'),
      sourceLanguage: json.sourceLanguage === 'und' ? null : readLenientText(json, 'sourceLanguage'),
      targetLanguage: readText(json, 'targetLanguage'),
    });
  }
}

export interface MessageReader {
  readonly employee: PersonRef;
  readonly readAt: Date | null;
}

/** Who has read a message; nameless readers are left out. */
export class MessageReaders {
  readonly items: readonly MessageReader[];

  constructor(fields: { readonly items: readonly MessageReader[] }) {
    this.items = fields.items;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MessageReaders {
    const items = readObjectsOfList(json, 'items', (item): MessageReader | null => {
      const employee = PersonRef.fromJsonOrNull(readOptionalObject(item, 'employee'));
      return employee === null ? null : { employee, readAt: readLenientInstant(item, 'readAt') };
    }).filter((r): r is MessageReader => r !== null);
    return new MessageReaders({ items });
  }
}
