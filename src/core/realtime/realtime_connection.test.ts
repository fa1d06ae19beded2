import { installMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryStompServer } from './memory_stomp_server';
import { errorFrameCode, RealtimeConnection, realtimeSocketUrl } from './realtime_connection';

const settle = () => jest.advanceTimersByTimeAsync(0);
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('realtimeSocketUrl', () => {
  it.each([
    ['https://api.orvanta.app', 'wss://api.orvanta.app/ws/chat'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/ws/chat'],
    ['HTTPS://api.orvanta.app/base/path', 'wss://api.orvanta.app/ws/chat'],
  ])('%s gives %s', (base, url) => {
    expect(realtimeSocketUrl(base)).toBe(url);
  });
});

describe('errorFrameCode', () => {
  it.each<[string, Record<string, string | undefined>, string, string]>([
    ['a code header first', { code: 'RATE_LIMITED', message: 'Unauthorized' }, '{"code":"OTHER"}', 'RATE_LIMITED'],
    ["a JSON body's code", {}, '{"code":"TYPING_REJECTED","message":"Bearer abc.def was refused"}', 'TYPING_REJECTED'],
    ['a message header that is a code word', { message: 'Unauthorized' }, 'Your session token abc.def has expired.', 'Unauthorized'],
    ['none from a sentence', { message: 'No handler for /app/chat.send' }, 'No handler for /app/chat.send', 'none'],
    ['none from a code that is not text', {}, '{"code":42}', 'none'],
    ['none from a code too long to be one', {}, `{"code":"${'A'.repeat(65)}"}`, 'none'],
    ['none from an empty frame', {}, '', 'none'],
  ])('%s', (_case, headers, body, code) => {
    expect(errorFrameCode(headers, body)).toBe(code);
  });
});

describe('RealtimeConnection', () => {
  let platform: MemoryPlatform;
  let server: MemoryStompServer;
  let token: string | null;
  let refreshSession: jest.Mock<Promise<boolean>, []>;
  let connection: RealtimeConnection;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    platform = installMemoryPlatform();
    server = new MemoryStompServer(platform.sockets);
    server.acceptedTokens.add('token-1');
    token = 'token-1';
    refreshSession = jest.fn(async () => false);
    connection = new RealtimeConnection({
      socketUrl: () => 'ws://service/ws/chat',
      accessToken: () => token,
      refreshSession,
    });
  });

  afterEach(async () => {
    connection.disconnect();
    await wait(10_000);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const received = (destination: string) => {
    const bodies: string[] = [];
    const stop = connection.subscribe(destination, (body) => bodies.push(body));
    return { bodies, stop };
  };

  it('connects with the bearer token and subscribes the errors queue first, then each destination once', async () => {
    const states: string[] = [];
    connection.states.subscribe(() => states.push(connection.state));
    const chat = received('/user/queue/chat');
    const tracking = received('/user/queue/tracking');
    const second = received('/user/queue/tracking');
    await settle();

    const [session] = server.sessions;
    expect(session.connectHeaders).toMatchObject({
      Authorization: 'Bearer token-1',
      'accept-version': '1.0,1.1,1.2',
      'heart-beat': '20000,20000',
    });
    expect(session.connectHeaders.host).toBeUndefined();
    expect(server.subscribedDestinations()).toEqual(['/user/queue/errors', '/user/queue/chat', '/user/queue/tracking']);
    expect(states).toEqual(['connecting', 'connected']);

    // Android cuts text frames at the NUL that ends a frame; the frames still arrive whole.
    expect(server.push('/user/queue/tracking', '{"type":"POSITION","employeeId":"emp-1"}')).toBe(1);
    server.push('/user/queue/chat', '{"type":"read"}');
    await settle();
    expect(tracking.bodies).toEqual(['{"type":"POSITION","employeeId":"emp-1"}']);
    expect(second.bodies).toEqual(tracking.bodies);
    expect(chat.bodies).toEqual(['{"type":"read"}']);
    expect(platform.sockets.opened).toHaveLength(1);
  });

  it('reconnects after a drop and subscribes again on the new connection', async () => {
    const tracking = received('/user/queue/tracking');
    received('/user/queue/chat');
    await settle();
    server.dropAll();
    await settle();
    expect(connection.state).toBe('disconnected');

    await wait(4999);
    expect(platform.sockets.opened).toHaveLength(1);
    await wait(1);
    expect(platform.sockets.opened).toHaveLength(2);
    expect(connection.state).toBe('connected');
    expect(server.sessions[1].commands).toEqual(['CONNECT', 'SUBSCRIBE', 'SUBSCRIBE', 'SUBSCRIBE']);
    expect(server.subscribedDestinations()).toEqual(['/user/queue/errors', '/user/queue/tracking', '/user/queue/chat']);

    server.push('/user/queue/tracking', '{"n":2}');
    await settle();
    expect(tracking.bodies).toEqual(['{"n":2}']);
  });

  it('tries again every 5 seconds while the service cannot be reached, and connects once it can', async () => {
    received('/user/queue/chat');
    await settle();
    server.reachable = false;
    server.dropAll();
    await settle();

    const attemptTimes: number[] = [];
    const start = Date.now();
    platform.sockets.onOpen = (socket) => {
      attemptTimes.push(Date.now() - start);
      socket.drop();
    };
    await wait(5 * 5000);
    expect(attemptTimes).toEqual([5000, 10000, 15000, 20000, 25000]);

    server.reachable = true;
    platform.sockets.onOpen = null;
    server.attachTo(platform.sockets);
    await wait(5000);
    expect(connection.state).toBe('connected');
    expect(server.subscribedDestinations()).toEqual(['/user/queue/errors', '/user/queue/chat']);
  });

  it('stays connected while the app is in the background', async () => {
    const tracking = received('/user/queue/tracking');
    await settle();
    const first = platform.sockets.opened[0];
    platform.lifecycle.set('background');
    await wait(10 * 60_000);
    expect([first.readyState, connection.state, platform.sockets.opened.length]).toEqual([1, 'connected', 1]);
    server.push('/user/queue/tracking', '{"away":true}');
    platform.lifecycle.set('active');
    await settle();
    expect(tracking.bodies).toEqual(['{"away":true}']);
  });

  it('renews the session once when the service refuses the token, then connects with the new one', async () => {
    token = 'expired';
    refreshSession.mockImplementation(async () => {
      token = 'token-1';
      return true;
    });
    received('/user/queue/chat');
    await settle();
    await settle();

    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(server.sessions.map((s) => s.authorization)).toEqual(['Bearer expired', 'Bearer token-1']);
    expect(connection.state).toBe('connected');
  });

  it('connects once when the renewal itself reopens the connection, as the app’s refresher does', async () => {
    token = 'expired';
    refreshSession.mockImplementation(async () => {
      token = 'token-1';
      connection.reconnectIfOpen();
      return true;
    });
    received('/user/queue/chat');
    await settle();
    await wait(5000);
    expect(server.sessions.map((s) => s.authorization)).toEqual(['Bearer expired', 'Bearer token-1']);
    expect(server.openSessions).toHaveLength(1);
    expect(connection.state).toBe('connected');
  });

  it('logs the code of an error frame or an error message, never their bodies', async () => {
    const logged = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    token = 'expired';
    refreshSession.mockImplementation(async () => {
      token = 'token-1';
      return true;
    });
    received('/user/queue/chat');
    await settle();
    await wait(5000);
    expect(connection.state).toBe('connected');
    server.push('/user/queue/errors', '{"code":"TYPING_REJECTED","echo":"Bearer token-1"}');
    server.push('/user/queue/errors', 'No handler for /app/chat.send with Bearer token-1');
    await settle();
    const lines = logged.mock.calls.map((call) => String(call[0]));
    expect(lines).toEqual(
      expect.arrayContaining([
        'Realtime socket error (code Unauthorized)',
        'Realtime request failed (code TYPING_REJECTED)',
        'Realtime request failed (code none)',
      ]),
    );
    for (const line of lines) expect(line).not.toMatch(/expired\.|token-1|No handler/);
  });

  it('does not renew again when the renewed token is refused too, but keeps retrying with waits', async () => {
    token = 'expired';
    refreshSession.mockImplementation(async () => {
      token = 'also-refused';
      return true;
    });
    received('/user/queue/chat');
    await settle();
    await settle();
    expect(server.sessions).toHaveLength(2);

    await wait(5000);
    expect(server.sessions).toHaveLength(3);
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(server.sessions[2].authorization).toBe('Bearer also-refused');
  });

  it('closes a connection whose server falls silent, and reconnects', async () => {
    server.heartBeat = '20000,20000';
    received('/user/queue/chat');
    await settle();
    await wait(20_000);
    // The app's own heart-beat reached the server.
    expect(server.sessions[0].heartBeatsReceived).toBeGreaterThan(0);

    // The server never sends anything: after twice the interval the socket counts as dead.
    await wait(60_000);
    expect(platform.sockets.opened[0].readyState).toBe(3);
    expect(platform.sockets.opened.length).toBeGreaterThan(1);
  });

  it('unsubscribes a destination nobody wants and closes when the last subscription goes', async () => {
    const chat = received('/user/queue/chat');
    const tracking = received('/user/queue/tracking');
    await settle();

    tracking.stop();
    tracking.stop();
    await settle();
    expect(server.sessions[0].commands).toEqual(['CONNECT', 'SUBSCRIBE', 'SUBSCRIBE', 'SUBSCRIBE', 'UNSUBSCRIBE']);
    expect(server.subscribedDestinations()).toEqual(['/user/queue/errors', '/user/queue/chat']);

    chat.stop();
    await settle();
    expect(server.sessions[0].commands.at(-1)).toBe('DISCONNECT');
    expect(connection.state).toBe('disconnected');
    await wait(120_000);
    expect(platform.sockets.opened).toHaveLength(1);
  });

  it('drops a closing socket whose DISCONNECT is never answered', async () => {
    const chat = received('/user/queue/chat');
    await settle();
    server.answersDisconnect = false;
    chat.stop();
    await wait(2999);
    expect(platform.sockets.opened[0].readyState).toBe(1);
    await wait(1);
    await settle();
    expect(platform.sockets.opened[0].readyState).toBe(3);
  });

  it('reconnects with a renewed token only when the token changed', async () => {
    received('/user/queue/chat');
    await settle();
    connection.reconnectIfOpen();
    await settle();
    expect(platform.sockets.opened).toHaveLength(1);

    server.acceptedTokens.add('token-2');
    token = 'token-2';
    connection.reconnectIfOpen();
    await settle();
    expect(server.sessions.map((s) => s.authorization)).toEqual(['Bearer token-1', 'Bearer token-2']);
    expect(server.openSessions).toHaveLength(1);
    expect(server.subscribedDestinations()).toEqual(['/user/queue/errors', '/user/queue/chat']);
  });

  it('opens nothing without a session, and sign-out drops every subscription', async () => {
    token = null;
    const chat = received('/user/queue/chat');
    await settle();
    expect(platform.sockets.opened).toHaveLength(0);

    token = 'token-1';
    connection.reconnectIfOpen();
    await settle();
    expect(connection.state).toBe('connected');

    connection.disconnect();
    await settle();
    expect(connection.state).toBe('disconnected');
    server.push('/user/queue/chat', '{}');
    await wait(120_000);
    expect(chat.bodies).toEqual([]);
    expect(platform.sockets.opened).toHaveLength(1);
    // The old handle is harmless after sign-out.
    chat.stop();
  });
});
