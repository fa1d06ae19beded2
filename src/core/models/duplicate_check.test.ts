/*
 * Checks that a duplicate-check answer is read leniently where values are absent and strictly
 * where they have the wrong JSON type. Each case passes a literal payload through `fromJson`,
 * which hands the elements of "matches" to the reader of a single match.
 */
import { DuplicateCheck, DuplicateMatch } from './duplicate_check';
import { JsonFormatError } from './json_value';

describe('DuplicateCheck.fromJson', () => {
  it('reads a duplicate with its matches in order', () => {
    const check = DuplicateCheck.fromJson({
      duplicate: true,
      matches: [
        { recordType: 'CLIENT', id: 'c-9', name: 'Sharma Traders', matchedOn: 'GSTIN', owner: { name: 'Ravi Kumar', employeeId: 'e-2' } },
        { recordType: 'LEAD', id: 'l-3', name: 'Sharma Traders Pvt Ltd' },
      ],
    });
    expect(check.duplicate).toBe(true);
    // Flattening each match to a row keeps order and defaults in one comparison; `?? null` covers
    // a match without an owner.
    expect(check.matches.map((m) => [m.recordType, m.id, m.name, m.matchedOn, m.owner?.name ?? null])).toEqual([
      ['CLIENT', 'c-9', 'Sharma Traders', 'GSTIN', 'Ravi Kumar'],
      ['LEAD', 'l-3', 'Sharma Traders Pvt Ltd', null, null],
    ]);
  });

  it('defaults everything missing', () => {
    const check = DuplicateCheck.fromJson({ duplicate: null, matches: null });
    expect(check.duplicate).toBe(false);
    expect(check.matches).toEqual([]);
    expect(DuplicateCheck.fromJson({}).duplicate).toBe(false);
    // An owner object holding just an empty name reads as no owner.
    const match = DuplicateMatch.fromJson({ owner: { name: '' } });
    expect([match.recordType, match.id, match.name, match.matchedOn, match.owner]).toEqual(['', '', '', null, null]);
  });

  it.each<[string, unknown]>([
    ['"duplicate" as text', { duplicate: 'true' }],
    ['"matches" as an object', { matches: { id: 'c-1' } }],
    ['a match that is not an object', { matches: ['c-1'] }],
    ['a numeric id', { matches: [{ id: 7 }] }],
    ['an owner that is text', { matches: [{ id: 'c-1', owner: 'Ravi' }] }],
    ['a payload that is not an object', 'duplicate'],
  ])('rejects %s', (_name, json) => {
    // A failure inside one match passes up through the list reader uncaught, so a single numeric
    // id rejects the whole answer.
    expect(() => DuplicateCheck.fromJson(json)).toThrow(JsonFormatError);
  });
});
