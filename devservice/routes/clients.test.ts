/*
 * Exercises the HTTP routes for clients end to end: requests go into an in-process server and the
 * assertions read the JSON that comes back. The suites share one server and its seeded store, so
 * expected names, ids and counts depend on that seed data, and a step that writes is usually
 * checked by a later read in the same test. Two helpers feed the suites: one builds a valid
 * request body, the other writes a record of another company straight into the store. The suites
 * run from reading and duplicate detection, through creation and nested records, to lists, file
 * downloads, and editing and deletion with permissions.
 */
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

/**
 * Requests without an explicit token run as ASHA; the other two act only where their token is
 * passed through tokenOf.
 */
const server = signedInServer(ASHA, { others: [VIKRAM, MEERA] });

/**
 * The spread is shallow: an override replaces a whole top-level field. A test that changes only
 * the pincode must still pass the complete billingAddress.
 */
const newClient = (change: Record<string, unknown> = {}) => ({
  name: 'Hosur Road Agri Mart',
  typeCode: 'RETAILER',
  billingAddress: { type: 'BILLING', line1: '12, Hosur Road', city: 'Bengaluru', stateCode: 'KA', pincode: '560068' },
  primaryContact: { name: 'Sunil Rao', mobile: '9731012345', primary: true },
  ...change,
});

/** A client of another company, which the caller must not reach. */
const plantForeignClient = () => {
  // The route that creates clients files them under the caller, so a record of another company has
  // to be pushed into the store directly.
  const { data } = server.app.devservice.store;
  const own = data.clients.find((c) => c.clientId === 'cl-2101')!;
  // The copy keeps the mobile and GSTIN of cl-2101, so a lookup that forgot the company would find
  // both. Contacts, addresses and files get new arrays, since the spread alone would share them
  // with cl-2101 and a write to one record would show in the other.
  data.clients.push({ ...own, clientId: 'cl-elsewhere', companyId: 'cmp-elsewhere', contacts: [{ ...own.contacts[0], contactId: 'cl-elsewhere-c1' }], addresses: [], files: [] });
};

describe('one client', () => {
  it('answers the whole record: tags, GSTIN and PAN, address, contact, credit and sales', async () => {
    const client = (await server.get('/api/v1/clients/cl-2102')).json();
    // The GSTIN pattern is state code 29, then the same PAN as below, then 1Z, with the final
    // check character left open. Extra fields in the answer are allowed, but the tags must match
    // in full and in order.
    expect(client).toMatchObject({
      clientId: 'cl-2102',
      tags: ['Key account', 'Wholesale'],
      gstin: expect.stringMatching(/^29AAKFS4412L1Z.$/),
      pan: 'AAKFS4412L',
      billingAddress: { type: 'BILLING', stateCode: 'KA', stateName: 'Karnataka', pincode: '560037' },
      primaryContact: { contactId: 'cl-2102-c1', name: 'Lakshmi Narayan', primary: true },
      creditDays: 30,
      // INV 0307, nothing of it received yet.
      outstanding: (await server.get('/api/v1/crm/invoices/inv-9511')).json().totals.total,
    });
    // Only the type is fixed here. A NaN would still fail, because JSON carries it as null, whose
    // typeof is 'object'.
    for (const key of ['creditLimit', 'overdue', 'creditUsedPercent', 'salesThisFy', 'salesGrowthPercent']) expect(typeof client[key]).toBe('number');
  });

  it('rows carry the type, the latest visit and the assignee', async () => {
    const row = (await server.get('/api/v1/clients?search=Sri%20Lakshmi%20Traders')).json().items[0];
    expect(row).toMatchObject({ typeCode: 'WHOLESALER', lastVisitAt: expect.any(String), assignedTo: { name: 'Asha Rani Kumar' } });
  });
});

