import { useEffect } from 'react';
import { useSubmit } from '../../../core/network/use_submit';
import { SignOutSteps } from '../../../core/session/sign_out_steps';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { resetTo } from '../../../routing/navigation';
import { waitingWorkMessage } from '../models/waiting_work_text';
import { endSession } from './session_lifecycle';
import { loadSignInScreen } from './sign_in_screen_loader';

export const signOutKey = ['session', 'sign-out'] as const;

/**
 * "Log out", wherever it is offered. Work that waits for the network gets
 * one try to go first; when some still waits, the user is told what would be
 * lost and may stay signed in, else they confirm as always. Signing out then
 * makes the sign-in gate the only page, whatever the ending met on its way.
 * A screen that offers signing out fetches the sign-in screen's code when it
 * shows, so a sign-out without network (in the browser, where the code comes
 * in chunks) still shows sign-in.
 */
export function useSignOut() {
  useEffect(() => {
    void loadSignInScreen().catch(() => undefined);
  }, []);
  const signOut = useSubmit<void>({
    mutationKey: signOutKey,
    mutationFn: () => endSession(),
    onSettled: () => resetTo('/gate'),
  });

  const logOut = (): void =>
    void signOut.submitAfter(async () => {
      const message = waitingWorkMessage(await SignOutSteps.sendWaitingWork());
      const yes = await confirmAction(
        message === null
          ? { title: 'Log out?', message: 'You will need to sign in again to use the app.', confirmLabel: 'Log out', destructive: true, filled: true }
          : { title: 'Log out?', message, cancelLabel: 'Stay signed in', confirmLabel: 'Log out anyway', destructive: true, filled: true },
      );
      return yes ? undefined : null;
    });

  return { logOut, busy: signOut.busy };
}
