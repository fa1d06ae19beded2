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
import type { MentionLookup } from '../messaging/mention_tokens';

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

export interface ChatTaskFields {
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
}

/** A task made from a chat message. */
export class ChatTask implements ChatTaskFields {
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

  constructor(fields: ChatTaskFields) {
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.conversationName = fields.conversationName;
    this.sourceMessageId = fields.sourceMessageId;
    this.sourceAvailable = fields.sourceAvailable;
    this.title = fields.title;
    this.notes = fields.notes;
    this.assignee = fields.assignee;
    this.createdBy = fields.createdBy;
    this.priority = fields.priority;
    this.status = fields.status;
    this.dueAt = fields.dueAt;
    this.overdue = fields.overdue;
    this.completedAt = fields.completedAt;
    this.completedBy = fields.completedBy;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.canEdit = fields.canEdit;
    this.canChangeStatus = fields.canChangeStatus;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatTask {
    const source = json.sourceMessageId;
    return new ChatTask({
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
  }

  copyWith(changes: { canEdit?: boolean; canChangeStatus?: boolean }): ChatTask {
    return new ChatTask({ ...this, ...changes });
  }

  /** The task with the viewer's rights widened: its creator may edit and move it, its assignee may move it. Never narrowed. */
  forViewer(viewerEmployeeId: string | null): ChatTask {
    if (viewerEmployeeId === null) return this;
    const isCreator = this.createdBy.employeeId === viewerEmployeeId;
    const isAssignee = this.assignee.employeeId === viewerEmployeeId;
    const canEdit = this.canEdit || isCreator;
    const canChangeStatus = this.canChangeStatus || isCreator || isAssignee;
    if (canEdit === this.canEdit && canChangeStatus === this.canChangeStatus) return this;
    return this.copyWith({ canEdit, canChangeStatus });
  }

  get isActive(): boolean {
    return this.status === 'open' || this.status === 'inProgress';
  }

  isOverdue(now: Date = new Date()): boolean {
    if (!this.isActive) return false;
    return this.overdue || (this.dueAt !== null && this.dueAt.getTime() < now.getTime());
  }
}

export interface TaskSummaryFields {
  readonly assignedActive: number;
  readonly overdue: number;
  readonly dueToday: number;
  readonly delegated: number;
}

/** The counters of the user's tasks. */
export class TaskSummary implements TaskSummaryFields {
  readonly assignedActive: number;
  readonly overdue: number;
  readonly dueToday: number;
  readonly delegated: number;

  constructor(fields: TaskSummaryFields) {
    this.assignedActive = fields.assignedActive;
    this.overdue = fields.overdue;
    this.dueToday = fields.dueToday;
    this.delegated = fields.delegated;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TaskSummary {
    return new TaskSummary({
      assignedActive: readInt(json, 'assignedActive'),
      overdue: readInt(json, 'overdue'),
      dueToday: readInt(json, 'dueToday'),
      delegated: readInt(json, 'delegated'),
    });
  }
}

export type QuickReplyScope = 'personal' | 'organisation';

export interface QuickReplyFields {
  readonly id: string;
  readonly shortcut: string;
  readonly title: string;
  readonly body: string;
  readonly scope: QuickReplyScope;
  readonly editable: boolean;
  readonly mentionedPeople: readonly PersonRef[];
}

/** A saved text inserted by its shortcut. */
export class QuickReply implements QuickReplyFields {
  readonly id: string;
  readonly shortcut: string;
  readonly title: string;
  readonly body: string;
  readonly scope: QuickReplyScope;
  readonly editable: boolean;
  readonly mentionedPeople: readonly PersonRef[];

  constructor(fields: QuickReplyFields) {
    this.id = fields.id;
    this.shortcut = fields.shortcut;
    this.title = fields.title;
    this.body = fields.body;
    this.scope = fields.scope;
    this.editable = fields.editable;
    this.mentionedPeople = fields.mentionedPeople;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuickReply {
    return new QuickReply({
      id: readText(json, 'id'),
      shortcut: readText(json, 'shortcut'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      scope: codeText(json.scope) === 'ORGANISATION' ? 'organisation' : 'personal',
      editable: readFlag(json, 'editable'),
      mentionedPeople: readObjectsOfList(json, 'mentionedPeople', (p) => PersonRef.fromJsonOrNull(p)).filter((p): p is PersonRef => p !== null),
    });
  }

  static listFromJson(value: unknown): QuickReply[] {
    return readObjectsOfList({ value }, 'value', QuickReply.fromJson);
  }

  /** The name a token of this reply shows: the lookup's, else the reply's own mentioned person's. */
  nameFor(employeeId: string, lookup: MentionLookup): string | null {
    return lookup(employeeId) ?? this.mentionedPeople.find((p) => p.employeeId === employeeId)?.name ?? null;
  }
}

/** The rules of quick-reply shortcuts. */
export const QuickReplyLimits = {
  /** 1 to 30 characters: a lower-case letter or digit, then letters, digits, "_" or "-". Valid only after `normalise`. */
  shortcutPattern: /^[a-z0-9][a-z0-9_-]{0,29}$/,
  /** Trimmed, lower-cased, without its leading slashes (a shortcut may be typed as "/thanks"). */
  normalise(text: string): string {
    return text.trim().toLowerCase().replace(/^\/+/, '');
  },
};

export interface AppreciationBadgeFields {
  readonly code: string;
  readonly label: string;
  readonly emoji: string;
}

export class AppreciationBadge implements AppreciationBadgeFields {
  readonly code: string;
  readonly label: string;
  readonly emoji: string;

  constructor(fields: AppreciationBadgeFields) {
    this.code = fields.code;
    this.label = fields.label;
    this.emoji = fields.emoji;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AppreciationBadge {
    const code = readText(json, 'code');
    return new AppreciationBadge({
      code,
      label: readText(json, 'label', code),
      emoji: readText(json, 'emoji', '\u{1F31F}'),
    });
  }

  static listFromJson(value: unknown): AppreciationBadge[] {
    return readObjectsOfList({ value }, 'value', AppreciationBadge.fromJson);
  }
}

export interface ChatAppreciationFields {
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

/** An appreciation given in chat. */
export class ChatAppreciation implements ChatAppreciationFields {
  readonly id: string;
  readonly badge: AppreciationBadge;
  readonly note: string;
  readonly giver: PersonRef;
  readonly recipients: readonly PersonRef[];
  readonly conversationId: string | null;
  readonly messageId: string | null;
  readonly sharedPublicly: boolean;
  readonly createdAt: Date | null;

  constructor(fields: ChatAppreciationFields) {
    this.id = fields.id;
    this.badge = fields.badge;
    this.note = fields.note;
    this.giver = fields.giver;
    this.recipients = fields.recipients;
    this.conversationId = fields.conversationId;
    this.messageId = fields.messageId;
    this.sharedPublicly = fields.sharedPublicly;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatAppreciation {
    return new ChatAppreciation({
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
  }
}

export interface BadgeCount {
  readonly badge: AppreciationBadge;
  readonly count: number;
}

/** One person's appreciation counters. */
export class AppreciationSummary {
  readonly received: number;
  readonly receivedLast30Days: number;
  readonly given: number;
  readonly byBadge: readonly BadgeCount[];

  constructor(fields: { readonly received: number; readonly receivedLast30Days: number; readonly given: number; readonly byBadge: readonly BadgeCount[] }) {
    this.received = fields.received;
    this.receivedLast30Days = fields.receivedLast30Days;
    this.given = fields.given;
    this.byBadge = fields.byBadge;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): AppreciationSummary {
    return new AppreciationSummary({
      received: readInt(json, 'received'),
      receivedLast30Days: readInt(json, 'receivedLast30Days'),
      given: readInt(json, 'given'),
      byBadge: readObjectsOfList(json, 'byBadge', (entry) => {
        const count = typeof entry.count === 'number' ? asNum(entry.count) : null;
        return {
          badge: AppreciationBadge.fromJson(readObjectOrEmpty(entry, 'badge')),
          count: count === null || !Number.isFinite(count) ? 0 : Math.trunc(count),
        };
      }),
    });
  }
}

/** One place on the appreciation leaderboard. */
export class LeaderboardEntry {
  readonly rank: number;
  readonly employee: PersonRef;
  readonly count: number;

  constructor(fields: { readonly rank: number; readonly employee: PersonRef; readonly count: number }) {
    this.rank = fields.rank;
    this.employee = fields.employee;
    this.count = fields.count;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): LeaderboardEntry {
    return new LeaderboardEntry({ rank: readInt(json, 'rank'), employee: readPersonOrSomeone(json, 'employee'), count: readInt(json, 'count') });
  }
}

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
