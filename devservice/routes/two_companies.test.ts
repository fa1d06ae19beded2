import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { RouteEntry } from '../context';
import { RawStompClient } from '../realtime/raw_stomp_client';
import { allOf, bodyFor, idsIn, isApi, jsonOf, paramsOf, type Json } from '../route_walk';
import type { SeedData } from '../store/seed_data';
import type { Person } from '../store/types';
import { FIELD_SHIFT, FOUNDATION_DAY, GENERAL_SHIFT, SHIFTS } from '../store/story/calendar';
import { ASHA, bearer, MEERA, signIn, testServer, VIKRAM } from '../test_helpers';

/**
 * A second company signed up through the stand-in walks every route of the
 * API with the demo company's ids in the path or the body: it lists none of
 * the demo company's records, opens none, and changes none.
 */

const KAVERI = 'cmp-kaveri';
const FOUNDER = {
  companyName: 'Malabar Coffee Traders',
  firstName: 'Anil',
  lastName: 'Varghese',
  email: 'anil@malabarcoffee.in',
  mobile: '9447012345',
  password: 'Filter2025',
  industryCode: 'AGRICULTURE',
  teamSizeBand: '11_50',
  termsVersion: '2025.1',
  termsAccepted: true,
  consentContext: { platform: 'android', timeZone: 'Asia/Kolkata', locale: 'en-IN' },
};

/** The records of a company as text, maps and sets included, to see whether anything changed. */
const picture = (value: Json) =>
  JSON.stringify(value, function (this: Record<string, unknown>, key: string, v: unknown) {
    // A file's bytes by their length: the picture is taken twice, and the bytes are megabytes.
    const raw = this[key];
    return Buffer.isBuffer(raw) ? raw.length : v instanceof Map ? [...v.entries()] : v instanceof Set ? [...v] : v;
  });

/** Every list is asked for the same days: a route reads the parameters it declares and leaves out the rest. */
const DAYS = '?from=2025-02-06&to=2025-03-05&date=2025-03-04&month=2025-03';

/** The lists that answer only when asked for more than days: some ask after one of the demo company's records. */
const MORE: Readonly<Record<string, (kaveri: SeedData) => string>> = {
  '/api/v1/cold-visits/nearby-leads': () => '&latitude=12.97&longitude=77.75',
  '/api/v1/documents': ({ documents }) => `&linkedType=${documents.records[0].linkedType}&linkedId=${documents.records[0].linkedId}`,
  '/api/v1/payroll/payslips': () => '&fy=2024-25',
  '/api/v1/ai/reports': () => '&period=DAY',
  '/api/v1/crm/customer-pos/check-number': ({ clients }) => `&clientId=${clients[0].clientId}&poNumber=PO-1`,
};
const listUrl = (url: string, kaveri: SeedData) => url + DAYS + (MORE[url]?.(kaveri) ?? '');

/** Paths of two records, one inside the other: the demo company's pairs that belong together. */
const PAIRS: Readonly<Record<string, (kaveri: SeedData) => string[][]>> = {
  'id,mid': ({ chat }) => chat.messages.filter((m) => !m.deleted).slice(0, 3).map((m) => [m.conversationId, m.id]),
  'quotationId,revision': ({ crmQuotations }) =>
    crmQuotations.quotations.flatMap((q) => q.revisions.map((r) => [q.quotationId, String(r.revision)])).slice(0, 3),
  'orderId,dispatchId': ({ dispatches }) => dispatches.orderDispatches.slice(0, 3).map((d) => [d.salesOrderId, d.id]),
};

const SHARED_AREAS = ['signIn', 'legalDocuments', 'reference', 'cities'] as const;

/** A workbook's cells, sheet by sheet: the file itself carries the moment it was written. */
async function cellsOf(bytes: Buffer): Promise<string> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(new Uint8Array(bytes).buffer);
  return JSON.stringify(book.worksheets.map((sheet) => [sheet.name, sheet.getSheetValues()]));
}

