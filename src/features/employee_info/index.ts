export { ApiEmployeeInfoRepository, type EmployeeInfoRepository, type OptionEntry, type ProfileUpdate } from './data/employee_info_repository';
export { Address, EmergencyContact, EmployeeProfile, PersonalInfo, WorkInfo } from './models/employee_profile';
export { ApprovalRouting, EmployeeDocument, IdCard, ManagerContact, PhotoUpdateResult, ReportingLine, tenureLabel } from './models/employee_info_models';
/** The Profile tab's photo with its actions, loaded with the tab's first draw. */
export const loadProfilePhotoTap = () => import('./widgets/profile_photo_tap');
