/*
 * Checks three helpers around a message: who has seen it, its translation, and setting a reminder
 * on it. The seen-by cases compare plain lists. The translator and reminder cases use partial
 * fakes of the repository or the writes, and spies in place of the time sheet and the short
 * notices, so nothing is drawn or sent. The last two reminder tests use the real messageWrites
 * over a QueryClient, because they are about what is remembered from one try to the next.
 */
import { fakeOf } from '../../../../jest/fake_of';
import { PersonRef } from '../../../core/models/person_ref';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceLocale, MemoryDeviceLocale } from '../../../core/platform/device_locale';
import type { ChatRepository } from '../data/chat_repository';
import { ChatTranslator } from '../data/chat_translator';
import { QueryClient } from '@tanstack/react-query';
import * as earlierVersion from '../../../core/widgets/feedback/earlier_version';
import { messageWrites, type MessageWrites } from '../data/message_writes';
import { ChatReminder } from '../models/chat_feature_models';
import { ChatMessage } from '../models/chat_models';
import * as chatSnack from '../data/chat_snack';
import * as timeSheet from '../widgets/chat_time_sheet';
import { ChatFormat } from '../widgets/chat_format';
import { reminderFailureText, remindMeAbout } from './message_extras';
import { seenByLists } from '../data/seen_by';

const ME = 'emp-1001';
const person = (employeeId: string, name: string) => PersonRef.of({ employeeId, name });
const asha = person(ME, 'Asha Rani Kumar');
const vikram = person('emp-1002', 'Vikram Rao');
const meera = person('emp-1003', 'Meera Iyer');
const ravi = person('emp-1004', 'Ravi Shankar');
/**
 * Sent by the viewer, with sequence number 9. The ids m9 and cv-1 come back in the translation and
 * reminder expectations.
 */
const mine = ChatMessage.fromJson({ id: 'm9', conversationId: 'cv-1', seq: 9, body: 'Done', sender: { employeeId: ME, name: 'Asha Rani Kumar' } });
const names = (list: readonly { name: string }[]) => list.map((p) => p.name);

describe('seen by', () => {
  const members = [asha, vikram, meera, ravi];
  it('falls back to the read positions known here, never listing the viewer or the sender', () => {
    // The message has number 9. Of the members, emp-1002 has read up to 9 and counts as read,
    // while emp-1003 stopped at 8 and does not. The viewer also stands at 9 but is left out, as is
    // the sender, emp-1004.
    const readSeqs = new Map([[ME, 9], ['emp-1002', 9], ['emp-1003', 8]]);
    const theirs = ChatMessage.fromJson({ id: 'm9', conversationId: 'cv-1', seq: 9, body: 'x', sender: { employeeId: 'emp-1004', name: 'Ravi Shankar' } });
    const lists = seenByLists({ members, message: theirs, myId: ME, readSeqs, readers: null });
    // A read position says that the message was reached but not when, so readAt is null.
    expect(lists.read).toEqual([{ employee: vikram, readAt: null }]);
    expect(names(lists.notSeen)).toEqual(['Meera Iyer']);
  });

  it("lists the service's readers as they come, a non-member too, and the members beyond them as not seen", () => {
    const outsider = person('emp-2000', 'Guest');
    const readAt = new Date('2026-12-28T05:00:00Z');
    // The position of 99 for emp-1003 would count as read in the fallback. Here readers is given,
    // so positions are ignored and that member ends up among the not seen.
    const lists = seenByLists({ members, message: mine, myId: ME, readSeqs: new Map([['emp-1003', 99]]), readers: [{ employee: outsider, readAt }, { employee: vikram, readAt: null }] });
    // The order of the service's answer is kept, and the reader who is not a member stays in the
    // list.
    expect(names(lists.read.map((r) => r.employee))).toEqual(['Guest', 'Vikram Rao']);
    expect(names(lists.notSeen)).toEqual(['Meera Iyer', 'Ravi Shankar']);
  });

  it('with nobody else has no one to list', () => {
    // The single member is both viewer and sender, so both lists are empty.
    expect(seenByLists({ members: [asha], message: mine, myId: ME, readSeqs: new Map(), readers: null })).toEqual({ read: [], notSeen: [] });
  });
});

