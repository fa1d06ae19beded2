/**
 * ## Global search and the own profile
 *
 * `routes/chat_work_tools.ts` serves team writes, a team's channels and members; scheduled messages
 * (the owner's alone, a time with its offset, ahead and within 90 days; 409
 * "SCHEDULED_MESSAGE_NOT_OPEN" once sent or cancelled; sent as their owner by the first chat read
 * after their time, or "FAILED" with the reason where the owner may no longer post) and reminders;
 * tasks from messages (a conversation's members only: 403 "CHAT_NOT_A_MEMBER" in a public channel
 * one has not joined, 404 elsewhere; maker edits, maker or assignee moves the status; 400
 * "CHAT_TASK_ASSIGNEE_NOT_MEMBER"; 20 a message, then 409 "CHAT_TASK_LIMIT_REACHED"; an untitled
 * task takes its message's text cut to 200; TASK_CHANGED reaches its maker and assignee only; the
 * Whitefield beat holds a 250-character message and one of 20 tasks, `store/chat/chat_task_seed.ts`);
 * checklists (members only, else 403 "CHAT_NOT_A_MEMBER"; "openOnly", 20 a page; at most 100 items,
 * places from 1; every member ticks, whoever the lock allows changes, nothing while archived; an
 * added item refused once for a discouraged word is taken when sent again; in test mode the tick of
 * "cli-83102" is 409 "CHAT_CHECKLIST_ITEM_BUSY"), polls (2 to 10 options, closing 5 minutes to 30
 * days ahead; 409 "CHAT_POLL_CLOSED" once closed or past its time; closed by its creator, any
 * member of a group, a channel's owners and admins; an anonymous poll names no voters) and
 * appreciations (1 to 10 members other than the giver, else 400
 * "CHAT_APPRECIATION_RECIPIENT_INVALID"; the wall lists what is shared or involves the caller),
 * each posted as a message once per clientMessageId, their texts and a scheduled message's edit
 * moderated like a message; quick-reply writes (one's own only, 50 at most: 409
 * "CHAT_QUICK_REPLY_LIMIT"; 409 "CHAT_QUICK_REPLY_SHORTCUT_TAKEN"); and a group's or channel's
 * summary, counted from its messages (a direct chat is 400 "CHAT_SUMMARY_NOT_AVAILABLE").
 */
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { ApiError, conflict, forbidden, notFound, validationFailed } from '../http/errors';
import { PAGING_QUERY, pageOf, readPaging } from '../http/paging';
import { defineBody, defineQuery, type BodyOf, type QueryOf } from '../http/validation';
import { VISIT_PAUSE_MS } from '../store/chat/chat_records';
import type { ChatTaskRecord, ChecklistItemRecord, ConversationRecord, MessageRecord, ScheduledMessageRecord, TeamRecord } from '../store/chat/chat_types';
import type { DevStore } from '../store/store';
import { toPersonRef, type Person } from '../store/types';
import {
  appendMessage,
  appreciationJson,
  canManage,
  colleagueByEmployeeId,
  conversationMessage,
  deliverDueScheduled,
  filledText,
  instantOf,
  isMember,
  iso,
  scheduledMessageJson,
  memberConversation,
  memberConversationJson,
  mentionsPerson,
  nextId,
  messageJson,
  ownAttachments,
  peopleOf,
  pollClosed,
  postableConversation,
  quickReplyJson,
  repeatedMessage,
  taskJson,
  teamJson,
  wholeNumber,
} from './chat_shared';
import { moderatePost } from './chat_moderation';
import { STUCK_CHECKLIST_ITEM_ID } from '../store/chat/chat_checklists_seed';

/**
 * Chat's work tools and teams: team writes, a team's channels and members;
 * scheduled messages and reminders; tasks made from messages; checklists,
 * polls and appreciations, each posted as a message; quick-reply writes; and
 * a conversation's summary, counted from its messages (the stand-in writes
 * no words of its own). Each record is its owner's, or its conversation's
 * members': others get 404, members without the right 403.
 */

type Team = { Params: { teamId: string } };
type TeamMember = { Params: { teamId: string; employeeId: string } };
type Conv = { Params: { id: string } };
type Msg = { Params: { id: string; mid: string } };
/**
 * The item is looked for only within the checklist of the message named in the path, so an item id
 * from another checklist answers 404.
 */
type Item = { Params: { id: string; mid: string; itemId: string } };
type Scheduled = { Params: { scheduledId: string } };
type Task = { Params: { taskId: string } };
type Reply = { Params: { replyId: string } };

/**
 * The literal lists serve twice: as the accepted words in the body definitions, and through "as
 * const" as exact types rather than plain strings.
 */
const VISIBILITY = ['PUBLIC', 'PRIVATE'] as const;
const ROLES = ['OWNER', 'ADMIN', 'MEMBER'] as const;
const STATUSES = ['OPEN', 'IN_PROGRESS', 'DONE', 'CANCELLED'] as const;
const PRIORITIES = ['LOW', 'NORMAL', 'HIGH', 'URGENT'] as const;
const PERIODS = ['UNREAD', 'LAST_24_HOURS', 'LAST_7_DAYS'] as const;
/**
 * A shared shape for lists of ids. Definitions spread it and add "optional" or "nonEmpty" in their
 * own copy, so this one stays as it is.
 */
const ids = { type: 'array', items: 'string' } as const;
/**
 * Used both to create a checklist and to add to one, so either needs at least one item. The upper
 * limit depends on what the checklist already holds and is checked in the handlers.
 */
const itemDrafts = { type: 'array', nonEmpty: true, items: { type: 'object', fields: { text: 'string', assigneeEmployeeId: 'string?' } } } as const;

const CreateTeamBody = defineBody({ name: 'string', description: 'string?', visibility: { type: 'string', oneOf: VISIBILITY }, memberEmployeeIds: { ...ids, optional: true } });
/**
 * A field that is left out or null is no change: the handler acts only on real values.
 */
const UpdateTeamBody = defineBody({ name: 'string?', description: 'string?', visibility: { type: 'string', oneOf: VISIBILITY, optional: true } });
const EmptyBody = defineBody({});
const AddMembersBody = defineBody({ employeeIds: { ...ids, nonEmpty: true } });
const RoleBody = defineBody({ role: { type: 'string', oneOf: ROLES } });
const ScheduleBody = defineBody({
  clientMessageId: { type: 'string', nonEmpty: true },
  body: 'string',
  replyToMessageId: 'string?',
  attachmentFileIds: { ...ids, optional: true },
  sendAt: 'string',
  confirmWarnings: 'boolean',
});
/**
 * The confirmation flag is required even when only the time moves, because the stored text is
 * moderated again on every edit.
 */
const UpdateScheduledBody = defineBody({ body: 'string?', sendAt: 'string?', confirmWarnings: 'boolean' });
const ReminderBody = defineBody({ conversationId: { type: 'string', nonEmpty: true }, messageId: { type: 'string', nonEmpty: true }, remindAt: 'string' });
const CreateTaskBody = defineBody({
  title: 'string?',
  notes: 'string?',
  assigneeEmployeeId: 'string?',
  dueAt: 'string?',
  priority: { type: 'string', oneOf: PRIORITIES },
});
/**
 * A missing dueAt means "leave it", so removing a due time needs the separate clearDueAt flag.
 */
const UpdateTaskBody = defineBody({
  title: 'string?',
  notes: 'string?',
  assigneeEmployeeId: 'string?',
  dueAt: 'string?',
  clearDueAt: 'boolean?',
  priority: { type: 'string', oneOf: PRIORITIES, optional: true },
});
const StatusBody = defineBody({ status: { type: 'string', oneOf: STATUSES } });
const ChecklistBody = defineBody({
  clientMessageId: { type: 'string', nonEmpty: true },
  title: 'string',
  items: itemDrafts,
  membersCanEdit: 'boolean',
  confirmWarnings: 'boolean',
});
const UpdateChecklistBody = defineBody({ title: 'string?', membersCanEdit: 'boolean?' });
const AddItemsBody = defineBody({ items: itemDrafts });
/**
 * Every field is optional, and which ones are present decides the right that is needed: "done"
 * alone is a tick, anything else is a change. clearAssignee exists because a missing assignee
 * means "leave it".
 */
const UpdateItemBody = defineBody({ done: 'boolean?', text: 'string?', assigneeEmployeeId: 'string?', clearAssignee: 'boolean?', position: 'integer?' });
/**
 * The number of options is not limited here; the handler checks for 2 to 10 and names the field.
 */
const PollBody = defineBody({
  clientMessageId: { type: 'string', nonEmpty: true },
  question: 'string',
  options: { type: 'array', items: 'string' },
  multipleChoice: 'boolean',
  anonymous: 'boolean',
  closesAt: 'string?',
  confirmWarnings: 'boolean',
});
/**
 * An empty list is accepted on purpose: it takes the caller's vote back.
 */
const VoteBody = defineBody({ optionIds: ids });
const AppreciateBody = defineBody({
  clientMessageId: { type: 'string', nonEmpty: true },
  recipientEmployeeIds: { ...ids, nonEmpty: true },
  badge: 'string',
  note: 'string',
  confirmWarnings: 'boolean',
});
const QuickReplyBody = defineBody({ shortcut: 'string', title: 'string', body: 'string' });
const UpdateQuickReplyBody = defineBody({ shortcut: 'string?', title: 'string?', body: 'string?' });

