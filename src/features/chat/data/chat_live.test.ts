/*
 * Checks three parts of chat's live data: the badge that follows events, the switches for optional
 * features, and two helpers that build an author and a changed row. Badge timing runs on fake
 * timers, stepped by hand to either side of the quiet period. The feature tests hand
 * ChatBackendFeatures a faked repository whose calls resolve or reject, then look at the switches,
 * the debug lines and the number of requests. Each store under test gets its own query client, so
 * no answer carries over from one test to the next.
 */
import { fakeOf } from '../../../../jest/fake_of';
import { ApiException } from '../../../core/network/api_exception';
import { createQueryClient } from '../../../core/network/query_client';
import { Broadcast } from '../../../core/utils/broadcast';
import type { ApiChatRepository } from './chat_repository';
import { ChatUnreadBadge, type UnreadSummary } from './chat_unread_badge';
import { ChatMessage, Conversation } from '../models/chat_models';
import { ChatBackendFeatures, chatMe, conversationWith, followBadgeEvents } from './chat_live';
import { ChatEvent } from './chat_realtime';

const event = (type: string) => ChatEvent.fromJson({ type, conversationId: 'conv-1' });

describe('the unread badge', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks once, 600 ms after the last of a burst of events that change the counts, and never for others', async () => {
    const events = new Broadcast<ChatEvent>();
    const badge = { refresh: jest.fn(async () => undefined) };
    const stop = followBadgeEvents(events, badge);
    // None of these types may start the timer. The 5,000 ms that follow are well past the 600 ms
    // wait, so a wrongly scheduled refresh would have shown by then.
    for (const type of ['TYPING', 'REACTIONS_CHANGED', 'MESSAGE_UPDATED']) events.emit(event(type));
    await jest.advanceTimersByTimeAsync(5000);
    expect(badge.refresh).not.toHaveBeenCalled();

    // Each event comes 100 ms after the one before and restarts the wait. The last is already 100
    // ms old when the loop ends, so 499 ms more reaches 599, still quiet, and one further
    // millisecond reaches 600.
    for (let i = 0; i < 5; i++) {
      events.emit(event('MESSAGE_CREATED'));
      await jest.advanceTimersByTimeAsync(100);
    }
    await jest.advanceTimersByTimeAsync(499);
    expect(badge.refresh).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(badge.refresh).toHaveBeenCalledTimes(1);

    // READ starts a new wait, and stop() has to cancel it as well as end the listening; otherwise
    // a second refresh would come within the 1,000 ms.
    events.emit(event('READ'));
    stop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(badge.refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps an equal answer as the same counts, so nothing redraws, and tells of a change in any one count', async () => {
    let answer: UnreadSummary = { conversations: 4, messages: 47, mentions: 1 };
    const client = createQueryClient();
    // `load` hands out a fresh copy each time, so the identity check below passes only when the
    // store keeps the object it already holds for equal counts.
    const badge = new ChatUnreadBadge({ load: async () => ({ ...answer }), client: () => client, userId: () => 'usr-1001', loadUserId: async () => 'usr-1001' });
    await badge.refresh();
    const first = badge.summary;
    await badge.refresh();
    expect(badge.summary).toBe(first);

    answer = { ...answer, mentions: 2 };
    await badge.refresh();
    expect(badge.summary).toEqual({ conversations: 4, messages: 47, mentions: 2 });
  });
});

