/*
 * Feeds small hand-written JSON objects to the poll, checklist, scheduled message, translation and
 * reader-list readers, then checks the derived fields and the copy helpers that build on them. The
 * fixtures at the top of the file and of the checklist block are shared between cases. Time is
 * pinned to `now`, passed in directly for polls and through a replaced device clock for scheduled
 * messages.
 */
import { DeviceClock } from '../../../core/platform/clock/clock';
import { ChatChecklist, ChatPoll, ChatTranslation, ChecklistItemDraft, MessageReaders, ScheduledMessage } from './chat_feature_models';

/**
 * Listed order (b, z, a), id order (a, b, z) and position order (z, a, b) all differ, so only a
 * sort by position passes. One count is text, so a total of 2 + 3 + 1 = 6 also proves it is read
 * as a number.
 */
const options = [
  { id: 'b', position: 2, text: 'B', voteCount: 1 },
  { id: 'z', position: 0, text: 'Z', voteCount: 2 },
  { id: 'a', position: 1, text: 'A', voteCount: '3' },
];
const now = new Date('2026-12-27T10:35:00Z');

describe('ChatPoll', () => {
  it('reads the creator either way, orders options and tells unknown from no selection', () => {
    const byObject = ChatPoll.fromJson({ createdBy: { employeeId: 'e1', name: 'A' }, options });
    const byId = ChatPoll.fromJson({ createdBy: 'e1', myVoteOptionIds: [] });
    expect([byObject.createdBy, byId.createdBy]).toEqual(['e1', 'e1']);
    expect(byObject.options.map((o) => o.id)).toEqual(['z', 'a', 'b']);
    // A missing selection must stay null and not become an empty list: merging two copies of a
    // message relies on the difference.
    expect([byObject.myVoteOptionIds, byId.myVoteOptionIds]).toEqual([null, []]);
    expect(byObject.totalVotes).toBe(6);
  });

  // The closed flag decides before any time is compared. 10:00 lies before `now` (10:35) and 11:00
  // after it; the comparison is strict, so a poll closing exactly at `now` takes no more votes.
  it.each([
    [{ closed: false, closesAt: '2026-12-27T10:00:00Z' }, false],
    [{ closed: true }, false],
    [{ closesAt: '2026-12-27T11:00:00Z' }, true],
    [{}, true],
  ])('isOpen %j: %s', (json, open) => {
    expect(ChatPoll.isOpen(ChatPoll.fromJson(json), now)).toBe(open);
  });

  it('withCounts changes the listed options only and keeps the selection and, without a total, the voters', () => {
    const poll = ChatPoll.fromJson({ options, totalVoters: 4, myVoteOptionIds: ['a'] });
    // 9.7 is cut to 9, not rounded to 10.
    const one = ChatPoll.withCounts(poll, { options: [{ id: 'a', voteCount: 9.7 }] });
    expect(one.options.map((o) => o.voteCount)).toEqual([2, 9, 1]);
    expect([one.totalVoters, one.myVoteOptionIds]).toEqual([4, ['a']]);
    // An option listed without a count drops to 0, while an unlisted one keeps its own. "a" is
    // back at 3 because the first call returned a new poll and left this one alone.
    const two = ChatPoll.withCounts(poll, { options: [{ id: 'b' }, 'junk'], totalVoters: '6' });
    expect(two.options.map((o) => o.voteCount)).toEqual([2, 3, 0]);
    expect(two.totalVoters).toBe(6);
  });

  it('fails on a question that is not text', () => {
    expect(() => ChatPoll.fromJson({ question: ['?'] })).toThrow('text');
  });
});

describe('ChatChecklist', () => {
  const items = [
    { id: 'i3', position: 2, done: true },
    { id: 'i1', position: 0, done: true },
    { id: 'i2', position: 1, done: false },
  ];

  // Counts sent by the service win over the items, even a total of 0, which then gives progress 0
  // instead of dividing by it. 5 of 4 would be 1.25 and is capped at 1.
  it.each([
    [{ items }, 2, 3, 2 / 3],
    [{ items, totalCount: 0 }, 2, 0, 0],
    [{ doneCount: 5, totalCount: 4 }, 5, 4, 1],
  ])('%j counts and progress', (json, done, total, progress) => {
    const c = ChatChecklist.fromJson(json);
    expect([c.doneCount, c.totalCount, c.progress]).toEqual([done, total, progress]);
  });

  it('lets members edit by default, orders items, and withItemDone recounts', () => {
    // The stated 9 of 9 contradicts the three items on purpose, so the recount shows.
    const c = ChatChecklist.fromJson({ items, doneCount: 9, totalCount: 9 });
    expect(c.membersCanEdit).toBe(true);
    expect(c.items.map((i) => i.id)).toEqual(['i1', 'i2', 'i3']);
    const toggled = ChatChecklist.withItemDone(c, 'i2', true);
    expect([toggled.items[1].done, toggled.doneCount, toggled.totalCount]).toEqual([true, 3, 3]);
    // An unknown id changes no item, yet the counts still go from 9 of 9 to 2 of 3.
    const none = ChatChecklist.withItemDone(c, 'nope', true);
    expect([none.items, none.doneCount, none.totalCount]).toEqual([c.items, 2, 3]);
  });
});

it('ChecklistItemDraft sends its text trimmed and an assignee only when set', () => {
  // The draft holds a missing assignee as null; the serialized text proves that no null is sent.
  expect(JSON.stringify(ChecklistItemDraft.toJson(ChecklistItemDraft.of({ text: '  Call  ' })))).toBe('{"text":"Call"}');
  expect(ChecklistItemDraft.toJson(ChecklistItemDraft.of({ text: 'x', assigneeEmployeeId: 'e1' }))).toEqual({ text: 'x', assigneeEmployeeId: 'e1' });
});

// "PENDING" is no known code and falls back to scheduled, which counts as open.
it.each([
  ['CANCELED', 'cancelled', false],
  ['canceled', 'cancelled', false],
  ['PENDING', 'scheduled', true],
  ['failed', 'failed', true],
  ['SENT', 'sent', false],
])('ScheduledMessage status %s, with no send time read as the moment of reading', (status, read, open) => {
  DeviceClock.replaceWith(() => now.getTime());
  try {
    const m = ScheduledMessage.fromJson({ status });
    expect([m.status, m.isOpen, m.sendAt]).toEqual([read, open, now]);
  } finally {
    // The clock is shared, so it is restored even when an expectation throws; otherwise later
    // tests would run at the frozen time.
    DeviceClock.reset();
  }
});

// Only the exact lower-case "und" means unknown; "UND" passes through as ordinary text.
it.each([
  ['und', null],
  ['  ', null],
  ['UND', 'UND'],
  [undefined, null],
])('ChatTranslation source %j', (sourceLanguage, read) => {
  expect(ChatTranslation.fromJson({ text: 'hi', sourceLanguage }).sourceLanguage).toBe(read);
});

it('MessageReaders skips nameless readers and keeps those without a time', () => {
  // The bare 7 is skipped as a non-object, but an employee that is itself text fails the whole
  // read.
  const readers = MessageReaders.fromJson({ items: [{ employee: { employeeId: 'x' } }, { employee: { name: 'Vikram Rao' } }, 7] });
  expect(readers.items.map((r) => [r.employee.name, r.readAt])).toEqual([['Vikram Rao', null]]);
  expect(() => MessageReaders.fromJson({ items: [{ employee: 'Vikram' }] })).toThrow('an object');
});
