/**
 * Holds "My information": the profile the Profile tab also edits, the record's documents (opened
 * only at https or the service's own address), the digital ID card, the reporting-line chart with
 * contact cards (checked tel:/sms:/mailto:), the photo actions, and the change requests to HR
 * (proofs uploaded once, a retry resends the same request).
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repository's shared client (`data/employee_info_repository.ts`);
// the pages read it from `data/employee_info_services.ts`.

export { ApiEmployeeInfoRepository, type EmployeeInfoRepository, type OptionEntry, type ProfileUpdate } from './data/employee_info_repository';
export { Address, EmergencyContact, EmployeeProfile, PersonalInfo, WorkInfo } from './models/employee_profile';
export { ApprovalRouting, EmployeeDocument, IdCard, ManagerContact, PhotoUpdateResult, ReportingLine, tenureLabel } from './models/employee_info_models';
/** The Profile tab's photo with its actions, loaded with the tab's first draw. */
export const loadProfilePhotoTap = () => import('./widgets/profile_photo_tap');
