/*
 * Pins down the chat's short texts: times relative to a given now, message previews, typing lines
 * and names. Most cases pass a fixed now, so the results don't depend on the day the tests run.
 * The clock-change case needs a particular time zone and therefore runs the formatter in a
 * separate Node process. The name and preview cases build messages from JSON and read them as one
 * fixed viewer, emp-1001.
 */
import { execFileSync } from 'child_process';
import path from 'path';
import { PersonRef } from '../../../core/models/person_ref';
import { ChatMessage } from '../models/chat_models';
import { ChatFormat } from './chat_format';

const local = (text: string) => new Date(text); // no zone: the phone's own wall time
/**
 * A Sunday close to the end of the year, so a few days ahead already reach the next year.
 */
const NOW = local('2026-12-27T10:35:00');
/**
 * Goes back by elapsed milliseconds; a negative amount gives a moment in the future.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('ChatFormat times', () => {
  it.each([
    ['later today', '2026-12-27T13:00:00', 'Today 13:00'],
    ['tomorrow morning', '2026-12-28T09:00:00', 'Tomorrow 09:00'],
    ['yesterday evening', '2026-12-26T18:05:00', 'Yesterday 18:05'],
    ['in two days', '2026-12-29T07:30:00', 'Tue 29 Dec, 07:30'],
    ['next year', '2027-01-04T09:00:00', '4 Jan 2027, 09:00'],
  ])('when of a time %s', (_case, at, text) => {
    // The year decides the long form, not the distance: 4 January is only eight days ahead, yet it
    // shows its year and no weekday.
    expect(ChatFormat.when(local(at), NOW)).toBe(text);
  });

  // Days are counted by date, so two minutes across midnight already read "Yesterday". The weekday
  // test precedes the year test: 30 December is three days before 2 January and gives "Wed", while
  // 20 December, 13 days back, gets the numeric form.
  it.each([
    ['23:59 yesterday read at 00:01', '2026-12-26T23:59:00', '2026-12-27T00:01:00', 'Yesterday'],
    ['six days back', '2026-12-21T08:00:00', '2026-12-27T10:35:00', 'Mon'],
    ['seven days back', '2026-12-20T08:00:00', '2026-12-27T10:35:00', '20 Dec'],
    ['last December read in January', '2026-12-30T08:00:00', '2027-01-02T10:00:00', 'Wed'],
    ['last year, over a week back', '2026-12-20T08:00:00', '2027-01-02T10:00:00', '20/12/26'],
    ['later today', '2026-12-27T22:10:00', '2026-12-27T10:35:00', '22:10'],
    ['tomorrow', '2026-12-28T08:05:00', '2026-12-27T10:35:00', '08:05'],
  ])('listTime of %s', (_case, at, now, text) => {
    expect(ChatFormat.listTime(local(at), local(now))).toBe(text);
  });

  // A future day has a negative day count, which never reaches the limit of 7, so it shows a plain
  // weekday.
  it.each([
    ['today', '2026-12-27T08:00:00', 'Today'],
    ['yesterday', '2026-12-26T08:00:00', 'Yesterday'],
    ['three days ago', '2026-12-24T08:00:00', 'Thursday'],
    ['a future day', '2026-12-30T08:00:00', 'Wednesday'],
    ['a week ago', '2026-12-20T08:00:00', 'Sunday, 20 December'],
    ['another year', '2025-03-05T08:00:00', '5 March 2025'],
  ])('dayLabel of %s', (_case, at, text) => {
    expect(ChatFormat.dayLabel(local(at), NOW)).toBe(text);
  });

  // Ages round down: 23 h 59 min is still "23h", and 6 days 23 hours is "6d". From 7 days the list
  // time takes over. A time 5 minutes ahead counts as less than a minute old.
  it.each([
    [59_000, 'just now'],
    [59 * MIN, '59m'],
    [23 * HOUR + 59 * MIN, '23h'],
    [DAY, '1d'],
    [6 * DAY + 23 * HOUR, '6d'],
    [7 * DAY, '20 Dec'],
    [-5 * MIN, 'just now'],
  ])('relative of %p ms ago is %p', (ms, text) => {
    expect(ChatFormat.relative(ago(ms), NOW)).toBe(text);
  });

  it('gives empty texts for no time', () => {
    expect([ChatFormat.listTime(null, NOW), ChatFormat.relative(null, NOW), ChatFormat.clock(null), ChatFormat.clock(local('2026-12-27T09:05:00'))]).toEqual(['', '', '', '09:05']);
  });

  it('counts calendar days across a 23-hour day where the clocks go forward', () => {
    // Europe/London loses an hour in the night to 29 March 2026.
    const script = [
      "const { ChatFormat } = require('./src/features/chat/widgets/chat_format');",
      'const now = new Date(2026, 2, 30, 10, 0);',
      'process.stdout.write(JSON.stringify([',
      '  new Date(2026, 2, 29, 20, 0).getTimezoneOffset(),',
      '  ChatFormat.listTime(new Date(2026, 2, 29, 20, 0), now),',
      '  ChatFormat.listTime(new Date(2026, 2, 23, 9, 0), now),',
      '  ChatFormat.dayLabel(new Date(2026, 2, 29, 0, 30), now),',
      '  ChatFormat.when(new Date(2026, 2, 29, 0, 30), now),',
      ']));',
    ].join('\n');
    // The zone is set in the child's environment so that it holds from the start of that process
    // and leaves this one alone. The working directory is the folder containing src, which the
    // script's relative require needs. A script that fails makes this call throw.
    const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', script], {
      cwd: path.resolve(__dirname, '../../../..'),
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    // The offset of -60 proves that summer time applied in the child. Midnight on 23 March to
    // midnight on 30 March lasts 167 hours; rounding that down to whole days would give 6 and the
    // text "Mon" instead of "23 Mar".
    expect(JSON.parse(out)).toEqual([-60, 'Yesterday', '23 Mar', 'Yesterday', 'Yesterday 00:30']);
  });
});

describe('ChatFormat names and lines', () => {
  // Knows a single id and answers null for others, as a lookup does for a person it can't name.
  const lookup = (id: string) => (id === 'emp-1002' ? 'Vikram Rao' : null);
  const message = (json: Record<string, unknown>) => ChatMessage.fromJson({ id: 'msg-1', ...json });
  const VIKRAM = { employeeId: 'emp-1002', name: 'Vikram Rao' };
  const ASHA = { employeeId: 'emp-1001', name: 'Asha Rani Kumar' };

  // The viewer is Asha, so her messages start with "You:" even where senders are shown, except
  // system messages, which return before a prefix is added. A body of blanks counts as empty and
  // lets the attachment text in. The empty checklist keeps the space after its icon.
  it.each([
    ['nothing', null, true, 'No messages yet'],
    ['a deleted message', { body: 'gone', deleted: true, sender: VIKRAM }, true, 'Message deleted'],
    ['blanks and mentions folded', { body: '  Call\n @{emp-1002}   today ', sender: VIKRAM }, true, 'Vikram: Call @Vikram Rao today'],
    ['a direct chat without the sender', { body: 'On my way', sender: VIKRAM }, false, 'On my way'],
    ['no sender', { body: 'On my way' }, true, 'On my way'],
    ['two attachments of mine', { body: '   ', attachmentFileIds: ['f1', 'f2'], sender: ASHA }, true, 'You: \u{1F4CE} Attachments'],
    ['one attachment', { body: '', attachmentFileIds: ['f1'], sender: VIKRAM }, false, '\u{1F4CE} Attachment'],
    ['an empty checklist', { body: '', checklist: { items: [] }, sender: VIKRAM }, false, '\u2611\uFE0F '],
    ['a poll', { body: 'Lunch?', poll: { question: 'Lunch?', options: [] }, sender: VIKRAM }, false, '\u{1F4CA} Lunch?'],
    ['a system message of mine', { body: 'Asha added Ravi', kind: 'SYSTEM', sender: ASHA }, true, 'Asha added Ravi'],
  ])('preview of %s', (_case, json, showSender, text) => {
    expect(ChatFormat.preview(json ? message(json) : null, lookup, 'emp-1001', showSender)).toBe(text);
  });

  // Up to two people are named by first name; from three on only the number is given.
  it.each([
    [[], ''],
    [['Vikram Rao'], 'Vikram is typing\u2026'],
    [['Vikram Rao', 'Ravi Kumar'], 'Vikram and Ravi are typing\u2026'],
    [['A', 'B', 'C', 'D'], '4 people are typing\u2026'],
  ])('typing of %p', (names, text) => {
    expect(ChatFormat.typing(names)).toBe(text);
  });

  it('takes first names and names people by id', () => {
    const people = [PersonRef.of({ employeeId: 'emp-1002', employeeCode: 'KA-1002', name: 'Vikram Rao', designation: null, photoUrl: null })];
    // Leading blanks must not produce an empty first name, and a name of blanks alone gives an
    // empty text. An id that nobody in the list has becomes "Someone".
    expect([ChatFormat.firstName('  Asha  Rani Kumar'), ChatFormat.firstName('   '), ChatFormat.nameOf('emp-1002', people), ChatFormat.nameOf('emp-9', people)]).toEqual([
      'Asha',
      '',
      'Vikram Rao',
      'Someone',
    ]);
  });
});
