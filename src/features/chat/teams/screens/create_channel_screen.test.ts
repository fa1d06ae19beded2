/*
 * Pins down the two pure text helpers of the channel form, the name clean-up and the note on what
 * a channel keeps, with tables of input and exact expected output.
 */
import { channelKeptText, normaliseChannelName } from './create_channel_screen';

describe('a channel name as people see it', () => {
  // "Q3 -- Plans!" passes through "q3----plans!" and "q3----plans" before its hyphens collapse to
  // "q3-plans". Letters outside a–z are dropped, not replaced, so a name written wholly in another
  // script ends up empty.
  it.each([
    ['  Sales North  ', 'sales-north'],
    ['Sales  North!', 'sales-north'],
    ['Q3 -- Plans!', 'q3-plans'],
    ['--__x__--', '__x__'],
    ['!!!', ''],
    ['Café Düsseldorf', 'caf-dsseldorf'],
    ['ಕನ್ನಡ', ''],
    ['tab\there\nand line', 'tab-here-and-line'],
  ])('%j becomes %j', (typed, shown) => {
    expect(normaliseChannelName(typed)).toBe(shown);
  });
});

describe('what a channel made from a lost first try says it keeps', () => {
  it.each([
    [{ team: true, members: false }, 'Your channel has its team as first chosen; the rest is as you set it. A channel cannot move to another team.'],
    [{ team: false, members: true }, 'Your channel has the people you first picked; the rest is as you set it. To change who is in it, add or remove people in its details.'],
    [
      { team: true, members: true },
      'Your channel has its team as first chosen and the people you first picked; the rest is as you set it. A channel cannot move to another team. To change who is in it, add or remove people in its details.',
    ],
  ])('%j', (kept, text) => {
    expect(channelKeptText(kept)).toBe(text);
  });
});
