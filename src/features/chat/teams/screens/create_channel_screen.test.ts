import { normaliseChannelName } from './create_channel_screen';

describe('a channel name as people see it', () => {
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
