/** The shapes of the approver's inbox: its rows, their decisions and the stand-ins, apart from the seed (approval_records) and the filing of requests (approval_inbox). */
import type { HistoryRecord } from './approval_history_records';

/** Where a request's own record lives, when an area keeps it. */
export type ApprovalSubjectRef =
  | {
      area:
        | 'leave' | 'wfh' | 'compOff' | 'order' | 'quotation' | 'claim' | 'tour' | 'correction' | 'loan'
        | 'profileChange' | 'encashment' | 'optionalHoliday' | 'workflow' | 'resignation' | 'client' | 'overtime';
      id: string;
    }
  | null;

export interface ApprovalDecisionRecord {
  step: number;
  byUserId: string;
  action: 'APPROVED' | 'REJECTED';
  at: number;
  comment: string | null;
}

export interface ApprovalRecord {
  approvalId: string;
  /** The service code of its kind; an unknown one ("TRAVEL_DESK") stays as it is. */
  type: string;
  requesterUserId: string;
  title: string;
  subtitle: string;
  amount: number | null;
  submittedAt: number;
  /** Who decides each level, first to last. */
  approvers: string[];
  /** The level waiting (1-based); past the last once decided. */
  currentStep: number;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  dueAt: number | null;
  escalated: boolean;
  decisions: ApprovalDecisionRecord[];
  subject: ApprovalSubjectRef;
  /** Someone else decides it first: a decision of the caller's is refused with this text, and it moves to approved by them. */
  takenBy: string | null;
  /**
   * The subject's keys as the detail sends them, for a request no area keeps
   * (an area's record is read when the detail is asked for); its id with it.
   */
  details: { subjectId: string; subject: Record<string, unknown> } | null;
}

export interface DelegationRecord {
  id: string;
  delegatorUserId: string;
  delegateUserId: string;
  /** One kind's service code, or null for all requests. */
  approvableType: string | null;
  /** "yyyy-MM-dd", both days included. */
  validFrom: string;
  validTo: string;
  reason: string | null;
  revokedAt: number | null;
}

export interface ApprovalData {
  approvals: ApprovalRecord[];
  delegations: DelegationRecord[];
  nextDelegation: number;
  /** The approval history's own requests; the decided ones above are read beside them. */
  history: HistoryRecord[];
}
