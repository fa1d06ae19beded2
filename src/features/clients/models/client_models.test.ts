/*
 * Checks that the client models read loose JSON, derive their display texts and write their
 * request bodies as the app relies on. The reader cases separate what is tolerated, such as
 * missing values and numbers sent as text, from what must throw. The address and name cases
 * compare derived strings exactly, separators included. The last group runs the other way, from
 * drafts to the bodies sent. The cases share no mutable state, so they can run in any order.
 */
import { OrderStatusStyle } from '../widgets/order_status_look';
import { ClientListItem } from './client_list_item';
import { ClientAddress, ClientDetail, clientInitials, clientListInitials } from './client_models';
import { AddressDraft, ClientDraft, ContactDraft } from './client_requests';

describe('the client readers', () => {
  // An empty object is the extreme of a partial answer: required texts become "", amounts become
  // 0, and optional or nested values become null, so callers need no check for undefined.
  it('reads an empty client as empty texts, no tags, address, contact or assignee, and zeroes', () => {
    const client = ClientDetail.fromJson({});
    expect(client).toMatchObject({ clientId: '', name: '', typeCode: '', tags: [], gstin: null, pan: null, billingAddress: null, primaryContact: null });
    expect([client.creditLimit, client.creditDays, client.outstanding, client.overdue, client.salesThisFy]).toEqual([0, 0, 0, 0, 0]);
    expect([client.creditUsedPercent, client.salesGrowthPercent, client.assignedTo, client.priceListId]).toEqual([0, 0, null, null]);
  });

  // Each row holds a title, the JSON, the key to look at and the value expected. Fractions are
  // cut, not rounded (29.9 gives 29), and text that is no number falls back to 0.
  it.each([
    ['a fractional credit days', { creditDays: 29.9 }, 'creditDays', 29],
    ['credit days as text', { creditDays: '30' }, 'creditDays', 30],
    ['a decimal text', { outstanding: ' 1250.50 ' }, 'outstanding', 1250.5],
    ['an amount that is no number', { outstanding: 'n/a' }, 'outstanding', 0],
  ])('reads %s tolerantly', (_case, json, key, value) => {
    expect(ClientDetail.fromJson(json)[key as keyof ClientDetail]).toBe(value);
  });

  // The list row reads its amount as optional, so "n/a" gives null here while the same text gives
  // 0 in the full client. A row can thus tell an unknown balance from a zero one.
  it('keeps no amount in a row that the service gave none or no number for', () => {
    expect(ClientListItem.fromJson({ outstanding: 'n/a' }).outstanding).toBeNull();
    expect(ClientListItem.fromJson({ outstanding: 42 }).outstanding).toBe(42);
  });

  // The instant is compared through `toISOString`, which adds the milliseconds and keeps the
  // result independent of the machine's time zone.
  it('writes out each tag, takes no assignee without a name, and reads the row in full', () => {
    expect(ClientDetail.fromJson({ tags: [7, 'Key'] }).tags).toEqual(['7', 'Key']);
    expect(ClientDetail.fromJson({ assignedTo: { name: '' } }).assignedTo).toBeNull();
    const row = ClientListItem.fromJson({ clientId: 'cl-1', typeCode: 'RETAILER', lastVisitAt: '2025-03-05T03:55:00Z', assignedTo: { name: 'Asha' } });
    expect([row.typeCode, row.lastVisitAt?.toISOString(), row.assignedTo?.name]).toEqual(['RETAILER', '2025-03-05T03:55:00.000Z', 'Asha']);
  });

  // Tolerance stops at the JSON kind: a text may stand for a number, but a number may not stand
  // for a text. The nested readers run inside `ClientDetail.fromJson` with nothing catching their
  // errors, so one bad flag in the contact rejects the entire client.
  it.each([
    ['a number under a text key', { name: 5 }],
    ['an array where the address belongs', { billingAddress: [] }],
    ['a flag that is no flag', { primaryContact: { primary: 'yes' } }],
  ])('fails the whole client for %s', (_case, json) => {
    expect(() => ClientDetail.fromJson(json)).toThrow(TypeError);
  });
});

