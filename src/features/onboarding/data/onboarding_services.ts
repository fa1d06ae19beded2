import { uploadFile } from '../../../core/services/file_upload_service';
import { serviceContext } from '../../../core/utils/service_context';
import { pickOnboardingFile } from './onboarding_files';
import { ApiOnboardingRepository, type OnboardingRepository } from './onboarding_repository';

/** The repository the onboarding screens read; a test provides its own. */
export const [OnboardingRepositoryProvider, useOnboardingRepository] = serviceContext<OnboardingRepository>(
  'OnboardingRepository',
  () => ApiOnboardingRepository.instance,
);

/** How the joiner's screen picks and uploads a document; a test provides its own. */
export interface OnboardingFiles {
  readonly pick: typeof pickOnboardingFile;
  readonly upload: typeof uploadFile;
}

export const [OnboardingFilesProvider, useOnboardingFiles] = serviceContext<OnboardingFiles>('OnboardingFiles', () => ({
  pick: pickOnboardingFile,
  upload: uploadFile,
}));
