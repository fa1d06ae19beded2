import { useSubmit } from '../../../core/network/use_submit';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { usePasswordFingerprint, usePasswordRepository } from './profile_services';
import { profileKeys } from './use_profile_queries';

/** The passwords as typed: the code is asked for them, and the change sends them again. */
export interface PasswordPair {
  current: string;
  next: string;
}

export interface PasswordChange extends PasswordPair {
  challengeId: string;
  code: string;
}

/**
 * How a change ended for fingerprint sign-in, which a change turns off on
 * every device: not in use on this phone (`changed`), left off by the user
 * (`keptOff`), turned on again (`fingerprintOn`) or not (`fingerprintOff`).
 */
export type PasswordChangeOutcome = 'changed' | 'keptOff' | 'fingerprintOn' | 'fingerprintOff';

/** E-mails the code that confirms the change of the typed passwords. */
export function usePasswordChangeCode() {
  const repository = usePasswordRepository();
  return useSubmit({
    mutationKey: profileKeys.passwordCode(),
    family: profileKeys.password(),
    mutationFn: ({ current, next }: PasswordPair, { idempotencyKey }) => repository.requestPasswordChangeCode(current, next, { idempotencyKey }),
  });
}

/**
 * Changes the password with the code; when this phone signed in with a
 * fingerprint, offers to turn that on again (while the screen is shown).
 * The button stays busy until that is settled.
 */
export function useChangePassword() {
  const repository = usePasswordRepository();
  const { biometrics, credential } = usePasswordFingerprint();
  return useSubmit({
    mutationKey: profileKeys.passwordChange(),
    family: profileKeys.password(),
    mutationFn: async (change: PasswordChange, { idempotencyKey, signal }): Promise<PasswordChangeOutcome> => {
      // Read before the change: a successful change forgets the credential.
      const hadFingerprint = await credential.read().then(
        (held) => held != null,
        () => false,
      );
      await repository.changePassword(change.challengeId, change.code, change.current, change.next, { idempotencyKey });
      if (!hadFingerprint || signal.aborted || !(await biometrics.isAvailable) || signal.aborted) return 'changed';
      const again = await confirmAction({
        title: 'Password changed',
        message: 'Fingerprint sign-in has been turned off on all your devices. Turn it on again for this phone?',
        cancelLabel: 'Not now',
        confirmLabel: 'Turn on',
        filled: true,
      });
      if (!again) return 'keptOff';
      let on = false;
      if (await biometrics.authenticate({ reason: 'Turn on fingerprint sign-in' })) {
        on = await repository.enrollBiometric().then(
          () => true,
          () => false,
        );
      }
      return on ? 'fingerprintOn' : 'fingerprintOff';
    },
  });
}

/** Asks for another code for the change under way; the code panel runs it with its own guard. */
export function useResendPasswordChangeCode(): (challengeId: string) => Promise<void> {
  const repository = usePasswordRepository();
  return (challengeId) => repository.resendPasswordChangeCode(challengeId);
}
