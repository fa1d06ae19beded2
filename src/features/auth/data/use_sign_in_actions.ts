import { ConsentContext, type ConsentDevice } from '../../../core/legal/consent_context';
import { ApiException } from '../../../core/network/api_exception';
import { useSubmit } from '../../../core/network/use_submit';
import { SecureCredentials, SecureReadCancelled } from '../../../core/platform/storage/secure_store';
import { FingerprintCredentialLost } from '../../../core/session/biometric_sign_in_store';
import type { AuthResult } from '../models/auth_result';
import type { OtpChallenge } from '../models/otp_challenge';
import type { SignInChallenge } from '../models/sign_in_challenge';
import { NO_FINGERPRINT_CREDENTIAL_MESSAGE, type AuthRepository } from './auth_repository';
import { useAuthRepository, useFingerprintServices, useSignInChallengeRepository } from './auth_services';
import type { ShowTermsReader } from './resolve_sign_in';
import { completeSignIn } from './sign_in_completion';
import { SignInNavigation } from './sign_in_navigation';
import { signInKeys } from './use_sign_in_queries';

export const FINGERPRINT_RESET_MESSAGE =
  'The fingerprints on this phone have changed, so fingerprint sign-in was turned off. Sign in with your password once to turn it on again.';
export const FINGERPRINT_FAILED_MESSAGE = "Fingerprint sign-in didn't work this time. Try again, or sign in with your password.";

/** What a sign-in shows on the way, given by the screen that starts it. */
export interface SignInDialogs {
  showTermsReader: ShowTermsReader;
  /** The welcome-back notice; completes when it is closed. */
  showAccountRestoredNotice(): Promise<void>;
  /** Shows the notice of a deleted or closed account for `error`; true when it was one. */
  showDeletedAccountNotice(error: unknown): Promise<boolean>;
}

/**
 * Settles the challenges, saves the session and goes on, as every sign-in
 * does; the steps after a call stop once the screen is gone (`signal`). A
 * deleted account's notice is shown while the screen stays busy; afterwards
 * the sign-in ends quietly when `quietAfterNotice` says so, else it fails
 * with the service's text as well.
 */
async function signIn(
  dialogs: SignInDialogs,
  signal: AbortSignal,
  attempt: () => Promise<AuthResult>,
  { repository, setUpFingerprint, quietAfterNotice }: { repository: AuthRepository; setUpFingerprint: boolean; quietAfterNotice: boolean },
): Promise<void> {
  const host = {
    isShown: () => !signal.aborted,
    showTermsReader: dialogs.showTermsReader,
    showAccountRestoredNotice: dialogs.showAccountRestoredNotice,
  };
  try {
    await completeSignIn(host, attempt, { onDeviceNotAuthorized: SignInNavigation.openDeviceNotAuthorized, setUpFingerprint, repository });
  } catch (error) {
    if (!signal.aborted && (await dialogs.showDeletedAccountNotice(error)) && quietAfterNotice) return;
    throw error;
  }
}

export interface PasswordSignIn {
  identifier: string;
  password: string;
}

/** Signing in with the password; the sign-in screen's actions run one at a time. */
export function usePasswordSignIn(dialogs: SignInDialogs) {
  const repository = useAuthRepository();
  return useSubmit({
    mutationKey: signInKeys.password(),
    family: signInKeys.screen(),
    mutationFn: ({ identifier, password }: PasswordSignIn, { idempotencyKey, signal }) =>
      signIn(dialogs, signal, () => repository.login(identifier, password, { idempotencyKey }), {
        repository,
        setUpFingerprint: true,
        quietAfterNotice: true,
      }),
  });
}

/** "unavailable": the phone has no biometrics to sign in with (the screen says so). */
export type FingerprintOutcome = 'done' | 'unavailable';

/**
 * Signing in with the fingerprint: the stored credential is read through the
 * platform's fingerprint prompt, then sent. A prompt the user closed ends it
 * without a word.
 */
