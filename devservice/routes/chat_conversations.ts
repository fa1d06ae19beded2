/**
 * ## Global search and the own profile
 *
 * `routes/chat_conversations.ts` adds the rest of a conversation: groups (two colleagues at least
 * besides the caller, 400 otherwise) and channels (a channel name taken in the company is 409
 * "CHAT_NAME_TAKEN"), settings ("/me"), leaving (409 "CHAT_LAST_OWNER" for the one owner of
 * others), archiving, members (up to 200 a page) and roles (owners and admins of a channel manage
 * it, any member a group; only an owner changes roles), one message, the changes since a UTC time
 * with "Z", threads (replies stay out of the conversation's pages; 50 a page at most, oldest
 * first), reactions, pins (for those who may post), who read a message, translation (the text as
 * written, marked with the language), read marks (never backwards, never past the newest),
 * mentions, unread counts, presence (the realtime sessions; at most 200 ids), the moderation check
 * ("scam", "idiot" and "blockedword" blocked, "cash only", "guaranteed returns" and "darn" warned;
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { conflict, forbidden, notFound, validationFailed } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { VISIT_PAUSE_MS } from '../store/chat/chat_records';
import type { ConversationRecord, MessageRecord } from '../store/chat/chat_types';
import { moderationOf } from './chat_moderation';
import type { DevStore } from '../store/store';
import { toPersonRef, type Person } from '../store/types';
import {
  canManage,
  colleagueByEmployeeId,
  conversationMessage,
  deliverDueScheduled,
  filledText,
  isMember,
  iso,
  lastSeqOf,
  memberConversation,
  memberConversationJson,
  mentionsPerson,
  messageJson,
  peopleOf,
  postableConversation,
  roleOf,
  wholeNumber,
} from './chat_shared';

/**
 * Chat conversations beyond reading them: making groups and channels,
 * settings, leaving and archiving, members and their roles, one message, the
 * changes since a time, threads, reactions, pins, who read a message, its
 * translation, read marks, mentions, unread counts, presence, the moderation
 * check and browsing public channels. Everything stays inside the caller's
 * company; another's conversation answers 404.
 */

type Conv = { Params: { id: string } };
type Msg = { Params: { id: string; mid: string } };
type Member = { Params: { id: string; employeeId: string } };

const VISIBILITY = ['PUBLIC', 'PRIVATE'] as const;
const POSTING = ['EVERYONE', 'ADMINS_ONLY'] as const;
const ROLES = ['OWNER', 'ADMIN', 'MEMBER'] as const;
const LEVELS = ['DEFAULT', 'ALL', 'MENTIONS', 'NONE'] as const;
/**
 * The shared part of every id list here. Each body adds its own rule: nonEmpty where a list must
 * name someone, optional where it may be left out.
 */
const ids = { type: 'array', items: 'string' } as const;

const GroupBody = defineBody({ name: 'string?', memberEmployeeIds: { ...ids, nonEmpty: true } });
const ChannelBody = defineBody({
  name: 'string',
  topic: 'string?',
  description: 'string?',
  visibility: { type: 'string', oneOf: VISIBILITY },
  postingPolicy: { type: 'string', oneOf: POSTING },
  teamId: 'string?',
  memberEmployeeIds: { ...ids, optional: true },
});
/**
 * Every field may be left out. The handler treats a missing or null field as "leave as it is",
 * while a blank topic or description clears the stored one.
 */
const UpdateBody = defineBody({
  name: 'string?',
  topic: 'string?',
  description: 'string?',
  visibility: { type: 'string', oneOf: VISIBILITY, optional: true },
  postingPolicy: { type: 'string', oneOf: POSTING, optional: true },
});
const SettingsBody = defineBody({ notifyLevel: { type: 'string', oneOf: LEVELS, optional: true }, muted: 'boolean?', starred: 'boolean?' });
const EmptyBody = defineBody({});
const AddMembersBody = defineBody({ employeeIds: { ...ids, nonEmpty: true } });
const RoleBody = defineBody({ role: { type: 'string', oneOf: ROLES } });
const ReactBody = defineBody({ emoji: { type: 'string', nonEmpty: true } });
const TranslateBody = defineBody({ targetLanguage: 'string' });
/**
 * An integer only, so a string such as "3" is refused; the range is checked in the handler.
 */
