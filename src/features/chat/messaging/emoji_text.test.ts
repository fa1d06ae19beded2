/*
 * Checks composer edits against exact strings and cursor offsets. Offsets count UTF-16 units, so 🙂
 * moves the cursor by two, and a delete has to remove a whole emoji however many code points it
 * holds.
 */
import { MAX_MESSAGE_LENGTH } from '../data/chat_composer_state';
import { deleteBackward, insertEmoji } from './emoji_text';

describe('typing emojis into the composer', () => {
  // Replacing units 6 to 11 leaves "hello " of six units, so the cursor lands at 6 + 2 = 8.
  it.each([
    ['replaces the selection', 'hello world', { start: 6, end: 11 }, 'hello 🙂', 8],
    ['goes in at the cursor', 'ab', { start: 1, end: 1 }, 'a🙂b', 3],
    ['is appended without a selection', 'ab', null, 'ab🙂', 4],
    ['a selection given backwards is the same range', 'abc', { start: 3, end: 1 }, 'a🙂', 3],
  ])('a picked emoji %s and the cursor moves after it', (_, text, selection, next, cursor) => {
    expect(insertEmoji(text, selection, '🙂')).toEqual({ text: next, cursor });
  });

  it('refuses an emoji that would pass the message limit rather than cut it in half', () => {
    // One free unit is too few for the emoji's two, giving null; with two free, the text fills the
    // limit exactly.
    expect(insertEmoji('x'.repeat(MAX_MESSAGE_LENGTH - 1), null, '🙂')).toBeNull();
    expect(insertEmoji('x'.repeat(MAX_MESSAGE_LENGTH - 2), null, '🙂')?.text).toHaveLength(MAX_MESSAGE_LENGTH);
  });

  it.each([
    ['a letter', 'ab', 'a'],
    ['a two-unit emoji whole', 'a😀', 'a'],
    ['an emoji with its skin tone', 'a👍🏽', 'a'],
    ['a joined family whole', 'a👨‍👩‍👧', 'a'],
    ['a heart with its variation selector', 'a❤️', 'a'],
    ['a keycap', 'a1️⃣', 'a'],
    ['one flag of two', '🇮🇳🇮🇳', '🇮🇳'],
    ['a tag sequence flag', 'a🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'a'],
  ])('backspace deletes %s before the cursor', (_, text, kept) => {
    expect(deleteBackward(text, null)).toEqual({ text: kept, cursor: kept.length });
  });

  it('backspace deletes the selection, keeps what follows the cursor, and does nothing at the start', () => {
    expect(deleteBackward('hello world', { start: 5, end: 11 })).toEqual({ text: 'hello', cursor: 5 });
    // 😀 takes units 1 and 2, so a cursor at 3 stands right after it.
    expect(deleteBackward('a😀b', { start: 3, end: 3 })).toEqual({ text: 'ab', cursor: 1 });
    expect(deleteBackward('abc', { start: 0, end: 0 })).toBeNull();
  });
});
