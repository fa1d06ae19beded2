import { readArray, readObject, type JsonObject } from '../../../core/models/json_value';
import { ApiClient } from '../../../core/network/api_client';

/*
 * What the sales documents' repositories share. Lists ask for one large
 * page and read only its "items"; a changed document comes back whole.
 * Failures are the client's `ApiException`, passed on as they are. Every id
 * goes into its path as one encoded segment, so an empty, "." or ".." id
 * (from a link or a stale row) is refused before anything is sent.
 */

export const api = () => ApiClient.instance;

/** The answer as an object; another shape is a format failure. */
export const objectOf = (answer: unknown): JsonObject => readObject(answer, 'the answer');

/** The answer's "items", each an object read by `read`; a missing answer or list is empty. */
export function itemsOf<T>(answer: unknown, read: (json: JsonObject) => T): T[] {
  if (answer === null || answer === undefined) return [];
  return readArray(objectOf(answer), 'items').map((item, i) => read(readObject(item, `items[${i}]`)));
}

export const trimmedSearch = (search: string | null | undefined) => {
  const text = search?.trim() ?? '';
  return text === '' ? {} : { search: text };
};
