import { useMutation } from '@tanstack/react-query';
import { IdentityStore } from '../../../core/session/identity_store';
import { endSession, resetStackTo } from '../../auth';

export const shellKeys = {
  all: ['shell'] as const,
  identity: () => [...shellKeys.all, 'identity'] as const,
  signOut: () => [...shellKeys.all, 'sign-out'] as const,
};

/** Loads the signed-in person's details again into the identity store, which the pages follow. */
export function useIdentityRefresh() {
  return useMutation({
    mutationKey: shellKeys.identity(),
    mutationFn: () => IdentityStore.instance.refresh(),
  });
}

/** Ends the session; the sign-in gate follows, whatever the ending met on its way. */
export function useSignOut() {
  return useMutation({
    mutationKey: shellKeys.signOut(),
    mutationFn: endSession,
    onSettled: () => resetStackTo('/gate'),
  });
}