describe('an address in one line', () => {
  const address = (json: object) => ClientAddress.fromJson({ type: 'BILLING', ...json });
  // Each row gives the fields, then `formatted`, then `mapsQuery`. A second line of one space
  // still counts as present, hence the ",  ," in the first row. A PIN code without a state ends
  // `formatted` but is dropped from the maps query.
  it.each([
    [{ line1: '14, ITPL Road', line2: ' ', city: 'Bengaluru', district: 'Bengaluru Urban', stateName: 'Karnataka', pincode: '560066' }, '14, ITPL Road,  , Bengaluru, Bengaluru Urban, Karnataka 560066', '14, ITPL Road, Bengaluru, Karnataka 560066'],
    [{ stateName: 'Karnataka', pincode: '560066' }, 'Karnataka 560066', 'Karnataka 560066'],
    [{ stateName: 'Karnataka' }, 'Karnataka', 'Karnataka'],
    [{ city: 'Mysuru', pincode: '570001' }, 'Mysuru, 570001', 'Mysuru'],
    [{ pincode: '570001' }, '570001', ''],
    [{}, '', ''],
  ])('%j reads "%s", searched on maps as "%s"', (json, formatted, mapsQuery) => {
    expect([address(json).formatted, address(json).mapsQuery]).toEqual([formatted, mapsQuery]);
  });
});

describe('names and codes', () => {
  // Inner words are skipped: "sri lakshmi traders" gives S and T.
  it.each([
    ['   ', '?'],
    ['annapoorna', 'A'],
    ['sri lakshmi traders', 'ST'],
    ['  Nandi   Agencies ', 'NA'],
  ])('the initials of "%s" are %s', (name, initials) => expect(clientInitials(name)).toBe(initials));

  it.each([
    ['   ', '?'],
    ['annapoorna', 'A'],
    ['Sri Ravi Traders', 'SR'],
    ['  Nandi   Agencies ', 'NA'],
  ])('the client list draws "%s" as %s, from its first two words', (name, initials) => expect(clientListInitials(name)).toBe(initials));


  // Case and outer spaces are ignored, and an unknown or missing code falls back to the draft
  // status instead of throwing.
  it.each([
    [' pending_approval ', 'PENDING_APPROVAL', 'Pending approval'],
    ['SHIPPED', 'DRAFT', 'Draft'],
    [null, 'DRAFT', 'Draft'],
  ])('an order status of %j is %s', (code, status, label) => {
    expect(OrderStatusStyle.fromApi(code)).toBe(status);
    expect(OrderStatusStyle.label(OrderStatusStyle.fromApi(code))).toBe(label);
  });
});

describe('the bodies sent', () => {
  // Padded and blank values on purpose: `of` keeps them as typed, and only `toJson` trims or drops
  // them.
  const address = AddressDraft.of({ type: 'BILLING', label: ' ', line1: ' 12, Hosur Road ', city: ' Bengaluru ', district: null, stateCode: ' KA ', pincode: ' 560068 ', gstin: '  ' });
  const contact = ContactDraft.of({ name: ' Sunil Rao ', mobile: ' 9731012345 ', designation: ' Owner ', email: '', primary: true });

  it('trims, leaves blank optional texts out and always sends the type code', () => {
    expect(ClientDraft.toJson(ClientDraft.of({ name: ' Hosur Agri ', typeCode: '', gstin: '   ', pan: 'ABCDE1234F', billingAddress: address, primaryContact: contact }))).toEqual({
      name: 'Hosur Agri',
      typeCode: '',
      pan: 'ABCDE1234F',
      billingAddress: { type: 'BILLING', line1: '12, Hosur Road', city: 'Bengaluru', stateCode: 'KA', pincode: '560068' },
      primaryContact: { name: 'Sunil Rao', mobile: '9731012345', designation: 'Owner', primary: true },
    });
  });

  // `toEqual` ignores key order, so the keys are compared as an array. Every optional field is
  // filled, because a blank one would be missing from the list.
  it('keeps the keys in the order the service documents', () => {
    expect(Object.keys(AddressDraft.toJson(AddressDraft.of({ type: 'SHIPPING', label: 'W', line1: 'a', line2: 'b', city: 'c', district: 'd', stateCode: 'KA', pincode: '1', gstin: 'g' })))).toEqual([
      'type', 'label', 'line1', 'line2', 'city', 'district', 'stateCode', 'pincode', 'gstin',
    ]);
  });
});
