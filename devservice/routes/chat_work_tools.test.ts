/*
 * Checks the limits, permissions and repeat handling of polls, scheduled messages, quick replies,
 * appreciations and checklists through their HTTP routes. Requests go out as Asha unless a test
 * passes another person's token, and most refusals are compared as a pair of status and error
 * code. The expected names, counts and ids come from the seeded records, and client ids such as
 * "k-1" recur between tests, so a test counts on starting from the seeded data and not on what an
 * earlier one left behind.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

/** Polls, scheduled messages, quick replies and appreciations as the demo story holds them. */

const KARTHIK = 'karthik.gowda@kaveriagro.in';
const server = signedInServer(ASHA, { others: [VIKRAM, MEERA, KARTHIK] });
const CHAT = '/api/v1/chat';
const CONV = `${CHAT}/conversations`;
/**
 * Counts from the server's clock, not the machine's, because the routes check their time limits
 * against that clock.
 */
const ahead = (minutes: number) => new Date(server.clock.now() + minutes * 60_000).toISOString();
/**
 * A valid poll body; a test overrides only the fields it is about. Posts that keep "p-1" in one
 * conversation share a client id.
 */
const poll = (fields: Record<string, unknown> = {}) => ({ clientMessageId: 'p-1', question: 'Beat day?', options: ['Monday', 'Tuesday'], multipleChoice: false, anonymous: false, confirmWarnings: false, ...fields });
const code = (answer: { statusCode: number; json: () => { code?: string } }) => [answer.statusCode, answer.json().code];

describe('polls', () => {
  it('closes 5 minutes to 30 days ahead, asks to confirm a discouraged word, and answers a repeated client id with the first post', async () => {
    // 4 minutes is under the 5 minute lead, and 31 days is over the 30 day horizon.
    expect(code(await server.send('POST', `${CONV}/cv-5002/polls`, poll({ closesAt: ahead(4) })))).toEqual([400, 'VALIDATION_FAILED']);
    expect(code(await server.send('POST', `${CONV}/cv-5002/polls`, poll({ closesAt: ahead(31 * 24 * 60) })))).toEqual([400, 'VALIDATION_FAILED']);
    // A refused post stores nothing, so "p-1" is still free for the confirmed post that follows.
    expect(code(await server.send('POST', `${CONV}/cv-5002/polls`, poll({ question: 'A darn good day?' })))).toEqual([409, 'CHAT_MESSAGE_NEEDS_CONFIRMATION']);
    const first = (await server.send('POST', `${CONV}/cv-5002/polls`, poll({ question: 'A darn good day?', confirmWarnings: true, closesAt: ahead(24 * 60) }))).json();
    // The repeat is recognised before its content is looked at: "Another" is ignored and the first
    // poll comes back.
    const again = (await server.send('POST', `${CONV}/cv-5002/polls`, poll({ question: 'Another', confirmWarnings: true }))).json();
    expect([again.id, again.poll.question]).toEqual([first.id, 'A darn good day?']);
  });

  it('refuses votes on a poll past its time, lets any group member close, and names no voters of an anonymous poll', async () => {
    const pastDue = (await server.get(`${CONV}/cv-5002/messages`)).json().items.find((m: { poll: { question: string } | null }) => m.poll?.question === 'Shall we add Hoskote to the beat?');
    // Closed by its time alone: nobody closed it by hand, so closedAt stays null.
    expect([pastDue.poll.closed, pastDue.poll.closedAt]).toEqual([true, null]);
    // An empty choice would take a vote back, yet even that is refused once the poll is closed.
    expect(code(await server.send('PUT', `${CONV}/cv-5002/messages/${pastDue.id}/poll/vote`, { optionIds: [] }))).toEqual([409, 'CHAT_POLL_CLOSED']);

    const posted = (await server.send('POST', `${CONV}/cv-5002/polls`, poll({ clientMessageId: 'p-2', anonymous: true }))).json();
    const [monday] = posted.poll.options;
    // Vikram's vote gives the voters page something to hide; without it the empty list would prove
    // nothing.
    await server.send('PUT', `${CONV}/cv-5002/messages/${posted.id}/poll/vote`, { optionIds: [monday.id] }, { token: server.tokenOf(VIKRAM) });
    const voters = (await server.get(`${CONV}/cv-5002/messages/${posted.id}/poll/voters?optionId=${monday.id}`)).json();
    // The total is 0 as well, so paging does not give away how many chose the option.
    expect([voters.items, voters.totalItems]).toEqual([[], 0]);
    // Karthik did not make this poll; being in the group is enough to close it.
    expect((await server.send('POST', `${CONV}/cv-5002/messages/${posted.id}/poll/close`, {}, { token: server.tokenOf(KARTHIK) })).json().poll.closed).toBe(true);

    // In a direct chat only its creator closes a poll; someone outside the conversation does not learn of it.
    const direct = (await server.send('POST', `${CONV}/cv-5001/polls`, poll({ clientMessageId: 'p-3' }))).json();
    // Vikram is in the conversation and learns that he lacks the right (403); Meera is outside it
    // and gets 404.
    expect(code(await server.send('POST', `${CONV}/cv-5001/messages/${direct.id}/poll/close`, {}, { token: server.tokenOf(VIKRAM) }))).toEqual([403, 'FORBIDDEN']);
    expect((await server.send('POST', `${CONV}/cv-5001/messages/${direct.id}/poll/close`, {}, { token: server.tokenOf(MEERA) })).statusCode).toBe(404);
  });
});