const ReadBody = defineBody({ seq: 'integer' });
const ModerationBody = defineBody({ text: 'string' });

const MembersQuery = defineQuery({ q: 'string?', ...PAGING_QUERY });
/**
 * Query values arrive as text, so limit is declared as a string and turned into a number by
 * wholeNumber in the handler.
 */
const ChangesQuery = defineQuery({ since: 'string?', limit: 'string?' });
const EmojiQuery = defineQuery({ emoji: 'string?' });
const PresenceQuery = defineQuery({ employeeIds: 'strings?' });

/**
 * Two or three lower-case letters, then at most one part after a hyphen: "hi" and "en-GB" pass,
 * "Kannada" does not.
 */
const LANGUAGE = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;
/**
 * Three or six digits of fraction and a closing "Z" are required, so neither 10:00:00Z nor an
 * offset such as +05:30 passes. It checks the shape only; a month 13 gets through here and is
 * caught when Date.parse gives NaN.
 */
const SINCE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/;
const MAX_PRESENCE = 200;

/**
 * The changes route finds edits by updatedAt. A route that alters a message without calling this
 * leaves clients that poll for changes unaware of it.
 */
const touch = (store: DevStore, message: MessageRecord) => {
  message.updatedAt = store.clock.now();
};

/**
 * The set of online user ids is passed in so that a list of members works it out once and not per
 * person. lastReadSeq is null for someone who has no read mark yet.
 */
function memberJson(store: DevStore, realtimeOnline: Set<string>, conversation: ConversationRecord, person: Person): Record<string, unknown> {
  return {
    employee: toPersonRef(person),
    role: roleOf(conversation, person.userId),
    online: realtimeOnline.has(person.userId),
    lastReadSeq: conversation.reads?.[person.userId]?.seq ?? null,
  };
}

/** A live message of the conversation, not deleted (404 otherwise). */
function liveMessage(store: DevStore, conversation: ConversationRecord, mid: string): MessageRecord {
  // Reacting, pinning and translating go through here. The routes for one message, its thread and
  // its readers call conversationMessage directly and so do not apply this check.
  const message = conversationMessage(store, conversation, mid);
  if (message.deleted) throw notFound('This message is not available.', 'MESSAGE_NOT_FOUND');
  return message;
}

/**
 * The handlers share a pattern: take the caller from the request, resolve the conversation through
 * memberConversation or a helper built on it, and only then read or change the record. Changes are
 * made on the store's own objects, so they take effect at once and there is nothing to undo them.
 * Checks that can throw therefore have to come before the first assignment.
 */
