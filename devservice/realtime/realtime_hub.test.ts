/*
 * Runs the realtime endpoint end to end: a fresh server per test listens on a real port, sockets
 * speak STOMP to it, and injected HTTP requests make it push, drop or reset. The socket side and
 * the HTTP side meet in the one `app`, so a push's `delivered` count can be checked against the
 * frames a client receives. Setup must listen before it reads the port, and signs in anew for the
 * token that CONNECT carries. Most tests use the raw client to see exact frames; the last one uses
 * the STOMP library.
 */
import { Client } from '@stomp/stompjs';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { RawStompClient as RawClient } from './raw_stomp_client';
import { ASHA, VIKRAM, signIn, testServer } from '../test_helpers';

let app: FastifyInstance;
let base: string;
let token: string;
const clients: RawClient[] = [];

beforeEach(async () => {
  ({ app } = testServer({ realtimeHeartBeatMs: 200 }));
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  token = (await signIn(app, VIKRAM)).accessToken;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none; `terminate` drops each one without a closing handshake.
  for (const client of clients.splice(0)) client.socket.terminate();
  await app.close();
});

const open = async () => {
  const client = await RawClient.open(`ws://${base}/ws/chat`);
  // Registered only once open: a refused connection rejects above and leaves nothing here to clean
  // up.
  clients.push(client);
  return client;
};

const connectFrame = (bearerToken: string, heartBeat = '0,0') =>
  `CONNECT\naccept-version:1.0,1.1,1.2\nheart-beat:${heartBeat}\nAuthorization:Bearer ${bearerToken}\n\n\u0000`;

/**
 * `inject` calls the routes in process, on the same `app` the sockets are connected to, which is
 * why a POST here can reach them.
 */
const post = async (url: string, payload: unknown) =>
  (await app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> })).json();

