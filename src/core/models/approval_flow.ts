/**
 * The multi-level approval trail of a request: the recorded
 * history entries and the stages every request screen and the approvals inbox
 * show.
 */
import { RequestStatus, RequestStatusStyle } from '../widgets/feedback/request_status';
import {
  type JsonObject,
  parseObjectList,
  readArrayValue,
  readObject,
  readOptionalInstant,
  readOptionalObject,
  readOptionalText,
  readText,
} from './json_value';
import { PersonRef } from './person_ref';
import { codes, type CodeOf } from './codes';

/** One recorded action of a request's approval history. */
export interface ApprovalHistoryEntry {
  /** The action code as sent ("APPROVED", "sent_back", …); empty when absent. */
  readonly action: string;
  readonly at: Date | null;
  readonly actor: PersonRef | null;
  readonly comment: string | null;
}

export const ApprovalHistoryEntry = {
  /** The entry of what is known: an absent action is empty, the rest none. */
  of(fields: { action?: string; at?: Date | null; actor?: PersonRef | null; comment?: string | null }): ApprovalHistoryEntry {
    return Object.freeze({
      action: fields.action ?? '',
      at: fields.at ?? null,
      actor: fields.actor ?? null,
      comment: fields.comment ?? null,
    });
  },

  /**
   * "action" text (empty when absent); "at" an ISO 8601 text, none when
   * absent or unparsable; "actor" a person object or none; "comment" text or
   * none. Wrong JSON types throw.
   */
  fromJson(json: JsonObject): ApprovalHistoryEntry {
    const object = readObject(json, 'the history entry');
    return ApprovalHistoryEntry.of({
      action: readText(object, 'action'),
      at: readOptionalInstant(object, 'at'),
      actor: PersonRef.fromJsonOrNull(readOptionalObject(object, 'actor')),
      comment: readOptionalText(object, 'comment'),
    });
  },

  /** The value of a request's history key: null gives no entries; else an array of objects. */
  listFromJson(value: unknown): ApprovalHistoryEntry[] {
    if (value === null || value === undefined) return [];
    return parseObjectList(readArrayValue(value, 'history'), ApprovalHistoryEntry.fromJson, 'history');
  },
} as const;

/** The state of one row of the approval trail. */
export const ApprovalStageState = codes(['completed', 'current', 'upcoming', 'terminated', 'sentBack'] as const);
export type ApprovalStageState = CodeOf<typeof ApprovalStageState>;

/** One row of the approval trail. */
export interface ApprovalStage {
  readonly title: string;
  readonly state: ApprovalStageState;
  /** Approval level counted from 1; none for the submission, sent-back and closing stages. */
  readonly level: number | null;
  /** Who acted, or who is awaited. */
  readonly person: PersonRef | null;
  /** "Requester", "Awaiting decision" or "Not started". */
  readonly caption: string | null;
  readonly at: Date | null;
  readonly comment: string | null;
  /** Current stage only. */
  readonly dueAt: Date | null;
  /** Current stage only; false elsewhere. */
  readonly overdue: boolean;
  /** Current stage only; false elsewhere. */
  readonly escalated: boolean;
}

export const ApprovalStage = {
  /** The stage of a title and state: what is not given is none, or false for the flags. */
  of(fields: {
    title: string;
    state: ApprovalStageState;
    level?: number | null;
    person?: PersonRef | null;
    caption?: string | null;
    at?: Date | null;
    comment?: string | null;
    dueAt?: Date | null;
    overdue?: boolean;
    escalated?: boolean;
  }): ApprovalStage {
    return Object.freeze({
      title: fields.title,
      state: fields.state,
      level: fields.level ?? null,
      person: fields.person ?? null,
      caption: fields.caption ?? null,
      at: fields.at ?? null,
      comment: fields.comment ?? null,
      dueAt: fields.dueAt ?? null,
      overdue: fields.overdue ?? false,
      escalated: fields.escalated ?? false,
    });
  },
} as const;

/**
 * The heading of an approval level: 1 "Reporting manager", 2 "Second-level
 * approver", 3 "Third-level approver", higher "Approval level n". A level
 * below 1 (a service that sends a current step of 0 or less for an open
 * request) reads as the first level, "Reporting manager".
 */
export function approvalLevelTitle(level: number): string {
  if (level <= 1) return 'Reporting manager';
  if (level === 2) return 'Second-level approver';
  if (level === 3) return 'Third-level approver';
  return `Approval level ${level}`;
}

/** "Pending", "Approved", …, "Cancellation requested". */
export function requestStatusWord(status: RequestStatus): string {
  return RequestStatusStyle.defaultLabel(status);
}

function isOpen(status: RequestStatus): boolean {
  return status === RequestStatus.pending || status === RequestStatus.cancellationRequested;
}

/**
 * Sorts by `at`, earliest first, keeping the given order among entries that
 * compare equal; an entry without `at` compares equal to every other one.
 * That order is not transitive, so the algorithm is fixed here (a plain
 * insertion sort, which moves an entry left only past entries that are later
 * than it) rather than left to the engine's sort.
 */
function sortByTime(history: readonly ApprovalHistoryEntry[]): ApprovalHistoryEntry[] {
  const sorted: ApprovalHistoryEntry[] = [];
  for (const entry of history) {
    let i = sorted.length;
    while (i > 0 && compareAt(sorted[i - 1], entry) > 0) i -= 1;
    sorted.splice(i, 0, entry);
  }
  return sorted;
}

