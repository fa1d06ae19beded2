import { decodeMappings, encodeMappings } from './source_map_lines';

describe('source map lines', () => {
  it.each([
    // Lines of a real export: names, negative steps, long numbers, an empty line, a segment without a source.
    ['0FAGAA,OAAAC,eAAAC,EAAA,wBAAAC;;+ICSDU,GAAAC,cAAOC,gBAA6BC,MAClCA,EAAKR;+ICpEHlE,GAAA0E,gBAAO,UAA4BC'],
    ['A,CAAC,SAAA;AACA,EAAE,aAAgC'],
    // No mappings at all, and lines with none between and after.
    [''],
    [';;AAAA;'],
  ])('reads and writes back %s unchanged', (mappings) => {
    expect(encodeMappings(decodeMappings(mappings))).toBe(mappings);
  });

  it('gives every field as an absolute number, so that lines can be moved between maps', () => {
    // Second line: the column starts again at 0, the source, line and column go on from the first.
    expect(decodeMappings('AAAA,EAAE;CACA,GAAGA')).toEqual([
      [[0, 0, 0, 0], [2, 0, 0, 2]],
      [[1, 0, 1, 2], [4, 0, 1, 5, 0]],
    ]);
    expect(encodeMappings([[[5, 1, 10, 3, 2]], [], [[0, 1, 9, 0]]])).toBe('KCUGE;;AADH');
  });

  it.each([
    ['a character outside the alphabet', 'AA!A', /Not a source map digit: !/],
    ['a number cut off', 'AAAg', /ends inside a number/],
    ['a segment of three fields', 'AAA', /segment of 3 fields/],
  ])('refuses %s', (_case, mappings, message) => {
    expect(() => decodeMappings(mappings)).toThrow(message);
  });
});
