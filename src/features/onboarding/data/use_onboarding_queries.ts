import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { keepsSubmissionKey } from '../../../core/network/submission_key';
import { useSubmit } from '../../../core/network/use_submit';
import type { NewAttachment } from '../../../core/services/file_pick';
import type { MyOnboarding, OnboardingTask, OwnerTaskFilter } from '../models/onboarding_models';
import { useOnboardingFiles, useOnboardingRepository } from './onboarding_services';
import type { OnboardingRepository } from './onboarding_repository';

export const onboardingKeys = {
  all: ['onboarding'] as const,
  mine: () => [...onboardingKeys.all, 'mine'] as const,
  /** The owner's task lists, open and done. */
  ownedLists: () => [...onboardingKeys.all, 'owned'] as const,
  owned: (filter: OwnerTaskFilter) => [...onboardingKeys.ownedLists(), filter] as const,
  upload: () => [...onboardingKeys.all, 'upload'] as const,
};

export interface MyOnboardingData {
  /** None: the user has no case. */
  readonly onboarding: MyOnboarding | null;
  readonly documentLabels: ReadonlyMap<string, string>;
}

/** The joiner's case, with the document types' labels when a task asks for a document. */
export const myOnboardingQuery = (repository: OnboardingRepository) =>
  queryOptions({
    queryKey: onboardingKeys.mine(),
    queryFn: async ({ signal }): Promise<MyOnboardingData> => {
      const onboarding = await repository.fetchMine({ signal });
      const needsLabels = onboarding?.myTasks.some((task) => task.isDocument) ?? false;
      return { onboarding, documentLabels: needsLabels ? await repository.fetchDocumentTypeLabels({ signal }) : new Map() };
    },
  });

export function useMyOnboarding() {
  return useQuery(myOnboardingQuery(useOnboardingRepository()));
}

export const ownedTasksQuery = (repository: OnboardingRepository, filter: OwnerTaskFilter) =>
  queryOptions({ queryKey: onboardingKeys.owned(filter), queryFn: ({ signal }) => repository.fetchOwnedTasks(filter, { signal }) });

export function useOwnedTasks(filter: OwnerTaskFilter) {
  return useQuery(ownedTasksQuery(useOnboardingRepository(), filter));
}

export interface DocumentUpload {
  readonly task: OnboardingTask;
  readonly file: NewAttachment;
}

/**
 * Uploads the joiner's document, then submits it for the task. A retry of
 * the same file keeps its file id and runs only the submit again; another
 * file, or a refusal, uploads afresh.
 */
export function useUploadDocument() {
  const repository = useOnboardingRepository();
  const files = useOnboardingFiles();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: onboardingKeys.upload(),
    // The document by its bytes: another one, even of the same name and size, goes up in its turn.
    body: ({ task, file }: DocumentUpload) => ({ task: task.id, file }),
    mutationFn: async ({ task, file }: DocumentUpload, { steps }) => {
      const fileId = await steps.run('upload', file, () =>
        files.upload({ bytes: file.bytes, contentType: file.contentType, fileName: file.fileName, purpose: 'DOCUMENT' }),
      );
      try {
        return await steps.run('submit', { task: task.id, fileId }, (key) => repository.submitMyTask(task.id, { fileId }, { idempotencyKey: key }));
      } catch (error) {
        if (!keepsSubmissionKey(error)) steps.forget('upload');
        throw error;
      }
    },
    onSuccess: () => client.invalidateQueries({ queryKey: onboardingKeys.mine() }),
  });
}

/** What the mark-done sheet sends for one of the joiner's own tasks. */
export const markOwnTaskDone = (repository: OnboardingRepository, task: OnboardingTask) => (remarks: string, idempotencyKey: string) =>
  repository.submitMyTask(task.id, { remarks }, { idempotencyKey });

/** What the mark-done sheet sends for a task an owner does for a joiner. */
export const completeOwnedTask = (repository: OnboardingRepository, task: OnboardingTask) => (remarks: string, idempotencyKey: string) =>
  repository.completeTask(task.id, remarks, { idempotencyKey });
