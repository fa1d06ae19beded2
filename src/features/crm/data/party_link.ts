import { CrmPartyRef, CrmPartyType } from '../../../core/models/crm_party';
import { isJsonObject } from '../../../core/models/json_value';
import type { ParamReader } from '../../../routing/pages';

/** A party parameter that was there but names no party: the page refuses it rather than guessing. */
export const INVALID_PARTY = 'invalid-party' as const;

/** What a CRM list's party parameter gives: no party (everyone's), a party, or a link that names none. */
export type PartyLink = CrmPartyRef | null | typeof INVALID_PARTY;

/**
 * The party a CRM list opens for. Its address holds only the type and id, so
 * nothing shown on the page comes from the address: the name is read again
 * from the service. A value that is not a lead or client with an id is refused.
 */
export const partyParam: ParamReader<CrmPartyRef | null | undefined, PartyLink> = {
  read(raw: unknown): PartyLink {
    if (raw === undefined || raw === null) return null;
    if (!isJsonObject(raw)) return INVALID_PARTY;
    const type = CrmPartyType.read(raw.type);
    const id = typeof raw.id === 'string' ? raw.id.trim() : '';
    if (type === null || id === '') return INVALID_PARTY;
    // A name handed in memory by the page that opened the list is kept; from an address there is none.
    const name = typeof raw.name === 'string' ? raw.name : '';
    const subtitle = typeof raw.subtitle === 'string' ? raw.subtitle : null;
    return CrmPartyRef.of(type, id, name, subtitle);
  },
  toText(value: unknown): string | null {
    if (!isJsonObject(value) || typeof value.type !== 'string' || typeof value.id !== 'string') return null;
    return JSON.stringify({ type: value.type, id: value.id });
  },
  fromText(text: string): unknown {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return INVALID_PARTY;
    }
  },
};
