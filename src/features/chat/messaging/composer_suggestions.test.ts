/*
 * Checks the suggestion functions as plain calls, with no component rendered: a text and a cursor
 * go in, and the options offered or the edited text come out. The mention cases share one member
 * list and differ in the typed text, the cursor and whether broadcasts are allowed. The insertion
 * cases also pass their result through `encodeMentions`, so the returned name-to-id map is tested
 * together with the text it belongs to.
 */
import { PersonRef } from '../../../core/models/person_ref';
import { QuickReply } from '../models/chat_work_models';
import { insertMention, insertQuickReply, mentionSuggestions, slashMatches, slashQuery } from './composer_suggestions';
import { encodeMentions } from '../data/mention_tokens';

const person = (employeeId: string, name: string, designation: string | null = null) => PersonRef.of({ employeeId, name, designation });
const asha = person('emp-1001', 'Asha Rani Kumar');
const vikram = person('emp-1002', 'Vikram Rao', 'Area manager');
const members = [
  asha,
  vikram,
  person('emp-1003', 'Meera Iyer'),
  person('emp-1201', 'Karthik Gowda'),
  person('emp-1301', 'Ravi Kumar'),
  person('emp-1302', 'Ravi Naik'),
  person('emp-1401', 'anand Shetty'),
  person('emp-1402', 'Bhavana Hegde'),
  person('emp-1403', 'Sherin Joseph'),
  person('emp-1404', 'Mary Ann De Souza'),
  // A name of 31 characters.
  person('emp-1405', `${'z'.repeat(15)} ${'y'.repeat(15)}`),
];
/**
 * Reads the last member, so the 31-character name has to stay at the end of the list. Its first 30
 * characters are the longest query still accepted; all 31 close the list.
 */
const long = members[members.length - 1].name;
const inGroup = { members, myEmployeeId: 'emp-1001', allowBroadcast: true };
const inDirect = { ...inGroup, allowBroadcast: false };

/**
 * A closed list becomes null rather than an empty array, so the cases can tell "closed" from a
 * list of rows.
 */
const labels = (text: string, candidates = inGroup, cursor = text.length) => mentionSuggestions(text, cursor, candidates)?.options.map((o) => o.label) ?? null;

describe('mention suggestions', () => {
  it.each([
    ['an "@" after a letter, as in an address', 'mail asha@kav', null],
    ['a query of three blanks', 'hi @Mary Ann De S', null],
    ['a query of two blanks', 'hi @Mary Ann De', ['Mary Ann De Souza']],
    ['a query of 31 characters', `@${long}`, null],
    ['a query of 30 characters', `@${long.slice(0, 30)}`, [long]],
    ['a line break in the query', 'hi @Vik\nram', null],
    ['nobody matching', 'hi @qq', null],
    ['two blanks still a name', '@Vikram Rao ', null],
    ['her: "here" before the people holding it', 'ok @her', ['here', 'Sherin Joseph']],
    ['the name after a blank, case-blind', 'thanks @VIK', ['Vikram Rao']],
    ['the start of the text', '@ravi', ['Ravi Kumar', 'Ravi Naik']],
    // Leading names first, then the others by character code (capitals first), the user never among them.
    ['names starting with the query first', '@a', ['anand Shetty', 'Bhavana Hegde', 'Karthik Gowda', 'Mary Ann De Souza', 'Meera Iyer', 'Ravi Kumar']],
  ])('%s', (_case, text, expected) => {
    expect(labels(text)).toEqual(expected);
  });

  it('offers both broadcasts and the first six other members on a bare "@", eight rows at most, none in a direct chat', () => {
    const open = mentionSuggestions('see @', 5, inGroup);
    expect(open?.start).toBe(4);
    // Ten members remain without the user; the two broadcasts and the first six people fill the
    // eight rows.
    expect(open?.options.map((o) => o.label)).toEqual(['channel', 'here', 'Bhavana Hegde', 'Karthik Gowda', 'Mary Ann De Souza', 'Meera Iyer', 'Ravi Kumar', 'Ravi Naik']);
    expect(open?.options[1]).toMatchObject({ person: null, description: 'Notify everyone who is online' });
    // The limit of six people holds without broadcasts too: the two free rows are not given to
    // more names.
    expect(labels('@', inDirect)).toEqual(['Bhavana Hegde', 'Karthik Gowda', 'Mary Ann De Souza', 'Meera Iyer', 'Ravi Kumar', 'Ravi Naik']);
    // Only the user's own name contains "ash", and with no broadcast starting that way the result
    // is null.
    expect(labels('@ash', inGroup)).toBeNull();
  });

  it('reads only the text before the cursor, and closes on a cursor outside the text', () => {
    expect(labels('@vik and more', inGroup, 4)).toEqual(['Vikram Rao']);
    expect(labels('@vik', inGroup, 9)).toBeNull();
    expect(labels('@vik', inGroup, -1)).toBeNull();
  });

  it('inserts the picked name and a blank, and the send turns it into the token', () => {
    const text = 'ask @vik about it';
    const open = mentionSuggestions(text, 8, inGroup);
    // Were the list closed, the fallback start of -1 would make `insertMention` return null, and
    // the next expectation would fail.
    const picked = insertMention(text, open?.start ?? -1, 8, open?.options[0] ?? { label: '', person: null, description: null });
    expect(picked).toMatchObject({ text: 'ask @Vikram Rao  about it', cursor: 16 });
    expect(encodeMentions(picked?.text ?? '', picked?.mentions ?? new Map())).toBe('ask @{emp-1002}  about it');
    // Cursor 3 lies before the "@" at 4, so there is no query to replace.
    expect(insertMention(text, 4, 3, { label: 'here', person: null, description: null })).toBeNull();
    expect(insertMention('@he', 0, 3, { label: 'here', person: null, description: null })).toMatchObject({ text: '@here ', mentions: new Map() });
  });
});

