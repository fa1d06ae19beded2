import { PersonRef } from '../../../core/models/person_ref';
import {
  asNum,
  readFlag,
  readInt,
  readLenientInstant,
  readLenientText,
  readObjectOrEmpty,
  readObjectsOfList,
  readOptionalObject,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { codeText, personOrSomeone, readPersonOrSomeone } from './chat_json';

/** A person's display name for an employee id, or null when unknown: how a mention token "@{id}" is named. */
export type MentionLookup = (employeeId: string) => string | null;

/** A task's status; `fromApi` reads any value, an unknown one as open. */
export const TaskStatus = {
  open: { apiValue: 'OPEN', label: 'Open' },
  inProgress: { apiValue: 'IN_PROGRESS', label: 'In progress' },
  done: { apiValue: 'DONE', label: 'Done' },
  cancelled: { apiValue: 'CANCELLED', label: 'Cancelled' },
  fromApi(value: unknown): TaskStatus {
    const code = codeText(value);
    if (code === 'CANCELED') return 'cancelled';
    return TASK_STATUSES.find((s) => TaskStatus[s].apiValue === code) ?? 'open';
  },
} as const;
export type TaskStatus = 'open' | 'inProgress' | 'done' | 'cancelled';
const TASK_STATUSES: readonly TaskStatus[] = ['open', 'inProgress', 'done', 'cancelled'];

/** A task's priority; an unknown one reads as normal. */
export const TaskPriority = {
  low: { apiValue: 'LOW', label: 'Low' },
  normal: { apiValue: 'NORMAL', label: 'Normal' },
  high: { apiValue: 'HIGH', label: 'High' },
  urgent: { apiValue: 'URGENT', label: 'Urgent' },
  fromApi(value: unknown): TaskPriority {
    const code = codeText(value);
    return TASK_PRIORITIES.find((p) => TaskPriority[p].apiValue === code) ?? 'normal';
  },
} as const;
export type TaskPriority = 'low' | 'normal' | 'high' | 'urgent';
const TASK_PRIORITIES: readonly TaskPriority[] = ['low', 'normal', 'high', 'urgent'];

/** Whose tasks a list shows: those assigned to the user, or those the user created. */
export const TaskScope = { assigned: { apiValue: 'ASSIGNED' }, created: { apiValue: 'CREATED' } } as const;
export type TaskScope = keyof typeof TaskScope;

/** A task made from a chat message. */
export interface ChatTask {
  readonly id: string;
  readonly conversationId: string;
  readonly conversationName: string | null;
  readonly sourceMessageId: string | null;
  readonly sourceAvailable: boolean;
  readonly title: string;
  readonly notes: string | null;
  readonly assignee: PersonRef;
  readonly createdBy: PersonRef;
  readonly priority: TaskPriority;
  readonly status: TaskStatus;
  readonly dueAt: Date | null;
  readonly overdue: boolean;
  readonly completedAt: Date | null;
  readonly completedBy: PersonRef | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly canEdit: boolean;
  readonly canChangeStatus: boolean;
  /** Derived: open or in progress. */
  readonly isActive: boolean;
}

export const ChatTask = {
  of(fields: Omit<ChatTask, 'isActive'>): ChatTask {
    return Object.freeze({ ...fields, isActive: fields.status === 'open' || fields.status === 'inProgress' });
  },

  fromJson(json: JsonObject): ChatTask {
    const source = json.sourceMessageId;
    return ChatTask.of({
      id: readText(json, 'id'),
      conversationId: readText(json, 'conversationId'),
      conversationName: readLenientText(json, 'conversationName'),
      sourceMessageId: readLenientText(json, 'sourceMessageId'),
      sourceAvailable: readFlag(json, 'sourceAvailable', source !== undefined && source !== null),
      title: readText(json, 'title'),
      notes: readLenientText(json, 'notes'),
      assignee: readPersonOrSomeone(json, 'assignee'),
      createdBy: readPersonOrSomeone(json, 'createdBy'),
      priority: TaskPriority.fromApi(json.priority),
      status: TaskStatus.fromApi(json.status),
      dueAt: readLenientInstant(json, 'dueAt'),
      overdue: readFlag(json, 'overdue'),
      completedAt: readLenientInstant(json, 'completedAt'),
      completedBy: PersonRef.fromJsonOrNull(readOptionalObject(json, 'completedBy')),
      createdAt: readLenientInstant(json, 'createdAt'),
      updatedAt: readLenientInstant(json, 'updatedAt'),
      canEdit: readFlag(json, 'canEdit'),
      canChangeStatus: readFlag(json, 'canChangeStatus'),
    });
  },

  copyWith(task: ChatTask, changes: { canEdit?: boolean; canChangeStatus?: boolean }): ChatTask {
    return ChatTask.of({ ...task, ...changes });
  },

  /** The task with the viewer's rights widened: its creator may edit and move it, its assignee may move it. Never narrowed. */
  forViewer(task: ChatTask, viewerEmployeeId: string | null): ChatTask {
    if (viewerEmployeeId === null) return task;
    const isCreator = task.createdBy.employeeId === viewerEmployeeId;
    const isAssignee = task.assignee.employeeId === viewerEmployeeId;
    const canEdit = task.canEdit || isCreator;
    const canChangeStatus = task.canChangeStatus || isCreator || isAssignee;
    if (canEdit === task.canEdit && canChangeStatus === task.canChangeStatus) return task;
    return ChatTask.copyWith(task, { canEdit, canChangeStatus });
  },

  /** Whether an active task is late at `now`: the service says so, or its due time has passed. */
  isOverdue(task: ChatTask, now: Date): boolean {
    if (!task.isActive) return false;
    return task.overdue || (task.dueAt !== null && task.dueAt.getTime() < now.getTime());
  },
} as const;

/** The counters of the user's tasks. */
export interface TaskSummary {
  readonly assignedActive: number;
  readonly overdue: number;
  readonly dueToday: number;
  readonly delegated: number;
}

export const TaskSummary = {
  fromJson(json: JsonObject): TaskSummary {
    return Object.freeze({
      assignedActive: readInt(json, 'assignedActive'),
      overdue: readInt(json, 'overdue'),
      dueToday: readInt(json, 'dueToday'),
      delegated: readInt(json, 'delegated'),
    });
  },
} as const;

export type QuickReplyScope = 'personal' | 'organisation';

/** A saved text inserted by its shortcut. */
export interface QuickReply {
  readonly id: string;
  readonly shortcut: string;
  readonly title: string;
  readonly body: string;
  readonly scope: QuickReplyScope;
  readonly editable: boolean;
  readonly mentionedPeople: readonly PersonRef[];
}

export const QuickReply = {
  fromJson(json: JsonObject): QuickReply {
    return Object.freeze({
      id: readText(json, 'id'),
      shortcut: readText(json, 'shortcut'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      scope: codeText(json.scope) === 'ORGANISATION' ? 'organisation' : 'personal',
      editable: readFlag(json, 'editable'),
      mentionedPeople: readObjectsOfList(json, 'mentionedPeople', (p) => PersonRef.fromJsonOrNull(p)).filter((p): p is PersonRef => p !== null),
    });
  },

  listFromJson(value: unknown): QuickReply[] {
    return readObjectsOfList({ value }, 'value', QuickReply.fromJson);
  },

  /** The name a token of the reply shows: the lookup's, else the reply's own mentioned person's. */
  nameFor(reply: QuickReply, employeeId: string, lookup: MentionLookup): string | null {
    return lookup(employeeId) ?? reply.mentionedPeople.find((p) => p.employeeId === employeeId)?.name ?? null;
  },
} as const;

/** The rules of quick-reply shortcuts. */
export const QuickReplyLimits = {
  /** 1 to 30 characters: a lower-case letter or digit, then letters, digits, "_" or "-". Valid only after `normalise`. */
  shortcutPattern: /^[a-z0-9][a-z0-9_-]{0,29}$/,
  /** Trimmed, lower-cased, without its leading slashes (a shortcut may be typed as "/thanks"). */
  normalise(text: string): string {
    return text.trim().toLowerCase().replace(/^\/+/, '');
  },
};

export interface AppreciationBadge {
  readonly code: string;
  readonly label: string;
  readonly emoji: string;
}

export const AppreciationBadge = {
  fromJson(json: JsonObject): AppreciationBadge {
    const code = readText(json, 'code');
    return Object.freeze({
      code,
      label: readText(json, 'label', code),
      emoji: readText(json, 'emoji', '\u{1F31F}'),
    });
  },

  listFromJson(value: unknown): AppreciationBadge[] {
    return readObjectsOfList({ value }, 'value', AppreciationBadge.fromJson);
  },
} as const;

/** An appreciation given in chat. */
export interface ChatAppreciation {
  readonly id: string;
  readonly badge: AppreciationBadge;
  readonly note: string;
  readonly giver: PersonRef;
  readonly recipients: readonly PersonRef[];
  readonly conversationId: string | null;
  readonly messageId: string | null;
  readonly sharedPublicly: boolean;
  readonly createdAt: Date | null;
}

export const ChatAppreciation = {
  fromJson(json: JsonObject): ChatAppreciation {
    return Object.freeze({
      id: readText(json, 'id'),
      badge: AppreciationBadge.fromJson(readObjectOrEmpty(json, 'badge')),
      note: readText(json, 'note'),
      giver: readPersonOrSomeone(json, 'giver'),
      recipients: readObjectsOfList(json, 'recipients', personOrSomeone),
      conversationId: readLenientText(json, 'conversationId'),
      messageId: readLenientText(json, 'messageId'),
      sharedPublicly: readFlag(json, 'sharedPublicly'),
      createdAt: readLenientInstant(json, 'createdAt'),
    });
  },
} as const;

export interface BadgeCount {
  readonly badge: AppreciationBadge;
  readonly count: number;
}

/** One person's appreciation counters. */
export interface AppreciationSummary {
  readonly received: number;
  readonly receivedLast30Days: number;
  readonly given: number;
  readonly byBadge: readonly BadgeCount[];
}

export const AppreciationSummary = {
  fromJson(json: JsonObject): AppreciationSummary {
    return Object.freeze({
      received: readInt(json, 'received'),
      receivedLast30Days: readInt(json, 'receivedLast30Days'),
      given: readInt(json, 'given'),
      byBadge: readObjectsOfList(json, 'byBadge', (entry): BadgeCount => {
        const count = typeof entry.count === 'number' ? asNum(entry.count) : null;
        return Object.freeze({
          badge: AppreciationBadge.fromJson(readObjectOrEmpty(entry, 'badge')),
          count: count === null || !Number.isFinite(count) ? 0 : Math.trunc(count),
        });
      }),
    });
  },
} as const;

/** One place on the appreciation leaderboard. */
export interface LeaderboardEntry {
  readonly rank: number;
  readonly employee: PersonRef;
  readonly count: number;
}

export const LeaderboardEntry = {
  fromJson(json: JsonObject): LeaderboardEntry {
    return Object.freeze({ rank: readInt(json, 'rank'), employee: readPersonOrSomeone(json, 'employee'), count: readInt(json, 'count') });
  },
} as const;

/** Appreciations a person received or gave, as the list query's "direction". */
export const AppreciationDirection = { received: { apiValue: 'RECEIVED' }, given: { apiValue: 'GIVEN' } } as const;
export type AppreciationDirection = keyof typeof AppreciationDirection;

/** Replies whose shortcut starts with the typed query first, then those that hold it in shortcut, title or body; each group in list order. */
export function filterQuickReplies(replies: readonly QuickReply[], query: string): readonly QuickReply[] {
  const q = QuickReplyLimits.normalise(query);
  if (q === '') return replies;
  const starting = replies.filter((r) => r.shortcut.startsWith(q));
  const containing = replies.filter(
    (r) => !r.shortcut.startsWith(q) && (r.shortcut.includes(q) || r.title.toLowerCase().includes(q) || r.body.toLowerCase().includes(q)),
  );
  return [...starting, ...containing];
}
