/*
 * Checks how pushed frames become ChatEvent values and how ChatRealtime shares one STOMP
 * connection between chat and tracking. A MemoryStompServer sits behind the in-memory platform's
 * sockets, so a pushed frame travels through RealtimeConnection to ChatRealtime's frame handlers
 * and on to the listeners. Most expectations look at the server's side of the connection, at the
 * listeners' events and at the captured debug lines. The last group works on the app-wide
 * instances instead, which need the steps registered by startChat.
 */
import type { JsonObject } from '../../../core/models/json_value';
import { installMemoryPlatform, type MemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { MemoryStompServer } from '../../../core/realtime/memory_stomp_server';
import { RealtimeConnection } from '../../../core/realtime/realtime_connection';
import { AuthSession } from '../../../core/session/auth_session';
import { endSession } from '../../auth';
import { ChatRealtimeTrackingSocket, startChat } from '../index';
import { ChatEvent, ChatEventType, ChatRealtime } from './chat_realtime';

/**
 * Lets short promise chains finish by giving them ten microtask turns, for the groups that run on
 * real timers. It fires no timer, so a delayed reconnect would not show after it.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// Sign-out reaches chat through the steps chat registers at start.
beforeAll(startChat);

const MESSAGE = { id: 'msg-1', conversationId: 'conv-1', seq: 4, body: 'Stock at Hoskote is short', sender: { employeeId: 'emp-2', name: 'Vikram Rao' } };

describe('ChatEvent', () => {
  // The type is compared with underscores removed and case ignored: MY_SETTINGS_CHANGED becomes
  // mysettingschanged, which equals mySettingsChanged in lower case. UNKNOWN matches the `unknown`
  // entry itself, somethingElse matches nothing and falls back to it, and a missing type returns
  // before any comparison.
  it.each([
    ['MESSAGE_CREATED', ChatEventType.messageCreated],
    ['message_created', ChatEventType.messageCreated],
    ['messageCreated', ChatEventType.messageCreated],
    ['TASK_CHANGED', ChatEventType.taskChanged],
    ['MY_SETTINGS_CHANGED', ChatEventType.mySettingsChanged],
    ['UNKNOWN', ChatEventType.unknown],
    ['somethingElse', ChatEventType.unknown],
    [undefined, ChatEventType.unknown],
  ])('reads the type %p as %p', (type, expected) => {
    expect(ChatEvent.fromJson({ type, conversationId: 'conv-1' }).type).toBe(expected);
  });

  // Each row has a valid type and one bad field, so the error can come from that field alone. Its
  // kind matters elsewhere too: the error's name is what the debug line of a dropped frame shows.
  it.each([
    ['a list as "data"', { type: 'READ', data: [] }],
    ['a number as "conversationId"', { type: 'READ', conversationId: 7 }],
    ['a number as "at"', { type: 'READ', at: 1700000000 }],
    ['text as "data"', { type: 'READ', data: 'x' }],
  ])('refuses %s', (_, json) => {
    expect(() => ChatEvent.fromJson(json as JsonObject)).toThrow(TypeError);
  });

  it('gives an empty payload without "data", accepts an unparsable "at", and reads its message only for message events', () => {
    const bare = ChatEvent.fromJson({ type: 'CONVERSATION_ADDED', at: 'not a time' });
    expect([bare.conversationId, bare.data, ChatEvent.message(bare)]).toEqual([null, {}, null]);
    const created = ChatEvent.fromJson({ type: 'MESSAGE_CREATED', conversationId: 'conv-1', data: MESSAGE });
    expect([ChatEvent.message(created)?.id, ChatEvent.message(created)?.body, ChatEvent.taskFor(created, 'emp-1')]).toEqual(['msg-1', 'Stock at Hoskote is short', null]);
    // The payload is a complete message, yet the type READ decides that there is none to read.
    expect(ChatEvent.message(ChatEvent.fromJson({ type: 'READ', data: MESSAGE }))).toBeNull();
  });
});

describe('ChatRealtime', () => {
  let platform: MemoryPlatform;
  let server: MemoryStompServer;
  let token: string | null;
  let realtime: ChatRealtime;
  let debugLines: string[];
  const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    jest.useFakeTimers();
    platform = installMemoryPlatform();
    server = new MemoryStompServer(platform.sockets);
    server.acceptedTokens.add('token-1');
    token = 'token-1';
    // The callback reads `token` at each call, so setting it to null later acts as a missing
    // session. Without a second argument the instance gets a tracking broadcast of its own, apart
    // from the one the app's instance uses.
    realtime = new ChatRealtime(new RealtimeConnection({ socketUrl: () => 'ws://service/ws/chat', accessToken: () => token }));
    debugLines = [];
    jest.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
  });

  afterEach(async () => {
    realtime.disconnect();
    await wait(10_000);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('subscribes chat once however often it is asked, and again on each new connection', async () => {
    realtime.ensureConnected();
    // The second call finds the chat subscription already held and goes to reconnectIfOpen instead
    // of subscribing, so one session and one chat subscription are expected.
    realtime.ensureConnected();
    await wait(0);
    expect(server.subscribedDestinations()).toEqual(['/user/queue/errors', '/user/queue/chat']);
    expect(server.sessions).toHaveLength(1);

    server.dropAll();
    await wait(0);
    expect(realtime.state).toBe('disconnected');
    // The test does not call ensureConnected again: the connection restores the subscription by
    // itself, and a minute of fake time covers its reconnect delay.
    await wait(60_000);
    expect(realtime.state).toBe('connected');
    expect(server.openSessions).toHaveLength(1);
    expect(server.subscribedDestinations()).toEqual(['/user/queue/errors', '/user/queue/chat']);
  });

  it('passes chat events on, dropping unknown types, empty bodies and unreadable frames with the failure’s kind only', async () => {
    const events: ChatEvent[] = [];
    realtime.events.listen((event) => events.push(event));
    realtime.ensureConnected();
    await wait(0);

    // Of these six frames one reaches the listener. The unknown type is dropped after parsing and
    // the empty body before it, both without a debug line; the cut-off text gives a SyntaxError,
    // the numeric conversation id and the array a TypeError each.
    server.push('/user/queue/chat', JSON.stringify({ type: 'MESSAGE_CREATED', conversationId: 'conv-1', data: MESSAGE }));
    server.push('/user/queue/chat', JSON.stringify({ type: 'UNKNOWN', conversationId: 'conv-1' }));
    server.push('/user/queue/chat', '');
    server.push('/user/queue/chat', '{"type":"MESSAGE_CREATED","data":{"body":"Stock at Hoskote"');
    server.push('/user/queue/chat', JSON.stringify({ type: 'READ', conversationId: 42, data: { body: 'Stock at Hoskote' } }));
    server.push('/user/queue/chat', JSON.stringify([{ body: 'Stock at Hoskote' }]));
    await wait(0);

    expect(events.map((e) => [e.type, e.conversationId])).toEqual([[ChatEventType.messageCreated, 'conv-1']]);
    expect(debugLines).toEqual([
      'Chat socket: unreadable event (SyntaxError)',
      'Chat socket: unreadable event (TypeError)',
      'Chat socket: unreadable event (TypeError)',
    ]);
    expect(realtime.state).toBe('connected');
  });

  it('sends typing only while connected, with the thread root only when given', async () => {
    realtime.sendTyping('conv-1');
    realtime.ensureConnected();
    // The connection has been asked for but is not open yet, so this signal is lost like the first
    // one, not queued: the server sees just the two sent after the wait.
    realtime.sendTyping('conv-1');
    await wait(0);
    realtime.sendTyping('conv-1');
    realtime.sendTyping('conv-1', { parentMessageId: 'msg-9' });
    await wait(0);
    expect(server.sessions[0].sent).toEqual([
      { destination: '/app/chat.typing', body: '{"conversationId":"conv-1"}' },
      { destination: '/app/chat.typing', body: '{"conversationId":"conv-1","parentMessageId":"msg-9"}' },
    ]);
  });

  it('keeps the connection for chat when the last tracking watcher goes, and subscribes tracking again after a reconnect', async () => {
    realtime.ensureConnected();
    realtime.watchTracking();
    await wait(0);
    server.dropAll();
    await wait(60_000);
    expect(server.subscribedDestinations()).toEqual(['/user/queue/errors', '/user/queue/chat', '/user/queue/tracking']);

    // The count goes from 1 to 0, which stops the tracking subscription alone. Chat still holds
    // its own, so the server gets an UNSUBSCRIBE and the socket stays open.
    realtime.unwatchTracking();
    await wait(0);
    expect(server.subscribedDestinations()).toEqual(['/user/queue/errors', '/user/queue/chat']);
    expect(server.openSessions[0].commands).toContain('UNSUBSCRIBE');
    expect(realtime.state).toBe('connected');
  });

  it('opens nothing for chat without a session', async () => {
    token = null;
    realtime.ensureConnected();
    await wait(0);
    expect(platform.sockets.opened).toHaveLength(0);
  });
});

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

    // One call more than there were watchers must leave the count at 0. At -1, the next watcher
    // would bring it to 0, and its unwatchTracking would then return early and keep the
    // subscription.
    realtime.unwatchTracking();
    expect(realtime.trackingWatchers).toBe(0);
  });

  it('does not count a watcher without a session', async () => {
    token = null;
    // With no session this disconnects and returns before counting, so a later unwatchTracking
    // would find 0 and do nothing.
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
    // Valid JSON but not an object, hence the TypeError; the unclosed text before it fails in
    // JSON.parse, and the empty body returns without a debug line.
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
    // The test does not take its watcher back, so sign-out itself has to bring the count to 0, as
    // ChatRealtime's disconnect does.
    expect(ChatRealtime.instance.trackingWatchers).toBe(0);
    expect(ChatRealtime.instance.state).toBe('disconnected');
  });
});
