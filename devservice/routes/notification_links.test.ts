/*
 * Follows the seeded notification links from end to end: it signs in as each demo person, reads
 * the inbox, parses each link with the app's own parser and sends the service the request the
 * opened page would start with. A link passes when the answer is 200 and, where the record is
 * looked up in a list, the list holds it. The seed, the parser and the routes are thereby checked
 * against each other, so a change to one of them can fail here.
 */
import type { FastifyInstance } from 'fastify';
import { parseDeepLink, type DeepLinkTarget } from '../../src/features/notifications/models/notification_links';
import { DEMO_PEOPLE } from '../store/seed';
import { bearer, testServer } from '../test_helpers';

/**
 * What the page a link opens asks the service for first, and how the
 * record the link names is found in the answer; null for the links the app
 * answers itself without a page (none to open, the admin console).
 */
type Opening = { url: string; holds?: (body: unknown) => boolean } | null;

const enc = encodeURIComponent;
/**
 * Builds a check that a row with the given id is in the answer. A null key means the body itself
 * is the array; otherwise the rows sit under that key, and a missing key counts as an empty list,
 * giving false instead of an exception.
 */
const listed = (key: string | null, idKey: string, id: string) => (body: unknown) =>
  (((key === null ? body : (body as Record<string, unknown>)[key]) ?? []) as Record<string, unknown>[]).some((row) => row[idKey] === id);

/**
 * Maps a parsed link to its first request. Where the record has its own address, the status alone
 * tells whether it exists; where the page loads a whole list, the holds check has to look for the
 * id, and it is left out when the link names no record.
 */
function openingOf(target: DeepLinkTarget): Opening {
  const id = target.id;
  switch (target.kind) {
    case 'chat':
      return { url: target.messageId ? `/api/v1/chat/conversations/${enc(id ?? '')}/messages/${enc(target.messageId)}` : `/api/v1/chat/conversations/${enc(id ?? '')}` };
    case 'chatScheduled':
      return { url: '/api/v1/chat/scheduled-messages', holds: id === null ? undefined : listed('items', 'id', id) };
    case 'announcements':
      return { url: '/api/v1/announcements', holds: id === null ? undefined : listed(null, 'id', id) };
    case 'companyDocuments':
      return { url: '/api/v1/company-documents', holds: id === null ? undefined : listed(null, 'id', id) };
    case 'approvalsInbox':
      return { url: '/api/v1/approvals' };
    case 'approvalDetail':
      return { url: `/api/v1/approvals/${enc(id ?? '')}` };
    case 'holidays':
      return { url: '/api/v1/holidays' };
    case 'wfh':
      return { url: id === null ? '/api/v1/wfh/requests' : `/api/v1/wfh/requests/${enc(id)}` };
    case 'tours':
      return { url: id === null ? '/api/v1/tours' : `/api/v1/tours/${enc(id)}` };
    case 'leave':
      return { url: id === null ? '/api/v1/leave/requests' : `/api/v1/leave/requests/${enc(id)}` };
    case 'attendance':
      return { url: '/api/v1/attendance/today' };
    case 'lead':
      return { url: id === null ? '/api/v1/leads' : `/api/v1/leads/${enc(id)}` };
    case 'myZones':
      return { url: '/api/v1/tracking/zones/me' };
    case 'teamLocation':
      return { url: '/api/v1/team/locations/live' };
    case 'zoneViolation':
      return { url: id === null ? '/api/v1/team/zone-violations' : `/api/v1/team/zone-violations/${enc(id)}` };
    case 'memberRoute':
      return { url: `/api/v1/team/members/${enc(id ?? '')}/trail?date=${target.query.date ?? ''}` };
    case 'adminConsole':
      return null;
    default:
      // Throwing makes a newly seeded kind of link fail the test until a case is added, instead of
      // passing unopened.
      throw new Error(`a seeded link of a kind this test does not open yet: ${target.kind}`);
  }
}

const TEAM_KINDS = new Set(['teamLocation', 'memberRoute', 'zoneViolation', 'teamReports']);

/**
 * Gives null when the demo sign-in is refused, and the caller then skips that person without
 * reporting a problem.
 */
async function sessionOf(app: FastifyInstance, email: string): Promise<{ token: string; canViewTeam: boolean } | null> {
  const res = await app.inject({ method: 'POST', url: '/__test/demo-sign-in', payload: { email } });
  if (res.statusCode !== 200) return null;
  const token = res.json().accessToken as string;
  const me = (await app.inject({ url: '/api/v1/me', headers: bearer(token) })).json();
  // Whom the app lets open the team's pages: a team lead, a manager, or a permission to track the team.
  const permissions = (me.permissions ?? []) as string[];
  // One of the four conditions is enough. This mirrors the app's rule on the client side, so it
  // has to change together with that rule.
  const canViewTeam = me.leadsTeam === true || (me.roles as string[]).includes('MANAGER') || permissions.includes('tracking.view-team') || permissions.includes('tracking.view-all');
  return { token, canViewTeam };
}

describe('the seeded notifications', () => {
  it('open, for every demo person, a seeded record or page that person may see', async () => {
    const { app } = testServer();
    const problems: string[] = [];
    let opened = 0;
    for (const person of DEMO_PEOPLE) {
      const session = await sessionOf(app, person.email);
      if (session === null) continue;
      // A single page of up to 100 is read, which is room enough for the largest inbox described
      // for the seed, Asha's 46.
      const inbox = (await app.inject({ url: '/api/v1/notifications?page=0&size=100', headers: bearer(session.token) })).json();
      for (const n of inbox.items as { title: string; data: { deepLink?: string } }[]) {
        const target = parseDeepLink(n.data.deepLink);
        // No link, or one the app says it has nothing to open for: the app names no record.
        if (target === null) continue;
        // The team's pages are refused before anything is asked, for someone without a team.
        if (TEAM_KINDS.has(target.kind) && !session.canViewTeam) continue;
        const opening = openingOf(target);
        if (opening === null) continue;
        const res = await app.inject({ url: opening.url, headers: bearer(session.token) });
        const found = res.statusCode === 200 && (opening.holds === undefined || opening.holds(res.json()));
        // Failures are collected instead of asserted one by one, so a single run names each broken
        // link. "without it" marks a 200 whose list lacks the record.
        if (!found) problems.push(`${person.name}: "${n.title}" → ${opening.url} answered ${res.statusCode}${res.statusCode === 200 ? ' without it' : ''}`);
        opened += 1;
      }
    }
    expect(problems).toEqual([]);
    // Guards against an empty success: with no sign-ins or no links the problem list would be
    // empty too.
    expect(opened).toBeGreaterThan(10);
    await app.close();
  });
});