const reply = (shortcut: string, body: string, mentioned: PersonRef[] = []): QuickReply =>
  ({ id: `qr-${shortcut}`, shortcut, title: shortcut, body, scope: 'personal', editable: true, mentionedPeople: mentioned });

describe('quick-reply suggestions', () => {
  it.each([
    ['a lone "/" at the start', '/', ''],
    ['letters, digits, "-" and "_"', '/on-my_way2', 'on-my_way2'],
    ['a "/" after a blank', ' /st', null],
    ['a "/" after text', 'ok /st', null],
    ['another character', '/st ', null],
    ['31 characters', `/${'a'.repeat(31)}`, null],
  ])('%s', (_case, text, expected) => {
    // The empty string means an open list with nothing typed yet, while null means closed; `toBe`
    // keeps the two apart.
    expect(slashQuery(text, text.length)).toBe(expected);
  });

  it('shows at most eight replies, shortcut matches first', () => {
    const many = Array.from({ length: 10 }, (_, i) => reply(`r${i}`, 'x'));
    expect(slashMatches(many, '')).toHaveLength(8);
    expect(slashMatches([reply('late', 'Running stock late'), reply('stock', 'y')], 'stock').map((r) => r.shortcut)).toEqual(['stock', 'late']);
  });

  it('inserts a reply over the range with its mentions as names, which the send encodes again', () => {
    // The two ids are resolved by different routes: `lookup` knows emp-1002, and emp-9 is named
    // only by the reply's own `mentionedPeople`.
    const stock = reply('stock', 'Stock shared with @{emp-1002} and @{emp-9}.', [person('emp-9', 'Nila Das')]);
    const lookup = (id: string) => (id === 'emp-1002' ? 'Vikram Rao' : null);
    const done = insertQuickReply('/st', 0, 3, stock, lookup);
    expect(done).toMatchObject({ text: 'Stock shared with @Vikram Rao and @Nila Das.', cursor: 44 });
    expect(encodeMentions(done.text, done.mentions)).toBe(stock.body);
    // An id neither knows stays as its token.
    expect(insertQuickReply('', 0, 0, reply('x', 'to @{emp-77}'), lookup).text).toBe('to @{emp-77}');
  });

  it.each([
    ['a start before the text', 'ab', -5, 1, 'Xb', 1],
    ['an end before the start', 'abc', 2, 0, 'abXc', 3],
    ['an end beyond the text', 'abc', 1, 99, 'aX', 2],
  ])('clamps %s', (_case, text, start, end, expected, cursor) => {
    // With start 2 and end 0 the end is raised to 2, so nothing is removed and "X" lands between
    // "b" and "c".
    expect(insertQuickReply(text, start, end, reply('x', 'X'), () => null)).toMatchObject({ text: expected, cursor });
  });

  it('cuts the result at 4,000 characters with the cursor inside it', () => {
    // 3990 + 50 makes 4040 characters; the cut keeps ten of the "b"s and pulls the cursor back
    // from 4040 to 4000.
    const done = insertQuickReply('a'.repeat(3990), 3990, 3990, reply('long', 'b'.repeat(50)), () => null);
    expect(done.text).toHaveLength(4000);
    expect(done.text.endsWith('b'.repeat(10))).toBe(true);
    expect(done.cursor).toBe(4000);
  });
});
