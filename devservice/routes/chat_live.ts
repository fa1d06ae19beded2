/**
 * ## Realtime endpoint
 *
 * `routes/chat_live.ts` handles "/app/chat.typing" ({conversationId, parentMessageId?}: a TYPING
 * event to the other members; a non-member gets "CONVERSATION_NOT_FOUND" on "/user/queue/errors")
 * and makes every chat request's changes reach "/user/queue/chat" of the members they concern:
 * `realtime/chat_events.ts` (`ChatChangeWatch`) takes a light picture of the chat records before
 * the request and pushes what changed after it (MESSAGE_CREATED/UPDATED with the message as each
 * member reads it, REACTIONS_CHANGED, READ, CONVERSATION_ADDED/REMOVED/UPDATED, MEMBERS_CHANGED,
 * MY_SETTINGS_CHANGED to that member only, TEAM_CHANGED, SCHEDULED_MESSAGE_CHANGED,
 * POLL_VOTES_CHANGED, REMINDER_CHANGED, TASK_CHANGED), so a new chat route is announced without
 * knowing about it. Presence is an open connection, or a colleague the seed has at their phone
 * (`chat.online`). Heart-beats run both ways (the server offers 10 s; `realtimeHeartBeatMs` in
 * `buildServer` options changes it), and a client silent for three intervals is dropped, as is a
 * socket that sends no CONNECT within 30 s. Text and binary WebSocket frames are both read (the
 * Android app sends binary ones). A session whose sign-in ends (sign-out, revoked, a reset) gets no
 * more pushes and is closed. No frame or token is ever logged.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { notFound } from '../http/errors';
import { pathOf } from '../http/paths';
import { defineBody, type BodyOf } from '../http/validation';
import { ChatChangeWatch, ChatEvents } from '../realtime/chat_events';
import type { ChatFeatureGroup } from '../store/chat/chat_types';
import { appendMessage, conversationMessage, isMember, messageJson, postableConversation } from './chat_shared';

/**
 * The chat realtime side of the stand-in: every change a chat request makes
 * reaches the members it concerns on "/user/queue/chat" (see
 * `ChatChangeWatch`), a typing SEND to "/app/chat.typing" reaches the
 * conversation's other members (a non-member hears back on
 * "/user/queue/errors"), and the three feature probes answer 404 while a test
 * switch says this build lacks their group.
 *
 * Test mode adds "/__test/chat/post-as" and "/__test/chat/typing-as" (a
 * colleague writing or typing, as seen from their phone) and
 * "/__test/chat/features" (which groups the build has).
 */

const TYPING = '/app/chat.typing';
const ERRORS = '/user/queue/errors';

/** The request each feature group's probe makes. */
const PROBES: Record<string, ChatFeatureGroup> = {
  '/api/v1/chat/scheduled-messages': 'V83',
  '/api/v1/chat/reminders': 'V84',
  '/api/v1/chat/appreciations/badges': 'V85',
};

const PostAsBody = defineBody({
  email: { type: 'string', nonEmpty: true },
  conversationId: { type: 'string', nonEmpty: true },
  body: { type: 'string', nonEmpty: true },
  parentMessageId: 'string?',
});
const TypingAsBody = defineBody({
  email: { type: 'string', nonEmpty: true },
  conversationId: { type: 'string', nonEmpty: true },
  parentMessageId: 'string?',
});
const FeaturesBody = defineBody({ V83: 'boolean?', V84: 'boolean?', V85: 'boolean?' });
const GROUPS: readonly ChatFeatureGroup[] = ['V83', 'V84', 'V85'];

const watched = (request: FastifyRequest) => {
  const path = pathOf(request);
  return path.startsWith('/api/v1/chat/') || path.startsWith('/__test/chat/');
};

export const chatLiveRoutes: RouteModule = (app, { store, realtime, options }) => {
  const events = new ChatEvents(store, realtime);
  const watches = new WeakMap<FastifyRequest, ChatChangeWatch>();

  app.addHook('preHandler', async (request) => {
    const group = PROBES[request.routeOptions.url ?? ''];
    if (request.method === 'GET' && group && store.data.chat.lacking.includes(group)) throw notFound();
    if (watched(request)) watches.set(request, new ChatChangeWatch(store, events));
  });
  app.addHook('onResponse', async (request) => {
    watches.get(request)?.announce();
  });

  realtime.handle(TYPING, (user, text) => {
    let conversationId: unknown;
    let parentMessageId: unknown;
    try {
      ({ conversationId, parentMessageId } = JSON.parse(text) as Record<string, unknown>);
    } catch {
      conversationId = undefined;
    }
    const conversation = store.data.chat.conversations.find((c) => c.id === conversationId && c.companyId === user.companyId);
    if (typeof conversationId !== 'string' || !conversation || !isMember(conversation, user.userId)) {
      realtime.push(user.userId, ERRORS, 'CONVERSATION_NOT_FOUND');
      return;
    }
    events.typing(conversation, user, typeof parentMessageId === 'string' && parentMessageId !== '' ? parentMessageId : null);
  });

  if (!options.testMode) return;

  const personOf = (email: string) => {
    const person = store.personByEmail(email);
    if (!person) throw notFound('No user has this e-mail.', 'USER_NOT_FOUND');
    return person;
  };

  /** A colleague posts, under the same rules as from their phone; the change watch announces it. */
  app.post('/__test/chat/post-as', { config: { body: PostAsBody, unrecorded: true } }, async (request) => {
    const body = request.body as BodyOf<typeof PostAsBody>;
    const sender = personOf(body.email);
    const conversation = postableConversation(store, sender, body.conversationId);
    if (body.parentMessageId) conversationMessage(store, conversation, body.parentMessageId);
    const message = appendMessage(store, {
      conversationId: conversation.id,
      senderUserId: sender.userId,
      body: body.body,
      parentMessageId: body.parentMessageId ?? null,
    });
    return messageJson(store, message, sender);
  });

  app.post('/__test/chat/typing-as', { config: { body: TypingAsBody, unrecorded: true } }, async (request) => {
    const body = request.body as BodyOf<typeof TypingAsBody>;
    const typer = personOf(body.email);
    const conversation = store.data.chat.conversations.find((c) => c.id === body.conversationId && isMember(c, typer.userId));
    if (!conversation) throw notFound('This conversation is not available.', 'CONVERSATION_NOT_FOUND');
    return { delivered: events.typing(conversation, typer, body.parentMessageId ?? null) };
  });

  /** Which feature groups this build has: a group set false makes its probe answer 404, until set true or a reset. */
  app.post('/__test/chat/features', { config: { body: FeaturesBody, unrecorded: true } }, async (request) => {
    const body = request.body as BodyOf<typeof FeaturesBody>;
    const lacking = new Set(store.data.chat.lacking);
    for (const group of GROUPS) {
      if (body[group] === false) lacking.add(group);
      if (body[group] === true) lacking.delete(group);
    }
    store.data.chat.lacking = GROUPS.filter((g) => lacking.has(g));
    return Object.fromEntries(GROUPS.map((g) => [g, !lacking.has(g)]));
  });
};
