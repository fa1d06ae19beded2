import { PersonRef } from '../../../core/models/person_ref';
import { DeviceClock } from '../../../core/platform/clock/clock';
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

export interface PollOption {
  readonly id: string;
  readonly position: number;
  readonly text: string;
  readonly voteCount: number;
}

export const PollOption = {
  fromJson(json: JsonObject): PollOption {
    return Object.freeze({
      id: readText(json, 'id'),
      position: readInt(json, 'position'),
      text: readText(json, 'text'),
      voteCount: readInt(json, 'voteCount'),
    });
  },
} as const;

/** A poll attached to a message. */
export interface ChatPoll {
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
  /** Derived: votes over all options; with multiple choice it can exceed the voters. */
  readonly totalVotes: number;
}

export const ChatPoll = {
  of(fields: Omit<ChatPoll, 'totalVotes'>): ChatPoll {
    return Object.freeze({ ...fields, totalVotes: fields.options.reduce((sum, o) => sum + o.voteCount, 0) });
  },

  fromJson(json: JsonObject): ChatPoll {
    const creator = json.createdBy;
    return ChatPoll.of({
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
  },

  /** Whether votes are still taken at `now`: not closed, and its closing time (if any) still ahead. */
  isOpen(poll: ChatPoll, now: Date): boolean {
    if (poll.closed) return false;
    return poll.closesAt === null || poll.closesAt.getTime() > now.getTime();
  },

  /** A field not given, or given as null, keeps its value. */
  copyWith(
    poll: ChatPoll,
    changes: { myVoteOptionIds?: readonly string[] | null; options?: readonly PollOption[] | null; totalVoters?: number | null },
  ): ChatPoll {
    return ChatPoll.of({
      ...poll,
      myVoteOptionIds: changes.myVoteOptionIds ?? poll.myVoteOptionIds,
      options: changes.options ?? poll.options,
      totalVoters: changes.totalVoters ?? poll.totalVoters,
    });
  },

  /** The counts of a pushed vote event; options it does not list keep theirs, the viewer's selection stays. */
  withCounts(poll: ChatPoll, data: JsonObject): ChatPoll {
    const counts = new Map<string, number>();
    for (const option of readObjectsOfList(data, 'options', (o) => o)) {
      const count = asNum(option.voteCount);
      counts.set(jsonValueText(option.id, 'options.id'), count === null || !Number.isFinite(count) ? 0 : Math.trunc(count));
    }
    const options = poll.options.map((o): PollOption => Object.freeze({ ...o, voteCount: counts.get(o.id) ?? o.voteCount }));
    return ChatPoll.copyWith(poll, { options, totalVoters: asInt(data.totalVoters) });
  },
} as const;

/** One voter of an option. */
export interface PollVoter {
  readonly employee: PersonRef;
  readonly votedAt: Date | null;
}

export const PollVoter = {
  fromJson(json: JsonObject): PollVoter {
    return Object.freeze({
      employee: readPersonOrSomeone(json, 'employee'),
      votedAt: readLenientInstant(json, 'votedAt'),
    });
  },
} as const;

export interface ChecklistItem {
  readonly id: string;
  readonly position: number;
  readonly text: string;
  readonly assignee: PersonRef | null;
  readonly done: boolean;
  readonly doneBy: PersonRef | null;
  readonly doneAt: Date | null;
  readonly addedBy: string | null;
}

export const ChecklistItem = {
  fromJson(json: JsonObject): ChecklistItem {
    return Object.freeze({
      id: readText(json, 'id'),
      position: readInt(json, 'position'),
      text: readText(json, 'text'),
      assignee: PersonRef.fromJsonOrNull(readOptionalObject(json, 'assignee')),
      done: readFlag(json, 'done'),
      doneBy: PersonRef.fromJsonOrNull(readOptionalObject(json, 'doneBy')),
      doneAt: readLenientInstant(json, 'doneAt'),
      addedBy: readOptionalText(json, 'addedBy'),
    });
  },
} as const;

/** A checklist attached to a message. */
export interface ChatChecklist {
  readonly id: string;
  readonly title: string;
  readonly membersCanEdit: boolean;
  readonly createdBy: string | null;
  readonly doneCount: number;
  readonly totalCount: number;
  readonly items: readonly ChecklistItem[];
  /** Derived: the done share in 0..1. */
  readonly progress: number;
}

export const ChatChecklist = {
  of(fields: Omit<ChatChecklist, 'progress'>): ChatChecklist {
    const progress = fields.totalCount === 0 ? 0 : Math.min(1, Math.max(0, fields.doneCount / fields.totalCount));
    return Object.freeze({ ...fields, progress });
  },

  fromJson(json: JsonObject): ChatChecklist {
    const items = byPosition(readObjectsOfList(json, 'items', ChecklistItem.fromJson));
    return ChatChecklist.of({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      membersCanEdit: readFlag(json, 'membersCanEdit', true),
      createdBy: readOptionalText(json, 'createdBy'),
      doneCount: readOptionalInt(json, 'doneCount') ?? items.filter((i) => i.done).length,
      totalCount: readOptionalInt(json, 'totalCount') ?? items.length,
      items,
    });
  },

  /** The optimistic toggle of one item before the service confirms it; the counts are recounted from the items. */
  withItemDone(checklist: ChatChecklist, itemId: string, done: boolean): ChatChecklist {
    const items = checklist.items.map((i): ChecklistItem => (i.id === itemId ? Object.freeze({ ...i, done }) : i));
    return ChatChecklist.of({ ...checklist, items, doneCount: items.filter((i) => i.done).length, totalCount: items.length });
  },

  /** Without one item, the others placed from 1 again and the counts recounted: an item the service no longer has. */
  withoutItem(checklist: ChatChecklist, itemId: string): ChatChecklist {
    const items = checklist.items.filter((i) => i.id !== itemId).map((i, n): ChecklistItem => (i.position === n + 1 ? i : Object.freeze({ ...i, position: n + 1 })));
    return ChatChecklist.of({ ...checklist, items, doneCount: items.filter((i) => i.done).length, totalCount: items.length });
  },
} as const;

/** An item typed when a checklist is created or extended. */
export interface ChecklistItemDraft {
  readonly text: string;
  readonly assigneeEmployeeId: string | null;
}

export const ChecklistItemDraft = {
  /** Without an assignee unless one is given. */
  of(fields: { readonly text: string; readonly assigneeEmployeeId?: string | null }): ChecklistItemDraft {
    return Object.freeze({ text: fields.text, assigneeEmployeeId: fields.assigneeEmployeeId ?? null });
  },

  toJson(draft: ChecklistItemDraft): { text: string; assigneeEmployeeId?: string } {
    return { text: draft.text.trim(), ...(draft.assigneeEmployeeId !== null ? { assigneeEmployeeId: draft.assigneeEmployeeId } : {}) };
  },
} as const;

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

/** A message the service will post later. */
export interface ScheduledMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly clientMessageId: string | null;
  readonly body: string;
  readonly attachmentFileIds: readonly string[];
  readonly sendAt: Date;
  readonly status: ScheduledStatus;
  readonly failureReason: string | null;
  /** Derived: still editable, waiting or failed and worth another try. */
  readonly isOpen: boolean;
}

export const ScheduledMessage = {
  of(fields: Omit<ScheduledMessage, 'isOpen'>): ScheduledMessage {
    return Object.freeze({ ...fields, isOpen: fields.status === 'scheduled' || fields.status === 'failed' });
  },

  fromJson(json: JsonObject): ScheduledMessage {
    return ScheduledMessage.of({
      id: readText(json, 'id'),
      conversationId: readText(json, 'conversationId'),
      clientMessageId: readOptionalText(json, 'clientMessageId'),
      body: readText(json, 'body'),
      attachmentFileIds: readTextForms(json, 'attachmentFileIds'),
      // A send time the answer lacks stands for the moment of reading.
      sendAt: readLenientInstant(json, 'sendAt') ?? DeviceClock.now(),
      status: scheduledStatus(json.status),
      failureReason: readOptionalText(json, 'failureReason'),
    });
  },
} as const;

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
export interface ChatTranslation {
  readonly text: string;
  /** Null when the service could not tell ("und") or sent none. */
  readonly sourceLanguage: string | null;
  readonly targetLanguage: string;
}

export const ChatTranslation = {
  fromJson(json: JsonObject): ChatTranslation {
    return Object.freeze({
      text: readText(json, 'text'),
      sourceLanguage: json.sourceLanguage === 'und' ? null : readLenientText(json, 'sourceLanguage'),
      targetLanguage: readText(json, 'targetLanguage'),
    });
  },
} as const;

export interface MessageReader {
  readonly employee: PersonRef;
  readonly readAt: Date | null;
}

/** Who has read a message; nameless readers are left out. */
export interface MessageReaders {
  readonly items: readonly MessageReader[];
}

export const MessageReaders = {
  fromJson(json: JsonObject): MessageReaders {
    const items = readObjectsOfList(json, 'items', (item): MessageReader | null => {
      const employee = PersonRef.fromJsonOrNull(readOptionalObject(item, 'employee'));
      return employee === null ? null : Object.freeze({ employee, readAt: readLenientInstant(item, 'readAt') });
    }).filter((r): r is MessageReader => r !== null);
    return Object.freeze({ items });
  },
} as const;
