/*
 * Sends HTTP requests to one test server as Asha, or as Vikram where his token is passed, and
 * checks the answers on contact cards, conversation rights, pins, mentions and search. The
 * expectations rest on the seeded people and conversations, so a change to the seeds can break
 * them without any route changing. Some cases change data first and then read or act on the
 * result, so the order of steps within them matters.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM] });
const CONV = '/api/v1/chat/conversations';
const card = (employeeId: string, token?: string) => server.get(`/api/v1/employees/${employeeId}/contact-card`, token);

describe('contact cards', () => {
  it('gives a colleague\u2019s card, and a record without phone or e-mail as none', async () => {
    expect((await card('emp-1002')).json()).toMatchObject({ employeeId: 'emp-1002', name: 'Vikram Rao', phone: '+91 98860 44321', email: 'vikram.rao@kaveriagro.in' });
    // The matcher needs both fields present as null; a field left out of the answer would fail
    // here.
    expect((await card('emp-1301')).json()).toMatchObject({ name: 'Ravi Kumar', phone: null, email: null });
  });

  // The first item of each row only fills the title. Both ids must give the same status and code,
  // so the answer cannot reveal that emp-2001 exists.
  it.each([
    ['of another company', 'emp-2001'],
    ['nobody has', 'emp-9999'],
  ])('refuses an id %s alike', async (_case, id) => {
    const answer = await card(id);
    expect([answer.statusCode, answer.json().code]).toEqual([403, 'FORBIDDEN']);
  });
});

describe('what a member may change', () => {
  // A function, so the token is looked up while a test runs and not while the describe block is
  // being collected.
  const vikram = () => server.tokenOf(VIKRAM);

  it('lets a plain member of a group add people but not edit, archive, remove or change roles', async () => {
    // Adding comes first: emp-1302 is then in the group, so the later removal and role change name
    // a real member and their 403 is about the caller's role.
    expect((await server.send('POST', `${CONV}/cv-5002/members`, { employeeIds: ['emp-1302'] })).statusCode).toBe(200);
    for (const [method, url, body] of [
      ['PATCH', `${CONV}/cv-5002`, { name: 'Beat' }],
      ['POST', `${CONV}/cv-5002/archive`, {}],
      ['DELETE', `${CONV}/cv-5002/members/emp-1302`, undefined],
      ['PUT', `${CONV}/cv-5002/members/emp-1302/role`, { role: 'ADMIN' }],
    ] as const) {
      // Method and URL stand on both sides so that a failure shows which request of the loop it
      // was.
      expect([method, url, (await server.send(method, url, body)).statusCode]).toEqual([method, url, 403]);
    }
  });

  it('lets a channel owner edit only what is sent, and refuses a name another channel has', async () => {
    const changed = await server.send('PATCH', `${CONV}/cv-5201`, { postingPolicy: 'ADMINS_ONLY' }, { token: vikram() });
    expect(changed.json()).toMatchObject({ name: 'north-leads', postingPolicy: 'ADMINS_ONLY', topic: 'Leads of the north region, shared the day they come in', retentionNotice: 'Messages in this channel are kept for 90 days.' });
    // Differs from the existing "sales-updates" only in capitals, so the clash must be found
    // regardless of case.
    const taken = await server.send('PATCH', `${CONV}/cv-5201`, { name: 'Sales-Updates' }, { token: vikram() });
    expect([taken.statusCode, taken.json().code]).toEqual([409, 'CHAT_NAME_TAKEN']);
    // Sending a channel its own current name is no clash.
    expect((await server.send('PATCH', `${CONV}/cv-5201`, { name: 'north-leads' }, { token: vikram() })).statusCode).toBe(200);
  });

  it('keeps others\u2019 conversations unknown: the details, the pins and a change answer 404', async () => {
    // The general conversation of a private team Asha is not in.
    const elsewhere = `${CONV}/cv-6108`;
    for (const url of [elsewhere, `${elsewhere}/pins`, `${elsewhere}/members`]) expect((await server.get(url)).statusCode).toBe(404);
    expect((await server.send('PATCH', `${elsewhere}/me`, { muted: true })).statusCode).toBe(404);
  });
});

describe('finding messages again', () => {
  it('holds three pins in "Whitefield beat", newest first, and an unpin takes one off', async () => {
    const pins = (await server.get(`${CONV}/cv-5002/pins`)).json() as { id: string; body: string }[];
    expect(pins.map((p) => p.body)).toEqual(['Two bags short on the DAP order.', 'Sri Lakshmi wants a revised quote by evening.', 'Route is blocked near Hope Farm, taking the ITPL road.']);
    // Asha may unpin here although she is refused edits to the same group.
    expect((await server.send('DELETE', `${CONV}/cv-5002/messages/${pins[1].id}/pin`)).statusCode).toBe(200);
    expect(((await server.get(`${CONV}/cv-5002/pins`)).json() as unknown[]).length).toBe(2);
  });

  // Other stories add their own mentions and invoices; these count the ones seeded here.
  const SEEDED = ['cv-5202', 'cv-5203', 'cv-5204', 'cv-5205'];

  it('pages Asha\u2019s mentions 20 at a time over three pages, newest first, 45 of them in "Dealer follow-ups"', async () => {
    const pages = await Promise.all([0, 1, 2].map(async (page) => (await server.get(`/api/v1/chat/mentions?page=${page}&size=20`)).json()));
    // Two full pages and a shorter third allow up to 59 mentions in all, so a few beyond the 45
    // counted below do no harm.
    expect(pages.map((p) => [p.items.length === 20, p.totalPages])).toEqual([
      [true, 3],
      [true, 3],
      [false, 3],
    ]);
    const items = pages.flatMap((p) => p.items as { createdAt: string; conversationId: string }[]);
    expect(items.filter((m) => m.conversationId === 'cv-5202')).toHaveLength(45);
    const times = items.map((m) => m.createdAt);
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('finds the 30 invoice messages of four conversations, the archived ones too', async () => {
    const first = (await server.get('/api/v1/chat/search?q=invoice&page=0&size=20')).json();
    const second = (await server.get('/api/v1/chat/search?q=invoice&page=1&size=20')).json();
    const all = [...first.items, ...second.items] as { conversationId: string; body: string }[];
    // Holds only while two pages of 20 cover every hit, so more than 40 matches would fail here.
    expect(all.length).toBe(first.totalItems);
    const seeded = all.filter((m) => SEEDED.includes(m.conversationId));
    expect([seeded.length, new Set(seeded.map((m) => m.conversationId)).size]).toEqual([30, 4]);
    expect(all.every((m) => /invoice/i.test(m.body))).toBe(true);
  });
});
