/*
 * Drives the search and profile routes through one server signed in as Asha, whose store is shared
 * by the tests. The searches lean on seeded records that share the name Ravi. The profile test
 * reads a baseline, sends a refused change and then an accepted one, and compares the last answer
 * with the baseline.
 */
import { ASHA, MEERA, bearer, signedInServer, signIn } from '../test_helpers';


const server = signedInServer(ASHA);

const { get } = server;
/**
 * Sends as Asha unless another token is passed; `get` covers the reads.
 */
const send = (method: 'POST' | 'PATCH', url: string, payload: unknown, as = server.token) =>
  server.app.inject({ method, url, payload: payload as object, headers: bearer(as) });

describe('the searches of every category', () => {
  it('finds people, messages, customers, orders, quotations and invoices by a shared name', async () => {
    const people = (await get('/api/v1/chat/people?q=ravi&page=0&size=6')).json();
    // The list is compared in order, and "Ravindran" shows that a match inside a longer surname
    // counts.
    expect(people.items.map((p: { name: string }) => p.name)).toEqual(['Kavitha Ravindran', 'Ravi Kumar', 'Ravi Shankar Naik']);

    const messages = (await get('/api/v1/chat/search?q=ravi&page=0&size=5')).json();
    const ids = messages.items.map((m: { id: string }) => m.id);
    // The mention of Ravi Kumar counts; a deleted message comes back blanked.
    expect(ids).toEqual(expect.arrayContaining(['msg-7002', 'msg-7003', 'msg-7006']));
    expect(messages.items.find((m: { id: string }) => m.id === 'msg-7006')).toMatchObject({ deleted: true, body: '' });

    const clients = (await get('/api/v1/clients?search=ravi&page=0&size=5&sort=name,asc')).json();
    expect(clients.items.map((c: { name: string }) => c.name)).toEqual(['Ravi Agro Agencies', 'Sri Ravi Traders']);

    const orders = (await get('/api/v1/sales-orders?search=ravi&page=0&size=5&sort=createdAt,desc')).json();
    // Newest first by createdAt, which is not the order of the ids.
    expect(orders.items.map((o: { orderId: string }) => o.orderId)).toEqual(['so-8003', 'so-8001', 'so-8002']);

    const quotations = (await get('/api/v1/crm/quotations?search=ravi&size=100')).json().items;
    // A customer can have several quotations, so the names are compared as a set.
    expect(new Set(quotations.map((q: { customerName: string }) => q.customerName))).toEqual(new Set(['Sri Ravi Traders', 'Ravi Agro Agencies']));

    const invoices = (await get('/api/v1/crm/invoices?search=ravi&size=100')).json().items;
    const overdue = invoices.find((i: { invoiceId: string }) => i.invoiceId === 'inv-9501');
    // Overdue is a flag beside the status, which stays ISSUED; a balance equal to the total means
    // nothing has been settled yet.
    expect(overdue).toMatchObject({ status: 'ISSUED', overdue: true, balanceDue: overdue.total });
  });

  it('keeps the sales documents to people who sell', async () => {
    // Meera's token is passed on each call, so the server's default stays Asha's for the later
    // tests.
    const meera = (await signIn(server.app, MEERA)).accessToken;
    for (const url of ['/api/v1/sales-orders', '/api/v1/crm/quotations', '/api/v1/crm/invoices']) {
      expect((await get(url, meera)).statusCode).toBe(403);
    }
  });

  it('opens the same direct chat twice and refuses a stranger', async () => {
    const first = (await send('POST', '/api/v1/chat/conversations/direct', { employeeId: 'emp-1301' })).json();
    const again = (await send('POST', '/api/v1/chat/conversations/direct', { employeeId: 'emp-1301' })).json();
    // Opening a direct chat is repeatable: the second POST answers the existing conversation
    // instead of adding one.
    expect(again.id).toBe(first.id);
    expect((await send('POST', '/api/v1/chat/conversations/direct', { employeeId: 'emp-9999' })).statusCode).toBe(404);
  });
});

describe('the own profile', () => {
  it('changes only the parts sent and checks each of them', async () => {
    const before = (await get('/api/v1/me/profile')).json();
    expect(before.work).toMatchObject({ dateOfJoining: '2021-03-15', manager: { name: 'Vikram Rao' } });

    const refused = await send('PATCH', '/api/v1/me/profile', {
      currentAddress: { line1: '', city: 'Mysuru', stateCode: 'XX', pincode: '012345' },
      emergencyContact: { name: 'Raj', relationshipCode: 'SPOUSE', mobile: '5845098450' },
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().fieldErrors.map((e: { field: string }) => e.field)).toEqual([
      'currentAddress.line1',
      'currentAddress.stateCode',
      'currentAddress.pincode',
      'emergencyContact.mobile',
    ]);

    // Only the address is sent, and it replaces the stored one whole, so the omitted line2 comes
    // back as null.
    const saved = await send('PATCH', '/api/v1/me/profile', {
      currentAddress: { line1: '7, Temple Road', city: 'Mysuru', stateCode: 'KA', pincode: '570001' },
    });
    expect(saved.statusCode).toBe(200);
    const after = saved.json();
    expect(after.personal.currentAddress).toEqual({ line1: '7, Temple Road', line2: null, city: 'Mysuru', stateCode: 'KA', pincode: '570001' });
    expect(after.personal.personalEmail).toBe(before.personal.personalEmail);
    // Equality with the baseline also shows that the refused request stored nothing, since its
    // contact named "Raj" never appears.
    expect(after.emergencyContact).toEqual(before.emergencyContact);
  });
});
