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
export class AuthResult {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly user: SessionUser;
  readonly accountRestored: boolean;

  constructor(fields: AuthResultFields) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.user = fields.user;
    this.accountRestored = fields.accountRestored ?? false;
    Object.freeze(this);
  }

  /** Fails with the generic sign-in message when the reply carries no access token. */
  static fromJson(reply: unknown): AuthResult {
    const accessToken = readAccessToken(reply);
    const json = reply as JsonObject;
    const userJson = isJsonObject(json.user) ? json.user : json;
    const user = new SessionUser({
      id: jsonValueText(userJson.id, 'id'),
      name: readText(userJson, 'name'),
      email: readText(userJson, 'email'),
      storedInitials: readOptionalText(userJson, 'initials'),
    });
    return new AuthResult({ accessToken, refreshToken: readRefreshToken(json), user, accountRestored: readFlag(json, 'accountRestored') });
  }

  /** A sign-up's answer: the tokens of the login, the user as the wizard knows them. */
  static forNewAccount(loginReply: unknown, name: string, email: string): AuthResult {
    const accessToken = readAccessToken(loginReply);
    return new AuthResult({
      accessToken,
      refreshToken: readRefreshToken(loginReply as JsonObject),
      user: new SessionUser({ id: '', name, email }),
      accountRestored: false,
    });
  }
}
