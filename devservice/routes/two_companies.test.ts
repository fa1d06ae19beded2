import type { FastifyInstance } from 'fastify';
import type { RouteEntry } from '../context';
import type { BodySchema, FieldShape } from '../http/validation';
import type { SeedData } from '../store/seed_data';
import { FIELD_SHIFT, GENERAL_SHIFT } from '../store/story/calendar';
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

type Json = unknown;
const ID_KEY = /(^id$|Id$)/;

/** Every text under an id-like key (its key with it), anywhere in the value. */
function idsIn(value: Json, into: Map<string, Set<string>> = new Map(), key = ''): Map<string, Set<string>> {
  if (Buffer.isBuffer(value)) return into;
  if (Array.isArray(value)) for (const item of value) idsIn(item, into, key);
  else if (value instanceof Map) for (const [k, v] of value) idsIn(v, into, typeof k === 'string' ? k : key);
  else if (value instanceof Set) for (const v of value) idsIn(v, into, key);
  else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) idsIn(v, into, k);
  else if (typeof value === 'string' && ID_KEY.test(key) && value.length >= 3) {
    const found = into.get(key) ?? new Set<string>();
    found.add(value);
    into.set(key, found);
  }
  return into;
}

/** The answer's JSON, or null for an empty or other answer. */
function jsonOf(res: { statusCode: number; body: string; headers: Record<string, unknown> }): Json {
  if (res.statusCode !== 200 || !String(res.headers['content-type'] ?? '').includes('json') || res.body === '') return null;
  return JSON.parse(res.body) as Json;
}

const allOf = (ids: Map<string, Set<string>>) => new Set([...ids.values()].flatMap((s) => [...s]));

/**
 * A body that passes the route's declared check, so a refusal comes from the
 * route itself as often as it can; a field `idOf` names is sent (optional or
 * not) with that id.
 */
function bodyFor(schema: BodySchema | null, fill: string, idOf: (field: string) => string | undefined = () => undefined): Record<string, unknown> | undefined {
  if (!schema) return undefined;
  const valueOf = (shape: FieldShape, field = ''): unknown => {
    const rule = typeof shape === 'string' ? { type: shape.replace('?', '') } : shape;
    if (typeof shape !== 'string' && shape.fields) return bodyFor(shape.fields, fill, idOf);
    if (typeof shape !== 'string' && shape.oneOf) return shape.oneOf[0];
    switch (rule.type) {
      case 'string':
        return idOf(field) ?? fill;
      case 'number':
      case 'integer':
        return 1;
      case 'boolean':
        return true;
      case 'object':
        return {};
      case 'array':
        return typeof shape !== 'string' && shape.nonEmpty && shape.items ? [valueOf(shape.items)] : [];
      default:
        return null;
    }
  };
  const body: Record<string, unknown> = {};
  for (const [field, shape] of Object.entries(schema)) {
    const optional = typeof shape === 'string' ? shape.endsWith('?') : shape.optional === true;
    if (!optional || idOf(field) !== undefined) body[field] = valueOf(shape, field);
  }
  return body;
}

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
const paramsOf = (url: string) => [...url.matchAll(/:(\w+)/g)].map((m) => m[1]);
const isApi = (route: RouteEntry) => route.url.startsWith('/api/') && route.method !== 'HEAD';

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
    const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
    expect((await post('/api/v1/auth/register', FOUNDER)).statusCode).toBe(201);
    const codes: { purpose: string; code: string }[] = (await app.inject({ url: '/__test/otps' })).json();
    const code = codes.filter((c) => c.purpose === 'SIGN_UP').pop()!.code;
    expect((await post('/api/v1/auth/otp/email/verify', { email: FOUNDER.email, code })).statusCode).toBe(200);
    const session = await post('/api/v1/auth/login', { email: FOUNDER.email, password: FOUNDER.password });
    expect(session.statusCode).toBe(200);
    founder = bearer(session.json().accessToken);

    const { store, routeTable } = app.devservice;
    routes = routeTable.filter(isApi);
    const kaveri = store.dataOf(KAVERI);
    const anil = store.personByEmail(FOUNDER.email)!;
    // Every right any of the demo company's people holds, so that no route turns the walk away for want of one.
    anil.roles = [...new Set(kaveri.people.flatMap((p) => p.roles)), 'ADMIN'];
    anil.permissions = [...new Set(kaveri.people.flatMap((p) => p.permissions))];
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
