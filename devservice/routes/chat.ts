import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { notFound } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import type { ConversationRecord, MessageRecord } from '../store/chat_records';
import type { DevStore } from '../store/store';
import { toPersonRef, type Person } from '../store/types';

/**
 * The chat reads global search makes: the people one can chat with
 * ("/api/v1/chat/people", "q" on name, employee code or designation), the
 * caller's conversations ("includeArchived" to list archived ones too), the
 * message search over the caller's conversations ("q" in the text, or the
 * name of someone it mentions) and opening a direct chat with a colleague.
 * Everything stays inside the caller's company and conversations.
 */

const DirectBody = defineBody({ employeeId: { type: 'string', nonEmpty: true } });
const MENTION = /@\{([^{}\s]{1,64})\}/g;

function colleagues(store: DevStore, me: Person): Person[] {
  return store.data.people.filter((p) => p.active && p.companyId === me.companyId);
}

function conversationJson(store: DevStore, conversation: ConversationRecord): Record<string, unknown> {
  const members = conversation.memberUserIds
    .map((id) => store.personById(id))
    .filter((p): p is Person => p !== undefined)
    .map(toPersonRef);
  return { id: conversation.id, type: conversation.type, name: conversation.name, archived: conversation.archived, members };
}

function messageJson(store: DevStore, message: MessageRecord): Record<string, unknown> {
  const sender = message.senderUserId ? store.personById(message.senderUserId) : undefined;
  return {
    id: message.id,
    conversationId: message.conversationId,
    sender: sender ? toPersonRef(sender) : null,
    body: message.deleted ? '' : message.body,
    deleted: message.deleted,
    createdAt: new Date(message.createdAt).toISOString(),
  };
}

const PeopleQuery = defineQuery({ q: 'string?', ...PAGING_QUERY });
const ConversationsQuery = defineQuery({ includeArchived: 'string?' });
const SearchQuery = defineQuery({ q: 'string?', conversationId: 'string?', ...PAGING_QUERY });

export const chatRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/chat/people', { config: { query: PeopleQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof PeopleQuery>;
    const { page, size } = readPaging(query);
    const q = (query.q ?? '').trim().toLowerCase();
    const found = colleagues(store, me)
      .filter((p) => q === '' || [p.name, p.employeeCode, p.designation ?? ''].some((t) => t.toLowerCase().includes(q)))
      .sort((a, b) => a.name.localeCompare(b.name, 'en'));
    const result = pageOf(found, page, size);
    return { ...result, items: result.items.map(toPersonRef) };
  });

  app.get('/api/v1/chat/conversations', { config: { query: ConversationsQuery } }, async (request) => {
    const me = currentUser(request);
    const includeArchived = (request.query as QueryOf<typeof ConversationsQuery>).includeArchived === 'true';
    return store.data.chat.conversations
      .filter((c) => c.companyId === me.companyId && c.memberUserIds.includes(me.userId))
      .filter((c) => includeArchived || !c.archived)
      .map((c) => conversationJson(store, c));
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
      };
      store.data.chat.conversations.push(conversation);
    }
    return conversationJson(store, conversation);
  });
};