const ScheduledQuery = defineQuery({ conversationId: 'string?', ...PAGING_QUERY });
const RemindersQuery = defineQuery({ status: 'string?', ...PAGING_QUERY });
const ConversationTasksQuery = defineQuery({ status: 'strings?', assigneeEmployeeId: 'string?', ...PAGING_QUERY });
/**
 * Arrives as text, and only the exact word "true" filters; any other value lists all checklists.
 */
const ChecklistsQuery = defineQuery({ openOnly: 'string?', ...PAGING_QUERY });
const VotersQuery = defineQuery({ optionId: 'string?', ...PAGING_QUERY });
const AppreciationsQuery = defineQuery({ employeeId: 'string?', direction: 'string?', ...PAGING_QUERY });
const LeaderboardQuery = defineQuery({ days: 'string?', badge: 'string?', limit: 'string?' });
const SummaryQuery = defineQuery({ period: 'string?', refresh: 'string?' });

/**
 * One letter or digit and up to 29 further characters make 30 at most. "on-way" passes; "-way"
 * fails on its first character and "Stock" on its capital.
 */
const SHORTCUT = /^[a-z0-9][a-z0-9_-]{0,29}$/;
/**
 * In milliseconds, like the store's clock: 86,400,000.
 */
const DAY = 24 * 3_600_000;
/** How far ahead a message may be scheduled or a reminder set. */
const HORIZON = 90 * DAY;
/**
 * Holds for the checklist as a whole, so an add counts the items already there.
 */
const MAX_ITEMS = 100;
const MAX_OPTIONS = 10;

/**
 * Both ends are allowed: a poll closing exactly 5 minutes or exactly 30 days from now is accepted.
 */
const POLL_CLOSES_LEAD = 5 * 60_000;
const POLL_CLOSES_HORIZON = 30 * DAY;
/**
 * Counts only replies the caller owns; the organisation's have no owner and take up no room.
 */
const OWN_QUICK_REPLIES = 50;
const MAX_RECIPIENTS = 10;
/**
 * A failed message still counts as open, so its owner can edit, reschedule, send or cancel it.
 * Sent and cancelled ones are final.
 */
const open = (s: ScheduledMessageRecord) => s.status === 'SCHEDULED' || s.status === 'FAILED';
/**
 * Comparator for newest first. Records of the same instant keep the order they had, as the sort is
 * stable.
 */
const newest = <T extends { createdAt: number }>(a: T, b: T) => b.createdAt - a.createdAt;

/** A time ahead of now and within the horizon, or a 400 naming the field. */
function futureInstant(store: DevStore, field: string, text: string): number {
  // The text is parsed first, so an unreadable time is refused before the range is looked at. A
  // time equal to now is refused, while one exactly 90 days ahead passes.
  const at = instantOf(field, text);
  const now = store.clock.now();
  if (at <= now) throw validationFailed([{ field, message: 'must be in the future' }]);
  if (at > now + HORIZON) throw validationFailed([{ field, message: 'must be within 90 days' }]);
  return at;
}

/**
 * Blank text is allowed when at least one file is attached. The text is only tested here, so what
 * gets stored keeps its outer spaces.
 */
function messageText(field: string, body: string, attachments: readonly string[]): void {
  if (body.trim() === '' && attachments.length === 0) throw validationFailed([{ field, message: 'Write a message or attach a file.' }]);
}

