// Skeleton: the session work fills this in.
import type { SessionUser } from './session_user';

export class AuthSession {
  static readonly instance = new AuthSession();
  accessToken: string | null = null;
  refreshToken: string | null = null;
  user: SessionUser | null = null;
  get isSignedIn(): boolean {
    return !!this.accessToken;
  }
}