describe('the duplicate check', () => {
  // Each row gives the title, the raw query and the expected matches. The first query decodes to
  // +91 98451 22334, whose last ten digits are 9845122334; the second, 09845011202, loses its
  // leading zero the same way.
  it.each([
    ['a lead by its mobile, on the last ten digits', 'mobile=%2B91%2098451%2022334', [{ recordType: 'LEAD', id: 'led-2001', name: 'Ramesh Gowda', matchedOn: 'MOBILE', owner: expect.objectContaining({ name: 'Asha Rani Kumar' }) }]],
    ['a client by its contact mobile', 'mobile=09845011202', [{ recordType: 'CLIENT', id: 'cl-2102', matchedOn: 'MOBILE' }]],
    ['nothing for a new mobile', 'mobile=9000000000', []],
    ['nothing without a query', '', []],
  ])('finds %s', async (_case, query, matches) => {
    const answer = (await server.get(`/api/v1/clients/duplicates?${query}`)).json();
    // The flag is derived from the expected list, so an empty list also demands duplicate: false.
    // Each match may carry more fields than its row names.
    expect(answer).toEqual({ duplicate: matches.length > 0, matches: matches.map((m) => expect.objectContaining(m)) });
  });

  it('matches a full GSTIN upper-cased, and never another company', async () => {
    plantForeignClient();
    const gstin = (await server.get('/api/v1/clients/cl-2102')).json().gstin as string;
    // The two criteria hit different clients, so the answer must join both results instead of
    // requiring one client to satisfy both. The comparison also fixes the order, the mobile match
    // before the GSTIN match.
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
    // Every fault here is of a different kind: a blank name, an unknown type, a six-digit pincode
    // starting with 0, an unknown state and a five-digit mobile. The one-letter line1 is accepted.
    const res = await server.send('POST', '/api/v1/clients', newClient({
      name: ' ',
      typeCode: 'SHOP',
      billingAddress: { type: 'BILLING', line1: 'x', city: 'Bengaluru', stateCode: 'ZZ', pincode: '060001' },
      primaryContact: { name: 'Sunil', mobile: '12345', primary: true },
    }));
    expect(res.statusCode).toBe(400);
    // All faults come back in one answer, with nested fields as dotted paths. The order counts:
    // pincode is reported before stateCode although the body sends them the other way round.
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
    // The body sent only stateCode KA; the state name is added by the server.
    expect((await server.get(`/api/v1/clients/${clientId}`)).json()).toMatchObject({
      name: 'Hosur Road Agri Mart',
      billingAddress: { stateName: 'Karnataka' },
      primaryContact: { name: 'Sunil Rao', mobile: '9731012345', primary: true },
    });
    // The request named no assignee, so Asha appears here because she made the call.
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
    // A length of 1 counts the new address alone, so cl-2103 must have none in this list
    // beforehand.
    expect((await server.get('/api/v1/clients/cl-2103/addresses')).json()).toHaveLength(1);
  });

  it('adds, changes and removes contacts; a new primary one takes over', async () => {
    const added = (await server.send('POST', '/api/v1/clients/cl-2104/contacts', { name: 'Ravi Rao', mobile: '9731000001', primary: true })).json();
    // The id comes from the answer to the POST, and the update must keep it.
    const updated = await server.send('PUT', `/api/v1/clients/cl-2104/contacts/${added.contactId}`, { name: 'Ravi K Rao', mobile: '9731000001', email: 'ravi@cauvery.in', primary: true });
    expect(updated.json()).toMatchObject({ contactId: added.contactId, name: 'Ravi K Rao', email: 'ravi@cauvery.in' });
    const contacts = (await server.get('/api/v1/clients/cl-2104/contacts')).json();
    // Kavya Rao was never edited directly; her flag is false because a client keeps one primary
    // contact. The update also leaves the order of the list unchanged.
    expect(contacts.map((c: { name: string; primary: boolean }) => [c.name, c.primary])).toEqual([
      ['Kavya Rao', false],
      ['Ravi K Rao', true],
    ]);
    expect((await server.send('DELETE', `/api/v1/clients/cl-2104/contacts/${added.contactId}`)).statusCode).toBe(204);
    // Repeating the delete answers 404, which proves the contact is really gone.
    expect((await server.send('DELETE', `/api/v1/clients/cl-2104/contacts/${added.contactId}`)).statusCode).toBe(404);
  });

  // The bodies are well formed and the contact id exists on the planted client, so the 404 can
  // come from the company check and not from validation or an absent contact. A 404 also avoids
  // telling the caller that the id exists.
  it.each([
    ['GET', '/api/v1/clients/cl-elsewhere', undefined],
    ['GET', '/api/v1/clients/cl-elsewhere/contacts', undefined],
    ['POST', '/api/v1/clients/cl-elsewhere/contacts', { name: 'X', mobile: '9731000002', primary: false }],
    ['PUT', '/api/v1/clients/cl-elsewhere/contacts/cl-elsewhere-c1', { name: 'X', mobile: '9731000002', primary: false }],
    ['DELETE', '/api/v1/clients/cl-elsewhere/contacts/cl-elsewhere-c1', undefined],
    ['POST', '/api/v1/clients/cl-elsewhere/addresses', { type: 'SHIPPING', line1: 'x', city: 'y', stateCode: 'KA', pincode: '560066' }],
    ['GET', '/api/v1/clients/cl-elsewhere/orders', undefined],
    ['GET', '/api/v1/clients/cl-elsewhere/visits', undefined],
    ['GET', '/api/v1/clients/cl-elsewhere/files', undefined],
    ['PUT', '/api/v1/clients/cl-elsewhere', newClient({ creditTerms: { creditLimit: 0, creditDays: 0 } })],
    ['DELETE', '/api/v1/clients/cl-elsewhere', undefined],
  ])("%s %s of another company's client is not found", async (method, url, body) => {
    plantForeignClient();
    // The cast only satisfies the type of send; at run time the row's own method is used.
    const res = method === 'GET' ? await server.get(url) : await server.send(method as 'POST', url, body);
    expect(res.statusCode).toBe(404);
    // The API hides this record, so the store is read directly. If the DELETE row had removed it,
    // find would give undefined and the next line would throw.
    const foreign = server.app.devservice.store.data.clients.find((c) => c.clientId === 'cl-elsewhere')!;
    expect(foreign.contacts).toHaveLength(1);
    expect(foreign.addresses).toHaveLength(0);
  });
});

