/*
 * Exercises teams and channels over HTTP, mostly as Asha, with Vikram and Meera brought in where
 * another role is needed. Several expectations depend on the hooks in `chat_teams.ts`, which
 * create a team's general conversation, keep its members in step, archive its channels and enforce
 * the member limit. Within a test the order of calls matters, since a later request often relies
 * on a role or membership that an earlier one changed. Ids, names and totals come from the seed.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });
const TEAMS = '/api/v1/chat/teams';
type Page = { items: { id: string; name: string; myRole: string | null; memberCount: number }[]; totalItems: number; totalPages: number };

describe('chat teams', () => {
  it("lists the caller's and the public teams, paged and searched by name; a private team of others stays hidden", async () => {
    const first = (await server.get(`${TEAMS}?page=0&size=20`)).json() as Page;
    const second = (await server.get(`${TEAMS}?page=1&size=20`)).json() as Page;
    // Pages count from 0: 24 teams at 20 a page give 2 pages, the second with 4.
    expect([first.totalItems, first.totalPages, first.items.length, second.items.length]).toEqual([24, 2, 20, 4]);
    // A null `myRole` marks a public team the caller has not joined, so the filter leaves Asha's
    // own. The two pages are joined first because her teams may fall on either, and the comparison
    // checks their order too.
    expect([...first.items, ...second.items].filter((t) => t.myRole !== null).map((t) => t.name)).toEqual([
      'North region sales',
      'Bengaluru field sales',
      'Key accounts',
      'Whitefield beat crew',
      'Product training',
      'Kaveri all hands',
    ]);
    // The query decodes to " WEST ", so this covers both trimming and ignoring case.
    expect(((await server.get(`${TEAMS}?q=%20WEST%20`)).json() as Page).items.map((t) => t.name)).toEqual(['West region', 'Western ghats dealers']);
    expect((await server.get(`${TEAMS}/tm-425`)).statusCode).toBe(404);
    expect((await server.get(`${TEAMS}/tm-425/members`)).statusCode).toBe(404);
  });

  it('creates a team with a unique name, its creator the owner and a general conversation of its members', async () => {
    // Differs from "North region sales" just in case and outer spaces, which must still count as
    // the same name.
    const taken = await server.send('POST', TEAMS, { name: ' north REGION sales ', visibility: 'PUBLIC' });
    expect([taken.statusCode, taken.json().code]).toEqual([409, 'CHAT_NAME_TAKEN']);
    const created = (await server.send('POST', TEAMS, { name: ' Q3 Push ', visibility: 'PRIVATE', memberEmployeeIds: ['emp-1003'] })).json();
    // Two members although one id was sent, because the creator is counted as well.
    expect(created).toMatchObject({ name: 'Q3 Push', myRole: 'OWNER', memberCount: 2, visibility: 'PRIVATE', description: null });
    const channels = (await server.get(`${TEAMS}/${created.id}/channels`)).json();
    // The general conversation is pushed by a hook while the answer is being serialised, and its
    // id is put into that answer. It copies the team's members and roles, hence OWNER and 2 here.
    expect(channels).toEqual([expect.objectContaining({ id: created.generalConversationId, name: 'General', myRole: 'OWNER', memberCount: 2 })]);
    expect((await server.get(`${TEAMS}/${created.id}`, server.tokenOf(MEERA))).json()).toMatchObject({ myRole: 'MEMBER' });
  });

  it('lets only owners and admins edit, archive (its channels with it) and manage members', async () => {
    const vikram = server.tokenOf(VIKRAM);
    // Asha is a plain member of `tm-401` at this point, so each of these must be refused. The url
    // sits on both sides of the comparison so that a failure shows which call got through.
    for (const [method, url, body] of [
      ['PATCH', `${TEAMS}/tm-401`, { name: 'Mine now' }],
      ['POST', `${TEAMS}/tm-401/archive`, undefined],
      ['POST', `${TEAMS}/tm-401/members`, { employeeIds: ['emp-1101'] }],
      ['PUT', `${TEAMS}/tm-401/members/emp-1002/role`, { role: 'MEMBER' }],
      ['DELETE', `${TEAMS}/tm-401/members/emp-1201`, undefined],
    ] as const) {
      expect([url, (await server.send(method, url, body)).statusCode]).toEqual([url, 403]);
    }
    // Vikram, the owner, raises Asha to admin, and the edit and archiving refused above then
    // succeed for her.
    expect((await server.send('PUT', `${TEAMS}/tm-401/members/emp-1001/role`, { role: 'ADMIN' }, { token: vikram })).json()).toMatchObject({
      employee: { employeeId: 'emp-1001' },
      role: 'ADMIN',
    });
    expect((await server.send('PATCH', `${TEAMS}/tm-401`, { description: 'Renamed by an admin' })).json()).toMatchObject({ description: 'Renamed by an admin' });
    // The empty edit reads the name back and shows that "Mine now" was never stored.
    expect((await server.send('PATCH', `${TEAMS}/tm-401`, {}, { token: vikram })).json()).toMatchObject({ name: 'North region sales' });
    const channelsArchived = async () => ((await server.get(`${TEAMS}/tm-401/channels`)).json() as { archived: boolean }[]).map((c) => c.archived);
    // The channels follow through a hook that copies the team's `archived` flag to them before the
    // answer is sent, so the next read already sees it. Its test for a route ending in "archive"
    // matches "unarchive" as well.
    expect((await server.send('POST', `${TEAMS}/tm-401/archive`, {})).json()).toMatchObject({ archived: true });
    expect(await channelsArchived()).toEqual([true, true, true]);
    await server.send('POST', `${TEAMS}/tm-401/unarchive`, {});
    expect(await channelsArchived()).toEqual([false, false, false]);
  });

  it('keeps the last owner: no leaving, demotion or removal while nobody else owns the team', async () => {
    const vikram = server.tokenOf(VIKRAM);
    // The awaits run one after another, and each must be refused without changing anything, or the
    // next would no longer be tested against a sole owner.
    const refusals = [
      await server.send('POST', `${TEAMS}/tm-401/leave`, undefined, { token: vikram }),
      await server.send('PUT', `${TEAMS}/tm-401/members/emp-1002/role`, { role: 'MEMBER' }, { token: vikram }),
      await server.send('DELETE', `${TEAMS}/tm-401/members/emp-1002`, undefined, { token: vikram }),
    ];
    expect(refusals.map((r) => [r.statusCode, r.json().code])).toEqual(Array(3).fill([409, 'CHAT_LAST_OWNER']));
    // With Asha as a second owner, the leave refused above is allowed.
    await server.send('PUT', `${TEAMS}/tm-401/members/emp-1001/role`, { role: 'OWNER' }, { token: vikram });
    expect((await server.send('POST', `${TEAMS}/tm-401/leave`, undefined, { token: vikram })).statusCode).toBe(204);
    expect((await server.get(`${TEAMS}/tm-401`, vikram)).statusCode).toBe(404);
  });

  it('joins public teams only, into their general conversation, and holds a team at its member limit', async () => {
    const meera = server.tokenOf(MEERA);
    const west = (await server.send('POST', `${TEAMS}/tm-407/join`)).json();
    expect(west).toMatchObject({ name: 'West region', myRole: 'MEMBER' });
    // Joining the team alone puts Asha in its general conversation: a hook adds missing team
    // members to it before the join is answered.
    expect((await server.get(`/api/v1/chat/conversations/${west.generalConversationId}`)).json()).toMatchObject({ myRole: 'MEMBER' });
    // Meera sees the private "Key accounts" she is in, but a private team is joined only by being added.
    expect((await server.send('POST', `${TEAMS}/tm-403/leave`, undefined, { token: meera })).statusCode).toBe(204);
    expect((await server.send('POST', `${TEAMS}/tm-403/join`, undefined, { token: meera })).statusCode).toBe(404);
    // Four members plus two new ones make 6, over the limit of 5, so the whole request is refused
    // and nobody is added. One person alone makes exactly 5 and fits.
    const full = await server.send('POST', `${TEAMS}/tm-403/members`, { employeeIds: ['emp-1003', 'emp-1101'] }, { token: server.tokenOf(VIKRAM) });
    expect([full.statusCode, full.json().code]).toEqual([409, 'CHAT_MEMBER_LIMIT_REACHED']);
    const one = await server.send('POST', `${TEAMS}/tm-403/members`, { employeeIds: ['emp-1003'] }, { token: server.tokenOf(VIKRAM) });
    expect(one.json()).toEqual([expect.objectContaining({ employee: expect.objectContaining({ employeeId: 'emp-1003' }), role: 'MEMBER' })]);
  });

  it("lists a team's channels: public ones and the caller's own", async () => {
    const names = (answer: { name: string; myRole: string | null }[]) => answer.map((c) => [c.name, c.myRole]);
    // "north-leads" is public, so it is listed with a null role although Asha is not in it.
    expect(names((await server.get(`${TEAMS}/tm-401/channels`)).json())).toEqual([
      ['General', 'MEMBER'],
      ['north-leads', null],
      ['north-managers', 'MEMBER'],
    ]);
    const channel = await server.send('POST', '/api/v1/chat/conversations/channels', { name: 'team-only', visibility: 'PRIVATE', postingPolicy: 'EVERYONE', teamId: 'tm-402' });
    expect(channel.statusCode).toBe(200);
    // An empty list, not a refusal: Vikram can open the team, but a private channel he is not in
    // is left out.
    expect(names((await server.get(`${TEAMS}/tm-402/channels`, server.tokenOf(VIKRAM))).json())).toEqual([]);
  });
});

describe('chat channels', () => {
  it('lists 45 public channels 20 a page, searched', async () => {
    const page = (await server.get('/api/v1/chat/channels?page=2&size=20')).json() as Page;
    // Page 2 is the third page: 45 channels less the 40 on pages 0 and 1 leave 5.
    expect([page.totalItems, page.totalPages, page.items.length]).toEqual([45, 3, 5]);
    expect(((await server.get('/api/v1/chat/channels?q=pricing')).json() as Page).items.map((c) => c.name)).toEqual(['pricing']);
  });

  it("takes a new channel's name in its slug form only, and a team of the caller's only", async () => {
    // `body` is spread last, so a case can override the default visibility or posting policy.
    const send = (body: Record<string, unknown>) =>
      server.send('POST', '/api/v1/chat/conversations/channels', { visibility: 'PUBLIC', postingPolicy: 'EVERYONE', ...body });
    // The spaces and the "!" break the slug form; the capitals alone would pass, since the pattern
    // ignores case.
    expect((await send({ name: 'Sales  North!' })).statusCode).toBe(400);
    // `tm-407` is public, yet seeing a team is not enough to put a channel in it.
    expect((await send({ name: 'sales-north', teamId: 'tm-407' })).statusCode).toBe(404);
    expect((await send({ name: 'sales-north', teamId: 'tm-401' })).json()).toMatchObject({ name: 'sales-north', teamId: 'tm-401', myRole: 'OWNER' });
  });
});
