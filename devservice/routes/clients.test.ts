import { ASHA, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA);

const newClient = (change: Record<string, unknown> = {}) => ({
  name: 'Hosur Road Agri Mart',
  typeCode: 'RETAILER',
  billingAddress: { type: 'BILLING', line1: '12, Hosur Road', city: 'Bengaluru', stateCode: 'KA', pincode: '560068' },
  primaryContact: { name: 'Sunil Rao', mobile: '9731012345', primary: true },
  ...change,
});

/** A client of another company, which the caller must not reach. */
const plantForeignClient = () => {
  const { data } = server.app.devservice.store;
  const own = data.clients.find((c) => c.clientId === 'cl-2101')!;
  data.clients.push({ ...own, clientId: 'cl-elsewhere', companyId: 'cmp-elsewhere', contacts: [{ ...own.contacts[0], contactId: 'cl-elsewhere-c1' }] });
};

describe('one client', () => {
  it('answers the whole record: tags, GSTIN and PAN, address, contact, credit and sales', async () => {
    const client = (await server.get('/api/v1/clients/cl-2102')).json();
    expect(client).toMatchObject({
      clientId: 'cl-2102',
      tags: ['Key account', 'Wholesale'],
      gstin: expect.stringMatching(/^29AAKFS4412L1Z.$/),
      pan: 'AAKFS4412L',
      billingAddress: { type: 'BILLING', stateCode: 'KA', stateName: 'Karnataka', pincode: '560037' },
      primaryContact: { contactId: 'cl-2102-c1', name: 'Lakshmi Narayan', primary: true },
      creditDays: 30,
      outstanding: 52300,
    });
    for (const key of ['creditLimit', 'overdue', 'creditUsedPercent', 'salesThisFy', 'salesGrowthPercent']) expect(typeof client[key]).toBe('number');
  });

  it('rows carry the type, the latest visit and the assignee', async () => {
    const row = (await server.get('/api/v1/clients?search=Sri%20Lakshmi%20Traders')).json().items[0];
    expect(row).toMatchObject({ typeCode: 'WHOLESALER', lastVisitAt: expect.any(String), assignedTo: { name: 'Asha Rani Kumar' } });
  });
});

describe('the duplicate check', () => {
  it.each([
    ['a lead by its mobile, on the last ten digits', 'mobile=%2B91%2098451%2022334', [{ recordType: 'LEAD', id: 'led-2001', name: 'Ramesh Gowda', matchedOn: 'MOBILE', owner: expect.objectContaining({ name: 'Asha Rani Kumar' }) }]],
    ['a client by its contact mobile', 'mobile=09845011202', [{ recordType: 'CLIENT', id: 'cl-2102', matchedOn: 'MOBILE' }]],
    ['nothing for a new mobile', 'mobile=9000000000', []],
    ['nothing without a query', '', []],
  ])('finds %s', async (_case, query, matches) => {
    const answer = (await server.get(`/api/v1/clients/duplicates?${query}`)).json();
    expect(answer).toEqual({ duplicate: matches.length > 0, matches: matches.map((m) => expect.objectContaining(m)) });
  });

  it('matches a full GSTIN upper-cased, and never another company', async () => {
    plantForeignClient();
    const gstin = (await server.get('/api/v1/clients/cl-2102')).json().gstin as string;
    const answer = (await server.get(`/api/v1/clients/duplicates?gstin=${gstin.toLowerCase()}&mobile=9845011201`)).json();
    // cl-2101 and its copy in another company share the mobile: only the caller's own is told.
    expect(answer.matches.map((m: { id: string; matchedOn: string }) => [m.id, m.matchedOn])).toEqual([
      ['cl-2101', 'MOBILE'],
      ['cl-2102', 'GSTIN'],
    ]);
  });
});

