import { useMutation } from '@tanstack/react-query';
import { endSession, resetStackTo } from '../../auth';

export const shellKeys = {
  all: ['shell'] as const,
  signOut: () => [...shellKeys.all, 'sign-out'] as const,
};

/** Ends the session; the sign-in gate follows, whatever the ending met on its way. */
export function useSignOut() {
  return useMutation({
    mutationKey: shellKeys.signOut(),
    mutationFn: endSession,
    onSettled: () => resetStackTo('/gate'),
  });
}
