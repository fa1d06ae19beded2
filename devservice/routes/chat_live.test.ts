/*
 * Runs the chat server on a real port and checks what it pushes to connected members when chat
 * data changes over HTTP. A test opens its sockets first, makes its changes, waits until the
 * pushes have arrived and then reads what each client collected. A socket opened late misses
 * earlier events, and reading without the wait could find a list still incomplete. App, tokens and
 * open clients are shared through module variables that are set up and cleared around each test.
 * The last two groups use HTTP requests alone.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { RawStompClient } from '../realtime/raw_stomp_client';
import { ASHA, MEERA, VIKRAM, bearer, signIn, testServer } from '../test_helpers';

const CHAT = '/api/v1/chat';
/**
 * The error queue is needed in every connection, because the wait for outstanding pushes counts
 * the frames that arrive on it.
 */
const QUEUES = ['/user/queue/errors', '/user/queue/chat'];

interface Pushed {
  type: string;
  conversationId?: string;
  data: Record<string, unknown>;
  at: string;
}

let app: FastifyInstance;
let clients: RawStompClient[] = [];
const tokens: Record<string, string> = {};

beforeEach(async () => {
  ({ app } = testServer({ realtimeHeartBeatMs: 0 }));
  // Injected requests need no port, but a WebSocket does. Port 0 lets the system pick a free one,
  // which is read back when a client connects.
  await app.listen({ port: 0, host: '127.0.0.1' });
  for (const email of [ASHA, VIKRAM, MEERA]) tokens[email] = (await signIn(app, email)).accessToken;
});

afterEach(async () => {
  // Sockets are cut before the app closes, so that no open connection can hold the close up.
  for (const client of clients) client.socket.terminate();
  clients = [];
  await app.close();
});

async function connected(email: string): Promise<RawStompClient> {
  const port = (app.server.address() as AddressInfo).port;
  const client = await RawStompClient.open(`ws://127.0.0.1:${port}/ws/chat`);
  // Remembered before the STOMP connect, so a client whose connect fails is still cut off after
  // the test.
  clients.push(client);
  await client.connect(tokens[email], QUEUES);
  return client;
}

const chatOf = (client: RawStompClient) => client.messages('/user/queue/chat') as Pushed[];
const typesOf = (client: RawStompClient) => chatOf(client).map((e) => [e.type, e.conversationId ?? null]);

async function call(email: string, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: Record<string, unknown>) {
  const answer = await app.inject({ method, url, headers: bearer(tokens[email]), ...(payload ? { payload } : {}) });
  // Stops a test at the step that failed instead of at a later, puzzling expectation. Requests
  // meant to be refused therefore go through app.inject directly.
  if (answer.statusCode >= 300) throw new Error(`${method} ${url}: ${answer.statusCode} ${answer.body}`);
  // An empty body is not valid JSON, so it becomes null instead of a parse error.
  return answer.body === '' ? null : answer.json();
}

/** Pushes go out before the answer does; a ping of one's own error queue shows that every earlier frame has arrived. */
async function settled(...all: RawStompClient[]): Promise<void> {
  for (const client of all) {
    // Counted before the ping goes out, since the queue may already hold frames from earlier in
    // the test.
    const before = client.messages('/user/queue/errors').length;
    // In STOMP a blank line ends the headers and the NUL character ends the frame; without it the
    // server would go on waiting for the rest.
    client.send('SEND\ndestination:/app/ping\n\n\u0000');
    await client.until(() => client.messages('/user/queue/errors').length > before);
  }
}

