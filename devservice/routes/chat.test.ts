/*
 * Drives the chat routes through signed-in HTTP calls and checks status codes, error codes and the
 * JSON that comes back. The first group covers who may read, join, post, edit and delete in
 * conversations; the second covers quick replies, tasks and teams as each caller sees them.
 * Expected seqs, ids and totals come from the seeded demo records, so a change to that seed moves
 * the numbers here. Within a test the order of requests counts, since a join, post, delete or
 * leave decides what the later calls answer.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

/**
 * Calls without a token go out as Asha; the others' tokens are passed where a test needs another
 * person's view.
 */
const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });
const CONV = '/api/v1/chat/conversations';
/**
 * Keeps a page's seqs in the order received, so that one comparison checks the slice, its order
 * and "hasMore" together.
 */
const seqs = (answer: { items: { seq: number }[]; hasMore: boolean }) => [answer.items.map((m) => m.seq), answer.hasMore];

describe('chat conversations and messages', () => {
  // The seeded group holds seqs 1 to 41: the beat's talk, its four polls, its three checklists and two messages of tasks.
  const upTo = (last: number) => Array.from({ length: last }, (_, i) => i + 1);

  it('pages messages ascending by seq, newest slice first, with "hasMore"', async () => {
    expect(seqs((await server.get(`${CONV}/cv-5002/messages`)).json())).toEqual([upTo(41), false]);
    // A limit cuts from the old end: of 41 messages the last two stay, still ascending, and
    // "hasMore" stands for the 39 older ones.
    expect(seqs((await server.get(`${CONV}/cv-5002/messages?limit=2`)).json())).toEqual([[40, 41], true]);
    // "before=3" leaves seqs 1 and 2 and the limit keeps the later one. "after=1" leaves 2 to 41
    // and keeps the earliest. Both give 2, but "hasMore" means older messages in the first case
    // and newer ones in the second.
    expect(seqs((await server.get(`${CONV}/cv-5002/messages?before=3&limit=1`)).json())).toEqual([[2], true]);
    expect(seqs((await server.get(`${CONV}/cv-5002/messages?after=1&limit=1`)).json())).toEqual([[2], true]);
    expect((await server.get(`${CONV}/cv-5002/messages?before=two`)).statusCode).toBe(400);
  });

  it('shows conversations and messages to members only', async () => {
    const meera = server.tokenOf(MEERA);
    expect((await server.get(`${CONV}/cv-5002`)).json()).toMatchObject({ id: 'cv-5002', myRole: 'MEMBER', lastSeq: 41 });
    // The public channel cv-5003 is listed by its messages only, because the conversation itself
    // does show to anyone of the company.
    for (const url of [`${CONV}/cv-5002`, `${CONV}/cv-5002/messages`, `${CONV}/cv-5003/messages`]) {
      expect((await server.get(url, meera)).statusCode).toBe(404);
    }
    // Membership is checked before the message is looked up, so an outsider gets 404 here where a
    // member without the right gets 403.
    expect((await server.send('DELETE', `${CONV}/cv-5002/messages/msg-7003`, undefined, { token: meera })).statusCode).toBe(404);
  });

  it('lets anyone of the company join a public channel only, and posting needs membership', async () => {
    const meera = server.tokenOf(MEERA);
    const post = { clientMessageId: 'c-1', body: 'Hello' };
    expect((await server.send('POST', `${CONV}/cv-5003/messages`, post, { token: meera })).json()).toMatchObject({ code: 'CHAT_NOT_A_MEMBER' });
    expect((await server.send('POST', `${CONV}/cv-5002/messages`, post, { token: meera })).statusCode).toBe(404);
    expect((await server.send('POST', `${CONV}/cv-5002/join`, {}, { token: meera })).statusCode).toBe(404);
    expect((await server.send('POST', `${CONV}/cv-5003/join`, {}, { token: meera })).json()).toMatchObject({ myRole: 'MEMBER', visibility: 'PUBLIC' });
    // The post refused above goes through after the join with the same client id: a refusal stores
    // nothing, so this is no repeat.
    expect((await server.send('POST', `${CONV}/cv-5003/messages`, post, { token: meera })).json()).toMatchObject({ seq: 122, body: 'Hello' });
  });

  it('stores a message once per client message id and checks the body', async () => {
    // The outer blanks are deliberate: trimming serves only the check for an empty message, and
    // the text is stored as sent.
    const post = { clientMessageId: 'c-9', body: '  Reached the depot ' };
    const first = (await server.send('POST', `${CONV}/cv-5002/messages`, post)).json();
    const again = (await server.send('POST', `${CONV}/cv-5002/messages`, post)).json();
    expect(first).toMatchObject({ seq: 42, body: '  Reached the depot ', clientMessageId: 'c-9' });
    expect(again.id).toBe(first.id);
    expect(seqs((await server.get(`${CONV}/cv-5002/messages`)).json())).toEqual([upTo(42), false]);
    // The last body reuses the stored id c-9. Its 400 shows that the unknown field is refused
    // before the lookup of repeats, which would have answered with the stored message.
    for (const bad of [{ body: 'x' }, { clientMessageId: 'c-10', body: '   ' }, { clientMessageId: 'c-11', body: 7 }, { ...post, extra: 1 }]) {
      expect((await server.send('POST', `${CONV}/cv-5002/messages`, bad)).statusCode).toBe(400);
    }
    expect((await server.send('POST', `${CONV}/cv-5004/messages`, { clientMessageId: 'c-12', body: 'x' })).json()).toMatchObject({
      code: 'CHAT_CONVERSATION_ARCHIVED',
    });
  });

  it("edits one's own messages only; deletes one's own, or any as owner", async () => {
    const sent = (await server.send('POST', `${CONV}/cv-5002/messages`, { clientMessageId: 'c-edit', body: 'Checking' })).json() as { id: string };
    expect((await server.send('PATCH', `${CONV}/cv-5002/messages/${sent.id}`, { body: 'Checked, thanks' })).json()).toMatchObject({ body: 'Checked, thanks' });
    // Past the 15 minutes a message stays as it was sent.
    expect((await server.send('PATCH', `${CONV}/cv-5002/messages/msg-7002`, { body: 'Too late' })).json()).toMatchObject({ code: 'CHAT_EDIT_WINDOW_CLOSED' });
    // Asha is a member and can see this message, hence 403 and not 404; the sender is checked
    // before the edit window.
    expect((await server.send('PATCH', `${CONV}/cv-5002/messages/msg-7003`, { body: 'Not mine' })).statusCode).toBe(403);
    expect((await server.send('DELETE', `${CONV}/cv-5002/messages/msg-7003`)).statusCode).toBe(403);
    // Deleting has no time limit, so the message too old to edit can still go. It has to come
    // after that edit: a deleted message answers an edit with 403, not with the closed window.
    expect((await server.send('DELETE', `${CONV}/cv-5002/messages/msg-7002`)).json()).toMatchObject({ deleted: true, body: '' });
    const vikram = server.tokenOf(VIKRAM);
    expect((await server.send('DELETE', `${CONV}/cv-5003/messages/msg-7004`, undefined, { token: vikram })).json()).toMatchObject({ deleted: true });
    // The message is looked up within the conversation of the path, so even someone who may delete
    // others' messages gets 404 for an id that cv-5003 does not hold.
    expect((await server.send('DELETE', `${CONV}/cv-5003/messages/msg-7001`, undefined, { token: vikram })).statusCode).toBe(404);
  });
});

