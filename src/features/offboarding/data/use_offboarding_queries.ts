import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import { ClearanceAction, ExitInterviewSubmission, LetterType, ResignationDraft } from '../models/offboarding_models';
import type { OffboardingRepository } from './offboarding_repository';
import { useOffboardingRepository } from './offboarding_services';

/** The keys of the leaving screens. */
export const offboardingKeys = {
  all: ['offboarding'] as const,
  mine: () => [...offboardingKeys.all, 'mine'] as const,
  notice: () => [...offboardingKeys.all, 'notice'] as const,
  reasons: () => [...offboardingKeys.all, 'reasons'] as const,
  interview: () => [...offboardingKeys.all, 'interview'] as const,
  /** The clearance tasks, pending and all. */
  taskLists: () => [...offboardingKeys.all, 'tasks'] as const,
  tasks: (includeDone: boolean) => [...offboardingKeys.taskLists(), includeDone] as const,
  team: () => [...offboardingKeys.all, 'team'] as const,
  resign: () => [...offboardingKeys.all, 'resign'] as const,
  withdraw: () => [...offboardingKeys.all, 'withdraw'] as const,
  submitInterview: () => [...offboardingKeys.all, 'submit-interview'] as const,
  act: () => [...offboardingKeys.all, 'act'] as const,
  letter: () => [...offboardingKeys.all, 'letter'] as const,
};

export const myResignationQuery = (repository: OffboardingRepository) =>
  queryOptions({ queryKey: offboardingKeys.mine(), queryFn: ({ signal }) => repository.fetchMyResignation({ signal }) });

export function useMyResignation() {
  return useQuery(myResignationQuery(useOffboardingRepository()));
}

/** The notice a resignation today would give; a failure reads as none, as the form then words the notice generally. */
export const noticePreviewQuery = (repository: OffboardingRepository) =>
  queryOptions({
    queryKey: offboardingKeys.notice(),
    queryFn: ({ signal }) => repository.fetchNoticePreview({ signal }).catch(() => null),
  });

export function useNoticePreview() {
  return useQuery(noticePreviewQuery(useOffboardingRepository()));
}

export const exitReasonsQuery = (repository: OffboardingRepository) =>
  queryOptions({ queryKey: offboardingKeys.reasons(), queryFn: ({ signal }) => repository.fetchExitReasons({ signal }) });

export function useExitReasons() {
  return useQuery(exitReasonsQuery(useOffboardingRepository()));
}

/**
 * The interview with the reasons offered as its main reason. The reasons are
 * asked only when they can show (an editable form, or a recorded reason);
 * their failure leaves them out rather than failing the interview.
 */
export const exitInterviewQuery = (repository: OffboardingRepository) =>
  queryOptions({
    queryKey: offboardingKeys.interview(),
    queryFn: async ({ signal }) => {
      const form = await repository.fetchExitInterview({ signal });
      const needsReasons = form.canSubmit || (form.submitted?.primaryReasonCode ?? null) !== null;
      const reasons = needsReasons ? await repository.fetchExitReasons({ signal }).catch(() => []) : [];
      return { form, reasons };
    },
  });

export function useExitInterview() {
  return useQuery(exitInterviewQuery(useOffboardingRepository()));
}

export const clearanceTasksQuery = (repository: OffboardingRepository, includeDone: boolean) =>
  queryOptions({ queryKey: offboardingKeys.tasks(includeDone), queryFn: ({ signal }) => repository.fetchClearanceTasks(includeDone, { signal }) });

export function useClearanceTasks(includeDone: boolean) {
  return useQuery(clearanceTasksQuery(useOffboardingRepository(), includeDone));
}

export const teamExitsQuery = (repository: OffboardingRepository) =>
  queryOptions({ queryKey: offboardingKeys.team(), queryFn: ({ signal }) => repository.fetchTeamExits({ signal }) });

export function useTeamExits() {
  return useQuery(teamExitsQuery(useOffboardingRepository()));
}

/** The case is read whole again after every change of it, and its interview with it. */
function useCaseChanged() {
  const client = useQueryClient();
  return () => Promise.all([offboardingKeys.mine(), offboardingKeys.interview()].map((queryKey) => client.invalidateQueries({ queryKey })));
}

/** After an action on a clearance task: both task lists and the team's exits, whose progress counts it. */
const clearanceChanged = (client: QueryClient) =>
  Promise.all([offboardingKeys.taskLists(), offboardingKeys.team()].map((queryKey) => client.invalidateQueries({ queryKey })));

export function useResign() {
  const repository = useOffboardingRepository();
  const changed = useCaseChanged();
  return useSubmit({
    mutationKey: offboardingKeys.resign(),
    body: (draft: ResignationDraft) => ResignationDraft.toJson(draft),
    // A resignation whose answer was lost is sent again as it was, whatever the form holds now (`earlier`).
    mutationFn: (draft: ResignationDraft, { steps }) => steps.create('create', draft, (sent, key) => repository.resign(sent, { idempotencyKey: key })),
    onSuccess: changed,
  });
}

export function useWithdraw() {
  const repository = useOffboardingRepository();
  const changed = useCaseChanged();
  return useSubmit({
    mutationKey: offboardingKeys.withdraw(),
    body: (reason: string) => reason.trim(),
    mutationFn: (reason: string, { idempotencyKey }) => repository.withdraw(reason, { idempotencyKey }),
    onSuccess: changed,
  });
}

export function useSubmitInterview() {
  const repository = useOffboardingRepository();
  const changed = useCaseChanged();
  return useSubmit({
    mutationKey: offboardingKeys.submitInterview(),
    body: (submission: ExitInterviewSubmission) => ExitInterviewSubmission.toJson(submission),
    mutationFn: (submission: ExitInterviewSubmission, { idempotencyKey }) => repository.submitExitInterview(submission, { idempotencyKey }),
    onSuccess: changed,
  });
}

export interface ClearanceActionInput {
  id: string;
  action: ClearanceAction;
  recoveryAmount: number | null;
  remarks: string;
}

/** One action on a task at a time, whichever button sent it; both task lists load again after it. */
export function useActOnClearanceTask() {
  const repository = useOffboardingRepository();
  const client = useQueryClient();
  return useSubmit({
    mutationKey: offboardingKeys.act(),
    mutationFn: ({ id, action, recoveryAmount, remarks }: ClearanceActionInput, { idempotencyKey }) =>
      repository.actOnClearanceTask(id, action, recoveryAmount, remarks, { idempotencyKey }),
    onSuccess: () => clearanceChanged(client),
  });
}

/** Fetches a letter and hands it to the share sheet; the screen lets one run at a time. */
export function useDownloadLetter(share: (bytes: Uint8Array, fileName: string) => Promise<void>) {
  const repository = useOffboardingRepository();
  return useMutation({
    mutationKey: offboardingKeys.letter(),
    mutationFn: async (letter: LetterType) => {
      const file = await repository.downloadLetter(letter);
      await share(file.bytes, file.fileName);
    },
  });
}
