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
