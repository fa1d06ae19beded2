import type { JsonObject } from '../../../core/models/json_value';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { MemoryStompServer } from '../../../core/realtime/memory_stomp_server';
import { RealtimeConnection } from '../../../core/realtime/realtime_connection';
import { AuthSession } from '../../../core/session/auth_session';
import { endSession } from '../../auth';
import { startChat } from '../index';
import { ChatRealtime, ChatRealtimeTrackingSocket } from './chat_realtime';

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// Sign-out reaches chat through the steps chat registers at start.
beforeAll(startChat);

describe('ChatRealtime tracking', () => {
  let platform: MemoryPlatform;
  let server: MemoryStompServer;
  let token: string | null;
  let realtime: ChatRealtime;
  let debugLines: string[];

  beforeEach(() => {
    platform = installMemoryPlatform();
    server = new MemoryStompServer(platform.sockets);
    server.acceptedTokens.add('token-1');
    token = 'token-1';
    realtime = new ChatRealtime(new RealtimeConnection({ socketUrl: () => 'ws://service/ws/chat', accessToken: () => token }));
    debugLines = [];
    jest.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
  });

  afterEach(() => {
    realtime.disconnect();
    jest.restoreAllMocks();
  });

  it('subscribes tracking while anyone watches and closes with the last watcher', async () => {
    realtime.watchTracking();
    realtime.watchTracking();
    await settle();
    expect(server.subscribedDestinations()).toEqual(['/user/queue/errors', '/user/queue/tracking']);

    realtime.unwatchTracking();
    await settle();
    expect(server.subscribedDestinations()).toContain('/user/queue/tracking');

    // Chat does not hold the connection, so the last watcher closes it.
    realtime.unwatchTracking();
    await settle();
    expect(server.openSessions).toHaveLength(0);
    expect(realtime.state).toBe('disconnected');

    realtime.unwatchTracking();
    expect(realtime.trackingWatchers).toBe(0);
  });

  it('does not count a watcher without a session', async () => {
    token = null;
    realtime.watchTracking();
    await settle();
    expect(realtime.trackingWatchers).toBe(0);
    expect(platform.sockets.opened).toHaveLength(0);
  });

  it('passes tracking frames on as objects and drops unreadable ones without their content', async () => {
    const frames: JsonObject[] = [];
    realtime.trackingEvents.listen((frame) => frames.push(frame));
    realtime.watchTracking();
    await settle();

    server.push('/user/queue/tracking', '{"type":"POSITION","employeeId":"emp-1201","data":{"latitude":12.97}}');
    server.push('/user/queue/tracking', '');
    server.push('/user/queue/tracking', '{"latitude":12.9716,"longitude":77.5946');
    server.push('/user/queue/tracking', '[{"latitude":12.9716}]');
    await settle();

    expect(frames).toEqual([{ type: 'POSITION', employeeId: 'emp-1201', data: { latitude: 12.97 } }]);
    expect(debugLines).toEqual([
      'Tracking socket: unreadable event (SyntaxError)',
      'Tracking socket: unreadable event (TypeError)',
    ]);
    expect(realtime.state).toBe('connected');
  });
});

describe('sign-out', () => {
  it('closes the app’s realtime connection and forgets its watchers', async () => {
    const platform = installMemoryPlatform();
    const server = new MemoryStompServer(platform.sockets);
    server.acceptedTokens.add('live-1');
    AuthSession.instance.accessToken = 'live-1';
    ChatRealtimeTrackingSocket.watch();
    await settle();
    expect(ChatRealtime.instance.state).toBe('connected');

    await endSession({ revoke: false });
    await settle();
    expect(server.openSessions).toHaveLength(0);
    expect(ChatRealtime.instance.trackingWatchers).toBe(0);
    expect(ChatRealtime.instance.state).toBe('disconnected');
  });
});
