/*
 * Runs `valuesEqual` over pairs of texts, numbers, lists, objects, dates, maps, sets and class
 * instances, and expects the same answer with the two swapped. `Coded` decides by its own
 * `equals`; `Plain` has none, so its instances are compared by prototype and fields.
 */
import { valuesEqual } from './value_equality';

class Coded {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /**
   * Ignores `label`, so two instances that differ only there show that `equals` goes before a
   * comparison of fields.
   */
  equals(other: unknown): boolean {
    return other instanceof Coded && other.code === this.code;
  }
}

class Plain {
  constructor(readonly code: string) {}
}

describe('valuesEqual', () => {
  // `NaN` equals itself because `Object.is` is asked first; an empty list and an empty object
  // differ although neither has a key.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'KA', 'KA', true],
    ['two texts', 'KA', 'KL', false],
    ['NaN and NaN', NaN, NaN, true],
    ['a number and its text', 3, '3', false],
    ['rebuilt plain objects', { code: 'KA', tags: ['south'] }, { code: 'KA', tags: ['south'] }, true],
    ['objects with one field apart', { code: 'KA', tags: ['south'] }, { code: 'KA', tags: ['north'] }, false],
    ['an object and one with a field more', { code: 'KA' }, { code: 'KA', label: 'Karnataka' }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list and an object', [], {}, false],
    ['values that decide by their code', new Coded('FMCG', 'FMCG'), new Coded('FMCG', 'FMCG and consumer goods'), true],
    ['values that decide, with other codes', new Coded('FMCG', 'x'), new Coded('RETAIL', 'x'), false],
    ['instances of a class without equals', new Plain('a'), new Plain('a'), true],
    ['an instance and a plain object with its fields', new Plain('a'), { code: 'a' }, false],
    ['equal dates', new Date(5), new Date(5), true],
    ['null and an object', null, {}, false],
    ['sets of other members', new Set(['KA']), new Set(['KL']), false],
    ['sets of the same members', new Set(['KA', 'KL']), new Set(['KL', 'KA']), true],
    ['maps of other values', new Map([['KA', 1]]), new Map([['KA', 2]]), false],
    ['maps of rebuilt equal values', new Map([['KA', { tags: ['south'] }]]), new Map([['KA', { tags: ['south'] }]]), true],
  ])('%s: %p', (_case, a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
    // Swapped, to catch a check that looks from one side only.
    expect(valuesEqual(b, a)).toBe(expected);
  });
});