describe('the translator', () => {
  // The device locale is held globally, so it is put back after each test; otherwise a language
  // set by one case would carry over into the next.
  afterEach(() => DeviceLocale.replaceWith(new MemoryDeviceLocale()));
  it('is not offered, without asking the service', async () => {
    const translate = jest.fn();
    expect(await new ChatTranslator(fakeOf<ChatRepository>({ translate })).available()).toBe(false);
    expect(translate).not.toHaveBeenCalled();
  });

  // The language is the part before the separator, which may be a hyphen or an underscore. A phone
  // that reports no tag falls back to English.
  it.each([
    ['hi-IN', 'hi'],
    ['ta_IN', 'ta'],
    ['en', 'en'],
    [null, 'en'],
  ])('on a phone of %s asks for "%s"', async (tag, code) => {
    DeviceLocale.replaceWith(new MemoryDeviceLocale('Asia/Kolkata', tag));
    const answer = { text: 'Done', sourceLanguage: 'en', targetLanguage: code };
    const translate = jest.fn(async () => answer);
    // Compared by identity: the repository's answer is passed through as it is, not rebuilt.
    expect(await new ChatTranslator(fakeOf<ChatRepository>({ translate })).translate(mine)).toBe(answer);
    expect(translate).toHaveBeenCalledWith('cv-1', 'm9', code);
  });
});