describe("the caller's work tools", () => {
  it('lists own and organisation quick replies with the people they mention', async () => {
    const replies: { shortcut: string; scope: string; editable: boolean; mentionedPeople: { name: string }[] }[] = (await server.get('/api/v1/chat/quick-replies')).json();
    // The route does not sort, so this is the order of the stored records.
    expect(replies.map((r) => [r.shortcut, r.scope, r.editable])).toEqual([
      ['reached', 'ORGANISATION', false],
      ['stock', 'PERSONAL', true],
      ['callback', 'PERSONAL', true],
      ['onmyway', 'PERSONAL', true],
      ['hours', 'ORGANISATION', false],
    ]);
    expect(replies[1].mentionedPeople.map((p) => p.name)).toEqual(['Vikram Rao']);
    // Vikram gets the two organisation replies and none of Asha's personal ones.
    expect((await server.get('/api/v1/chat/quick-replies', server.tokenOf(VIKRAM))).json()).toHaveLength(2);
    expect((await server.get('/api/v1/chat/appreciations/badges')).json()).toHaveLength(6);
  });

  it('lists tasks by scope and repeated status, 30 a page, with the overdue flag and the summary', async () => {
    const list = async (query: string) => (await server.get(`/api/v1/chat/tasks${query}`)).json();
    const ids = async (query: string) => (await list(query)).items.map((t: { id: string }) => t.id);
    const active = '?status=OPEN&status=IN_PROGRESS';
    // Asha's own: 4 active (the seed's overdue one among them), 5 done, 2 cancelled.
    expect(await ids(active)).toHaveLength(4);
    expect(await ids(active)).toContain('ctk-301');
    expect(await ids('?status=DONE')).toHaveLength(5);
    expect(await ids('?status=DONE')).toContain('ctk-303');
    expect(await ids('?status=CANCELLED')).toHaveLength(2);
    expect(await ids('?status=DONE&status=CANCELLED')).toHaveLength(7);
    // Given to others: 35, the first page of 30 and then 5.
    const created = await list(`${active}&scope=CREATED`);
    expect([created.items.length, created.size, created.totalItems, created.totalPages]).toEqual([30, 30, 35, 2]);
    // Pages count from 0, so "page=1" is the second: 35 less 30 leaves 5.
    expect(await ids(`${active}&scope=CREATED&page=1`)).toHaveLength(5);
    // Both pages are joined because tasks come newest first, and the test does not depend on which
    // page holds this one.
    expect([...(await ids(`${active}&scope=CREATED`)), ...(await ids(`${active}&scope=CREATED&page=1`))]).toContain('ctk-302');
    const first = (await list('?status=OPEN')).items.find((t: { id: string }) => t.id === 'ctk-301');
    expect(first).toMatchObject({ overdue: true, canChangeStatus: true, canEdit: false, assignee: { name: 'Asha Rani Kumar' } });
    // "overdue" is due before now and "dueToday" from now to the end of the IST day, so no task
    // counts in both. "delegated" leaves out tasks given to oneself, which the CREATED list would
    // include; 35 in both means Asha has no such active task.
    expect((await server.get('/api/v1/chat/tasks/summary')).json()).toEqual({ assignedActive: 4, overdue: 1, dueToday: 1, delegated: 35 });
  });

  it("lists and counts only the tasks of the caller's conversations", async () => {
    const count = async () => (await server.get('/api/v1/chat/tasks?status=OPEN&status=IN_PROGRESS&scope=CREATED')).json().totalItems;
    const before = await count();
    const inSalesUpdates = (await server.get(`${CONV}/cv-5003/tasks?status=OPEN&status=IN_PROGRESS`)).json().items.filter((t: { createdBy: { name: string } }) => t.createdBy.name === 'Asha Rani Kumar');
    // Without a task of hers in the channel, the counts below would match even if leaving changed
    // nothing.
    expect(inSalesUpdates.length).toBeGreaterThan(0);
    expect((await server.send('POST', `${CONV}/cv-5003/leave`, {})).statusCode).toBeLessThan(300);
    expect(await count()).toBe(before - inSalesUpdates.length);
    expect((await server.get('/api/v1/chat/tasks/summary')).json().delegated).toBe(before - inSalesUpdates.length);
    // The channel is public, so someone who has left is told they are not a member instead of
    // getting a 404.
    expect((await server.get(`${CONV}/cv-5003/tasks`)).json()).toMatchObject({ code: 'CHAT_NOT_A_MEMBER' });
  });

  it("shows Vikram's team to its members only", async () => {
    // The query decodes to " north "; it is trimmed and compared without regard to case, so it
    // finds "North region sales".
    expect((await server.get('/api/v1/chat/teams?q=%20north%20')).json().items).toEqual([
      expect.objectContaining({ id: 'tm-401', name: 'North region sales', memberCount: 15, myRole: 'MEMBER' }),
    ]);
    expect((await server.get('/api/v1/chat/teams/tm-401', server.tokenOf(VIKRAM))).json()).toMatchObject({ myRole: 'OWNER' });
    expect((await server.get('/api/v1/chat/teams/tm-401', server.tokenOf(MEERA))).statusCode).toBe(404);
    // The wide page keeps the team from being absent merely because it fell on a later one.
    expect((await server.get('/api/v1/chat/teams?size=50', server.tokenOf(MEERA))).json().items).not.toContainEqual(expect.objectContaining({ id: 'tm-401' }));
  });
});
