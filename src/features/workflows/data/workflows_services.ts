import { pickFile, type PickedFile } from '../../../core/services/file_pick';
import { uploadFile } from '../../../core/services/file_upload_service';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiWorkflowsRepository, type WorkflowsRepository } from './workflows_repository';

/** The repository the workflow screens read; a test provides its own. */
export const [WorkflowsRepositoryProvider, useWorkflowsRepository] = serviceContext<WorkflowsRepository>('WorkflowsRepository', () => ApiWorkflowsRepository);

/** The file types a workflow question takes. */
export const WORKFLOW_FILE_TYPES: readonly string[] = Object.freeze(['pdf', 'jpg', 'jpeg', 'png', 'webp', 'docx', 'xlsx', 'csv', 'txt']);

/** How a file question picks a file and uploads it (the stored file's id comes back). */
export interface WorkflowFileService {
  pick(): Promise<PickedFile | null>;
  upload(file: PickedFile): Promise<string>;
}

/** One instance, so the questions that take it keep their callbacks from draw to draw. */
const deviceFiles: WorkflowFileService = {
  pick: () => pickFile(WORKFLOW_FILE_TYPES),
  upload: (file) => uploadFile({ bytes: file.bytes, contentType: file.mimeType, fileName: file.name, purpose: 'WORKFLOW_ATTACHMENT' }),
};

export const [WorkflowFileServiceProvider, useWorkflowFileService] = serviceContext<WorkflowFileService>('WorkflowFileService', () => deviceFiles);
