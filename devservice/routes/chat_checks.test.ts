/*
 * Runs chat's write routes against a signed-in dev server and checks the status and error code of
 * each refusal, then follows a few writes through to what later reads show. Requests go out as
 * Asha unless a token for Vikram or Meera is passed. Most tests are tables of method, URL and body
 * run in a loop, with seeded ids such as cv-5002 as their targets. Time comes from the server's
 * own clock, which the later tests move forward to make scheduled messages due and to end a visit.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

/** The checks of chat's writes: bodies, membership (404) and rights (403). */

const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });
const CHAT = '/api/v1/chat';
const CONV = `${CHAT}/conversations`;
const MSG = `${CONV}/cv-5002/messages/msg-7003`;
/**
 * One hour ahead on the server's clock, not the machine's, since the routes judge send times by
 * the former. It is a function so that a call made after the clock has moved still gives a future
 * time.
 */
const later = () => new Date(server.clock.now() + 3_600_000).toISOString();

/**
 * The body is unknown so that a row can hold a wrongly shaped one; a DELETE row passes undefined.
 */
type Write = ['POST' | 'PUT' | 'PATCH' | 'DELETE', string, unknown];

/** A completed upload of the person's, as its file id. */
async function upload(email: string): Promise<string> {
  // The upload takes three steps in this order: announce the file, PUT its bytes to the URL given
  // back, then mark it complete. The first and last go out under this person's token, which is
  // what makes the file theirs in the attachment test.
  const token = server.tokenOf(email);
  const bytes = Buffer.from('stock sheet');
  // The announced size is taken from the buffer itself, 11 bytes for "stock sheet", so that it
  // agrees with what is sent.
  const announced = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName: 'stock.txt', contentType: 'text/plain', sizeBytes: bytes.length, purpose: 'ATTACHMENT' }] }, { token });
  const target = announced.json().uploads[0];
  // The answer holds a full URL while inject is given a path, so only path and query are passed
  // on. The query has to stay, as it is part of the address the server handed out.
  const url = new URL(target.uploadUrl);
  expect((await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target.requiredHeaders })).statusCode).toBe(200);
  expect((await server.send('POST', `/api/v1/files/${target.fileId}/complete`, undefined, { token })).statusCode).toBe(200);
  return target.fileId;
}