/** Signs the founder's company up on `app` (the code from the mail, then a sign-in): the founder's headers. */
async function signUpFounder(app: FastifyInstance): Promise<Record<string, string>> {
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
  expect((await post('/api/v1/auth/register', FOUNDER)).statusCode).toBe(201);
  const codes: { purpose: string; code: string }[] = (await app.inject({ url: '/__test/otps' })).json();
  const code = codes.filter((c) => c.purpose === 'SIGN_UP').pop()!.code;
  expect((await post('/api/v1/auth/otp/email/verify', { email: FOUNDER.email, code })).statusCode).toBe(200);
  const session = await post('/api/v1/auth/login', { email: FOUNDER.email, password: FOUNDER.password });
  expect(session.statusCode).toBe(200);
  return bearer(session.json().accessToken);
}

/** Every right any of the demo company's people holds, so that no route turns the walk away for want of one. */
function grantEveryRight(founder: Person, kaveri: SeedData): void {
  founder.roles = [...new Set(kaveri.people.flatMap((p) => p.roles)), 'ADMIN'];
  founder.permissions = [...new Set(kaveri.people.flatMap((p) => p.permissions))];
}

describe('a second company', () => {
  let app: FastifyInstance;
  let founder: Record<string, string>;
  let routes: RouteEntry[];
  /** The demo company's own record ids, and by the key they were found under. */
  let kaveriIds: Set<string>;
  let kaveriByKey: Map<string, Set<string>>;
  /** Per list route, the ids the demo company's own people were shown there. */
  const shownToKaveri = new Map<string, Set<string>>();

  beforeAll(async () => {
    ({ app } = testServer());
    founder = await signUpFounder(app);

    const { store, routeTable } = app.devservice;
    routes = routeTable.filter(isApi);
    const kaveri = store.dataOf(KAVERI);
    const anil = store.personByEmail(FOUNDER.email)!;
    grantEveryRight(anil, kaveri);
    // Not the demo company's: what every company reads alike, the shifts every company starts with, the founder.
    const notKaveris = new Set([
      ...allOf(idsIn(SHARED_AREAS.map((area) => kaveri[area]))),
      ...[GENERAL_SHIFT, FIELD_SHIFT].map((shift) => shift.id),
      ...[anil.userId, anil.employeeId, anil.companyId],
    ]);
    const own = Object.fromEntries(Object.entries(kaveri).filter(([area]) => !(SHARED_AREAS as readonly string[]).includes(area)));
    kaveriByKey = idsIn(own);
    kaveriIds = new Set([...allOf(kaveriByKey)].filter((id) => !notKaveris.has(id)));

    // What the demo company's own people see on each list: the ids to open by.
    const tokens = await Promise.all([ASHA, VIKRAM, MEERA].map(async (email) => bearer((await signIn(app, email)).accessToken)));
    for (const route of routes.filter((r) => r.method === 'GET' && paramsOf(r.url).length === 0)) {
      const seen = new Set<string>();
      for (const headers of tokens) {
        const res = await app.inject({ url: listUrl(route.url, kaveri), headers });
        for (const id of allOf(idsIn(jsonOf(res)))) seen.add(id);
      }
      shownToKaveri.set(route.url, seen);
    }
  });

  afterAll(async () => {
    await app.close();
  });

  /** Up to three demo-company ids for a path parameter: those shown on the list the path is under, else any of that name. */
  const candidates = (url: string, param: string): string[] => {
    const under = url.slice(0, url.indexOf(`:${param}`)).replace(/\/$/, '');
    const listed = [...(shownToKaveri.get(under) ?? [])].filter((id) => kaveriIds.has(id));
    const named = [...(kaveriByKey.get(param) ?? [])];
    return [...new Set([...listed, ...named])].slice(0, 3);
  };

  /** The route's path with every parameter a demo-company id, in as many variants as there are candidates. */
  const filled = (url: string): string[] => {
    const params = paramsOf(url);
    const pairs = PAIRS[params.join(',')]?.(app.devservice.store.dataOf(KAVERI));
    if (pairs) return pairs.map((values) => params.reduce((path, p, j) => path.replace(`:${p}`, encodeURIComponent(values[j])), url));
    const lists = params.map((p) => candidates(url, p));
    const count = Math.max(0, ...lists.map((l) => l.length));
    if (lists.some((l) => l.length === 0)) return [];
    return Array.from({ length: count }, (_, i) => params.reduce((path, p, j) => path.replace(`:${p}`, encodeURIComponent(lists[j][i % lists[j].length])), url));
  };

  it('signs its admin into a company of its own', async () => {
    const me = (await app.inject({ url: '/api/v1/me', headers: founder })).json();
    expect(me.roles).toContain('ADMIN');
    expect(app.devservice.store.personByEmail(FOUNDER.email)?.companyId).not.toBe(KAVERI);
    // The walk has something to find: the demo company's people see its records.
    expect([...shownToKaveri.values()].filter((ids) => [...ids].some((id) => kaveriIds.has(id))).length).toBeGreaterThan(40);
  });

  it('starts with nothing of the demo company’s: no record, none named, none keyed by', () => {
    const { store } = app.devservice;
    const theirs = store.dataOf(store.personByEmail(FOUNDER.email)!.companyId);
    const texts: string[] = [];
    const collect = (value: Json): void => {
      if (typeof value === 'string') texts.push(value);
      else if (Array.isArray(value)) value.forEach(collect);
      else if (value instanceof Map) for (const [k, v] of value) [k, v].forEach(collect);
      else if (value !== null && typeof value === 'object' && !Buffer.isBuffer(value)) for (const [k, v] of Object.entries(value)) [k, v].forEach(collect);
    };
    for (const [area, value] of Object.entries(theirs)) if (!(SHARED_AREAS as readonly string[]).includes(area)) collect(value);
    expect(texts.filter((text) => kaveriIds.has(text))).toEqual([]);
  });

  it('starts with a calendar and company lists of its own: no holiday, announcement, document, circular or celebration of the demo company’s', async () => {
    const { store } = app.devservice;
    const holidays = (await app.inject({ url: '/api/v1/holidays?year=2025', headers: founder })).json();
    expect(holidays).toMatchObject({ holidays: [], nextHoliday: null, availableYears: [] });
    expect((await app.inject({ url: '/api/v1/attendance/calendar?month=2025-01', headers: founder })).body).not.toContain(FOUNDATION_DAY);
    // No text the demo company's records hold is on any of the new company's lists, but what its own settings say.
    const theirs = store.dataOf(store.personByEmail(FOUNDER.email)!.companyId);
    const textsOf = (value: Json, into = new Set<string>()): Set<string> => {
      if (typeof value === 'string') into.add(value);
      else if (Array.isArray(value) || value instanceof Set) for (const v of value) textsOf(v, into);
      else if (value instanceof Map) for (const [k, v] of value) [k, v].forEach((x) => textsOf(x, into));
      else if (value !== null && typeof value === 'object' && !Buffer.isBuffer(value)) for (const [k, v] of Object.entries(value)) [k, v].forEach((x) => textsOf(x, into));
      return into;
    };
    const areas = (data: SeedData, keep: (area: string) => boolean) => Object.fromEntries(Object.entries(data).filter(([area]) => keep(area)));
    const own = textsOf(areas(theirs, (area) => area !== 'story'));
    for (const shift of SHIFTS) own.add(shift.name);
    // A record's words: a name, a title, a note. A code, a day or a figure's sentence ("0 calls made so far") is anyone's.
    const kaveriTexts = [...textsOf(areas(store.dataOf(KAVERI), (area) => !(SHARED_AREAS as readonly string[]).includes(area)))].filter(
      (text) => / \S/.test(text) && /[a-z]/.test(text) && !/\d/.test(text) && !own.has(text),
    );
    const shown: string[] = [];
    for (const route of routes.filter((r) => r.method === 'GET' && paramsOf(r.url).length === 0)) {
      const res = await app.inject({ url: `${listUrl(route.url, store.dataOf(KAVERI))}&year=2025`, headers: founder });
      const texts = textsOf(jsonOf(res));
      const theirsShown = kaveriTexts.filter((text) => texts.has(text));
      if (theirsShown.length) shown.push(`${route.url}: ${theirsShown.slice(0, 3).join(' | ')}`);
    }
    expect(shown).toEqual([]);
  });

  it('lists no record of the demo company on any list', async () => {
    const leaks: string[] = [];
    for (const route of routes.filter((r) => r.method === 'GET' && paramsOf(r.url).length === 0)) {
      const res = await app.inject({ url: listUrl(route.url, app.devservice.store.dataOf(KAVERI)), headers: founder });
      if (res.statusCode >= 500) leaks.push(`${route.url}: ${res.statusCode}`);
      const theirs = [...allOf(idsIn(jsonOf(res)))].filter((id) => kaveriIds.has(id));
      if (theirs.length) leaks.push(`${route.url}: ${theirs.slice(0, 3).join(', ')}`);
    }
    expect(leaks).toEqual([]);
  });

  it('opens no record of the demo company by its id', async () => {
    const opened: string[] = [];
    let tried = 0;
    for (const route of routes.filter((r) => r.method === 'GET' && paramsOf(r.url).length > 0)) {
      for (const path of filled(route.url)) {
        tried++;
        const res = await app.inject({ url: path, headers: founder });
        if (res.statusCode < 400 || res.statusCode >= 500) opened.push(`${path}: ${res.statusCode}`);
      }
    }
    expect(opened).toEqual([]);
    expect(tried).toBeGreaterThan(60);
  });

  const kaveri = () => {
    const data = app.devservice.store.dataOf(KAVERI);
    return picture(Object.fromEntries(Object.entries(data).filter(([area]) => !(SHARED_AREAS as readonly string[]).includes(area))));
  };

  it('changes no record of the demo company through any write to its ids', async () => {
    const before = kaveri();
    const accepted: string[] = [];
    let tried = 0;
    for (const route of routes.filter((r) => r.method !== 'GET' && paramsOf(r.url).length > 0)) {
      for (const path of filled(route.url)) {
        tried++;
        const payload = bodyFor(route.body, path.split('/').pop()!);
        const res = await app.inject({ method: route.method as 'POST', url: path, headers: founder, ...(payload ? { payload } : {}) });
        if (res.statusCode < 400 || res.statusCode >= 500) accepted.push(`${route.method} ${path}: ${res.statusCode}`);
      }
    }
    expect(accepted).toEqual([]);
    expect(kaveri()).toBe(before);
    expect(tried).toBeGreaterThan(60);
  });

  it('refuses every write that names a record of the demo company in its body', async () => {
    const idOf = (field: string) => [...(kaveriByKey.get(field) ?? [])].find((id) => kaveriIds.has(id));
    const naming = routes.filter((r) => r.method !== 'GET' && paramsOf(r.url).length === 0 && Object.keys(r.body ?? {}).some((field) => idOf(field)));
    const before = kaveri();
    const accepted: string[] = [];
    for (const route of naming) {
      const res = await app.inject({ method: route.method as 'POST', url: route.url, headers: founder, payload: bodyFor(route.body, 'x', idOf) });
      if (res.statusCode < 400 || res.statusCode >= 500) accepted.push(`${route.method} ${route.url}: ${res.statusCode}`);
    }
    expect(accepted).toEqual([]);
    expect(kaveri()).toBe(before);
    expect(naming.length).toBeGreaterThan(15);
  });

  it('sends a request on a form of its own to its own people, none of the demo company’s', async () => {
    const { store } = app.devservice;
    const anil = store.personByEmail(FOUNDER.email)!;
    const theirs = store.dataOf(anil.companyId);
    expect((await app.inject({ url: '/api/v1/workflows', headers: founder })).json()).toEqual([]);
    // A form of the company's own, through its manager and its HR.
    const suggestion = store.dataOf(KAVERI).workflows.workflows.find((w) => w.id === 'wf-suggestion')!;
    theirs.workflows.workflows.push({ ...suggestion, id: 'wf-malabar-idea', approvalRoute: ['Manager', 'HR'] });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/workflows/wf-malabar-idea/requests',
      headers: { ...founder, 'idempotency-key': 'malabar-1' },
      payload: { formVersion: suggestion.versionNo, values: { idea: 'Roast on site' } },
    });
    expect(res.statusCode).toBe(201);
    const { approvers } = theirs.workflows.requests.find((r) => r.id === res.json().id)!;
    expect(approvers.map((userId) => store.personById(userId)?.companyId)).toEqual([anil.companyId, anil.companyId]);
  });
});

