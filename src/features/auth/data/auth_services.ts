import { BiometricAuthService } from '../../../core/services/biometric_auth_service';
import { AuthSession } from '../../../core/session/auth_session';
import { BiometricSignInStore } from '../../../core/session/biometric_sign_in_store';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiAuthRepository, type AuthRepository } from './auth_repository';
import { ApiSignInChallengeRepository, type SignInChallengeRepository } from './sign_in_challenge_repository';

/** What a fingerprint step asks of the phone: whether it can, the prompt, and the credential kept for it. */
export interface FingerprintServices {
  readonly biometrics: Pick<BiometricAuthService, 'isAvailable' | 'authenticate'>;
  readonly credential: Pick<BiometricSignInStore, 'read'>;
}

/** The fingerprint pieces the sign-in reads; a test provides its own. */
export const [FingerprintServicesProvider, useFingerprintServices] = serviceContext<FingerprintServices>('FingerprintServices', () => ({
  biometrics: BiometricAuthService.instance,
  credential: BiometricSignInStore.instance,
}));

/** Where a sign-up that ends signed in keeps the session; a test provides its own. */
export const [AuthSessionProvider, useAuthSession] = serviceContext<Pick<AuthSession, 'save'>>('AuthSession', () => AuthSession.instance);

/** The sign-in calls the sign-in, one-time code and password reset pages make; a test provides its own. */
export const [AuthRepositoryProvider, useAuthRepository] = serviceContext<AuthRepository>('AuthRepository', () => ApiAuthRepository);

/** The calls of a sign-in's challenges (the device change request); a test provides its own. */
export const [SignInChallengeRepositoryProvider, useSignInChallengeRepository] = serviceContext<SignInChallengeRepository>(
  'SignInChallengeRepository',
  () => ApiSignInChallengeRepository,
);
