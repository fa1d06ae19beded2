import { SecureCredentials } from '../../../core/platform/storage/secure_store';
import { BiometricAuthService } from '../../../core/services/biometric_auth_service';
import { AuthSession } from '../../../core/session/auth_session';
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
  const result = await resolveSignIn(host, attempt, onDeviceNotAuthorized, challenges);
  if (result == null) return false;
  await AuthSession.instance.save(result.accessToken, result.user, result.refreshToken);
  if (setUpFingerprint) await enableFingerprintSignIn(repository);
  if (!host.isShown()) return true;
  if (result.accountRestored) {
    await host.showAccountRestoredNotice();
    if (!host.isShown()) return true;
  }
  await goToDestination();
  return true;
}