export function useFingerprintSignIn(dialogs: SignInDialogs) {
  const repository = useAuthRepository();
  const { biometrics, credential: stored } = useFingerprintServices();
  return useSubmit<FingerprintOutcome>({
    mutationKey: signInKeys.fingerprint(),
    family: signInKeys.screen(),
    mutationFn: async (_: void, { signal }) => {
      if (!(await biometrics.isAvailable)) return 'unavailable';
      let credential: string | null;
      try {
        credential = await stored.read();
      } catch (error) {
        // The platform's own prompt for the credential was closed: nothing to say.
        if (error instanceof SecureReadCancelled) return 'done';
        if (error instanceof FingerprintCredentialLost) throw new ApiException(FINGERPRINT_RESET_MESSAGE);
        throw new ApiException(FINGERPRINT_FAILED_MESSAGE);
      }
      if (credential === null) throw new ApiException(NO_FINGERPRINT_CREDENTIAL_MESSAGE);
      // A credential bound to the fingerprint was read through the platform's
      // own fingerprint prompt; asking again would only prompt twice.
      const confirmed = SecureCredentials.store.supportsAuthentication || (await biometrics.authenticate());
      if (!confirmed || signal.aborted) return 'done';
      const read = credential;
      await signIn(dialogs, signal, () => repository.loginWithBiometric(read), { repository, setUpFingerprint: false, quietAfterNotice: true });
      return 'done';
    },
  });
}

/** Asks for a one-time sign-in code for the identifier. */
export function useSignInCodeRequest() {
  const repository = useAuthRepository();
  return useSubmit({
    mutationKey: signInKeys.codeRequest(),
    family: signInKeys.screen(),
    mutationFn: (identifier: string, { idempotencyKey }): Promise<OtpChallenge> => repository.requestLoginOtp(identifier, { idempotencyKey }),
  });
}

/** Asks for a password reset code for the identifier, from the sign-in screen. */
export function useResetCodeRequest() {
  const repository = useAuthRepository();
  return useSubmit({
    mutationKey: signInKeys.resetRequest(),
    family: signInKeys.screen(),
    mutationFn: (identifier: string, { idempotencyKey }) => repository.requestPasswordReset(identifier, { idempotencyKey }),
  });
}

/**
 * Verifying the e-mailed sign-in code, and asking for another. A retry of the
 * same code after a lost answer goes under the same key, so a code the
 * service already took is answered as taken, not refused as used.
 */
export function useSignInCodeStep(challenge: OtpChallenge, dialogs: SignInDialogs) {
  const repository = useAuthRepository();
  const verify = useSubmit({
    mutationKey: signInKeys.codeVerify(),
    body: (code: string) => ({ challengeId: challenge.challengeId, code }),
    mutationFn: (code: string, { idempotencyKey, signal }) =>
      signIn(dialogs, signal, () => repository.verifyLoginOtp(challenge.challengeId, code, { idempotencyKey }), {
        repository,
        setUpFingerprint: true,
        quietAfterNotice: false,
      }),
  });
  return { verify, resend: () => repository.resendOtp(challenge.challengeId) };
}

/** What the reset page sends. */
export interface PasswordReset {
  code: string;
  newPassword: string;
}

/** The password reset page's two actions: the reset itself, and a new code (which waits for nothing else). */
export function usePasswordResetActions(identifier: string) {
  const repository = useAuthRepository();
  const reset = useSubmit({
    mutationKey: signInKeys.resetConfirm(),
    mutationFn: ({ code, newPassword }: PasswordReset, { idempotencyKey }) =>
      repository.confirmPasswordReset(identifier, code, newPassword, { idempotencyKey }),
  });
  const resend = useSubmit<void>({
    mutationKey: signInKeys.resetResend(),
    family: signInKeys.reset(),
    mutationFn: (_: void, { idempotencyKey }) => repository.requestPasswordReset(identifier, { idempotencyKey }),
  });
  return { reset, resend };
}

async function describeDevice(): Promise<ConsentDevice> {
  try {
    return await ConsentContext.describeDevice();
  } catch {
    return { platform: null, deviceModel: null, osVersion: null };
  }
}

/** Asks the admin to move the account to this phone, with the reason as typed. */
export function useDeviceChangeRequest(challenge: SignInChallenge) {
  const repository = useSignInChallengeRepository();
  return useSubmit({
    mutationKey: signInKeys.deviceChange(),
    body: (reason: string) => reason.trim(),
    mutationFn: async (reason: string, { idempotencyKey }) => {
      const device = await describeDevice();
      return repository.requestDeviceChange(
        { signInToken: challenge.signInToken, reason, platform: device.platform, deviceModel: device.deviceModel },
        { idempotencyKey },
      );
    },
  });
}