export const chatWorkToolRoutes: RouteModule = (app, { store, realtime, options }) => {
  // Read afresh at every call instead of being held in a variable, so handlers work on the current
  // records after a reset has put new ones in place.
  const chat = () => store.data.chat;
  // Joins the people the store marks as online with those connected over the realtime channel now;
  // the Set counts someone in both once.
  const online = () => new Set([...store.data.chat.online, ...realtime.connected().map((c) => c.userId)]);

  // ---- Teams ----------------------------------------------------------------
  const teamRole = (team: TeamRecord, userId: string): 'OWNER' | 'ADMIN' | 'MEMBER' | null =>
    team.memberUserIds.includes(userId) ? (team.roles[userId] ?? 'MEMBER') : null;
  /** A team of the caller's company they may see: a public one, or one they are in. */
  const visibleTeam = (me: Person, teamId: string) => {
    // The company is part of the lookup, so a team of another company looks exactly like one that
    // does not exist.
    const team = chat().teams.find((t) => t.id === teamId && t.companyId === me.companyId);
    // A private team gives outsiders the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (!team || (team.visibility === 'PRIVATE' && !team.memberUserIds.includes(me.userId))) throw notFound('This team is not available.', 'TEAM_NOT_FOUND');
    return team;
  };
  // Stricter than visibleTeam: a public team the caller can see but has not joined is a 404 here
  // too.
  const memberTeam = (me: Person, teamId: string) => {
    const team = visibleTeam(me, teamId);
    if (!team.memberUserIds.includes(me.userId)) throw notFound('This team is not available.', 'TEAM_NOT_FOUND');
    return team;
  };
  // Lets owners and admins through. Someone outside the team has already had a 404 from
  // memberTeam, so the 403 tells only plain members that they lack the right.
  const managedTeam = (me: Person, teamId: string) => {
    const team = memberTeam(me, teamId);
    if (teamRole(team, me.userId) === 'MEMBER') throw forbidden();
    return team;
  };
  // The set of online people is passed in so that a whole page of members is built from one
  // snapshot.
  const teamMemberJson = (team: TeamRecord, person: Person, now: Set<string>) => ({
    employee: toPersonRef(person),
    role: teamRole(team, person.userId) ?? 'MEMBER',
    online: now.has(person.userId),
    lastReadSeq: null,
  });
  // A person unknown in the company and a colleague outside the team get the same 404.
  const teamMember = (me: Person, team: TeamRecord, employeeId: string) => {
    const person = colleagueByEmployeeId(store, me, employeeId);
    if (!person || !team.memberUserIds.includes(person.userId)) throw notFound('This person is not a member.', 'MEMBER_NOT_FOUND');
    return person;
  };
  // True only when the team has exactly one owner and it is this person; with two owners it is
  // false for both. Counting starts from the members, so a role entry of someone no longer in the
  // team does not count as an owner.
  const lastOwner = (team: TeamRecord, userId: string) => {
    const owners = team.memberUserIds.filter((u) => team.roles[u] === 'OWNER');
    return owners.length === 1 && owners[0] === userId;
  };

  app.get<Team>('/api/v1/chat/teams/:teamId/channels', async (request) => {
    const me = currentUser(request);
    const team = visibleTeam(me, request.params.teamId);
    // Anyone who may see the team sees its public channels; its other channels show only to their
    // own members.
    return chat()
      .conversations.filter((c) => c.teamId === team.id && (c.visibility === 'PUBLIC' || isMember(c, me.userId)))
      .map((c) => memberConversationJson(store, c, me));
  });

  app.get<Team>('/api/v1/chat/teams/:teamId/members', { config: { query: PAGING_QUERY } }, async (request) => {
    const me = currentUser(request);
    const team = visibleTeam(me, request.params.teamId);
    const { page, size } = readPaging(request.query as QueryOf<typeof PAGING_QUERY>);
    // Ids without a person are dropped before paging, so the totals match the people who can be
    // shown.
    const people = team.memberUserIds.map((u) => store.personById(u)).filter((p): p is Person => p !== undefined);
    const result = pageOf(people, page, size);
    const now = online();
    return { ...result, items: result.items.map((p) => teamMemberJson(team, p, now)) };
  });

  app.post('/api/v1/chat/teams', { config: { body: CreateTeamBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof CreateTeamBody>;
    const name = filledText('name', body.name, 80);
    // Names are compared without regard to case and within the company only: "Sales" blocks
    // "sales" here but not in another company.
    if (chat().teams.some((t) => t.companyId === me.companyId && t.name.toLowerCase() === name.toLowerCase())) {
      throw conflict('CHAT_NAME_TAKEN', 'A team of this name exists already.');
    }
    // The caller is taken out because they are put first in the member list below; listed twice,
    // they would be counted twice.
    const others = peopleOf(store, me, 'memberEmployeeIds', body.memberEmployeeIds ?? []).filter((p) => p.userId !== me.userId);
    // The number follows from how many teams there are: with 3 teams the next id is tm-404. This
    // holds because no route here removes a team. The caller is the only one with a stored role;
    // the others count as plain members without one.
    const team: TeamRecord = {
      id: `tm-${chat().teams.length + 401}`,
      companyId: me.companyId,
      name,
      description: body.description?.trim() || null,
      visibility: body.visibility,
      memberUserIds: [me.userId, ...new Set(others.map((p) => p.userId))],
      roles: { [me.userId]: 'OWNER' },
      createdAt: store.clock.now(),
    };
    chat().teams.push(team);
    return teamJson(team, me);
  });

  app.patch<Team>('/api/v1/chat/teams/:teamId', { config: { body: UpdateTeamBody } }, async (request) => {
    const me = currentUser(request);
    const team = managedTeam(me, request.params.teamId);
    const body = request.body as BodyOf<typeof UpdateTeamBody>;
    if (typeof body.name === 'string') team.name = filledText('name', body.name, 80);
    // A blank description clears the stored one to null, while a missing one leaves it.
    if (typeof body.description === 'string') team.description = body.description.trim() || null;
    if (body.visibility) team.visibility = body.visibility;
    return teamJson(team, me);
  });

  app.post<Team>('/api/v1/chat/teams/:teamId/join', { config: { body: EmptyBody } }, async (request) => {
    const me = currentUser(request);
    const team = visibleTeam(me, request.params.teamId);
    // Archiving keeps newcomers out. Someone already in the team passes this check and the next
    // line, and gets the team back unchanged, so joining twice does no harm.
    if (team.archived && !team.memberUserIds.includes(me.userId)) throw conflict('CHAT_TEAM_ARCHIVED', 'This team is archived.');
    if (!team.memberUserIds.includes(me.userId)) team.memberUserIds.push(me.userId);
    return teamJson(team, me);
  });

  app.post<Team>('/api/v1/chat/teams/:teamId/leave', { config: { body: EmptyBody } }, async (request, reply) => {
    const me = currentUser(request);
    const team = memberTeam(me, request.params.teamId);
    // The only owner may not leave others behind without one, but may leave a team in which nobody
    // else remains.
    if (lastOwner(team, me.userId) && team.memberUserIds.length > 1) throw conflict('CHAT_LAST_OWNER', 'Make someone else an owner before you leave.');
    team.memberUserIds = team.memberUserIds.filter((u) => u !== me.userId);
    return reply.code(204).send();
  });

  for (const [path, archived] of [
    ['archive', true],
    ['unarchive', false],
  ] as const) {
    // One handler serves both paths; each pass of the loop binds its own value of "archived".
    // Repeating the request sets the same value again.
    app.post<Team>(`/api/v1/chat/teams/:teamId/${path}`, { config: { body: EmptyBody } }, async (request) => {
      const me = currentUser(request);
      const team = managedTeam(me, request.params.teamId);
      team.archived = archived;
      return teamJson(team, me);
    });
  }

  app.post<Team>('/api/v1/chat/teams/:teamId/members', { config: { body: AddMembersBody } }, async (request) => {
    const me = currentUser(request);
    const team = managedTeam(me, request.params.teamId);
    // People already in the team are left out, so the answer holds just the newcomers and is empty
    // when there are none.
    const added = [...new Set(peopleOf(store, me, 'employeeIds', (request.body as BodyOf<typeof AddMembersBody>).employeeIds))].filter(
      (p) => !team.memberUserIds.includes(p.userId),
    );
    team.memberUserIds.push(...added.map((p) => p.userId));
    const now = online();
    return added.map((p) => teamMemberJson(team, p, now));
  });

  app.delete<TeamMember>('/api/v1/chat/teams/:teamId/members/:employeeId', async (request, reply) => {
    const me = currentUser(request);
    const team = managedTeam(me, request.params.teamId);
    const person = teamMember(me, team, request.params.employeeId);
    // An admin may remove admins and plain members but not an owner; that takes another owner.
    if (team.roles[person.userId] === 'OWNER' && team.roles[me.userId] !== 'OWNER') throw forbidden();
    // An owner gets past the check above only when the caller is an owner too, so this stops the
    // last owner from removing themselves.
    if (lastOwner(team, person.userId)) throw conflict('CHAT_LAST_OWNER', 'A team keeps at least one owner.');
    team.memberUserIds = team.memberUserIds.filter((u) => u !== person.userId);
    return reply.code(204).send();
  });

  app.put<TeamMember>('/api/v1/chat/teams/:teamId/members/:employeeId/role', { config: { body: RoleBody } }, async (request) => {
    const me = currentUser(request);
    const team = memberTeam(me, request.params.teamId);
    // Tighter than managedTeam: admins can manage members but not hand out roles.
    if (team.roles[me.userId] !== 'OWNER') throw forbidden();
    const person = teamMember(me, team, request.params.employeeId);
    const { role } = request.body as BodyOf<typeof RoleBody>;
    // Setting the last owner to OWNER again is harmless and passes; any lower role is refused.
    if (role !== 'OWNER' && lastOwner(team, person.userId)) throw conflict('CHAT_LAST_OWNER', 'A team keeps at least one owner.');
    // A plain member is stored as having no entry, which teamRole reads back as MEMBER. The change
    // is made on a copy that then replaces the old map.
    const roles = { ...team.roles };
    if (role === 'MEMBER') delete roles[person.userId];
    else roles[person.userId] = role;
    team.roles = roles;
    return teamMemberJson(team, person, online());
  });

  // ---- Scheduled messages and reminders -------------------------------------------
  const scheduledJson = scheduledMessageJson;
  /** The caller's own scheduled message; anyone else's answers 404. */
  const ownScheduled = (me: Person, scheduledId: string) => {
    const found = chat().scheduled.find((s) => s.id === scheduledId && s.ownerUserId === me.userId);
    if (!found) throw notFound('This scheduled message is not available.', 'SCHEDULED_MESSAGE_NOT_FOUND');
    return found;
  };
  // Returns the record so that it can wrap ownScheduled: first 404 for a message that is not the
  // caller's, then 409 for one already sent or cancelled.
  const stillOpen = (s: ScheduledMessageRecord) => {
    if (!open(s)) throw conflict('SCHEDULED_MESSAGE_NOT_OPEN', 'This message was already sent or cancelled.');
    return s;
  };

  app.get('/api/v1/chat/scheduled-messages', { config: { query: ScheduledQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof ScheduledQuery>;
    const { page, size } = readPaging(query, { defaultSize: 50 });
    // Has to run before the list is read: a message whose time has come is sent or marked failed
    // first, so the statuses below are current.
    deliverDueScheduled(store);
    // The filter yields a new array, so sorting by send time leaves the stored order alone.
    const mine = chat()
      .scheduled.filter((s) => s.ownerUserId === me.userId && (query.conversationId === undefined || s.conversationId === query.conversationId))
      .sort((a, b) => a.sendAt - b.sendAt);
    const result = pageOf(mine, page, size);
    return { ...result, items: result.items.map(scheduledJson) };
  });

  app.post<Conv>('/api/v1/chat/conversations/:id/scheduled-messages', { config: { body: ScheduleBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ScheduleBody>;
    const conversation = postableConversation(store, me, request.params.id);
    // The same client id from the same person in the same conversation returns the first record,
    // whatever its status now is. It comes before the other checks, so a retry is answered even if
    // its time has passed meanwhile.
    const repeated = chat().scheduled.find((s) => s.ownerUserId === me.userId && s.conversationId === conversation.id && s.clientMessageId === body.clientMessageId);
    if (repeated) return scheduledJson(repeated);
    const attachmentFileIds = ownAttachments(store, me, body.attachmentFileIds ?? []);
    messageText('body', body.body, attachmentFileIds);
    // The quoted message is looked for in this conversation, not among all messages.
    const quoted = body.replyToMessageId ? conversationMessage(store, conversation, body.replyToMessageId) : undefined;
    // The send time is checked while the record is being built, so a bad one throws before
    // anything is stored. Ids follow the length of the list (the first is sch-601), which works
    // because cancelling marks a record instead of removing it.
    const scheduled: ScheduledMessageRecord = {
      id: `sch-${chat().scheduled.length + 601}`,
      conversationId: conversation.id,
      ownerUserId: me.userId,
      clientMessageId: body.clientMessageId,
      body: body.body,
      replyToMessageId: quoted?.id ?? null,
      attachmentFileIds,
      sendAt: futureInstant(store, 'sendAt', body.sendAt),
      status: 'SCHEDULED',
      sentMessageId: null,
    };
    chat().scheduled.push(scheduled);
    return scheduledJson(scheduled);
  });

  app.patch<Scheduled>('/api/v1/chat/scheduled-messages/:scheduledId', { config: { body: UpdateScheduledBody } }, async (request) => {
    const me = currentUser(request);
    const scheduled = stillOpen(ownScheduled(me, request.params.scheduledId));
    const body = request.body as BodyOf<typeof UpdateScheduledBody>;
    // Measured against the stored attachments: an edit may blank the text of a message that
    // carries files.
    if (typeof body.body === 'string') messageText('body', body.body, scheduled.attachmentFileIds);
    // Worked out before anything is written, so a refused time cannot leave a changed text behind.
    const sendAt = typeof body.sendAt === 'string' ? futureInstant(store, 'sendAt', body.sendAt) : null;
    // The stored text is checked when no new one is given, so moving the time alone can also ask
    // for confirmation.
    moderatePost(body.body ?? scheduled.body, body.confirmWarnings);
    if (typeof body.body === 'string') scheduled.body = body.body;
    // A new time gives a failed message another chance: it is scheduled again and its reason is
    // cleared. An edit of the text alone leaves it failed.
    if (sendAt !== null) {
      scheduled.sendAt = sendAt;
      scheduled.status = 'SCHEDULED';
      scheduled.failureReason = null;
    }
    return scheduledJson(scheduled);
  });

  app.delete<Scheduled>('/api/v1/chat/scheduled-messages/:scheduledId', async (request, reply) => {
    const me = currentUser(request);
    const scheduled = stillOpen(ownScheduled(me, request.params.scheduledId));
    // The record stays and still appears in the owner's list; cancelling it again answers 409.
    scheduled.status = 'CANCELLED';
    return reply.code(204).send();
  });

  app.post<Scheduled>('/api/v1/chat/scheduled-messages/:scheduledId/send-now', { config: { body: EmptyBody } }, async (request) => {
    const me = currentUser(request);
    const scheduled = stillOpen(ownScheduled(me, request.params.scheduledId));
    // The right to post is checked now, not as it was when the message was scheduled. If this
    // throws, the message keeps its status and can be tried again.
    const conversation = postableConversation(store, me, scheduled.conversationId);
    // The message takes over the client id given at scheduling and gets its own copy of the
    // attachment list, so the two records share no array.
    const message = appendMessage(store, {
      conversationId: conversation.id,
      senderUserId: me.userId,
      body: scheduled.body,
      clientMessageId: scheduled.clientMessageId,
      replyToMessageId: scheduled.replyToMessageId,
      attachmentFileIds: [...scheduled.attachmentFileIds],
    });
    // Set only after the message exists. From here on editing, cancelling or sending again answers
    // 409.
    scheduled.status = 'SENT';
    scheduled.sentMessageId = message.id;
    return messageJson(store, message, me);
  });

  app.get('/api/v1/chat/reminders', { config: { query: RemindersQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof RemindersQuery>;
    const { page, size } = readPaging(query);
    // Soonest first. Without a status in the query, reminders of every status are listed.
    const mine = chat()
      .reminders.filter((r) => r.ownerUserId === me.userId && (query.status === undefined || r.status === query.status))
      .sort((a, b) => a.remindAt - b.remindAt);
    const result = pageOf(mine, page, size);
    // The owner's id is set to undefined, which JSON leaves out, and the time goes out as ISO text
    // instead of milliseconds.
    return { ...result, items: result.items.map((r) => ({ ...r, ownerUserId: undefined, remindAt: iso(r.remindAt) })) };
  });

  /** Reminders one person may have waiting at once. */
  const MAX_PENDING_REMINDERS = 5;
  app.post('/api/v1/chat/reminders', { config: { body: ReminderBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ReminderBody>;
    const message = conversationMessage(store, memberConversation(store, me, body.conversationId), body.messageId);
    // Only reminders still waiting count: with 5 pending a sixth is refused, and it becomes
    // possible once one of them is no longer pending.
    if (chat().reminders.filter((r) => r.ownerUserId === me.userId && r.status === 'PENDING').length >= MAX_PENDING_REMINDERS) {
      throw conflict('CHAT_REMINDER_LIMIT', 'You have too many reminders waiting.');
    }
    // The time is checked while the object is built, so one that is past or more than 90 days
    // ahead stores nothing.
    const reminder = {
      id: `rem-${chat().reminders.length + 801}`,
      ownerUserId: me.userId,
      conversationId: message.conversationId,
      messageId: message.id,
      remindAt: futureInstant(store, 'remindAt', body.remindAt),
      status: 'PENDING' as const,
    };
    chat().reminders.push(reminder);
    return { id: reminder.id, conversationId: reminder.conversationId, messageId: reminder.messageId, remindAt: iso(reminder.remindAt), status: reminder.status };
  });

  // ---- Tasks ------------------------------------------------------------------------
  /**
   * A conversation's tasks are its members': a public channel not joined
   * answers 403 "CHAT_NOT_A_MEMBER" (its existence is no secret), any other
   * conversation one is not in 404, like one of another company.
   */
  const taskConversation = (me: Person, id: string, missing: () => Error) => {
    const conversation = chat().conversations.find((c) => c.id === id && c.companyId === me.companyId);
    // The caller supplies the 404, so a request for a task speaks of a task and a request for a
    // conversation speaks of a conversation.
    if (!conversation) throw missing();
    if (!isMember(conversation, me.userId)) {
      if (conversation.type === 'CHANNEL' && conversation.visibility === 'PUBLIC') throw new ApiError(403, 'CHAT_NOT_A_MEMBER', 'Join this channel to see its tasks.');
      throw missing();
    }
    return conversation;
  };
  const noConversation = () => notFound('This conversation is not available.', 'CONVERSATION_NOT_FOUND');
  /** A task of a conversation the caller is in. */
  const visibleTask = (me: Person, taskId: string) => {
    // One error serves an unknown task and a task in a conversation the caller cannot see. A task
    // in a public channel not joined answers 403 instead.
    const missing = () => notFound('This task is not available.', 'TASK_NOT_FOUND');
    const task = chat().tasks.find((t) => t.id === taskId);
    if (!task) throw missing();
    taskConversation(me, task.conversationId, missing);
    return task;
  };
  /** How many tasks one message may carry. */
  const TASKS_PER_MESSAGE = 20;
  // A stranger and a colleague outside the conversation get the same 400, tied to the assignee
  // field so the form can show it there.
  const assigneeOf = (me: Person, conversation: ConversationRecord, employeeId: string) => {
    const person = colleagueByEmployeeId(store, me, employeeId);
    if (!person || !isMember(conversation, person.userId)) {
      throw new ApiError(400, 'CHAT_TASK_ASSIGNEE_NOT_MEMBER', 'Pick someone from this conversation.', { fieldErrors: [{ field: 'assigneeEmployeeId', message: 'must be a member' }] });
    }
    return person;
  };
  // Sorts the array it is given in place, so callers must pass a filtered copy and not the stored
  // list.
  const tasksJson = (tasks: ChatTaskRecord[], me: Person) => tasks.sort(newest).map((t) => taskJson(store, t, me));

  app.get<Conv>('/api/v1/chat/conversations/:id/tasks', { config: { query: ConversationTasksQuery } }, async (request) => {
    const me = currentUser(request);
    const conversation = taskConversation(me, request.params.id, noConversation);
    const query = request.query as QueryOf<typeof ConversationTasksQuery>;
    // 30 a page, as the caller's own list.
    const { page, size } = readPaging({ page: query.page, size: query.size }, { defaultSize: 30 });
    // No status in the query leaves the set empty, which the filter below takes as "every status".
    const statuses = new Set(query.status ?? []);
    // An employee id that matches nobody leaves this undefined. The filter still applies, as it
    // tests the query and not the person, so the answer is not widened to everyone's tasks.
    const assignee = query.assigneeEmployeeId === undefined ? undefined : colleagueByEmployeeId(store, me, query.assigneeEmployeeId);
    const found = chat()
      .tasks.filter((t) => t.conversationId === conversation.id && (statuses.size === 0 || statuses.has(t.status)))
      .filter((t) => query.assigneeEmployeeId === undefined || t.assigneeUserId === assignee?.userId)
      .sort(newest);
    const result = pageOf(found, page, size);
    return { ...result, items: result.items.map((t) => taskJson(store, t, me)) };
  });

  app.get<Msg>('/api/v1/chat/conversations/:id/messages/:mid/tasks', async (request) => {
    const me = currentUser(request);
    const message = conversationMessage(store, taskConversation(me, request.params.id, noConversation), request.params.mid);
    return tasksJson(chat().tasks.filter((t) => t.sourceMessageId === message.id), me);
  });

  app.get<Task>('/api/v1/chat/tasks/:taskId', async (request) => {
    const me = currentUser(request);
    return taskJson(store, visibleTask(me, request.params.taskId), me);
  });

  app.post<Msg>('/api/v1/chat/conversations/:id/messages/:mid/tasks', { config: { body: CreateTaskBody } }, async (request) => {
    const me = currentUser(request);
    const conversation = taskConversation(me, request.params.id, noConversation);
    // Tasks of an archived conversation can still be read; only making new ones is refused here.
    if (conversation.archived) throw conflict('CHAT_CONVERSATION_ARCHIVED', 'This conversation is archived.');
    const message = conversationMessage(store, conversation, request.params.mid);
    if (message.deleted) throw notFound('This message is not available.', 'MESSAGE_NOT_FOUND');
    // Tasks of every status count, finished and cancelled ones too: the 20th is accepted and the
    // 21st refused.
    if (chat().tasks.filter((t) => t.sourceMessageId === message.id).length >= TASKS_PER_MESSAGE) {
      throw conflict('CHAT_TASK_LIMIT_REACHED', 'A message can have up to 20 tasks.');
    }
    const body = request.body as BodyOf<typeof CreateTaskBody>;
    // Without a title the task is named after its message, its white space made single and cut to 200.
    const title = body.title?.trim() ? filledText('title', body.title) : message.body.replace(/\s+/g, ' ').trim().slice(0, 200) || 'Follow up';
    const now = store.clock.now();
    // The assignee and the due time are checked while the record is built, so a refusal stores
    // nothing. Without an assignee the task falls to its maker. A due time may lie in the past,
    // unlike a reminder's.
    const task: ChatTaskRecord = {
      id: nextId('ctk-', chat().tasks.map((t) => t.id), 301),
      conversationId: conversation.id,
      sourceMessageId: message.id,
      title,
      notes: body.notes?.trim() || null,
      createdByUserId: me.userId,
      assigneeUserId: body.assigneeEmployeeId ? assigneeOf(me, conversation, body.assigneeEmployeeId).userId : me.userId,
      status: 'OPEN',
      priority: body.priority,
      dueAt: body.dueAt ? instantOf('dueAt', body.dueAt) : null,
      createdAt: now,
      updatedAt: now,
    };
    chat().tasks.push(task);
    return taskJson(store, task, me);
  });

  app.patch<Task>('/api/v1/chat/tasks/:taskId', { config: { body: UpdateTaskBody } }, async (request) => {
    const me = currentUser(request);
    const task = visibleTask(me, request.params.taskId);
    // Only the maker edits a task's content; an assignee can do no more than move its status
    // through the route below.
    if (task.createdByUserId !== me.userId) throw forbidden();
    const body = request.body as BodyOf<typeof UpdateTaskBody>;
    // visibleTask has already found this conversation, hence the non-null assertion.
    const conversation = chat().conversations.find((c) => c.id === task.conversationId)!;
    // Every field is checked before any is changed, so a refused edit leaves the task as it was.
    const title = typeof body.title === 'string' ? filledText('title', body.title) : task.title;
    // Membership is checked only for a newly named assignee; the present one stays even after
    // leaving the conversation.
    const assigneeUserId = body.assigneeEmployeeId ? assigneeOf(me, conversation, body.assigneeEmployeeId).userId : task.assigneeUserId;
    // A new due time given with the clearing flag wins: the phone sends both when a time replaced a cleared one.
    const dueAt = body.dueAt ? instantOf('dueAt', body.dueAt) : body.clearDueAt === true ? null : task.dueAt;
    task.title = title;
    // Blank notes clear the stored ones, and missing notes leave them.
    if (typeof body.notes === 'string') task.notes = body.notes.trim() || null;
    task.assigneeUserId = assigneeUserId;
    task.dueAt = dueAt;
    if (body.priority) task.priority = body.priority;
    task.updatedAt = store.clock.now();
    return taskJson(store, task, me);
  });

  app.put<Task>('/api/v1/chat/tasks/:taskId/status', { config: { body: StatusBody } }, async (request) => {
    const me = currentUser(request);
    const task = visibleTask(me, request.params.taskId);
    if (task.createdByUserId !== me.userId && task.assigneeUserId !== me.userId) throw forbidden();
    const { status } = request.body as BodyOf<typeof StatusBody>;
    const now = store.clock.now();
    task.status = status;
    // Completion follows the status: leaving DONE clears the time and the person, and setting DONE
    // again records the latest caller and time.
    task.completedAt = status === 'DONE' ? now : null;
    task.completedByUserId = status === 'DONE' ? me.userId : null;
    task.updatedAt = now;
    return taskJson(store, task, me);
  });

  // ---- Checklists ----------------------------------------------------------------------
  /** A colleague's conversation the caller is not in answers 403; another company's does not show. */
  const checklistConversation = (me: Person, id: string) => {
    const conversation = chat().conversations.find((c) => c.id === id && c.companyId === me.companyId);
    if (!conversation) throw notFound('This conversation is not available.', 'CONVERSATION_NOT_FOUND');
    // Unlike tasks, this does not depend on the kind of conversation: any one in the caller's
    // company answers 403 to a non-member.
    if (!isMember(conversation, me.userId)) throw new ApiError(403, 'CHAT_NOT_A_MEMBER', 'You are not a member of this conversation.');
    return conversation;
  };
  // Checks membership first, then the message, then that it carries a checklist and is not
  // deleted. What it returns are the stored objects themselves, so a change to them changes the
  // store.
  const checklistMessage = (me: Person, id: string, mid: string) => {
    const conversation = checklistConversation(me, id);
    const message = conversationMessage(store, conversation, mid);
    if (!message.checklist || message.deleted) throw notFound('This checklist is not available.', 'CHECKLIST_NOT_FOUND');
    return { conversation, message, checklist: message.checklist };
  };
  const notArchived = (conversation: ConversationRecord) => {
    if (conversation.archived) throw conflict('CHAT_CONVERSATION_ARCHIVED', 'This conversation is archived.');
  };
  /**
   * Who manages a checklist (renames it, says who may edit): its maker; in a
   * group every member; in a channel its owners and admins too. In a direct
   * conversation only its maker.
   */
  const managesChecklist = (me: Person, conversation: ConversationRecord, checklist: NonNullable<MessageRecord['checklist']>) =>
    checklist.createdByUserId === me.userId || conversation.type === 'GROUP' || (conversation.type === 'CHANNEL' && canManage(conversation, me.userId));
  /** Its managers may change a checklist's items; every member too when it lets them. */
  const editable = (me: Person, conversation: ConversationRecord, message: MessageRecord) => {
    const checklist = message.checklist!;
    // Comes before the check of rights, so in an archived conversation even the maker gets 409.
    notArchived(conversation);
    if (!managesChecklist(me, conversation, checklist) && !checklist.membersCanEdit) throw forbidden();
  };
  /**
   * Item adds refused once for a discouraged word, by who, where and what:
   * the same add again is taken, as after "Send anyway". Kept with the chat
   * records, so a reset forgets them.
   */
  const warnedAddsOf = new WeakMap<object, Set<string>>();
  // The set hangs on the current chat records. After a reset chat() returns another object, an
  // empty set is made for it, and the WeakMap lets the old one go.
  const warnedAdds = () => {
    const held = warnedAddsOf.get(chat()) ?? new Set<string>();
    warnedAddsOf.set(chat(), held);
    return held;
  };
  // Gathers item ids from every message, since new ids continue one numbering across all
  // checklists.
  const allItemIds = () => chat().messages.flatMap((m) => m.checklist?.items.map((i) => i.id) ?? []);
  // Builds the records without storing them, so a refused post or add uses up no ids. An error in
  // a draft names its place, such as items[2].text for the third.
  const itemsOf = (me: Person, conversation: ConversationRecord, drafts: readonly { text: string; assigneeEmployeeId?: string | null }[]) => {
    // Drops the four characters "cli-" to get the number and counts on from it: if the next free
    // id is cli-120, three drafts become cli-120, cli-121 and cli-122. Calling nextId per draft
    // would give the same id each time, as none is stored yet.
    const first = Number(nextId('cli-', allItemIds(), 1).slice(4));
    return drafts.map((draft, i): ChecklistItemRecord => ({
      id: `cli-${first + i}`,
      text: filledText(`items[${i}].text`, draft.text),
      assigneeUserId: draft.assigneeEmployeeId ? peopleOf(store, me, `items[${i}].assigneeEmployeeId`, [draft.assigneeEmployeeId], conversation)[0].userId : null,
      done: false,
      doneByUserId: null,
      doneAt: null,
      addedByUserId: me.userId,
    }));
  };

  app.get<Conv>('/api/v1/chat/conversations/:id/checklists', { config: { query: ChecklistsQuery } }, async (request) => {
    const me = currentUser(request);
    const conversation = checklistConversation(me, request.params.id);
    const query = request.query as QueryOf<typeof ChecklistsQuery>;
    const { page, size } = readPaging(query);
    const openOnly = query.openOnly === 'true';
    // A checklist is open while at least one item is not done. One whose items were all removed
    // therefore does not count as open.
    const found = chat()
      .messages.filter((m) => m.conversationId === conversation.id && m.checklist && !m.deleted)
      .filter((m) => !openOnly || m.checklist!.items.some((i) => !i.done))
      .sort(newest);
    const result = pageOf(found, page, size);
    return { ...result, items: result.items.map((m) => messageJson(store, m, me)) };
  });

  app.post<Conv>('/api/v1/chat/conversations/:id/checklists', { config: { body: ChecklistBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof ChecklistBody>;
    // Called only for its refusals: a non-member of the same company gets this 403 before
    // postableConversation can answer in its own way.
    checklistConversation(me, request.params.id);
    const conversation = postableConversation(store, me, request.params.id);
    // Comes before the limits and the moderation, so a retry gets its first message back even if
    // its content differs.
    const repeated = repeatedMessage(store, conversation, me, body.clientMessageId);
    if (repeated) return messageJson(store, repeated, me);
    if (body.items.length > MAX_ITEMS) throw validationFailed([{ field: 'items', message: `must hold at most ${MAX_ITEMS} items` }]);
    const title = filledText('title', body.title);
    const items = itemsOf(me, conversation, body.items);
    // Title and items are checked as one text, so one confirmation covers every discouraged word
    // in the checklist.
    moderatePost([title, ...items.map((i) => i.text)].join('\n'), body.confirmWarnings);
    // The title doubles as the message's body, so the checklist has text wherever only the body is
    // shown.
    const message = appendMessage(store, {
      conversationId: conversation.id,
      senderUserId: me.userId,
      body: title,
      clientMessageId: body.clientMessageId,
      checklist: { id: `chl-${chat().messages.length + 1}`, title, membersCanEdit: body.membersCanEdit, createdByUserId: me.userId, items },
    });
    return messageJson(store, message, me);
  });

  app.patch<Msg>('/api/v1/chat/conversations/:id/messages/:mid/checklist', { config: { body: UpdateChecklistBody } }, async (request) => {
    const me = currentUser(request);
    const { conversation, message, checklist } = checklistMessage(me, request.params.id, request.params.mid);
    notArchived(conversation);
    // An unlocked checklist opens its items to every member, but not its title or the lock itself;
    // those stay with its managers.
    if (!managesChecklist(me, conversation, checklist)) throw forbidden();
    const body = request.body as BodyOf<typeof UpdateChecklistBody>;
    // The title is the one field that can be refused here, and it comes first, so a refusal leaves
    // the lock unchanged too.
    if (typeof body.title === 'string') checklist.title = filledText('title', body.title);
    if (typeof body.membersCanEdit === 'boolean') checklist.membersCanEdit = body.membersCanEdit;
    message.updatedAt = store.clock.now();
    return messageJson(store, message, me);
  });

  app.post<Msg>('/api/v1/chat/conversations/:id/messages/:mid/checklist/items', { config: { body: AddItemsBody } }, async (request) => {
    const me = currentUser(request);
    const { conversation, message, checklist } = checklistMessage(me, request.params.id, request.params.mid);
    editable(me, conversation, message);
    const { items } = request.body as BodyOf<typeof AddItemsBody>;
    // An add is taken whole or not at all: 99 items and 2 new ones make 101, and neither is added.
    if (checklist.items.length + items.length > MAX_ITEMS) throw validationFailed([{ field: 'items', message: `a checklist holds at most ${MAX_ITEMS} items` }]);
    const added = itemsOf(me, conversation, items);
    const texts = added.map((i) => i.text).join('\n');
    // The add carries no confirmation: refused once for a discouraged word, the same add again is taken.
    const warned = `${me.userId}|${message.id}|${texts}`;
    // delete answers whether the refusal was remembered and forgets it in the same step. So the
    // first add is refused, the second taken, and a third identical one asks again.
    const confirmed = warnedAdds().delete(warned);
    try {
      moderatePost(texts, confirmed);
    } catch (refusal) {
      // Only a request for confirmation is remembered. Any other refusal is passed on and must not
      // make the next attempt count as confirmed.
      if (refusal instanceof ApiError && refusal.code === 'CHAT_MESSAGE_NEEDS_CONFIRMATION') warnedAdds().add(warned);
      throw refusal;
    }
    // Reached only when moderation lets the texts through, so a refused add leaves the checklist
    // untouched.
    checklist.items.push(...added);
    message.updatedAt = store.clock.now();
    return messageJson(store, message, me);
  });

  const checklistItem = (checklist: { items: ChecklistItemRecord[] }, itemId: string) => {
    const item = checklist.items.find((i) => i.id === itemId);
    if (!item) throw notFound('This item is not available.', 'CHECKLIST_ITEM_NOT_FOUND');
    return item;
  };

  app.patch<Item>('/api/v1/chat/conversations/:id/messages/:mid/checklist/items/:itemId', { config: { body: UpdateItemBody } }, async (request) => {
    const me = currentUser(request);
    const { conversation, message, checklist } = checklistMessage(me, request.params.id, request.params.mid);
    // An unknown item answers 404 before the caller's rights are looked at.
    const item = checklistItem(checklist, request.params.itemId);
    const body = request.body as BodyOf<typeof UpdateItemBody>;
    // Loose comparison treats null like a missing field. A body with "done" and a text together is
    // no longer just a tick, so the whole request needs the right to edit.
    const onlyTicking = body.text == null && body.assigneeEmployeeId == null && body.clearAssignee !== true && body.position == null;
    // Every member ticks items off, whatever the lock says; changing them is for whoever the lock allows.
    if (onlyTicking) notArchived(conversation);
    else editable(me, conversation, message);
    // Applies to ticking and unticking alike, and only in test mode. A change to this item that
    // leaves "done" out goes through.
    if (options.testMode && typeof body.done === 'boolean' && item.id === STUCK_CHECKLIST_ITEM_ID) {
      throw conflict('CHAT_CHECKLIST_ITEM_BUSY', 'This item is being updated by someone else. Try again in a moment.');
    }
    // Every field is checked before any is changed, so a refused edit leaves the item as it was.
    const text = typeof body.text === 'string' ? filledText('text', body.text) : item.text;
    // Stays undefined when no one is named, which further down means "leave the assignee as it
    // is".
    const assignee = body.assigneeEmployeeId ? peopleOf(store, me, 'assigneeEmployeeId', [body.assigneeEmployeeId], conversation)[0].userId : undefined;
    // Places count from 1, as the items carry them.
    if (typeof body.position === 'number' && (body.position < 1 || body.position > checklist.items.length)) {
      throw validationFailed([{ field: 'position', message: 'must be a place in the list' }]);
    }
    const now = store.clock.now();
    // Ticking an item that is already done changes nothing, so the first person to tick it and
    // their time are kept.
    if (typeof body.done === 'boolean' && body.done !== item.done) {
      item.done = body.done;
      item.doneByUserId = body.done ? me.userId : null;
      item.doneAt = body.done ? now : null;
    }
    item.text = text;
    // Clearing comes first and the new assignee second, so when both are sent the new person wins.
    if (body.clearAssignee === true) item.assigneeUserId = null;
    if (assignee !== undefined) item.assigneeUserId = assignee;
    if (typeof body.position === 'number') {
      // Takes the item out, then puts it back at its new place. Moving A to place 3 in A, B, C
      // leaves B, C and inserts at index 2, giving B, C, A. The last place equals the old length,
      // which is the end of the shortened list.
      checklist.items.splice(checklist.items.indexOf(item), 1);
      checklist.items.splice(body.position - 1, 0, item);
    }
    message.updatedAt = now;
    return messageJson(store, message, me);
  });

  app.delete<Item>('/api/v1/chat/conversations/:id/messages/:mid/checklist/items/:itemId', async (request) => {
    const me = currentUser(request);
    const { conversation, message, checklist } = checklistMessage(me, request.params.id, request.params.mid);
    const item = checklistItem(checklist, request.params.itemId);
    editable(me, conversation, message);
    // Places are counted from the order of the list, so the items after this one move up by one.
    // The last item may go as well, leaving an empty checklist.
    checklist.items.splice(checklist.items.indexOf(item), 1);
    message.updatedAt = store.clock.now();
    return messageJson(store, message, me);
  });

  // ---- Polls ---------------------------------------------------------------------------
  const pollMessage = (me: Person, id: string, mid: string) => {
    // Access goes through memberConversation, so someone outside the conversation gets its refusal
    // and does not learn of the poll.
    const conversation = memberConversation(store, me, id);
    const message = conversationMessage(store, conversation, mid);
    if (!message.poll || message.deleted) throw notFound('This poll is not available.', 'POLL_NOT_FOUND');
    return { conversation, message, poll: message.poll };
  };

  app.post<Conv>('/api/v1/chat/conversations/:id/polls', { config: { body: PollBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof PollBody>;
    const conversation = postableConversation(store, me, request.params.id);
    // A repeated client id returns the first message before the new content is checked, so a retry
    // cannot fail on a closing time that has come too near.
    const repeated = repeatedMessage(store, conversation, me, body.clientMessageId);
    if (repeated) return messageJson(store, repeated, me);
    const question = filledText('question', body.question, 300);
    if (body.options.length < 2 || body.options.length > MAX_OPTIONS) throw validationFailed([{ field: 'options', message: `must hold 2 to ${MAX_OPTIONS} options` }]);
    const texts = body.options.map((o, i) => filledText(`options[${i}]`, o, 100));
    // Compares the checked texts without regard to case: "Yes" and "yes" leave one entry in the
    // set for two options, and the poll is refused.
    if (new Set(texts.map((t) => t.toLowerCase())).size !== texts.length) throw validationFailed([{ field: 'options', message: 'must differ from each other' }]);
    // Null means the poll has no closing time and stays open until someone closes it.
    const closesAt = body.closesAt ? instantOf('closesAt', body.closesAt) : null;
    const now = store.clock.now();
    if (closesAt !== null && (closesAt < now + POLL_CLOSES_LEAD || closesAt > now + POLL_CLOSES_HORIZON)) {
      throw validationFailed([{ field: 'closesAt', message: 'must be 5 minutes to 30 days ahead' }]);
    }
    // The question and every option are moderated as one text, so one confirmation covers them
    // all.
    moderatePost([question, ...texts].join('\n'), body.confirmWarnings);
    // Taken before the message is appended, so the poll and its options share one number: with 40
    // messages stored they become pol-41, pop-41-1, pop-41-2 and so on.
    const base = chat().messages.length;
    const message = appendMessage(store, {
      conversationId: conversation.id,
      senderUserId: me.userId,
      body: question,
      clientMessageId: body.clientMessageId,
      poll: {
        id: `pol-${base + 1}`,
        question,
        multipleChoice: body.multipleChoice,
        anonymous: body.anonymous,
        closesAt,
        closedAt: null,
        createdByUserId: me.userId,
        options: texts.map((text, i) => ({ id: `pop-${base + 1}-${i + 1}`, text })),
        votes: {},
      },
    });
    return messageJson(store, message, me);
  });

  app.put<Msg>('/api/v1/chat/conversations/:id/messages/:mid/poll/vote', { config: { body: VoteBody } }, async (request) => {
    const me = currentUser(request);
    const { message, poll } = pollMessage(me, request.params.id, request.params.mid);
    // Comes before the choice is read, so a vote can be neither cast nor taken back once the poll
    // is closed.
    if (pollClosed(store, message)) throw conflict('CHAT_POLL_CLOSED', 'This poll is closed.');
    // Doubles go first: the same option sent twice counts as one choice and passes in a
    // single-choice poll.
    const optionIds = [...new Set((request.body as BodyOf<typeof VoteBody>).optionIds)];
    optionIds.forEach((optionId, i) => {
      if (!poll.options.some((o) => o.id === optionId)) throw validationFailed([{ field: `optionIds[${i}]`, message: 'must be an option of this poll' }]);
    });
    // Votes are kept by user id, so what is sent replaces the caller's earlier choice as a whole
    // and is not added to it.
    if (!poll.multipleChoice && optionIds.length > 1) throw validationFailed([{ field: 'optionIds', message: 'this poll takes one choice' }]);
    // An empty choice takes the vote back.
    if (optionIds.length === 0) delete poll.votes[me.userId];
    else poll.votes[me.userId] = { optionIds, at: store.clock.now() };
    message.updatedAt = store.clock.now();
    return messageJson(store, message, me);
  });

  app.post<Msg>('/api/v1/chat/conversations/:id/messages/:mid/poll/close', { config: { body: EmptyBody } }, async (request) => {
    const me = currentUser(request);
    const { conversation, message, poll } = pollMessage(me, request.params.id, request.params.mid);
    // Its creator closes a poll; in a group any member, in a channel its owners and admins.
    const allowed = poll.createdByUserId === me.userId || conversation.type === 'GROUP' || (conversation.type === 'CHANNEL' && canManage(conversation, me.userId));
    if (!allowed) throw forbidden();
    // Keeps the first closing time if the poll is closed again. A poll whose time has run out can
    // still be closed by hand, which then fills this in.
    poll.closedAt ??= store.clock.now();
    message.updatedAt = store.clock.now();
    return messageJson(store, message, me);
  });

  app.get<Msg>('/api/v1/chat/conversations/:id/messages/:mid/poll/voters', { config: { query: VotersQuery } }, async (request) => {
    const me = currentUser(request);
    const { poll } = pollMessage(me, request.params.id, request.params.mid);
    const query = request.query as QueryOf<typeof VotersQuery>;
    // A missing optionId matches no option and so ends in the same 404 as an unknown one.
    const option = poll.options.find((o) => o.id === query.optionId);
    if (!option) throw notFound('This option is not available.', 'POLL_OPTION_NOT_FOUND');
    const { page, size } = readPaging(query);
    // Who voted how stays hidden in an anonymous poll: it names no voters.
    const voters = Object.entries(poll.anonymous ? {} : poll.votes)
      .filter(([, vote]) => vote.optionIds.includes(option.id))
      .map(([userId, vote]) => ({ person: store.personById(userId), at: vote.at }))
      .filter((v): v is { person: Person; at: number } => v.person !== undefined);
    // Paged after the voters were filtered, so an anonymous poll also reports a total of 0.
    const result = pageOf(voters, page, size);
    return { ...result, items: result.items.map((v) => ({ employee: toPersonRef(v.person), votedAt: iso(v.at) })) };
  });

  // ---- Appreciations ---------------------------------------------------------------------
  const givenTo = (userId: string) => chat().appreciations.filter((a) => a.recipientUserIds.includes(userId));
  const givenBy = (userId: string) => chat().appreciations.filter((a) => a.giverUserId === userId);
  // Without an id the caller is meant; an id that matches nobody in the company is a 404.
  const colleagueOrMe = (me: Person, employeeId: string | undefined) => {
    if (employeeId === undefined) return me;
    const person = colleagueByEmployeeId(store, me, employeeId);
    if (!person) throw notFound('This person is not in your company.', 'EMPLOYEE_NOT_FOUND');
    return person;
  };

  app.post<Conv>('/api/v1/chat/conversations/:id/appreciations', { config: { body: AppreciateBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof AppreciateBody>;
    const conversation = postableConversation(store, me, request.params.id);
    const repeated = repeatedMessage(store, conversation, me, body.clientMessageId);
    if (repeated) return messageJson(store, repeated, me);
    // Unknown ids become undefined here and are refused by the check below, so the later non-null
    // assertion holds.
    const recipients = body.recipientEmployeeIds.map((employeeId) => colleagueByEmployeeId(store, me, employeeId));
    // The limit counts the list as sent, before doubles are removed: 11 entries naming 10 people
    // are refused. One unsuitable person refuses the whole list.
    if (recipients.length > MAX_RECIPIENTS || recipients.some((p) => !p || p.userId === me.userId || !isMember(conversation, p.userId))) {
      throw new ApiError(400, 'CHAT_APPRECIATION_RECIPIENT_INVALID', 'Appreciate members of this conversation other than yourself.');
    }
    if (!chat().badges.some((b) => b.code === body.badge)) throw validationFailed([{ field: 'badge', message: 'must be one of the badges' }]);
    if (body.note.length > 1000) throw validationFailed([{ field: 'note', message: 'must be at most 1000 characters' }]);
    moderatePost(body.note, body.confirmWarnings);
    // Made before the message because the two point at each other: the message carries this id,
    // and the record below carries the message's.
    const id = `apr-${chat().appreciations.length + 901}`;
    const message = appendMessage(store, { conversationId: conversation.id, senderUserId: me.userId, body: body.note, clientMessageId: body.clientMessageId, kind: 'APPRECIATION', appreciationId: id });
    // A person named twice is thanked once. The record does not set sharedPublicly, which the wall
    // treats as shared, since only an explicit false is private.
    chat().appreciations.push({
      id,
      companyId: me.companyId,
      conversationId: conversation.id,
      messageId: message.id,
      giverUserId: me.userId,
      recipientUserIds: [...new Set(recipients.map((p) => p!.userId))],
      badge: body.badge,
      note: body.note,
      createdAt: message.createdAt,
    });
    return messageJson(store, message, me);
  });

  app.get('/api/v1/chat/appreciations', { config: { query: AppreciationsQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof AppreciationsQuery>;
    const person = colleagueOrMe(me, query.employeeId);
    if (query.direction !== undefined && query.direction !== 'RECEIVED' && query.direction !== 'GIVEN') {
      throw validationFailed([{ field: 'direction', message: 'must be RECEIVED or GIVEN' }]);
    }
    const { page, size } = readPaging(query);
    // Without a direction both lists are joined. They hold the same stored objects, so the Set
    // drops an appreciation that is in both.
    const all =
      query.direction === 'RECEIVED' ? givenTo(person.userId) : query.direction === 'GIVEN' ? givenBy(person.userId) : [...new Set([...givenTo(person.userId), ...givenBy(person.userId)])];
    // A thank-you kept private shows only to its giver and the people it thanks.
    const found = all.filter((a) => a.companyId === me.companyId && (a.sharedPublicly !== false || a.giverUserId === me.userId || a.recipientUserIds.includes(me.userId)));
    // The filter above made a new array, so sorting it does not reorder the store.
    const result = pageOf(found.sort(newest), page, size);
    return { ...result, items: result.items.map((a) => appreciationJson(store, a.id)) };
  });

  app.get('/api/v1/chat/appreciations/leaderboard', { config: { query: LeaderboardQuery } }, async (request) => {
    const me = currentUser(request);
    const query = request.query as QueryOf<typeof LeaderboardQuery>;
    // Defaults to 30 and is pulled into range instead of refused: 0 becomes 1 and 1000 becomes
    // 365. The limit below works the same way with 20 and 1 to 100.
    const days = Math.min(Math.max(wholeNumber('days', query.days) ?? 30, 1), 365);
    const limit = Math.min(Math.max(wholeNumber('limit', query.limit) ?? 20, 1), 100);
    // A window running back from this moment, not from midnight, so results can change in the
    // course of a day.
    const since = store.clock.now() - days * DAY;
    const counts = new Map<string, number>();
    for (const given of chat().appreciations) {
      if (given.companyId !== me.companyId || given.createdAt < since || (query.badge !== undefined && given.badge !== query.badge)) continue;
      // An appreciation for three people adds one to each of them, not a third.
      for (const userId of given.recipientUserIds) counts.set(userId, (counts.get(userId) ?? 0) + 1);
    }
    // Equal counts are ordered by user id, which keeps the board steady between requests. Ranks
    // are plain places, so two people with the same count get, say, 2 and 3.
    return [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .slice(0, limit)
      .map(([userId, count], i) => ({ rank: i + 1, employee: toPersonRef(store.personById(userId)!), count }));
  });

  // Counts everything received and given, with a second figure for the last 30 days. Badges come
  // in the order of the badge list, and those never received are left out.
  const summaryOf = (person: Person) => {
    const received = givenTo(person.userId);
    const since = store.clock.now() - 30 * DAY;
    return {
      received: received.length,
      receivedLast30Days: received.filter((a) => a.createdAt >= since).length,
      given: givenBy(person.userId).length,
      byBadge: chat()
        .badges.map((badge) => ({ badge: { ...badge }, count: received.filter((a) => a.badge === badge.code).length }))
        .filter((b) => b.count > 0),
    };
  };
  app.get('/api/v1/chat/appreciations/summary', async (request) => summaryOf(currentUser(request)));
  app.get<{ Params: { employeeId: string } }>('/api/v1/chat/appreciations/summary/:employeeId', async (request) => {
    const me = currentUser(request);
    return summaryOf(colleagueOrMe(me, request.params.employeeId));
  });

  // ---- Quick replies ------------------------------------------------------------------------
  const shortcutOf = (me: Person, text: string, except?: string) => {
    if (!SHORTCUT.test(text)) throw validationFailed([{ field: 'shortcut', message: 'must be 1 to 30 lower-case letters, digits, "-" or "_"' }]);
    // Checks the shortcuts the caller can use: their own and the organisation's. A colleague's
    // private reply may have the same one. "except" leaves out the reply being edited, so it can
    // keep its shortcut.
    const taken = chat().quickReplies.some(
      (r) => r.id !== except && r.companyId === me.companyId && (r.ownerUserId === null || r.ownerUserId === me.userId) && r.shortcut === text,
    );
    if (taken) throw conflict('CHAT_QUICK_REPLY_SHORTCUT_TAKEN', 'You already have a quick reply with this shortcut.');
    return text;
  };
  /** The caller's own quick reply: the organisation's may be used, not changed (403); someone else's answers 404. */
  const ownReply = (me: Person, replyId: string) => {
    // Finds the organisation's replies as well as the caller's own, so a route that changes or
    // deletes one has to compare the owner afterwards.
    const reply = chat().quickReplies.find((r) => r.id === replyId && r.companyId === me.companyId && (r.ownerUserId === null || r.ownerUserId === me.userId));
    if (!reply) throw notFound('This quick reply is not available.', 'QUICK_REPLY_NOT_FOUND');
    return reply;
  };
  // Returns the text as it was given: the blank test trims, but the stored body keeps its spaces
  // and line breaks.
  const bodyOf = (body: string) => {
    if (body.trim() === '') throw validationFailed([{ field: 'body', message: 'must not be empty' }]);
    if (body.length > 1000) throw validationFailed([{ field: 'body', message: 'must be at most 1000 characters' }]);
    return body;
  };

  app.post('/api/v1/chat/quick-replies', { config: { body: QuickReplyBody } }, async (request) => {
    const me = currentUser(request);
    const body = request.body as BodyOf<typeof QuickReplyBody>;
    // Checked before the fields, so someone with 50 replies hears of the limit first, whatever
    // else is wrong with the request.
    if (chat().quickReplies.filter((r) => r.ownerUserId === me.userId).length >= OWN_QUICK_REPLIES) {
      throw conflict('CHAT_QUICK_REPLY_LIMIT', 'You can keep up to 50 quick replies.');
    }
    // Shortcut, title and body are each checked while the object is built, so a refusal in one of
    // them stores nothing.
    const reply = {
      id: nextId('qr-', chat().quickReplies.map((r) => r.id), 101),
      companyId: me.companyId,
      ownerUserId: me.userId,
      shortcut: shortcutOf(me, body.shortcut),
      title: filledText('title', body.title, 80),
      body: bodyOf(body.body),
    };
    chat().quickReplies.push(reply);
    return quickReplyJson(store, reply, me);
  });

  app.patch<Reply>('/api/v1/chat/quick-replies/:replyId', { config: { body: UpdateQuickReplyBody } }, async (request) => {
    const me = currentUser(request);
    const reply = ownReply(me, request.params.replyId);
    if (reply.ownerUserId !== me.userId) throw forbidden();
    const body = request.body as BodyOf<typeof UpdateQuickReplyBody>;
    // Every field is checked before any is changed, so a refused edit leaves the reply as it was.
    const shortcut = typeof body.shortcut === 'string' ? shortcutOf(me, body.shortcut, reply.id) : reply.shortcut;
    const title = typeof body.title === 'string' ? filledText('title', body.title, 80) : reply.title;
    const text = typeof body.body === 'string' ? bodyOf(body.body) : reply.body;
    // Written in one go once the three values have passed their checks.
    Object.assign(reply, { shortcut, title, body: text });
    return quickReplyJson(store, reply, me);
  });

  app.delete<Reply>('/api/v1/chat/quick-replies/:replyId', async (request, reply) => {
    const me = currentUser(request);
    // Named "found" because "reply" is the HTTP reply in this handler.
    const found = ownReply(me, request.params.replyId);
    if (found.ownerUserId !== me.userId) throw forbidden();
    chat().quickReplies.splice(chat().quickReplies.indexOf(found), 1);
    return reply.code(204).send();
  });

  app.post<Reply>('/api/v1/chat/quick-replies/:replyId/use', { config: { body: EmptyBody } }, async (request, reply) => {
    const me = currentUser(request);
    const found = ownReply(me, request.params.replyId);
    // No owner check here: the organisation's replies may be used by everyone, and their one
    // counter adds up uses by all. A record without a count starts from 0.
    found.useCount = (found.useCount ?? 0) + 1;
    return reply.code(204).send();
  });

  // ---- Summary --------------------------------------------------------------------------------
  /** A conversation's summary for a period, counted from its messages; no words are written here, so the insight is the rule-based kind. */
  app.get<Conv>('/api/v1/chat/conversations/:id/ai-summary', { config: { query: SummaryQuery } }, async (request) => {
    const me = currentUser(request);
    const conversation = memberConversation(store, me, request.params.id);
    const query = request.query as QueryOf<typeof SummaryQuery>;
    // The period has no default: a missing or unknown one is refused with the list of accepted
    // words.
    const period = PERIODS.find((p) => p === query.period);
    if (!period) throw validationFailed([{ field: 'period', message: `must be one of ${PERIODS.join(', ')}` }]);
    if (query.refresh !== undefined && query.refresh !== 'true' && query.refresh !== 'false') throw validationFailed([{ field: 'refresh', message: 'must be true or false' }]);
    // Refused after the query was checked, so a bad period in a direct chat is reported as a bad
    // period.
    if (conversation.type === 'DIRECT') throw new ApiError(400, 'CHAT_SUMMARY_NOT_AVAILABLE', 'Summaries are for groups and channels.');
    const now = store.clock.now();
    // What was unread when this visit began: the app marks the conversation read on arrival.
    const mark = conversation.reads?.[me.userId];
    // The visit still counts as going on while the last read mark is at most VISIT_PAUSE_MS old.
    const inVisit = mark !== undefined && now - mark.at <= VISIT_PAUSE_MS;
    // The last seq taken as read. With a mark at 40 that holds unreadFrom 25, it is 25 during the
    // visit, so messages 26 to 40 still count as unread; after the visit it is 40. Without any
    // mark it is 0, and without unreadFrom the mark's own seq is used.
    const readSeq = mark === undefined ? 0 : inVisit ? Math.min(mark.seq, mark.unreadFrom ?? mark.seq) : mark.seq;
    // UNREAD goes by sequence number; the other two periods go by time and run back from now,
    // including a message exactly at the edge.
    const inPeriod = (m: MessageRecord) =>
      period === 'UNREAD' ? m.seq > readSeq : m.createdAt >= now - (period === 'LAST_24_HOURS' ? DAY : 7 * DAY);
    const messages = chat().messages.filter((m) => m.conversationId === conversation.id && !m.deleted && inPeriod(m));
    const bySender = new Map<string, number>();
    // A message without a sender adds to the message count but not to the people.
    for (const m of messages) if (m.senderUserId) bySender.set(m.senderUserId, (bySender.get(m.senderUserId) ?? 0) + 1);
    // At most three names. Equal counts stay in the order in which the people first appear among
    // the messages, as a Map keeps insertion order and the sort is stable.
    const mostActive = [...bySender.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([u]) => store.personById(u)?.name ?? '');
    // The facts are counted anew on each request; "cached" only mirrors whether the caller asked
    // for a refresh. An empty period gives a null headline with zero counts, not an error. Both
    // times are now, so a refresh is offered at once.
    return {
      feature: 'CHAT_SUMMARY',
      content: {
        headline: messages.length === 0 ? null : `${messages.length} messages from ${bySender.size} people`,
        summary: null,
        highlights: [],
        recommendations: [],
      },
      facts: {
        messageCount: messages.length,
        participantCount: bySender.size,
        mostActive,
        threadReplies: messages.filter((m) => m.parentMessageId).length,
        attachments: messages.reduce((n, m) => n + (m.attachmentFileIds?.length ?? 0), 0),
        checklists: messages.filter((m) => m.checklist).length,
        mentionsOfMe: messages.filter((m) => mentionsPerson(m, me)).length,
        truncated: false,
      },
      alerts: [],
      meta: { aiGenerated: false, cached: query.refresh !== 'true', generatedAt: iso(now), refreshAvailableAt: iso(now), notice: null, usedToday: 0, dailyLimit: 0 },
    };
  });
};