/**
 * The same company signed up on a stand-in seeded without the demo company's
 * records reads every route as the one beside the demo company does: a count,
 * a sum or a list that took in another company's records would differ.
 */
describe('a second company’s figures', () => {
  let beside: FastifyInstance;
  let alone: FastifyInstance;
  const headers = new Map<FastifyInstance, Record<string, string>>();
  const ownIds = new Map<FastifyInstance, string[]>();
  /** The demo company's record ids by the key they are kept under. */
  let byKey: Map<string, Set<string>>;

  beforeAll(async () => {
    ({ app: beside } = testServer());
    ({ app: alone } = testServer({ demoRecords: false }));
    const kaveri = beside.devservice.store.dataOf(KAVERI);
    byKey = idsIn(Object.fromEntries(Object.entries(kaveri).filter(([area]) => !(SHARED_AREAS as readonly string[]).includes(area))));
    for (const app of [beside, alone]) {
      headers.set(app, await signUpFounder(app));
      const anil = app.devservice.store.personByEmail(FOUNDER.email)!;
      grantEveryRight(anil, kaveri);
      ownIds.set(app, [anil.companyId, anil.userId, anil.employeeId]);
    }
  });

  afterAll(async () => {
    await Promise.all([beside.close(), alone.close()]);
  });

  /** Values for the path parameters that name no record: what a new company may ask for by name. */
  const NAMED: Readonly<Record<string, readonly string[]>> = {
    type: ['LEAD_SOURCES', 'EXPENSE_CATEGORIES', 'industries'],
    pincode: ['560066'],
    gstin: ['29AABCK1234M1Z5'],
    ifsc: ['HDFC0000123'],
    slug: ['terms-of-service', 'indiamart'],
    date: ['2025-03-04'],
    fy: ['2024-25'],
    stage: ['NEW', 'INTERESTED'],
    entity: ['INVOICE'],
    code: ['RELIEVING'],
    revision: ['1'],
  };

  /** The paths a read is asked on: each parameter the founder's own id (for a person), a name, or one of the demo company's ids. */
  const pathsOf = (url: string, own: readonly string[]): string[] => {
    const kaveri = beside.devservice.store.dataOf(KAVERI);
    const valuesOf = (param: string): string[] => [
      ...(param === 'employeeId' ? [own[2]] : []),
      ...(NAMED[param] ?? []),
      ...[...(byKey.get(param) ?? [])].slice(0, 2),
    ];
    let paths = [url];
    for (const param of paramsOf(url)) paths = paths.flatMap((path) => valuesOf(param).map((value) => path.replace(`:${param}`, encodeURIComponent(value))));
    return paths.slice(0, 4).map((path) => (paramsOf(url).length === 0 ? listUrl(path, kaveri) : path));
  };

  /** The answer with the ids generated for this stand-in's founder and any record made on the spot put by one name each. */
  const answerOf = async (app: FastifyInstance, path: string): Promise<string> => {
    const res = await app.inject({ url: path, headers: headers.get(app)! });
    const type = String(res.headers['content-type'] ?? '');
    let body = type.includes('json') && res.body !== '' ? JSON.stringify(JSON.parse(res.body)) : type.includes('spreadsheetml') ? await cellsOf(res.rawPayload) : res.rawPayload.toString('latin1');
    ownIds.get(app)!.forEach((id, i) => (body = body.split(id).join(`<own-${i}>`)));
    body = body.replace(/\b([a-z]{2,6})-[0-9a-f]{12}\b/g, '$1-<new>').replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, '<uuid>');
    return `${res.statusCode} ${res.headers['content-type'] ?? ''}\n${body}`;
  };

  it('reads every route as it reads there on a stand-in without the demo company’s records', async () => {
    const routes = beside.devservice.routeTable.filter((r) => isApi(r) && r.method === 'GET');
    const differing: string[] = [];
    let compared = 0;
    let answered = 0;
    for (const route of routes) {
      const besidePaths = pathsOf(route.url, ownIds.get(beside)!);
      const alonePaths = pathsOf(route.url, ownIds.get(alone)!);
      for (const [i, path] of besidePaths.entries()) {
        compared++;
        const [there, here] = [await answerOf(beside, path), await answerOf(alone, alonePaths[i])];
        if (there.startsWith('200')) answered++;
        if (there !== here) differing.push(`${path}\n  beside the demo: ${there.slice(0, 300)}\n  alone:          ${here.slice(0, 300)}`);
      }
    }
    expect(differing).toEqual([]);
    // Most reads answer: a walk of refusals would hold no figure.
    expect(compared).toBeGreaterThan(250);
    expect(answered).toBeGreaterThan(120);
  });
});