describe('chat write checks', () => {
  it('refuses bodies of the wrong shape with 400', async () => {
    // The wrong part of a row is sometimes what is absent: the first scheduled message has a time
    // without a zone, the second has a good time but no confirmWarnings. The poll's options "a"
    // and "A " count as the same one, and the team body fails on a field the route does not know.
    const bad: Write[] = [
      ['POST', `${CONV}/groups`, { memberEmployeeIds: [] }],
      ['POST', `${CONV}/groups`, { memberEmployeeIds: ['emp-9999'] }],
      ['POST', `${CONV}/channels`, { name: '  ', visibility: 'PUBLIC', postingPolicy: 'EVERYONE' }],
      ['POST', `${CONV}/channels`, { name: 'x', visibility: 'OPEN', postingPolicy: 'EVERYONE' }],
      ['PATCH', `${CONV}/cv-5002/me`, { notifyLevel: 'LOUD' }],
      ['POST', `${CONV}/cv-5002/read`, { seq: '3' }],
      ['POST', `${MSG}/reactions`, { emoji: '' }],
      ['POST', `${MSG}/translate`, { targetLanguage: 'Kannada' }],
      ['POST', `${CONV}/cv-5002/scheduled-messages`, { clientMessageId: 'c', body: 'x', sendAt: '2030-01-01T10:00:00', confirmWarnings: false }],
      ['POST', `${CONV}/cv-5002/scheduled-messages`, { clientMessageId: 'c', body: 'x', sendAt: later() }],
      ['POST', `${CHAT}/reminders`, { conversationId: 'cv-5002', messageId: 'msg-7003', remindAt: new Date(server.clock.now() - 60_000).toISOString() }],
      ['POST', `${MSG}/tasks`, { priority: 'SOON' }],
      ['PUT', `${CHAT}/tasks/ctk-301/status`, { status: 'FINISHED' }],
      ['POST', `${CONV}/cv-5002/checklists`, { clientMessageId: 'c', title: 'T', items: [], membersCanEdit: true, confirmWarnings: false }],
      ['POST', `${CONV}/cv-5002/checklists`, { clientMessageId: 'c', title: 'T', items: [{ text: ' ' }], membersCanEdit: true, confirmWarnings: false }],
      ['POST', `${CONV}/cv-5002/polls`, { clientMessageId: 'c', question: 'Q', options: ['a', 'A '], multipleChoice: false, anonymous: false, confirmWarnings: false }],
      ['POST', `${CHAT}/quick-replies`, { shortcut: 'Has Space', title: 'T', body: 'B' }],
      ['POST', `${CHAT}/quick-replies`, { shortcut: 'ok', title: 'T', body: '  ' }],
      ['POST', `${CHAT}/teams`, { name: 'T', visibility: 'PUBLIC', extra: true }],
    ];
    // Method and URL are compared along with the status, so a failing row names itself in the
    // output.
    for (const [method, url, body] of bad) {
      const res = await server.send(method, url, body);
      expect([method, url, res.statusCode, res.json().code]).toEqual([method, url, 400, 'VALIDATION_FAILED']);
    }
    // One id more than the 200 that presence takes. The ids belong to nobody, which does not
    // matter because the count is checked before any of them is looked up.
    const tooMany = Array.from({ length: 201 }, (_, i) => `employeeIds=e${i}`).join('&');
    expect((await server.get(`${CHAT}/presence?${tooMany}`)).statusCode).toBe(400);
    // The %2B reaches the route as a plus sign, making the time one with an offset of +05:30. The
    // changes route takes only times ending in "Z" with milliseconds.
    expect((await server.get(`${CONV}/cv-5002/messages/changes?since=2025-03-05T10:00:00%2B05:30`)).statusCode).toBe(400);
    expect((await server.get(`${CONV}/cv-5002/ai-summary?period=LAST_MONTH`)).statusCode).toBe(400);
  });

  it("answers 404 to someone outside a conversation, so its existence does not show", async () => {
    const meera = server.tokenOf(MEERA);
    // These bodies are well formed, so a 404 here comes from Meera's standing outside and not from
    // the check of the body.
    const outside: Write[] = [
      ['PATCH', `${CONV}/cv-5002/me`, { muted: true }],
      ['POST', `${CONV}/cv-5002/leave`, {}],
      ['POST', `${MSG}/reactions`, { emoji: '👍' }],
      ['POST', `${MSG}/pin`, {}],
      ['POST', `${CONV}/cv-5002/read`, { seq: 1 }],
      ['POST', `${MSG}/tasks`, { priority: 'LOW' }],
      ['POST', `${CHAT}/reminders`, { conversationId: 'cv-5002', messageId: 'msg-7003', remindAt: later() }],
      ['PUT', `${CHAT}/tasks/ctk-302/status`, { status: 'DONE' }],
      ['PATCH', `${CHAT}/teams/tm-401`, { name: 'x' }],
      ['PATCH', `${CHAT}/quick-replies/qr-102`, { title: 'x' }],
    ];
    for (const [method, url, body] of outside) {
      expect([method, url, (await server.send(method, url, body, { token: meera })).statusCode]).toEqual([method, url, 404]);
    }
    // The reads have to answer like the writes; a 403 on any of them would tell Meera that the
    // conversation or team exists.
    for (const url of [`${CONV}/cv-5002/members`, `${MSG}/thread`, `${MSG}/read-by`, `${CONV}/cv-5002/pins`, `${CONV}/cv-5002/tasks`, `${CHAT}/teams/tm-401/members`]) {
      expect([url, (await server.get(url, meera)).statusCode]).toEqual([url, 404]);
    }
    // Nobody else's own records show up in Meera's lists.
    expect((await server.get(`${CHAT}/mentions`, meera)).json().items).toEqual([]);
    expect((await server.get(`${CHAT}/unread`, meera)).json()).toEqual({ conversations: 0, messages: 0, mentions: 0 });
  });

  it('answers 403 to a member without the right', async () => {
    const vikram = server.tokenOf(VIKRAM);
    // Rows without a token go out as Asha, who can see these records but may not change them in
    // this way. The last row needs Vikram: he gets 403 for task ctk-302, where Meera, who is
    // outside, got 404 above.
    const refused: [Write, string?][] = [
      [['PATCH', `${CONV}/cv-5003`, { topic: 'x' }]],
      [['POST', `${CONV}/cv-5003/archive`, {}]],
      [['POST', `${CONV}/cv-5003/members`, { employeeIds: ['emp-1003'] }]],
      [['DELETE', `${CONV}/cv-5003/members/emp-1002`, undefined]],
      [['PUT', `${CONV}/cv-5003/members/emp-1302/role`, { role: 'ADMIN' }]],
      [['POST', `${CONV}/cv-5001/leave`, {}]],
      [['PATCH', `${CHAT}/tasks/ctk-301`, { title: 'x' }]],
      [['POST', `${CHAT}/teams/tm-401/archive`, {}]],
      [['DELETE', `${CHAT}/quick-replies/qr-101`, undefined]],
      [['PATCH', `${CONV}/cv-5002/messages/msg-7003`, { body: 'x' }]],
      [['PUT', `${CHAT}/tasks/ctk-302/status`, { status: 'DONE' }], vikram],
    ];
    for (const [[method, url, body], token] of refused) {
      expect([method, url, (await server.send(method, url, body, { token })).statusCode]).toEqual([method, url, 403]);
    }
  });

  it('lets only owners and admins post where the channel says so, and never into an archived conversation', async () => {
    const vikram = server.tokenOf(VIKRAM);
    // Vikram may manage cv-5003, so he can narrow who posts there. The test of scheduled messages
    // below begins with Asha posting to the same channel, so it relies on this change not carrying
    // over.
    expect((await server.send('PATCH', `${CONV}/cv-5003`, { postingPolicy: 'ADMINS_ONLY' }, { token: vikram })).json()).toMatchObject({ postingPolicy: 'ADMINS_ONLY' });
    // Pinning stands beside posting here because the pin route asks for the same right through
    // postableConversation.
    const posts: [string, unknown][] = [
      [`${CONV}/cv-5003/messages`, { clientMessageId: 'c-1', body: 'Hello' }],
      [`${CONV}/cv-5003/polls`, { clientMessageId: 'c-2', question: 'Q', options: ['a', 'b'], multipleChoice: false, anonymous: false, confirmWarnings: false }],
      [`${CONV}/cv-5003/messages/msg-7004/pin`, {}],
    ];
    for (const [url, body] of posts) {
      const res = await server.send('POST', url, body);
      expect([url, res.statusCode, res.json().code]).toEqual([url, 403, 'CHAT_POSTING_RESTRICTED']);
    }
    expect((await server.send('POST', `${CONV}/cv-5003/messages`, { clientMessageId: 'c-3', body: 'Owners post' }, { token: vikram })).statusCode).toBe(200);
    // Asha's archived direct chat takes no scheduled message either.
    const archived = await server.send('POST', `${CONV}/cv-5004/scheduled-messages`, { clientMessageId: 'c-4', body: 'x', sendAt: later(), confirmWarnings: false });
    // An archived conversation is a conflict with its state, 409, and not a missing right, 403.
    expect([archived.statusCode, archived.json().code]).toEqual([409, 'CHAT_CONVERSATION_ARCHIVED']);
  });

  it("attaches only the sender's own completed files, to messages and scheduled messages alike", async () => {
    const vikrams = await upload(VIKRAM);
    const ashas = await upload(ASHA);
    for (const url of [`${CONV}/cv-5002/messages`, `${CONV}/cv-5002/scheduled-messages`]) {
      // The text is empty because an attachment alone is enough for a message. The two extra
      // fields are added for the scheduled route only.
      const post = (clientMessageId: string, fileId: string) => ({ clientMessageId, body: '', attachmentFileIds: [fileId], ...(url.endsWith('scheduled-messages') ? { sendAt: later(), confirmWarnings: false } : {}) });
      // Each post gets its own clientMessageId, made from the URL and a number, so that none can
      // pass for a repeat of another.
      const foreign = await server.send('POST', url, post(`${url}-1`, vikrams));
      // The error names the position in the list, so a client can mark the one file that is wrong.
      expect([url, foreign.statusCode, foreign.json().fieldErrors]).toEqual([url, 400, [{ field: 'attachmentFileIds[0]', message: 'must be a file you uploaded' }]]);
      expect([url, (await server.send('POST', url, post(`${url}-2`, 'fil-none'))).statusCode]).toEqual([url, 400]);
      expect((await server.send('POST', url, post(`${url}-3`, ashas))).json()).toMatchObject({ attachmentFileIds: [ashas] });
    }
  });

  it('sends scheduled messages once their time has passed, failing those whose sender may no longer post there', async () => {
    const schedule = (conversationId: string, clientMessageId: string) =>
      server.send('POST', `${CONV}/${conversationId}/scheduled-messages`, { clientMessageId, body: `Due ${clientMessageId}`, sendAt: new Date(server.clock.now() + 2 * 60_000).toISOString(), confirmWarnings: false });
    // Both messages must be accepted while Asha may still post in cv-5003. The policy changes only
    // afterwards, so the second one can fail at delivery and not at scheduling.
    expect((await schedule('cv-5002', 's-1')).statusCode).toBe(200);
    expect((await schedule('cv-5003', 's-2')).statusCode).toBe(200);
    await server.send('PATCH', `${CONV}/cv-5003`, { postingPolicy: 'ADMINS_ONLY' }, { token: server.tokenOf(VIKRAM) });
    const bodies = async () => (await server.get(`${CONV}/cv-5002/messages`)).json().items.map((m: { body: string }) => m.body);
    expect(await bodies()).not.toContain('Due s-1');
    // Three minutes pass the send time set two minutes ahead. No delivery is triggered by hand;
    // the read that follows is expected to show the message.
    server.clock.advance(3 * 60_000);
    expect(await bodies()).toContain('Due s-1');
    // The prefix keeps other scheduled messages of Asha's out of the comparison, which checks
    // order as well: s-1 first, then s-2.
    const due = (await server.get(`${CHAT}/scheduled-messages`)).json().items.filter((m: { body: string }) => m.body.startsWith('Due '));
    expect(due.map((m: { status: string; failureReason: string | null }) => [m.status, m.failureReason])).toEqual([
      ['SENT', null],
      ['FAILED', 'Only admins can post in this channel.'],
    ]);
    // Read again, nothing is sent twice.
    expect((await bodies()).filter((b: string) => b === 'Due s-1')).toHaveLength(1);
  });

  it('summarises a group by counting its messages for the period, and refuses a direct chat', async () => {
    const summary = (await server.get(`${CONV}/cv-5002/ai-summary?period=LAST_24_HOURS&refresh=false`)).json();
    expect(summary.facts).toMatchObject({ messageCount: 40, participantCount: 4, mostActive: ['Asha Rani Kumar', 'Ravi Kumar', 'Vikram Rao'] });
    expect(summary.meta).toMatchObject({ aiGenerated: false, cached: true });
    // cv-5001 is the direct chat, refused for its type although the period is a valid one.
    expect((await server.get(`${CONV}/cv-5001/ai-summary?period=UNREAD&refresh=true`)).statusCode).toBe(400);
  });

  it('summarises as "Unread" what was unread when the visit began, though the conversation was marked read on arrival', async () => {
    const list = (await server.get(`${CHAT}/conversations`)).json() as { id: string; type: string; unreadCount: number }[];
    // Direct chats are passed over because the summary refuses them. The data must hold at least
    // one other conversation with unread messages, or this finds nothing.
    const busy = list.find((c) => c.type !== 'DIRECT' && c.unreadCount > 0)!;
    const unread = async () => (await server.get(`${CONV}/${busy.id}/ai-summary?period=UNREAD&refresh=true`)).json().facts.messageCount as number;
    const before = await unread();
    expect(before).toBeGreaterThan(0);
    const newest = (await server.get(`${CONV}/${busy.id}/messages?limit=1`)).json().items[0].seq as number;
    expect((await server.send('POST', `${CONV}/${busy.id}/read`, { seq: newest })).statusCode).toBe(204);
    // The read mark now stands at the newest message, yet the count is unchanged, because the mark
    // also keeps the seq from which the visit started.
    expect(await unread()).toBe(before);
    // A later visit with nothing new has nothing unread.
    server.clock.advance(11 * 60_000);
    // Eleven minutes have to be longer than VISIT_PAUSE_MS for the earlier visit to count as over.
    expect(await unread()).toBe(0);
  });
});