function compareAt(a: ApprovalHistoryEntry, b: ApprovalHistoryEntry): number {
  if (a.at === null || b.at === null) return 0;
  return a.at.getTime() - b.at.getTime();
}

export interface ApprovalFlowOptions {
  requester?: PersonRef | null;
  submittedAt?: Date | null;
  currentStep?: number | null;
  totalSteps?: number | null;
  pendingApprover?: PersonRef | null;
  dueAt?: Date | null;
  overdue?: boolean;
  escalated?: boolean;
}

/** The approval trail of one request. */
export interface ApprovalFlow {
  /** In display order. */
  readonly stages: readonly ApprovalStage[];
  readonly status: RequestStatus;
  /** The level awaiting a decision; 0 when the request is closed. */
  readonly currentStep: number;
  /** The number of approval levels. */
  readonly totalSteps: number;
  /** "Step 2 of 3" while open; "3 of 3 approvals" when approved; else the status word. */
  readonly progressLabel: string;
}

export const ApprovalFlow = {
  /** The trail of its stages and steps, with its progress label worked out. */
  of(fields: Omit<ApprovalFlow, 'progressLabel'>): ApprovalFlow {
    return Object.freeze({
      stages: Object.freeze([...fields.stages]),
      status: fields.status,
      currentStep: fields.currentStep,
      totalSteps: fields.totalSteps,
      progressLabel: progressLabelOf(fields.status, fields.currentStep, fields.totalSteps),
    });
  },

  /** Builds the trail from the history and what the payload carries. */
  fromHistory(
    history: readonly ApprovalHistoryEntry[],
    status: RequestStatus,
    options: ApprovalFlowOptions = {},
  ): ApprovalFlow {
    const sorted = sortByTime(history);
    const actionOf = (entry: ApprovalHistoryEntry): string => entry.action.toUpperCase();

    const submission = sorted.find((e) => actionOf(e) === 'SUBMITTED') ?? null;
    const approvals = sorted.filter((e) => actionOf(e) === 'APPROVED');
    const sentBack = sorted.filter((e) => actionOf(e) === 'SENT_BACK');
    const escalations = sorted.filter((e) => actionOf(e) === 'ESCALATED');
    const closings = sorted.filter((e) => ['REJECTED', 'WITHDRAWN', 'CANCELLED'].includes(actionOf(e)));
    const closing = closings.length > 0 ? closings[closings.length - 1] : null;

    const open = isOpen(status);
    const approved = approvals.length;
    const currentStep = open ? (options.currentStep ?? approved + 1) : 0;
    const totalSteps = options.totalSteps ?? (open ? approved + 1 : Math.max(approved, 1));

    const stages: ApprovalStage[] = [];
    stages.push(
      ApprovalStage.of({
        title: 'Submitted',
        state: ApprovalStageState.completed,
        person: submission?.actor ?? options.requester ?? null,
        caption: 'Requester',
        at: submission?.at ?? options.submittedAt ?? null,
        comment: submission?.comment ?? null,
      }),
    );
    approvals.forEach((entry, index) => {
      stages.push(
        ApprovalStage.of({
          title: approvalLevelTitle(index + 1),
          state: ApprovalStageState.completed,
          level: index + 1,
          person: entry.actor,
          at: entry.at,
          comment: entry.comment,
        }),
      );
    });
    for (const entry of sentBack) {
      stages.push(
        ApprovalStage.of({
          title: 'Sent back for changes',
          state: ApprovalStageState.sentBack,
          person: entry.actor,
          at: entry.at,
          comment: entry.comment,
        }),
      );
    }
    if (open) {
      stages.push(
        ApprovalStage.of({
          title: approvalLevelTitle(currentStep),
          state: ApprovalStageState.current,
          level: currentStep,
          person: options.pendingApprover ?? null,
          caption: 'Awaiting decision',
          dueAt: options.dueAt ?? null,
          overdue: options.overdue ?? false,
          escalated: (options.escalated ?? false) || escalations.length > 0,
        }),
      );
      for (let level = currentStep + 1; level <= totalSteps; level += 1) {
        stages.push(
          ApprovalStage.of({
            title: approvalLevelTitle(level),
            state: ApprovalStageState.upcoming,
            level,
            caption: 'Not started',
          }),
        );
      }
    } else {
      let at = closing?.at ?? null;
      if (at === null && status === RequestStatus.approved && approved > 0) {
        at = approvals[approved - 1].at;
      }
      stages.push(
        ApprovalStage.of({
          title: requestStatusWord(status),
          state: status === RequestStatus.approved ? ApprovalStageState.completed : ApprovalStageState.terminated,
          person: closing?.actor ?? null,
          at,
          comment: closing?.comment ?? null,
        }),
      );
    }

    return ApprovalFlow.of({ stages, status, currentStep, totalSteps });
  },
} as const;

function progressLabelOf(status: RequestStatus, currentStep: number, totalSteps: number): string {
  if (totalSteps <= 0) return requestStatusWord(status);
  if (isOpen(status)) return `Step ${currentStep} of ${totalSteps}`;
  if (status === RequestStatus.approved) {
    const noun = totalSteps === 1 ? 'approval' : 'approvals';
    return `${totalSteps} of ${totalSteps} ${noun}`;
  }
  return requestStatusWord(status);
}
