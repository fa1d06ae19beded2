/*
 * Checks how a party is chosen from two raw ids, compared, and written back as JSON or as a query
 * key. Expected parties are plain literals, since `toEqual` compares contents.
 */
import { CrmPartyRef } from './crm_party';

describe('CrmPartyRef', () => {
  it.each([
    ['a client id wins over a lead id', 'cl-1', 'ld-1', 'CLIENT', 'cl-1'],
    ['an empty client id gives the lead', '', 'ld-1', 'LEAD', 'ld-1'],
    ['a number is no id', 42, 'ld-1', 'LEAD', 'ld-1'],
  ])('fromIds: %s', (_case, clientId, leadId, type, id) => {
    // The null name becomes empty text, and the subtitle is null because `fromIds` passes none to
    // `of`.
    expect(CrmPartyRef.fromIds(clientId, leadId, null)).toEqual({ type, id, name: '', subtitle: null });
  });

  it('names no party when neither id is text', () => {
    expect(CrmPartyRef.fromIds(null, '', 'Ravi')).toBeNull();
  });

  it('knows a party again by type and id, and puts its id under the right key', () => {
    const client = CrmPartyRef.of('CLIENT', 'cl-1', 'Annapoorna Stores', 'Bengaluru');
    expect(CrmPartyRef.equals(client, CrmPartyRef.of('CLIENT', 'cl-1', 'renamed'))).toBe(true);
    expect(CrmPartyRef.equals(client, CrmPartyRef.of('LEAD', 'cl-1', 'Annapoorna Stores'))).toBe(false);
    expect(CrmPartyRef.idField(client)).toEqual({ clientId: 'cl-1' });
    expect(CrmPartyRef.toJson(client)).toEqual({ type: 'CLIENT', id: 'cl-1', name: 'Annapoorna Stores', subtitle: 'Bengaluru' });
    // A null subtitle leaves its key out altogether; `toEqual` would fail on `subtitle: null`.
    expect(CrmPartyRef.toJson(CrmPartyRef.of('LEAD', 'ld-1', ''))).toEqual({ type: 'LEAD', id: 'ld-1', name: '' });
  });
});
