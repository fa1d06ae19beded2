import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { toMeIdentity } from '../store/types';

/** "/api/v1/me": the signed-in user's identity, roles and permissions. */
export const meRoutes: RouteModule = (app) => {
  app.get('/api/v1/me', async (request) => toMeIdentity(currentUser(request)));
};
