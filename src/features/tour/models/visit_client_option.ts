import { readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/**
 * A client picked for a visit: what the client searches of tours, client
 * visits and route plans answer.
 */
export class VisitClientOption {
  constructor(
    readonly clientId: string,
    readonly name: string,
    readonly city: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Text keys hold text or nothing; another JSON type fails the whole answer. */
  static fromJson(json: JsonObject): VisitClientOption {
    return new VisitClientOption(readText(json, 'clientId'), readText(json, 'name'), readOptionalText(json, 'city'));
  }
}