describe("a client's lists", () => {
  it('pages the orders and visits newest first, and lists the files with their uploader', async () => {
    const orders = (await server.get('/api/v1/clients/cl-2101/orders?page=0&size=20')).json();
    expect(orders.items).toHaveLength(20);
    // With 20 rows returned, a total of at least 25 shows that it counts beyond the page.
    expect(orders.totalItems).toBeGreaterThanOrEqual(25);
    const days = orders.items.map((o: { orderDate: string }) => o.orderDate);
    // Sorting works in place, so a copy is sorted to keep the received order for the comparison.
    // Equal dates cannot upset it.
    expect([...days].sort().reverse()).toEqual(days);
    // This comparison is exact: an additional field in an order row fails the test.
    expect(orders.items[1]).toEqual({ orderId: expect.any(String), orderNumber: expect.any(String), orderDate: expect.any(String), itemCount: expect.any(Number), total: expect.any(Number), status: expect.any(String) });

    const visits = (await server.get('/api/v1/clients/cl-2101/visits')).json().items;
    // No page or size is sent, so 20 is the default page size.
    expect(visits).toHaveLength(20);
    expect(visits.find((v: { checkInAt: string | null }) => v.checkInAt !== null)).toMatchObject({ checkOutAt: expect.any(String), status: 'COMPLETED' });
    // One of each status on the first page, the times only where the status has them.
    const firstOf = (status: string) => visits.find((v: { status: string }) => v.status === status);
    // A status absent from the page gives undefined, which differs from null and reads as true,
    // true. That fails every pair except COMPLETED, whose presence the assertion above already
    // requires.
    expect(['PLANNED', 'CHECKED_IN', 'COMPLETED', 'MISSED', 'CANCELLED'].map((status) => [status, firstOf(status)?.checkInAt !== null, firstOf(status)?.checkOutAt !== null])).toEqual([
      ['PLANNED', false, false],
      ['CHECKED_IN', true, false],
      ['COMPLETED', true, true],
      ['MISSED', false, false],
      ['CANCELLED', false, false],
    ]);

    const files = (await server.get('/api/v1/clients/cl-2101/files')).json();
    expect(files.map((f: { fileName: string; sizeBytes: number }) => [f.fileName, f.sizeBytes])).toEqual([
      ['Trade licence.pdf', 1536],
      ['Shop front.jpg', 5242880],
      ['Price list 2025.xlsx', 1048575],
    ]);
    expect(files[0].uploadedBy).toMatchObject({ name: 'Asha Rani Kumar' });
  });

  it("hands the CRM's files out to sales staff only, and an empty address for a lost one", async () => {
    // The picks go by position, skipping the image in the middle, so they rely on the list order
    // checked in the previous test.
    const [pdf, , sheet] = (await server.get('/api/v1/clients/cl-2101/files')).json();
    const link = (await server.get(`/api/v1/files/${pdf.fileId}/download-url`)).json();
    expect(link.url).toMatch(/\/downloads\/fil-cl-2101-1\?signature=/);
    // The injected request needs only path and query, so the host is dropped. No token is passed;
    // the signature travels in the query, and the byte count must equal the listed size of 1536.
    const bytes = await server.app.inject({ url: new URL(link.url).pathname + new URL(link.url).search });
    expect([bytes.statusCode, bytes.rawPayload.length]).toEqual([200, 1536]);
    expect((await server.get(`/api/v1/files/${sheet.fileId}/download-url`)).json().url).toBe('');
    // HR takes no orders: the file does not exist for her.
    expect((await server.get(`/api/v1/files/${pdf.fileId}/download-url`, server.tokenOf(MEERA))).statusCode).toBe(404);
  });
});

