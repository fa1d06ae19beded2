/**
 * ## Global search and the own profile
 *
 * `routes/chat.ts` serves the chat reads global search makes: "/api/v1/chat/people" ("q" on name,
 * employee code or designation, paged up to 200; the caller is listed too; in test mode POST
 * "/__test/chat/people" {count} adds that many generated colleagues, "emp-gen-0001" on, found only
 * here and never named "ravi", until set to 0 or a reset), "/api/v1/chat/conversations" (the
 * caller's, "includeArchived=true" adds the archived ones), "/api/v1/chat/search" ("q" in a
 * message's text or the name of someone it mentions as "@{employeeId}", over the caller's
 * conversations, newest first; a deleted message comes back with an empty body) and POST
 * "/api/v1/chat/conversations/direct" {employeeId} (the one direct chat with a colleague, made on
 * first use; 404 "EMPLOYEE_NOT_FOUND" outside the company). A member also reads one conversation
 * (with "myRole", "visibility", "postingPolicy", "lastSeq") and its messages, paged ascending by
 * "seq" ("before", "after", "limit"; "hasMore"); posts to it ({clientMessageId, body, …}: a
 * repeated clientMessageId answers the stored message; 403 "CHAT_NOT_A_MEMBER" in a public channel
 * one has not joined, 403 "CHAT_POSTING_RESTRICTED" for a plain member where only admins post, 409
 * "CHAT_CONVERSATION_ARCHIVED"); edits their own messages and deletes their own, or any as the
 * conversation's owner or admin (403 otherwise); and joins a public channel (POST ".../join").
 * Other people's conversations answer 404. The caller's quick replies (their own and the
 * organisation's, with the people their tokens mention), the appreciation badges, chat tasks
 * ("scope" ASSIGNED or CREATED, "status" repeated, 30 a page, an "overdue" flag; "/tasks/summary"
 * with the day ending at IST midnight; both count only the tasks of the caller's own conversations)
 * and teams ("q"; a private team only to its members) are read from the seed: Asha's three quick
 * replies, four badges, her tasks (`store/chat/chat_tasks_seed.ts`: 4 active, one overdue, one due today
 * and one undated; 35 active ones she gave others; 5 done; 2 cancelled) and Vikram's team "North
 * region sales". A query parameter declared 'strings?' may be repeated and reads as a list.
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { ApiError, conflict, forbidden, notFound, validationFailed } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import type { MessageRecord } from '../store/chat/chat_types';
import { moderatePost } from './chat_moderation';
import { toPersonRef, type Person } from '../store/types';
import { istAt, istDate } from '../store/story/dates';
import { generatedColleagues } from './chat_people';
import {
  MENTION,
  appendMessage,
  colleagues,
  conversationMessage,
  isMember,
  deliverDueScheduled,
  memberConversation,
  memberConversationJson,
  messageJson,
  ownAttachments,
  postableConversation,
  quickReplyJson,
  repeatedMessage,
  roleOf,
  taskJson,
  teamJson,
  wholeNumber,
} from './chat_shared';

/**
 * The chat reads global search makes: the people one can chat with
 * ("/api/v1/chat/people", "q" on name, employee code or designation), the
 * caller's conversations ("includeArchived" to list archived ones too), the
 * message search over the caller's conversations ("q" in the text, or the
 * name of someone it mentions) and opening a direct chat with a colleague.
 * Everything stays inside the caller's company and conversations.
 */

const DirectBody = defineBody({ employeeId: { type: 'string', nonEmpty: true } });
const MessagesQuery = defineQuery({ before: 'string?', after: 'string?', limit: 'string?' });
const SendBody = defineBody({
  clientMessageId: { type: 'string', nonEmpty: true },
  body: 'string',
  parentMessageId: 'string?',
  replyToMessageId: 'string?',
  attachmentFileIds: { type: 'array', optional: true, items: 'string' },
  confirmWarnings: 'boolean?',
});
/** A message may be edited this long after it was sent. */
const EDIT_WINDOW_MS = 15 * 60_000;
const EditBody = defineBody({ body: 'string', confirmWarnings: 'boolean?' });
const EmptyBody = defineBody({});
const TasksQuery = defineQuery({ scope: 'string?', status: 'strings?', ...PAGING_QUERY });
const TeamsQuery = defineQuery({ q: 'string?', ...PAGING_QUERY });

