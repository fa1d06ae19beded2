import { readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/**
 * A client picked for a visit: what the client searches of tours, client
 * visits and route plans answer.
 */
export interface VisitClientOption {
  readonly clientId: string;
  readonly name: string;
  readonly city: string | null;
}

export const VisitClientOption = {
  of(clientId: string, name: string, city: string | null = null): VisitClientOption {
    return Object.freeze({ clientId, name, city });
  },
  /** Text keys hold text or nothing; another JSON type fails the whole answer. */
  fromJson(json: JsonObject): VisitClientOption {
    return VisitClientOption.of(readText(json, 'clientId'), readText(json, 'name'), readOptionalText(json, 'city'));
  },
} as const;
