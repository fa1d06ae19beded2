import type { RouteModule } from '../context';
import { ApiError, notFound, SESSION_EXPIRED_MESSAGE } from '../http/errors';
import { defineBody, type BodyOf } from '../http/validation';
import { primaryRole } from '../store/seed';
import { accountOf, deviceIdOf } from '../http/sign_in_flow';

/**
 * Session paths under "/api/v1/auth/": the refresh exchange,
 * sign-out, and the stand-in's own demo sign-in until the real sign-in
 * is built. All of them are reachable without a bearer token.
 */

const RefreshBody = defineBody({ refreshToken: 'string' });
const LogoutBody = defineBody({ refreshToken: 'string' });
const DemoSignInBody = defineBody({ email: { type: 'string', nonEmpty: true } });

export const authRoutes: RouteModule = (app, { store }) => {
  app.post('/api/v1/auth/refresh', { config: { public: true, body: RefreshBody } }, async (request) => {
    const { refreshToken } = request.body as BodyOf<typeof RefreshBody>;
    const rotated = store.tokens.rotate(refreshToken);
    const person = rotated ? store.personById(rotated.userId) : undefined;
    if (!rotated || !person || !person.active) {
      throw new ApiError(401, 'INVALID_REFRESH_TOKEN', SESSION_EXPIRED_MESSAGE);
    }
    // An account moved to another phone keeps no session on this one.
    const boundDevice = accountOf(store, person.userId).boundDeviceId;
    if (boundDevice != null && boundDevice !== deviceIdOf(request)) {
      store.tokens.revokeUserRefreshTokens(person.userId);
      throw new ApiError(401, 'DEVICE_NOT_AUTHORIZED', 'Your account is now linked to another phone.');
    }
    return {
      accessToken: rotated.pair.accessToken,
      refreshToken: rotated.pair.refreshToken,
      tokenType: 'Bearer',
      expiresIn: rotated.pair.expiresIn,
    };
  });

  app.post('/api/v1/auth/logout', { config: { public: true, body: LogoutBody } }, async (request, reply) => {
    const { refreshToken } = request.body as BodyOf<typeof LogoutBody>;
    store.tokens.revokeSession(refreshToken);
    return reply.code(204).send();
  });

  app.post('/api/v1/auth/demo-sign-in', { config: { public: true, body: DemoSignInBody } }, async (request) => {
    const { email } = request.body as BodyOf<typeof DemoSignInBody>;
    const person = store.personByEmail(email);
    if (!person || !person.active) throw notFound('No demo user has this e-mail.', 'USER_NOT_FOUND');
    const pair = store.tokens.issue(person.userId);
    return {
      accessToken: pair.accessToken,
      refreshToken: pair.refreshToken,
      user: { id: person.userId, name: person.name, email: person.email },
    };
  });

  app.get('/api/v1/auth/demo-people', { config: { public: true } }, async () =>
    store.data.people
      .filter((p) => p.active)
      .map((p) => ({ name: p.name, email: p.email, role: primaryRole(p.roles) })),
  );
};
