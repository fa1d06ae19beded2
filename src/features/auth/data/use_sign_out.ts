import { useMutation } from '@tanstack/react-query';
import { resetTo } from '../../../routing/navigation';
import { endSession } from './session_lifecycle';

export const signOutKey = ['session', 'sign-out'] as const;

/** Ends the session; the sign-in gate then becomes the only page, whatever the ending met on its way. */
export function useSignOut() {
  return useMutation({
    mutationKey: signOutKey,
    mutationFn: () => endSession(),
    onSettled: () => resetTo('/gate'),
  });
}