export const chatConversationRoutes: RouteModule = (app, { store, realtime }) => {
  // Joins the ids kept in the store with the open realtime connections. It is worked out on each
  // call, so handlers call it once per request and reuse the set.
  const online = () => new Set([...store.data.chat.online, ...realtime.connected().map((c) => c.userId)]);
  // The number follows from how many conversations there are: with four stored, the next is
  // cv-5005. Ids stay unique only while conversations are never taken out of the array, and the
  // record must be pushed before another id is asked for.
  const nextId = () => `cv-${store.data.chat.conversations.length + 5001}`;
  // This covers the whole company, including conversations the caller is not in. Where that
  // matters, the handler has to filter with isMember as well.
  const conversationsOf = (me: Person) => store.data.chat.conversations.filter((c) => c.companyId === me.companyId);
  /** People are added to a group by any member, to a channel by its owners and admins; a direct chat takes nobody. */
  const mayAdd = (conversation: ConversationRecord, me: Person) =>
    conversation.type === 'GROUP' ? isMember(conversation, me.userId) : conversation.type === 'CHANNEL' && canManage(conversation, me.userId);
  // Membership is settled first, so an outsider gets the 404 from memberConversation and only a
  // member can get to the 403.
  const addable = (me: Person, id: string) => {
    const conversation = memberConversation(store, me, id);
    if (!mayAdd(conversation, me)) throw forbidden();
    return conversation;
  };
  /** Edits, roles and removals are for a group's or channel's owners and admins. */
  const managed = (me: Person, id: string) => {
    // The same order as in addable: 404 for outsiders before 403 for members. A direct chat is
    // refused by its type, whatever canManage would say of it.
    const conversation = memberConversation(store, me, id);
    if (conversation.type === 'DIRECT' || !canManage(conversation, me.userId)) throw forbidden();
    return conversation;
  };

  app.post('/api/v1/chat/conversations/groups', { config: { body: GroupBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof GroupBody>;
    // The caller is dropped from the list, so naming yourself and one colleague leaves one person
    // and is refused. The count goes through a Set, so the same colleague named twice counts once.
    const others = peopleOf(store, me, 'memberEmployeeIds', body.memberEmployeeIds).filter((p) => p.userId !== me.userId);
    // A chat with one other person is a direct one.
    if (new Set(others.map((p) => p.userId)).size < 2) throw validationFailed([{ field: 'memberEmployeeIds', message: 'must name at least two colleagues besides you' }]);
    // The caller comes first and is the only one with an entry in roles. A blank name is stored as
    // null, so a group may go without one.
    const conversation: ConversationRecord = {
      id: nextId(),
      companyId: me.companyId,
      type: 'GROUP',
      name: body.name?.trim() ? filledText('name', body.name, 80) : null,
      memberUserIds: [me.userId, ...new Set(others.map((p) => p.userId))],
      archived: false,
      roles: { [me.userId]: 'OWNER' },
      createdAt: store.clock.now(),
    };
    store.data.chat.conversations.push(conversation);
    return memberConversationJson(store, conversation, me);
  });

  app.post('/api/v1/chat/conversations/channels', { config: { body: ChannelBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ChannelBody>;
    const name = filledText('name', body.name, 80);
    // Names are compared in lower case, so "Sales" and "sales" clash. Private and archived
    // channels count too, which means archiving one does not free its name.
    if (conversationsOf(me).some((c) => c.type === 'CHANNEL' && c.name?.toLowerCase() === name.toLowerCase())) {
      throw conflict('CHAT_NAME_TAKEN', 'A channel of this name exists already.');
    }
    if (body.teamId) {
      // A team the caller is not in gets the same 404 as one that does not exist, so the answer
      // does not give its existence away.
      const team = store.data.chat.teams.find((t) => t.id === body.teamId && t.companyId === me.companyId && t.memberUserIds.includes(me.userId));
      if (!team) throw notFound('This team is not available.', 'TEAM_NOT_FOUND');
    }
    // Unlike a group, a channel may start with its maker alone, so a missing list is read as an
    // empty one.
    const others = peopleOf(store, me, 'memberEmployeeIds', body.memberEmployeeIds ?? []).filter((p) => p.userId !== me.userId);
    const conversation: ConversationRecord = {
      id: nextId(),
      companyId: me.companyId,
      type: 'CHANNEL',
      name,
      topic: body.topic?.trim() || null,
      description: body.description?.trim() || null,
      teamId: body.teamId ?? null,
      visibility: body.visibility,
      postingPolicy: body.postingPolicy,
      memberUserIds: [me.userId, ...new Set(others.map((p) => p.userId))],
      archived: false,
      roles: { [me.userId]: 'OWNER' },
      createdAt: store.clock.now(),
    };
    store.data.chat.conversations.push(conversation);
    return memberConversationJson(store, conversation, me);
  });

  app.patch<Conv>('/api/v1/chat/conversations/:id', { config: { body: UpdateBody } }, async (request) => {
    const me = currentUser(request);
    const conversation = managed(me, request.params.id);
    const body = request.body as BodyOf<typeof UpdateBody>;
    // The clash is looked for before anything is assigned, so a refused rename leaves the channel
    // as it was. Leaving out the channel's own id lets "sales" become "Sales". Group names need
    // not be unique.
    if (body.name !== undefined && body.name !== null && conversation.type === 'CHANNEL') {
      const name = filledText('name', body.name, 80).toLowerCase();
      if (conversationsOf(me).some((c) => c.id !== conversation.id && c.type === 'CHANNEL' && c.name?.toLowerCase() === name)) {
        throw conflict('CHAT_NAME_TAKEN', 'A channel of this name exists already.');
      }
    }
    // A blank name takes a group's name away. For a channel the blank goes to filledText instead,
    // since a channel must have a name.
    if (body.name !== undefined && body.name !== null) conversation.name = conversation.type === 'GROUP' && body.name.trim() === '' ? null : filledText('name', body.name, 80);
    if (body.topic !== undefined && body.topic !== null) conversation.topic = body.topic.trim() || null;
    if (body.description !== undefined && body.description !== null) conversation.description = body.description.trim() || null;
    // Groups have neither a visibility nor a posting policy to set, so these two fields are
    // ignored for them without an error.
    if (conversation.type === 'CHANNEL') {
      conversation.visibility = body.visibility ?? conversation.visibility;
      conversation.postingPolicy = body.postingPolicy ?? conversation.postingPolicy;
    }
    return memberConversationJson(store, conversation, me);
  });

  app.patch<Conv>('/api/v1/chat/conversations/:id/me', { config: { body: SettingsBody } }, async (request) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    const body = request.body as BodyOf<typeof SettingsBody>;
    // A copy of the caller's own settings, or an empty object if there are none yet; the body's
    // fields are laid over it.
    const settings = { ...conversation.settings?.[me.userId] };
    if (body.notifyLevel) settings.notifyLevel = body.notifyLevel;
    // The type is tested and not the truth of the value, because false is a real choice here: it
    // unmutes. Null and a missing field both leave the setting alone.
    if (typeof body.muted === 'boolean') settings.muted = body.muted;
    if (typeof body.starred === 'boolean') settings.starred = body.starred;
    // The other members' entries are spread back in, so one person's change does not wipe theirs.
    conversation.settings = { ...conversation.settings, [me.userId]: settings };
    return memberConversationJson(store, conversation, me);
  });

  app.post<Conv>('/api/v1/chat/conversations/:id/leave', { config: { body: EmptyBody } }, async (request, reply) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    if (conversation.type === 'DIRECT') throw forbidden();
    // Owners are looked for among the present members, so a role entry of someone no longer in the
    // conversation does not count.
    const owners = conversation.memberUserIds.filter((u) => roleOf(conversation, u) === 'OWNER');
    // The last condition lets a sole owner go when nobody else is left. One owner among three
    // members gets 409; one owner alone gets 204 and leaves an empty member list.
    if (owners.length === 1 && owners[0] === me.userId && conversation.memberUserIds.length > 1) {
      throw conflict('CHAT_LAST_OWNER', 'Make someone else an owner before you leave.');
    }
    conversation.memberUserIds = conversation.memberUserIds.filter((u) => u !== me.userId);
    return reply.code(204).send();
  });

  // Two routes from one body, differing only in the value they set. Archiving what is archived
  // already succeeds and changes nothing.
  for (const [path, archived] of [
    ['archive', true],
    ['unarchive', false],
  ] as const) {
    app.post<Conv>(`/api/v1/chat/conversations/:id/${path}`, { config: { body: EmptyBody } }, async (request) => {
      const me = currentUser(request);
      const conversation = managed(me, request.params.id);
      // A group's owners get past managed, so the type has to be tested here as well: only
      // channels can be archived.
      if (conversation.type !== 'CHANNEL') throw forbidden();
      conversation.archived = archived;
      return memberConversationJson(store, conversation, me);
    });
  }

  app.get<Conv>('/api/v1/chat/conversations/:id/members', { config: { query: MembersQuery } }, async (request) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    const query = request.query as QueryOf<typeof MembersQuery>;
    // The app reads a conversation's members 200 a page.
    const { page, size } = readPaging(query, { maxSize: 200 });
    const q = (query.q ?? '').trim().toLowerCase();
    // People the store does not know are dropped before paging, so the paged result is built from
    // those who can be shown.
    const people = conversation.memberUserIds
      .map((u) => store.personById(u))
      .filter((p): p is Person => p !== undefined && (q === '' || p.name.toLowerCase().includes(q)));
    const result = pageOf(people, page, size);
    const now = online();
    return { ...result, items: result.items.map((p) => memberJson(store, now, conversation, p)) };
  });

  app.post<Conv>('/api/v1/chat/conversations/:id/members', { config: { body: AddMembersBody } }, async (request) => {
    const me = currentUser(request);
    const conversation = addable(me, request.params.id);
    // All the ids are resolved before the first person is added. People who are members already
    // are filtered out and do not appear in the answer.
    const added = peopleOf(store, me, 'employeeIds', (request.body as BodyOf<typeof AddMembersBody>).employeeIds).filter((p) => !isMember(conversation, p.userId));
    // Membership is tested again inside the loop because the request may name one person twice:
    // the first pass adds them, and the second then finds them present.
    for (const person of added) if (!isMember(conversation, person.userId)) conversation.memberUserIds.push(person.userId);
    const now = online();
    return [...new Set(added)].map((p) => memberJson(store, now, conversation, p));
  });

  app.delete<Member>('/api/v1/chat/conversations/:id/members/:employeeId', async (request, reply) => {
    const me = currentUser(request);
    const conversation = managed(me, request.params.id);
    // An unknown id, a person of another company and a colleague who is not a member all end in
    // the same 404.
    const person = colleagueByEmployeeId(store, me, request.params.employeeId);
    if (!person || !isMember(conversation, person.userId)) throw notFound('This person is not a member.', 'MEMBER_NOT_FOUND');
    // Admins may remove admins and members, but an owner can be removed only by an owner.
    if (roleOf(conversation, person.userId) === 'OWNER' && roleOf(conversation, me.userId) !== 'OWNER') throw forbidden();
    conversation.memberUserIds = conversation.memberUserIds.filter((u) => u !== person.userId);
    return reply.code(204).send();
  });

  app.put<Member>('/api/v1/chat/conversations/:id/members/:employeeId/role', { config: { body: RoleBody } }, async (request) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    if (conversation.type === 'DIRECT' || !canManage(conversation, me.userId)) throw forbidden();
    // An admin makes and unmakes admins and members; only an owner touches an owner's role or makes one.
    const person = colleagueByEmployeeId(store, me, request.params.employeeId);
    if (!person || !isMember(conversation, person.userId)) throw notFound('This person is not a member.', 'MEMBER_NOT_FOUND');
    const { role } = request.body as BodyOf<typeof RoleBody>;
    // Both directions are covered: an admin can neither hand out the owner role nor change the
    // role of someone who has it. Turning a member into an admin passes.
    if (roleOf(conversation, me.userId) !== 'OWNER' && (role === 'OWNER' || roleOf(conversation, person.userId) === 'OWNER')) throw forbidden();
    const owners = conversation.memberUserIds.filter((u) => roleOf(conversation, u) === 'OWNER');
    // Only a step down is stopped. Setting the sole owner to OWNER again passes and changes
    // nothing; with two owners, either may become ADMIN.
    if (role !== 'OWNER' && owners.length === 1 && owners[0] === person.userId) throw conflict('CHAT_LAST_OWNER', 'A conversation keeps at least one owner.');
    const roles = { ...conversation.roles };
    // Plain membership is stored as the absence of an entry, so this role is deleted and not
    // written down.
    if (role === 'MEMBER') delete roles[person.userId];
    else roles[person.userId] = role;
    conversation.roles = roles;
    return memberJson(store, online(), conversation, person);
  });

  /**
   * What changed at or after an instant given in UTC with milliseconds and a
   * "Z": new, edited, deleted, reacted or pinned messages, oldest first. The
   * instant itself is included, so a client paging on from the last change it
   * read also gets the others made in that millisecond (and drops the repeats by id).
   */
  app.get<Conv>('/api/v1/chat/conversations/:id/messages/changes', { config: { query: ChangesQuery } }, async (request) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    // Scheduled messages go out when somebody reads, so this has to run before the search for
    // changes, or a message just due would be missing from the answer.
    deliverDueScheduled(store);
    const query = request.query as QueryOf<typeof ChangesQuery>;
    // A missing value, a wrong shape and an impossible date all become NaN, so the one check below
    // answers for the three.
    const since = query.since !== undefined && SINCE.test(query.since) ? Date.parse(query.since) : NaN;
    if (!Number.isFinite(since)) throw validationFailed([{ field: 'since', message: 'must be a UTC time such as 2026-03-05T04:30:00.000Z' }]);
    // Without a limit 100 changes come back; other values are pulled into 1 to 200, so 0 gives 1
    // and 500 gives 200.
    const limit = Math.min(Math.max(wholeNumber('limit', query.limit) ?? 100, 1), 200);
    // Oldest change first, so a client pages on from the last change it read.
    const changedAt = (m: MessageRecord) => Math.max(m.createdAt, m.updatedAt ?? 0);
    // Nothing is left out for being deleted or a thread reply, since a client has to hear of those
    // changes too. The filter makes a new array, so the sort does not reorder the store. Changes
    // of the same millisecond are ordered by seq to keep the order steady.
    const changed = store.data.chat.messages
      .filter((m) => m.conversationId === conversation.id && changedAt(m) >= since)
      .sort((a, b) => changedAt(a) - changedAt(b) || a.seq - b.seq);
    // hasMore compares the full count with the limit: 101 changes at a limit of 100 give 100 items
    // and true.
    return { items: changed.slice(0, limit).map((m) => messageJson(store, m, me)), hasMore: changed.length > limit };
  });

  app.get<Msg>('/api/v1/chat/conversations/:id/messages/:mid', async (request) => {
    const me = currentUser(request);
    return messageJson(store, conversationMessage(store, memberConversation(store, me, request.params.id), request.params.mid), me);
  });

  app.get<Msg>('/api/v1/chat/conversations/:id/messages/:mid/thread', { config: { query: PAGING_QUERY } }, async (request) => {
    const me = currentUser(request);
    const root = conversationMessage(store, memberConversation(store, me, request.params.id), request.params.mid);
    // Replies come 50 a page at most, as the hosted service pages them.
    const { page, size } = readPaging(request.query as QueryOf<typeof PAGING_QUERY>, { defaultSize: 50, maxSize: 50 });
    // Replies are found by their parent's id and put in order of seq, which the client's paging
    // depends on.
    const replies = store.data.chat.messages.filter((m) => m.parentMessageId === root.id).sort((a, b) => a.seq - b.seq);
    const result = pageOf(replies, page, size);
    return { ...result, items: result.items.map((m) => messageJson(store, m, me)) };
  });

  /** Distinct emojis a message may carry. */
  const MAX_REACTION_EMOJIS = 20;
  // No viewer is passed to messageJson here, and only the reactions are sent back, not the whole
  // message.
  const reactionsJson = (message: MessageRecord) => messageJson(store, message).reactions;

  app.post<Msg>('/api/v1/chat/conversations/:id/messages/:mid/reactions', { config: { body: ReactBody } }, async (request) => {
    const me = currentUser(request);
    const message = liveMessage(store, memberConversation(store, me, request.params.id), request.params.mid);
    const emoji = filledText('emoji', (request.body as BodyOf<typeof ReactBody>).emoji, 16);
    // The new array is assigned to the message as well as to the constant; otherwise the push
    // below would go into a list nobody keeps.
    const reactions = (message.reactions ??= []);
    const entry = reactions.find((r) => r.emoji === emoji);
    // Removing a reaction leaves its entry behind with no users, so only emojis that someone still
    // uses are counted. At 20 of them a new emoji gets 409, while joining one of the 20 still
    // works.
    if (!entry && reactions.filter((r) => r.userIds.length > 0).length >= MAX_REACTION_EMOJIS) {
      throw conflict('CHAT_REACTION_LIMIT_REACHED', 'This message has too many reactions.');
    }
    if (!entry) reactions.push({ emoji, userIds: [me.userId] });
    else if (!entry.userIds.includes(me.userId)) entry.userIds.push(me.userId);
    touch(store, message);
    return reactionsJson(message);
  });

  app.delete<Msg>('/api/v1/chat/conversations/:id/messages/:mid/reactions', { config: { query: EmojiQuery } }, async (request) => {
    const me = currentUser(request);
    const message = liveMessage(store, memberConversation(store, me, request.params.id), request.params.mid);
    // The emoji comes in the query, and a missing one is handed on as an empty text, so filledText
    // deals with both in the same way.
    const emoji = filledText('emoji', (request.query as QueryOf<typeof EmojiQuery>).emoji ?? '', 16);
    const entry = message.reactions?.find((r) => r.emoji === emoji);
    // The entry stays even when its last user goes; the limit above allows for such empty entries.
    if (entry) entry.userIds = entry.userIds.filter((u) => u !== me.userId);
    touch(store, message);
    return reactionsJson(message);
  });

  app.get<Conv>('/api/v1/chat/conversations/:id/pins', async (request) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    // The latest pin comes first, by the time of pinning and not of writing. A deleted message
    // drops out of the list even if it still has its pin time.
    return store.data.chat.messages
      .filter((m) => m.conversationId === conversation.id && !m.deleted && m.pinnedAt)
      .sort((a, b) => (b.pinnedAt ?? 0) - (a.pinnedAt ?? 0))
      .map((m) => messageJson(store, m, me));
  });

  // Pinning shows a message to everyone: only those who may post there may pin.
  const setPin = (request: FastifyRequest<Msg>, pinned: boolean) => {
    const me = currentUser(request);
    // The conversation is resolved with the right to post before the message is looked up, so a
    // member of an admins-only channel is refused for unpinning as well as for pinning.
    const message = liveMessage(store, postableConversation(store, me, request.params.id), request.params.mid);
    // Pinning again keeps the first time and the first person, so the message does not jump to the
    // top of the list. Unpinning clears both, and a later pin starts afresh.
    message.pinnedAt = pinned ? (message.pinnedAt ?? store.clock.now()) : null;
    message.pinnedByUserId = pinned ? (message.pinnedByUserId ?? me.userId) : null;
    touch(store, message);
    return messageJson(store, message, me);
  };
  app.post<Msg>('/api/v1/chat/conversations/:id/messages/:mid/pin', { config: { body: EmptyBody } }, async (request) => setPin(request, true));
  app.delete<Msg>('/api/v1/chat/conversations/:id/messages/:mid/pin', async (request) => setPin(request, false));

  app.get<Msg>('/api/v1/chat/conversations/:id/messages/:mid/read-by', { config: { query: PAGING_QUERY } }, async (request) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    const message = conversationMessage(store, conversation, request.params.mid);
    const { page, size } = readPaging(request.query as QueryOf<typeof PAGING_QUERY>, { defaultSize: 100 });
    // A person has one mark per conversation, so a mark at seq 10 counts as having read everything
    // up to 10. A missing mark counts as 0. The sender is left out, and so is anyone who is no
    // longer a member.
    const readers = conversation.memberUserIds
      .filter((u) => u !== message.senderUserId && (conversation.reads?.[u]?.seq ?? 0) >= message.seq)
      .map((u) => ({ person: store.personById(u), at: conversation.reads?.[u]?.at }))
      .filter((r): r is { person: Person; at: number } => r.person !== undefined);
    const result = pageOf(readers, page, size);
    // readAt is when the person's mark last moved, not when they reached this message. For seq 5,
    // a mark set to 5 at 10:00 and to 9 at 11:00 gives 11:00.
    return { ...result, items: result.items.map((r) => ({ employee: toPersonRef(r.person), readAt: iso(r.at) })) };
  });

  /** The stand-in translates nothing: it answers the text as written, marked with the language asked for. */
  app.post<Msg>('/api/v1/chat/conversations/:id/messages/:mid/translate', { config: { body: TranslateBody } }, async (request) => {
    const me = currentUser(request);
    const message = liveMessage(store, memberConversation(store, me, request.params.id), request.params.mid);
    const { targetLanguage } = request.body as BodyOf<typeof TranslateBody>;
    if (!LANGUAGE.test(targetLanguage)) throw validationFailed([{ field: 'targetLanguage', message: 'must be a language code such as hi or kn' }]);
    // Only the part before the hyphen counts, so "en-GB" returns the text unchanged, while "hi"
    // returns it with "[hi] " in front.
    const same = targetLanguage.split('-')[0] === 'en';
    return { text: same ? message.body : `[${targetLanguage}] ${message.body}`, sourceLanguage: 'en', targetLanguage };
  });

  /** Read up to a seq: never backwards, never past the newest message. */
  app.post<Conv>('/api/v1/chat/conversations/:id/read', { config: { body: ReadBody } }, async (request, reply) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    const { seq } = request.body as BodyOf<typeof ReadBody>;
    if (seq < 0) throw validationFailed([{ field: 'seq', message: 'must not be negative' }]);
    // A client may ask for more than there is: with 40 as the newest seq, 99 becomes 40. Otherwise
    // messages written later would count as read already.
    const upTo = Math.min(seq, lastSeqOf(store, conversation.id));
    const mark = conversation.reads?.[me.userId];
    const before = mark?.seq ?? 0;
    // An equal or lower seq is accepted with 204 but changes nothing, not even the time of the
    // mark, so repeating a read does not prolong a visit.
    if (upTo > before) {
      const now = store.clock.now();
      // A mark moved after a pause starts a visit: what was unread then stays the "Unread" summary's.
      const newVisit = mark === undefined || now - mark.at > VISIT_PAUSE_MS;
      // With a mark at 30, reading to 40 after a long pause stores unreadFrom 30. Reading 41 a
      // minute later is the same visit and keeps 30. After the next long pause it becomes 41. A
      // mark without the field falls back to its own seq.
      const unreadFrom = newVisit ? before : (mark.unreadFrom ?? before);
      conversation.reads = { ...conversation.reads, [me.userId]: { seq: upTo, at: now, unreadFrom } };
    }
    return reply.code(204).send();
  });

  app.get('/api/v1/chat/mentions', { config: { query: PAGING_QUERY } }, async (request) => {
    const me = currentUser(request);
    const { page, size } = readPaging(request.query as QueryOf<typeof PAGING_QUERY>);
    // The ids of the caller's own conversations, archived ones included, gathered once so that
    // each message needs just a quick lookup.
    const mine = new Set(conversationsOf(me).filter((c) => isMember(c, me.userId)).map((c) => c.id));
    const mentioning = store.data.chat.messages.filter((m) => mine.has(m.conversationId) && mentionsPerson(m, me)).sort((a, b) => b.createdAt - a.createdAt);
    const result = pageOf(mentioning, page, size);
    return { ...result, items: result.items.map((m) => messageJson(store, m, me)) };
  });

  app.get('/api/v1/chat/unread', async (request) => {
    const me = currentUser(request);
    // Messages now due are delivered first, so that they are part of the counts below.
    deliverDueScheduled(store);
    // Archived conversations are left out of the totals. The numbers come from the same JSON as
    // the conversation's own, so the totals agree with what is shown for each one.
    const counts = conversationsOf(me)
      .filter((c) => isMember(c, me.userId) && !c.archived)
      .map((c) => memberConversationJson(store, c, me) as { unreadCount: number; unreadMentionCount: number });
    // Conversations with 3, 0 and 2 unread messages give 2 conversations and 5 messages.
    return {
      conversations: counts.filter((c) => c.unreadCount > 0).length,
      messages: counts.reduce((sum, c) => sum + c.unreadCount, 0),
      mentions: counts.reduce((sum, c) => sum + c.unreadMentionCount, 0),
    };
  });

  /** Who of the colleagues asked for has the realtime connection open; ids outside the company are left out. */
  app.get('/api/v1/chat/presence', { config: { query: PresenceQuery } }, async (request) => {
    const me = currentUser(request);
    const asked = (request.query as QueryOf<typeof PresenceQuery>).employeeIds ?? [];
    // The ids are counted as sent, before repeats are dropped, so 201 copies of one id are refused
    // too.
    if (asked.length > MAX_PRESENCE) throw validationFailed([{ field: 'employeeIds', message: `must hold at most ${MAX_PRESENCE} ids` }]);
    const now = online();
    // Each id is answered once. The answer can be shorter than the request, so a client must match
    // by employeeId and not by position.
    return [...new Set(asked)]
      .map((id) => colleagueByEmployeeId(store, me, id))
      .filter((p): p is Person => p !== undefined)
      .map((p) => ({ employeeId: p.employeeId, online: now.has(p.userId) }));
  });

  app.post('/api/v1/chat/moderation/check', { config: { body: ModerationBody } }, async (request) => {
    const { text } = request.body as BodyOf<typeof ModerationBody>;
    const { blockedTerms, warnedTerms } = moderationOf(text);
    // Blocking outweighs warning: a text with both "scam" and "darn" gets BLOCK, and both lists
    // are still filled. The check stores nothing.
    return { action: blockedTerms.length > 0 ? 'BLOCK' : warnedTerms.length > 0 ? 'WARN' : 'ALLOW', blockedTerms, warnedTerms };
  });

  app.get('/api/v1/chat/channels', { config: { query: MembersQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof MembersQuery>;
    // The app reads a conversation's people in one page of 200.
    const { page, size } = readPaging(query, { maxSize: 200 });
    const q = (query.q ?? '').trim().toLowerCase();
    // Membership is not asked for, as these are the channels a person may come to browse; private
    // and archived ones stay out. The search looks at name and topic, and the fixed "en" locale
    // keeps the order the same whatever the machine's language.
    const open = conversationsOf(me)
      .filter((c) => c.type === 'CHANNEL' && c.visibility === 'PUBLIC' && !c.archived)
      .filter((c) => q === '' || [c.name ?? '', c.topic ?? ''].some((t) => t.toLowerCase().includes(q)))
      .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? '', 'en'));
    const result = pageOf(open, page, size);
    return { ...result, items: result.items.map((c) => memberConversationJson(store, c, me)) };
  });
};