/**
 * The realtime endpoint as the second company's founder hears it while the
 * demo company's people write, react, read, type, punch in and move about:
 * nothing of theirs, and nothing the founder sends reaches them.
 */
describe('a second company’s realtime connection', () => {
  const QUEUES = ['/user/queue/errors', '/user/queue/chat', '/user/queue/tracking'];
  let app: FastifyInstance;
  const clients: RawStompClient[] = [];

  beforeAll(async () => {
    ({ app } = testServer({ realtimeHeartBeatMs: 0 }));
    await app.listen({ port: 0, host: '127.0.0.1' });
  });

  afterAll(async () => {
    for (const client of clients) client.socket.terminate();
    await app.close();
  });

  const connected = async (token: string): Promise<RawStompClient> => {
    const client = await RawStompClient.open(`ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/ws/chat`);
    clients.push(client);
    await client.connect(token, QUEUES);
    return client;
  };
  /** A ping answers on one's own error queue after every frame sent before it. */
  const settled = async (client: RawStompClient) => {
    const before = client.messages('/user/queue/errors').length;
    client.send('SEND\ndestination:/app/ping\n\n\u0000');
    await client.until(() => client.messages('/user/queue/errors').length > before);
  };
  const typing = (client: RawStompClient, conversationId: string) =>
    client.send(`SEND\ndestination:/app/chat.typing\ncontent-type:application/json\n\n${JSON.stringify({ conversationId })}\u0000`);

  it('hears nothing of the demo company, and says nothing to it', async () => {
    const founderToken = (await signUpFounder(app)).authorization.replace('Bearer ', '');
    grantEveryRight(app.devservice.store.personByEmail(FOUNDER.email)!, app.devservice.store.dataOf(KAVERI));
    const [asha, vikram] = await Promise.all([ASHA, VIKRAM].map(async (email) => (await signIn(app, email)).accessToken));
    const [founder, ashaLine, vikramLine] = [await connected(founderToken), await connected(asha), await connected(vikram)];
    const as = async (token: string, method: 'POST' | 'PUT', url: string, payload: object) => {
      const res = await app.inject({ method, url, headers: bearer(token), payload });
      return { status: res.statusCode, body: res.body === '' ? null : res.json() };
    };

    // Each side asks to watch the other's team: the founder's lease covers none of the demo company's people.
    expect((await as(vikram, 'POST', '/api/v1/team/locations/watch', {})).status).toBe(200);
    expect((await as(founderToken, 'POST', '/api/v1/team/locations/watch', { employeeIds: ['emp-1201', 'emp-1205'] })).body).toMatchObject({ employeeIds: [] });
    // The demo company's day: a message, a reaction, a read, a reply from a phone, typing, a punch-in, a member moving and off the route.
    const posted = await as(vikram, 'POST', '/api/v1/chat/conversations/cv-5001/messages', { clientMessageId: 'walls-1', body: 'Dealer meet at 4' });
    expect(posted.status).toBe(200);
    await as(asha, 'POST', `/api/v1/chat/conversations/cv-5001/messages/${posted.body.id}/reactions`, { emoji: '👍' });
    await as(asha, 'POST', '/api/v1/chat/conversations/cv-5001/read', { seq: posted.body.seq });
    await app.inject({ method: 'POST', url: '/__test/chat/post-as', payload: { email: ASHA, conversationId: 'cv-5001', body: 'Noted' } });
    typing(ashaLine, 'cv-5001');
    const punch = punchForm({ workMode: 'OFFICE', location: { latitude: 12.9699, longitude: 77.7501, accuracyMeters: 8, mockLocation: false, capturedAt: '2025-03-05T04:29:50Z' } });
    expect((await app.inject({ method: 'POST', url: '/api/v1/attendance/punch-in', headers: { ...bearer(asha), 'content-type': punch.contentType }, payload: punch.payload })).statusCode).toBeLessThan(300);
    await app.inject({ method: 'POST', url: '/__test/team/live', payload: { employeeId: 'emp-1201', latitude: 12.98, longitude: 77.74, push: true } });
    await app.inject({ method: 'POST', url: '/__test/team/deviation', payload: { employeeId: 'emp-1201', offRoute: true, distanceMeters: 900 } });
    // The founder types into, and reads, a conversation of the demo company's by its id.
    typing(founder, 'cv-5001');
    await as(founderToken, 'POST', '/api/v1/chat/conversations/cv-5001/read', { seq: posted.body.seq });
    for (const client of [founder, ashaLine, vikramLine]) await settled(client);

    // The demo company's own people heard their day: the walk had something to hear.
    const types = (client: RawStompClient, queue: string) => (client.messages(queue) as { type: string }[]).map((event) => event.type);
    expect(types(vikramLine, '/user/queue/chat')).toEqual(expect.arrayContaining(['MESSAGE_CREATED', 'REACTIONS_CHANGED', 'TYPING']));
    expect(types(vikramLine, '/user/queue/tracking')).toEqual(['POSITION', 'ROUTE_DEVIATION']);
    // Only Asha typed where Vikram reads: the founder's typing reached nobody.
    expect((vikramLine.messages('/user/queue/chat') as { type: string; data: { employeeId?: string } }[]).filter((e) => e.type === 'TYPING').map((e) => e.data.employeeId)).toEqual(['emp-1001']);
    // The founder heard only the answers to his own frames.
    expect(founder.frames.filter((f) => f.command === 'MESSAGE' && f.headers.destination !== '/user/queue/errors')).toEqual([]);
    expect(founder.messages('/user/queue/errors').filter((text) => text !== 'CONVERSATION_NOT_FOUND' && !String(text).includes('/app/ping'))).toEqual([]);
  });
});

