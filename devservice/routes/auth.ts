/**
 * ## Sessions
 *
 * `store/tokens.ts`: each sign-in is a session of rotating refresh tokens and their access tokens.
 * A refresh token works once. Sign-out ("/api/v1/auth/logout") ends the session of the token it
 * names, current or rotated since: every refresh and access token of it. A rotated-out refresh
 * token presented again ends its session likewise (reuse), except within 10 seconds of its
 * rotation: that is the UI and the tracking worker renewing with one stored token at once, and the
 * loser is only refused (401 "INVALID_REFRESH_TOKEN") and adopts the winner's token. A password
 * reset ends every other session of the user (all of them, unless the reset carries a live token of
 * that user's own session).
 */
import type { RouteModule } from '../context';
import { ApiError, SESSION_EXPIRED_MESSAGE } from '../http/errors';
import { defineBody, type BodyOf } from '../http/validation';
import { accountOf, deviceIdOf } from '../http/sign_in_flow';

/**
 * Session paths under "/api/v1/auth/": the refresh exchange and sign-out,
 * both reachable without a bearer token. Sign-out ends the whole session the
 * refresh token belongs to. (Test mode signs people in without a password
 * through "/__test/demo-sign-in".)
 */

const RefreshBody = defineBody({ refreshToken: 'string' });
const LogoutBody = defineBody({ refreshToken: 'string' });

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
};
