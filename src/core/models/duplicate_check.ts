import { type JsonObject, readFlag, readObject, readObjectList, readOptionalObject, readOptionalText, readText } from './json_value';
import { PersonRef } from './person_ref';

/** One record the client and lead duplicate checks matched. */
export class DuplicateMatch {
  /** "CLIENT" or "LEAD" as the service sends it; empty when absent. */
  readonly recordType: string;
  /** Empty when absent. */
  readonly id: string;
  /** Empty when absent. */
  readonly name: string;
  /** What matched, when the service says. */
  readonly matchedOn: string | null;
  readonly owner: PersonRef | null;

  constructor(fields: {
    recordType?: string;
    id?: string;
    name?: string;
    matchedOn?: string | null;
    owner?: PersonRef | null;
  }) {
    this.recordType = fields.recordType ?? '';
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.matchedOn = fields.matchedOn ?? null;
    this.owner = fields.owner ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DuplicateMatch {
    const object = readObject(json, 'the match');
    return new DuplicateMatch({
      recordType: readText(object, 'recordType'),
      id: readText(object, 'id'),
      name: readText(object, 'name'),
      matchedOn: readOptionalText(object, 'matchedOn'),
      owner: PersonRef.fromJsonOrNull(readOptionalObject(object, 'owner')),
    });
  }
}

/** The answer of a client or lead duplicate check. */
export class DuplicateCheck {
  readonly duplicate: boolean;
  readonly matches: readonly DuplicateMatch[];

  constructor(fields: { duplicate?: boolean; matches?: readonly DuplicateMatch[] }) {
    this.duplicate = fields.duplicate ?? false;
    this.matches = Object.freeze([...(fields.matches ?? [])]);
    Object.freeze(this);
  }

  /**
   * "duplicate": a flag, false when absent or null; "matches": an array of
   * objects (absent or null: empty), each read with `DuplicateMatch.fromJson`.
   * Wrong JSON types reject the whole answer.
   */
  static fromJson(json: unknown): DuplicateCheck {
    const object = readObject(json, 'the duplicate check');
    return new DuplicateCheck({
      duplicate: readFlag(object, 'duplicate'),
      matches: readObjectList(object, 'matches', DuplicateMatch.fromJson),
    });
  }
}
