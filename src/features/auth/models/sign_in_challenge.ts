import { isJsonObject, readObject, readOptionalInstant, readOptionalText } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { codes, type CodeOf } from '../../../core/models/codes';

export const EMPLOYEE_TERMS_REQUIRED = 'EMPLOYEE_TERMS_REQUIRED';
export const DEVICE_NOT_AUTHORIZED = 'DEVICE_NOT_AUTHORIZED';

export type SignInChallengeCode = typeof EMPLOYEE_TERMS_REQUIRED | typeof DEVICE_NOT_AUTHORIZED;

/** Where a request to sign in on a new phone stands; an unknown or absent status is still pending. */
export const DeviceChangeStatus = codes(['PENDING', 'APPROVED', 'REJECTED'] as const, { fallback: 'PENDING' });
export type DeviceChangeStatus = CodeOf<typeof DeviceChangeStatus>;

/** A request to move the account to this phone. */
export interface DeviceChangeRequestInfo {
  readonly status: DeviceChangeStatus;
  readonly requestedAt: Date | null;
  /** Trimmed; null when missing or blank. */
  readonly decisionNote: string | null;
}

export const DeviceChangeRequestInfo = {
  of(status: DeviceChangeStatus, requestedAt: Date | null = null, decisionNote: string | null = null): DeviceChangeRequestInfo {
    return Object.freeze({ status, requestedAt, decisionNote });
  },
  fromJson(value: unknown): DeviceChangeRequestInfo {
    const json = readObject(value);
    const status = DeviceChangeStatus.read(json.status);
    const note = readOptionalText(json, 'decisionNote')?.trim() ?? '';
    return DeviceChangeRequestInfo.of(status, readOptionalInstant(json, 'requestedAt'), note === '' ? null : note);
  },
} as const;

/**
 * What the service asks before it lets a right password or code through.
 * The sign-in token stands for the half-finished sign-in and goes back with
 * the answer to the challenge instead of a bearer token.
 */
export interface SignInChallenge {
  readonly code: SignInChallengeCode;
  readonly signInToken: string;
  readonly deviceChangeRequest: DeviceChangeRequestInfo | null;
}

export const SignInChallenge = {
  of(code: SignInChallengeCode, signInToken: string, deviceChangeRequest: DeviceChangeRequestInfo | null = null): SignInChallenge {
    return Object.freeze({ code, signInToken, deviceChangeRequest });
  },
  /** The challenge an error raises, or null when it is an ordinary error. */
  from(error: unknown): SignInChallenge | null {
    if (!(error instanceof ApiException)) return null;
    const code = error.code;
    if (code !== EMPLOYEE_TERMS_REQUIRED && code !== DEVICE_NOT_AUTHORIZED) return null;
    const token = error.details?.signInToken;
    if (typeof token !== 'string' || token === '') return null;
    const request = error.details?.deviceChangeRequest;
    let info: DeviceChangeRequestInfo | null = null;
    if (isJsonObject(request)) {
      try {
        info = DeviceChangeRequestInfo.fromJson(request);
      } catch {
        // A malformed request state must not hide the challenge itself.
        info = null;
      }
    }
    return SignInChallenge.of(code, token, info);
  },
} as const;
