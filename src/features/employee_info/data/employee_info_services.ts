import { ApiLookupRepository, type LookupRepository } from '../../../core/lookups/lookup_repository';
import type { NewAttachment } from '../../../core/services/file_pick';
import { uploadFile } from '../../../core/services/file_upload_service';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiEmployeeInfoRepository, type EmployeeInfoRepository } from './employee_info_repository';

/** Where "My information" reads and writes the employee's record; tests give a fake. */
export const [EmployeeRecordProvider, useEmployeeRecord] = serviceContext<EmployeeInfoRepository>('EmployeeRecord', () => ApiEmployeeInfoRepository);

let appLookups: LookupRepository | null = null;

/** Where the change request sheet looks a typed IFSC up. */
export const [EmployeeLookupsProvider, useEmployeeLookups] = serviceContext<LookupRepository>('EmployeeLookups', () => (appLookups ??= new ApiLookupRepository()));

/** Puts one picked file in the service's storage and gives its file id. */
export type FileUpload = (file: NewAttachment, signal: AbortSignal) => Promise<string>;

/** How "My information" puts its files up: a change request's proofs and a new profile photo. */
export interface EmployeeUploads {
  readonly proof: FileUpload;
  readonly photo: FileUpload;
}

const APP_UPLOADS = Object.freeze<EmployeeUploads>({
  proof: (file, signal) => uploadFile({ ...file, purpose: 'DOCUMENT', signal }),
  photo: (file, signal) => uploadFile({ ...file, purpose: 'PROFILE_PHOTO', signal }),
});

export const [EmployeeUploadsProvider, useEmployeeUploads] = serviceContext<EmployeeUploads>('EmployeeUploads', () => APP_UPLOADS);
