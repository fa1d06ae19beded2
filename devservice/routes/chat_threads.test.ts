/*
 * Checks reply threads end to end: replies to a seeded message, the events pushed about them,
 * paging, and who has read a message. Every test gets a fresh server on its own port and signs in
 * again for it. Requests go through app.inject, while pushes reach a STOMP client that has to
 * subscribe before anything is posted.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { RawStompClient } from '../realtime/raw_stomp_client';
import { ASHA, VIKRAM, bearer, signIn, testServer } from '../test_helpers';

const CHANNEL = '/api/v1/chat/conversations/cv-5003';
const BEAT = '/api/v1/chat/conversations/cv-5002';
/** "Who can cover the Sarjapur beat on Friday?", with its three replies. */
const ROOT = 'msg-7445';

type Message = { id: string; parentMessageId: string | null; replyCount: number; lastReplyAt: string | null; deleted: boolean; pinnedAt: string | null };
type Pushed = { type: string; data: Message };

let app: FastifyInstance;
let client: RawStompClient | null = null;
const tokens: Record<string, string> = {};

beforeEach(async () => {
  ({ app } = testServer({ realtimeHeartBeatMs: 0 }));
  // Port 0 lets the system pick a free port. Listening is needed for the WebSocket client;
  // app.inject works without it.
  await app.listen({ port: 0, host: '127.0.0.1' });
  for (const email of [ASHA, VIKRAM]) tokens[email] = (await signIn(app, email)).accessToken;
});
afterEach(async () => {
  // Only the first test opens a client, hence the optional chain; its socket goes before the
  // server closes.
  client?.socket.terminate();
  client = null;
  await app.close();
});

/**
 * Throws on any status from 300 up, so a test that expects a refusal calls app.inject itself.
 */
async function call<T>(email: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: Record<string, unknown>): Promise<T> {
  const answer = await app.inject({ method, url, headers: bearer(tokens[email]), ...(payload ? { payload } : {}) });
  if (answer.statusCode >= 300) throw new Error(`${method} ${url}: ${answer.statusCode} ${answer.body}`);
  return answer.json() as T;
}

/**
 * The client id is drawn from the text, so replies in one test need different bodies to have
 * different ids.
 */
const reply = (email: string, body: string) => call<Message>(email, 'POST', `${CHANNEL}/messages`, { clientMessageId: `c-${body}`, body, parentMessageId: ROOT });

describe('threads in the stand-in', () => {
  it('pushes a reply with its parent, raises the root’s count, and announces a delete and a pin as updates', async () => {
    const port = (app.server.address() as AddressInfo).port;
    client = await RawStompClient.open(`ws://127.0.0.1:${port}/ws/chat`);
    await client.connect(tokens[ASHA], ['/user/queue/errors', '/user/queue/chat']);
    // Filters afresh at each call, so the wait below sees events that arrive late.
    const pushed = () => (client!.messages('/user/queue/chat') as Pushed[]).filter((e) => e.type.startsWith('MESSAGE_'));

    const posted = await reply(VIKRAM, 'I can do Friday too.');
    // Three seeded replies and the new one make 4.
    expect((await call<Message>(ASHA, 'GET', `${CHANNEL}/messages/${ROOT}`)).replyCount).toBe(4);
    await call(VIKRAM, 'DELETE', `${CHANNEL}/messages/${posted.id}`);
    await call(VIKRAM, 'POST', `${CHANNEL}/messages/${ROOT}/pin`, {});
    await call(VIKRAM, 'DELETE', `${CHANNEL}/messages/${ROOT}/pin`);
    await client.until(() => pushed().length >= 4);
    // The deleted reply keeps its parent id, and unpinning brings pinnedAt back to null. The exact
    // list also shows that the root's raised count sends no event of its own.
    expect(pushed().map((e) => [e.type, e.data.id, e.data.parentMessageId, e.data.deleted, e.data.pinnedAt !== null])).toEqual([
      ['MESSAGE_CREATED', posted.id, ROOT, false, false],
      ['MESSAGE_UPDATED', posted.id, ROOT, true, false],
      ['MESSAGE_UPDATED', ROOT, null, false, true],
      ['MESSAGE_UPDATED', ROOT, null, false, false],
    ]);
  });

  it('pages replies 50 at most, oldest first', async () => {
    for (let i = 0; i < 60; i++) await reply(ASHA, `Reply ${i}`);
    const url = (query: string) => `${CHANNEL}/messages/${ROOT}/thread?${query}`;
    const page = (at: number) => call<{ items: (Message & { body: string })[]; size: number; totalItems: number; totalPages: number }>(ASHA, 'GET', url(`page=${at}`));
    const [first, second] = [await page(0), await page(1)];
    // 3 seeded and 60 new replies are 63: 50 on page 0, 13 on page 1.
    expect([first.items.length, first.size, first.totalItems, first.totalPages, second.items.length]).toEqual([50, 50, 63, 2, 13]);
    expect(second.items.at(-1)).toMatchObject({ body: 'Reply 59' });
    // A size above 50 is refused, not cut down.
    expect((await app.inject({ url: url('size=51'), headers: bearer(tokens[ASHA]) })).statusCode).toBe(400);
  });

  it('has Vikram and Karthik, not Ravi, reading Asha’s last message in "Whitefield beat"', async () => {
    const mine = (await call<{ items: (Message & { seq: number; sender: { name: string } })[] }>(ASHA, 'GET', `${BEAT}/messages?limit=200`)).items
      .filter((m) => m.sender?.name === 'Asha Rani Kumar' && !m.deleted)
      .at(-1)!;
    const readers = await call<{ items: { employee: { name: string } }[] }>(ASHA, 'GET', `${BEAT}/messages/${mine.id}/read-by`);
    expect(readers.items.map((r) => r.employee.name).sort()).toEqual(['Karthik Gowda', 'Vikram Rao']);
    // The members page the conversation reads, 200 a page, tells the same.
    const members = await call<{ items: { employee: { name: string }; lastReadSeq: number | null }[] }>(ASHA, 'GET', `${BEAT}/members?page=0&size=200`);
    // A member has read the message once lastReadSeq reaches its seq; null counts as 0.
    expect(members.items.filter((m) => (m.lastReadSeq ?? 0) >= mine.seq).map((m) => m.employee.name).sort()).toEqual(['Karthik Gowda', 'Vikram Rao']);
  });
});
