/*
 * Checks the pure functions that word a conversation's state: the read receipt, the scheduled
 * strip, the subtitle and the bar replacing the composer. Small builders make models through
 * `fromJson`, so the upper-case service values are mapped on the way in, as with 'GROUP' to
 * 'group'. The current time is passed in as a constant, which keeps the results independent of the
 * clock.
 */
import { ChatMessage, Conversation } from '../models/chat_models';
import { ScheduledMessage } from '../models/chat_feature_models';
import { conversationSubtitle, postingBar, scheduledStripText, seenFor } from './conversation_texts';

const ME = 'emp-1001';
const asha = { employeeId: ME, name: 'Asha Rani Kumar' };
const vikram = { employeeId: 'emp-1002', name: 'Vikram Rao' };
const ravi = { employeeId: 'emp-1301', name: 'Ravi Kumar' };
const conv = (json: Record<string, unknown>) => Conversation.fromJson({ id: 'cv-1', type: 'GROUP', myRole: 'MEMBER', ...json });
/**
 * The id follows the sequence number, so `msg(2)` is m2, and the sender is somebody else unless a
 * case says otherwise.
 */
const msg = (seq: number, json: Record<string, unknown> = {}) => ChatMessage.fromJson({ id: `m${seq}`, conversationId: 'cv-1', seq, body: 'x', sender: vikram, ...json });
/**
 * Months count from zero in this constructor, so 2 is March, and the hours are local time.
 */
const NOW = new Date(2026, 2, 5, 11, 0);
const scheduled = (id: string, status: string, sendAt: Date) =>
  ScheduledMessage.fromJson({ id, conversationId: 'cv-1', body: 'later', status, sendAt: sendAt.toISOString() });

describe('the seen marker', () => {
  // Searching from the end passes m4 (not mine) and m3 (deleted) and stops at m2. In the group
  // case readers a and b stand at 2 and c at 1, so two have reached it; with the only reader at 1
  // the count is zero and there is no receipt.
  const list = [msg(1, { sender: asha }), msg(2, { sender: asha }), msg(3, { sender: asha, deleted: true }), msg(4)];
  it.each([
    ['a group: on my last message not deleted, counting who read that far', 'GROUP', [['a', 2], ['b', 2], ['c', 1]], { messageId: 'm2', label: 'Seen by 2' }],
    ['a direct chat', 'DIRECT', [['a', 5]], { messageId: 'm2', label: 'Seen' }],
    ['nobody that far', 'GROUP', [['a', 1]], null],
    ['never a channel', 'CHANNEL', [['a', 9]], null],
  ])('%s', (_, type, reads, marker) => {
    expect(seenFor(conv({ type }), list, new Map(reads as [string, number][]), ME)).toEqual(marker);
  });
});

describe('the scheduled strip', () => {
  // The earliest message is listed second, so the first case passes only if the waiting ones are
  // sorted. A single failure outranks anything waiting, and the wording changes between one and
  // two.
  it.each([
    ['three waiting: the count and the earliest', [scheduled('s1', 'SCHEDULED', new Date(2026, 2, 6, 9)), scheduled('s2', 'SCHEDULED', new Date(2026, 2, 5, 15)), scheduled('s3', 'SCHEDULED', new Date(2026, 2, 7, 9))], 'Scheduled (3) · next Today 15:00'],
    ['one failed, whatever waits', [scheduled('s1', 'FAILED', NOW), scheduled('s2', 'SCHEDULED', NOW)], '1 scheduled message failed — tap to fix'],
    ['two failed', [scheduled('s1', 'FAILED', NOW), scheduled('s2', 'FAILED', NOW)], '2 scheduled messages failed — tap to fix'],
  ])('%s', (_, items, text) => expect(scheduledStripText(items, NOW)?.text).toBe(text));
});


describe('the subtitle', () => {
  it.each([
    ['a channel with a topic', { type: 'CHANNEL', topic: ' Orders ', memberCount: 12 }, 'Orders'],
    ['a channel of one', { type: 'CHANNEL', memberCount: 1 }, '1 member'],
    ['a channel of twelve', { type: 'CHANNEL', memberCount: 12 }, '12 members'],
    ['a group', { members: [asha, vikram, ravi] }, 'You, Vikram, Ravi'],
    ['a group of me alone', { members: [asha] }, null],
  ])('%s', (_, json, text) => expect(conversationSubtitle(conv(json), { typingNames: [], peerOnline: null, myId: ME })).toBe(text));

  // The partner is online in the first call, yet typing wins. False and null must stay apart: the
  // one reads "Offline", the other gives no line.
  it('shows who types first, and a direct partner’s presence once known', () => {
    expect(conversationSubtitle(conv({ type: 'DIRECT' }), { typingNames: ['Vikram Rao'], peerOnline: true, myId: ME })).toBe('Vikram is typing…');
    expect(conversationSubtitle(conv({ type: 'DIRECT' }), { typingNames: [], peerOnline: false, myId: ME })).toBe('Offline');
    expect(conversationSubtitle(conv({ type: 'DIRECT' }), { typingNames: [], peerOnline: null, myId: ME })).toBeNull();
  });
});


describe('the bar in place of the composer', () => {
  // The order of checks shows here: being able to post ends it first, then archived, then a public
  // channel to join, then the remaining reasons. A null expectation means the composer stays, and
  // `?? null` turns the missing bar's undefined into that null.
  it.each([
    ['a member where anyone posts', { type: 'CHANNEL', visibility: 'PUBLIC' }, null],
    ['an archived channel', { type: 'CHANNEL', archived: true }, 'This channel is archived'],
    ['an archived group', { archived: true }, 'This conversation is archived'],
    ['a public channel not joined', { type: 'CHANNEL', visibility: 'PUBLIC', myRole: null }, 'Join this channel to post messages'],
    ['a private channel not joined', { type: 'CHANNEL', visibility: 'PRIVATE', myRole: null }, "You can't post in this conversation"],
    ['a member where admins post', { type: 'CHANNEL', postingPolicy: 'ADMINS_ONLY' }, 'Only admins can post here'],
    ['an admin where admins post', { type: 'CHANNEL', postingPolicy: 'ADMINS_ONLY', myRole: 'ADMIN' }, null],
  ])('%s', (_, json, text) => expect(postingBar(conv(json))?.text ?? null).toBe(text));
});