describe('adding a client', () => {
  it('checks the fields and names each refused one', async () => {
    const res = await server.send('POST', '/api/v1/clients', newClient({
      name: ' ',
      typeCode: 'SHOP',
      billingAddress: { type: 'BILLING', line1: 'x', city: 'Bengaluru', stateCode: 'ZZ', pincode: '060001' },
      primaryContact: { name: 'Sunil', mobile: '12345', primary: true },
    }));
    expect(res.statusCode).toBe(400);
    expect(res.json().fieldErrors.map((f: { field: string }) => f.field)).toEqual([
      'name',
      'typeCode',
      'billingAddress.pincode',
      'billingAddress.stateCode',
      'primaryContact.mobile',
    ]);
  });

  it('creates the client for the caller, findable in the book and by its mobile', async () => {
    const res = await server.send('POST', '/api/v1/clients', newClient());
    expect(res.statusCode).toBe(201);
    const { clientId } = res.json();
    expect((await server.get(`/api/v1/clients/${clientId}`)).json()).toMatchObject({
      name: 'Hosur Road Agri Mart',
      billingAddress: { stateName: 'Karnataka' },
      primaryContact: { name: 'Sunil Rao', mobile: '9731012345', primary: true },
    });
    expect((await server.get('/api/v1/clients?search=Hosur%20Road%20Agri')).json().items[0]).toMatchObject({ clientId, assignedTo: { name: 'Asha Rani Kumar' } });
    expect((await server.get('/api/v1/clients/duplicates?mobile=9731012345')).json().matches).toEqual([expect.objectContaining({ id: clientId })]);
  });
});

describe("a client's addresses and contacts", () => {
  it('adds a shipping address and keeps it in the list', async () => {
    const res = await server.send('POST', '/api/v1/clients/cl-2103/addresses', {
      type: 'SHIPPING',
      label: 'Warehouse',
      line1: 'Plot 4, Peenya',
      city: 'Bengaluru',
      stateCode: 'KA',
      pincode: '560066',
    });
    expect([res.statusCode, res.json()]).toEqual([201, expect.objectContaining({ type: 'SHIPPING', label: 'Warehouse', stateName: 'Karnataka' })]);
    expect((await server.get('/api/v1/clients/cl-2103/addresses')).json()).toHaveLength(1);
  });

  it('adds, changes and removes contacts; a new primary one takes over', async () => {
    const added = (await server.send('POST', '/api/v1/clients/cl-2104/contacts', { name: 'Ravi Rao', mobile: '9731000001', primary: true })).json();
    const updated = await server.send('PUT', `/api/v1/clients/cl-2104/contacts/${added.contactId}`, { name: 'Ravi K Rao', mobile: '9731000001', email: 'ravi@cauvery.in', primary: true });
    expect(updated.json()).toMatchObject({ contactId: added.contactId, name: 'Ravi K Rao', email: 'ravi@cauvery.in' });
    const contacts = (await server.get('/api/v1/clients/cl-2104/contacts')).json();
    expect(contacts.map((c: { name: string; primary: boolean }) => [c.name, c.primary])).toEqual([
      ['Kavya Rao', false],
      ['Ravi K Rao', true],
    ]);
    expect((await server.send('DELETE', `/api/v1/clients/cl-2104/contacts/${added.contactId}`)).statusCode).toBe(204);
    expect((await server.send('DELETE', `/api/v1/clients/cl-2104/contacts/${added.contactId}`)).statusCode).toBe(404);
  });

  it.each([
    ['GET', '/api/v1/clients/cl-elsewhere', undefined],
    ['GET', '/api/v1/clients/cl-elsewhere/contacts', undefined],
    ['POST', '/api/v1/clients/cl-elsewhere/contacts', { name: 'X', mobile: '9731000002', primary: false }],
    ['PUT', '/api/v1/clients/cl-elsewhere/contacts/cl-elsewhere-c1', { name: 'X', mobile: '9731000002', primary: false }],
    ['DELETE', '/api/v1/clients/cl-elsewhere/contacts/cl-elsewhere-c1', undefined],
    ['POST', '/api/v1/clients/cl-elsewhere/addresses', { type: 'SHIPPING', line1: 'x', city: 'y', stateCode: 'KA', pincode: '560066' }],
  ])("%s %s of another company's client is not found", async (method, url, body) => {
    plantForeignClient();
    const res = method === 'GET' ? await server.get(url) : await server.send(method as 'POST', url, body);
    expect(res.statusCode).toBe(404);
    const foreign = server.app.devservice.store.data.clients.find((c) => c.clientId === 'cl-elsewhere')!;
    expect(foreign.contacts).toHaveLength(1);
    expect(foreign.addresses).toHaveLength(0);
  });
});
