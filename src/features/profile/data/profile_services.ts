import { ApiLookupRepository, type LookupRepository } from '../../../core/lookups/lookup_repository';
import { BiometricAuthService } from '../../../core/services/biometric_auth_service';
import { AuthSession } from '../../../core/session/auth_session';
import { BiometricSignInStore } from '../../../core/session/biometric_sign_in_store';
import { IdentityStore } from '../../../core/session/identity_store';
import { ThemeController } from '../../../core/theme/theme_controller';
import { serviceContext } from '../../../core/utils/service_context';
import { ApiAuthRepository, type AuthRepository, type FingerprintServices } from '../../auth';
import { ApiEmployeeInfoRepository, type EmployeeInfoRepository } from '../../employee_info';

/** What the Profile tab reads besides its profile: the signed-in user, the identity and the theme choice. */
export interface AccountServices {
  readonly session: Pick<AuthSession, 'user'>;
  readonly identity: IdentityStore;
  readonly theme: ThemeController;
}

const appServices = (): AccountServices => ({
  session: AuthSession.instance,
  identity: IdentityStore.instance,
  theme: ThemeController.instance,
});

export const [AccountServicesProvider, useAccountServices] = serviceContext<AccountServices>('AccountServices', appServices);

/** Where the Profile tab reads the employee's own profile. */
export const [EmployeeInfoRepositoryProvider, useEmployeeInfoRepository] = serviceContext<EmployeeInfoRepository>(
  'EmployeeInfoRepository',
  () => ApiEmployeeInfoRepository,
);

let appLookups: LookupRepository | null = null;

/** Where the profile form looks up a typed PIN code. */
export const [ProfileLookupsProvider, useProfileLookups] = serviceContext<LookupRepository>(
  'ProfileLookups',
  () => (appLookups ??= new ApiLookupRepository()),
);

/** What the password change asks of the phone to turn fingerprint sign-in on again; a test provides its own. */
export const [PasswordFingerprintProvider, usePasswordFingerprint] = serviceContext<FingerprintServices>('PasswordFingerprint', () => ({
  biometrics: BiometricAuthService.instance,
  credential: BiometricSignInStore.instance,
}));

/** Where the password change asks for its code and changes the password; a test provides its own. */
export const [PasswordRepositoryProvider, usePasswordRepository] = serviceContext<AuthRepository>('PasswordRepository', () => ApiAuthRepository);