describe("editing and deleting a client as the CRM's customer", () => {
  // Builds a complete PUT body from the record as it stands now, so a test changes only what it
  // names. The read runs as the default caller and the token applies to the PUT alone. Tags and
  // the address label are left out of the body on purpose of the test that expects them to
  // survive.
  const edit = async (change: Record<string, unknown> = {}, token?: string) => {
    const client = (await server.get('/api/v1/clients/cl-2101')).json();
    const body = {
      name: client.name,
      typeCode: client.typeCode,
      gstin: client.gstin,
      pan: client.pan,
      billingAddress: { type: 'BILLING', line1: client.billingAddress.line1, city: client.billingAddress.city, stateCode: 'KA', pincode: client.billingAddress.pincode },
      primaryContact: { name: 'Ramesh Gowda', mobile: client.primaryContact.mobile, primary: true },
      creditTerms: { creditLimit: client.creditLimit, creditDays: client.creditDays },
      ...change,
    };
    return server.send('PUT', '/api/v1/clients/cl-2101', body, { token });
  };

  it('holds a new name for approval, warns of a mobile another client has, and keeps tags and the address label', async () => {
    // 9845011202 belongs to a contact of cl-2102, so this edit triggers the approval and the
    // duplicate warning together.
    const renamed = await edit({ name: 'Annapoorna Super Stores', primaryContact: { name: 'Ramesh Gowda', mobile: '9845011202', primary: true } });
    expect(renamed.statusCode).toBe(200);
    expect(renamed.json()).toMatchObject({ pendingApprovalId: expect.stringMatching(/^apr-/), warnings: [{ code: 'DUPLICATE_MOBILE', message: expect.stringContaining('Sri Lakshmi Traders') }] });
    const after = (await server.get('/api/v1/clients/cl-2101')).json();
    // The old name stays while the approval is pending, but the new mobile is stored at once: the
    // warning does not block the edit.
    expect(after).toMatchObject({ name: 'Annapoorna Stores', tags: ['Key account', 'Cash & carry'], billingAddress: { label: 'Shop' }, primaryContact: { mobile: '9845011202' } });

    // Since edit reads the record again, it sends the old name, and no approval arises. The mobile
    // returns to the client's own number, which clears the warning, and the credit terms take
    // effect directly.
    const plain = await edit(
      { primaryContact: { name: 'Ramesh Gowda', mobile: '9845011201', primary: true }, creditTerms: { creditLimit: 60000, creditDays: 45 }, priceListId: 'pl-retail' },
      server.tokenOf(VIKRAM),
    );
    expect(plain.json()).toEqual({ clientId: 'cl-2101', pendingApprovalId: null, warnings: [] });
    expect((await server.get('/api/v1/clients/cl-2101')).json()).toMatchObject({ creditLimit: 60000, creditDays: 45, priceListId: 'pl-retail' });
  });

  it('lets only the assignee or their manager edit or delete, and refuses a customer in use', async () => {
    expect((await edit({}, server.tokenOf(MEERA))).statusCode).toBe(403);
    // cl-2101 is also in use, yet the answer is 403 and not 409, so permission is checked before
    // use.
    expect((await server.send('DELETE', '/api/v1/clients/cl-2101', undefined, { token: server.tokenOf(MEERA) })).statusCode).toBe(403);
    const refused = await server.send('DELETE', '/api/v1/clients/cl-2101');
    expect([refused.statusCode, refused.json().message]).toEqual([409, 'Only a customer with no orders, payments or visits yet can be deleted.']);

    // A client just created belongs to the caller and has no orders, payments or visits, which
    // makes it deletable.
    const { clientId } = (await server.send('POST', '/api/v1/clients', newClient())).json();
    expect((await server.send('DELETE', `/api/v1/clients/${clientId}`)).statusCode).toBe(204);
    expect((await server.get(`/api/v1/clients/${clientId}`)).statusCode).toBe(404);
  });
});
