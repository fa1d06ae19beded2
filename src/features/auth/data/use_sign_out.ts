import { useEffect } from 'react';
import { useMutation } from '@tanstack/react-query';
import { resetTo } from '../../../routing/navigation';
import { endSession } from './session_lifecycle';
import { loadSignInScreen } from './sign_in_screen_loader';

export const signOutKey = ['session', 'sign-out'] as const;

/**
 * Ends the session; the sign-in gate then becomes the only page, whatever the
 * ending met on its way. A screen that offers signing out fetches the sign-in
 * screen's code when it shows, so a sign-out without network (in the browser,
 * where the code comes in chunks) still shows sign-in.
 */
export function useSignOut() {
  useEffect(() => {
    void loadSignInScreen().catch(() => undefined);
  }, []);
  return useMutation({
    mutationKey: signOutKey,
    mutationFn: () => endSession(),
    onSettled: () => resetTo('/gate'),
  });
}
