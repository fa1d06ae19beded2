/**
 * ## Global search and the own profile
 *
 * `routes/chat_teams.ts` adds, as hooks on those team routes, a general conversation for every new
 * team that follows the team's members (who leaves or is removed leaves all its channels),
 * archiving a team archives its channels (unarchiving opens them again), the member limit (409
 * "CHAT_MEMBER_LIMIT_REACHED", on joining and adding) and the slug form of new channel names (400
 * otherwise). `store/chat/chat_team_seed.ts` seeds 25 teams (Asha in six, 18 public to discover, one
 * archived; "North region sales" with Vikram its one owner, its public "north-leads" and private
 * "north-managers"; "Key accounts" at its limit of five) and the company's public channels up to
 * 45, "pricing" among them. `store/chat/chat_checklists_seed.ts` adds Asha's checklists in Whitefield
 * beat (7 items with one done by Vikram, 100 items, and one all done) and Meera's locked one in
 * "announcements". `store/chat/chat_work_seed.ts` adds the Whitefield beat's four polls (open; multiple
 * and anonymous; closed with a tie; past its time), Asha's five scheduled messages (one failed with
 * its reason, one attachment only, one mentioning Vikram), her replies to three of her own and two
 * shared, Karthik's fifty, six badges, and the private channel "North region sales" (12 members)
 * holding the appreciations: 25 for Asha (one without a message, one not shared) and a leaderboard
 * of five.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { currentUser } from '../http/auth';
import { conflict, validationFailed } from '../http/errors';
import type { TeamRecord } from '../store/chat/chat_types';
import { nextId } from './chat_shared';

/**
 * What the team routes of the chat do besides their own records, as hooks
 * on them: a new team gets a general conversation of its members (its id in
 * the answer), and that conversation follows the team's members as they
 * join, are added, leave or are removed (who leaves a team leaves all its
 * channels); archiving a team archives its channels, unarchiving opens them
 * again; a team at its member limit takes nobody more
 * ("CHAT_MEMBER_LIMIT_REACHED"); a new channel's name must be in its slug
 * form ("sales-north"). The realtime watch announces what changed to the
 * members concerned.
 */

/** Letters in either case: the name check that follows ignores case too. */
const SLUG = /^[a-z0-9_-]+$/i;
const TEAM_ROUTES = new Set([
  '/api/v1/chat/teams/:teamId/join',
  '/api/v1/chat/teams/:teamId/leave',
  '/api/v1/chat/teams/:teamId/members',
  '/api/v1/chat/teams/:teamId/members/:employeeId',
  '/api/v1/chat/teams/:teamId/archive',
  '/api/v1/chat/teams/:teamId/unarchive',
]);

const routeOf = (request: FastifyRequest) => request.routeOptions.url ?? '';

export const chatTeamRoutes: RouteModule = (app, { store }) => {
  const chat = () => store.data.chat;
  const teamOf = (request: FastifyRequest): TeamRecord | undefined => {
    const teamId = (request.params as { teamId?: string } | undefined)?.teamId;
    return chat().teams.find((t) => t.id === teamId);
  };

  app.addHook('preHandler', async (request) => {
    const route = routeOf(request);
    if (request.method === 'POST' && route === '/api/v1/chat/conversations/channels') {
      const name = (request.body as { name?: unknown } | undefined)?.name;
      if (typeof name === 'string' && name.trim() !== '' && !SLUG.test(name.trim())) {
        throw validationFailed([{ field: 'name', message: 'may hold only a-z, digits, hyphens and underscores' }]);
      }
      return;
    }
    if (request.method !== 'POST' || (route !== '/api/v1/chat/teams/:teamId/join' && route !== '/api/v1/chat/teams/:teamId/members')) return;
    const team = teamOf(request);
    if (team?.memberLimit === undefined) return;
    // Only a caller who may already see the team learns that it is full.
    const me = currentUser(request);
    if (team.companyId !== me.companyId || (team.visibility === 'PRIVATE' && !team.memberUserIds.includes(me.userId))) return;
    const body = request.body as { employeeIds?: unknown } | undefined;
    const wanted = route.endsWith('/join') ? [me.employeeId] : Array.isArray(body?.employeeIds) ? body.employeeIds : [];
    const fresh = new Set(
      wanted
        .map((employeeId) => store.data.people.find((p) => p.employeeId === employeeId && p.companyId === me.companyId)?.userId)
        .filter((userId): userId is string => userId !== undefined && !team.memberUserIds.includes(userId)),
    );
    if (fresh.size > 0 && team.memberUserIds.length + fresh.size > team.memberLimit) {
      throw conflict('CHAT_MEMBER_LIMIT_REACHED', 'This team cannot take any more members.');
    }
  });

  // A new team's general conversation, named in the answer.
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (request.method !== 'POST' || routeOf(request) !== '/api/v1/chat/teams' || reply.statusCode >= 300) return payload;
    const answer = payload as { id?: unknown };
    const team = chat().teams.find((t) => t.id === answer.id);
    if (!team) return payload;
    const id = nextId('cv-', chat().conversations.map((c) => c.id), 5001);
    chat().conversations.push({
      id,
      companyId: team.companyId,
      type: 'CHANNEL',
      name: 'General',
      memberUserIds: [...team.memberUserIds],
      archived: false,
      roles: { ...team.roles },
      visibility: 'PRIVATE',
      postingPolicy: 'EVERYONE',
      teamId: team.id,
      createdAt: store.clock.now(),
    });
    team.generalConversationId = id;
    return { ...answer, generalConversationId: id };
  });

  // The general conversation keeps the team's members; who is no longer in the team is in none of its channels.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode >= 300 || !TEAM_ROUTES.has(routeOf(request))) return payload;
    const team = teamOf(request);
    if (!team) return payload;
    const archiving = routeOf(request).endsWith('archive');
    for (const channel of chat().conversations.filter((c) => c.teamId === team.id)) {
      // An archived team's channels are read-only; unarchiving opens them all again.
      if (archiving) channel.archived = team.archived ?? false;
      channel.memberUserIds = channel.memberUserIds.filter((u) => team.memberUserIds.includes(u));
      if (channel.id === team.generalConversationId) {
        for (const u of team.memberUserIds) if (!channel.memberUserIds.includes(u)) channel.memberUserIds.push(u);
      }
    }
    return payload;
  });
};
