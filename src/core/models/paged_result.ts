import { type JsonObject, readInt, readObject, readObjectList } from './json_value';

/** The page envelope of every paged list. */
export interface PagedResult<T> {
  /** The page's items, in the order received. */
  readonly items: readonly T[];
  /** Page number, counted from 0. */
  readonly page: number;
  /** Page size the service used. */
  readonly size: number;
  /** Number of items over all pages. */
  readonly totalItems: number;
  /** Number of pages. */
  readonly totalPages: number;
  /** Whether a further page exists: `page` + 1 < `totalPages`. */
  readonly hasNextPage: boolean;
}

export const PagedResult = {
  /** The page of its items and counts, with `hasNextPage` worked out. */
  of<T>(fields: Omit<PagedResult<T>, 'hasNextPage'>): PagedResult<T> {
    return Object.freeze({
      items: Object.freeze([...fields.items]),
      page: fields.page,
      size: fields.size,
      totalItems: fields.totalItems,
      totalPages: fields.totalPages,
      hasNextPage: fields.page + 1 < fields.totalPages,
    });
  },

  /**
   * The page of a decoded JSON object with the keys "items", "page", "size",
   * "totalItems" and "totalPages". Absent or null "items" gives no items;
   * otherwise it must be an array of objects, each handed to `parseItem` in
   * order. The four numbers are read with `asInt`, 0 when absent, null or
   * unreadable (a numeric text is accepted). A non-object payload, a
   * non-array "items" or a non-object item (or an item `parseItem` rejects)
   * rejects the whole page.
   */
  fromJson<T>(json: unknown, parseItem: (item: JsonObject) => T): PagedResult<T> {
    const object = readObject(json, 'the page');
    return PagedResult.of<T>({
      items: readObjectList(object, 'items', parseItem),
      page: readInt(object, 'page'),
      size: readInt(object, 'size'),
      totalItems: readInt(object, 'totalItems'),
      totalPages: readInt(object, 'totalPages'),
    });
  },
} as const;
