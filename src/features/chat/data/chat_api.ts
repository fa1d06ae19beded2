import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { readArrayValue, readObject, readObjectList, type JsonObject } from '../../../core/models/json_value';

/** What the chat repositories share: the paths under "/api/v1/chat", the readers of an answer and the shaping of a body. */

export type Signal = { signal?: AbortSignal };
/** A create's submission key, kept across the retries of one submission so a lost answer never makes the record twice. */
export type Keyed = { idempotencyKey?: string };

/** The public operations of a repository class: what a screen is handed and a test fakes. */
export type OperationsOf<T> = { [K in keyof T]: T[K] };

/** Each chat repository calls the app's one client, read when called so a test's spy on it is seen. */
export abstract class ChatCalls {
  protected get api(): ApiClient {
    return ApiClient.instance;
  }
}

export const CHAT = '/api/v1/chat';
// Ids come from other people's messages, pushed events and links: each goes
// through pathSegment, so an empty, "." or ".." id is refused before the call.
export const conv = (id: string) => `${CHAT}/conversations/${pathSegment(id)}`;
export const msg = (id: string, mid: string) => `${conv(id)}/messages/${pathSegment(mid)}`;
export const team = (teamId: string) => `${CHAT}/teams/${pathSegment(teamId)}`;

export const obj = <T>(answer: unknown, read: (json: JsonObject) => T): T => read(readObject(answer, 'the answer'));
export const page = <T>(answer: unknown, read: (json: JsonObject) => T): PagedResult<T> => PagedResult.fromJson(answer, read);
export const list = <T>(answer: unknown, read: (value: unknown) => T[]): T[] =>
  answer === null || answer === undefined ? [] : read(readArrayValue(answer, 'the answer'));
export const each = <T>(answer: unknown, read: (json: JsonObject) => T): T[] =>
  answer === null || answer === undefined ? [] : readObjectList({ answer }, 'answer', read);

/** The trimmed text, or nothing when it is absent or blank. */
export const trimmedOrNone = (text: string | null | undefined): string | undefined => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
};
/** Only the keys whose value is given: an absent key is left out of the body, never sent as null. */
export const body = (entries: Record<string, unknown>): Record<string, unknown> =>
  Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined && value !== null));
export const whenTrue = (flag: boolean) => (flag ? true : undefined);
export const nonEmpty = <T>(items: readonly T[]) => (items.length > 0 ? items : undefined);
