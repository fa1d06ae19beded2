import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useSubmit } from '../../../core/network/use_submit';
import { ClearanceAction, ExitInterviewSubmission, LetterType, ResignationDraft } from '../models/offboarding_models';
import type { OffboardingRepository } from './offboarding_repository';

/** The keys of the leaving screens. */
export const offboardingKeys = {
  all: ['offboarding'] as const,
  mine: () => [...offboardingKeys.all, 'mine'] as const,
  notice: () => [...offboardingKeys.all, 'notice'] as const,
  reasons: () => [...offboardingKeys.all, 'reasons'] as const,
  interview: () => [...offboardingKeys.all, 'interview'] as const,
  tasks: (includeDone: boolean) => [...offboardingKeys.all, 'tasks', includeDone] as const,
  team: () => [...offboardingKeys.all, 'team'] as const,
  resign: () => [...offboardingKeys.all, 'resign'] as const,
  withdraw: () => [...offboardingKeys.all, 'withdraw'] as const,
  submitInterview: () => [...offboardingKeys.all, 'submit-interview'] as const,
  act: () => [...offboardingKeys.all, 'act'] as const,
  letter: () => [...offboardingKeys.all, 'letter'] as const,
};

export function useMyResignation(repository: OffboardingRepository) {
  return useQuery({ queryKey: offboardingKeys.mine(), queryFn: ({ signal }) => repository.fetchMyResignation({ signal }) });
}

/** The notice a resignation today would give; a failure reads as none, as the form then words the notice generally. */
export function useNoticePreview(repository: OffboardingRepository) {
  return useQuery({
    queryKey: offboardingKeys.notice(),
    queryFn: ({ signal }) => repository.fetchNoticePreview({ signal }).catch(() => null),
  });
}

export function useExitReasons(repository: OffboardingRepository) {
  return useQuery({ queryKey: offboardingKeys.reasons(), queryFn: ({ signal }) => repository.fetchExitReasons({ signal }) });
}

/**
 * The interview with the reasons offered as its main reason. The reasons are
 * asked only when they can show (an editable form, or a recorded reason);
 * their failure leaves them out rather than failing the interview.
 */
export function useExitInterview(repository: OffboardingRepository) {
  return useQuery({
    queryKey: offboardingKeys.interview(),
    queryFn: async ({ signal }) => {
      const form = await repository.fetchExitInterview({ signal });
      const needsReasons = form.canSubmit || (form.submitted?.primaryReasonCode ?? null) !== null;
      const reasons = needsReasons ? await repository.fetchExitReasons({ signal }).catch(() => []) : [];
      return { form, reasons };
    },
  });
}

export function useClearanceTasks(repository: OffboardingRepository, includeDone: boolean) {
  return useQuery({ queryKey: offboardingKeys.tasks(includeDone), queryFn: ({ signal }) => repository.fetchClearanceTasks(includeDone, { signal }) });
}

export function useTeamExits(repository: OffboardingRepository) {
  return useQuery({ queryKey: offboardingKeys.team(), queryFn: ({ signal }) => repository.fetchTeamExits({ signal }) });
}

/** The case is read whole again after every change of it. */
function useCaseChanged() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: offboardingKeys.all, predicate: (q) => q.queryKey[1] === 'mine' || q.queryKey[1] === 'interview' });
}

export function useResign(repository: OffboardingRepository) {
  const changed = useCaseChanged();
  return useSubmit({
    mutationKey: offboardingKeys.resign(),
    body: (draft: ResignationDraft) => ResignationDraft.toJson(draft),
    // A resignation whose answer was lost is sent again as it was, whatever the form holds now (`earlier`).
    mutationFn: (draft: ResignationDraft, { steps }) => steps.create('create', draft, (sent, key) => repository.resign(sent, { idempotencyKey: key })),
    onSuccess: changed,
  });
}

export function useWithdraw(repository: OffboardingRepository) {
  const changed = useCaseChanged();
  return useSubmit({
    mutationKey: offboardingKeys.withdraw(),
    body: (reason: string) => reason.trim(),
    mutationFn: (reason: string, { idempotencyKey }) => repository.withdraw(reason, { idempotencyKey }),
    onSuccess: changed,
  });
}

export function useSubmitInterview(repository: OffboardingRepository) {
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
export function useActOnClearanceTask(repository: OffboardingRepository) {
  const client = useQueryClient();
  return useSubmit({
    mutationKey: offboardingKeys.act(),
    mutationFn: ({ id, action, recoveryAmount, remarks }: ClearanceActionInput, { idempotencyKey }) =>
      repository.actOnClearanceTask(id, action, recoveryAmount, remarks, { idempotencyKey }),
    onSuccess: () => client.invalidateQueries({ queryKey: offboardingKeys.all, predicate: (q) => q.queryKey[1] === 'tasks' || q.queryKey[1] === 'team' }),
  });
}

/** Fetches a letter and hands it to the share sheet; the screen lets one run at a time. */
export function useDownloadLetter(repository: OffboardingRepository, share: (bytes: Uint8Array, fileName: string) => Promise<void>) {
  return useMutation({
    mutationKey: offboardingKeys.letter(),
    mutationFn: async (letter: LetterType) => {
      const file = await repository.downloadLetter(letter);
      await share(file.bytes, file.fileName);
    },
  });
}