describe('the realtime endpoint', () => {
  it('refuses a CONNECT without a live token with an ERROR frame and closes', async () => {
    const client = await open();
    client.send(connectFrame('not-a-token'));
    await client.until(() => client.closed);
    expect(client.command('ERROR')?.headers.message).toBe('Unauthorized');
    expect(client.command('CONNECTED')).toBeUndefined();
  });

  it('refuses any frame before CONNECT, and any other path', async () => {
    const client = await open();
    client.send('SUBSCRIBE\nid:sub-0\ndestination:/user/queue/tracking\n\n\u0000');
    await client.until(() => client.closed);
    expect(client.command('ERROR')?.headers.message).toBe('Not connected');
    // The refusal comes during the WebSocket handshake, so it surfaces as a rejected `open`, not
    // as an ERROR frame.
    await expect(RawClient.open(`ws://${base}/ws/other`)).rejects.toThrow();
  });

  it('delivers pushes to the user’s own subscriptions, in binary or split frames too', async () => {
    const client = await open();
    // Android's client sends binary frames; this one also splits CONNECT over two messages.
    const connect = connectFrame(token);
    // The cut falls inside a header name, after "accept-versi": no NUL has arrived yet, so the
    // endpoint must hold the first part until the second completes the frame.
    client.send(connect.slice(0, 20), true);
    client.send(connect.slice(20), true);
    await client.until(() => client.command('CONNECTED') !== undefined);
    expect(client.command('CONNECTED')?.headers).toMatchObject({ version: '1.2', 'user-name': 'usr-1002' });

    client.send('SUBSCRIBE\nid:sub-0\ndestination:/user/queue/tracking\nreceipt:r-1\n\n\u0000', true);
    // The receipt shows the SUBSCRIBE was handled; pushing sooner could count 0 deliveries.
    await client.until(() => client.command('RECEIPT') !== undefined);
    expect((await app.inject({ url: '/__test/realtime/sessions' })).json()).toEqual([
      { email: VIKRAM, destinations: ['/user/queue/tracking'] },
    ]);

    const frame = { type: 'POSITION', employeeId: 'emp-1201', data: { latitude: 12.97, name: 'Śrī' } };
    expect(await post('/__test/realtime/push', { email: VIKRAM, destination: '/user/queue/tracking', body: frame })).toEqual({
      delivered: 1,
    });
    // Neither this push nor the next finds a match: first the right user on a destination not
    // subscribed to, then a user with no connection.
    expect(await post('/__test/realtime/push', { email: VIKRAM, destination: '/user/queue/chat', body: '{}' })).toEqual({
      delivered: 0,
    });
    expect(await post('/__test/realtime/push', { email: ASHA, destination: '/user/queue/tracking', body: '{}' })).toEqual({
      delivered: 0,
    });
    await client.until(() => client.command('MESSAGE') !== undefined);
    const message = client.command('MESSAGE')!;
    expect(message.headers).toMatchObject({ destination: '/user/queue/tracking', subscription: 'sub-0' });
    // The header counts bytes, not characters: "Śrī" is three characters but five bytes in UTF-8.
    expect(Number(message.headers['content-length'])).toBe(Buffer.byteLength(message.body));
    expect(JSON.parse(message.body)).toEqual(frame);

    // Two frames in one message, both to be handled. UNSUBSCRIBE asks for no receipt, so only
    // DISCONNECT adds one, and it must arrive before the close.
    client.send('UNSUBSCRIBE\nid:sub-0\n\n\u0000DISCONNECT\nreceipt:disconnect-0\n\n\u0000');
    await client.until(() => client.closed);
    expect(client.frames.filter((f) => f.command === 'RECEIPT').map((f) => f.headers['receipt-id'])).toEqual([
      'r-1',
      'disconnect-0',
    ]);
  });

  it('beats both ways and drops a connection on request', async () => {
    const client = await open();
    client.send(connectFrame(token, '100,100'));
    await client.until(() => client.command('CONNECTED') !== undefined);
    // The client offers 100 ms each way, but the server was set up with 200 and answers with its
    // own slower figure.
    expect(client.command('CONNECTED')?.headers['heart-beat']).toBe('200,200');
    await client.until(() => client.heartBeats > 0);

    expect(await post('/__test/realtime/drop', { email: VIKRAM })).toEqual({ dropped: 1 });
    await client.until(() => client.closed);
  });

  it('pushes a moved member to a manager only while a lease covers the member', async () => {
    const client = await open();
    client.send(connectFrame(token));
    client.send('SUBSCRIBE\nid:sub-0\ndestination:/user/queue/tracking\n\n\u0000');
    await client.until(() => client.command('CONNECTED') !== undefined);
    const move = { employeeId: 'emp-1201', latitude: 12.94, longitude: 77.63, push: true };
    const headers = { authorization: `Bearer ${token}` };

    // The count follows the lease: 0 with none, 0 when it names only emp-1202, 1 when an empty
    // payload names nobody in particular, and 0 again after the DELETE.
    expect((await post('/__test/team/live', move)).delivered).toBe(0);
    await app.inject({ method: 'POST', url: '/api/v1/team/locations/watch', headers, payload: { employeeIds: ['emp-1202'] } });
    expect((await post('/__test/team/live', move)).delivered).toBe(0);
    await app.inject({ method: 'POST', url: '/api/v1/team/locations/watch', headers, payload: {} });
    expect((await post('/__test/team/live', move)).delivered).toBe(1);

    await client.until(() => client.command('MESSAGE') !== undefined);
    // The earlier moves were delivered to nobody, so the first MESSAGE belongs to the third one.
    const pushed = JSON.parse(client.command('MESSAGE')!.body);
    expect(pushed).toMatchObject({ type: 'POSITION', employeeId: 'emp-1201', data: { latitude: 12.94, status: 'MOVING' } });

    await app.inject({ method: 'DELETE', url: '/api/v1/team/locations/watch', headers });
    expect((await post('/__test/team/live', move)).delivered).toBe(0);
  });

  it('stops pushing to a connection whose sign-in was reset', async () => {
    const client = await open();
    client.send(connectFrame(token));
    client.send('SUBSCRIBE\nid:sub-0\ndestination:/user/queue/tracking\n\n\u0000');
    await client.until(() => client.command('CONNECTED') !== undefined);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // The count is 0 straight after the reset, without first waiting for the socket to close.
    expect(await post('/__test/realtime/push', { email: VIKRAM, destination: '/user/queue/tracking', body: '{}' })).toEqual({
      delivered: 0,
    });
    await client.until(() => client.closed);
  });

  it('speaks with the app’s STOMP client as it runs on Android', async () => {
    const bodies: string[] = [];
    const client = new Client({
      webSocketFactory: () => new WebSocket(`ws://${base}/ws/chat`),
      connectHeaders: { Authorization: `Bearer ${token}` },
      forceBinaryWSFrames: true,
      appendMissingNULLonIncoming: true,
      reconnectDelay: 0,
    });
    const connected = new Promise<void>((resolve) => {
      client.onConnect = () => {
        client.subscribe('/user/queue/tracking', (message) => bodies.push(message.body));
        resolve();
      };
    });
    client.activate();
    await connected;
    // The SUBSCRIBE reaches the hub after CONNECTED: push until the hub has the subscription (nothing is sent before).
    const push = () => post('/__test/realtime/push', { email: VIKRAM, destination: '/queue/tracking', body: '{"n":1}' });
    let deadline = Date.now() + 10_000;
    let pushed = await push();
    // The loop ends at the first push that is delivered, so exactly one body is expected below
    // however many attempts it took.
    while (pushed.delivered === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      pushed = await push();
    }
    expect(pushed).toEqual({ delivered: 1 });
    deadline = Date.now() + 10_000;
    // The push is answered over HTTP and the message travels over the socket, so the body may
    // arrive after the count.
    while (bodies.length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bodies).toEqual(['{"n":1}']);
    // This client is not in `clients`, so `afterEach` would not end it.
    await client.deactivate();
  });
});
