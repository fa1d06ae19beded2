/*
 * Pins how a decoded payload becomes a page: which gaps are filled with defaults, which faults
 * reject everything, and how `hasNextPage` follows from the numbers. The cases share one small
 * item parser, so a rejection can come from the envelope or from inside an item.
 */
import { type JsonObject, JsonFormatError, readText } from './json_value';
import { PagedResult } from './paged_result';

const parseName = (item: JsonObject): string => readText(item, 'name');

describe('PagedResult.fromJson', () => {
  it('reads a full page, items in order', () => {
    const page = PagedResult.fromJson(
      { items: [{ name: 'a' }, { name: 'b' }, { name: 'c' }], page: 1, size: 3, totalItems: 8, totalPages: 3 },
      parseName,
    );
    expect(page.items).toEqual(['a', 'b', 'c']);
    expect([page.page, page.size, page.totalItems, page.totalPages]).toEqual([1, 3, 8, 3]);
    // Pages count from 0, so page 1 of 3 is the middle one: 1 + 1 < 3.
    expect(page.hasNextPage).toBe(true);
  });

  it('gives an empty page with all counts 0 when there is no "items" key', () => {
    const page = PagedResult.fromJson({}, parseName);
    expect(page.items).toEqual([]);
    expect([page.page, page.size, page.totalItems, page.totalPages]).toEqual([0, 0, 0, 0]);
    expect(page.hasNextPage).toBe(false);
  });

  it('treats null "items" as empty', () => {
    expect(PagedResult.fromJson({ items: null, totalPages: 2 }, parseName).items).toEqual([]);
  });

  // Counts are read leniently, unlike items: what cannot be read as a number becomes 0 and does
  // not throw. A fraction is cut, not rounded, so 7.9 gives 7.
  it.each<[string, unknown, number]>([
    ['a numeric text', '7', 7],
    ['a numeric text with blanks', ' 7 ', 7],
    ['a real number, truncated', 7.9, 7],
    ['null', null, 0],
    ['an unreadable text', 'seven', 0],
    ['a flag', true, 0],
  ])('reads "totalPages" given as %s', (_name, value, expected) => {
    expect(PagedResult.fromJson({ totalPages: value }, parseName).totalPages).toBe(expected);
  });

  it('does not check the numbers against each other', () => {
    // One item stays although `totalItems` says 0, and page 5 lies beyond the 2 pages.
    // `hasNextPage` is then simply 5 + 1 < 2, false.
    const page = PagedResult.fromJson({ items: [{ name: 'x' }], page: 5, size: 1, totalItems: 0, totalPages: 2 }, parseName);
    expect(page.items).toEqual(['x']);
    expect(page.hasNextPage).toBe(false);
  });

  // The index in a message counts from 0, so the second item is items[1]. An error raised by the
  // item parser names just its own key, "name", with no index.
  it.each<[string, unknown, string]>([
    ['an item that is not an object', { items: [{ name: 'a' }, 'b'] }, 'Expected an object at items[1], got text'],
    ['"items" that is not an array', { items: { name: 'a' } }, 'Expected an array at items, got an object'],
    ['an item the parser rejects', { items: [{ name: 'a' }, { name: 3 }] }, 'Expected text at name, got a number'],
    ['a payload that is not an object', [{ name: 'a' }], 'Expected an object at the page, got an array'],
  ])('rejects the whole page for %s', (_name, json, message) => {
    expect(() => PagedResult.fromJson(json, parseName)).toThrow(JsonFormatError);
    expect(() => PagedResult.fromJson(json, parseName)).toThrow(message);
  });

  it('is immutable', () => {
    const page = PagedResult.fromJson({ items: [{ name: 'a' }] }, parseName);
    expect(Object.isFrozen(page)).toBe(true);
    // Object.freeze is shallow, so the array needs its own freeze and its own check.
    expect(Object.isFrozen(page.items)).toBe(true);
  });
});
