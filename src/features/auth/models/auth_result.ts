import { isJsonObject, jsonValueText, readOptionalText, readText, readFlag, type JsonObject } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { SessionUser } from '../../../core/session/session_user';

export const SIGN_IN_REPLY_FAILED_MESSAGE = 'Something went wrong. Please try again.';

/**
 * The access token of any sign-in or sign-up answer: "token", else
 * "accessToken". An answer without a usable one is refused here, before
 * anything is saved, so it can never count as a sign-in.
 */
export function readAccessToken(reply: unknown): string {
  if (isJsonObject(reply)) {
    for (const key of ['token', 'accessToken']) {
      const value = reply[key];
      if (typeof value === 'string' && value.trim() !== '') return value;
    }
  }
  throw new ApiException(SIGN_IN_REPLY_FAILED_MESSAGE);
}

function readRefreshToken(json: JsonObject): string | null {
  const value = readOptionalText(json, 'refreshToken');
  return value === null || value === '' ? null : value;
}

export interface AuthResultFields {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly user: SessionUser;
  readonly accountRestored?: boolean;
}

/** The reply of every call that signs a user in. */
export interface AuthResult {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly user: SessionUser;
  readonly accountRestored: boolean;
}

export const AuthResult = {
  of(fields: AuthResultFields): AuthResult {
    return Object.freeze({
      accessToken: fields.accessToken,
      refreshToken: fields.refreshToken,
      user: fields.user,
      accountRestored: fields.accountRestored ?? false,
    });
  },
  /** Fails with the generic sign-in message when the reply carries no access token. */
  fromJson(reply: unknown): AuthResult {
    const accessToken = readAccessToken(reply);
    const json = reply as JsonObject;
    const userJson = isJsonObject(json.user) ? json.user : json;
    const user = SessionUser.of({
      id: jsonValueText(userJson.id, 'id'),
      name: readText(userJson, 'name'),
      email: readText(userJson, 'email'),
      storedInitials: readOptionalText(userJson, 'initials'),
    });
    return AuthResult.of({ accessToken, refreshToken: readRefreshToken(json), user, accountRestored: readFlag(json, 'accountRestored') });
  },
  /** A sign-up's answer: the tokens of the login, the user as the wizard knows them. */
  forNewAccount(loginReply: unknown, name: string, email: string): AuthResult {
    const accessToken = readAccessToken(loginReply);
    return AuthResult.of({
      accessToken,
      refreshToken: readRefreshToken(loginReply as JsonObject),
      user: SessionUser.of({ id: '', name, email }),
      accountRestored: false,
    });
  },
} as const;
