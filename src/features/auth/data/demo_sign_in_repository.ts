/*
 * Lists the demo people and signs one of them in by e-mail alone. A sign-in resolves only after
 * the tokens and user of the reply are saved in the shared session.
 */
import { ApiClient } from '../../../core/network/api_client';
import { AuthSession } from '../../../core/session/auth_session';
import { SessionUser } from '../../../core/session/session_user';

export interface DemoPerson {
  name: string;
  email: string;
  role: string;
}

/**
 * The stand-in service's own demo sign-in, used by the sign-in page until
 * password and one-time-code sign-in exist.
 */
export class ApiDemoSignInRepository {
  async people(): Promise<DemoPerson[]> {
    const json = await ApiClient.instance.get('/api/v1/auth/demo-people');
    if (!Array.isArray(json)) throw new TypeError('Expected a list of demo people');
    return json.map((p) => ({ name: String(p.name), email: String(p.email), role: String(p.role) }));
  }

  async signIn(email: string): Promise<void> {
    const json = (await ApiClient.instance.post('/api/v1/auth/demo-sign-in', { body: { email } })) as {
      accessToken?: unknown;
      refreshToken?: unknown;
      user?: { id?: unknown; name?: unknown; email?: unknown };
    } | null;
    const token = typeof json?.accessToken === 'string' ? json.accessToken : '';
    // A missing, non-string or empty token ends here, before anything is saved.
    if (!token) throw new Error('Something went wrong. Please try again.');
    // A reply without a user still signs in: id and name become empty, and the e-mail falls back
    // to the one that was sent.
    const user = json?.user ?? {};
    await AuthSession.instance.save(
      token,
      new SessionUser(String(user.id ?? ''), String(user.name ?? ''), String(user.email ?? email)),
      typeof json?.refreshToken === 'string' ? json.refreshToken : null,
    );
  }
}
