import { SecureCredentials } from '../../../core/platform/storage/secure_store';
import { BiometricAuthService } from '../../../core/services/biometric_auth_service';
import { withTimeLimit } from '../../../core/utils/time_limit';
import { AuthSession } from '../../../core/session/auth_session';
import { firstPageReadAhead } from '../../../core/session/first_page_read_ahead';
import { goToDestinationAfterSignIn } from './session_lifecycle';
import type { AuthResult } from '../models/auth_result';
import { ApiAuthRepository, type AuthRepository } from './auth_repository';
import { resolveSignIn, type DeviceNotAuthorizedAction, type SignInHost } from './resolve_sign_in';
import { ApiSignInChallengeRepository, type SignInChallengeRepository } from './sign_in_challenge_repository';

/**
 * Turns on fingerprint sign-in after a password or code sign-in, without
 * asking. Never fails: a phone without biometrics, or a failing enrolment,
 * simply leaves things as they were.
 */
export async function enableFingerprintSignIn(repository: AuthRepository = ApiAuthRepository): Promise<void> {
  try {
    // A store that cannot bind the credential to the fingerprint would not keep it.
    if (!SecureCredentials.store.supportsAuthentication) return;
    if (!(await BiometricAuthService.instance.isAvailable)) return;
    await repository.enrollBiometric();
  } catch {
    // The sign-in goes on as if nothing happened.
  }
}

/** The longest a sign-in waits for the first page's code and reads before showing it all the same. */
export const FIRST_PAGE_WAIT_MS = 2000;

export interface SignInCompletionHost extends SignInHost {
  /** The welcome-back notice; completes when it is closed. */
  showAccountRestoredNotice(): Promise<void>;
}

export interface SignInCompletionOptions {
  onDeviceNotAuthorized: DeviceNotAuthorizedAction;
  /** Off for a fingerprint sign-in, which needs no new credential. */
  setUpFingerprint?: boolean;
  repository?: AuthRepository;
  challenges?: SignInChallengeRepository;
  goToDestination?: () => Promise<void>;
}

/**
 * The one sequence that finishes every sign-in: settle the challenges, save
 * the session, turn on fingerprint sign-in, welcome a restored account, then
 * the signed-in destination. True once the session is saved; false when the
 * sign-in ended without one. A failure after saving leaves the session saved.
 * The first signed-in page's code is fetched while the sign-in request is
 * out, and its first reads start as soon as the session is saved, so it
 * draws with them when the destination is shown.
 */
export async function completeSignIn(
  host: SignInCompletionHost,
  attempt: () => Promise<AuthResult>,
  {
    onDeviceNotAuthorized,
    setUpFingerprint = true,
    repository = ApiAuthRepository,
    challenges = ApiSignInChallengeRepository,
    goToDestination = goToDestinationAfterSignIn,
  }: SignInCompletionOptions,
): Promise<boolean> {
  const code = firstPageReadAhead.current?.loadCode();
  const result = await resolveSignIn(host, attempt, onDeviceNotAuthorized, challenges);
  if (result == null) return false;
  await AuthSession.instance.save(result.accessToken, result.user, result.refreshToken);
  const reads = firstPageReadAhead.current?.startReads();
  if (setUpFingerprint) await enableFingerprintSignIn(repository);
  if (!host.isShown()) return true;
  if (result.accountRestored) {
    await host.showAccountRestoredNotice();
    if (!host.isShown()) return true;
  }
  // The button still turns while the page's code and first reads come in,
  // so the page draws whole; a slow network waits no longer than a moment.
  await withTimeLimit(Promise.all([code, reads]), FIRST_PAGE_WAIT_MS).catch(() => undefined);
  if (!host.isShown()) return true;
  await goToDestination();
  return true;
}