describe('a reminder', () => {
  let snack: jest.SpyInstance;
  beforeEach(() => {
    // The notice is replaced by a function that does nothing, so its text can be checked without
    // anything on screen. It is set again before each test because restoreAllMocks removes it
    // afterwards.
    snack = jest.spyOn(chatSnack, 'showChatSnack').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Three kinds of refusal: a known error code gets its own wording, another ApiException shows
  // the message it carries, and an error of any other type gives a general text that hides its
  // details.
  it.each([
    [new ApiException('Limit', { statusCode: 422, code: 'CHAT_REMINDER_LIMIT' }), 'You have too many reminders waiting.'],
    [new ApiException('Not a member', { statusCode: 403 }), 'Not a member'],
    [new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('refused with %p says "%s"', async (error, text) => {
    jest.spyOn(timeSheet, 'showChatTimeSheet').mockResolvedValue(new Date('2026-12-28T06:00:00'));
    await remindMeAbout(mine, fakeOf<MessageWrites>({ remind: () => Promise.reject(error) }), () => true);
    expect(snack).toHaveBeenCalledWith(text, { error: true });
    // The wording is also checked on reminderFailureText itself, so the notice and the helper have
    // to agree.
    expect(reminderFailureText(error)).toBe(text);
  });

  it('posts the picked time and reports it; asks nothing when no time is picked', async () => {
    const at = new Date('2026-12-29T09:00:00');
    // With earlier set to false the answer counts as newly made, so the plain confirmation is
    // expected.
    const remind = jest.fn(async (messageId: string, when: Date) => ({ record: fakeOf<ChatReminder>({}), body: { messageId, at: when }, earlier: false }));
    // The sheet returns a time on the first call and null, meaning none was picked, on the second.
    const sheet = jest.spyOn(timeSheet, 'showChatTimeSheet').mockResolvedValueOnce(at).mockResolvedValueOnce(null);
    await remindMeAbout(mine, fakeOf<MessageWrites>({ remind }), () => true);
    // The sheet is asked for times up to 365 days ahead, given in milliseconds.
    expect(sheet.mock.calls[0][0]).toMatchObject({ title: 'Remind me about this', horizonMs: 365 * 24 * 3_600_000 });
    expect(remind).toHaveBeenCalledWith('m9', at);
    expect(snack).toHaveBeenCalledWith(`Reminder set for ${ChatFormat.when(at, new Date())}`);
    await remindMeAbout(mine, fakeOf<MessageWrites>({ remind }), () => true);
    // Still one call after the second round: a null from the sheet ends the flow before anything
    // is sent.
    expect(remind).toHaveBeenCalledTimes(1);
  });

  it('is made once when its answer was lost and another time is picked, and says it keeps the first time', async () => {
    const note = jest.spyOn(earlierVersion, 'showEarlierVersionNote').mockImplementation(() => fakeOf({}));
    const first = new Date('2026-12-29T09:00:00');
    const later = new Date('2026-12-29T10:30:00');
    // The first call fails as offline, which leaves open whether the reminder was made. Later
    // calls succeed through the base implementation.
    const createReminder = jest
      .fn(async (_id: string, _messageId: string, _at: Date, _options: { idempotencyKey?: string }) => ChatReminder.fromJson({}))
      .mockRejectedValueOnce(new ApiException("We couldn't reach Orvanta.", { offline: true }));
    // One client serves all three tries while the writes are rebuilt for each, so the memory of
    // the first try cannot rest in a set of writes.
    const client = new QueryClient();
    // The screen's writes are built again on each draw: the second try reads a new set.
    const writes = () => messageWrites(client, ['conversation', 'cv-1'], 'cv-1', fakeOf<ChatRepository>({ createReminder }), ME);
    // The picks are the first time, then the later one twice. The second pick is overruled by the
    // open try; the third is used.
    jest.spyOn(timeSheet, 'showChatTimeSheet').mockResolvedValueOnce(first).mockResolvedValueOnce(later).mockResolvedValueOnce(later);

    await remindMeAbout(mine, writes(), () => true);
    await remindMeAbout(mine, writes(), () => true);
    // Though the later time was picked, the second call sends the first one again.
    expect(createReminder.mock.calls.map(([, , at]) => at)).toEqual([first, first]);
    // The same key marks both calls as one request, so a first try that did get through need not
    // lead to a second reminder.
    expect(createReminder.mock.calls[1][3].idempotencyKey).toBe(createReminder.mock.calls[0][3].idempotencyKey);
    expect(note).toHaveBeenCalledWith(`Your reminder was already set for ${ChatFormat.when(first, new Date())}, the time first sent. A reminder keeps its time once set.`);

    // Once answered, the next reminder is a new one, at the time picked.
    await remindMeAbout(mine, writes(), () => true);
    // The answered second try has closed the matter, so this call carries the picked time and, as
    // checked next, a new key.
    expect(createReminder.mock.calls[2][2]).toEqual(later);
    expect(createReminder.mock.calls[2][3].idempotencyKey).not.toBe(createReminder.mock.calls[0][3].idempotencyKey);
    expect(snack).toHaveBeenLastCalledWith(`Reminder set for ${ChatFormat.when(later, new Date())}`);
    // Empties the client's caches, so nothing held there outlives the test.
    client.clear();
  });

  it('leaves a reminder in doubt to the person who set it: someone signed in after them sets their own', async () => {
    const first = new Date('2026-12-29T09:00:00');
    const theirs = new Date('2026-12-29T11:00:00');
    const createReminder = jest
      .fn(async (_id: string, _messageId: string, _at: Date, _options: { idempotencyKey?: string }) => ChatReminder.fromJson({}))
      .mockRejectedValueOnce(new ApiException("We couldn't reach Orvanta.", { offline: true }));
    const client = new QueryClient();
    // Both people share the client, the conversation and the message. The person's id is the one
    // difference, so it alone must keep their tries apart.
    const writesOf = (myId: string) => messageWrites(client, ['conversation', 'cv-1'], 'cv-1', fakeOf<ChatRepository>({ createReminder }), myId);
    jest.spyOn(timeSheet, 'showChatTimeSheet').mockResolvedValueOnce(first).mockResolvedValueOnce(theirs);

    await remindMeAbout(mine, writesOf(ME), () => true);
    await remindMeAbout(mine, writesOf('emp-1002'), () => true);
    // The open try of the first person is not picked up: the second person's own time is sent,
    // under a different key, and the usual confirmation follows.
    expect(createReminder.mock.calls[1][2]).toEqual(theirs);
    expect(createReminder.mock.calls[1][3].idempotencyKey).not.toBe(createReminder.mock.calls[0][3].idempotencyKey);
    expect(snack).toHaveBeenLastCalledWith(`Reminder set for ${ChatFormat.when(theirs, new Date())}`);
    client.clear();
  });
});
