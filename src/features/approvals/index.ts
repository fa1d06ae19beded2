/**
 * Holds the approver's inbox: the models and repository, the decision sheet, the rows, filters and
 * bulk bar, swiped and bulk decisions of up to 50, the stand-in approvers; one request's page (its
 * detail read into the subject of its kind, the requester and subject cards, the approval flow, the
 * decision bar or the footer of its state; it closes with whether it was decided).
 *
 * The approver's inbox is built ("/approvals", Home's "My inbox"): the pending total with the
 * approver's role and the three busiest kinds, Pending, Approved and Rejected tabs with kind chips
 * and counts, pages of 20 as the list scrolls, a swipe to approve or reject one request through the
 * decision sheet (a reason is required to reject), "Select" for the first 50 that may be decided
 * and a bulk decision of up to 50 with the requests the service refused listed by title, and the
 * stand-in approvers ("/approvals/stand-ins": who decides for the approver, for which kind and
 * when; adding and removing one). After each reload the pending total goes to the approvals badge.
 * A row opens its request's page ("/approvals/request", also by id alone): who asks for what in the
 * form of its kind (a custom workflow's answers, files and procedure), the approval flow, and
 * "Approve" or "Reject" through the decision sheet while it may be decided there, else the footer
 * of its state; the inbox reloads after a decision there. A decision is never queued: offline it
 * fails with the offline text.
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repository's shared client and the app's defaults of
// `data/approvals_services.ts` (the session, the badge, the chat's people
// directory).
// The start imports nothing of this entry: only the lazily loaded pages of the approval history read it.
export { APPROVAL_TYPE_LABELS, ApprovalType, approvalTypeLabel, statusCode } from './models/approval_models';
export { ApprovalSubject, type AnswersReader } from './models/approval_detail';
export { approvalTypeLook } from './widgets/approval_type_look';
export { ApprovalSubjectCard, RequesterHeaderCard } from './widgets/approval_subject_card';
