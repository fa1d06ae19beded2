/*
 * Checks that a value put into a URL path stays one segment: separators are percent-encoded, and
 * values that cannot serve as a segment are refused.
 */
import { ApiException } from './api_exception';
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each<[string | number, string]>([
    ['abc-123', 'abc-123'],
    [42, '42'],
    [0, '0'],
    ['a b', 'a%20b'],
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['a?b#c', 'a%3Fb%23c'],
    ['50%', '50%25'],
    ['...', '...'],
    ['.a', '.a'],
    ['ज़रूरी', '%E0%A4%9C%E0%A4%BC%E0%A4%B0%E0%A5%82%E0%A4%B0%E0%A5%80'],
  ])('encodes %p as %p', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  // '.' and '..' would be resolved as path steps, and a lone surrogate has no UTF-8 form to
  // encode.
  it.each<[string | number]>([[''], ['.'], ['..'], [NaN], [Infinity], ['\ud800']])('refuses %p', (value) => {
    // Stays undefined if nothing is thrown, which fails the first check below.
    let caught: unknown;
    try {
      pathSegment(value);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiException);
    expect((caught as ApiException).message).toBe('This link is not valid.');
    expect((caught as ApiException).offline).toBe(false);
  });
});
