/*
 * Checks titleCaseCode on upper-case, lower-case and empty codes; a doubled underscore leaves two
 * blanks.
 */
import { titleCaseCode } from './code_text';

describe('a code made readable', () => {
  it.each([
    ['FATHER_IN_LAW', 'Father In Law'],
    ['SPOUSE', 'Spouse'],
    ['modern_trade', 'Modern Trade'],
    ['A__B', 'A  B'],
    ['', ''],
  ])('%s reads as "%s"', (code, text) => expect(titleCaseCode(code)).toBe(text));
});
