/**
 * The party of a CRM record: a client (a customer of record) or a lead not
 * converted yet. The client book, the leads and sales build one and hand it
 * to the CRM's views, so it lives below all of them.
 */
import { codes, type CodeOf } from './codes';

export const CrmPartyType = codes(['LEAD', 'CLIENT'] as const);
export type CrmPartyType = CodeOf<typeof CrmPartyType>;

export interface CrmPartyRef {
  readonly type: CrmPartyType;
  /** The client's `clientId` or the lead's `leadId`. */
  readonly id: string;
  /** Display name; may be empty. */
  readonly name: string;
  /** A second line for pickers: the client's city or the lead's company. */
  readonly subtitle: string | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const CrmPartyRef = {
  of(type: CrmPartyType, id: string, name: string, subtitle: string | null = null): CrmPartyRef {
    return Object.freeze({ type, id, name, subtitle });
  },

  /** The same party: type and id; name and subtitle take no part, so a picker knows its choice again. */
  equals(a: CrmPartyRef | null, b: CrmPartyRef | null): boolean {
    if (a === null || b === null) return a === b;
    return a.type === b.type && a.id === b.id;
  },

  toJson(ref: CrmPartyRef): Record<string, string> {
    return ref.subtitle === null ? { type: ref.type, id: ref.id, name: ref.name } : { type: ref.type, id: ref.id, name: ref.name, subtitle: ref.subtitle };
  },

  /** The key and value under which the party goes into a query or a request body: `{ clientId }` or `{ leadId }`. */
  idField(ref: CrmPartyRef): { readonly clientId: string } | { readonly leadId: string } {
    return ref.type === 'CLIENT' ? { clientId: ref.id } : { leadId: ref.id };
  },

  /**
   * The party a record read from the service names by its raw "clientId" and
   * "leadId": a client id that is non-empty text wins, else a lead id; none
   * when the record names neither.
   */
  fromIds(clientId: unknown, leadId: unknown, name: unknown): CrmPartyRef | null {
    if (text(clientId) !== '') return CrmPartyRef.of('CLIENT', text(clientId), text(name));
    if (text(leadId) !== '') return CrmPartyRef.of('LEAD', text(leadId), text(name));
    return null;
  },
};