describe('chat events on "/user/queue/chat"', () => {
  it('tells each member of a change, as that member reads it, and nobody outside', async () => {
    // Meera is connected although she is outside cv-5001: her empty list at the end proves
    // something only because she was listening.
    const [asha, vikram, meera] = [await connected(ASHA), await connected(VIKRAM), await connected(MEERA)];

    const posted = await call(VIKRAM, 'POST', `${CHAT}/conversations/cv-5001/messages`, { clientMessageId: 'c-1', body: 'On my way' });
    await call(ASHA, 'POST', `${CHAT}/conversations/cv-5001/messages/${posted.id}/reactions`, { emoji: '👍' });
    await call(ASHA, 'POST', `${CHAT}/conversations/cv-5001/read`, { seq: posted.seq });
    await call(ASHA, 'PATCH', `${CHAT}/conversations/cv-5001/me`, { starred: true });
    // Meera is waited for too, or her empty list might just mean that a push was still on its way.
    await settled(asha, vikram, meera);

    expect(typesOf(asha)).toEqual([
      ['MESSAGE_CREATED', 'cv-5001'],
      ['REACTIONS_CHANGED', 'cv-5001'],
      ['READ', 'cv-5001'],
      ['MY_SETTINGS_CHANGED', 'cv-5001'],
    ]);
    // Another member's own settings are not theirs to hear about.
    expect(typesOf(vikram)).toEqual([
      ['MESSAGE_CREATED', 'cv-5001'],
      ['REACTIONS_CHANGED', 'cv-5001'],
      ['READ', 'cv-5001'],
    ]);
    expect(chatOf(meera)).toEqual([]);

    // Relies on the order checked above; Asha's fourth event, her own settings, is left out.
    const [created, reacted, read] = chatOf(asha);
    expect(created.data).toMatchObject({ id: posted.id, body: 'On my way', sender: { employeeId: 'emp-1002' } });
    expect(Date.parse(created.at)).not.toBeNaN();
    expect(reacted.data).toEqual({ messageId: posted.id, reactions: [{ emoji: '👍', count: 1, employeeIds: ['emp-1001'] }] });
    expect(read.data).toEqual({ employeeId: 'emp-1001', seq: posted.seq });
  });

  it('tells who joined, left or stayed when members change, and one edit as an update', async () => {
    // Sent before anyone listens, so that it can still be edited.
    const sent = (await call(VIKRAM, 'POST', `${CHAT}/conversations/cv-5002/messages`, { clientMessageId: 'c-depot', body: 'At the depot.' })) as { id: string };
    // Had they connected before the message was posted, both lists below would begin with its
    // MESSAGE_CREATED.
    const [asha, vikram] = [await connected(ASHA), await connected(VIKRAM)];
    // Leaving comes before the edit, so Asha must hear nothing of it, while Vikram, who stays,
    // gets MESSAGE_UPDATED.
    await call(ASHA, 'POST', `${CHAT}/conversations/cv-5002/leave`, {});
    await call(ASHA, 'POST', `${CHAT}/conversations/cv-5103/join`, {});
    await call(VIKRAM, 'PATCH', `${CHAT}/conversations/cv-5002/messages/${sent.id}`, { body: 'Reached the depot.' });
    await settled(asha, vikram);

    expect(typesOf(asha)).toEqual([
      ['CONVERSATION_REMOVED', 'cv-5002'],
      ['CONVERSATION_ADDED', 'cv-5103'],
    ]);
    expect(typesOf(vikram)).toEqual([
      ['MEMBERS_CHANGED', 'cv-5002'],
      ['MEMBERS_CHANGED', 'cv-5103'],
      ['MESSAGE_UPDATED', 'cv-5002'],
    ]);
  });

  it('passes typing to the other members, in a thread too, and answers a non-member on the error queue', async () => {
    const [asha, vikram, meera] = [await connected(ASHA), await connected(VIKRAM), await connected(MEERA)];
    asha.send('SEND\ndestination:/app/chat.typing\ncontent-type:application/json\n\n{"conversationId":"cv-5001"}\u0000');
    // Sent without a content type, unlike the one before, and still expected to be read as JSON.
    asha.send('SEND\ndestination:/app/chat.typing\n\n{"conversationId":"cv-5002","parentMessageId":"msg-7003"}\u0000');
    meera.send('SEND\ndestination:/app/chat.typing\n\n{"conversationId":"cv-5001"}\u0000');
    // A body that cannot be parsed is answered with the same code as a conversation the sender is
    // not in.
    meera.send('SEND\ndestination:/app/chat.typing\n\nnot json\u0000');
    await settled(asha, meera, vikram);

    expect(chatOf(vikram).map((e) => [e.type, e.conversationId, e.data])).toEqual([
      ['TYPING', 'cv-5001', { employeeId: 'emp-1001' }],
      ['TYPING', 'cv-5002', { employeeId: 'emp-1001', parentMessageId: 'msg-7003' }],
    ]);
    expect(chatOf(asha)).toEqual([]);
    // Only the first two are compared, because the ping used for waiting leaves its own answer on
    // this queue.
    expect(meera.messages('/user/queue/errors').slice(0, 2)).toEqual(['CONVERSATION_NOT_FOUND', 'CONVERSATION_NOT_FOUND']);
  });

  it('posts and types as a colleague through the test routes, and counts unread per member', async () => {
    const asha = await connected(ASHA);
    const unread = async (email: string) => (await call(email, 'GET', `${CHAT}/unread`)) as { messages: number };
    // The seeds already leave unread messages, so the test compares differences and not totals.
    const [ashaBefore, vikramBefore] = [await unread(ASHA), await unread(VIKRAM)];

    const post = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/chat/post-as', payload: body });
    const posted = (await post({ email: VIKRAM, conversationId: 'cv-5001', body: 'Call me' })).json();
    expect((await post({ email: VIKRAM, conversationId: 'cv-5001', body: 'In thread', parentMessageId: posted.id })).json()).toMatchObject({ parentMessageId: posted.id });
    expect((await post({ email: MEERA, conversationId: 'cv-5001', body: 'Not mine' })).statusCode).toBe(404);
    // Refused with 403, where Meera, who is outside cv-5001, gets 404 for hers.
    expect((await post({ email: ASHA, conversationId: 'cv-5101', body: 'Members do not post here' })).statusCode).toBe(403);
    const typed = await app.inject({ method: 'POST', url: '/__test/chat/typing-as', payload: { email: VIKRAM, conversationId: 'cv-5001' } });
    expect(typed.json()).toEqual({ delivered: 1 });
    expect((await app.inject({ method: 'POST', url: '/__test/chat/typing-as', payload: { email: MEERA, conversationId: 'cv-5001' } })).statusCode).toBe(404);
    await settled(asha);

    // The two refused posts and the refused typing leave no event, and the reply in a thread
    // arrives as an ordinary MESSAGE_CREATED.
    expect(typesOf(asha)).toEqual([
      ['MESSAGE_CREATED', 'cv-5001'],
      ['MESSAGE_CREATED', 'cv-5001'],
      ['TYPING', 'cv-5001'],
    ]);
    // Both of Vikram's posts count for Asha, the thread reply included; for Vikram himself, as
    // their sender, the number stays the same.
    expect((await unread(ASHA)).messages - ashaBefore.messages).toBe(2);
    expect((await unread(VIKRAM)).messages).toBe(vikramBefore.messages);
  });
});

