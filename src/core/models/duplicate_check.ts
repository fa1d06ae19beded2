import { type JsonObject, readFlag, readObject, readObjectList, readOptionalObject, readOptionalText, readText } from './json_value';
import { PersonRef } from './person_ref';

/** One record the client and lead duplicate checks matched. */
export interface DuplicateMatch {
  /** "CLIENT" or "LEAD" as the service sends it; empty when absent. */
  readonly recordType: string;
  /** Empty when absent. */
  readonly id: string;
  /** Empty when absent. */
  readonly name: string;
  /** What matched, when the service says. */
  readonly matchedOn: string | null;
  readonly owner: PersonRef | null;
}

export const DuplicateMatch = {
  /** The match of what is known: absent texts are empty, the rest none. */
  of(fields: { recordType?: string; id?: string; name?: string; matchedOn?: string | null; owner?: PersonRef | null }): DuplicateMatch {
    return Object.freeze({
      recordType: fields.recordType ?? '',
      id: fields.id ?? '',
      name: fields.name ?? '',
      matchedOn: fields.matchedOn ?? null,
      owner: fields.owner ?? null,
    });
  },

  fromJson(json: JsonObject): DuplicateMatch {
    const object = readObject(json, 'the match');
    return DuplicateMatch.of({
      recordType: readText(object, 'recordType'),
      id: readText(object, 'id'),
      name: readText(object, 'name'),
      matchedOn: readOptionalText(object, 'matchedOn'),
      owner: PersonRef.fromJsonOrNull(readOptionalObject(object, 'owner')),
    });
  },
} as const;

/** The answer of a client or lead duplicate check. */
export interface DuplicateCheck {
  readonly duplicate: boolean;
  readonly matches: readonly DuplicateMatch[];
}

export const DuplicateCheck = {
  /** The answer of what is known: not a duplicate and no matches unless given. */
  of(fields: { duplicate?: boolean; matches?: readonly DuplicateMatch[] }): DuplicateCheck {
    return Object.freeze({ duplicate: fields.duplicate ?? false, matches: Object.freeze([...(fields.matches ?? [])]) });
  },

  /**
   * "duplicate": a flag, false when absent or null; "matches": an array of
   * objects (absent or null: empty), each read with `DuplicateMatch.fromJson`.
   * Wrong JSON types reject the whole answer.
   */
  fromJson(json: unknown): DuplicateCheck {
    const object = readObject(json, 'the duplicate check');
    return DuplicateCheck.of({
      duplicate: readFlag(object, 'duplicate'),
      matches: readObjectList(object, 'matches', DuplicateMatch.fromJson),
    });
  },
} as const;
