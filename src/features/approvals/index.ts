// The start imports nothing of this entry: only the lazily loaded pages of the approval history read it.
export { APPROVAL_TYPE_LABELS, ApprovalType, approvalTypeLabel, statusCode } from './models/approval_models';
export { ApprovalSubject, type AnswersReader } from './models/approval_detail';
export { approvalTypeLook } from './widgets/approval_type_look';
export { ApprovalSubjectCard, RequesterHeaderCard } from './widgets/approval_subject_card';