/** A punch's multipart form: its request part and a small selfie. */
function punchForm(request: object): { payload: Buffer; contentType: string } {
  const boundary = 'walls-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="request"\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(request)}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="punch-selfie.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A company numbers its own documents and requests and sells its own goods:
 * a new company's first of each is numbered as a first one, while the demo
 * company's numbering goes on from its records; and the catalogue it sells
 * from is its own, none of the demo company's.
 */
describe('a second company’s numbers and goods', () => {
  let app: FastifyInstance;
  let founder: Record<string, string>;
  let asha: Record<string, string>;

  beforeAll(async () => {
    ({ app } = testServer());
    founder = await signUpFounder(app);
    asha = bearer((await signIn(app, ASHA)).accessToken);
    const { store } = app.devservice;
    const kaveri = store.dataOf(KAVERI);
    const anil = store.personByEmail(FOUNDER.email)!;
    grantEveryRight(anil, kaveri);
    const theirs = store.dataOf(anil.companyId);
    // A customer and a product of the company's own, and a form to ask on.
    theirs.clients.push({ ...kaveri.clients[0], clientId: 'cl-malabar-1', companyId: anil.companyId, name: 'Wayanad Estates', assignedUserId: anil.userId, creditLimit: 10_000_000, contacts: [], addresses: [] });
    theirs.catalogue.push({ ...kaveri.catalogue[0], productId: 'prd-malabar-1', sku: 'ARABICA-1', name: 'Arabica beans, 1 kg' });
    theirs.workflows.workflows.push({ ...kaveri.workflows.workflows.find((w) => w.id === 'wf-suggestion')!, id: 'wf-malabar-idea', approvalRoute: ['Manager'] });
  });

  afterAll(async () => {
    await app.close();
  });

  const send = async (headers: Record<string, string>, method: 'POST' | 'PUT', url: string, payload: object) => {
    const res = await app.inject({ method, url, headers: { ...headers, 'idempotency-key': `${url}-${Math.random()}` }, payload });
    if (res.statusCode >= 300) throw new Error(`${method} ${url} answered ${res.statusCode}: ${res.body}`);
    return res.json();
  };
  const get = async (headers: Record<string, string>, url: string) => (await app.inject({ url, headers })).json();

  it('numbers its first request, quotation, invoice and order as first ones, and the demo company’s go on from theirs', async () => {
    const suggestion = app.devservice.store.dataOf(KAVERI).workflows.workflows.find((w) => w.id === 'wf-suggestion')!;
    const asked = (headers: Record<string, string>, workflowId: string) => send(headers, 'POST', `/api/v1/workflows/${workflowId}/requests`, { formVersion: suggestion.versionNo, values: { idea: 'Shade at the depot' } });
    const line = { productId: 'prd-malabar-1', description: 'Arabica beans, 1 kg', quantity: 10, unit: 'bag', unitPrice: 2450, discountPercent: 0 };
    const quotation = await send(founder, 'POST', '/api/v1/crm/quotations', { clientId: 'cl-malabar-1', quotationDate: '2025-03-05', lines: [line] });
    const draft = await send(founder, 'POST', '/api/v1/crm/invoices', { clientId: 'cl-malabar-1', invoiceDate: '2025-03-05', lines: [line], requiresDispatch: false });
    const invoice = await send(founder, 'POST', `/api/v1/crm/invoices/${draft.invoiceId}/issue`, {});
    const order = await send(founder, 'POST', '/api/v1/sales-orders', { clientId: 'cl-malabar-1', lines: [{ productId: 'prd-malabar-1', quantity: 4 }] });
    const submitted = await send(founder, 'POST', `/api/v1/sales-orders/${order.orderId}/submit`, {});
    expect([(await asked(founder, 'wf-malabar-idea')).referenceNo, quotation.quotationNumber, invoice.invoiceNumber, submitted.orderNumber]).toEqual([
      'WF-2025-0001', 'QT-2024-25-0001', 'INV-2024-25-0001', 'SO-2024-25-0001',
    ]);
    // The demo company's next request follows its own latest, whatever the new company numbered.
    const kaveriLatest = Math.max(...app.devservice.store.dataOf(KAVERI).workflows.requests.map((r) => Number(r.referenceNo.slice(8))));
    expect((await asked(asha, 'wf-suggestion')).referenceNo).toBe(`WF-2025-${String(kaveriLatest + 1).padStart(4, '0')}`);
  });

  it('starts every counter of its records at the first, and leaves the demo company’s as they were', () => {
    const { store } = app.devservice;
    const countersOf = (value: unknown, path = ''): [string, number][] =>
      value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Map) && !(value instanceof Set) && !Buffer.isBuffer(value)
        ? Object.entries(value).flatMap(([key, inner]) => (/^next[A-Z]/.test(key) && typeof inner === 'number' ? [[`${path}.${key}`, inner] as [string, number]] : countersOf(inner, `${path}.${key}`)))
        : [];
    const fresh = countersOf(store.addCompany({ id: 'cmp-fresh', name: 'Fresh', legalName: 'Fresh', city: '', state: '', gstin: '', timeZone: 'Asia/Kolkata' }));
    expect(fresh.length).toBeGreaterThan(3);
    expect(fresh.filter(([, n]) => n !== 1)).toEqual([]);
    expect(countersOf(store.dataOf(KAVERI)).filter(([, n]) => n === 1).map(([path]) => path)).toEqual(['.routePlans.nextId']);
  });

  it('sells from a catalogue of its own: none of the demo company’s goods, and its own to nobody else', async () => {
    const names = async (headers: Record<string, string>, search = '') => (await get(headers, `/api/v1/products?size=100&search=${search}`)).items.map((p: { name: string }) => p.name);
    expect(await names(founder)).toEqual(['Arabica beans, 1 kg']);
    expect(await names(asha)).toHaveLength(app.devservice.store.dataOf(KAVERI).catalogue.length);
    expect(await names(asha, 'arabica')).toEqual([]);
    const quote = await app.inject({ method: 'POST', url: '/api/v1/sales-orders/quote', headers: founder, payload: { clientId: 'cl-malabar-1', lines: [{ productId: 'prd-5003', quantity: 1 }] } });
    expect([quote.statusCode, quote.json().fieldErrors?.[0]?.field]).toEqual([400, 'lines[0].productId']);
  });

  it('has no catalogue on a stand-in without the demo company’s records, as a company signed up now has none', async () => {
    const { app: alone } = testServer({ demoRecords: false });
    const headers = await signUpFounder(alone);
    grantEveryRight(alone.devservice.store.personByEmail(FOUNDER.email)!, app.devservice.store.dataOf(KAVERI));
    expect((await alone.inject({ url: '/api/v1/products', headers })).json()).toMatchObject({ items: [] });
    expect(alone.devservice.store.dataOf(KAVERI).catalogue).toEqual([]);
    await alone.close();
  });
});
