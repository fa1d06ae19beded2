import { validationFailed } from './errors';
import { defineQuery, type QueryValues } from './validation';

/** A page of a list as the paged answers carry it. */
export interface Page<T> {
  items: T[];
  page: number;
  size: number;
  totalItems: number;
  totalPages: number;
}

/** The query parameters of a paged list, to spread into a route's query. */
export const PAGING_QUERY = defineQuery({ page: 'string?', size: 'string?' });

function wholeNumber(query: QueryValues, name: string, fallback: number, min: number, max: number): number {
  const text = query[name];
  if (text === undefined || text === '') return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw validationFailed([{ field: name, message: `must be a whole number from ${min} to ${max}` }]);
  }
  return value;
}

/** "page" (from 0, default 0) and "size" (1 to `maxSize`, default `defaultSize`) of a paged request. */
export function readPaging(query: QueryValues, { defaultSize = 20, maxSize = 100 } = {}): { page: number; size: number } {
  return { page: wholeNumber(query, 'page', 0, 0, 100_000), size: wholeNumber(query, 'size', defaultSize, 1, maxSize) };
}

/** The page `page` of `all`, `size` items long; a page past the end is empty. */
export function pageOf<T>(all: readonly T[], page: number, size: number): Page<T> {
  return {
    items: all.slice(page * size, page * size + size),
    page,
    size,
    totalItems: all.length,
    totalPages: Math.ceil(all.length / size),
  };
}