describe('ChatBackendFeatures', () => {
  const notFound = () => Promise.reject(new ApiException('Not found', { statusCode: 404 }));
  // Null will do as an answer, because the probe only looks at whether the call rejects.
  const ok = () => Promise.resolve(null as never);
  let debugLines: string[];
  beforeEach(() => {
    debugLines = [];
    jest.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  function features(members: Partial<ApiChatRepository>) {
    const client = createQueryClient();
    const repository = fakeOf<ApiChatRepository>(members);
    return new ChatBackendFeatures({ repository: () => repository, client: () => client, userId: () => 'usr-1001', loadUserId: async () => 'usr-1001' });
  }

  it('turns off only the group whose endpoint is not found, logs its tag, and tells its readers once', async () => {
    const probed = features({ scheduledMessages: notFound, reminders: ok, appreciationBadges: ok });
    const told = jest.fn();
    probed.subscribe(told);
    await probed.probe();
    expect(probed.getSnapshot()).toEqual({
      checklists: false,
      scheduledMessages: false,
      aiSummary: false,
      polls: true,
      reminders: true,
      channelSeenBy: true,
      tasks: true,
      quickReplies: true,
      appreciation: true,
    });
    expect(debugLines).toEqual(['Chat: server lacks V83; hiding those features.']);
    // Counted after the first probe, so the second one is held to no notification at all.
    const changes = told.mock.calls.length;
    await probed.probe();
    expect(told.mock.calls.length).toBe(changes);
  });

  it.each([
    ['a server error', () => Promise.reject(new ApiException('Broken', { statusCode: 500 }))],
    ['no network', () => Promise.reject(new ApiException('Offline', { offline: true }))],
    ['a failure that is no service answer', () => Promise.reject(new TypeError('x'))],
  ])('leaves every switch on after %s', async (_, fail) => {
    // All three groups fail together. Only an ApiException with status 404 counts as a missing
    // endpoint, so none of these failures may switch a group off or write a debug line.
    const probed = features({ scheduledMessages: fail, reminders: fail, appreciationBadges: fail });
    await probed.probe();
    expect(Object.values(probed.getSnapshot()).every(Boolean)).toBe(true);
    expect(debugLines).toEqual([]);
  });

  it('asks each endpoint once for screens probing together, and again after a reset, with the switches on meanwhile', async () => {
    const asked = { scheduledMessages: jest.fn(notFound), reminders: jest.fn(notFound), appreciationBadges: jest.fn(notFound) };
    const probed = features(asked);
    // Both calls start before either has finished, so the second must join the first one's
    // requests instead of sending its own.
    await Promise.all([probed.probe(), probed.probe()]);
    expect(Object.values(asked).map((ask) => ask.mock.calls.length)).toEqual([1, 1, 1]);
    expect(Object.values(probed.getSnapshot()).some(Boolean)).toBe(false);
    expect(debugLines).toEqual(['Chat: server lacks V83, V84, V85; hiding those features.']);

    // The switches return to all on at once, before the next probe has asked anything. That probe
    // then sends real requests again, which takes each count from 1 to 2.
    probed.resetProbe();
    expect(Object.values(probed.getSnapshot()).every(Boolean)).toBe(true);
    await probed.probe();
    expect(Object.values(asked).map((ask) => ask.mock.calls.length)).toEqual([2, 2, 2]);
  });
});

describe('chat helpers', () => {
  it('gives a nameless author "You" before the identity is known', () => {
    expect(chatMe()).toMatchObject({ employeeId: '', employeeCode: '', name: 'You', photoUrl: null, designation: null });
  });

  it('changes only the given fields of a row', () => {
    const last = ChatMessage.fromJson({ id: 'msg-1', body: 'Beat plan for Monday', seq: 9 });
    const row = Conversation.fromJson({ id: 'conv-1', type: 'GROUP', name: 'Whitefield beat', lastSeq: 9, lastReadSeq: 7, unreadCount: 2, starred: true, muted: true });
    const changed = conversationWith(row, { unreadCount: 0 });
    // Zero has to survive the copy: conversationWith drops only undefined and null, so 0 replaces
    // the 2. A plain truthiness test there would leave the old count standing.
    expect([changed.unreadCount, changed.lastSeq, changed.lastReadSeq, changed.starred, changed.muted, changed.name]).toEqual([0, 9, 7, true, true, 'Whitefield beat']);
    expect(conversationWith(row, { lastMessage: last }).lastMessage?.body).toBe('Beat plan for Monday');
  });
});
