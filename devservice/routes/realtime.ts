import type { RouteModule } from '../context';
import { notFound } from '../http/errors';
import { defineBody, type BodyOf } from '../http/validation';

/**
 * Test-mode routes of the realtime endpoint "/ws/chat" (which itself is
 * served by `RealtimeHub` on the same port): push a frame to a user, break a
 * user's connections, and list who is connected with which subscriptions.
 */

const PushBody = defineBody({
  email: { type: 'string', nonEmpty: true },
  destination: { type: 'string', nonEmpty: true },
  body: 'any',
});
const EmailBody = defineBody({ email: { type: 'string', nonEmpty: true } });

export const realtimeRoutes: RouteModule = (app, { store, realtime, options }) => {
  if (!options.testMode) return;

  const personOf = (email: string) => {
    const person = store.personByEmail(email);
    if (!person) throw notFound('No user has this e-mail.', 'USER_NOT_FOUND');
    return person;
  };

  /** A MESSAGE to the user's subscriptions of `destination`; a body that is not text is sent as JSON. */
  app.post('/__test/realtime/push', { config: { body: PushBody } }, async (request) => {
    const body = request.body as BodyOf<typeof PushBody>;
    const text = typeof body.body === 'string' ? body.body : JSON.stringify(body.body ?? null);
    return { delivered: realtime.push(personOf(body.email).userId, body.destination, text) };
  });

  app.post('/__test/realtime/drop', { config: { body: EmailBody } }, async (request) => {
    const { email } = request.body as BodyOf<typeof EmailBody>;
    return { dropped: realtime.drop(personOf(email).userId) };
  });

  app.get('/__test/realtime/sessions', async () =>
    realtime.connected().map(({ userId, destinations }) => ({ email: store.personById(userId)?.email ?? null, destinations })),
  );
};