describe('scheduled messages', () => {
  it("lists Asha's open ones, tells only her sessions of a change, and hides them from others", async () => {
    const mine = (await server.get(`${CHAT}/scheduled-messages`)).json().items;
    // Matches these two among whatever else is listed, in any order.
    expect(mine.map((s: { id: string; status: string }) => [s.id, s.status])).toEqual(
      expect.arrayContaining([
        ['sch-601', 'FAILED'],
        ['sch-603', 'SCHEDULED'],
      ]),
    );
    expect(mine.find((s: { id: string }) => s.id === 'sch-601').failureReason).toBeTruthy();
    // The spy records the calls and still lets them through to the real push.
    const push = jest.spyOn(server.app.devservice.realtime, 'push');
    expect((await server.send('PATCH', `${CHAT}/scheduled-messages/sch-602`, { confirmWarnings: false }, { token: server.tokenOf(VIKRAM) })).statusCode).toBe(404);
    // A refused edit must not announce a change, which the empty list of events below confirms.
    expect(code(await server.send('PATCH', `${CHAT}/scheduled-messages/sch-602`, { body: 'darn traffic', confirmWarnings: false }))).toEqual([409, 'CHAT_MESSAGE_NEEDS_CONFIRMATION']);
    // The third argument of push is JSON text, so it is parsed to pick out the one event type.
    // Calling this again takes in later pushes.
    const scheduledEvents = () => push.mock.calls.filter(([, , text]) => JSON.parse(text).type === 'SCHEDULED_MESSAGE_CHANGED');
    expect(scheduledEvents()).toEqual([]);
    expect((await server.send('PATCH', `${CHAT}/scheduled-messages/sch-602`, { sendAt: ahead(60), confirmWarnings: false })).statusCode).toBe(200);
    // One accepted edit gives one push, addressed to the owner and to nobody else.
    expect(scheduledEvents().map(([userId, destination, text]) => [userId, destination, JSON.parse(text).data.id])).toEqual([['usr-1001', '/user/queue/chat', 'sch-602']]);
    push.mockRestore();
  });
});

