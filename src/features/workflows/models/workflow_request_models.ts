import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import {
  asDouble,
  asInt,
  isJsonObject,
  jsonValueText,
  readArray,
  readLenientInstant,
  readLenientText,
  readOptionalFlag,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { WorkflowAnswer, type WorkflowCatalogueItem } from './workflow_models';

function summaryFields(json: JsonObject): WorkflowRequestSummary {
  return {
    id: readText(json, 'id'),
    status: RequestStatusStyle.fromApi(readOptionalText(json, 'status')),
    referenceNo: readLenientText(json, 'referenceNo')?.trim() ?? null,
    workflowId: readLenientText(json, 'workflowId')?.trim() ?? null,
    workflowName: readLenientText(json, 'workflowName')?.trim() ?? null,
    title: readLenientText(json, 'title')?.trim() ?? null,
    requester: PersonRef.fromJsonOrNull(readOptionalObject(json, 'requester')),
    amount: asDouble(json.amount),
    submittedAt: readLenientInstant(json, 'submittedAt'),
    decidedAt: readLenientInstant(json, 'decidedAt'),
  };
}

/** One row of the employee's own requests. */
export interface WorkflowRequestSummary {
  readonly id: string;
  readonly status: RequestStatus;
  /** The request's human reference. */
  readonly referenceNo: string | null;
  readonly workflowId: string | null;
  /** The form it was raised on. */
  readonly workflowName: string | null;
  readonly title: string | null;
  readonly requester: PersonRef | null;
  readonly amount: number | null;
  readonly submittedAt: Date | null;
  readonly decidedAt: Date | null;
}

export const WorkflowRequestSummary = {
  /** "id" and "status" must be text when present; a person must be an object. */
  fromJson(json: JsonObject): WorkflowRequestSummary {
    return Object.freeze(summaryFields(json));
  },
} as const;

/** A whole request: the summary's fields and its answers, approval trail and decision. */
export interface WorkflowRequest extends WorkflowRequestSummary {
  readonly versionNo: number | null;
  readonly decidedBy: PersonRef | null;
  readonly decisionNote: string | null;
  readonly answers: readonly WorkflowAnswer[];
  readonly approvalId: string | null;
  /** The level waiting now, from 1. */
  readonly currentStep: number | null;
  readonly totalSteps: number | null;
  readonly pendingWith: PersonRef | null;
  /** The role it waits on when no person is named. */
  readonly pendingWithRole: string | null;
  readonly history: readonly ApprovalHistoryEntry[];
  /** The service's word on whether the requester may still withdraw it. */
  readonly canWithdraw: boolean;
  /** "Step 2 of 3" while pending with both counts known (and levels at all); none otherwise. */
  readonly stepLabel: string | null;
}

function stepLabel(status: RequestStatus, currentStep: number | null, totalSteps: number | null): string | null {
  if (status !== RequestStatus.pending || currentStep === null || totalSteps === null || totalSteps <= 0) return null;
  return `Step ${currentStep} of ${totalSteps}`;
}

export const WorkflowRequest = {
  /** As the summary, and "canWithdraw" must be a flag when present. */
  fromJson(json: JsonObject): WorkflowRequest {
    const summary = summaryFields(json);
    const currentStep = asInt(json.currentStep);
    const totalSteps = asInt(json.totalSteps);
    return Object.freeze({
      ...summary,
      versionNo: asInt(json.versionNo),
      decidedBy: PersonRef.fromJsonOrNull(readOptionalObject(json, 'decidedBy')),
      decisionNote: readLenientText(json, 'decisionNote')?.trim() ?? null,
      answers: Object.freeze(WorkflowAnswer.listFromJson(json.answers)),
      approvalId: readLenientText(json, 'approvalId')?.trim() ?? null,
      currentStep,
      totalSteps,
      pendingWith: PersonRef.fromJsonOrNull(readOptionalObject(json, 'pendingWith')),
      pendingWithRole: readLenientText(json, 'pendingWithRole')?.trim() ?? null,
      history: Object.freeze(ApprovalHistoryEntry.listFromJson(json.history)),
      canWithdraw: readOptionalFlag(json, 'canWithdraw') ?? false,
      stepLabel: stepLabel(summary.status, currentStep, totalSteps),
    });
  },
} as const;

export interface WorkflowCatalogueGroup {
  readonly category: string;
  readonly items: readonly WorkflowCatalogueItem[];
}

const OTHER = 'Other';

/**
 * The catalogue by category in the order categories first appear, items in
 * the service's order; uncategorised items (and a category named "Other")
 * come last, under "Other".
 */
export function groupWorkflowCatalogue(items: readonly WorkflowCatalogueItem[]): WorkflowCatalogueGroup[] {
  const groups = new Map<string, WorkflowCatalogueItem[]>();
  for (const item of items) {
    const key = item.category ?? OTHER;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  const named = [...groups].filter(([category]) => category !== OTHER);
  const other = groups.get(OTHER);
  return [...named, ...(other === undefined ? [] : ([[OTHER, other]] as const))].map(([category, list]) => ({
    category,
    items: Object.freeze([...list]),
  }));
}

/**
 * The service's per-answer errors of a refused request, by answer key
 * ("values.reason" is "reason"); the first message of a key wins, a blank one
 * reads "Check this answer.". Elements that are not objects are skipped; an
 * "errors" that is not a list fails.
 */
export function workflowValueErrors(details: JsonObject | null | undefined): Map<string, string> {
  const errors = new Map<string, string>();
  if (details === null || details === undefined) return errors;
  for (const element of readArray(details, 'errors').filter(isJsonObject)) {
    let key = jsonValueText(element.field, 'errors.field');
    if (key.startsWith('values.')) key = key.slice('values.'.length);
    const message = readLenientText(element, 'message')?.trim() ?? 'Check this answer.';
    if (!errors.has(key)) errors.set(key, message);
  }
  return errors;
}
