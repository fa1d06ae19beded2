import { ConsentContext } from '../../../core/legal/consent_context';
import { ApiException } from '../../../core/network/api_exception';
import { AuthResult } from '../models/auth_result';
import { DEVICE_NOT_AUTHORIZED, EMPLOYEE_TERMS_REQUIRED, SignInChallenge } from '../models/sign_in_challenge';
import type { TermsDocument } from '../models/terms_document';
import type { QueryKey } from '@tanstack/react-query';
import { ApiSignInChallengeRepository, type SignInChallengeRepository } from './sign_in_challenge_repository';
import { employeeTermsQuery } from './use_sign_in_queries';

export const EMPLOYEE_AGREEMENT_LABEL = 'I have read and agree to the employee agreement';
export const TERMS_DECLINED_MESSAGE = 'You need to accept the employee agreement to sign in.';
export const SIGN_IN_TOKEN_EXPIRED_MESSAGE = 'That took too long, so the sign-in was cancelled. Please sign in again.';
export const TERMS_NOT_ACCEPTED = 'TERMS_NOT_ACCEPTED';
export const INVALID_SIGN_IN_TOKEN = 'INVALID_SIGN_IN_TOKEN';

export interface TermsReaderOptions {
  agreementLabel?: string | null;
  /** Tells the reader the text changed since it was last shown. */
  updated?: boolean;
}

/** The load of the text a terms reader shows: its query key and function. */
export interface TermsQuery {
  queryKey: QueryKey;
  queryFn: (context: { signal: AbortSignal }) => Promise<TermsDocument>;
}

/**
 * Opens the terms reader over the current screen, which cannot be dismissed
 * by a tap outside it. Completes with the accepted document, or null when it
 * was declined or closed.
 */
export type ShowTermsReader = (terms: TermsQuery, options?: TermsReaderOptions) => Promise<TermsDocument | null>;

/** The screen that started a sign-in, as the challenge routines need it. */
export interface SignInHost {
  /** False once the screen is gone; the routines then stop quietly. */
  isShown(): boolean;
  showTermsReader: ShowTermsReader;
}

/** Completes once the device-not-authorised screen has been closed. */
export type DeviceNotAuthorizedAction = (challenge: SignInChallenge) => Promise<void>;

/**
 * Runs a sign-in call and settles the challenges the service raises on it.
 * Null means the sign-in ended without a session: the device screen was
 * shown, or the starting screen went away while the agreement was open.
 */
export async function resolveSignIn(
  host: SignInHost,
  attempt: () => Promise<AuthResult>,
  onDeviceNotAuthorized: DeviceNotAuthorizedAction,
  challenges: SignInChallengeRepository = ApiSignInChallengeRepository,
): Promise<AuthResult | null> {
  try {
    return await attempt();
  } catch (error) {
    const challenge = SignInChallenge.from(error);
    if (challenge == null || !host.isShown()) throw error;
    if (challenge.code === DEVICE_NOT_AUTHORIZED) {
      await onDeviceNotAuthorized(challenge);
      return null;
    }
    if (challenge.code === EMPLOYEE_TERMS_REQUIRED) {
      return acceptEmployeeTerms(host, challenge, onDeviceNotAuthorized, challenges);
    }
    throw error;
  }
}

async function acceptEmployeeTerms(
  host: SignInHost,
  challenge: SignInChallenge,
  onDeviceNotAuthorized: DeviceNotAuthorizedAction,
  challenges: SignInChallengeRepository,
): Promise<AuthResult | null> {
  let updated = false;
  while (host.isShown()) {
    const accepted = await host.showTermsReader(employeeTermsQuery(challenges), {
      agreementLabel: EMPLOYEE_AGREEMENT_LABEL,
      updated,
    });
    if (accepted == null) throw new ApiException(TERMS_DECLINED_MESSAGE);
    const consent = await ConsentContext.collect();
    if (!host.isShown()) return null;
    try {
      // The acceptance may raise a challenge of its own (this phone, or yet another agreement).
      return await resolveSignIn(
        host,
        async () => AuthResult.fromJson(await challenges.acceptTerms(challenge.signInToken, accepted.version, consent)),
        onDeviceNotAuthorized,
        challenges,
      );
    } catch (error) {
      if (error instanceof ApiException && error.code === TERMS_NOT_ACCEPTED) {
        // A newer version came out while this one was read.
        updated = true;
        continue;
      }
      if (error instanceof ApiException && error.code === INVALID_SIGN_IN_TOKEN) {
        throw new ApiException(SIGN_IN_TOKEN_EXPIRED_MESSAGE, { statusCode: error.statusCode, code: error.code });
      }
      throw error;
    }
  }
  return null;
}
