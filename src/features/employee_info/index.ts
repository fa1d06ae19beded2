export { ApiEmployeeInfoRepository, type EmployeeInfoRepository, type OptionEntry, type ProfileUpdate } from './data/employee_info_repository';
export { Address, EmergencyContact, EmployeeProfile, PersonalInfo, WorkInfo } from './models/employee_profile';
export { ApprovalRouting, EmployeeDocument, IdCard, ManagerContact, PhotoUpdateResult, ReportingLine, tenureLabel } from './models/employee_info_models';
