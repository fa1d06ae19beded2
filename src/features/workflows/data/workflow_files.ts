import { isServiceOrHttpsAddress, openLink } from '../../../core/services/link_opener';
import { failureText } from '../../../core/utils/failure_text';
import { ApiWorkflowsRepository } from './workflows_repository';

export const FILE_OPEN_FAILED = "Couldn't open the file. Please try again.";

/** Where the opener tells what went wrong: the screen's snack bar, or nothing when it has none. */
export interface WorkflowFileContext {
  readonly showMessage: ((text: string) => void) | null;
}

export interface WorkflowFileOperations {
  /** The file's link, asked anew on every tap: the service's links are short-lived. */
  fetchUrl(requestId: string, fileId: string): Promise<string>;
  /** Hands a checked link to the browser or a viewer; whether it opened. */
  launch(url: string): Promise<boolean>;
}

const defaults: WorkflowFileOperations = {
  fetchUrl: (requestId, fileId) => ApiWorkflowsRepository.fileUrl(requestId, fileId),
  launch: async (url) => (await openLink(url, { allowServiceBase: true })) === 'opened',
};

let operations: WorkflowFileOperations = defaults;

/** Replaces how links are fetched and launched; returns the undo. For tests. */
export function setWorkflowFileOperations(replacement: Partial<WorkflowFileOperations>): () => void {
  const before = operations;
  operations = { ...before, ...replacement };
  return () => {
    operations = before;
  };
}

/**
 * Opens a file of a request. Only an https link or one on the service's own
 * origin is launched: a link of any other scheme ("javascript:", "file:", a
 * relative one) is never handed on. Every failure is told, never thrown: a
 * service failure by its message, anything else by the generic file text.
 */
export async function openWorkflowFile(context: WorkflowFileContext, requestId: string, fileId: string): Promise<void> {
  const show = context.showMessage;
  try {
    const url = await operations.fetchUrl(requestId, fileId);
    const opened = isServiceOrHttpsAddress(url) && (await operations.launch(url));
    if (!opened) show?.(FILE_OPEN_FAILED);
  } catch (error) {
    show?.(failureText(error, FILE_OPEN_FAILED));
  }
}
