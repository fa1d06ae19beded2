/*
 * Checks mentions in both directions: encoding runs on a name-to-id map, decoding and plain
 * rendering on an id-to-name lookup. The fixtures differ, with "Alpha" being e2 in the map but e1
 * in the lookup, so the id in a result shows which one supplied it.
 */
import { PersonRef } from '../../../core/models/person_ref';
import { decodeMentions, encodeMentions, mentionLookupFrom, renderMentionsPlain } from './mention_tokens';

const names = new Map([
  ['Alpha One', 'e1'],
  ['Alpha', 'e2'],
]);
const lookup = mentionLookupFrom([PersonRef.of({ name: 'Alpha', employeeId: 'e1' })]);

describe('encodeMentions', () => {
  // A name needs no gap before it, so "mail@Alpha" is encoded, while "x@all" is not, because
  // message-wide words must follow the start, white space or "(".
  it.each([
    ['@Alpha One and @Alpha', '@{e1} and @{e2}'],
    ['@Alphabet', '@Alphabet'],
    ["@Alpha's. @Alpha.", "@{e2}'s. @{e2}."],
    ['mail@Alpha', 'mail@{e2}'],
    ['@alpha', '@alpha'],
    ['@all hi (@Here)', '@{channel} hi (@{here})'],
    ['x@all @allhands @all{', 'x@all @allhands @all{'],
  ])('%s', (typed, sent) => {
    expect(encodeMentions(typed, names)).toBe(sent);
  });

  it('leaves message-wide words alone without allowBroadcast, and reads a name literally', () => {
    expect(encodeMentions('@all (@here) @everyone', names, { allowBroadcast: false })).toBe('@all (@here) @everyone');
    expect(encodeMentions('@A.B and @AxB', new Map([['A.B', 'e$&']]))).toBe('@{e$&} and @AxB');
  });
});

describe('decodeMentions', () => {
  it('names the tokens it can, and encoding the result restores them', () => {
    // EVERYONE comes back as channel, so the round trip keeps the meaning, not the spelling.
    const stored = '@{e1} and @{EVERYONE} @{e9}';
    const decoded = decodeMentions(stored, lookup);
    expect(decoded).toEqual({ text: '@Alpha and @channel @{e9}', names: new Map([['Alpha', 'e1']]) });
    expect(encodeMentions(decoded.text, decoded.names)).toBe('@{e1} and @{channel} @{e9}');
  });
});

describe('renderMentionsPlain', () => {
  // At 65 characters the id exceeds the pattern's limit of 64 and stays as typed.
  it.each([
    ['@{e9}', '@someone'],
    ['@{here} @{All}', '@here @channel'],
    ['no tokens @ all', 'no tokens @ all'],
    ['@{} @{a b}', '@{} @{a b}'],
    [`@{${'x'.repeat(65)}}`, `@{${'x'.repeat(65)}}`],
    [`@{e1}`, '@Alpha'],
  ])('%s', (stored, shown) => {
    expect(renderMentionsPlain(stored, lookup)).toBe(shown);
  });
});

it('mentionLookupFrom skips people without an id and keeps the later name', () => {
  const people = mentionLookupFrom([
    PersonRef.of({ name: 'Nobody' }),
    PersonRef.of({ name: 'First', employeeId: 'e1' }),
    PersonRef.of({ name: 'Second', employeeId: 'e1' }),
  ]);
  expect([people('e1'), people(''), people('e2')]).toEqual(['Second', null, null]);
});