describe('quick replies', () => {
  it('keeps 50 of one’s own at most, and leaves the organisation’s unchanged', async () => {
    const karthik = { token: server.tokenOf(KARTHIK) };
    // Karthik's seeded replies already fill his 50, so one more is refused whatever its shortcut.
    expect(code(await server.send('POST', `${CHAT}/quick-replies`, { shortcut: 'one-more', title: 'More', body: 'One more' }, karthik))).toEqual([409, 'CHAT_QUICK_REPLY_LIMIT']);
    expect(code(await server.send('POST', `${CHAT}/quick-replies`, { shortcut: 'stock', title: 'Stock', body: 'Again' }))).toEqual([409, 'CHAT_QUICK_REPLY_SHORTCUT_TAKEN']);
    // Asha can see the organisation's qr-105 but not change it, hence 403; qr-201 is not among
    // those she can see, hence 404.
    expect((await server.send('PATCH', `${CHAT}/quick-replies/qr-105`, { title: 'Mine now' })).statusCode).toBe(403);
    expect((await server.send('DELETE', `${CHAT}/quick-replies/qr-201`)).statusCode).toBe(404);
  });

  it('answers a new reply sent again under its key with the reply it made, not "shortcut taken"', async () => {
    const reply = { shortcut: 'onway', title: 'On my way', body: 'On my way to the depot.' };
    const first = await server.send('POST', `${CHAT}/quick-replies`, reply, { key: 'qr-new-1' });
    const again = await server.send('POST', `${CHAT}/quick-replies`, reply, { key: 'qr-new-1' });
    // Under the same key the stored answer comes back, with the same id. Under a new key the
    // request runs again and finds its own shortcut taken.
    expect([again.statusCode, again.json().id]).toEqual([200, first.json().id]);
    expect(code(await server.send('POST', `${CHAT}/quick-replies`, reply, { key: 'qr-new-2' }))).toEqual([409, 'CHAT_QUICK_REPLY_SHORTCUT_TAKEN']);
  });
});

describe('appreciations', () => {
  it('takes 1 to 10 members other than the giver, and shows a private one only to those it involves', async () => {
    const eleven = ['emp-1002', 'emp-1201', 'emp-1202', 'emp-1203', 'emp-1204', 'emp-1205', 'emp-1206', 'emp-1207', 'emp-1208', 'emp-1209', 'emp-1301'];
    const draft = { clientMessageId: 'a-1', badge: 'MENTOR', note: 'Thanks all', confirmWarnings: false };
    // Eleven recipients are one too many. The same client id then works for ten, as the refusal
    // stored nothing.
    expect(code(await server.send('POST', `${CONV}/cv-5005/appreciations`, { ...draft, recipientEmployeeIds: eleven }))).toEqual([400, 'CHAT_APPRECIATION_RECIPIENT_INVALID']);
    expect((await server.send('POST', `${CONV}/cv-5005/appreciations`, { ...draft, recipientEmployeeIds: eleven.slice(0, 10) })).statusCode).toBe(200);

    // Asks for 100 a page so that the whole wall fits on one and the lengths can be compared.
    const wall = async (token?: string) =>
      (await server.get(`${CHAT}/appreciations?employeeId=emp-1001&direction=RECEIVED&size=100`, token)).json().items.map((a: { id: string; sharedPublicly: boolean; messageId: string | null }) => a);
    const ashaSees = await wall();
    expect([ashaSees.length, ashaSees.filter((a: { sharedPublicly: boolean }) => !a.sharedPublicly).length, ashaSees.filter((a: { messageId: string | null }) => a.messageId === null).length]).toEqual([25, 1, 1]);
    // 24 is Asha's 25 less the one private appreciation, which Meera neither gave nor received.
    expect(await wall(server.tokenOf(MEERA))).toHaveLength(24);
  });

  it('ranks five people over 30 days and four over 7', async () => {
    const board = async (days: number) => (await server.get(`${CHAT}/appreciations/leaderboard?days=${days}`)).json().map((e: { rank: number; employee: { name: string } }) => e.employee.name);
    expect(await board(30)).toEqual(['Asha Rani Kumar', 'Vikram Rao', 'Karthik Gowda', 'Ravi Kumar', 'Nisha Verma']);
    // Nisha Verma drops out because what she received within 30 days is more than 7 days old.
    expect(await board(7)).toEqual(['Asha Rani Kumar', 'Vikram Rao', 'Karthik Gowda', 'Ravi Kumar']);
    expect((await server.get(`${CHAT}/appreciations/badges`)).json()).toHaveLength(6);
  });
});

