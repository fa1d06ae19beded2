import { asInt, readArray, readObject, type JsonObject } from '../models/json_value';

/**
 * A lookup answer's "items" in "sortOrder" order (absent or unreadable
 * counts as 0; equal orders keep the service's order), each made an option.
 */
export function lookupItems<T>(reply: unknown, parse: (item: JsonObject) => T): T[] {
  if (reply === null || reply === undefined) return [];
  const items = readArray(readObject(reply), 'items').map((item) => readObject(item, 'an item'));
  return items
    .map((item, index) => ({ item, index, order: asInt(item.sortOrder) ?? 0 }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ item }) => parse(item));
}

