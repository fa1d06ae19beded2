import { ApiClient, type WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { isJsonObject } from '../../../core/models/json_value';
import { BiometricSignInStore } from '../../../core/session/biometric_sign_in_store';
import { AuthResult } from '../models/auth_result';
import { OtpChallenge } from '../models/otp_challenge';

export const NO_FINGERPRINT_CREDENTIAL_MESSAGE =
  'Sign in once with your password or a one-time code on this phone to turn on fingerprint sign-in.';
export const INVALID_BIOMETRIC_TOKEN = 'INVALID_BIOMETRIC_TOKEN';

/**
 * The sign-in calls. Every path lies under "/api/v1/auth/", so a 401 here is
 * never answered by a token refresh: it reaches the caller with the
 * service's message.
 */
export interface AuthRepository {
  /** `email` carries the identifier as the sign-in screen prepared it: an e-mail or ten digits. */
  login(email: string, password: string, options?: WriteOptions): Promise<AuthResult>;
  requestLoginOtp(identifier: string, options?: WriteOptions): Promise<OtpChallenge>;
  verifyLoginOtp(challengeId: string, code: string, options?: WriteOptions): Promise<AuthResult>;
  resendOtp(challengeId: string): Promise<void>;
  /** With the stored fingerprint credential; fails without a request when there is none. */
  /**
   * Signs in with the fingerprint credential: the one the caller already read
   * (reading it is itself a fingerprint prompt), else the stored one.
   */
  loginWithBiometric(credential?: string): Promise<AuthResult>;
  /** Asks for a fingerprint credential for the current session and stores it. */
  enrollBiometric(): Promise<void>;
  requestPasswordReset(identifier: string, options?: WriteOptions): Promise<void>;
  confirmPasswordReset(identifier: string, code: string, newPassword: string, options?: WriteOptions): Promise<void>;
  /** The code is e-mailed. */
  requestPasswordChangeCode(currentPassword: string, newPassword: string, options?: WriteOptions): Promise<OtpChallenge>;
  /** Afterwards the fingerprint credential is gone: it stood for the old password. */
  changePassword(challengeId: string, code: string, currentPassword: string, newPassword: string, options?: WriteOptions): Promise<void>;
  resendPasswordChangeCode(challengeId: string): Promise<void>;
  /** Revokes the refresh token at the service. */
  logout(refreshToken: string): Promise<void>;
}

function post(path: string, body: Record<string, unknown> = {}, options?: WriteOptions): Promise<unknown> {
  return ApiClient.instance.post(path, { ...options, body });
}

class ServiceAuthRepository implements AuthRepository {
  async login(email: string, password: string, options?: WriteOptions): Promise<AuthResult> {
    return AuthResult.fromJson(await post('/api/v1/auth/login', { email, password }, options));
  }

  async requestLoginOtp(identifier: string, options?: WriteOptions): Promise<OtpChallenge> {
    return OtpChallenge.fromJson(await post('/api/v1/auth/otp/request', { identifier }, options));
  }

  async verifyLoginOtp(challengeId: string, code: string, options?: WriteOptions): Promise<AuthResult> {
    return AuthResult.fromJson(await post('/api/v1/auth/otp/verify', { challengeId, code }, options));
  }

  async resendOtp(challengeId: string): Promise<void> {
    await post('/api/v1/auth/otp/resend', { challengeId });
  }

  async loginWithBiometric(credential?: string): Promise<AuthResult> {
    const biometricToken = credential ?? (await BiometricSignInStore.instance.read());
    if (biometricToken == null) throw new ApiException(NO_FINGERPRINT_CREDENTIAL_MESSAGE);
    try {
      return AuthResult.fromJson(await post('/api/v1/auth/biometric-login', { biometricToken }));
    } catch (error) {
      if (error instanceof ApiException && error.code === INVALID_BIOMETRIC_TOKEN) {
        await BiometricSignInStore.instance.clear();
      }
      throw error;
    }
  }

  async enrollBiometric(): Promise<void> {
    const reply = await post('/api/v1/auth/biometric/enroll');
    const credential = isJsonObject(reply) ? reply.biometricToken : null;
    if (typeof credential === 'string' && credential !== '') await BiometricSignInStore.instance.save(credential);
  }

  async requestPasswordReset(identifier: string, options?: WriteOptions): Promise<void> {
    await post('/api/v1/auth/password-reset/request', { identifier }, options);
  }

  async confirmPasswordReset(identifier: string, code: string, newPassword: string, options?: WriteOptions): Promise<void> {
    await post('/api/v1/auth/password-reset/confirm', { identifier, code, newPassword }, options);
  }

  async requestPasswordChangeCode(currentPassword: string, newPassword: string, options?: WriteOptions): Promise<OtpChallenge> {
    return OtpChallenge.fromJson(await post('/api/v1/auth/change-password/code', { currentPassword, newPassword }, options));
  }

  async changePassword(challengeId: string, code: string, currentPassword: string, newPassword: string, options?: WriteOptions): Promise<void> {
    await post('/api/v1/auth/change-password', { challengeId, code, currentPassword, newPassword }, options);
    await BiometricSignInStore.instance.clear();
  }

  async resendPasswordChangeCode(challengeId: string): Promise<void> {
    await post('/api/v1/auth/change-password/code/resend', { challengeId });
  }

  async logout(refreshToken: string): Promise<void> {
    await post('/api/v1/auth/logout', { refreshToken });
  }
}

/** The service implementation; stateless. */
export const ApiAuthRepository: AuthRepository = Object.freeze(new ServiceAuthRepository());