describe('checklists', () => {
  const beat = `${CONV}/cv-5002`;
  const listed = async (query: string, token?: string) => (await server.get(`${beat}/checklists?${query}`, token)).json();
  // Searches the first page of the full list, finished checklists included.
  const byTitle = async (title: string) => (await listed('openOnly=false')).items.find((m: { checklist: { title: string } }) => m.checklist.title === title);
  const checklist = (fields: Record<string, unknown> = {}) => ({ clientMessageId: 'k-1', title: 'Van', items: [{ text: 'Ragi' }], membersCanEdit: true, confirmWarnings: false, ...fields });

  it('lists the open ones or all to members only, places from 1, and refuses a non-member with 403', async () => {
    const titles = (page: { items: { checklist: { title: string } }[] }) => page.items.map((m) => m.checklist.title);
    // "Beat review preparation" has no item left to tick, so it shows only in the full list. Both
    // lists run newest first.
    expect(titles(await listed('openOnly=true'))).toEqual(['Monsoon stock count', 'Depot opening']);
    expect(titles(await listed('openOnly=false'))).toEqual(['Beat review preparation', 'Monsoon stock count', 'Depot opening']);
    const depot = await byTitle('Depot opening');
    expect([depot.checklist.items.length, depot.checklist.doneCount, depot.checklist.items[0].position, depot.checklist.items[0].doneBy.name]).toEqual([7, 1, 1, 'Vikram Rao']);
    // Checklists answer a non-member of the same company with 403, where polls answer 404.
    expect(code(await server.get(`${beat}/checklists`, server.tokenOf(MEERA)))).toEqual([403, 'CHAT_NOT_A_MEMBER']);
    expect(code(await server.send('PATCH', `${beat}/messages/${depot.id}/checklist/items/${depot.checklist.items[2].id}`, { done: true }, { token: server.tokenOf(MEERA) }))).toEqual([403, 'CHAT_NOT_A_MEMBER']);
  });

  it('holds 100 items, refuses the seeded stuck tick, and lets a locked checklist be ticked but not changed', async () => {
    const full = await byTitle('Monsoon stock count');
    // The seeded checklist is full: 100 items and 1 more would be 101.
    expect(code(await server.send('POST', `${beat}/messages/${full.id}/checklist/items`, { items: [{ text: 'One more' }] }))).toEqual([400, 'VALIDATION_FAILED']);
    const depot = await byTitle('Depot opening');
    expect(code(await server.send('PATCH', `${beat}/messages/${depot.id}/checklist/items/cli-83102`, { done: true }))).toEqual([409, 'CHAT_CHECKLIST_ITEM_BUSY']);

    const channel = (await server.get(`${CONV}/cv-5101/checklists?openOnly=true`)).json().items[0];
    const [first] = channel.checklist.items;
    const item = `${CONV}/cv-5101/messages/${channel.id}/checklist/items/${first.id}`;
    // Ticking passes although the lock keeps Asha from rewording or adding items, as the next two
    // requests show.
    expect((await server.send('PATCH', item, { done: true })).json().checklist.doneCount).toBe(1);
    expect(code(await server.send('PATCH', item, { text: 'Lock both doors' }))).toEqual([403, 'FORBIDDEN']);
    expect(code(await server.send('POST', `${CONV}/cv-5101/messages/${channel.id}/checklist/items`, { items: [{ text: 'x' }] }))).toEqual([403, 'FORBIDDEN']);
    // Archived: nothing is posted.
    expect(code(await server.send('POST', `${CONV}/cv-5004/checklists`, checklist()))).toEqual([409, 'CHAT_CONVERSATION_ARCHIVED']);
  });

  it('asks once to confirm a discouraged word: a new checklist by its flag, an added item by its repeat', async () => {
    expect(code(await server.send('POST', `${beat}/checklists`, checklist({ title: 'Darn van' })))).toEqual([409, 'CHAT_MESSAGE_NEEDS_CONFIRMATION']);
    const posted = (await server.send('POST', `${beat}/checklists`, checklist({ title: 'Darn van', confirmWarnings: true }))).json();
    const add = () => server.send('POST', `${beat}/messages/${posted.id}/checklist/items`, { items: [{ text: 'darn tape' }] });
    expect(code(await add())).toEqual([409, 'CHAT_MESSAGE_NEEDS_CONFIRMATION']);
    // The second, identical add counts as the confirmation and goes through.
    expect((await add()).json().checklist.items.map((i: { text: string }) => i.text)).toEqual(['Ragi', 'darn tape']);
    // That confirmation was used up by the add before, so a third one is asked about again.
    expect(code(await add())).toEqual([409, 'CHAT_MESSAGE_NEEDS_CONFIRMATION']);
  });

  it('answers an add sent again under its key with the first answer; the refusal of a discouraged word stays with its key', async () => {
    const posted = (await server.send('POST', `${beat}/checklists`, checklist())).json();
    const add = (text: string, key: string) => server.send('POST', `${beat}/messages/${posted.id}/checklist/items`, { items: [{ text }] }, { key });
    const texts = (answer: { json: () => { checklist: { items: { text: string }[] } } }) => answer.json().checklist.items.map((i) => i.text);
    expect(texts(await add('Jowar', 'add-1'))).toEqual(['Ragi', 'Jowar']);
    // "Jowar" is there once: the second request got the stored answer and added nothing.
    expect(texts(await add('Jowar', 'add-1'))).toEqual(['Ragi', 'Jowar']);
    expect(code(await add('darn tape', 'add-2'))).toEqual([409, 'CHAT_MESSAGE_NEEDS_CONFIRMATION']);
    // Sent anyway, the repeat needs a key of its own: under the first it gets the first answer again.
    expect(code(await add('darn tape', 'add-2'))).toEqual([409, 'CHAT_MESSAGE_NEEDS_CONFIRMATION']);
    // A new key lets the request run again, and the server then takes it as the repeat of the
    // refused add.
    expect(texts(await add('darn tape', 'add-3'))).toEqual(['Ragi', 'Jowar', 'darn tape']);
    expect(texts(await add('darn tape', 'add-3'))).toEqual(['Ragi', 'Jowar', 'darn tape']);
  });
});