describe('the feature probes', () => {
  it('answer 404 for a group switched off, until it is switched on again', async () => {
    // Order matters: the expected statuses are matched by position, the first probe following V83
    // and the third V85.
    const probes = [`${CHAT}/scheduled-messages?size=1`, `${CHAT}/reminders?size=1`, `${CHAT}/appreciations/badges`];
    const statuses = async () => Promise.all(probes.map(async (url) => (await app.inject({ url, headers: bearer(tokens[ASHA]) })).statusCode));
    const features = async (body: Record<string, boolean>) => (await app.inject({ method: 'POST', url: '/__test/chat/features', payload: body })).json();

    expect(await statuses()).toEqual([200, 200, 200]);
    // Only the switches named in the body change, and the answer lists all three.
    expect(await features({ V85: false })).toEqual({ V83: true, V84: true, V85: false });
    expect(await statuses()).toEqual([200, 200, 404]);
    expect(await features({ V83: false, V85: true })).toEqual({ V83: false, V84: true, V85: true });
    expect(await statuses()).toEqual([404, 200, 200]);
    // Still signed in or not: the guard comes first.
    expect((await app.inject({ url: probes[0] })).statusCode).toBe(401);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Signs in anew, so nothing depends on a token from before the reset. V83 was still off then,
    // so the three 200s below show that the reset switches it back on.
    tokens[ASHA] = (await signIn(app, ASHA)).accessToken;
    expect(await statuses()).toEqual([200, 200, 200]);
  });
});

describe("Asha's chat list", () => {
  it('holds her seeded conversations with their counts, marks and presence', async () => {
    const list = (await call(ASHA, 'GET', `${CHAT}/conversations?includeArchived=true`)) as {
      name: string | null;
      type: string;
      archived: boolean;
      unreadCount: number;
      unreadMentionCount: number;
      starred: boolean;
      muted: boolean;
      postingPolicy: string;
      teamId: string | null;
    }[];
    const row = (c: (typeof list)[number]) => [c.name ?? c.type, c.unreadCount, c.unreadMentionCount, c.starred, c.muted, c.archived];
    // Her teams' conversations (a general one each, and "north-managers") come last, all read.
    const teamRows = list.filter((c) => c.teamId !== null);
    // The last check takes as many rows from the end as there are team rows, so a team
    // conversation higher up fails it. With none at all, slice(-0) would take the whole list, but
    // the count of 7 fails first.
    expect([teamRows.length, teamRows.every((c) => c.unreadCount === 0), list.slice(-teamRows.length).every((c) => c.teamId !== null)]).toEqual([7, true, true]);
    // "sales-updates" first: Asha wrote in it a minute ago.
    expect(list.filter((c) => c.teamId === null).map(row)).toEqual([
      ['sales-updates', 12, 0, false, false, false],
      ['Whitefield beat', 30, 1, true, false, false],
      ['Logistics desk', 3, 0, false, true, false],
      ['DIRECT', 2, 0, false, false, false],
      ['Dealer follow-ups', 0, 0, false, false, false],
      ['North region sales', 0, 0, false, false, false],
      ['announcements', 0, 0, false, false, false],
      ['Billing desk', 0, 0, false, false, true],
      ['dealer-claims', 0, 0, false, false, true],
      ['DIRECT', 1, 0, false, false, true],
      ['Invoice queries', 0, 0, false, false, true],
    ]);
    expect(list.find((c) => c.name === 'announcements')?.postingPolicy).toBe('ADMINS_ONLY');
    // "random" is public and not joined: found by browsing only.
    const channels = (await call(ASHA, 'GET', `${CHAT}/channels?q=random`)) as { items: { name: string; myRole: string | null }[] };
    expect(channels.items.find((c) => c.name === 'random')).toMatchObject({ myRole: null });
    // Repeating the parameter asks for several people at once, and the answer keeps the order
    // asked. No socket is opened in this test, so Vikram's being online does not depend on one.
    expect(await call(ASHA, 'GET', `${CHAT}/presence?employeeIds=emp-1002&employeeIds=emp-1201`)).toEqual([
      { employeeId: 'emp-1002', online: true },
      { employeeId: 'emp-1201', online: false },
    ]);
  });
});
