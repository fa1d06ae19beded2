import { useState } from 'react';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { SubmissionKey } from '../../../core/network/submission_key';
import type { AccountDeletionRequest, DeletionCodeChallenge } from '../models/my_account_deletion';
import { useMyAccountDeletionRepository } from './account_deletion_services';
import type { MyAccountDeletionRepository } from './my_account_deletion_repository';

/** The keys of the own-account deletion; the mutations share the first part. */
export const accountDeletionKeys = {
  all: ['account-deletion'] as const,
  mine: () => [...accountDeletionKeys.all, 'mine'] as const,
  start: () => [...accountDeletionKeys.all, 'start'] as const,
  withdraw: () => [...accountDeletionKeys.all, 'withdraw'] as const,
};

/**
 * Opens the code step and completes with the request it created, or null when
 * the employee went back. The step reads the same repository from the
 * feature's services.
 */
export type OpenCodeStep = (challenge: DeletionCodeChallenge) => Promise<AccountDeletionRequest | null>;

/** The employee's deletion state; closing the screen cancels the load. */
export const myAccountDeletionQuery = (repository: MyAccountDeletionRepository) =>
  queryOptions({
    queryKey: accountDeletionKeys.mine(),
    queryFn: ({ signal }) => repository.fetch({ signal }),
  });

export function useMyAccountDeletion() {
  return useQuery(myAccountDeletionQuery(useMyAccountDeletionRepository()));
}

/**
 * E-mails the code, then holds while the code step is open: null when the
 * employee came back without a request. A new request reloads the state.
 */
export function useStartAccountDeletion(openCodeStep: OpenCodeStep) {
  const repository = useMyAccountDeletionRepository();
  const client = useQueryClient();
  return useMutation({
    mutationKey: accountDeletionKeys.start(),
    mutationFn: async () => openCodeStep(await repository.sendCode()),
    onSuccess: (request) => (request !== null ? client.invalidateQueries({ queryKey: accountDeletionKeys.mine() }) : undefined),
  });
}

export function useWithdrawAccountDeletion() {
  const repository = useMyAccountDeletionRepository();
  const client = useQueryClient();
  return useMutation({
    mutationKey: accountDeletionKeys.withdraw(),
    mutationFn: () => repository.withdraw(),
    onSuccess: () => client.invalidateQueries({ queryKey: accountDeletionKeys.mine() }),
  });
}

/**
 * The code step's two calls, for the code panel (which runs each as its own
 * mutation, with its own press guard). The confirmation keeps one submission
 * key under the shared rule: a retry of the same code and reason after a lost
 * answer is the same request, so a code the service already took is not
 * refused as used.
 */
export function useDeletionCodeStep(challengeId: string) {
  const repository = useMyAccountDeletionRepository();
  const [confirmKey] = useState(() => new SubmissionKey());
  return {
    confirm: (code: string, reason: string) =>
      confirmKey.send({ challengeId, code, reason: reason.trim() }, (idempotencyKey) => repository.confirm(challengeId, code, reason, { idempotencyKey })),
    resend: () => repository.resendCode(challengeId),
  };
}