const PeopleQuery = defineQuery({ q: 'string?', ...PAGING_QUERY });
const ConversationsQuery = defineQuery({ includeArchived: 'string?' });
const SearchQuery = defineQuery({ q: 'string?', conversationId: 'string?', ...PAGING_QUERY });

const activityOf = (c: Record<string, unknown>) => String(c.lastMessageAt ?? c.createdAt ?? '');

export const chatRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/chat/people', { config: { query: PeopleQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof PeopleQuery>;
    // The phone reads the whole directory in pages of 200.
    const { page, size } = readPaging(query, { maxSize: 200 });
    const q = (query.q ?? '').trim().toLowerCase();
    const found = [...colleagues(store, me).map(toPersonRef), ...generatedColleagues(store)]
      .filter((p) => q === '' || [p.name, p.employeeCode, p.designation ?? ''].some((t) => String(t).toLowerCase().includes(q)))
      .sort((a, b) => String(a.name).localeCompare(String(b.name), 'en'));
    return pageOf(found, page, size);
  });

  app.get('/api/v1/chat/conversations', { config: { query: ConversationsQuery } }, async (request) => {
    const me = currentUser(request);
    const includeArchived = (request.query as QueryOf<typeof ConversationsQuery>).includeArchived === 'true';
    deliverDueScheduled(store);
    return store.data.chat.conversations
      .filter((c) => c.companyId === me.companyId && c.memberUserIds.includes(me.userId))
      .filter((c) => includeArchived || !c.archived)
      .map((c) => memberConversationJson(store, c, me))
      // The most recently active first, as the chat list reads.
      .sort((a, b) => activityOf(b).localeCompare(activityOf(a)));
  });

  app.get('/api/v1/chat/search', { config: { query: SearchQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof SearchQuery>;
    const { page, size } = readPaging(query);
    const q = (query.q ?? '').trim().toLowerCase();
    const within = query.conversationId;
    const mine = new Set(
      store.data.chat.conversations
        .filter((c) => c.companyId === me.companyId && c.memberUserIds.includes(me.userId))
        .filter((c) => within === undefined || c.id === within)
        .map((c) => c.id),
    );
    const nameOf = new Map(colleagues(store, me).map((p) => [p.employeeId, p.name.toLowerCase()]));
    const matches = (message: MessageRecord) => {
      if (q === '') return false;
      if (message.body.toLowerCase().includes(q)) return true;
      return [...message.body.matchAll(MENTION)].some(([, id]) => nameOf.get(id)?.includes(q) === true);
    };
    const found = store.data.chat.messages
      .filter((m) => mine.has(m.conversationId) && matches(m))
      .sort((a, b) => b.createdAt - a.createdAt);
    const result = pageOf(found, page, size);
    return { ...result, items: result.items.map((m) => messageJson(store, m)) };
  });

  app.post('/api/v1/chat/conversations/direct', { config: { body: DirectBody } }, async (request) => {
    const me = currentUser(request);
    const { employeeId } = request.body as BodyOf<typeof DirectBody>;
    const other = colleagues(store, me).find((p) => p.employeeId === employeeId && p.userId !== me.userId);
    if (!other) throw notFound('This person is not in your company.', 'EMPLOYEE_NOT_FOUND');
    const pair = [me.userId, other.userId];
    let conversation = store.data.chat.conversations.find(
      (c) => c.type === 'DIRECT' && c.memberUserIds.length === 2 && pair.every((id) => c.memberUserIds.includes(id)),
    );
    if (!conversation) {
      conversation = {
        id: `cv-${store.data.chat.conversations.length + 5001}`,
        companyId: me.companyId,
        type: 'DIRECT',
        name: null,
        memberUserIds: pair,
        archived: false,
        createdAt: store.clock.now(),
      };
      store.data.chat.conversations.push(conversation);
    }
    return memberConversationJson(store, conversation, me);
  });

  app.get<{ Params: { id: string } }>('/api/v1/chat/conversations/:id', async (request) => {
    const me = currentUser(request);
    deliverDueScheduled(store);
    // A public channel shows itself to anyone of the company, so they can join it; its messages stay for members.
    const open = store.data.chat.conversations.find(
      (c) => c.id === request.params.id && c.companyId === me.companyId && c.type === 'CHANNEL' && c.visibility === 'PUBLIC' && !c.archived,
    );
    return memberConversationJson(store, open ?? memberConversation(store, me, request.params.id), me);
  });

  app.post<{ Params: { id: string } }>('/api/v1/chat/conversations/:id/join', { config: { body: EmptyBody } }, async (request) => {
    const me = currentUser(request);
    const conversation = store.data.chat.conversations.find((c) => c.id === request.params.id && c.companyId === me.companyId);
    const open = conversation && conversation.type === 'CHANNEL' && conversation.visibility === 'PUBLIC' && !conversation.archived;
    if (!conversation || (!open && !conversation.memberUserIds.includes(me.userId))) {
      throw notFound('This conversation is not available.', 'CONVERSATION_NOT_FOUND');
    }
    if (!conversation.memberUserIds.includes(me.userId)) conversation.memberUserIds.push(me.userId);
    return memberConversationJson(store, conversation, me);
  });

  /** Pages ascending by seq: the newest `limit` by default, those before or after a seq when asked. */
  app.get<{ Params: { id: string } }>('/api/v1/chat/conversations/:id/messages', { config: { query: MessagesQuery } }, async (request) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    deliverDueScheduled(store);
    const query = request.query as QueryOf<typeof MessagesQuery>;
    const before = wholeNumber('before', query.before);
    const after = wholeNumber('after', query.after);
    const size = Math.min(Math.max(wholeNumber('limit', query.limit) ?? 50, 1), 200);
    const all = store.data.chat.messages
      .filter((m) => m.conversationId === conversation.id && !m.parentMessageId)
      .filter((m) => (before === undefined || m.seq < before) && (after === undefined || m.seq > after))
      .sort((a, b) => a.seq - b.seq);
    const items = after !== undefined ? all.slice(0, size) : all.slice(Math.max(0, all.length - size));
    return { items: items.map((m) => messageJson(store, m, me)), hasMore: all.length > items.length };
  });

  app.post<{ Params: { id: string } }>('/api/v1/chat/conversations/:id/messages', { config: { body: SendBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof SendBody>;
    // A repeat answers what was stored, even where posting has been closed since.
    const known = store.data.chat.conversations.find((c) => c.id === request.params.id && c.companyId === me.companyId && c.memberUserIds.includes(me.userId));
    const repeated = known && repeatedMessage(store, known, me, body.clientMessageId);
    if (repeated) return messageJson(store, repeated, me);
    const conversation = postableConversation(store, me, request.params.id);
    const attachmentFileIds = ownAttachments(store, me, body.attachmentFileIds ?? []);
    if (body.body.trim() === '' && attachmentFileIds.length === 0) {
      throw validationFailed([{ field: 'body', message: 'Write a message or attach a file.' }]);
    }
    moderatePost(body.body, body.confirmWarnings === true);
    const parent = body.parentMessageId ? conversationMessage(store, conversation, body.parentMessageId) : undefined;
    if (parent && (parent.parentMessageId || parent.deleted)) throw validationFailed([{ field: 'parentMessageId', message: 'must be a message that starts a thread' }]);
    const quoted = body.replyToMessageId ? conversationMessage(store, conversation, body.replyToMessageId) : undefined;
    const message = appendMessage(store, {
      conversationId: conversation.id,
      senderUserId: me.userId,
      body: body.body,
      clientMessageId: body.clientMessageId,
      parentMessageId: parent?.id ?? null,
      replyToMessageId: quoted?.id ?? null,
      attachmentFileIds,
    });
    return messageJson(store, message, me);
  });

  app.patch<{ Params: { id: string; mid: string } }>('/api/v1/chat/conversations/:id/messages/:mid', { config: { body: EditBody } }, async (request) => {
    const me = currentUser(request);
    const message = conversationMessage(store, memberConversation(store, me, request.params.id), request.params.mid);
    if (message.senderUserId !== me.userId || message.deleted) throw forbidden();
    const { body, confirmWarnings } = request.body as BodyOf<typeof EditBody>;
    if (body.trim() === '') throw new ApiError(400, 'VALIDATION_FAILED', 'Invalid request', { fieldErrors: [{ field: 'body', message: 'Write a message.' }] });
    if (store.clock.now() - message.createdAt > EDIT_WINDOW_MS) throw conflict('CHAT_EDIT_WINDOW_CLOSED', 'This message can no longer be edited.');
    moderatePost(body, confirmWarnings === true);
    message.body = body;
    message.editedAt = store.clock.now();
    message.updatedAt = message.editedAt;
    return messageJson(store, message, me);
  });

  app.delete<{ Params: { id: string; mid: string } }>('/api/v1/chat/conversations/:id/messages/:mid', async (request) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    const message = conversationMessage(store, conversation, request.params.mid);
    if (message.senderUserId !== me.userId && roleOf(conversation, me.userId) === 'MEMBER') throw forbidden();
    message.deleted = true;
    message.updatedAt = store.clock.now();
    return messageJson(store, message, me);
  });
  app.get('/api/v1/chat/quick-replies', async (request) => {
    const me = currentUser(request);
    return store.data.chat.quickReplies
      .filter((r) => r.companyId === me.companyId && (r.ownerUserId === null || r.ownerUserId === me.userId))
      .map((r) => quickReplyJson(store, r, me));
  });

  app.get('/api/v1/chat/appreciations/badges', async () => store.data.chat.badges.map((b) => ({ ...b })));

  /** Tasks of the caller's company in conversations the caller is a member of. */
  const memberTasks = (me: Person) => {
    const mine = new Set(store.data.chat.conversations.filter((c) => c.companyId === me.companyId && isMember(c, me.userId)).map((c) => c.id));
    return store.data.chat.tasks.filter((t) => mine.has(t.conversationId));
  };

  /** The caller's tasks, 30 a page: assigned to them ("ASSIGNED", the default) or made by them ("CREATED"), "status" repeated to narrow. */
  app.get('/api/v1/chat/tasks', { config: { query: TasksQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof TasksQuery>;
    const { page, size } = readPaging({ page: query.page, size: query.size }, { defaultSize: 30 });
    const statuses = new Set(query.status ?? []);
    const created = query.scope === 'CREATED';
    const found = memberTasks(me)
      .filter((t) => (created ? t.createdByUserId : t.assigneeUserId) === me.userId)
      .filter((t) => statuses.size === 0 || statuses.has(t.status))
      .sort((a, b) => b.createdAt - a.createdAt);
    const result = pageOf(found, page, size);
    return { ...result, items: result.items.map((t) => taskJson(store, t, me)) };
  });

  app.get('/api/v1/chat/tasks/summary', async (request) => {
    const me = currentUser(request);
    const now = store.clock.now();
    const active = memberTasks(me).filter((t) => t.status === 'OPEN' || t.status === 'IN_PROGRESS');
    const mine = active.filter((t) => t.assigneeUserId === me.userId);
    // The end of the company's day (IST), not of the UTC one.
    const endOfDay = istAt(istDate(now), 24 * 60) - 1;
    return {
      assignedActive: mine.length,
      overdue: mine.filter((t) => t.dueAt !== null && t.dueAt < now).length,
      dueToday: mine.filter((t) => t.dueAt !== null && t.dueAt >= now && t.dueAt <= endOfDay).length,
      delegated: active.filter((t) => t.createdByUserId === me.userId && t.assigneeUserId !== me.userId).length,
    };
  });

  app.get('/api/v1/chat/teams', { config: { query: TeamsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof TeamsQuery>;
    const { page, size } = readPaging(query);
    const q = (query.q ?? '').trim().toLowerCase();
    const found = store.data.chat.teams
      .filter((t) => t.companyId === me.companyId && (t.visibility === 'PUBLIC' || t.memberUserIds.includes(me.userId)))
      .filter((t) => q === '' || t.name.toLowerCase().includes(q));
    const result = pageOf(found, page, size);
    return { ...result, items: result.items.map((t) => teamJson(t, me)) };
  });

  app.get<{ Params: { teamId: string } }>('/api/v1/chat/teams/:teamId', async (request) => {
    const me = currentUser(request);
    const team = store.data.chat.teams.find((t) => t.id === request.params.teamId && t.companyId === me.companyId);
    if (!team || (team.visibility === 'PRIVATE' && !team.memberUserIds.includes(me.userId))) throw notFound('This team is not available.', 'TEAM_NOT_FOUND');
    return teamJson(team, me);
  });
};