describe('who manages a checklist', () => {
  // With membersCanEdit false the outcome rests on the role in the conversation and on who made
  // the checklist.
  const locked = { title: 'Van', items: [{ text: 'Ragi' }], membersCanEdit: false, confirmWarnings: false };
  // Each row gives the maker, the other member who tries the changes, and the status expected for
  // all three. The two channel rows swap the same two people, so only the channel role differs.
  it.each([
    ['in a direct conversation the other member may not', 'cv-5001', ASHA, VIKRAM, 403],
    ['in a group every member may', 'cv-5002', ASHA, VIKRAM, 200],
    ['in a channel its owner may', 'cv-5003', ASHA, VIKRAM, 200],
    ['in a channel a plain member may not', 'cv-5003', VIKRAM, ASHA, 403],
  ])('%s rename a locked checklist, add to it and reword its items', async (_who, conversation, maker, other, status) => {
    const posted = (await server.send('POST', `${CONV}/${conversation}/checklists`, { ...locked, clientMessageId: `k-${conversation}` }, { token: server.tokenOf(maker) })).json();
    const at = `${CONV}/${conversation}/messages/${posted.id}/checklist`;
    const token = server.tokenOf(other);
    // The three requests run one after another, on a checklist the maker has just posted.
    const answers = [
      await server.send('PATCH', at, { title: 'Van, Monday' }, { token }),
      await server.send('POST', `${at}/items`, { items: [{ text: 'Jowar' }] }, { token }),
      await server.send('PATCH', `${at}/items/${posted.checklist.items[0].id}`, { text: 'Ragi flour' }, { token }),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([status, status, status]);
  });
});
